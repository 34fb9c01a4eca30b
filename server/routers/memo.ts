// memo.*: a trainer's typed notes about a client; a prospect's sales notes share the table.
import { TRPCError } from "@trpc/server";
import { z } from "zod";
import { now } from "../clock";
import type { Db } from "../db";
import { text, textId } from "../input_rules";
import { notFound, trainerIdText } from "../records";
import { authedProcedure, router } from "../trpc";
import { ownClient, touchClient } from "./client";

/**
 * Keeps a trainer's memos about a client in the memos table, with checkedMemoContent setting the
 * rules on blank and overlong text after zod has checked the input's shape. Calls first find the
 * client or memo under the session's trainer, then check the content where there is one, then
 * write. Each write shares a transaction with touchClient, so both take effect or neither does.
 */
export const memoMissingMessage = "备忘不存在";
export const emptyMemoMessage = "备忘内容不能为空";
export const longMemoMessage = "备忘内容不能超过1024个字";
const maxMemoLength = 1024;

const clientId = textId;
const type = z.enum(["limitation", "medical", "habit", "sale", "other"]);
// Checked by hand, for the trainer's own sentences.
const content = text(20_000, { multiline: true });

interface MemoRow {
  id: number;
  trainer_id: number;
  client_id: string;
  type: string;
  content: string;
  created_at: string;
  updated_at: string;
}

function memoJson(m: MemoRow) {
  return {
    id: m.id,
    type: m.type,
    content: m.content,
    clientId: m.client_id,
    trainerId: trainerIdText(m.trainer_id),
    createdAt: m.created_at,
    updatedAt: m.updated_at,
  };
}

/** The content trimmed; refused when empty or longer than 1024 characters. */
export function checkedMemoContent(text: string): string {
  // Surrounding white space is cut before the count, so it does not use up the limit, and the
  // trimmed text is what gets stored.
  const trimmed = text.trim();
  if (trimmed === "") throw new TRPCError({ code: "BAD_REQUEST", message: emptyMemoMessage });
  // Spreading counts code points, not UTF-16 units: an emoji such as 👍 has length 2 but counts as
  // 1, so 1024 of them pass although length says 2048.
  if ([...trimmed].length > maxMemoLength) {
    throw new TRPCError({ code: "BAD_REQUEST", message: longMemoMessage });
  }
  return trimmed;
}

function ownMemo(db: Db, trainerId: number, id: number): MemoRow {
  const row = db
    .prepare("SELECT * FROM memos WHERE id = ? AND trainer_id = ?")
    .get(id, trainerId) as MemoRow | undefined;
  return row ?? notFound(memoMissingMessage);
}

/**
 * Has no trainer condition, and the cast assumes the row exists; call it just after a write to a
 * memo known to be the trainer's.
 */
function memoById(db: Db, id: number): MemoRow {
  return db.prepare("SELECT * FROM memos WHERE id = ?").get(id) as MemoRow;
}

export const memoRouter = router({
  /** Every memo of the client, of every type, newest first. */
  list: authedProcedure.input(z.object({ clientId })).query(({ ctx, input }) => {
    const c = ownClient(ctx.db, ctx.session.trainerId, input.clientId);
    // Filters by client, not by trainer, so ownClient must have accepted the client first.
    const rows = ctx.db
      .prepare("SELECT * FROM memos WHERE client_id = ? ORDER BY created_at DESC, id DESC")
      .all(c.id) as MemoRow[];
    return rows.map(memoJson);
  }),

  create: authedProcedure
    .input(z.object({ clientId, type, content }))
    .mutation(({ ctx, input }) => {
      const trainerId = ctx.session.trainerId;
      const c = ownClient(ctx.db, trainerId, input.clientId);
      const text = checkedMemoContent(input.content);
      const at = now().toISOString();
      // transaction() returns a function, and the trailing () runs it; the inner id becomes its
      // result. A throw inside rolls the insert back.
      const id = ctx.db.transaction(() => {
        const id = ctx.db
          .prepare(
            `INSERT INTO memos (trainer_id, client_id, type, content, created_at, updated_at)
             VALUES (?, ?, ?, ?, ?, ?)`,
          )
          .run(trainerId, c.id, input.type, text, at, at).lastInsertRowid as number;
        touchClient(ctx.db, c.id);
        return id;
      })();
      return memoJson(memoById(ctx.db, id));
    }),

  update: authedProcedure
    .input(z.object({ id: z.number().int(), type, content }))
    .mutation(({ ctx, input }) => {
      const row = ownMemo(ctx.db, ctx.session.trainerId, input.id);
      const text = checkedMemoContent(input.content);
      ctx.db.transaction(() => {
        ctx.db
          .prepare("UPDATE memos SET type = ?, content = ?, updated_at = ? WHERE id = ?")
          .run(input.type, text, now().toISOString(), row.id);
        touchClient(ctx.db, row.client_id);
      })();
      return memoJson(memoById(ctx.db, row.id));
    }),

  delete: authedProcedure.input(z.object({ id: z.number().int() })).mutation(({ ctx, input }) => {
    // The row is read before the delete because its client_id is still needed for touchClient
    // afterwards.
    const row = ownMemo(ctx.db, ctx.session.trainerId, input.id);
    ctx.db.transaction(() => {
      ctx.db.prepare("DELETE FROM memos WHERE id = ?").run(row.id);
      touchClient(ctx.db, row.client_id);
    })();
    return null;
  }),
});
