// metric.*: the trainer's own measures (strength and conditioning tests) and their units.
import { TRPCError } from "@trpc/server";
import { z } from "zod";
import { now } from "../clock";
import type { Db } from "../db";
import { isWithin, limits, text, textId } from "../input_rules";
import {
  insertMetricRecord,
  type MetricRecordRow,
  metricRecordById,
  metricRecordJson,
  metricRecordsOf,
  metricTargetsOf,
  removeMetricTargets,
} from "../metric_records";
import { notFound } from "../records";
import { authedProcedure, router } from "../trpc";
import { ownClient, touchClient } from "./client";
import { metricJson } from "./trainer";

/**
 * Manages a trainer's own metrics, the results recorded against them per client, and each client's
 * targets, which sit as a JSON map from metric id to number in clients.metric_targets. Ownership
 * lookups and checkedValue run before values are written to records or targets, and those writes
 * share a transaction with touchClient. Part of the SQL for records and targets comes from
 * ../metric_records; setValue and the ownership lookups stay here. Deleting a metric has to clean
 * two places, its records and the targets maps, since a key inside JSON is out of reach of a
 * foreign key.
 */
export const metricMissingMessage = "指标不存在";
export const metricRecordMissingMessage = "记录不存在";
export const metricTypeMismatchMessage = "指标类型不符";
export const invalidMetricValueMessage = "数值无效";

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

/**
 * Shared by create and update, so both hold a metric to the same rules; the type enum also checks
 * the entries of createUpdateRecords. The refine tests a trimmed copy and does not itself trim the
 * name.
 */
const fields = {
  // A name of white space only is refused like a blank tag name.
  name: text(12, { min: 1 }).refine((s) => s.trim() !== "", { message: "blank" }),
  unit: z.enum(metricUnits),
  type: z.enum(["strength", "conditioning"]),
};

type MetricRow = Parameters<typeof metricJson>[0];

const clientId = textId;
const metricId = z.number().int();
const recordId = z.number().int();
// Checked by hand, so that NaN and infinities (superjson carries them) answer one sentence.
// No unit of a metric (times, seconds, kilograms…) has a negative value.
const value = z.unknown();

/**
 * v comes in as unknown, and isWithin narrows it to a number for the return. 0 passes, which
 * updateTarget depends on for removal.
 */
function checkedValue(v: unknown): number {
  if (!isWithin(v, 0, limits.metricValue)) {
    throw new TRPCError({ code: "BAD_REQUEST", message: invalidMetricValueMessage });
  }
  return v;
}

/** The trainer's metric, or NOT_FOUND. */
export function ownMetric(db: Db, trainerId: number, id: number): MetricRow {
  const row = db
    .prepare("SELECT * FROM metrics WHERE id = ? AND trainer_id = ?")
    .get(id, trainerId) as MetricRow | undefined;
  return row ?? notFound(metricMissingMessage);
}

function ownRecord(db: Db, trainerId: number, id: number): MetricRecordRow {
  const row = db
    .prepare("SELECT * FROM metric_records WHERE id = ? AND trainer_id = ?")
    .get(id, trainerId) as MetricRecordRow | undefined;
  return row ?? notFound(metricRecordMissingMessage);
}

/**
 * Writes by id alone, so the id must come from a row that ownRecord has returned.
 */
function setValue(db: Db, id: number, v: number, at: Date): void {
  db.prepare("UPDATE metric_records SET value = ?, updated_at = ? WHERE id = ?").run(
    v,
    at.toISOString(),
    id,
  );
}

/**
 * Each list takes up to 100 entries, so one call can write to 200 records. create must be present
 * even when empty; update may be left out.
 */
