/*
 * Checks which years and months the two date wheels offer and how a selection is kept inside them.
 * The first group calls the pure list functions, the second drives DateSelectorState through its
 * constructor and change methods. Both share limits running from October 1949 to June 2025, so the
 * first and last year are partial and those between are full. The current time is passed in, which
 * keeps the results independent of the real clock.
 */
import { describe, expect, it } from "vitest";
import { localDate } from "#utils/date";
import { DateSelectorState, dateSelectorMonths, dateSelectorYears } from "./date_selector_state";

/**
 * Includes both ends: range(4, 12) gives nine numbers.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);
const now = localDate(2025, 6, 18, 15, 30);
const founding = localDate(1949, 10, 1);

describe("the years and months offered", () => {
  it("runs from maxDate's year down to minDate's, with the end years cut to their months", () => {
    const years = dateSelectorYears(founding, now);
    expect(years[0]).toBe(2025);
    expect(years.at(-1)).toBe(1949);
    // Both end years count: 2025 − 1949 + 1 = 77.
    expect(years).toHaveLength(77);
    expect(dateSelectorMonths(1949, founding, now)).toEqual([10, 11, 12]);
    expect(dateSelectorMonths(2025, founding, now)).toEqual(range(1, 6));
    expect(dateSelectorMonths(2000, founding, now)).toEqual(range(1, 12));
  });

  it("offers only minDate's year, from its month, when maxDate lies in an earlier year", () => {
    // The last year is raised from 2018 to 2020, leaving one year. As 2020 is not maxDate's year,
    // its months run on to 12 and February plays no part.
    const min = localDate(2020, 4, 1);
    expect(dateSelectorYears(min, localDate(2018, 2, 1))).toEqual([2020]);
    expect(dateSelectorMonths(2020, min, localDate(2018, 2, 1))).toEqual(range(4, 12));
  });
});

describe("DateSelectorState", () => {
  it("starts at the current year and month without a value", () => {
    const s = new DateSelectorState(founding, now, undefined, now);
    expect([s.year, s.month]).toEqual([2025, 6]);
  });

  // The year is limited first, and the month then against that year's range. September 2030
  // becomes 2025 and then June; March 1900 becomes 1949 and then October.
  it.each([
    ["a value after maxDate", localDate(2030, 9, 1), [2025, 6]],
    ["a value before minDate", localDate(1900, 3, 1), [1949, 10]],
    ["a value in minDate's year before its month", localDate(1949, 2, 1), [1949, 10]],
    ["a value inside", localDate(1988, 8, 8), [1988, 8]],
  ])("limits %s", (_, value, expected) => {
    const s = new DateSelectorState(founding, now, value, now);
    expect([s.year, s.month]).toEqual(expected);
  });

  it("limits the month when the year changes, and keeps it for a full year", () => {
    const s = new DateSelectorState(founding, now, localDate(2025, 5, 1), now);
    s.changeYear(2019);
    expect([s.year, s.month, s.months.length]).toEqual([2019, 5, 12]);
    // November is valid in 2019 but not in 2025, so the way back has to lower it to 6.
    s.changeMonth(11);
    s.changeYear(2025);
    expect([s.year, s.month]).toEqual([2025, 6]);
    s.changeYear(1949);
    expect([s.year, s.month, s.monthRangeKey]).toEqual([1949, 10, "10-12"]);
    expect(s.result).toEqual(localDate(1949, 10, 1));
  });
});
