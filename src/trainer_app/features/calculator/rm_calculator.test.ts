/*
 * Checks the 1RM to 20RM tables of both formulas and the text form of single values. The tables
 * are compared after formatting, so float noise in the weights doesn't matter.
 */
import { describe, expect, it } from "vitest";
import { brzycki, epley, formatRmValue } from "./rm_calculator";

/**
 * Takes repetition counts, which start at 1, while the tables start at index 0.
 */
const shown = (values: number[], ...rms: number[]) => rms.map((n) => formatRmValue(values[n - 1]));

describe("one-rep-max tables", () => {
  it.each([
    [
      "Brzycki, 100 kg × 10",
      brzycki(10, 100),
      [1, 2, 5, 10, 15, 20],
      ["133.3", "129.6", "118.5", "100", "81.5", "63.0"],
    ],
    [
      "Epley, 100 kg × 5",
      epley(5, 100),
      [1, 2, 5, 10, 20],
      ["116.7", "109.4", "100", "87.5", "70.0"],
    ],
    ["Epley, 100 kg × 1", epley(1, 100), [1, 3], ["100", "90.9"]],
    ["Brzycki, 100 kg × 6", brzycki(6, 100), [1, 6], ["116.1", "100"]],
  ])("%s", (_, values, rms, texts) => {
    expect(values).toHaveLength(20);
    expect(shown(values, ...rms)).toEqual(texts);
  });

  // 999.96 is still below 1000, so it keeps its decimal and rounds up to "1000.0"; 1000 itself
  // takes the other branch and stays bare.
  it.each([
    [999.94, "999.9"],
    [999.96, "1000.0"],
    [1000, "1000"],
    [1065.6, "1065"],
    [70.00000000000001, "70.0"],
  ])("formats %s as %s", (x, text) => {
    expect(formatRmValue(x)).toBe(text);
  });
});
