/*
 * Runs sample JSON through the client records and checks both directions. The fixtures are written
 * in the key order of `toJson`, so comparing JSON text also proves order and date form. Further
 * cases cover what is optional, which bad values reject a whole client, and what `copyWith` shares
 * with its source.
 */
import { describe, expect, it } from "vitest";
import { BiometricType, CircumferenceType } from "./body";
import {
  ClientInfo,
  ClientItem,
  ClientStatus,
  FileRecord,
  Memo,
  MemoType,
  ProgressPhoto,
} from "./client";
import { DecodeError } from "./codec";
import { Gender } from "./common";

/**
 * Used alone in the memo tests and embedded in `client` below.
 */
const memo = {
  id: 1,
  type: "sale",
  content: "想减脂",
  clientId: "c1",
  trainerId: "t1",
  createdAt: "2025-03-01T16:00:00.000Z",
  updatedAt: "2025-03-01T16:00:00.000Z",
};

/**
 * Sets nearly every field, with `avatar` and `trainingSince` null, so one round trip covers both
 * filled and empty values.
 */
const client = {
  id: "c1",
  firstName: "Lin",
  lastName: "Wang",
  phone: "13800138000",
  status: "unexecuted",
  avatar: null,
  gender: "female",
  goals: ["减脂", "塑形"],
  birthday: "1995-03-04T16:00:00.000Z",
  updatedAt: "2025-03-01T16:00:00.000Z",
  biometricTargets: { weight: 60, fat: 22.5 },
  circumferenceTargets: { waist: 70 },
  metricTargets: { "7": 20, "12": 1.5 },
  preferredMonthlyTimes: 8,
  preferredDays: [0, 2, 4],
  preferredTimes: [19, 23],
  trainingSince: null,
  domains: ["瑜伽"],
  referralSource: "朋友介绍",
  memos: [memo],
  upcomingSchedules: 2,
  unconfirmedSessions: 1,
  unviewedFormRecords: 0,
};

describe("ClientItem", () => {
  it("decodes every field and writes them back in order", () => {
    const c = ClientItem.fromJson(client);
    // `toBe` asserts identity: decoding must return the enumeration's own member, not an equal
    // object. The map lookups below depend on this too.
    expect(c.status).toBe(ClientStatus.unexecuted);
    expect(c.gender).toBe(Gender.female);
    expect(c.biometricTargets?.get(BiometricType.weight)).toBe(60);
    expect(c.circumferenceTargets?.get(CircumferenceType.waist)).toBe(70);
    // The JSON key is the text "7", but the decoded map is keyed by the number 7.
    expect(c.metricTargets?.get(7)).toBe(20);
    expect(c.memos?.[0].type).toBe(MemoType.sale);
    // Text is compared instead of objects, because `toEqual` would not notice a changed key order.
    expect(JSON.stringify(c.toJson())).toBe(JSON.stringify(client));
    expect(String(c)).toBe(`ClientItem(${JSON.stringify(client)})`);
  });

  it("holds nothing for missing optional fields and writes them as null", () => {
    // Exactly the required fields; leaving out one more would make decoding fail.
    const minimal = {
      id: "c2",
      firstName: "Ma",
      phone: "13900000000",
      status: "active",
      goals: [],
      updatedAt: "2025-03-01T16:00:00.000Z",
    };
    const json = ClientItem.fromJson(minimal).toJson();
    expect(json.goals).toEqual([]);
    // Absent fields must still be written, so even a minimal client has the full set of keys.
    expect(Object.keys(json)).toEqual(Object.keys(client));
    // Takes the required fields away so that `rest` holds just the optional ones, each expected to
    // be null.
    const { id, firstName, phone, status, goals, updatedAt, ...rest } = json;
    expect(Object.values(rest).every((v) => v === null)).toBe(true);
  });

  it("truncates integer lists", () => {
    // 1.9 becomes 1 by cutting off the fraction; rounding would give 2.
    expect(ClientItem.fromJson({ ...client, preferredDays: [1.9, 3] }).preferredDays).toEqual([
      1, 3,
    ]);
  });

  // Each row spoils one field of a valid client: a required list missing, a wrong element type,
  // unknown enumeration texts, bad map keys or values, a bad nested memo and a month 13.
  it.each([
    ["goals", undefined],
    ["goals", [1]],
    ["status", "lost"],
    ["gender", "f"],
    ["metricTargets", { x: 1 }],
    ["metricTargets", { "7": null }],
    ["biometricTargets", { bmi: 20 }],
    ["circumferenceTargets", { waist: "70" }],
    ["memos", [{ ...memo, type: "note" }]],
    ["birthday", "1995-13-01"],
  ])("fails as a whole for %s = %j", (key, value) => {
    expect(() => ClientItem.fromJson({ ...client, [key]: value })).toThrow(DecodeError);
  });

  it("copyWith replaces only what is given and shares lists and maps", () => {
    const c = ClientItem.fromJson(client);
    const now = new Date("2025-04-01T00:00:00Z");
    const copy = c.copyWith({ updatedAt: now });
    expect(copy).not.toBe(c);
    expect(copy.updatedAt).toBe(now);
    // The copy is shallow, so changing a list or map through one client shows in the other.
    expect(copy.memos).toBe(c.memos);
    expect(copy.metricTargets).toBe(c.metricTargets);
    expect({ ...copy, updatedAt: c.updatedAt }).toEqual({ ...c });
    expect(c.copyWith()).toEqual(c);
    // Null means "keep" here, so `copyWith` cannot clear a field.
    expect(c.copyWith({ unconfirmedSessions: null, birthday: null })).toEqual(c);
    // Zero is a real value and must replace the old 1; a truthiness test in `copyWith` would lose
    // it.
    expect(c.copyWith({ unconfirmedSessions: 0 }).unconfirmedSessions).toBe(0);
  });

  it("gives its short reference", () => {
    const info = ClientItem.fromJson(client).toClientInfo();
    expect(info).toEqual(
      new ClientInfo({ id: "c1", firstName: "Lin", lastName: "Wang", avatar: null }),
    );
    expect(info.name).toBe("Lin Wang");
  });
});

