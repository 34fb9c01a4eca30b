/*
 * Checks the day count and the reminder text against a fixed "now", so results do not depend on
 * the clock. The table walks the edges of the zero-to-seven-day window, and the other cases cover
 * the leap day and the stored time zone.
 */
import { describe, expect, it } from "vitest";
import { birthdayReminderText, daysUntilBirthday } from "./birthday_reminder";

/**
 * Takes months from 1, whereas the Date constructor counts them from 0.
 */
const at = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);

describe("the birthday reminder", () => {
  it.each([
    ["today", at(1990, 6, 10), at(2025, 6, 10, 23), "小明的生日就在今天"],
    ["tomorrow", at(1990, 6, 11), at(2025, 6, 10, 23), "小明的生日在1天后"],
    ["in seven days", at(1990, 6, 17), at(2025, 6, 10), "小明的生日在7天后"],
    ["in eight days", at(1990, 6, 18), at(2025, 6, 10), null],
    ["yesterday", at(1990, 6, 9), at(2025, 6, 10), null],
    // Next year's birthday does not count: this year's has passed.
    ["2 January seen on 28 December", at(1990, 1, 2), at(2025, 12, 28), null],
    ["no birthday", null, at(2025, 6, 10), null],
  ])("%s", (_, birthday, now, text) => {
    expect(birthdayReminderText("小明", birthday, now)).toBe(text);
  });

  it("moves 29 February to 1 March in a common year", () => {
    expect(daysUntilBirthday(at(2000, 2, 29), at(2025, 2, 27))).toBe(2);
    expect(daysUntilBirthday(at(2000, 2, 29), at(2024, 2, 27))).toBe(2);
    expect(daysUntilBirthday(at(2000, 2, 29), at(2024, 2, 28))).toBe(1);
  });

  it("reads a birthday stored as UTC midnight on its local day", () => {
    // 1990-06-10 local midnight in Shanghai is 16:00 UTC the day before.
    const birthday = new Date("1990-06-09T16:00:00.000Z");
    // Depends on the local zone: in UTC this birthday would read as 9 June and give null.
    expect(birthdayReminderText("小明", birthday, at(2025, 6, 10, 8))).toBe("小明的生日就在今天");
  });
});
