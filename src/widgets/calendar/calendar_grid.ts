// Day arithmetic of the kit's calendars: the days of a month or week page, moving between pages
// inside a range, and how one day cell of `DateCalendar` is drawn. Local dates, weeks from
// Monday unless a page asks for Sunday; no DOM here.
import { defineEnum, type EnumOf } from "#utils/enum";

export const CalendarFormat = defineEnum("CalendarFormat", { month: {}, week: {} });
export type CalendarFormat = EnumOf<typeof CalendarFormat>;

/** Midnight of the date's local day. */
export function startOfDay(date: Date): Date {
  const d = new Date(date.getTime());
  d.setHours(0, 0, 0, 0);
  return d;
}

/** The local day `days` after `date`, at the same time of day (clock changes do not shift it). */
export function addDays(date: Date, days: number): Date {
  const d = new Date(date.getTime());
  d.setDate(d.getDate() + days);
  return d;
}

export function isSameDay(a: Date | null | undefined, b: Date | null | undefined): boolean {
  if (!a || !b) return false;
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

export function isSameMonthOf(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
}

/** Weekday with Monday 1 and Sunday 7. */
export function isoWeekday(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}

/** Midnight of the Monday of the date's week: the date minus (its weekday − 1) days. */
export function mondayOf(date: Date): Date {
  return startOfDay(addDays(date, 1 - isoWeekday(date)));
}

/** The day a calendar's weeks begin on. */
export type WeekStart = "monday" | "sunday";

/** Midnight of the first day of the date's week, the week beginning on `weekStart`. */
export function weekStartOf(date: Date, weekStart: WeekStart = "monday"): Date {
  return weekStart === "sunday" ? startOfDay(addDays(date, -date.getDay())) : mondayOf(date);
}

/** A number that orders local days: yyyyMMdd. */
export function dayKey(date: Date): number {
  return date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate();
}

function _firstOfMonth(year: number, monthIndex: number): Date {
  const d = new Date(0);
  d.setFullYear(year, monthIndex, 1);
  d.setHours(0, 0, 0, 0);
  return d;
}

/** Rows of seven days (Monday first, or Sunday) of the page that shows `focusedDay`. */
export function calendarPageWeeks(
  focusedDay: Date,
  format: CalendarFormat,
  sixWeekMonthsEnforced = false,
  weekStart: WeekStart = "monday",
): Date[][] {
  let start: Date;
  let rows: number;
  if (format === CalendarFormat.week) {
    start = weekStartOf(focusedDay, weekStart);
    rows = 1;
  } else {
    const first = _firstOfMonth(focusedDay.getFullYear(), focusedDay.getMonth());
    const last = addDays(_firstOfMonth(first.getFullYear(), first.getMonth() + 1), -1);
    start = weekStartOf(first, weekStart);
    rows = 0;
    for (let monday = start; dayKey(monday) <= dayKey(last); monday = addDays(monday, 7)) rows++;
    if (sixWeekMonthsEnforced) rows = 6;
  }
  const weeks: Date[][] = [];
  for (let w = 0; w < rows; w++) {
    const week: Date[] = [];
    for (let i = 0; i < 7; i++) week.push(addDays(start, w * 7 + i));
    weeks.push(week);
  }
  return weeks;
}

/** First and last day a page shows (month: the month itself; week: Monday to Sunday). */
export function calendarPageSpan(focusedDay: Date, format: CalendarFormat): [Date, Date] {
  if (format === CalendarFormat.week) {
    const monday = mondayOf(focusedDay);
    return [monday, addDays(monday, 6)];
  }
  const first = _firstOfMonth(focusedDay.getFullYear(), focusedDay.getMonth());
  return [first, addDays(_firstOfMonth(first.getFullYear(), first.getMonth() + 1), -1)];
}

/**
 * The focused day after moving `delta` pages: the 1st of the month in month layout, `delta`
 * weeks on in week layout, kept within `firstDay` and `lastDay`. Null when that page would lie
 * wholly outside the range.
 */
export function steppedFocusedDay(
  focusedDay: Date,
  format: CalendarFormat,
  delta: number,
  firstDay: Date,
  lastDay: Date,
): Date | null {
  const next =
    format === CalendarFormat.week
      ? startOfDay(addDays(focusedDay, 7 * delta))
      : _firstOfMonth(focusedDay.getFullYear(), focusedDay.getMonth() + delta);
  const [from, to] = calendarPageSpan(next, format);
  if (dayKey(to) < dayKey(firstDay) || dayKey(from) > dayKey(lastDay)) return null;
  if (dayKey(next) < dayKey(firstDay)) return startOfDay(firstDay);
  if (dayKey(next) > dayKey(lastDay)) return startOfDay(lastDay);
  return next;
}

/** What decides the look of a `DateCalendar` day. */
export interface DayCellSettings {
  readonly format: CalendarFormat;
  readonly firstDay: Date;
  readonly lastDay: Date;
  readonly selectedDay?: Date;
  readonly selectable: boolean;
  readonly highlightedWeek?: Date;
  readonly isMarked?: (day: Date) => boolean;
}

export interface DayCircle {
  readonly selected: boolean;
  readonly marked: boolean;
  readonly today: boolean;
}

export interface DayCell {
  /** False: the cell is left blank and takes no taps (neighbouring-month days of a month page). */
  readonly shown: boolean;
  /** The number's circle, or null for an empty cell. */
  readonly circle: DayCircle | null;
  readonly tappable: boolean;
  /** This cell carries the week frame. */
  readonly framed: boolean;
}

/** The selection test: only while no week is framed, and only when selection is drawn. */
export function isCalendarDaySelected(day: Date, s: DayCellSettings): boolean {
  return s.selectable && s.highlightedWeek === undefined && isSameDay(day, s.selectedDay);
}

/** The day carries the frame of the highlighted week: it is that week's Monday. */
export function isWeekFrameDay(day: Date, highlightedWeek: Date | undefined): boolean {
  if (highlightedWeek === undefined || isoWeekday(day) !== 1) return false;
  return isSameDay(mondayOf(day), mondayOf(highlightedWeek));
}

/** How the cell of `day` looks on the page focused on `focusedDay`, with `now` as today. */
export function calendarDayCell(
  day: Date,
  focusedDay: Date,
  s: DayCellSettings,
  now: Date = new Date(),
): DayCell {
  const outside = !isSameMonthOf(day, focusedDay);
  // Days of the neighbouring months are only laid out while a week is framed, so that a framed
  // week may begin in the previous month.
  const showOutside = s.highlightedWeek !== undefined;
  if (s.format === CalendarFormat.month && outside && !showOutside) {
    return { shown: false, circle: null, tappable: false, framed: false };
  }
  const key = dayKey(day);
  const inRange = key >= dayKey(s.firstDay) && key <= dayKey(s.lastDay);
  const selected = isCalendarDaySelected(day, s);
  const framed = isWeekFrameDay(day, s.highlightedWeek);
  const base = { shown: true, tappable: inRange, framed };
  // A neighbouring-month day keeps an empty cell unless it is today, selected or out of range.
  if (outside && inRange && !selected && !isSameDay(day, now)) return { ...base, circle: null };
  // A month page never draws another month's number.
  if (s.format === CalendarFormat.month && outside) return { ...base, circle: null };
  return {
    ...base,
    circle: {
      selected,
      marked: s.isMarked?.(day) ?? false,
      // Without a selected day nothing is outlined as today.
      today: s.selectedDay !== undefined && isSameDay(day, now),
    },
  };
}
