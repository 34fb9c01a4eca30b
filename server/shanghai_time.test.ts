/*
 * Pins the conversions between instants and Shanghai's wall clock, mostly at moments where the
 * Shanghai date and the UTC date differ. Inputs and results are compared as ISO strings in UTC, so
 * an expected local midnight reads 16:00 on the previous UTC date. The instants are written out
 * rather than taken from the clock, so the outcome does not hang on when the tests run.
 */
import { describe, expect, it } from "vitest";
import {
  fromShanghaiWall,
  shanghaiAddMonth,
  shanghaiDayNumber,
  shanghaiDayNumberStart,
  shanghaiMidnight,
  shanghaiStartOf,
  shanghaiTime,
  shanghaiWall,
} from "./shanghai_time";

const at = (iso: string) => new Date(iso);
const iso = (d: Date) => d.toISOString();

describe("Shanghai wall clock", () => {
  it("reads and writes the wall clock eight hours ahead of UTC", () => {
    // 16:30 UTC plus eight hours is 00:30 on June 2nd, so the date must change along with the
    // hour.
    const late = at("2025-06-01T16:30:00.000Z");
    expect(iso(shanghaiWall(late))).toBe("2025-06-02T00:30:00.000Z");
    expect(iso(fromShanghaiWall(shanghaiWall(late)))).toBe(iso(late));
    // A plain number is taken as a wall reading too; month 5 is June for Date.UTC.
    expect(iso(fromShanghaiWall(Date.UTC(2025, 5, 2)))).toBe("2025-06-01T16:00:00.000Z");
  });

  // Date.UTC turns February 29th 2025 into March 1st, whose midnight in Shanghai is 16:00 UTC on
  // February 28th.
  it.each([
    ["local midnight", [2025, 6, 2], "2025-06-01T16:00:00.000Z"],
    ["New Year's Day", [2026, 1, 1], "2025-12-31T16:00:00.000Z"],
    ["a day past the month's end rolls over", [2025, 2, 29], "2025-02-28T16:00:00.000Z"],
  ] as const)("gives the instant of %s", (_, [y, m, d], want) => {
    expect(iso(shanghaiMidnight(y, m, d))).toBe(want);
  });

  // In the January row the month index 0 less 1 is -1, which Date.UTC reads as December 2024; its
  // 1st begins at 16:00 UTC on November 30th.
  it.each([
    // Just before and at midnight in Shanghai, which is 16:00 UTC.
    ["day", "2025-06-01T15:59:59.999Z", {}, "2025-05-31T16:00:00.000Z"],
    ["day", "2025-06-01T16:00:00.000Z", {}, "2025-06-01T16:00:00.000Z"],
    ["day", "2025-06-30T20:00:00.000Z", { days: 1 }, "2025-07-01T16:00:00.000Z"],
    ["month", "2025-06-30T16:00:00.000Z", {}, "2025-06-30T16:00:00.000Z"],
    ["month", "2025-06-30T15:59:59.999Z", {}, "2025-05-31T16:00:00.000Z"],
    ["month", "2025-01-15T00:00:00.000Z", { months: -1 }, "2024-11-30T16:00:00.000Z"],
  ] as const)("starts the %s of %s (%o) at %s", (unit, when, shift, want) => {
    expect(iso(shanghaiStartOf(unit, at(when), shift))).toBe(want);
  });

  it("puts a local hour and minute on a day after today", () => {
    // 2025-06-01 23:00 in Shanghai: "tomorrow" is June 2nd there, not in UTC.
    const now = at("2025-06-01T15:00:00.000Z");
    expect(iso(shanghaiTime(now, 0, 9, 30))).toBe("2025-06-01T01:30:00.000Z");
    expect(iso(shanghaiTime(now, 1, 8))).toBe("2025-06-02T00:00:00.000Z");
    expect(iso(shanghaiTime(at("2025-06-01T16:00:00.000Z"), 0, 8))).toBe(
      "2025-06-02T00:00:00.000Z",
    );
  });

  it.each([
    ["keeps the day and the time", "2025-03-15T02:00:00.000Z", "2025-04-15T02:00:00.000Z"],
    [
      "holds the 31st to the next month's last day",
      "2025-01-31T04:00:00.000Z",
      "2025-02-28T04:00:00.000Z",
    ],
    // 2025-01-31 01:00 in Shanghai is still the 30th in UTC.
    ["counts the month in Shanghai", "2025-01-30T17:00:00.000Z", "2025-02-27T17:00:00.000Z"],
    ["crosses the year", "2025-12-31T10:00:00.000Z", "2026-01-31T10:00:00.000Z"],
  ])("adds a month: %s", (_, from, want) => {
    expect(iso(shanghaiAddMonth(at(from)))).toBe(want);
  });

  it("numbers Shanghai days from 1970-01-01 and finds each one's midnight", () => {
    expect(shanghaiDayNumber(at("1970-01-01T00:00:00.000Z"))).toBe(0);
    expect(shanghaiDayNumber(at("1969-12-31T16:00:00.000Z"))).toBe(0);
    // One millisecond before day 0 must round down to -1; cutting off the fraction would give 0
    // and make day 0 two days long.
    expect(shanghaiDayNumber(at("1969-12-31T15:59:59.999Z"))).toBe(-1);
    const day = shanghaiDayNumber(at("2025-06-01T16:00:00.000Z"));
    expect(day).toBe(shanghaiDayNumber(at("2025-06-02T15:59:59.999Z")));
    expect(iso(shanghaiDayNumberStart(day))).toBe("2025-06-01T16:00:00.000Z");
  });
});