const createUpdateRecordsInput = z.object({
  clientId,
  create: z.array(z.object({ metricId, value, type: fields.type })).max(100),
  update: z
    .array(z.object({ id: recordId, value }))
    .max(100)
    .optional(),
});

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
      // The trainer is in the WHERE clause, so no changed row means the metric is missing or
      // another trainer's. Past this line the id is known to be the trainer's, which is why the
      // read below can go by id alone.
      if (changed.changes === 0) notFound(metricMissingMessage);
      return metricJson(
        ctx.db.prepare("SELECT * FROM metrics WHERE id = ?").get(input.id) as MetricRow,
      );
    }),

  /**
   * Deletes the metric; its records go with it (ON DELETE CASCADE) and its key leaves every
   * client's targets.
   */
  delete: authedProcedure.input(z.object({ id: z.number().int() })).mutation(({ ctx, input }) => {
    const trainerId = ctx.session.trainerId;
    ctx.db.transaction(() => {
      const removed = ctx.db
        .prepare("DELETE FROM metrics WHERE id = ? AND trainer_id = ?")
        .run(input.id, trainerId);
      // notFound throws, so the transaction ends before any target is touched.
      if (removed.changes === 0) notFound(metricMissingMessage);
      removeMetricTargets(ctx.db, trainerId, input.id);
    })();
    return null;
  }),

  /** Every result of the metric for the client, newest first. */
  listRecords: authedProcedure.input(z.object({ clientId, metricId })).query(({ ctx, input }) => {
    const trainerId = ctx.session.trainerId;
    const c = ownClient(ctx.db, trainerId, input.clientId);
    const m = ownMetric(ctx.db, trainerId, input.metricId);
    return metricRecordsOf(ctx.db, c.id, m.id).map(metricRecordJson);
  }),

  /** Creates and corrects results in one go; answers the created records, then the updated. */
  createUpdateRecords: authedProcedure
    .input(createUpdateRecordsInput)
    .mutation(({ ctx, input }) => {
      const trainerId = ctx.session.trainerId;
      const c = ownClient(ctx.db, trainerId, input.clientId);
      // Every entry of both lists is resolved and checked before the transaction opens, so one bad
      // value or foreign id refuses the whole call with nothing written.
      const create = input.create.map((e) => {
        const m = ownMetric(ctx.db, trainerId, e.metricId);
        // The caller states the type it believes the metric has: strength sent for a conditioning
        // metric is refused rather than recorded under the other type.
        if (m.type !== e.type) {
          throw new TRPCError({ code: "BAD_REQUEST", message: metricTypeMismatchMessage });
        }
        return { metricId: m.id, type: m.type, value: checkedValue(e.value) };
      });
      const update = (input.update ?? []).map((e) => {
        const row = ownRecord(ctx.db, trainerId, e.id);
        // Another client's record of the same trainer is as unknown here as a stranger's.
        if (row.client_id !== c.id) notFound(metricRecordMissingMessage);
        return { id: row.id, value: checkedValue(e.value) };
      });
      // All records of the call share this instant, whether created or updated.
      const at = now();
      return ctx.db.transaction(() => {
        const created = create.map((e) =>
          insertMetricRecord(ctx.db, { trainerId, clientId: c.id, ...e }, at),
        );
        for (const e of update) setValue(ctx.db, e.id, e.value, at);
        // With both lists empty the call succeeds, answers an empty list and leaves the client
        // untouched.
        if (created.length > 0 || update.length > 0) touchClient(ctx.db, c.id);
        // Records are read back after all the writes. If update names record 7 twice, with 1 and
        // then 2, the last value wins and the reply holds record 7 twice, both times with 2.
        return [...created, ...update.map((e) => e.id)].map((id) =>
          metricRecordJson(metricRecordById(ctx.db, id)),
        );
      })();
    }),

  updateRecord: authedProcedure
    .input(z.object({ id: recordId, value }))
    .mutation(({ ctx, input }) => {
      const row = ownRecord(ctx.db, ctx.session.trainerId, input.id);
      const v = checkedValue(input.value);
      ctx.db.transaction(() => {
        setValue(ctx.db, row.id, v, now());
        touchClient(ctx.db, row.client_id);
      })();
      return metricRecordJson(metricRecordById(ctx.db, row.id));
    }),

  /** Sets the client's target of the metric; 0 removes it. Answers the client's targets. */
  updateTarget: authedProcedure
    .input(z.object({ clientId, metricId, value }))
    .mutation(({ ctx, input }) => {
      const trainerId = ctx.session.trainerId;
      const c = ownClient(ctx.db, trainerId, input.clientId);
      const m = ownMetric(ctx.db, trainerId, input.metricId);
      const v = checkedValue(input.value);
      const targets = metricTargetsOf(c.metric_targets);
      // Object keys are strings, hence String(m.id). From targets of 70 for metric 4 and 120 for
      // metric 6, a 0 for metric 6 leaves just metric 4; a 0 for a metric without a target changes
      // nothing in the map.
      if (v === 0) delete targets[String(m.id)];
      else targets[String(m.id)] = v;
      ctx.db.transaction(() => {
        ctx.db
          .prepare("UPDATE clients SET metric_targets = ? WHERE id = ?")
          .run(JSON.stringify(targets), c.id);
        touchClient(ctx.db, c.id);
      })();
      return targets;
    }),

  deleteRecord: authedProcedure.input(z.object({ id: recordId })).mutation(({ ctx, input }) => {
    const row = ownRecord(ctx.db, ctx.session.trainerId, input.id);
    ctx.db.transaction(() => {
      ctx.db.prepare("DELETE FROM metric_records WHERE id = ?").run(row.id);
      touchClient(ctx.db, row.client_id);
    })();
    return null;
  }),
});
