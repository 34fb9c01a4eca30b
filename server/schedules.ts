// The trainer's schedule events and bookings, and their reply shape: the event map with its
// client and its bookings, as the app's calendar reads it.
import { randomUUID } from "node:crypto";
import { now as clockNow } from "./clock";
import type { Db } from "./db";
import { fromJsonColumn, toJsonColumn } from "./records";
import {
  fromShanghaiWall,
  shanghaiDayNumber,
  shanghaiDayNumberStart,
  shanghaiWall,
} from "./shanghai_time";

export type BookingStatus =
  "pending" | "confirmed" | "rejected" | "withdrawn" | "expired" | "cancelled";

export interface NewScheduleEvent {
  id: string;
  trainerId: number;
  type: string | null;
  title: string | null;
  startsAt: Date;
  endsAt: Date;
  status?: string;
  clientId: string | null;
}

export interface NewBooking {
  id: string;
  eventId: string;
  trainerId: number;
  clientId: string;
  status: BookingStatus;
  message: string | null;
  trainingPlan: unknown;
  /** {"id", "finishedAt"} of the training started for the booking. */
  training?: unknown;
  workoutId?: number | null;
}

interface EventRow {
  id: string;
  type: string | null;
  title: string | null;
  starts_at: string;
  ends_at: string;
  status: string;
  client_id: string | null;
}

export interface BookingRow {
  id: string;
  event_id: string;
  client_id: string;
  status: string;
  message: string | null;
  workout_id: number | null;
  training_plan: string | null;
  training: string | null;
  /** The "finishedAt" the link answers (`linkFinishedAtSql`). */
  link_finished_at: string | null;
}

interface ClientRef {
  id: string;
  first_name: string;
  last_name: string | null;
  avatar: string | null;
}

