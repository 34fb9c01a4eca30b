// Girth rows of a client, in the form the app decodes.
import type { Db } from "./db";
import { trainerIdText } from "./records";

/** The wire names of the eight girths, in the app's order. */
export const circumferenceTypes = [
  "chest",
  "waist",
  "neck",
  "hips",
  "arm",
  "thigh",
  "calf",
  "shoulder",
] as const;

export interface CircumferenceRow {
  id: number;
  trainer_id: number;
  client_id: string;
  type: string;
  value: number;
  created_at: string;
  updated_at: string;
}

export function circumferenceJson(r: CircumferenceRow) {
  return {
    id: r.id,
    type: r.type,
    value: r.value,
    clientId: r.client_id,
    trainerId: trainerIdText(r.trainer_id),
    createdAt: r.created_at,
    updatedAt: r.updated_at,
  };
}

// Newest first; rows of one instant keep the order they were written in.
const newestFirst = "ORDER BY created_at DESC, id DESC";

export function circumferencesOf(db: Db, clientId: string, type: string): CircumferenceRow[] {
  return db
    .prepare(`SELECT * FROM circumferences WHERE client_id = ? AND type = ? ${newestFirst}`)
    .all(clientId, type) as CircumferenceRow[];
}

export function insertCircumference(
  db: Db,
  c: { trainerId: number; clientId: string; type: string; value: number },
  at: Date,
): number {
  return db
    .prepare(
      `INSERT INTO circumferences (trainer_id, client_id, type, value, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(c.trainerId, c.clientId, c.type, c.value, at.toISOString(), at.toISOString())
    .lastInsertRowid as number;
}

/** Every girth of the client with its records, newest first (empty lists included). */
export function circumferenceOverviewJson(db: Db, clientId: string) {
  return Object.fromEntries(
    circumferenceTypes.map((t) => [t, circumferencesOf(db, clientId, t).map(circumferenceJson)]),
  );
}
