/*
 * Checks the slot and date texts, and the random pick with fixed sources in place of
 * `Math.random`, so each expected element is exact.
 */
import { describe, expect, it } from "vitest";
import { localDate } from "./date";
import { ListExtensions } from "./list_extensions";
import { formatPreferredTime, formatPreferredTimes, formatTrainingDate } from "./preferred_time";

describe("small helpers", () => {
  // Odd slots end in ":30": 19 gives floor(9.5) = 9 and "9:30". Slot 48, the end of the day, is
  // not wrapped to "0:00".
  it.each([
    [0, "0:00"],
    [19, "9:30"],
    [24, "12:00"],
    [47, "23:30"],
    [48, "24:00"],
  ])("slot %i reads %s", (slot, text) => {
    expect(formatPreferredTime(slot)).toBe(text);
  });

  it("joins two slots and writes training dates with month and day", () => {
    expect(formatPreferredTimes(0, 1)).toBe("0:00 - 0:30");
    expect(formatPreferredTimes(16, 18)).toBe("8:00 - 9:00");
    expect(formatTrainingDate(localDate(2025, 3, 7))).toBe("03月07日");
  });

  it("randomOne picks across the whole list and refuses an empty one", () => {
    const list = ["a", "b", "c"];
    expect(ListExtensions.randomOne(list, () => 0)).toBe("a");
    // 0.999999 × 3 = 2.999997, which floors to index 2, the last element.
    expect(ListExtensions.randomOne(list, () => 0.999999)).toBe("c");
    expect(() => ListExtensions.randomOne([])).toThrow(
      "Cannot pick a random element from an empty list",
    );
  });
});
