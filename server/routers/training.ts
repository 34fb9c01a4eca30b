// training.*: the trainer's trainings of their clients, in the app's `Training` form.
import { z } from "zod";
import { fromJsonColumn, notFound } from "../records";
import { checkOrder, instantOf, optionalInstantOf } from "../time_range";
import { type TrainingRow, trainingJson } from "../trainings";
import { authedProcedure, router } from "../trpc";
import { ownClient } from "./client";

export const trainingNotFoundMessage = "训练不存在";

// Dates are checked in the handlers, so a refusal reads as the sentence.
const listInput = z.object({
  clientId: z.string(),
  from: z.unknown().optional(),
  to: z.unknown().optional(),
});
const statisticsInput = z.object({
  clientId: z.string(),
  from: z.unknown().optional(),
  middle: z.unknown().optional(),
  to: z.unknown().optional(),
});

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
  /** One training with its sets, totals, times and client; another trainer's is not found. */
  info: authedProcedure.input(z.object({ id: z.number().int() })).query(({ ctx, input }) => {
    const row = ctx.db
      .prepare("SELECT * FROM trainings WHERE id = ? AND trainer_id = ?")
      .get(input.id, ctx.session.trainerId) as TrainingRow | undefined;
    return trainingJson(ctx.db, row ?? notFound(trainingNotFoundMessage));
  }),

  /** The client's finished trainings, newest first; with bounds those finished in [from, to). */
  list: authedProcedure.input(listInput).query(({ ctx, input }) => {
    const from = optionalInstantOf(input.from);
    const to = optionalInstantOf(input.to);
    checkOrder(from, to);
    const client = ownClient(ctx.db, ctx.session.trainerId, input.clientId);
    const rows = ctx.db
      .prepare(
        `SELECT * FROM trainings WHERE client_id = ? AND finished_at IS NOT NULL
           AND (? IS NULL OR finished_at >= ?) AND (? IS NULL OR finished_at < ?)
         ORDER BY finished_at DESC, id DESC`,
      )
      .all(
        client.id,
        from?.toISOString() ?? null,
        from?.toISOString() ?? null,
        to?.toISOString() ?? null,
        to?.toISOString() ?? null,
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
