/*
 * Exercises parsing, formatting and calendar arithmetic on dates against a faked clock held at one
 * known moment. Some helpers read the current time on each call, while others use a "today" value
 * cached on first use, so the clock is pinned before the first test runs. Tests that move the
 * clock affect only the first group, and the clock is put back after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import {
  endOfMonth,
  endOfWeek,
  formatDate,
  formatDuration,
  formatDurationFromNow,
  formatMonth,
  formatRelativeDate,
  fromNow,
  getAge,
  isSameMonth,
  isSameWeek,
  localDate,
  parseIso8601,
  startOfMonth,
  startOfWeek,
  today,
  toUtcIso8601String,
} from "./date";

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

// `today` is fixed at its first use, so pin the clock before anything reads it.
const NOW = localDate(2025, 3, 5, 9, 30);
beforeAll(() => {
  vi.useFakeTimers({ now: NOW });
  // This first call fills the module's cache, so later age and current-year results rest on 5
  // March 2025 even when a test moves the clock.
  expect(today()).toEqual(NOW);
});
afterEach(() => vi.setSystemTime(NOW));

describe("ISO-8601 text", () => {
  // Rows with a zone expect local times that hold only where local time is UTC+8: 16:00Z becomes
  // midnight of the next day, and 02:00 at -0100 is 03:00Z, hence 11:00. Rows without a zone are
  // read as local time and hold anywhere.
  it.each([
    ["2025-03-01T16:00:00.000Z", localDate(2025, 3, 2)],
    ["2025-03-01T08:30:00", localDate(2025, 3, 1, 8, 30)],
    ["2025-03-01", localDate(2025, 3, 1)],
    ["2025-03-01T10:00:00+08:00", localDate(2025, 3, 1, 10)],
    ["2025-03-01T02:00:00.5-0100", localDate(2025, 3, 1, 11, 0, 0, 500)],
    ["2025-03-01T24:00:00Z", localDate(2025, 3, 2, 8)],
    ["0099-07-01", localDate(99, 7, 1)],
  ])("parses %s", (text, expected) => {
    expect(parseIso8601(text)).toEqual(expected);
  });

  // 30 February matches the pattern and the day range, but rolls over into March and is caught
  // because the day of the month changed. Hour 24 is accepted only with zero minutes, seconds and
  // fraction.
  it.each(["2025-02-30", "2025-13-01", "2025-03-01T24:30:00", "03/01/2025", "", "soon"])(
    "rejects %j",
    (text) => expect(parseIso8601(text)).toBeNull(),
  );

  it("keeps years 0 to 99 (not 19xx), local and in UTC", () => {
    expect(parseIso8601("0099-07-01")?.getFullYear()).toBe(99);
    const utc = parseIso8601("0005-01-02T03:04:05.006Z");
    expect(utc?.getUTCFullYear()).toBe(5);
    expect(toUtcIso8601String(utc!)).toBe("0005-01-02T03:04:05.006Z");
  });

  // Years beyond 9999 take a sign and six digits, as the last row shows.
  it.each([
    [localDate(2025, 3, 5, 9, 30), "2025-03-05T01:30:00.000Z"],
    [localDate(2025, 3, 1, 0, 0, 0, 7), "2025-02-28T16:00:00.007Z"],
    [new Date(Date.UTC(12345, 0, 1)), "+012345-01-01T00:00:00.000Z"],
  ])("writes %o in UTC as %s", (date, text) => {
    expect(toUtcIso8601String(date)).toBe(text);
  });
});

describe("formatDate and formatMonth", () => {
  const thisYear = localDate(2025, 3, 5, 9, 30);
  const lastYear = localDate(2024, 11, 20);
  // An explicit format wins over the year options. Quoted text such as 'at' is copied literally,
  // and single letters like M, d and H drop the leading zero.
  it.each([
    [thisYear, {}, "03月05日"],
    [thisYear, { year: true }, "2025年03月05日"],
    [thisYear, { year: true, hideCurrentYear: true }, "03月05日"],
    [lastYear, { year: true, hideCurrentYear: true }, "2024年11月20日"],
    [thisYear, { format: "yyyyMMdd" }, "20250305"],
    [thisYear, { format: "yyyyMM" }, "202503"],
    [thisYear, { format: "M月d日 HH:mm" }, "3月5日 09:30"],
    [thisYear, { format: "yyyy-MM-dd 'at' H" }, "2025-03-05 at 9"],
    [localDate(7, 1, 2), { format: "yyyyMMdd" }, "00070102"],
  ])("%o with %o gives %s", (date, options, text) => {
    expect(formatDate(date, options)).toBe(text);
  });

  it("formats a month", () => {
    expect(formatMonth(thisYear)).toBe("2025年03月");
  });
});

describe("starts and ends of months and weeks", () => {
  // These dates are computed while the tests are being collected, before the clock is pinned,
  // which is harmless because each one has an explicit argument.
  it.each([
    [startOfMonth(localDate(2025, 3, 17, 15)), localDate(2025, 3, 1)],
    [endOfMonth(localDate(2024, 2, 3)), localDate(2024, 2, 29, 23, 59, 59, 999)],
    [endOfMonth(localDate(2100, 2, 3)), localDate(2100, 2, 28, 23, 59, 59, 999)],
    [endOfMonth(localDate(2000, 2, 3)), localDate(2000, 2, 29, 23, 59, 59, 999)],
    // Sunday 9 March 2025 belongs to the week of Monday 3 March.
    [startOfWeek(localDate(2025, 3, 9, 18)), localDate(2025, 3, 3)],
    [endOfWeek(localDate(2025, 3, 3, 8)), localDate(2025, 3, 9, 23, 59, 59, 999)],
  ])("%o is %o", (actual, expected) => {
    expect(actual).toEqual(expected);
  });

  it("does not change its argument", () => {
    const date = localDate(2025, 3, 9, 18);
    startOfWeek(date);
    endOfMonth(date);
    expect(date).toEqual(localDate(2025, 3, 9, 18));
  });

  it("compares months", () => {
    // Without a second argument the comparison is with the current time, here March 2025.
    expect(isSameMonth(localDate(2025, 3, 31))).toBe(true);
    expect(isSameMonth(localDate(2024, 3, 5))).toBe(false);
    expect(isSameMonth(localDate(2025, 4, 1), localDate(2025, 4, 30))).toBe(true);
  });

  it("splits a week that spans New Year", () => {
    vi.setSystemTime(localDate(2025, 1, 1, 12)); // a Wednesday
    // 30 December shares its Monday-to-Sunday week with 1 January, but the calendar years differ,
    // so it does not match.
    expect(isSameWeek(localDate(2024, 12, 30))).toBe(false);
    expect(isSameWeek(localDate(2025, 1, 5, 23))).toBe(true);
    // Week numbers come from (day of year - weekday + 10) / 7, rounded down: 5 January, a Sunday,
    // gives 8 / 7 = 1, and 6 January, a Monday, gives 15 / 7 = 2.
    expect(isSameWeek(localDate(2025, 1, 6))).toBe(false);
    vi.setSystemTime(localDate(2025, 3, 5));
    expect(isSameWeek(localDate(2025, 3, 3))).toBe(true);
    expect(isSameWeek(localDate(2025, 3, 2))).toBe(false);
  });
});

describe("formatDuration", () => {
  const all = { hour: true, minute: true, second: true };
  // Years are 365 days and months 30, so 400 days leave 35 after one year, which is one month and
  // 5 days, while 364 days make 12 months and 4 days. Units that are switched off are dropped, not
  // rounded up: 45 days without days is one month.
  it.each([
    [400 * DAY, {}, "1年 1个月 5天"],
    [365 * DAY, {}, "1年"],
    [364 * DAY, {}, "12个月 4天"],
    [0, {}, ""],
    [2 * HOUR + 5 * MINUTE, { hour: true, minute: true }, "2小时 5分钟"],
    [40 * SECOND, { hour: true, minute: true }, ""],
    [3 * DAY + 4 * HOUR + 10 * MINUTE + 7 * SECOND, all, "3天 4小时 10分钟 7秒"],
    [45 * DAY, { day: false }, "1个月"],
    [-3 * DAY, {}, "3天"],
  ])("%d ms with %o gives %j", (ms, options, text) => {
    expect(formatDuration(ms, options)).toBe(text);
  });

  it("from now shows years and months only", () => {
    expect(formatDurationFromNow(new Date(NOW.getTime() - 400 * DAY))).toBe("1年 1个月");
  });
});

describe("formatRelativeDate", () => {
  it("counts calendar days, not elapsed time", () => {
    // Two minutes separate the instants, but their local midnights are one day apart.
    vi.setSystemTime(localDate(2025, 3, 5, 0, 1));
    expect(formatRelativeDate(localDate(2025, 3, 4, 23, 59))).toBe("昨天");
  });

  // Multiples of seven read as weeks, other counts from three up as days. The limit is inclusive
  // and works on the size of the difference, so with a limit of 1 both 2 and -2 give null.
  it.each([
    [0, undefined, "今天"],
    [1, undefined, "明天"],
    [2, undefined, "后天"],
    [-1, undefined, "昨天"],
    [-2, undefined, "前天"],
    [3, undefined, "3 天后"],
    [-10, undefined, "10 天前"],
    [-7, undefined, "1 周前"],
    [14, undefined, "2 周后"],
    [7, undefined, "1 周后"],
    [8, undefined, "8 天后"],
    [1, 1, "明天"],
    [2, 1, null],
    [-2, 1, null],
  ])("%d days away with maxDays %s gives %s", (days, maxDays, text) => {
    // Day numbers outside the month roll over: 5 - 10 = -5 lands on 23 February.
    const date = localDate(2025, 3, 5 + days, 20);
    expect(formatRelativeDate(date, { maxDays })).toBe(text);
  });
});

describe("getAge", () => {
  // A birthday still to come this year takes one off, so 6 March 1995 gives 29; a birth date in
  // the future is clamped to 0.
  it.each([
    [localDate(1995, 3, 5), 30],
    [localDate(1995, 3, 6), 29],
    [localDate(1995, 2, 28), 30],
    [localDate(1995, 4, 1), 29],
    [localDate(2030, 1, 1), 0],
  ])("born %o is %d today", (birthday, age) => {
    expect(getAge(birthday)).toBe(age);
  });
});

describe("fromNow", () => {
  // Pairs sit on either side of each threshold. Amounts are rounded before the comparison, so 90
  // seconds is 1.5 minutes and reads as 2. From 60 days on, months are days / 30.4375: 364 days
  // gives 11.96, shown as 12.
  it.each([
    [44 * SECOND, "几秒前"],
    [45 * SECOND, "1 分钟前"],
    [89 * SECOND, "1 分钟前"],
    [90 * SECOND, "2 分钟前"],
    [44 * MINUTE, "44 分钟前"],
    [45 * MINUTE, "1 小时前"],
    [89 * MINUTE, "1 小时前"],
    [90 * MINUTE, "2 小时前"],
    [23 * HOUR, "23 小时前"],
    [24 * HOUR, "1 天前"],
    [47 * HOUR, "1 天前"],
    [48 * HOUR, "2 天前"],
    [29 * DAY, "29 天前"],
    [30 * DAY, "1 个月前"],
    [59 * DAY, "1 个月前"],
    [60 * DAY, "2 个月前"],
    [364 * DAY, "12 个月前"],
    [365 * DAY, "1 年前"],
    [800 * DAY, "2 年前"],
    [-2 * HOUR, "2 小时内"],
    [-3 * DAY, "3 天内"],
  ])("%d ms ago gives %s", (ago, text) => {
    expect(fromNow(new Date(NOW.getTime() - ago))).toBe(text);
  });
});
