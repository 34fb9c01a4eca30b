// training.*: the trainer's trainings of their clients, in the app's `Training` form.
import { TRPCError } from "@trpc/server";
import { z } from "zod";
import { now } from "../clock";
import type { Db } from "../db";
import { limits, textId } from "../input_rules";
import { fromJsonColumn, notFound } from "../records";
import { checkOrder, instantOf, optionalInstantOf, optionalNearInstantOf } from "../time_range";
import { insertTraining, type TrainingRow, trainingJson } from "../trainings";
import { authedProcedure, router } from "../trpc";
import { checkContent, contentFields } from "../workout_content";
import { ownClient } from "./client";
import { summarize } from "./workout";

export const trainingNotFoundMessage = "训练不存在";

// Dates are checked in the handlers, so a refusal reads as the sentence.
const listInput = z.object({
  clientId: z.string(),
  from: z.unknown().optional(),
  to: z.unknown().optional(),
  // The class-summary editor's choice: only trainings that no summary names yet.
  excludeSummary: z.boolean().optional(),
});
const statisticsInput = z.object({
  clientId: z.string(),
  from: z.unknown().optional(),
  middle: z.unknown().optional(),
  to: z.unknown().optional(),
});

export const trainingNumbersMessage = "训练数据有误";

// The clock keys and the numbers the app works out travel beside the content.
const trainingFields = {
  ...contentFields,
  clientId: textId,
  startedAt: z.unknown().optional(),
  finishedAt: z.unknown().optional(),
  duration: z.number().nullish(),
  finishedVolume: z.number().nullish(),
  bodyWeight: z.number().nullish(),
};

type TrainingInput = z.infer<z.ZodObject<typeof trainingFields>>;

function checkNumber(value: number | null | undefined, max: number): number | null {
  if (value === null || value === undefined) return null;
  if (!Number.isFinite(value) || value < 0 || value > max) {
    throw new TRPCError({ code: "BAD_REQUEST", message: trainingNumbersMessage });
  }
  return value;
}

/** The checked columns of a training; the totals are worked out from its sets. */
function trainingValues(db: Db, trainerId: number, input: TrainingInput) {
  const client = ownClient(db, trainerId, input.clientId);
  const content = checkContent(input);
  // Within a few years of now, and a training never ends before it starts.
  const startedAt = optionalNearInstantOf(input.startedAt);
  const finishedAt = optionalNearInstantOf(input.finishedAt);
  checkOrder(startedAt, finishedAt);
  // Seconds; generous, as a session restored days later still counts on, and a refusal would
  // lose the logged training.
  const duration = checkNumber(input.duration, 10 * 24 * 3600);
  const finishedVolume = checkNumber(input.finishedVolume, 1e9);
  const bodyWeight = checkNumber(input.bodyWeight, limits.bodyWeight);
  const summary = summarize(content.sets);
  return {
    clientId: client.id,
    ...content,
    exercises: summary.exercises,
    totalExercises: summary.totalExercises,
    totalSets: summary.totalSets,
    totalRecords: summary.totalRecords,
    totalVolume: summary.totalVolume,
    startedAt,
    finishedAt,
    duration: duration === null ? null : Math.round(duration),
    finishedVolume: finishedVolume === null ? null : Math.round(finishedVolume),
    bodyWeight,
  };
}

/** One finished training as the app's `TrainingStatistic` reads it. */
function statisticJson(t: TrainingRow) {
  return {
    id: t.id,
    exercises: fromJsonColumn<string[] | null>(t.exercises, null) ?? [],
    sets: fromJsonColumn(t.sets, null),
    finishedVolume: t.finished_volume ?? 0,
    totalVolume: t.total_volume,
    duration: t.duration ?? 0,
    finishedAt: t.finished_at,
  };
}

