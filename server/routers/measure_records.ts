// The record kinds a client is measured in (biometrics, girths) keep their records in a table of
// the same shape (id, trainer_id, client_id, type, value, timestamps) and their targets as a JSON
// map in one column of `clients`. This kit holds what their routers share: the value check, the
// ownership lookups and the procedures that correct, target and delete one record.
import { TRPCError } from "@trpc/server";
import { type ZodType, z } from "zod";
import { now } from "../clock";
import type { Db } from "../db";
import { textId } from "../input_rules";
import { fromJsonColumn, notFound } from "../records";
import { authedProcedure } from "../trpc";
import { ownClient, touchClient } from "./client";

interface MeasureRow {
  id: number;
  client_id: string;
  type: string;
}

export interface MeasureKind<Row extends MeasureRow, Json> {
  /** The records' table and the `clients` column of the targets: fixed names, never input. */
  readonly table: "biometrics" | "circumferences";
  readonly targetsColumn: "biometric_targets" | "circumference_targets";
  readonly typeSchema: ZodType<string>;
  readonly missingMessage: string;
  readonly invalidValueMessage: string;
  /** Whether 0 is a value (a girth is never 0). */
  readonly allowsZero: boolean;
  /** The largest value a record of the type can hold, in the type's unit. */
  readonly maxOf: (type: string) => number;
  readonly toJson: (row: Row) => Json;
}

const clientId = textId;
const recordId = z.number().int();
// Checked by hand, so that NaN, infinities (superjson carries them) and values out of range all
// answer the same sentence.
const value = z.unknown();

export function measureRecordKit<Row extends MeasureRow, Json>(kind: MeasureKind<Row, Json>) {
  const checkedValue = (v: unknown, type: string): number => {
    const ok =
      typeof v === "number" &&
      Number.isFinite(v) &&
      (kind.allowsZero ? v >= 0 : v > 0) &&
      v <= kind.maxOf(type);
    if (!ok) throw new TRPCError({ code: "BAD_REQUEST", message: kind.invalidValueMessage });
    return v as number;
  };
  const own = (db: Db, trainerId: number, id: number): Row => {
    const row = db
      .prepare(`SELECT * FROM ${kind.table} WHERE id = ? AND trainer_id = ?`)
      .get(id, trainerId) as Row | undefined;
    return row ?? notFound(kind.missingMessage);
  };
  const byId = (db: Db, id: number): Row =>
    db.prepare(`SELECT * FROM ${kind.table} WHERE id = ?`).get(id) as Row;
  const setValue = (db: Db, id: number, v: number, at: Date): void => {
    db.prepare(`UPDATE ${kind.table} SET value = ?, updated_at = ? WHERE id = ?`).run(
      v,
      at.toISOString(),
      id,
    );
  };
  /** The ids of `update` checked as records of the client (another client's is unknown too). */
  const checkedUpdates = (
    db: Db,
    trainerId: number,
    client: string,
    update: readonly { id: number; value: unknown }[],
  ) =>
    update.map((e) => {
      const row = own(db, trainerId, e.id);
      if (row.client_id !== client) notFound(kind.missingMessage);
      return { id: row.id, value: checkedValue(e.value, row.type) };
    });

  const procedures = {
    update: authedProcedure.input(z.object({ id: recordId, value })).mutation(({ ctx, input }) => {
      const row = own(ctx.db, ctx.session.trainerId, input.id);
      const v = checkedValue(input.value, row.type);
      ctx.db.transaction(() => {
        setValue(ctx.db, row.id, v, now());
        touchClient(ctx.db, row.client_id);
      })();
      return kind.toJson(byId(ctx.db, row.id));
    }),

    /** Sets the client's target of the type (the targets map of `clients`). */
    updateTarget: authedProcedure
      .input(z.object({ clientId, type: kind.typeSchema, value }))
      .mutation(({ ctx, input }) => {
        const c = ownClient(ctx.db, ctx.session.trainerId, input.clientId);
        const v = checkedValue(input.value, input.type);
        const stored = (c as unknown as Record<string, string | null>)[kind.targetsColumn];
        const targets = {
          ...fromJsonColumn<Record<string, number | null> | null>(stored, null),
          [input.type]: v,
        };
        ctx.db.transaction(() => {
          ctx.db
            .prepare(`UPDATE clients SET ${kind.targetsColumn} = ? WHERE id = ?`)
            .run(JSON.stringify(targets), c.id);
          touchClient(ctx.db, c.id);
        })();
        return targets;
      }),

    delete: authedProcedure.input(z.object({ id: recordId })).mutation(({ ctx, input }) => {
      const row = own(ctx.db, ctx.session.trainerId, input.id);
      ctx.db.transaction(() => {
        ctx.db.prepare(`DELETE FROM ${kind.table} WHERE id = ?`).run(row.id);
        touchClient(ctx.db, row.client_id);
      })();
      return null;
    }),
  };

  return {
    checkedValue,
    own,
    byId,
    setValue,
    checkedUpdates,
    procedures,
    clientId,
    recordId,
    value,
  };
}