export function insertScheduleEvent(db: Db, e: NewScheduleEvent, now = clockNow()): void {
  db.prepare(
    `INSERT INTO schedule_events (id, trainer_id, type, title, starts_at, ends_at, status,
       client_id, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    e.id,
    e.trainerId,
    e.type,
    e.title,
    e.startsAt.toISOString(),
    e.endsAt.toISOString(),
    e.status ?? "scheduled",
    e.clientId,
    now.toISOString(),
    now.toISOString(),
  );
}

export function insertBooking(db: Db, b: NewBooking, now = clockNow()): void {
  db.prepare(
    `INSERT INTO schedule_bookings (id, event_id, trainer_id, client_id, status, message,
       workout_id, training_plan, training, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    b.id,
    b.eventId,
    b.trainerId,
    b.clientId,
    b.status,
    b.message,
    b.workoutId ?? null,
    toJsonColumn(b.trainingPlan),
    toJsonColumn(b.training),
    now.toISOString(),
    now.toISOString(),
  );
}

function clientRef(db: Db, id: string | null) {
  if (id === null) return undefined;
  const c = db
    .prepare("SELECT id, first_name, last_name, avatar FROM clients WHERE id = ?")
    .get(id) as ClientRef | undefined;
  if (c === undefined) return undefined;
  return { id: c.id, firstName: c.first_name, lastName: c.last_name, avatar: c.avatar };
}

/** The training link, its "finishedAt" that of the training it names. */
function trainingLinkOf(b: BookingRow): unknown {
  const link = fromJsonColumn<unknown>(b.training, null);
  if (typeof link !== "object" || link === null || Array.isArray(link)) return link;
  return { ...link, finishedAt: b.link_finished_at };
}

/** A booking's own keys, without its event. */
function bookingFields(db: Db, b: BookingRow): Record<string, unknown> {
  const client = clientRef(db, b.client_id);
  return {
    id: b.id,
    clientId: b.client_id,
    ...(client === undefined ? {} : { client }),
    status: b.status,
    message: b.message,
    workoutId: b.workout_id,
    trainingPlan: fromJsonColumn(b.training_plan, null),
    training: trainingLinkOf(b),
  };
}

// A booking's training link {"id", "finishedAt"} is written once, when the training starts; its
// finish time is read from the training it names, so every save of that training (finished, or
// unfinished again) shows on the booking. A link whose training is gone answers what it holds.
const linkFinishedAtSql = `json_extract(COALESCE(
    (SELECT json_object('finishedAt', t.finished_at) FROM trainings t
     WHERE t.id = json_extract(b.training, '$.id') AND t.trainer_id = b.trainer_id),
    b.training), '$.finishedAt')`;

const bookingColumns = `b.id, b.event_id, b.client_id, b.status, b.message, b.workout_id,
  b.training_plan, b.training, ${linkFinishedAtSql} AS link_finished_at`;
const eventColumns = "id, type, title, starts_at, ends_at, status, client_id";

/** One event as the app reads it; the bookings inside it carry no "scheduleEvent". */
export function scheduleEventJson(db: Db, e: EventRow): Record<string, unknown> {
  const bookings = db
    .prepare(
      `SELECT ${bookingColumns} FROM schedule_bookings b WHERE b.event_id = ?
       ORDER BY b.created_at, b.id`,
    )
    .all(e.id) as BookingRow[];
  const client = clientRef(db, e.client_id);
  return {
    id: e.id,
    ...(e.type === null ? {} : { type: e.type }),
    title: e.title,
    startsAt: e.starts_at,
    endsAt: e.ends_at,
    status: e.status,
    ...(client === undefined ? {} : { client }),
    bookings: bookings.map((b) => bookingFields(db, b)),
  };
}

/** One booking of a booking list, with its "scheduleEvent". */
export function bookingJson(db: Db, b: BookingRow): Record<string, unknown> {
  const event = db
    .prepare(`SELECT ${eventColumns} FROM schedule_events WHERE id = ?`)
    .get(b.event_id) as EventRow;
  return { ...bookingFields(db, b), scheduleEvent: scheduleEventJson(db, event) };
}

// The groups of a client's bookings (b) on their events (e): closed when the event is cancelled
// or the booking ended without a lesson, completed once its training has finished, else upcoming.
const closedSql = `(e.status = 'cancelled'
  OR b.status IN ('rejected', 'withdrawn', 'expired', 'cancelled'))`;
/** The booking (b) was trained to the end. */
export const completedSql = `${linkFinishedAtSql} IS NOT NULL`;
const upcomingSql = `(NOT ${closedSql} AND NOT ${completedSql})`;
const pendingSql = "(b.status = 'pending' AND e.status <> 'cancelled')";

export interface BookingCounts {
  upcomingSchedules: number;
  pendingSchedules: number;
}

const countsSql = `SELECT b.client_id AS clientId,
    SUM(CASE WHEN ${upcomingSql} THEN 1 ELSE 0 END) AS upcomingSchedules,
    SUM(CASE WHEN ${pendingSql} THEN 1 ELSE 0 END) AS pendingSchedules
  FROM schedule_bookings b JOIN schedule_events e ON e.id = b.event_id`;

/** Upcoming and pending bookings of one client. */
export function bookingCountsOf(db: Db, clientId: string): BookingCounts {
  const row = db.prepare(`${countsSql} WHERE b.client_id = ?`).get(clientId) as
    | { upcomingSchedules: number | null; pendingSchedules: number | null }
    | undefined;
  return {
    upcomingSchedules: row?.upcomingSchedules ?? 0,
    pendingSchedules: row?.pendingSchedules ?? 0,
  };
}

/** Upcoming and pending bookings of each of the trainer's clients that has any booking. */
export function bookingCountsByClient(db: Db, trainerId: number): Map<string, BookingCounts> {
  const rows = db
    .prepare(`${countsSql} WHERE b.trainer_id = ? GROUP BY b.client_id`)
    .all(trainerId) as ({ clientId: string } & BookingCounts)[];
  return new Map(rows.map(({ clientId, ...counts }) => [clientId, counts]));
}

/** The client's bookings of the upcoming group, each with its event, earliest start first. */
export function upcomingBookingsOf(db: Db, clientId: string): Record<string, unknown>[] {
  const rows = db
    .prepare(
      `SELECT ${bookingColumns} FROM schedule_bookings b JOIN schedule_events e ON e.id = b.event_id
       WHERE b.client_id = ? AND ${upcomingSql} ORDER BY e.starts_at, b.id`,
    )
    .all(clientId) as BookingRow[];
  return rows.map((b) => bookingJson(db, b));
}

/** The client's bookings, each with its event, earliest start first. */
export function clientBookingsOf(db: Db, clientId: string): Record<string, unknown>[] {
  const rows = db
    .prepare(
      `SELECT ${bookingColumns} FROM schedule_bookings b JOIN schedule_events e ON e.id = b.event_id
       WHERE b.client_id = ? ORDER BY e.starts_at, b.id`,
    )
    .all(clientId) as BookingRow[];
  return rows.map((b) => bookingJson(db, b));
}

/** The trainer's closed bookings of every client, each with its event and client, latest first. */
export function closedBookingsOf(db: Db, trainerId: number): Record<string, unknown>[] {
  const rows = db
    .prepare(
      `SELECT ${bookingColumns} FROM schedule_bookings b JOIN schedule_events e ON e.id = b.event_id
       WHERE b.trainer_id = ? AND ${closedSql} ORDER BY e.starts_at DESC, b.id`,
    )
    .all(trainerId) as BookingRow[];
  return rows.map((b) => bookingJson(db, b));
}

/**
 * The trainer's events ending after `from` that were made for the client or hold a booking of
 * the client, earliest start first.
 */
export function clientScheduleEventsOf(db: Db, trainerId: number, clientId: string, from: Date) {
  const rows = db
    .prepare(
      `SELECT ${eventColumns} FROM schedule_events e
       WHERE e.trainer_id = ? AND e.ends_at > ?
         AND (e.client_id = ? OR EXISTS (SELECT 1 FROM schedule_bookings b
           WHERE b.event_id = e.id AND b.client_id = ?))
       ORDER BY e.starts_at, e.id`,
    )
    .all(trainerId, from.toISOString(), clientId, clientId) as EventRow[];
  return rows.map((row) => scheduleEventJson(db, row));
}

/**
 * The trainer's events whose span overlaps `from`..`to` (starting before `to`, ending after
 * `from`), earliest first; an event begun the night before is in the next day's window.
 */
export function scheduleEventsOf(db: Db, trainerId: number, from: Date, to: Date) {
  const rows = db
    .prepare(
      `SELECT ${eventColumns} FROM schedule_events
       WHERE trainer_id = ? AND starts_at < ? AND ends_at > ? ORDER BY starts_at, id`,
    )
    .all(trainerId, to.toISOString(), from.toISOString()) as EventRow[];
  return rows.map((row) => scheduleEventJson(db, row));
}

/** Moves the trainer's event to a new span; the moved event, or null when it is not theirs. */
export function rescheduleEvent(
  db: Db,
  trainerId: number,
  id: string,
  startsAt: Date,
  endsAt: Date,
  now = clockNow(),
): Record<string, unknown> | null {
  const changed = db
    .prepare(
      `UPDATE schedule_events SET starts_at = ?, ends_at = ?, updated_at = ?
       WHERE id = ? AND trainer_id = ?`,
    )
    .run(startsAt.toISOString(), endsAt.toISOString(), now.toISOString(), id, trainerId);
  if (changed.changes === 0) return null;
  const row = db
    .prepare(`SELECT ${eventColumns} FROM schedule_events WHERE id = ?`)
    .get(id) as EventRow;
  return scheduleEventJson(db, row);
}

// ——— Online booking ———

/** One weekly span of availability: 0 = Monday … 6 = Sunday, minutes after local midnight. */
export interface AvailabilityRule {
  dayOfWeek: number;
  startMinutes: number;
  endMinutes: number;
}

/** The settings as the app last saved them; empty (and no rules) while never saved. */
export function bookingSettingsOf(
  db: Db,
  trainerId: number,
): { settings: Record<string, unknown>; rules: AvailabilityRule[] } {
  const row = db
    .prepare("SELECT settings, rules FROM booking_settings WHERE trainer_id = ?")
    .get(trainerId) as { settings: string; rules: string } | undefined;
  if (row === undefined) return { settings: {}, rules: [] };
  return {
    settings: fromJsonColumn(row.settings, {}),
    rules: fromJsonColumn(row.rules, []),
  };
}

export function saveBookingSettings(
  db: Db,
  trainerId: number,
  settings: Record<string, unknown>,
  rules: readonly AvailabilityRule[],
  at: Date,
): void {
  db.prepare(
    `INSERT INTO booking_settings (trainer_id, settings, rules, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (trainer_id) DO UPDATE SET settings = excluded.settings, rules = excluded.rules,
       updated_at = excluded.updated_at`,
  ).run(trainerId, JSON.stringify(settings), JSON.stringify(rules), at.toISOString());
}

/** The buffer kept free before and after every event, in minutes (0 while never saved). */
export function bookingBufferMinutes(db: Db, trainerId: number): number {
  const value = bookingSettingsOf(db, trainerId).settings.bufferMinutes;
  return typeof value === "number" && Number.isFinite(value) && value > 0 ? value : 0;
}

// Booking times are the trainer's wall clock, which is Shanghai's.
const dayMs = 24 * 3600_000;
const slotStepMinutes = 30;

const rangeDays: Readonly<Record<string, number>> = { oneWeek: 7, twoWeeks: 14 };
const rangeMonths: Readonly<Record<string, number>> = { oneMonth: 1, twoMonths: 2, threeMonths: 3 };

/** The end of the booking range that starts at `from`. */
export function bookingRangeEnd(from: Date, range: unknown): Date {
  const key = typeof range === "string" ? range : "twoWeeks";
  const months = rangeMonths[key];
  if (months === undefined) return new Date(from.getTime() + (rangeDays[key] ?? 14) * dayMs);
  const wall = shanghaiWall(from);
  wall.setUTCMonth(wall.getUTCMonth() + months);
  return fromShanghaiWall(wall);
}

export interface BookingSlot {
  startsAt: Date;
  endsAt: Date;
  minutes: number;
}

// An event holds its time while it is not cancelled and, when clients booked it, while one of
// its bookings is still requested or confirmed: the last one rejected, withdrawn or expired
// leaves nothing to teach there.
const holdsTimeSql = `(e.status <> 'cancelled'
  AND (NOT EXISTS (SELECT 1 FROM schedule_bookings b WHERE b.event_id = e.id)
    OR EXISTS (SELECT 1 FROM schedule_bookings b
      WHERE b.event_id = e.id AND b.status IN ('pending', 'confirmed'))))`;

/** The events that block booking: those holding their time, overlapping the window. */
function blockingEvents(db: Db, trainerId: number, from: Date, to: Date) {
  return (
    db
      .prepare(
        `SELECT starts_at, ends_at FROM schedule_events e
         WHERE trainer_id = ? AND ${holdsTimeSql} AND starts_at < ? AND ends_at > ?`,
      )
      .all(trainerId, to.toISOString(), from.toISOString()) as {
      starts_at: string;
      ends_at: string;
    }[]
  ).map((e) => ({ start: Date.parse(e.starts_at), end: Date.parse(e.ends_at) }));
}

/** True when [start, end) keeps the buffer clear of every blocking event. */
export function isTimeFree(
  db: Db,
  trainerId: number,
  startsAt: Date,
  endsAt: Date,
  bufferMinutes = bookingBufferMinutes(db, trainerId),
): boolean {
  const from = new Date(startsAt.getTime() - bufferMinutes * 60_000);
  const to = new Date(endsAt.getTime() + bufferMinutes * 60_000);
  return blockingEvents(db, trainerId, from, to).length === 0;
}

/**
 * The slots clients may book now: within the availability rules and the booking range, on a
 * half-hour grid from each span's start, in the offered lengths, starting after `at`, clear of
 * every event that holds its time by the buffer. Earliest first, shorter first.
 */
export function openBookingSlots(db: Db, trainerId: number, at: Date): BookingSlot[] {
  const { settings, rules } = bookingSettingsOf(db, trainerId);
  const durations = [
    ...new Set(
      (Array.isArray(settings.sessionDurations) ? settings.sessionDurations : [60]).filter(
        (d): d is number => Number.isSafeInteger(d) && d > 0,
      ),
    ),
  ].sort((a, b) => a - b);
  const buffer = bookingBufferMinutes(db, trainerId);
  const end = bookingRangeEnd(at, settings.bookingRange);
  const bufferMs = buffer * 60_000;
  const events = blockingEvents(
    db,
    trainerId,
    new Date(at.getTime() - bufferMs),
    new Date(end.getTime() + bufferMs),
  );
  const slots: BookingSlot[] = [];
  const firstDay = shanghaiDayNumber(at);
  const lastDay = shanghaiDayNumber(end);
  for (let day = firstDay; day <= lastDay; day++) {
    // 1970-01-01 was a Thursday (3 with Monday as 0).
    const weekday = (((day + 3) % 7) + 7) % 7;
    const midnight = shanghaiDayNumberStart(day).getTime();
    for (const rule of rules) {
      if (rule.dayOfWeek !== weekday) continue;
      for (let m = rule.startMinutes; m < rule.endMinutes; m += slotStepMinutes) {
        for (const minutes of durations) {
          if (m + minutes > rule.endMinutes) continue;
          const start = midnight + m * 60_000;
          const stop = start + minutes * 60_000;
          if (start <= at.getTime() || start >= end.getTime()) continue;
          const clear = events.every(
            (e) => e.end + bufferMs <= start || e.start - bufferMs >= stop,
          );
          if (clear) slots.push({ startsAt: new Date(start), endsAt: new Date(stop), minutes });
        }
      }
    }
  }
  const unique = new Map(slots.map((s) => [`${s.startsAt.getTime()}/${s.minutes}`, s]));
  return [...unique.values()].sort(
    (a, b) => a.startsAt.getTime() - b.startsAt.getTime() || a.minutes - b.minutes,
  );
}

export interface BookingRequest {
  trainerId: number;
  clientId: string;
  type: "privateLesson" | "trialLesson";
  startsAt: Date;
  endsAt: Date;
  message: string | null;
  /** Confirmed at once instead of waiting for the trainer. */
  autoConfirm: boolean;
}

/**
 * A client's request as an event with its booking, pending unless confirmed at once; null when
 * the time is no longer clear (checked in the same transaction as the insert).
 */
export function createBookingRequest(
  db: Db,
  request: BookingRequest,
  at: Date,
): { eventId: string; bookingId: string } | null {
  return db.transaction(() => {
    if (!isTimeFree(db, request.trainerId, request.startsAt, request.endsAt)) return null;
    const eventId = randomUUID();
    const bookingId = randomUUID();
    insertScheduleEvent(
      db,
      {
        id: eventId,
        trainerId: request.trainerId,
        type: request.type,
        title: null,
        startsAt: request.startsAt,
        endsAt: request.endsAt,
        clientId: request.clientId,
      },
      at,
    );
    insertBooking(
      db,
      {
        id: bookingId,
        eventId,
        trainerId: request.trainerId,
        clientId: request.clientId,
        status: request.autoConfirm ? "confirmed" : "pending",
        message: request.message,
        trainingPlan: null,
      },
      at,
    );
    return { eventId, bookingId };
  })();
}

// ——— Creating, editing and answering ———

function eventRow(db: Db, trainerId: number, id: string): EventRow | null {
  const row = db
    .prepare(`SELECT ${eventColumns} FROM schedule_events WHERE id = ? AND trainer_id = ?`)
    .get(id, trainerId) as EventRow | undefined;
  return row ?? null;
}

/** The trainer's event in its reply shape, or null when it is not theirs. */
export function scheduleEventOf(
  db: Db,
  trainerId: number,
  id: string,
): Record<string, unknown> | null {
  const row = eventRow(db, trainerId, id);
  return row === null ? null : scheduleEventJson(db, row);
}

/** The trainer's booking row, or null when it is not theirs. */
export function bookingRowOf(db: Db, trainerId: number, id: string): BookingRow | null {
  const row = db
    .prepare(
      `SELECT ${bookingColumns} FROM schedule_bookings b WHERE b.id = ? AND b.trainer_id = ?`,
    )
    .get(id, trainerId) as BookingRow | undefined;
  return row ?? null;
}

/**
 * The trainer's events other than `exceptId`, not cancelled, that overlap [start, end) widened
 * by the buffer on both sides; earliest first.
 */
export function conflictingEvents(
  db: Db,
  trainerId: number,
  exceptId: string,
  startsAt: Date,
  endsAt: Date,
  bufferMinutes: number,
): Record<string, unknown>[] {
  const from = new Date(startsAt.getTime() - bufferMinutes * 60_000);
  const to = new Date(endsAt.getTime() + bufferMinutes * 60_000);
  const rows = db
    .prepare(
      `SELECT ${eventColumns} FROM schedule_events
       WHERE trainer_id = ? AND id <> ? AND status <> 'cancelled' AND starts_at < ? AND ends_at > ?
       ORDER BY starts_at, id`,
    )
    .all(trainerId, exceptId, to.toISOString(), from.toISOString()) as EventRow[];
  return rows.map((row) => scheduleEventJson(db, row));
}

/** True when another event overlapping the booking's event holds a confirmed booking. */
export function overlapsConfirmedBooking(db: Db, trainerId: number, eventId: string): boolean {
  const row = eventRow(db, trainerId, eventId);
  if (row === null) return false;
  const hit = db
    .prepare(
      `SELECT 1 FROM schedule_events e
       WHERE e.trainer_id = ? AND e.id <> ? AND e.status <> 'cancelled'
         AND e.starts_at < ? AND e.ends_at > ?
         AND EXISTS (SELECT 1 FROM schedule_bookings b
           WHERE b.event_id = e.id AND b.status = 'confirmed')`,
    )
    .get(trainerId, eventId, row.ends_at, row.starts_at);
  return hit !== undefined;
}

/** Booking requests still to answer, on events not cancelled, by event start. */
export function pendingBookingsOf(db: Db, trainerId: number): Record<string, unknown>[] {
  const rows = db
    .prepare(
      `SELECT ${bookingColumns} FROM schedule_bookings b JOIN schedule_events e ON e.id = b.event_id
       WHERE b.trainer_id = ? AND ${pendingSql} ORDER BY e.starts_at, b.id`,
    )
    .all(trainerId) as BookingRow[];
  return rows.map((b) => bookingJson(db, b));
}

export function setBookingStatus(db: Db, id: string, status: BookingStatus, at: Date): void {
  db.prepare("UPDATE schedule_bookings SET status = ?, updated_at = ? WHERE id = ?").run(
    status,
    at.toISOString(),
    id,
  );
}

export function setBookingPlan(
  db: Db,
  id: string,
  plan: unknown,
  workoutId: number | null,
  at: Date,
): void {
  db.prepare(
    "UPDATE schedule_bookings SET training_plan = ?, workout_id = ?, updated_at = ? WHERE id = ?",
  ).run(toJsonColumn(plan), workoutId, at.toISOString(), id);
}

/** The booking in a list's shape, with its "scheduleEvent". */
export function bookingJsonOf(db: Db, id: string): Record<string, unknown> {
  const row = db
    .prepare(`SELECT ${bookingColumns} FROM schedule_bookings b WHERE b.id = ?`)
    .get(id) as BookingRow;
  return bookingJson(db, row);
}
