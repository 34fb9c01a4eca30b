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
