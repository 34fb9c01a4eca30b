// The schedule view's arithmetic: appointments and client rows from the events, where an
// event sits in a day's column, side by side when they overlap, the card's size rules, and
// the new time of a dragged card.
import {
  type AppointmentClient,
  ScheduleAppointmentDetails,
  ScheduleEventStyle,
} from "#types/schedule_event_style";
import type { ScheduleEvent } from "#types/scheduled_training";

export const HOUR_HEIGHT = 56;
export const RULER_WIDTH = 48;
export const TIMELINE_RULER_HEIGHT = 32;
export const TIMELINE_HEADER_WIDTH = 64;
export const TIMELINE_HOUR_WIDTH = 60;
const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;

export interface Appointment {
  readonly id: string;
  readonly start: Date;
  readonly end: Date;
  readonly type: string | null;
  readonly subject: string;
  readonly pending: boolean;
  /** Drawn muted, never as a live lesson, and not dragged. */
  readonly cancelled: boolean;
  readonly clients: readonly AppointmentClient[];
}

/** The events the calendar draws: all but those whose bookings all ended without a lesson. */
export function appointmentsOf(events: readonly ScheduleEvent[]): Appointment[] {
  return events
    .filter((event) => !ScheduleEventStyle.isVacated(event))
    .map((event) => {
      const details = ScheduleAppointmentDetails.fromEvent(event);
      const cancelled = ScheduleEventStyle.isCancelled(event);
      return {
        id: event.id,
        start: new Date(event.startsAt),
        end: new Date(event.endsAt),
        type: event.type ?? null,
        subject: details.subject,
        // A request on a cancelled event waits for nothing.
        pending: details.pending && !cancelled,
        cancelled,
        clients: details.clients,
      };
    });
}

export interface ClientResource {
  readonly id: string;
  readonly name: string;
  readonly avatar: string | null;
}

/** One row per distinct client, in order of first appearance; "学员" for an empty name. */
export function resourcesOf(appointments: readonly Appointment[]): ClientResource[] {
  const byId = new Map<string, ClientResource>();
  for (const a of appointments) {
    for (const c of a.clients) {
      if (!byId.has(c.id)) byId.set(c.id, { id: c.id, name: c.name || "学员", avatar: c.avatar });
    }
  }
  return [...byId.values()];
}

export interface DaySegment {
  readonly appointment: Appointment;
  /** Minutes after the day's midnight. */
  readonly fromMinute: number;
  readonly toMinute: number;
  column: number;
  columns: number;
}

const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** The part of each appointment within `day`, laid out side by side where they overlap. */
export function daySegments(appointments: readonly Appointment[], day: Date): DaySegment[] {
  const dayStart = midnight(day);
  const dayEnd = new Date(dayStart.getFullYear(), dayStart.getMonth(), dayStart.getDate() + 1);
  const segments: DaySegment[] = [];
  for (const a of appointments) {
    if (a.end <= dayStart || a.start >= dayEnd) continue;
    const from = Math.max(a.start.getTime(), dayStart.getTime());
    const to = Math.min(a.end.getTime(), dayEnd.getTime());
    segments.push({
      appointment: a,
      fromMinute: (from - dayStart.getTime()) / MINUTE_MS,
      toMinute: (to - dayStart.getTime()) / MINUTE_MS,
      column: 0,
      columns: 1,
    });
  }
  layOutOverlaps(segments);
  return segments;
}

/** Columns within each cluster of overlapping segments; a segment takes the first free one. */
export function layOutOverlaps(segments: DaySegment[]): void {
  segments.sort((a, b) => a.fromMinute - b.fromMinute || b.toMinute - a.toMinute);
  let cluster: DaySegment[] = [];
  let clusterEnd = -1;
  const close = () => {
    const columns = Math.max(1, ...cluster.map((s) => s.column + 1));
    for (const s of cluster) s.columns = columns;
    cluster = [];
  };
  for (const s of segments) {
    if (s.fromMinute >= clusterEnd && cluster.length > 0) close();
    const taken = new Set(cluster.filter((o) => o.toMinute > s.fromMinute).map((o) => o.column));
    let column = 0;
    while (taken.has(column)) column++;
    s.column = column;
    cluster.push(s);
    clusterEnd = Math.max(clusterEnd, s.toMinute);
  }
  if (cluster.length > 0) close();
}

