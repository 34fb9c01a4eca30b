/*
 * Tests the decoding of assessments, the several forms in which a calorie report may arrive, and
 * the table of posture categories. For the report it separates two failures: a content that is
 * neither text nor an object gives an `ArgumentError`, while a text or object with the wrong
 * inside gives a `DecodeError`.
 */
import { describe, expect, it } from "vitest";
import { ArgumentError } from "#utils/errors";
import {
  Assessment,
  AssessmentType,
  CalorieAssessmentReport,
  staticAssessmentOptions,
} from "./assessment";
import { DecodeError } from "./codec";

const assessment = {
  id: 4,
  type: "calorie",
  content: '{"weeks":12}',
  clientId: "c1",
  trainerId: "t1",
  createdAt: "2025-03-01T16:00:00.000Z",
  updatedAt: "2025-03-01T16:00:00.000Z",
};

const report = {
  weeks: 12,
  activity: 1.375,
  bmr: 1500.5,
  caloriesPerDay: -458.33,
  calories: -38500,
  diff: -5,
  dailyMetabolicExpenditure: 2063.19,
  dailyExerciseExpenditure: 300,
  dailyDietaryIntake: 1600,
};

describe("Assessment", () => {
  it("round-trips, keeping an empty content empty", () => {
    const a = Assessment.fromJson(assessment);
    expect(a.type).toBe(AssessmentType.calorie);
    expect(a.toJson()).toEqual(assessment);
    // A null content stays null; it does not become the text "null" as it does for an agreement.
    expect(Assessment.fromJson({ ...assessment, content: null }).content).toBeNull();
    expect(String(a)).toMatch(/^Assessment\(\{"id":4,"type":"calorie",/);
  });

  it.each([
    ["an unknown type", { type: "posture" }],
    ["content that is not text", { content: { weeks: 12 } }],
    ["clientId missing", { clientId: undefined }],
  ])("fails on %s", (_, patch) => {
    // The valid first element shows that a single bad one is enough to fail the list.
    expect(() => Assessment.fromJsonList([assessment, { ...assessment, ...patch }])).toThrow(
      DecodeError,
    );
  });
});

describe("CalorieAssessmentReport", () => {
  it.each([
    ["the object", report],
    ["its JSON text", JSON.stringify(report)],
    ["a map", new Map(Object.entries(report))],
  ])("reads the same report from %s", (_, content) => {
    // The three forms must end in equal reports; the map is first turned into a plain object by
    // its entries.
    expect(CalorieAssessmentReport.fromContent(content).toJson()).toEqual(report);
  });

  it("truncates whole weeks and writes the nine keys in order", () => {
    const r = CalorieAssessmentReport.fromJson({ ...report, weeks: 12.0 });
    expect(r.weeks).toBe(12);
    // The fraction is dropped, not rounded: 12.7 gives 12, where rounding would give 13.
    expect(CalorieAssessmentReport.fromJson({ ...report, weeks: 12.7 }).weeks).toBe(12);
    expect(Object.keys(JSON.parse(r.toJsonString()))).toEqual(Object.keys(report));
  });

  // `typeof` alone would call both null and an array "object", so the message needs its own names
  // for them.
  it.each([
    [null, "null"],
    [12, "number"],
    [[report], "array"],
  ])("refuses content %j that is neither an object nor text", (content, type) => {
    const run = () => CalorieAssessmentReport.fromContent(content);
    expect(run).toThrow(ArgumentError);
    expect(run).toThrow(`Expected calorie report JSON object, got ${type}`);
  });

  // The text of an array is a decode failure, though the array itself is an argument error.
  // `JSON.stringify` leaves out a key whose value is undefined, so the third text really lacks
  // `bmr`.
  it.each([
    ["text of an array", JSON.stringify([report])],
    ["text that is not JSON", "{weeks"],
    ["a field missing", JSON.stringify({ ...report, bmr: undefined })],
    ["a field as text", { ...report, diff: "-5" }],
  ])("fails the decode of %s", (_, content) => {
    expect(() => CalorieAssessmentReport.fromContent(content)).toThrow(DecodeError);
  });
});

describe("staticAssessmentOptions", () => {
  it("has ten categories, of which only 全身 and 肩胛骨 allow several findings", () => {
    expect(staticAssessmentOptions).toHaveLength(10);
    expect(staticAssessmentOptions.filter((o) => !o.single).map((o) => o.name)).toEqual([
      "全身",
      "肩胛骨",
    ]);
    // Freezing the outer list does not reach the nested arrays, so one of them is checked by
    // itself.
    expect(Object.isFrozen(staticAssessmentOptions[3].options)).toBe(true);
  });
});