describe("ClientInfo", () => {
  // Covers trimming, a blank first name that leaves no leading space, and the normal join.
  it.each([
    [{ firstName: "  Lin " }, "Lin"],
    [{ firstName: "   ", lastName: "Wang" }, "Wang"],
    [{ firstName: "Lin", lastName: "Wang" }, "Lin Wang"],
  ])("%j is named %j", (names, name) => {
    expect(ClientInfo.fromJson({ id: "c1", ...names }).name).toBe(name);
  });

  it("writes its JSON and text form", () => {
    const info = ClientInfo.fromJson({ id: "c1", firstName: "Lin" });
    expect(String(info)).toBe(
      'ClientInfo({"id":"c1","firstName":"Lin","lastName":null,"avatar":null})',
    );
    // The first name is required even though the last name may be missing.
    expect(() => ClientInfo.fromJson({ id: "c1" })).toThrow(DecodeError);
  });
});

describe("memos, files and progress photos", () => {
  const file = {
    id: 2,
    url: "https://cdn/f.pdf",
    filename: "体检报告.pdf",
    clientId: "c1",
    trainerId: "t1",
    createdAt: "2025-03-01T16:00:00.000Z",
    updatedAt: "2025-03-01T16:00:00.000Z",
  };

  it("round-trip in order", () => {
    expect(JSON.stringify(Memo.fromJsonList([memo])[0].toJson())).toBe(JSON.stringify(memo));
    expect(JSON.stringify(FileRecord.fromJsonList([file])[0].toJson())).toBe(JSON.stringify(file));
    expect(String(Memo.fromJson(memo))).toBe(`Memo(${JSON.stringify(memo)})`);
    // A null is refused just like a missing name, since `filename` is not optional.
    expect(() => FileRecord.fromJson({ ...file, filename: null })).toThrow(DecodeError);
    // The message lists the accepted texts, beginning with the first member of `MemoType`.
    expect(() => Memo.fromJson({ ...memo, type: "note" })).toThrow(/supported: "limitation"/);
  });

  it("a photo set with only a front view holds the other sides empty", () => {
    // Reuses the ids and dates of the file record without its two file fields.
    const { url, filename, ...base } = file;
    const photo = ProgressPhoto.fromJson({ ...base, front: "https://cdn/front.jpg" });
    expect(photo.toJson()).toMatchObject({
      left: null,
      right: null,
      front: "https://cdn/front.jpg",
      back: null,
    });
    // Empty sides must keep their keys and places in the written form; `toMatchObject` above does
    // not check order.
    expect(Object.keys(photo.toJson())).toEqual([
      "id",
      "left",
      "right",
      "front",
      "back",
      "clientId",
      "trainerId",
      "createdAt",
      "updatedAt",
    ]);
  });
});
