// training.*: the trainer's trainings of their clients, in the app's `Training` form.
import { z } from "zod";
import { notFound } from "../records";
import { type TrainingRow, trainingJson } from "../trainings";
import { authedProcedure, router } from "../trpc";

export const trainingNotFoundMessage = "训练不存在";

export const trainingRouter = router({
  /** One training with its sets, totals, times and client; another trainer's is not found. */
  info: authedProcedure.input(z.object({ id: z.number().int() })).query(({ ctx, input }) => {
    const row = ctx.db
      .prepare("SELECT * FROM trainings WHERE id = ? AND trainer_id = ?")
      .get(input.id, ctx.session.trainerId) as TrainingRow | undefined;
    return trainingJson(ctx.db, row ?? notFound(trainingNotFoundMessage));
  }),
});