export const trainingRouter = router({
  /** A training of one of the trainer's clients; answers its id. */
  create: authedProcedure.input(z.object(trainingFields)).mutation(({ ctx, input }) => {
    const values = trainingValues(ctx.db, ctx.session.trainerId, input);
    return { id: insertTraining(ctx.db, { trainerId: ctx.session.trainerId, ...values }) };
  }),

  /**
   * Replaces the content; a payload without "finishedAt" keeps the stored one, so saving a
   * finished training again never reopens it.
   */
  update: authedProcedure
    .input(z.object({ id: z.number().int(), ...trainingFields }))
    .mutation(({ ctx, input }) => {
      const row = ctx.db
        .prepare("SELECT * FROM trainings WHERE id = ? AND trainer_id = ?")
        .get(input.id, ctx.session.trainerId) as TrainingRow | undefined;
      if (row === undefined) notFound(trainingNotFoundMessage);
      const v = trainingValues(ctx.db, ctx.session.trainerId, input);
      const iso = (d: Date | null) => (d === null ? null : d.toISOString());
      ctx.db
        .prepare(
          `UPDATE trainings SET client_id = ?, name = ?, description = ?, cover = ?, theme = ?,
             tags = ?, video = ?, images = ?, sets = ?, exercises = ?, total_exercises = ?,
             total_sets = ?, total_records = ?, total_volume = ?, started_at = ?,
             finished_at = ?, duration = ?, finished_volume = ?, body_weight = ?, updated_at = ?
           WHERE id = ?`,
        )
        .run(
          v.clientId,
          v.name,
          v.description,
          v.cover,
          v.theme,
          JSON.stringify(v.tags),
          v.video,
          JSON.stringify(v.images),
          JSON.stringify(v.sets),
          JSON.stringify(v.exercises),
          v.totalExercises,
          v.totalSets,
          v.totalRecords,
          v.totalVolume,
          iso(v.startedAt),
          iso(v.finishedAt) ?? row.finished_at,
          v.duration,
          v.finishedVolume,
          v.bodyWeight,
          now().toISOString(),
          row.id,
        );
      return { id: row.id };
    }),

  /** Deletes one of the trainer's trainings; a booking that started it loses the link. */
  delete: authedProcedure.input(z.object({ id: z.number().int() })).mutation(({ ctx, input }) => {
    const trainerId = ctx.session.trainerId;
    const removed = ctx.db.transaction(() => {
      const result = ctx.db
        .prepare("DELETE FROM trainings WHERE id = ? AND trainer_id = ?")
        .run(input.id, trainerId);
      if (result.changes === 0) return false;
      ctx.db
        .prepare(
          `UPDATE schedule_bookings SET training = NULL, updated_at = ?
           WHERE trainer_id = ? AND training IS NOT NULL AND json_extract(training, '$.id') = ?`,
        )
        .run(now().toISOString(), trainerId, input.id);
      return true;
    })();
    if (!removed) notFound(trainingNotFoundMessage);
    return { id: input.id };
  }),

  /** One training with its sets, totals, times and client; another trainer's is not found. */
  info: authedProcedure.input(z.object({ id: z.number().int() })).query(({ ctx, input }) => {
    const row = ctx.db
      .prepare("SELECT * FROM trainings WHERE id = ? AND trainer_id = ?")
      .get(input.id, ctx.session.trainerId) as TrainingRow | undefined;
    return trainingJson(ctx.db, row ?? notFound(trainingNotFoundMessage));
  }),

  /**
   * The client's finished trainings, newest first; with bounds those finished in [from, to),
   * with "excludeSummary" only those without a class summary.
   */
  list: authedProcedure.input(listInput).query(({ ctx, input }) => {
    const from = optionalInstantOf(input.from);
    const to = optionalInstantOf(input.to);
    checkOrder(from, to);
    const client = ownClient(ctx.db, ctx.session.trainerId, input.clientId);
    const rows = ctx.db
      .prepare(
        `SELECT * FROM trainings WHERE client_id = ? AND finished_at IS NOT NULL
           AND (? IS NULL OR finished_at >= ?) AND (? IS NULL OR finished_at < ?)
           AND (? = 0 OR NOT EXISTS (SELECT 1 FROM class_summaries s WHERE s.training_id = trainings.id))
         ORDER BY finished_at DESC, id DESC`,
      )
      .all(
        client.id,
        from?.toISOString() ?? null,
        from?.toISOString() ?? null,
        to?.toISOString() ?? null,
        to?.toISOString() ?? null,
        input.excludeSummary === true ? 1 : 0,
      ) as TrainingRow[];
    return rows.map((row) => trainingJson(ctx.db, row));
  }),

  /** The trainings of [middle, to) as "current" and of [from, middle) as "previous". */
  statistics: authedProcedure.input(statisticsInput).query(({ ctx, input }) => {
    const from = instantOf(input.from);
    const middle = instantOf(input.middle);
    const to = instantOf(input.to);
    checkOrder(from, middle, to);
    const client = ownClient(ctx.db, ctx.session.trainerId, input.clientId);
    const between = ctx.db.prepare(
      `SELECT * FROM trainings WHERE client_id = ? AND finished_at >= ? AND finished_at < ?
       ORDER BY finished_at, id`,
    );
    const of = (a: Date, b: Date) =>
      (between.all(client.id, a.toISOString(), b.toISOString()) as TrainingRow[]).map(
        statisticJson,
      );
    return { current: of(middle, to), previous: of(from, middle) };
  }),
});
