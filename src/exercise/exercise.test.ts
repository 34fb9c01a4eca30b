/*
 * Exercises the Exercise record from decoding to display. Wire numbers must become the shared
 * enumeration members, and toJson must write them back in a form that decodes to an equal record.
 * The getters are then checked for where media paths come from and for the names they derive from
 * type and equipment. Last come the enumerations themselves, whose values and sizes the wire
 * format depends on.
 */
import { describe, expect, it } from "vitest";
import { settings } from "#platform/settings";
import { DecodeError } from "#types/codec";
import {
  Equipment,
  Exercise,
  ExerciseCategory,
  ExerciseRecordType,
  ExerciseType,
} from "./exercise";

/**
 * The smallest object that decodes, used as the base for the patches below. Type 4 stands for
 * pectoralisMajor, and sub-types 11 and 23 for anteriorDeltoid and triceps.
 */
const json = {
  id: "own-1",
  type: 4,
  subTypes: [11, 23],
  recordType: 1,
  equipment: 2,
  name: "哑铃卧推",
};

describe("Exercise JSON", () => {
  it("decodes a minimal object with defaults and round-trips through toJson as an independent copy", () => {
    // A null image list must decode like a missing one, to an empty array.
    const e = Exercise.fromJson({ ...json, images: null });
    expect(e.isInternal).toBe(false);
    expect(e.images).toEqual([]);
    expect(e.type).toBe(ExerciseType.pectoralisMajor);
    expect(e.subTypes).toEqual([ExerciseType.anteriorDeltoid, ExerciseType.triceps]);

    const full = Exercise.fromJson({
      ...json,
      originalId: "0eaba2d6ad704ae13846466f4ab72089",
      isInternal: false,
      instruction: "一\n二",
      guideline: "控制：慢",
      images: ["https://img/1.png"],
      video: "https://v/1.mp4",
    });
    const out = full.toJson();
    // Object.keys keeps insertion order, so this checks the order in which the fields are written
    // as well as their presence.
    expect(Object.keys(out)).toEqual([
      "id",
      "originalId",
      "isInternal",
      "type",
      "subTypes",
      "recordType",
      "equipment",
      "name",
      "instruction",
      "guideline",
      "images",
      "video",
    ]);
    const copy = Exercise.fromJson(out);
    expect(copy).not.toBe(full);
    expect(copy.toJson()).toEqual(out);
    // Changing the written object must not reach the record, so toJson has to hand out its own
    // copy of the image list.
    out.images.push("changed");
    expect(full.images).toEqual(["https://img/1.png"]);
  });

  it("writes absent values as null", () => {
    expect(Exercise.fromJson(json).toJson()).toEqual({
      id: "own-1",
      originalId: null,
      isInternal: false,
      type: 4,
      subTypes: [11, 23],
      recordType: 1,
      equipment: 2,
      name: "哑铃卧推",
      instruction: null,
      guideline: null,
      images: [],
      video: null,
    });
  });

  // Each patch is spread over the valid base, so exactly one field is wrong per case. A patch with
  // undefined overwrites the base value and thereby acts as a missing field.
  it.each([
    ["type 54 has no member", { type: 54 }],
    ["type 103 has no member", { type: 103 }],
    ["a sub-type without member", { subTypes: [4, 54] }],
    ["unknown record type", { recordType: 4 }],
    ["unknown equipment", { equipment: 6 }],
    ["id missing", { id: undefined }],
    ["name not a text", { name: 12 }],
    ["sub-types missing", { subTypes: undefined }],
    ["instruction not a text", { instruction: ["a"] }],
    ["images not texts", { images: [1] }],
  ])("fails as a whole: %s", (_, patch) => {
    expect(() => Exercise.fromJson({ ...json, ...patch })).toThrow(DecodeError);
  });

  it("decodes lists in order and fails the list on one bad element", () => {
    const list = Exercise.fromJsonList([json, { ...json, id: "own-2" }]);
    expect(list.map((e) => e.id)).toEqual(["own-1", "own-2"]);
    // The first element is valid, yet no partial list comes back: one unknown type fails the whole
    // call.
    expect(() => Exercise.fromJsonList([json, { ...json, type: 54 }])).toThrow(DecodeError);
    expect(() => Exercise.fromJsonList({})).toThrow(DecodeError);
  });
});

