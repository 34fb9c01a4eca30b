// The calendar screen's arithmetic: the stored view, the strip and panel heights, the strip's
// day labels, the header's title, tag and arrows.

import { CANCELLED_TEXT, ScheduleEventStyle } from "#types/schedule_event_style";
import type { ScheduleEvent } from "#types/scheduled_training";
import { formatDate, formatMonth, isSameMonth, startOfWeek } from "#utils/date";

export const CALENDAR_VIEW_KEY = "calendar_view";
export const CALENDAR_VIEW_LABELS = ["日", "周", "月", "学员"] as const;

/** 0 day, 1 week, 2 month, 3 the week by clients. */
export type CalendarViewIndex = 0 | 1 | 2 | 3;

/** The stored index; anything but 0 to 3 counts as nothing stored, the week. */
export function storedViewIndex(value: unknown): CalendarViewIndex {
  return value === 0 || value === 1 || value === 2 || value === 3 ? value : 1;
}

const isWeekly = (view: CalendarViewIndex) => view === 1 || view === 3;

/** The month strip's height in an area `height` high. */
export function stripHeight(view: CalendarViewIndex, height: number): number {
  return Math.min((isWeekly(view) ? 418 : 370) + 48, 0.65 * height);
}

/** The strip's header row (arrows and title), the part of the strip the open panel leaves. */
export const STRIP_HEADER_HEIGHT = 40;

export function panelHeights(view: CalendarViewIndex, height: number) {
  // Open, the panel meets the header row exactly: any more room shows a sliver of the grid's
  // weekday row above it.
  return { open: height - STRIP_HEADER_HEIGHT, closed: height - stripHeight(view, height) };
}

export function tabItemWidth(rowWidth: number): number {
  return Math.min(44, Math.max(36, rowWidth / 4 - 4));
}

export const stripRowHeight = (view: CalendarViewIndex) => (isWeekly(view) ? 53 : 45);

const dayKeyOf = (date: Date) => formatDate(date, { format: "MM月dd日" });

/**
 * Each day's event labels ("MM月dd日" of the local start), in the order of `events`; the events
 * the calendar does not draw are left out, and a cancelled one says so.
 */
export function dayLabels(events: readonly ScheduleEvent[]): Map<string, string[]> {
  const labels = new Map<string, string[]>();
  for (const event of events) {
    if (ScheduleEventStyle.isVacated(event)) continue;
    const key = dayKeyOf(new Date(event.startsAt));
    const names = ScheduleEventStyle.clientNamesForEvent(event).join("、");
    const name = ScheduleEventStyle.labelFor(event.type, event.title, {
      clientName: names === "" ? null : names,
    });
    const label = ScheduleEventStyle.isCancelled(event) ? `${CANCELLED_TEXT} ${name}` : name;
    const list = labels.get(key);
    if (list === undefined) labels.set(key, [label]);
    else list.push(label);
  }
  return labels;
}

/** What a strip day shows under its number: nothing, the one label, or "+" and the count. */
export function dayLabelText(labels: Map<string, string[]>, day: Date): string | null {
  const list = labels.get(dayKeyOf(day));
  if (list === undefined || list.length === 0) return null;
  return list.length === 1 ? list[0] : `+${list.length}`;
}

const addDays = (day: Date, n: number) =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate() + n);

export function headerTitle(view: CalendarViewIndex, focused: Date): string {
  if (view === 2) return formatMonth(focused);
  if (view === 0) return formatDate(focused, { year: true });
  const monday = startOfWeek(focused);
  return `${formatDate(monday, { year: true, hideCurrentYear: true })} - ${formatDate(addDays(monday, 6))}`;
}

export function headerTag(view: CalendarViewIndex, focused: Date, now: Date): string | null {
  if (view === 0)
    return dayKeyOf(focused) === dayKeyOf(now) && focused.getFullYear() === now.getFullYear()
      ? "今天"
      : null;
  if (view === 2) return isSameMonth(focused, now) ? "当前月" : null;
  return startOfWeek(focused).getTime() === startOfWeek(now).getTime() ? "当前周" : null;
}

/** The start of the period (day, week or month) that holds `day`. */
export function periodStart(view: CalendarViewIndex, day: Date): Date {
  if (view === 0) return new Date(day.getFullYear(), day.getMonth(), day.getDate());
  if (view === 2) return new Date(day.getFullYear(), day.getMonth(), 1);
  return startOfWeek(day);
}

export function canGoPrevious(view: CalendarViewIndex, focused: Date, firstDay: Date): boolean {
  return periodStart(view, focused) > periodStart(view, firstDay);
}

export function canGoNext(view: CalendarViewIndex, focused: Date, lastDay: Date): boolean {
  return periodStart(view, focused) < periodStart(view, lastDay);
}

/** The day an arrow moves the focus to. */
export function steppedDay(view: CalendarViewIndex, focused: Date, step: -1 | 1): Date {
  if (view === 2) return new Date(focused.getFullYear(), focused.getMonth() + step, 1);
  return addDays(focused, isWeekly(view) ? 7 * step : step);
}
