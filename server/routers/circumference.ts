/*
 * Serves the trainer's girth records of a client, with reading and combined creation and
 * correction written here and the remaining procedures taken from a shared kit. The same kit
 * supplies the input schemas and value checks, so both parts refuse bad values alike. Calls that
 * name a client look it up under the session's trainer before touching its records.
 */
import { z } from "zod";
import {
  type CircumferenceRow,
  circumferenceJson,
  circumferencesOf,
  circumferenceTypes,
  insertCircumference,
} from "../circumferences";
import { now } from "../clock";
import { authedProcedure, router } from "../trpc";
import { ownClient, touchClient } from "./client";
import { measureRecordKit } from "./measure_records";

export const circumferenceMissingMessage = "记录不存在";
export const invalidCircumferenceMessage = "数值无效";

const kit = measureRecordKit<CircumferenceRow, ReturnType<typeof circumferenceJson>>({
  table: "circumferences",
  targetsColumn: "circumference_targets",
  typeSchema: z.enum(circumferenceTypes),
  missingMessage: circumferenceMissingMessage,
  invalidValueMessage: invalidCircumferenceMessage,
  allowsZero: false,
  // Centimetres.
  maxOf: () => 300,
  toJson: circumferenceJson,
});
const { checkedValue, clientId, recordId, value } = kit;
const type = z.enum(circumferenceTypes);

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
    // Values and update ids are checked before the transaction opens, so a refused entry throws
    // while nothing is written yet.
    const create = input.create.map((e) => ({
      type: e.type,
      value: checkedValue(e.value, e.type),
    }));
    const update = kit.checkedUpdates(ctx.db, trainerId, c.id, input.update ?? []);
    const at = now();
    // The transaction call returns a function, which the trailing parentheses run at once.
    // Creations and corrections share one time and succeed or fail together.
    return ctx.db.transaction(() => {
      const created = create.map((e) =>
        insertCircumference(ctx.db, { trainerId, clientId: c.id, ...e }, at),
      );
      for (const e of update) kit.setValue(ctx.db, e.id, e.value, at);
      // Two empty lists are valid input and leave the client untouched.
      if (created.length > 0 || update.length > 0) touchClient(ctx.db, c.id);
      return [...created, ...update.map((e) => e.id)].map((id) =>
        circumferenceJson(kit.byId(ctx.db, id)),
      );
    })();
  }),

  ...kit.procedures,
});