/** The start a card dragged by `dy` pixels and `dayDelta` columns lands on, to the minute. */
export function draggedStart(start: Date, dy: number, dayDelta: number): Date {
  const minutes = Math.round((dy / HOUR_HEIGHT) * 60);
  const moved = new Date(start.getTime() + minutes * MINUTE_MS);
  return new Date(
    moved.getFullYear(),
    moved.getMonth(),
    moved.getDate() + dayDelta,
    moved.getHours(),
    moved.getMinutes(),
  );
}

/** The new span keeps the old length. */
export function movedEnd(start: Date, end: Date, newStart: Date): Date {
  return new Date(newStart.getTime() + (end.getTime() - start.getTime()));
}

/**
 * Where the 学员 timeline opens, in hours from its Monday's midnight: the focused day (the
 * Monday when it lies outside the week) at the full hour of its first event in a client's
 * row, or at 08:00 when that day has none.
 */
export function timelineOpeningHour(
  weekStart: Date,
  focused: Date,
  appointments: readonly Appointment[],
): number {
  const dayIndex = Math.round((midnight(focused).getTime() - weekStart.getTime()) / DAY_MS);
  const day = dayIndex >= 0 && dayIndex < 7 ? midnight(focused) : weekStart;
  const first = appointments
    .filter((a) => a.clients.length > 0 && sameDay(a.start, day))
    .reduce<Date | null>((min, a) => (min === null || a.start < min ? a.start : min), null);
  const hour = first === null ? 8 : first.getHours();
  return Math.round((day.getTime() - weekStart.getTime()) / (DAY_MS / 24)) + hour;
}

/** The day (0 Monday … 6 Sunday) at the timeline's left edge when scrolled by `scrollLeft`. */
export function timelineDayAt(scrollLeft: number): number {
  return Math.min(6, Math.max(0, Math.floor((scrollLeft + 1) / (24 * TIMELINE_HOUR_WIDTH))));
}

/** The 学员 timeline's rows in view. */
export function timelineRowsInView(height: number): number {
  return Math.max(1, Math.ceil((height - TIMELINE_RULER_HEIGHT) / 88));
}

export interface CardLayout {
  readonly roomy: boolean;
  readonly fontSize: number;
  readonly vPadding: number;
  readonly hPadding: number;
  readonly timeRoom: number;
  readonly lines: number;
  readonly markSize: number;
  readonly radius: number;
  readonly avatars: boolean;
  /** Width the avatars may take. */
  readonly avatarRoom: number;
}

export function cardLayout(
  h: number,
  w: number,
  compact: boolean,
  hasClients: boolean,
): CardLayout {
  const roomy = h >= (compact ? 32 : 48);
  const fontSize = compact ? 10 : 13;
  const vPadding = roomy ? (compact ? 4 : 6) : 1;
  const hPadding = compact ? 2 : w < 80 ? 4 : 8;
  const timeRoom = roomy ? (compact ? 10 : 18) : 0;
  const fit = Math.floor((h - 2 * vPadding - timeRoom) / (fontSize * 1.2));
  const markSize = compact ? 10 : roomy ? 12 : Math.min(10, Math.max(0, h - 2));
  return {
    roomy,
    fontSize,
    vPadding,
    hPadding,
    timeRoom,
    lines: Math.min(4, Math.max(1, fit)),
    markSize,
    radius: compact ? 4 : 10,
    avatars: !compact && hasClients,
    avatarRoom: 0.35 * w,
  };
}

/** The dates a page shows: one day, a Monday-to-Sunday week, or a six-week month grid. */
export function visibleDates(view: "day" | "week" | "month", page: Date): Date[] {
  const day = midnight(page);
  if (view === "day") return [day];
  const first = view === "week" ? day : new Date(day.getFullYear(), day.getMonth(), 1);
  const weekday = (first.getDay() + 6) % 7;
  const monday = new Date(first.getFullYear(), first.getMonth(), first.getDate() - weekday);
  const count = view === "week" ? 7 : 42;
  return Array.from(
    { length: count },
    (_, i) => new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + i),
  );
}

export const sameDay = (a: Date, b: Date) => midnight(a).getTime() === midnight(b).getTime();

export { DAY_MS };
