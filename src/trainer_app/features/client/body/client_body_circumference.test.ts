/*
 * Pins the figure geometry for a 390-wide screen and the trend derived from a girth's first and
 * last records. The geometry case checks size, label heights and the order of labels on both
 * sides; the trend cases feed newest-first lists to the function and compare the text.
 */
import { describe, expect, it } from "vitest";
import { Circumference, CircumferenceType } from "#types/body";
import { circumferenceFigure, circumferenceTrend } from "./client_body_circumference";

describe("circumferenceFigure", () => {
  it("sizes the figure and places the labels on a 390-wide screen", () => {
    const { width, height, places } = circumferenceFigure(390);
    // 390 less 32 and 44 is 314; the height is 314 × 463 / 291 ≈ 499.59. The top row then stands
    // at 0.816 of that, 407.67, and the bottom row at 0.19, 94.92.
    expect(width).toBe(314);
    expect(height).toBeCloseTo(499.59, 2);
    const at = (type: string) => places.find((p) => p.type.value === type);
    for (const type of ["neck", "shoulder"]) expect(at(type)?.bottom).toBeCloseTo(407.67, 2);
    for (const type of ["thigh", "calf"]) expect(at(type)?.bottom).toBeCloseTo(94.92, 2);
    expect(places.filter((p) => p.side === "left").map((p) => p.type.label)).toEqual([
      "颈围",
      "臂围",
      "臀围",
      "大腿围",
    ]);
    expect(places.filter((p) => p.side === "right").map((p) => p.type.label)).toEqual([
      "肩围",
      "胸围",
      "腰围",
      "小腿围",
    ]);
  });
});

describe("circumferenceTrend", () => {
  // Values newest first, as the overview lists them.
  const records = (...values: number[]) =>
    values.map(
      (value, id) =>
        new Circumference({
          id,
          type: CircumferenceType.waist,
          value,
          clientId: "c1",
          trainerId: "t1",
          createdAt: new Date(2025, 4, 10 - id),
          updatedAt: new Date(2025, 4, 10 - id),
        }),
    );

  // The lists are newest first, so [92.5, 90] went from 90 up to 92.5 and reads as a rise.
  it.each<[string, number[], string | null]>([
    ["no records", [], null],
    ["one record", [90], null],
    ["a rise", [92.5, 90], "升高"],
    ["a fall", [90, 92.5], "降低"],
    ["equal ends whatever lies between", [90, 95, 85, 90], "持平"],
  ])("%s", (_, values, text) => {
    expect(circumferenceTrend(records(...values))?.text ?? null).toBe(text);
  });
});
