/*
 * Pins down the calendar's day arithmetic in three groups: which days a page lays out, where a
 * page turn puts the focused day, and how a single cell is drawn. Days are compared as yyyyMMdd
 * numbers, so a failure reads as a date and the time of day plays no part. The cell tests pass
 * their own `now`, which keeps them independent of the real date, and vary one shared settings
 * object by spreading it.
 */
import { describe, expect, it } from "vitest";
import { localDate } from "#utils/date";
import {
  CalendarFormat,
  calendarDayCell,
  calendarPageWeeks,
  type DayCellSettings,
  dayKey,
  mondayOf,
  steppedFocusedDay,
} from "./calendar_grid";

/**
 * Month first and counted from 1, then day; the year comes last because nearly every case uses
 * 2025.
 */
const day = (m: number, d: number, y = 2025) => localDate(y, m, d);
const keys = (days: Date[]) => days.map(dayKey);

describe("calendarPageWeeks", () => {
  it.each([
    // June 2025 starts on a Sunday and ends on a Monday: six rows.
    ["June 2025", day(6, 15), false, 6, 20250526, 20250706],
    // February 2021: 1st on a Monday, 28 days: exactly four rows.
    ["February 2021", day(2, 10, 2021), false, 4, 20210201, 20210228],
    ["February 2021 with six weeks", day(2, 10, 2021), true, 6, 20210201, 20210314],
    ["March 2025", day(3, 31), false, 6, 20250224, 20250406],
  ])("%s", (_, focused, six, rows, first, last) => {
    // Enforcing six weeks only adds rows at the end: February 2021 keeps its first cell and runs
    // 14 days further, to 14 March.
    const weeks = calendarPageWeeks(focused, CalendarFormat.month, six);
    expect(weeks).toHaveLength(rows);
    expect(weeks.every((w) => w.length === 7)).toBe(true);
    expect(dayKey(weeks[0][0])).toBe(first);
    expect(dayKey(weeks.at(-1)![6])).toBe(last);
  });

  it.each([
    // March 2025 starts on a Saturday: its 1st is the last cell of the first row.
    ["March 2025", day(3, 10), 6, 20250223, 20250405],
    // June 2025 starts on a Sunday: no day of May, five rows.
    ["June 2025", day(6, 15), 5, 20250601, 20250705],
  ])("%s with Sunday first", (_, focused, rows, first, last) => {
    // The start of the week alone can change the row count: June 2025 needs six rows from Monday
    // but five from Sunday.
    const weeks = calendarPageWeeks(focused, CalendarFormat.month, false, "sunday");
    expect(weeks).toHaveLength(rows);
    expect(weeks.every((w) => w[0].getDay() === 0 && w.length === 7)).toBe(true);
    expect(dayKey(weeks[0][0])).toBe(first);
    expect(dayKey(weeks.at(-1)![6])).toBe(last);
  });

  it("a week page runs from the Monday to the Sunday of the focused day, across a month end", () => {
    // 2 July 2025 is a Wednesday, so its row starts two days earlier, in June.
    expect(keys(calendarPageWeeks(day(7, 2), CalendarFormat.week)[0])).toEqual([
      20250630, 20250701, 20250702, 20250703, 20250704, 20250705, 20250706,
    ]);
    // A Sunday belongs to the week that began six days before.
    expect(dayKey(mondayOf(day(7, 6)))).toBe(20250630);
  });
});

describe("steppedFocusedDay", () => {
  // Both ends lie inside a month and inside a week, so a page can overlap the range only in part.
  // From 20 January a week back is the 13th, whose week reaches the 19th: the day is clamped to
  // the 15th. From the 15th it is the 8th, whose week ends on the 12th: null.
  const first = day(1, 15);
  const last = day(12, 10);
  it.each([
    ["next month: the 1st", day(3, 20), CalendarFormat.month, 1, 20250401],
    ["previous month: the 1st", day(3, 20), CalendarFormat.month, -1, 20250201],
    ["into the first month: kept at the first day", day(2, 20), CalendarFormat.month, -1, 20250115],
    ["past the first month: no page", day(1, 20), CalendarFormat.month, -1, null],
    ["next week: seven days on", day(3, 20), CalendarFormat.week, 1, 20250327],
    ["into the last week: kept at the last day", day(12, 5), CalendarFormat.week, 1, 20251210],
    [
      "a week that overlaps the first day is still a page",
      day(1, 20),
      CalendarFormat.week,
      -1,
      20250115,
    ],
    ["a week wholly before the range: no page", day(1, 15), CalendarFormat.week, -1, null],
  ])("%s", (_, focused, format, delta, expected) => {
    const next = steppedFocusedDay(focused, format, delta, first, last);
    expect(next === null ? null : dayKey(next)).toBe(expected);
  });
});

