// Shared helpers of the routers: JSON columns, the reply forms of records kept in several
// tables, the NOT_FOUND answer for an id that is not the session trainer's and the
// BAD_REQUEST answer for a record that breaks a rule.
import { randomBytes } from "node:crypto";
import { TRPCError } from "@trpc/server";
import type { Db } from "./db";

/** A JSON column; `fallback` for NULL. */
export function fromJsonColumn<T>(text: string | null, fallback: T): T {
  return text === null ? fallback : (JSON.parse(text) as T);
}

export function toJsonColumn(value: unknown): string | null {
  return value === null || value === undefined ? null : JSON.stringify(value);
}

export function notFound(message: string): never {
  throw new TRPCError({ code: "NOT_FOUND", message });
}

/** A refusal of input that passed its schema but breaks a rule of the record. */
export function badRequest(message: string): never {
  throw new TRPCError({ code: "BAD_REQUEST", message });
}

/** A new client id: 24 random hex digits. */
export function newClientId(): string {
  return randomBytes(12).toString("hex");
}

/** Trainer ids travel as text, as the app's records read them. */
export const trainerIdText = (id: number): string => String(id);

export function workoutTags(db: Db, trainerId: number): string[] {
  return db
    .prepare("SELECT name FROM tags WHERE trainer_id = ? AND type = 'workout' ORDER BY id")
    .pluck()
    .all(trainerId) as string[];
}

// The trainers' calendar is Shanghai's (UTC+8 all year, no daylight saving).
const shanghaiOffsetMs = 8 * 3600 * 1000;

/** The instant a Shanghai calendar day or month begins, `days` or `months` on from `at`'s. */
export function shanghaiStartOf(
  unit: "day" | "month",
  at: Date,
  { days = 0, months = 0 }: { days?: number; months?: number } = {},
): Date {
  const wall = new Date(at.getTime() + shanghaiOffsetMs);
  const y = wall.getUTCFullYear();
  const m = wall.getUTCMonth() + months;
  const d = unit === "day" ? wall.getUTCDate() + days : 1;
  return new Date(Date.UTC(y, m, d) - shanghaiOffsetMs);
}

/** `at` one calendar month later on the Shanghai wall clock, the day kept within the month. */
export function shanghaiAddMonth(at: Date): Date {
  const wall = new Date(at.getTime() + shanghaiOffsetMs);
  const y = wall.getUTCFullYear();
  const m = wall.getUTCMonth() + 1;
  const lastDay = new Date(Date.UTC(y, m + 1, 0)).getUTCDate();
  const day = Math.min(wall.getUTCDate(), lastDay);
  const time = wall.getTime() - Date.UTC(y, m - 1, wall.getUTCDate());
  return new Date(Date.UTC(y, m, day) + time - shanghaiOffsetMs);
}
