// The arithmetic of the schedule editor, the conflict warning and the booking request cards:
// minute labels, wheel entries, combining a day with minutes, and the save payload.

import { ScheduleEventStyle } from "#types/schedule_event_style";
import { ScheduledTraining, type ScheduleEvent } from "#types/scheduled_training";
import {
  formatDate,
  formatDuration,
  formatRelativeDate,
  parseIso8601,
  toUtcIso8601String,
} from "#utils/date";
import { formatAvailabilityMinutes } from "./availability_minutes";

export const DAY_MINUTES = 1440;

export const SCHEDULE_TYPES = [
  {
    value: "privateLesson",
    label: "会员私教",
    description: "为正式学员安排私教课程，可关联学员和训练内容",
  },
  {
    value: "trialLesson",
    label: "体验课",
    description: "为意向学员安排体验课程，可关联学员和训练内容",
  },
  {
    value: "locked",
    label: "锁定日程",
    description: "预留个人时间，该时段不可约课，不关联学员或训练内容",
  },
] as const;

export type ScheduleType = (typeof SCHEDULE_TYPES)[number]["value"];

export function scheduleTypeLabel(type: string): string {
  return SCHEDULE_TYPES.find((t) => t.value === type)?.label ?? type;
}

export const needsClient = (type: string) => type === "privateLesson" || type === "trialLesson";

/** "HH:mm", with "次日 " for minutes on the following day. */
export function timeLabel(minutes: number): string {
  const prefix = minutes >= DAY_MINUTES ? "次日 " : "";
  return prefix + formatAvailabilityMinutes(minutes % DAY_MINUTES);
}

/** Every quarter hour up to `last`, with `current` at its place in the order. */
export function wheelEntries(last: number, current: number): number[] {
  const set = new Set<number>();
  for (let m = 0; m <= last; m += 15) set.add(m);
  set.add(current);
  return [...set].sort((a, b) => a - b);
}

export const startWheelEntries = (current: number) => wheelEntries(1425, current);
export const endWheelEntries = (current: number) => wheelEntries(2865, current);

/** The local moment `minutes` after midnight of `day`; 24 hours and more fall on later days. */
export function combine(day: Date, minutes: number): Date {
  return new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    Math.floor(minutes / 60),
    minutes % 60,
  );
}

/** True when `time` is the minute of the server text, its seconds dropped. */
export function sameMinute(time: Date, text: string): boolean {
  const parsed = parseIso8601(text);
  if (parsed === null) return false;
  const minute = new Date(parsed.getTime());
  minute.setSeconds(0, 0);
  return minute.getTime() === time.getTime();
}

/** Minutes from local midnight of `day` to `at`, whole minutes (truncated). */
export function minutesFromMidnight(day: Date, at: Date): number {
  const midnight = new Date(day.getFullYear(), day.getMonth(), day.getDate());
  return Math.trunc((at.getTime() - midnight.getTime()) / 60_000);
}

export interface ScheduleFormValues {
  type: string;
  title: string | null;
  date: Date;
  startMinutes: number;
  endMinutes: number;
  fixedClientId: string | null;
  clientId: string | null;
  workoutId: number | null;
  sourceTrainingId: number | null;
}

/** The create or update payload; `event` is the edited event's map (null when creating). */
export function schedulePayload(
  form: ScheduleFormValues,
  event: Readonly<Record<string, unknown>> | null,
  allowConflict = false,
): Record<string, unknown> {
  const start = combine(form.date, form.startMinutes);
  const end = combine(form.date, form.endMinutes);
  const serverStart = event === null ? null : String(event.startsAt ?? "");
  const serverEnd = event === null ? null : String(event.endsAt ?? "");
  const changed =
    serverStart === null ||
    serverEnd === null ||
    !sameMinute(start, serverStart) ||
    !sameMinute(end, serverEnd);
  const title = form.title?.trim() ?? "";
  const payload: Record<string, unknown> = {};
  if (event === null) payload.type = form.type;
  else payload.id = event.id ?? null;
  payload.title = title === "" ? null : title;
  payload.startsAt = changed ? toUtcIso8601String(start) : serverStart;
  payload.endsAt = changed ? toUtcIso8601String(end) : serverEnd;
  if (event !== null) payload.allowConflict = allowConflict;
  if (needsClient(form.type)) {
    const clientId = form.fixedClientId ?? form.clientId;
    if (clientId !== null) payload.clientId = clientId;
    if (form.workoutId !== null) payload.workoutId = form.workoutId;
    if (form.sourceTrainingId !== null) payload.sourceTrainingId = form.sourceTrainingId;
  }
  return payload;
}

const hhmm = (date: Date) => formatDate(date, { format: "HH:mm" });
const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/** "HH:mm–HH:mm", the end with its day ("MM月dd日 HH:mm") when it falls on another day. */
export function spanText(start: Date, end: Date): string {
  const endText = sameDay(start, end) ? hhmm(end) : formatDate(end, { format: "MM月dd日 HH:mm" });
  return `${hhmm(start)}–${endText}`;
}

export const durationText = (start: Date, end: Date) =>
  formatDuration(end.getTime() - start.getTime(), { hour: true, minute: true });

export function conflictDescription(bufferMinutes: number): string {
  const buffer = bufferMinutes >= 1 ? `，或未满足 ${bufferMinutes} 分钟的课程间隔` : "";
  return `新时间与以下日程重叠${buffer}：`;
}

/** The bold name of a conflicting event: its only booking's name, else the event's label. */
export function conflictName(event: ScheduleEvent): string {
  const bookings = event.bookings ?? [];
  if (bookings.length === 1) {
    return ScheduledTraining.fromJson({ ...bookings[0], scheduleEvent: event }).name;
  }
  return ScheduleEventStyle.labelForEvent(event);
}

/** "学员：…" when the event has clients, the day, the span. */
export function conflictDetailLine(event: ScheduleEvent): string {
  const start = parseIso8601(event.startsAt) ?? new Date(Number.NaN);
  const end = parseIso8601(event.endsAt) ?? new Date(Number.NaN);
  const parts: string[] = [];
  const names = ScheduleEventStyle.clientNamesForEvent(event);
  if (names.length > 0) parts.push(`学员：${names.join("、")}`);
  parts.push(formatDate(start));
  parts.push(spanText(start, end));
  return parts.join(" · ");
}

/** A booking request card's time line: "MM月dd日 HH:mm–…" and the length. */
export function pendingTimeLine(start: Date, end: Date): string {
  return `${formatDate(start, { format: "MM月dd日 HH:mm" })}–${
    sameDay(start, end) ? hhmm(end) : formatDate(end, { format: "MM月dd日 HH:mm" })
  } · ${durationText(start, end)}`;
}

/** "今天", "明天"… within 14 days, else null. */
export const pendingTag = (start: Date) => formatRelativeDate(start, { maxDays: 14 });
