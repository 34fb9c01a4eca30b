// workout.*: the trainer's workout library. Summaries (exercise ids, set, row and volume
// totals) are worked out from the stored sets, so they always match them.
import { z } from "zod";
import { now } from "../clock";
import type { Db } from "../db";
import { fromJsonColumn, notFound } from "../records";
import { authedProcedure, router } from "../trpc";
import { type CheckedContent, checkContent, contentFields } from "../workout_content";

export const workoutNotFoundMessage = "训练不存在";

/**
 * A row as stored: tags, sets and images are JSON text, and the times are ISO strings from
 * toISOString, which sort as text in time order.
 */
export interface WorkoutRow {
  id: number;
  trainer_id: number;
  name: string;
  description: string;
  cover: string;
  theme: string;
  tags: string;
  sets: string;
  images: string;
  video: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * A number in parts: i is the whole part, f the digits after the point as an integer, and
 * fractionDigits how many digits f stands for.
 */
interface NumberJson {
  isInt?: boolean | null;
  i?: number | null;
  f?: number | null;
  fractionDigits?: number | null;
}

interface ValuesJson {
  weight?: NumberJson | null;
  reps?: NumberJson | null;
}

/**
 * Keys may be missing or null because this is parsed JSON, so summarize falls back to an empty
 * list for each. Ordinary rows sit in records, superset rows in supersetRecords.
 */
interface SetJson {
  exercises?: string[];
  weightUnit?: number | null;
  records?: Array<{ value?: ValuesJson; dropValues?: ValuesJson[] | null }> | null;
  supersetRecords?: Array<{ values?: ValuesJson[] }> | null;
}

const kgPerLb = 1 / 2.2;

/** The number an editor value stands for, read as the app's set editor reads it. */
function numberOf(n: NumberJson | null | undefined): number {
  if (!n) return 0;
  const whole = n.i ?? 0;
  // With isInt set, f is ignored even when present.
  if (n.isInt || n.f == null) return whole;
  // Without fractionDigits the count is guessed from f: 5 is one digit and 25 is two. So i 52 with
  // f 5 reads as 52.5, but with fractionDigits 2 it reads as 52.05.
  const digits = n.fractionDigits ?? (n.f === 0 ? 0 : n.f < 10 ? 1 : 2);
  return digits === 0 ? whole : whole + n.f / (digits === 1 ? 10 : 100);
}

function volumeOf(values: ValuesJson | undefined, factor: number): number {
  return values ? numberOf(values.weight) * numberOf(values.reps) * factor : 0;
}

/**
 * Totals over all sets. Volume is weight times reps in kilograms, rounded once at the end: two
 * rows of 100 lb × 10 give 909, where rounding each row first would give 910.
 */
export function summarize(sets: SetJson[]) {
  const exercises: string[] = [];
  let totalRecords = 0;
  let volume = 0;
  for (const set of sets) {
    // Each exercise is kept once, in the order it first appears, so totalExercises counts distinct
    // ids.
    for (const id of set.exercises ?? []) if (!exercises.includes(id)) exercises.push(id);
    const factor = set.weightUnit === 2 ? kgPerLb : 1;
    for (const r of set.records ?? []) {
      totalRecords++;
      volume += volumeOf(r.value, factor);
      // Drops add to the volume but not to the row count, as they belong to the row they follow.
      for (const drop of r.dropValues ?? []) volume += volumeOf(drop, factor);
    }
    // A superset row counts once, however many values it holds, and each of them adds its volume.
    for (const r of set.supersetRecords ?? []) {
      totalRecords++;
      for (const v of r.values ?? []) volume += volumeOf(v, factor);
    }
  }
  return {
    exercises,
    totalExercises: exercises.length,
    totalSets: sets.length,
    totalRecords,
    totalVolume: Math.round(volume),
  };
}

export function workoutJson(w: WorkoutRow, withSets: boolean) {
  // Parsed even when the reply leaves the sets out, because the totals are computed from them on
  // every read.
  const sets = fromJsonColumn<SetJson[]>(w.sets, []);
  return {
    id: w.id,
    name: w.name,
    description: w.description,
    cover: w.cover,
    theme: w.theme,
    tags: fromJsonColumn<string[]>(w.tags, []),
    ...summarize(sets),
    ...(withSets ? { images: fromJsonColumn<string[]>(w.images, []), video: w.video, sets } : {}),
    createdAt: w.created_at,
    updatedAt: w.updated_at,
  };
}

/**
 * The trainer is part of the lookup, so another trainer's id gives the same NOT_FOUND as a missing
 * one.
 */
export function ownWorkout(db: Db, trainerId: number, id: number): WorkoutRow {
  const row = db
    .prepare("SELECT * FROM workouts WHERE id = ? AND trainer_id = ?")
    .get(id, trainerId) as WorkoutRow | undefined;
  return row ?? notFound(workoutNotFoundMessage);
}

/** The stored columns of a checked template; a missing theme or cover takes the first preset. */
function columns(c: CheckedContent) {
  // The order must match the column lists of both the INSERT and the UPDATE below, which bind
  // these eight values by position.
  return [
    c.name,
    c.description,
    c.cover ?? "/cdn/res/imgs/workout_cover_1.png",
    c.theme ?? "#f8fddc",
    JSON.stringify(c.tags),
    JSON.stringify(c.sets),
    JSON.stringify(c.images),
    c.video,
  ];
}

const contentInput = z.object(contentFields);

export const workoutRouter = router({
  /** A new template; answers its id. */
  create: authedProcedure.input(contentInput).mutation(({ ctx, input }) => {
    const content = checkContent(input);
    // One instant for both times, so a new template starts with createdAt equal to updatedAt.
    const at = now().toISOString();
    const result = ctx.db
      .prepare(
        `INSERT INTO workouts (trainer_id, name, description, cover, theme, tags, sets, images,
           video, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(ctx.session.trainerId, ...columns(content), at, at);
    // The driver may give the row id as a bigint, which JSON cannot hold.
    return { id: Number(result.lastInsertRowid) };
  }),

  /** A full replace: what the payload leaves out is cleared. */
  update: authedProcedure
    .input(z.object({ id: z.number().int(), ...contentFields }))
    .mutation(({ ctx, input }) => {
      // Comes before the content check, so a foreign id is answered as not found even with bad
      // content. It also lets the UPDATE match on the id alone.
      const row = ownWorkout(ctx.db, ctx.session.trainerId, input.id);
      const content = checkContent(input);
      ctx.db
        .prepare(
          `UPDATE workouts SET name = ?, description = ?, cover = ?, theme = ?, tags = ?, sets = ?,
             images = ?, video = ?, updated_at = ? WHERE id = ?`,
        )
        .run(...columns(content), now().toISOString(), row.id);
      return { id: row.id };
    }),

  /** Trainings logged from the template keep their own copy of its sets. */
  delete: authedProcedure.input(z.object({ id: z.number().int() })).mutation(({ ctx, input }) => {
    // Without this lookup, deleting a missing or foreign id would not be refused.
    const row = ownWorkout(ctx.db, ctx.session.trainerId, input.id);
    ctx.db.prepare("DELETE FROM workouts WHERE id = ?").run(row.id);
    return { id: row.id };
  }),

  /** Summaries without sets, most recently changed first. */
  list: authedProcedure.query(({ ctx }) => {
    // The id decides between templates changed in the same millisecond, which keeps the order
    // stable.
    const rows = ctx.db
      .prepare("SELECT * FROM workouts WHERE trainer_id = ? ORDER BY updated_at DESC, id DESC")
      .all(ctx.session.trainerId) as WorkoutRow[];
    return rows.map((w) => workoutJson(w, false));
  }),

  info: authedProcedure
    .input(z.object({ id: z.number().int() }))
    .query(({ ctx, input }) =>
      workoutJson(ownWorkout(ctx.db, ctx.session.trainerId, input.id), true),
    ),
});
