// biometric.*: a client's biometric records (weight, height, fat…) and their targets.
import { TRPCError } from "@trpc/server";
import { z } from "zod";
import {
  type BiometricRow,
  biometricJson,
  biometricsOf,
  biometricTypes,
  insertBiometric,
  latestBiometric,
} from "../biometrics";
import { now } from "../clock";
import { fromJsonColumn } from "../records";
import { authedProcedure, router } from "../trpc";
import { isoColumn, ownClient, touchClient } from "./client";
import { measureRecordKit } from "./measure_records";

export const biometricMissingMessage = "记录不存在";
export const invalidValueMessage = "数值无效";
export const invalidTypeMessage = "指标类型无效";

/** Kilograms of weight, centimetres of height, percentages and beats per minute. */
export const biometricMax: Record<(typeof biometricTypes)[number], number> = {
  weight: 500,
  height: 300,
  fat: 100,
  water: 100,
  restingHeartRate: 300,
  bloodOxygen: 100,
};

const kit = measureRecordKit<BiometricRow, ReturnType<typeof biometricJson>>({
  table: "biometrics",
  targetsColumn: "biometric_targets",
  typeSchema: z.enum(biometricTypes),
  missingMessage: biometricMissingMessage,
  invalidValueMessage,
  allowsZero: true,
  maxOf: (t) => biometricMax[t as (typeof biometricTypes)[number]] ?? 0,
  toJson: biometricJson,
});
const { checkedValue, clientId, recordId, value } = kit;
const type = z.enum(biometricTypes);

const clientTypeInput = z.object({ clientId, type });

const createUpdateManyInput = z.object({
  clientId,
  create: z.array(z.object({ type, value })).max(100),
  update: z
    .array(z.object({ id: recordId, value }))
    .max(100)
    .optional(),
  /** Set on the client beside the records (the calorie calculator's save). */
  birthday: z.string().max(64).optional(),
  /** Merged into the client's targets. */
  targets: z.partialRecord(type, value).optional(),
});

// Types are checked by hand so that an unknown one reads as what went wrong.
const typesInput = z.object({ clientId, types: z.array(z.unknown()).max(20) });

function checkedType(t: unknown): (typeof biometricTypes)[number] {
  const found = biometricTypes.find((b) => b === t);
  if (found === undefined)
    throw new TRPCError({ code: "BAD_REQUEST", message: invalidTypeMessage });
  return found;
}

function targetsOf(json: string | null): Record<string, number | null> {
  return fromJsonColumn<Record<string, number | null> | null>(json, null) ?? {};
}

export const biometricRouter = router({
  /** The client's newest record of the type, or null. */
  latest: authedProcedure.input(clientTypeInput).query(({ ctx, input }) => {
    const c = ownClient(ctx.db, ctx.session.trainerId, input.clientId);
    const row = latestBiometric(ctx.db, c.id, input.type);
    return row === null ? null : biometricJson(row);
  }),

  /** The newest record of each requested type, in the requested order (null for none). */
  latestMany: authedProcedure.input(typesInput).query(({ ctx, input }) => {
    const c = ownClient(ctx.db, ctx.session.trainerId, input.clientId);
    const types = input.types.map(checkedType);
    return types.map((t) => {
      const row = latestBiometric(ctx.db, c.id, t);
      return row === null ? null : biometricJson(row);
    });
  }),

  /** The client's target of each of the six types, or null. */
  targets: authedProcedure.input(z.object({ clientId })).query(({ ctx, input }) => {
    const c = ownClient(ctx.db, ctx.session.trainerId, input.clientId);
    const stored = targetsOf(c.biometric_targets);
    return Object.fromEntries(
      biometricTypes.map((t) => {
        const v = stored[t];
        return [t, typeof v === "number" ? v : null];
      }),
    );
  }),

  /** Every record of the type, newest first. */
  list: authedProcedure.input(clientTypeInput).query(({ ctx, input }) => {
    const c = ownClient(ctx.db, ctx.session.trainerId, input.clientId);
    return biometricsOf(ctx.db, c.id, input.type).map(biometricJson);
  }),

  /**
   * Creates and corrects records in one go, and sets the birthday and merges the targets when
   * sent; answers the created records, then the updated.
   */
  createUpdateMany: authedProcedure.input(createUpdateManyInput).mutation(({ ctx, input }) => {
    const trainerId = ctx.session.trainerId;
    const c = ownClient(ctx.db, trainerId, input.clientId);
    const create = input.create.map((e) => ({
      type: e.type,
      value: checkedValue(e.value, e.type),
    }));
    const birthday = isoColumn(input.birthday);
    const targets =
      input.targets === undefined
        ? undefined
        : Object.fromEntries(
            Object.entries(input.targets).map(([t, v]) => [t, checkedValue(v, t)] as const),
          );
    const update = kit.checkedUpdates(ctx.db, trainerId, c.id, input.update ?? []);
    const at = now();
    return ctx.db.transaction(() => {
      const created = create.map((e) =>
        insertBiometric(ctx.db, { trainerId, clientId: c.id, ...e }, at),
      );
      for (const e of update) kit.setValue(ctx.db, e.id, e.value, at);
      if (birthday !== undefined) {
        ctx.db.prepare("UPDATE clients SET birthday = ? WHERE id = ?").run(birthday, c.id);
      }
      if (targets !== undefined) {
        const merged = { ...targetsOf(c.biometric_targets), ...targets };
        ctx.db
          .prepare("UPDATE clients SET biometric_targets = ? WHERE id = ?")
          .run(JSON.stringify(merged), c.id);
      }
      const changed =
        created.length > 0 || update.length > 0 || birthday !== undefined || targets !== undefined;
      if (changed) touchClient(ctx.db, c.id);
      return [...created, ...update.map((e) => e.id)].map((id) =>
        biometricJson(kit.byId(ctx.db, id)),
      );
    })();
  }),

  ...kit.procedures,
});