describe("Exercise getters", () => {
  // Builds a user's own exercise with no media; each test patches just the fields it is about.
  const make = (patch: Partial<ConstructorParameters<typeof Exercise>[0]>) =>
    new Exercise({
      id: "x1",
      isInternal: false,
      type: ExerciseType.pectoralisMajor,
      subTypes: [],
      recordType: ExerciseRecordType.strength,
      equipment: Equipment.dumbbell,
      name: "动作",
      images: [],
      ...patch,
    });

  it("takes media from the built-in id, or from originalId for a replacing copy", () => {
    const own = make({});
    expect(own.animation).toBeNull();
    expect(own.compactAnimation).toBeNull();
    expect(own.noMedia).toBe(true);
    expect(make({ video: "v.mp4" }).noMedia).toBe(false);
    expect(make({ images: ["a.png"] }).noMedia).toBe(false);

    // The record keeps its own id x1, but both paths are built from originalId X. That alone ends
    // noMedia, although images and video are still empty.
    const copy = make({ originalId: "X" });
    expect(copy.animation).toBe(`${settings.cdnBase()}/res/exercises/X_1080.gif`);
    expect(copy.compactAnimation).toBe("assets/exercises/X_180.gif");
    expect(copy.noMedia).toBe(false);

    const builtIn = make({ isInternal: true });
    expect(builtIn.compactAnimation).toBe("assets/exercises/x1_180.gif");
  });

  // The rows cover types whose own name differs from the category's, such as 腓肠肌 in 小腿肌群, and one
  // where both are the same, 斜方肌. The short name is a third text of its own.
  it.each([
    [ExerciseType.gastrocnemius, "腓肠肌", "小腿肌群", "小腿"],
    [ExerciseType.calf, "小腿肌群", "腿部肌群", "腿"],
    [ExerciseType.trapezius, "斜方肌", "斜方肌", "斜方"],
    [ExerciseType.coreMuscles, "核心肌群", "腰腹肌群", "腰腹"],
    [ExerciseType.gracilis, "腘绳肌", "腿部肌群", "腿"],
    [ExerciseType.hiit, "HIIT", "有氧", "有氧"],
    [ExerciseType.dance, "舞蹈", "其他", "其他"],
  ])("names %s", (type, typeName, categoryName, shortCategoryName) => {
    const e = make({ type });
    expect([e.typeName, e.categoryName, e.shortCategoryName]).toEqual([
      typeName,
      categoryName,
      shortCategoryName,
    ]);
  });

  it("names sub-types and equipment, and prints itself", () => {
    const e = make({ subTypes: [ExerciseType.pnf, ExerciseType.smr], equipment: Equipment.trx });
    expect(e.subTypeNames).toEqual(["PNF拉伸", "自我肌筋膜释放"]);
    // Two reads must give two arrays, so a caller that changes one does not affect the next
    // reader.
    expect(e.subTypeNames).not.toBe(e.subTypeNames);
    expect(e.equipmentName).toBe("TRX");
    expect(String(e)).toBe("Exercise(id: x1, originalId: null, isInternal: false, name: 动作)");
    expect(String(make({ originalId: "X", isInternal: true }))).toBe(
      "Exercise(id: x1, originalId: X, isInternal: true, name: 动作)",
    );
  });
});

describe("enumerations", () => {
  it("have unique wire values and the member counts of the wire format", () => {
    for (const e of [ExerciseType, ExerciseCategory, Equipment, ExerciseRecordType]) {
      const values = e.values.map((m) => m.value);
      // A Set drops duplicates, so equal sizes mean that no two members share a number; a shared
      // one would make decoding ambiguous.
      expect(new Set(values).size).toBe(values.length);
    }
    // Adding or removing a member changes these counts and has to be matched here on purpose.
    expect(
      [ExerciseType, ExerciseCategory, Equipment, ExerciseRecordType].map((e) => e.values.length),
    ).toEqual([62, 16, 20, 8]);
    expect(String(ExerciseType.pectoralisMajor)).toBe("ExerciseType.pectoralisMajor");
  });
});
