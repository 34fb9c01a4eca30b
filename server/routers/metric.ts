// metric.*: the trainer's own measures (strength and conditioning tests) and their units.
import { z } from "zod";
import { notFound } from "../records";
import { authedProcedure, router } from "../trpc";
import { metricJson } from "./trainer";

export const metricMissingMessage = "指标不存在";

/** The units' wire texts, in the app's order. */
export const metricUnits = [
  "g",
  "lbs",
  "kg",
  "km/h",
  "rpm",
  "min/km",
  "m/s",
  "m",
  "km",
  "cm",
  "times",
  "steps",
  "circles",
  "s",
  "min",
  "h",
  "bpm",
  "L",
  "%",
  "points",
  "W",
] as const;

const fields = {
  // A name of white space only is refused like a blank tag name.
  name: z
    .string()
    .min(1)
    .max(12)
    .refine((s) => s.trim() !== "", { message: "blank" }),
  unit: z.enum(metricUnits),
  type: z.enum(["strength", "conditioning"]),
};

type MetricRow = Parameters<typeof metricJson>[0];

export const metricRouter = router({
  create: authedProcedure.input(z.object(fields)).mutation(({ ctx, input }) => {
    const now = new Date().toISOString();
    const { lastInsertRowid } = ctx.db
      .prepare(
        "INSERT INTO metrics (trainer_id, name, type, unit, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)",
      )
      .run(ctx.session.trainerId, input.name, input.type, input.unit, now, now);
    const row = ctx.db.prepare("SELECT * FROM metrics WHERE id = ?").get(lastInsertRowid);
    return metricJson(row as MetricRow);
  }),

  update: authedProcedure
    .input(z.object({ id: z.number().int(), ...fields }))
    .mutation(({ ctx, input }) => {
      const changed = ctx.db
        .prepare(
          "UPDATE metrics SET name = ?, type = ?, unit = ?, updated_at = ? WHERE id = ? AND trainer_id = ?",
        )
        .run(
          input.name,
          input.type,
          input.unit,
          new Date().toISOString(),
          input.id,
          ctx.session.trainerId,
        );
      if (changed.changes === 0) notFound(metricMissingMessage);
      return metricJson(
        ctx.db.prepare("SELECT * FROM metrics WHERE id = ?").get(input.id) as MetricRow,
      );
    }),

  /** Deletes the metric; tables that reference it drop their rows with it (ON DELETE CASCADE). */
  delete: authedProcedure.input(z.object({ id: z.number().int() })).mutation(({ ctx, input }) => {
    const removed = ctx.db
      .prepare("DELETE FROM metrics WHERE id = ? AND trainer_id = ?")
      .run(input.id, ctx.session.trainerId);
    if (removed.changes === 0) notFound(metricMissingMessage);
    return null;
  }),
});
