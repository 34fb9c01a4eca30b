// The trainer's schedule events and bookings, and their reply shape: the event map with its
// client and its bookings, as the app's calendar reads it.
import type { Db } from "./db";
import { fromJsonColumn } from "./records";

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

interface BookingRow {
  id: string;
  client_id: string;
  status: string;
  message: string | null;
  workout_id: number | null;
  training_plan: string | null;
  training: string | null;
}

interface ClientRef {
  id: string;
  first_name: string;
  last_name: string | null;
  avatar: string | null;
}

export function insertScheduleEvent(db: Db, e: NewScheduleEvent, now = new Date()): void {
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

export function insertBooking(db: Db, b: NewBooking, now = new Date()): void {
  db.prepare(
    `INSERT INTO schedule_bookings (id, event_id, trainer_id, client_id, status, message,
       training_plan, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    b.id,
    b.eventId,
    b.trainerId,
    b.clientId,
    b.status,
    b.message,
    b.trainingPlan === null || b.trainingPlan === undefined ? null : JSON.stringify(b.trainingPlan),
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

/** One event as the app reads it; the bookings inside it carry no "scheduleEvent". */
export function scheduleEventJson(db: Db, e: EventRow): Record<string, unknown> {
  const bookings = db
    .prepare(
      `SELECT id, client_id, status, message, workout_id, training_plan, training
       FROM schedule_bookings WHERE event_id = ? ORDER BY created_at, id`,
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
    bookings: bookings.map((b) => {
      const bookingClient = clientRef(db, b.client_id);
      return {
        id: b.id,
        clientId: b.client_id,
        ...(bookingClient === undefined ? {} : { client: bookingClient }),
        status: b.status,
        message: b.message,
        workoutId: b.workout_id,
        trainingPlan: fromJsonColumn(b.training_plan, null),
        training: fromJsonColumn(b.training, null),
      };
    }),
  };
}

/** The trainer's events from `from` (inclusive) to `to` (exclusive), earliest first. */
export function scheduleEventsOf(db: Db, trainerId: number, from: Date, to: Date) {
  const rows = db
    .prepare(
      `SELECT id, type, title, starts_at, ends_at, status, client_id FROM schedule_events
       WHERE trainer_id = ? AND starts_at >= ? AND starts_at < ? ORDER BY starts_at, id`,
    )
    .all(trainerId, from.toISOString(), to.toISOString()) as EventRow[];
  return rows.map((row) => scheduleEventJson(db, row));
}
