// A client's trainings and their reply shape, the `Training` record of the app. Shared by the
// client procedures (the last training) and the training procedures.
import { now } from "./clock";
import type { Db } from "./db";
import { fromJsonColumn, toJsonColumn } from "./records";

/**
 * One row as `SELECT *` returns it, with the column names unchanged. `tags`, `images`, `sets` and
 * `exercises` hold JSON as text, and the times hold ISO text, so `trainingJson` has to parse the
 * first group but can pass the times on as they are.
 */
export interface TrainingRow {
  id: number;
  trainer_id: number;
  client_id: string;
  name: string;
  description: string;
  cover: string | null;
  theme: string | null;
  tags: string;
  video: string | null;
  images: string;
  /**
   * Unlike `tags` and `images`, which fall back to an empty array when read, `sets` and
   * `exercises` fall back to null.
   */
  sets: string | null;
  exercises: string | null;
  total_exercises: number | null;
  total_sets: number;
  total_records: number;
  total_volume: number;
  started_at: string | null;
  /**
   * Null while the training is unfinished; `lastTrainingJson` skips such rows.
   */
  finished_at: string | null;
  duration: number | null;
  finished_volume: number | null;
  body_weight: number | null;
  workout_id: number | null;
  summary_id: number | null;
  created_at: string;
  updated_at: string;
}

/**
 * What a caller gives for a new training. Only the trainer, the client and the name are required;
 * `insertTraining` fills in the rest with null, 0, "" or an empty list.
 */
export interface NewTraining {
  trainerId: number;
  clientId: string;
  name: string;
  description?: string;
  cover?: string | null;
  /** "#rrggbb" text. */
  theme?: string | null;
  tags?: readonly string[];
  video?: string | null;
  images?: readonly string[];
  sets?: readonly unknown[] | null;
  exercises?: readonly string[] | null;
  totalExercises?: number | null;
  totalSets?: number;
  totalRecords?: number;
  totalVolume?: number;
  startedAt?: Date | null;
  finishedAt?: Date | null;
  /** Seconds. */
  duration?: number | null;
  finishedVolume?: number | null;
  bodyWeight?: number | null;
  workoutId?: number | null;
  summaryId?: number | null;
}

/**
 * A Date object is truthy even at time 0, so only null and undefined become null. An invalid Date
 * makes `toISOString` throw, and nothing is inserted.
 */
const iso = (d: Date | null | undefined) => (d ? d.toISOString() : null);

/** Inserts a training and answers its id. */
export function insertTraining(db: Db, t: NewTraining, at: Date = now()): number {
  // The values are bound by position: 24 columns, 24 placeholders, 24 arguments in the same order.
  // A new column has to go into all three at the same place. `??` replaces only null and
  // undefined, so an explicit 0 or "" is stored as given.
  const result = db
    .prepare(
      `INSERT INTO trainings (trainer_id, client_id, name, description, cover, theme, tags, video,
         images, sets, exercises, total_exercises, total_sets, total_records, total_volume,
         started_at, finished_at, duration, finished_volume, body_weight, workout_id, summary_id,
         created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      t.trainerId,
      t.clientId,
      t.name,
      t.description ?? "",
      t.cover ?? null,
      t.theme ?? null,
      JSON.stringify(t.tags ?? []),
      t.video ?? null,
      JSON.stringify(t.images ?? []),
      toJsonColumn(t.sets),
      toJsonColumn(t.exercises),
      t.totalExercises ?? null,
      t.totalSets ?? 0,
      t.totalRecords ?? 0,
      t.totalVolume ?? 0,
      iso(t.startedAt),
      iso(t.finishedAt),
      t.duration ?? null,
      t.finishedVolume ?? null,
      t.bodyWeight ?? null,
      t.workoutId ?? null,
      t.summaryId ?? null,
      at.toISOString(),
      at.toISOString(),
    );
  // The driver may type the row id as a number or a bigint; callers get a plain number.
  return Number(result.lastInsertRowid);
}

/**
 * Just the four columns that `trainingJson` selects.
 */
interface ClientRef {
  id: string;
  first_name: string;
  last_name: string | null;
  avatar: string | null;
}

/** One training as the app's `Training` record reads it. */
export function trainingJson(db: Db, t: TrainingRow): Record<string, unknown> {
  // One extra query for each training converted. Without a matching client the reply has `client:
  // null` but still carries `clientId`.
  const c = db
    .prepare("SELECT id, first_name, last_name, avatar FROM clients WHERE id = ?")
    .get(t.client_id) as ClientRef | undefined;
  // `trainer_id`, `created_at` and `updated_at` are left out of the reply.
  return {
    id: t.id,
    name: t.name,
    description: t.description,
    cover: t.cover,
    theme: t.theme,
    tags: fromJsonColumn<string[]>(t.tags, []),
    video: t.video,
    images: fromJsonColumn<string[]>(t.images, []),
    sets: fromJsonColumn(t.sets, null),
    exercises: fromJsonColumn(t.exercises, null),
    totalExercises: t.total_exercises,
    totalSets: t.total_sets,
    totalRecords: t.total_records,
    totalVolume: t.total_volume,
    startedAt: t.started_at,
    finishedAt: t.finished_at,
    duration: t.duration,
    finishedVolume: t.finished_volume,
    bodyWeight: t.body_weight,
    workoutId: t.workout_id,
    summaryId: t.summary_id,
    clientId: t.client_id,
    client:
      c === undefined
        ? null
        : { id: c.id, firstName: c.first_name, lastName: c.last_name, avatar: c.avatar },
  };
}

/** The client's newest finished training, or null. */
export function lastTrainingJson(db: Db, clientId: string): Record<string, unknown> | null {
  // `toISOString` text sorts by time for ordinary years, so ordering the text puts the newest
  // first. When two trainings finished at the same instant, the higher id wins.
  const row = db
    .prepare(
      `SELECT * FROM trainings WHERE client_id = ? AND finished_at IS NOT NULL
       ORDER BY finished_at DESC, id DESC LIMIT 1`,
    )
    .get(clientId) as TrainingRow | undefined;
  return row === undefined ? null : trainingJson(db, row);
}
