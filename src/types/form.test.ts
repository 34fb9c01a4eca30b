/*
 * Exercises `Form` and `FormRecord` from wire JSON to record and back. Each test spreads a patch
 * over one complete fixture, so a failure comes from the patched field alone. The two records
 * differ on an absent schema: `Form` refuses it, while `FormRecord` holds null.
 */
import { describe, expect, it } from "vitest";
import { DecodeError } from "./codec";
import { Form, FormRecord, FormType } from "./form";

const questions = [
  { id: "q1", type: "radio", title: "目标", options: ["减脂", "增肌"], required: true },
  { id: "q2", type: "text", title: "伤病史" },
];

/**
 * Round trips compare `toJson` output with these texts, so they must be spelled exactly as
 * `toUtcIso8601String` writes them.
 */
const stamps = {
  trainerId: "t1",
  createdAt: "2025-03-01T16:00:00.000Z",
  updatedAt: "2025-03-02T16:00:00.000Z",
};

/**
 * Key order matters here: it must follow `Form.toJson`. Empty optional fields are spelled as null
 * because that is how they are written back.
 */
const form = {
  id: 5,
  type: "preTraining",
  title: "训前问卷",
  description: null,
  cover: "https://cdn.example/form_cover.png",
  schema: questions,
  ...stamps,
};

const record = {
  id: 9,
  type: "regular",
  title: "月度反馈",
  description: "每月一次",
  cover: null,
  schema: questions,
  data: { q1: "减脂", q2: "无" },
  formId: 5,
  client: { id: "c1", firstName: "小明", lastName: null, avatar: null },
  clientId: "c1",
  ...stamps,
  viewedAt: null,
};

describe("Form", () => {
  it.each([
    ["a list", questions],
    ["JSON text", JSON.stringify(questions)],
  ])("takes the schema as %s and writes it as the list", (_, schema) => {
    const f = Form.fromJson({ ...form, schema });
    expect(f.type).toBe(FormType.preTraining);
    expect(f.schema).toHaveLength(2);
    expect(f.toJson()).toEqual(form);
    // `toEqual` ignores key order, so the order is compared separately.
    expect(Object.keys(f.toJson())).toEqual(Object.keys(form));
  });

  it.each([
    ["schema missing", { schema: undefined }],
    ["schema null", { schema: null }],
    ["schema text that is not JSON", { schema: "[{" }],
    ["schema text of an object", { schema: "{}" }],
    ["schema an object", { schema: { q1: {} } }],
    ["an unknown type", { type: "survey" }],
    ["title missing", { title: null }],
  ])("fails on %s", (_, patch) => {
    // The cases stop at different steps: "[{" fails in `JSON.parse`, while "{}" parses and then
    // fails the array check.
    expect(() => Form.fromJson({ ...form, ...patch })).toThrow(DecodeError);
  });

  it("decodes a list and prints its text form", () => {
    const [a, b] = Form.fromJsonList([form, { ...form, id: 6, type: "questionnaire" }]);
    expect(b.type).toBe(FormType.questionnaire);
    expect(String(a)).toMatch(/^Form\(\{"id":5,"type":"preTraining",/);
    expect(() => Form.fromJsonList([form, { ...form, schema: null }])).toThrow(DecodeError);
  });

  it("decodeSchema parses text and passes anything else through", () => {
    expect(Form.decodeSchema("[1]")).toEqual([1]);
    // `toBe` requires the same array, not an equal copy.
    expect(Form.decodeSchema(questions)).toBe(questions);
    expect(Form.decodeSchema(null)).toBeNull();
  });
});

describe("FormRecord", () => {
  it("round-trips with its answers, client and read mark", () => {
    const r = FormRecord.fromJson({ ...record, viewedAt: "2025-03-03T01:00:00.000Z" });
    expect(r.client?.firstName).toBe("小明");
    expect(r.data).toEqual({ q1: "减脂", q2: "无" });
    // `getHours` reads local time, so 01:00 UTC gives 9 only when the tests run in a UTC+8 zone.
    expect(r.viewedAt?.getHours()).toBe(9);
    expect(FormRecord.fromJson(record).toJson()).toEqual(record);
  });

  it.each([
    ["null", { schema: null, data: null }],
    ["missing", { schema: undefined, data: undefined }],
    ["the text null", { schema: "null", data: null }],
  ])("holds no schema and no answers when they are %s", (_, patch) => {
    const r = FormRecord.fromJson({ ...record, ...patch });
    // The text "null" passes through `JSON.parse` to a real null, so it ends up like the other two
    // cases.
    expect([r.schema, r.data]).toEqual([null, null]);
    expect(r.toJson()).toMatchObject({ schema: null, data: null });
  });

  it("takes the schema as JSON text", () => {
    const r = FormRecord.fromJson({ ...record, schema: JSON.stringify(questions) });
    expect(r.toJson().schema).toEqual(questions);
  });

  it.each([
    ["data a list", { data: ["减脂"] }],
    ["data a text", { data: "{}" }],
    ["schema text that is not JSON", { schema: "nope" }],
    ["schema an object", { schema: {} }],
    ["client malformed", { client: { firstName: "小明" } }],
    ["clientId missing", { clientId: undefined }],
  ])("fails on %s", (_, patch) => {
    // Only the schema may arrive as JSON text; `data` is never parsed, so even "{}" is refused as
    // a string.
    expect(() => FormRecord.fromJson({ ...record, ...patch })).toThrow(DecodeError);
  });
});
