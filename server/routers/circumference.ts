// circumference.*: a client's girth records and their targets.
import { TRPCError } from "@trpc/server";
import { z } from "zod";
import {
  type CircumferenceRow,
  circumferenceJson,
  circumferencesOf,
  circumferenceTypes,
  insertCircumference,
} from "../circumferences";
import { now } from "../clock";
import type { Db } from "../db";
import { fromJsonColumn, notFound } from "../records";
import { authedProcedure, router } from "../trpc";
import { ownClient, touchClient } from "./client";

export const circumferenceMissingMessage = "记录不存在";
export const invalidCircumferenceMessage = "数值无效";

const clientId = z.string().min(1).max(64);
const type = z.enum(circumferenceTypes);
const recordId = z.number().int();
// Checked by hand, so that NaN, infinities (superjson carries them), zero and negatives all
// answer the same sentence.
const value = z.unknown();

function checkedValue(v: unknown): number {
  if (typeof v !== "number" || !Number.isFinite(v) || v <= 0) {
    throw new TRPCError({ code: "BAD_REQUEST", message: invalidCircumferenceMessage });
  }
  return v;
}

function ownCircumference(db: Db, trainerId: number, id: number): CircumferenceRow {
  const row = db
    .prepare("SELECT * FROM circumferences WHERE id = ? AND trainer_id = ?")
    .get(id, trainerId) as CircumferenceRow | undefined;
  return row ?? notFound(circumferenceMissingMessage);
}

function byId(db: Db, id: number): CircumferenceRow {
  return db.prepare("SELECT * FROM circumferences WHERE id = ?").get(id) as CircumferenceRow;
}

function setValue(db: Db, id: number, v: number, at: Date): void {
  db.prepare("UPDATE circumferences SET value = ?, updated_at = ? WHERE id = ?").run(
    v,
    at.toISOString(),
    id,
  );
}

const createUpdateManyInput = z.object({
  clientId,
  create: z.array(z.object({ type, value })).max(100),
  update: z
    .array(z.object({ id: recordId, value }))
    .max(100)
    .optional(),
});

export const circumferenceRouter = router({
  /** Every record of the girth, newest first. */
  list: authedProcedure.input(z.object({ clientId, type })).query(({ ctx, input }) => {
    const c = ownClient(ctx.db, ctx.session.trainerId, input.clientId);
    return circumferencesOf(ctx.db, c.id, input.type).map(circumferenceJson);
  }),

  /** Creates and corrects records in one go; answers the created records, then the updated. */
  createUpdateMany: authedProcedure.input(createUpdateManyInput).mutation(({ ctx, input }) => {
    const trainerId = ctx.session.trainerId;
    const c = ownClient(ctx.db, trainerId, input.clientId);
    const create = input.create.map((e) => ({ type: e.type, value: checkedValue(e.value) }));
    const update = (input.update ?? []).map((e) => {
      const row = ownCircumference(ctx.db, trainerId, e.id);
      // Another client's record of the same trainer is as unknown here as a stranger's.
      if (row.client_id !== c.id) notFound(circumferenceMissingMessage);
      return { id: row.id, value: checkedValue(e.value) };
    });
    const at = now();
    return ctx.db.transaction(() => {
      const created = create.map((e) =>
        insertCircumference(ctx.db, { trainerId, clientId: c.id, ...e }, at),
      );
      for (const e of update) setValue(ctx.db, e.id, e.value, at);
      if (created.length > 0 || update.length > 0) touchClient(ctx.db, c.id);
      return [...created, ...update.map((e) => e.id)].map((id) =>
        circumferenceJson(byId(ctx.db, id)),
      );
    })();
  }),

  update: authedProcedure.input(z.object({ id: recordId, value })).mutation(({ ctx, input }) => {
    const row = ownCircumference(ctx.db, ctx.session.trainerId, input.id);
    const v = checkedValue(input.value);
    ctx.db.transaction(() => {
      setValue(ctx.db, row.id, v, now());
      touchClient(ctx.db, row.client_id);
    })();
    return circumferenceJson(byId(ctx.db, row.id));
  }),

  /** Sets the client's target of the girth (the clients' `circumference_targets` map). */
  updateTarget: authedProcedure
    .input(z.object({ clientId, type, value }))
    .mutation(({ ctx, input }) => {
      const c = ownClient(ctx.db, ctx.session.trainerId, input.clientId);
      const v = checkedValue(input.value);
      const targets = {
        ...fromJsonColumn<Record<string, number | null> | null>(c.circumference_targets, null),
        [input.type]: v,
      };
      ctx.db.transaction(() => {
        ctx.db
          .prepare("UPDATE clients SET circumference_targets = ? WHERE id = ?")
          .run(JSON.stringify(targets), c.id);
        touchClient(ctx.db, c.id);
      })();
      return targets;
    }),

  delete: authedProcedure.input(z.object({ id: recordId })).mutation(({ ctx, input }) => {
    const row = ownCircumference(ctx.db, ctx.session.trainerId, input.id);
    ctx.db.transaction(() => {
      ctx.db.prepare("DELETE FROM circumferences WHERE id = ?").run(row.id);
      touchClient(ctx.db, row.client_id);
    })();
    return null;
  }),
});
