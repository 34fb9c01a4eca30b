/*
 * Checks the JSON contract of Training and TrainingStatistic: what decodes, what is filled in,
 * what fails and what is written back. One complete Training fixture feeds the first suite, and
 * each case spreads it or drops a key, so a failure points at a single field. The two types are
 * kept apart where they differ: a training writes absent sets as null, while a statistic leaves
 * the key out. Key order is checked as well as content.
 */
import { describe, expect, it } from "vitest";
import { DecodeError } from "./codec";
import { Training, TrainingStatistic } from "./training";

/**
 * The keys stand in the order toJson writes them, because one test compares the two key lists; a
 * new field must go in the same place in both.
 */
const training = {
  id: 7,
  name: "腿部训练",
  description: "深蹲为主",
  cover: "https://cdn.example/cover_3.png",
  theme: "#bfee57",
  tags: ["力量"],
  video: null,
  images: ["https://cdn.example/a.jpg"],
  sets: [{ id: "s1", exercise: "ex1", records: [] }],
  exercises: ["ex1", "ex2", "ex3"],
  totalExercises: 3,
  totalSets: 4,
  totalRecords: 12,
  totalVolume: 3600,
  startedAt: "2025-03-01T16:00:00.000Z",
  finishedAt: "2025-03-01T17:00:00.000Z",
  duration: 3600,
  finishedVolume: 3000,
  bodyWeight: 70.5,
  workoutId: 11,
  summaryId: null,
  clientId: "c1",
  client: { id: "c1", firstName: "小明", lastName: null, avatar: null },
};

/**
 * Deleting from a shallow copy makes the key truly absent, not null, and leaves the shared fixture
 * whole for the later cases.
 */
const without = (key: string) => {
  const copy: Record<string, unknown> = { ...training };
  delete copy[key];
  return copy;
};

describe("Training", () => {
  it("decodes into local time and encodes back to the same object", () => {
    const t = Training.fromJson(training);
    // The six hex digits gain ff as the top byte, so "#bfee57" becomes 0xffbfee57.
    expect(t.theme).toBe(0xffbfee57);
    // getDate uses the zone of the test process, so this needs an offset of at least eight hours:
    // 16:00 UTC plus 8 is midnight of the next day.
    expect(t.startedAt?.getDate()).toBe(2); // 00:00 on 2 March in Shanghai
    expect(t.client?.firstName).toBe("小明");
    expect(t.toJson()).toEqual(training);
    // toEqual ignores key order, so the order needs its own check.
    expect(Object.keys(t.toJson())).toEqual(Object.keys(training));
    expect(String(t)).toMatch(/^Training\(\{"id":7,"name":"腿部训练",/);
  });

  it.each([
    ["description missing", without("description"), { description: "" }],
    ["description null", { ...training, description: null }, { description: "" }],
    ["count falls back to the exercises", without("totalExercises"), { totalExercises: 3 }],
    [
      "count without exercises",
      { ...without("totalExercises"), exercises: null },
      { totalExercises: 0, exercises: null },
    ],
    ["client missing", without("client"), { client: null }],
    ["client null", { ...training, client: null }, { client: null }],
    ["optionals missing", without("finishedAt"), { finishedAt: null }],
    ["volume truncated", { ...training, totalVolume: 3600.9 }, { totalVolume: 3600 }],
  ])("defaults: %s", (_, json, expected) => {
    // toMatchObject looks only at the fields named in the case and ignores the rest of the record.
    expect(Training.fromJson(json)).toMatchObject(expected);
  });

  it("writes missing sets as null", () => {
    expect(Training.fromJson(without("sets")).toJson()).toHaveProperty("sets", null);
  });

  it.each([
    ["tags missing", without("tags")],
    ["images missing", without("images")],
    ["clientId missing", without("clientId")],
    ["sets not an array", { ...training, sets: "[]" }],
    ["client malformed", { ...training, client: { id: "c1" } }],
    ["theme not a colour", { ...training, theme: "green" }],
    ["totalSets as text", { ...training, totalSets: "4" }],
    ["date that does not parse", { ...training, startedAt: "yesterday" }],
  ])("fails as a whole: %s", (_, json) => {
    expect(() => Training.fromJson(json)).toThrow(DecodeError);
  });

  it("decodes optional and list forms", () => {
    expect(Training.fromJsonOptional(null)).toBeNull();
    expect(Training.fromJsonOptional(training)?.id).toBe(7);
    expect(Training.fromJsonList([training, { ...training, id: 8 }]).map((t) => t.id)).toEqual([
      7, 8,
    ]);
    // One bad element fails the whole list; the good first training is not returned.
    expect(() => Training.fromJsonList([training, without("tags")])).toThrow(DecodeError);
    // Null is not an empty list here, although fromJsonOptional accepts it for a single training.
    expect(() => Training.fromJsonList(null)).toThrow(DecodeError);
  });
});

describe("TrainingStatistic", () => {
  const statistic = {
    id: 3,
    exercises: ["ex1", "ex2"],
    finishedVolume: 900,
    totalVolume: 1000,
    duration: 1800,
    finishedAt: "2025-03-01T16:00:00.000Z",
  };

  it("leaves out sets when there are none and keeps the key order when there are", () => {
    // All three forms of "no sets" must give the same output, whose keys equal those of the
    // fixture without sets.
    for (const sets of [undefined, null, []]) {
      expect(Object.keys(TrainingStatistic.fromJson({ ...statistic, sets }).toJson())).toEqual(
        Object.keys(statistic),
      );
    }
    // The spread puts sets last in the input, yet it comes out third: the order is set by toJson,
    // not by what was decoded.
    const withSets = TrainingStatistic.fromJson({ ...statistic, sets: [{ id: "s1" }] }).toJson();
    expect(Object.keys(withSets)).toEqual([
      "id",
      "exercises",
      "sets",
      "finishedVolume",
      "totalVolume",
      "duration",
      "finishedAt",
    ]);
  });

  it("prints the plain map form", () => {
    expect(String(TrainingStatistic.fromJson(statistic))).toBe(
      "TrainingStatistic({id: 3, exercises: [ex1, ex2], finishedVolume: 900, totalVolume: 1000, " +
        "duration: 1800, finishedAt: 2025-03-01T16:00:00.000Z})",
    );
  });

  it.each([
    ["not an object", [statistic]],
    ["finishedAt missing", { ...statistic, finishedAt: null }],
    ["exercises missing", { ...statistic, exercises: undefined }],
  ])("fails: %s", (_, json) => {
    expect(() => TrainingStatistic.fromJson(json)).toThrow(DecodeError);
  });
});