describe("calendarDayCell", () => {
  // Today is marked but is not the selected day (the 10th), so the three circle flags can be told
  // apart.
  const now = day(6, 18);
  const month: DayCellSettings = {
    format: CalendarFormat.month,
    firstDay: day(1, 1),
    lastDay: day(12, 31),
    selectedDay: day(6, 10),
    selectable: true,
    isMarked: (d) => [10, 18, 20].includes(d.getDate()),
  };
  // Focused on 1 June by default, so June days belong to the page and May or July days are
  // neighbours.
  const circle = (d: Date, s: DayCellSettings, focused = day(6, 1)) =>
    calendarDayCell(d, focused, s, now).circle;

  it("draws selected over marked, and outlines today only while a day is selected", () => {
    expect(circle(day(6, 10), month)).toEqual({ selected: true, marked: true, today: false });
    expect(circle(day(6, 18), month)).toEqual({ selected: false, marked: true, today: true });
    expect(circle(day(6, 20), month)).toEqual({ selected: false, marked: true, today: false });
    expect(circle(day(6, 5), month)).toEqual({ selected: false, marked: false, today: false });
    // Not selectable: the selected day is an ordinary day, but today keeps its outline.
    expect(circle(day(6, 10), { ...month, selectable: false })?.selected).toBe(false);
    // The outline depends on a selected day being set, not on whether selection is drawn.
    expect(circle(day(6, 18), { ...month, selectable: false })?.today).toBe(true);
    expect(circle(day(6, 18), { ...month, selectedDay: undefined })?.today).toBe(false);
  });

  it("leaves neighbouring-month cells of a month page blank, framed week or not", () => {
    // In range, yet not tappable: a month page returns the blank cell before it looks at the
    // range.
    const blank = calendarDayCell(day(5, 31), day(6, 1), month, now);
    expect(blank).toEqual({ shown: false, circle: null, tappable: false, framed: false });

    // With a framed week the previous month's Monday is laid out to carry the frame, still empty.
    const framedWeek = { ...month, highlightedWeek: day(6, 1) };
    // 1 June 2025 is a Sunday, so its week begins on Monday 26 May, and that cell carries the
    // frame.
    const monday = calendarDayCell(day(5, 26), day(6, 1), framedWeek, now);
    expect(monday).toMatchObject({ shown: true, circle: null, framed: true, tappable: true });
    // The frame sits on the Monday only; a framed week draws no selected day.
    expect(calendarDayCell(day(5, 27), day(6, 1), framedWeek, now).framed).toBe(false);
    // The 10th is still `selectedDay`, but a highlighted week switches the selection test off.
    expect(circle(day(6, 10), framedWeek)?.selected).toBe(false);
  });

  it("in a week page draws a neighbouring-month day only when it is today, selected or out of range", () => {
    const week: DayCellSettings = {
      ...month,
      format: CalendarFormat.week,
      firstDay: day(1, 1),
      lastDay: day(7, 1),
      selectedDay: day(7, 1),
    };
    // A Monday, so this week page holds one day of June and six of July, which count as
    // neighbouring-month days.
    const focused = day(6, 30);
    const at = (d: Date, s = week, today = now) => calendarDayCell(d, focused, s, today).circle;
    expect(at(day(7, 1))?.selected).toBe(true);
    // 3 July is past `lastDay`, so the rule that empties neighbouring days does not apply and a
    // plain number is drawn; the next check shows that it takes no taps.
    expect(at(day(7, 3))).toEqual({ selected: false, marked: false, today: false });
    expect(calendarDayCell(day(7, 3), focused, week, now).tappable).toBe(false);
    const wide = { ...week, lastDay: day(12, 31) };
    // With the range widened, 2 July is an ordinary neighbouring day and its circle is dropped;
    // making it today brings the circle back.
    expect(at(day(7, 2), wide)).toBeNull();
    expect(at(day(7, 2), wide, day(7, 2))).toEqual({ selected: false, marked: false, today: true });
  });
});
