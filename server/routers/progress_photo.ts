// progressPhoto.*: a client's progress photo sets (up to four views, image addresses).
import { TRPCError } from "@trpc/server";
import { z } from "zod";
import { insertProgressPhoto, type ProgressPhotoRow, progressPhotoJson } from "../biometrics";
import { now } from "../clock";
import type { Db } from "../db";
import { isCleanText, textId } from "../input_rules";
import { notFound } from "../records";
import { authedProcedure, router } from "../trpc";
import { ownClient, touchClient } from "./client";

export const photoMissingMessage = "形体照片不存在";
export const noPhotoMessage = "请至少上传一张照片";
export const badImageMessage = "图片地址无效";

const clientId = textId;
// Checked by hand so that every kind of bad address answers the same sentence.
const view = z.unknown();

/**
 * Only absolute addresses parse without a base, so a relative path throws and counts as false.
 * Other schemes, such as data: or javascript:, parse well but fail the protocol test.
 */
function isWebAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

/** An http(s) address of at most 2048 characters, or null. */
export function checkedImage(v: unknown): string | null {
  // An absent view is allowed and stored as null; the caller decides whether enough views are
  // left.
  if (v === null || v === undefined) return null;
  // The order counts: the type test guards the string operations, and the length is bounded before
  // the address is parsed.
  if (typeof v !== "string" || v.length > 2048 || !isCleanText(v, false) || !isWebAddress(v)) {
    throw new TRPCError({ code: "BAD_REQUEST", message: badImageMessage });
  }
  return v;
}

/**
 * Has no ownership filter and assumes that the row exists. It suits an id that the caller has just
 * inserted, not one taken from input.
 */
function photoById(db: Db, id: number): ProgressPhotoRow {
  return db.prepare("SELECT * FROM progress_photos WHERE id = ?").get(id) as ProgressPhotoRow;
}

export const progressPhotoRouter = router({
  /** Every set of the client, newest first. */
  list: authedProcedure.input(z.object({ clientId })).query(({ ctx, input }) => {
    const c = ownClient(ctx.db, ctx.session.trainerId, input.clientId);
    const rows = ctx.db
      .prepare(
        "SELECT * FROM progress_photos WHERE client_id = ? ORDER BY created_at DESC, id DESC",
      )
      .all(c.id) as ProgressPhotoRow[];
    return rows.map(progressPhotoJson);
  }),

  create: authedProcedure
    .input(z.object({ clientId, left: view, right: view, front: view, back: view }))
    .mutation(({ ctx, input }) => {
      const trainerId = ctx.session.trainerId;
      const c = ownClient(ctx.db, trainerId, input.clientId);
      // All four views are checked before anything is written, so one bad address refuses the
      // whole set.
      const views = {
        left: checkedImage(input.left),
        right: checkedImage(input.right),
        front: checkedImage(input.front),
        back: checkedImage(input.back),
      };
      // Each view is optional by itself, but a set with none is refused.
      if (Object.values(views).every((v) => v === null)) {
        throw new TRPCError({ code: "BAD_REQUEST", message: noPhotoMessage });
      }
      // The insert and touchClient form one transaction, whose return value is the new row's id.
      const id = ctx.db.transaction(() => {
        const id = insertProgressPhoto(ctx.db, { trainerId, clientId: c.id, ...views }, now());
        touchClient(ctx.db, c.id);
        return id;
      })();
      return progressPhotoJson(photoById(ctx.db, id));
    }),

  delete: authedProcedure.input(z.object({ id: z.number().int() })).mutation(({ ctx, input }) => {
    // Read first rather than deleted directly, because touchClient needs the row's client_id after
    // the row is gone. The trainer filter here also decides ownership.
    const row = ctx.db
      .prepare("SELECT * FROM progress_photos WHERE id = ? AND trainer_id = ?")
      .get(input.id, ctx.session.trainerId) as ProgressPhotoRow | undefined;
    if (row === undefined) notFound(photoMissingMessage);
    ctx.db.transaction(() => {
      // The id alone is enough, as the select above has proved that the row is this trainer's.
      ctx.db.prepare("DELETE FROM progress_photos WHERE id = ?").run(row.id);
      touchClient(ctx.db, row.client_id);
    })();
    return null;
  }),
});
