/*
 * Pins the two text formats of the training clock. Minutes keep counting past 60 instead of
 * rolling into hours, while the picker labels switch to hours after index 12, so samples sit on
 * both sides of that switch.
 */
import { describe, expect, it } from "vitest";
import { getTimerText } from "#app/widgets/training/duration_text";
import { durationItems } from "./logger_duration";

describe("getTimerText", () => {
  it.each([
    [0, "00:00"],
    [59, "00:59"],
    [3599, "59:59"],
    [3600, "60:00"],
    [7500, "125:00"],
    [36000, "600:00"],
  ])("%i s reads %s", (seconds, text) => {
    expect(getTimerText(seconds)).toBe(text);
  });
});

describe("durationItems", () => {
  it("steps 5 minutes from 0 分 to 4 小时 0 分", () => {
    const items = durationItems();
    expect(items).toHaveLength(49);
    expect([0, 1, 12, 13, 24, 48].map((i) => items[i])).toEqual([
      [0, "0 分"],
      [1, "5 分"],
      [12, "60 分"],
      [13, "1 小时 5 分"],
      [24, "2 小时 0 分"],
      [48, "4 小时 0 分"],
    ]);
  });
});
