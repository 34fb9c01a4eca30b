// classSummary.*: the trainer's class summaries of a client, with photos of our CDN and at most
// one summary per linked training, in the app's `ClassSummary` form.
import { TRPCError } from "@trpc/server";
import { z } from "zod";
import { now } from "../clock";
import type { Db } from "../db";
import { inRange, requiredName, text, textId } from "../input_rules";
import { fromJsonColumn, notFound } from "../records";
import { parsedInstant } from "../time_range";
import { authedProcedure, router } from "../trpc";
import { ownClient, touchClient } from "./client";
import { trainingNotFoundMessage } from "./training";

export const summaryMissingMessage = "课后总结不存在";
export const summaryTooLongMessage = "内容过长";
export const tooManyImagesMessage = "最多只能上传4张照片";
export const badImageMessage = "图片地址无效";
export const trainingTakenMessage = "该训练已关联课后总结";
export const badDateMessage = "日期无效";
/** The form's own words for the blank name, beside its label "课程名称". */
export const summaryNameMessage = "请输入课程名称";
/**
 * Counted in characters as a reader sees code points, and inclusive: 100 passes and 101 is
 * refused. The schema's larger limits of 1,000 and 10,000 let such input through to the checks
 * that answer with this router's own messages.
 */
const maxNameLength = 100;
const maxDescriptionLength = 512;
const maxImages = 4;

const clientId = textId;
// Checked by hand, so each refusal reads as its own sentence.
const fields = {
  name: requiredName(1_000, summaryNameMessage),
  description: text(10_000, { multiline: true }).nullish(),
  // The day of the class: within a few years of now.
  date: z.unknown(),
  images: z.array(z.unknown()).max(20).optional(),
  clientId,
  trainingId: z.number().int().nullish(),
};
type SummaryInput = z.infer<z.ZodObject<typeof fields>>;

/**
 * A row as summarySelect returns it: the columns of class_summaries plus the client's name and
 * avatar under c_ names. The images column is a JSON array kept as text.
 */
interface SummaryRow {
  id: number;
  trainer_id: number;
  client_id: string;
  training_id: number | null;
  name: string;
  description: string | null;
  date: string;
  images: string;
  created_at: string;
  updated_at: string;
  c_first_name: string;
  c_last_name: string | null;
  c_avatar: string | null;
}

/**
 * The client's columns get a prefix so they can't collide with those from s.*. Callers append
 * their own WHERE clause.
 */
const summarySelect = `SELECT s.*, c.first_name AS c_first_name, c.last_name AS c_last_name,
  c.avatar AS c_avatar FROM class_summaries s JOIN clients c ON c.id = s.client_id`;

function summaryJson(r: SummaryRow) {
  return {
    id: r.id,
    name: r.name,
    description: r.description,
    date: r.date,
    images: fromJsonColumn<string[]>(r.images, []),
    trainingId: r.training_id,
    clientId: r.client_id,
    createdAt: r.created_at,
    updatedAt: r.updated_at,
    client: {
      id: r.client_id,
      firstName: r.c_first_name,
      lastName: r.c_last_name,
      avatar: r.c_avatar,
    },
  };
}

/**
 * Typed as never, so it can stand after ?? in an expression: the result then has the type of the
 * left side without null or undefined.
 */
const bad = (message: string): never => {
  throw new TRPCError({ code: "BAD_REQUEST", message });
};

/** A photo served by our own CDN ("…/cdn/…" over http(s)); anything else is refused. */
export function isCdnImage(v: unknown): v is string {
  if (typeof v !== "string" || v.length > 2048) return false;
  // The URL constructor throws on text it can't parse, including relative addresses such as
  // "/cdn/a.jpg", and that counts as a refusal instead of an error.
  try {
    const url = new URL(v);
    return (
      (url.protocol === "http:" || url.protocol === "https:") && url.pathname.startsWith("/cdn/")
    );
  } catch {
    return false;
  }
}

/**
 * Checks a payload for create and update and returns values ready for the columns. It throws at
 * the first broken rule, so the order of the checks decides which message is seen. The ownId
 * argument is the summary being updated, or null when a new one is made.
 */
function checkedValues(db: Db, trainerId: number, input: SummaryInput, ownId: number | null) {
  const client = ownClient(db, trainerId, input.clientId);
  // Spreading a string splits it by code points, so an emoji that has a length of 2 counts as one
  // character.
  if ([...input.name].length > maxNameLength) bad(summaryTooLongMessage);
  const description = input.description ?? null;
  if (description !== null && [...description].length > maxDescriptionLength) {
    bad(summaryTooLongMessage);
  }
  const images = input.images ?? [];
  // The schema lets up to 20 entries through, so 5 to 20 photos get this sentence.
  if (images.length > maxImages) bad(tooManyImagesMessage);
  if (!images.every(isCdnImage)) bad(badImageMessage);
  const date = parsedInstant(input.date) ?? bad(badDateMessage);
  if (!inRange(date, "near")) bad(badDateMessage);
  const trainingId = input.trainingId ?? null;
  if (trainingId !== null) {
    const training = db
      .prepare("SELECT id, client_id FROM trainings WHERE id = ? AND trainer_id = ?")
      .get(trainingId, trainerId) as { id: number; client_id: string } | undefined;
    if (training === undefined) notFound(trainingNotFoundMessage);
    // The training is the trainer's own but belongs to another client. The words match the check
    // above while the code is BAD_REQUEST instead of NOT_FOUND.
    if (training.client_id !== client.id) bad(trainingNotFoundMessage);
    // IS NOT also works with null: on create, "id IS NOT NULL" holds for any summary, so each one
    // linked to the training counts. With <> a null would match no row and a taken training would
    // pass. On update the summary's own row is skipped.
    const other = db
      .prepare("SELECT id FROM class_summaries WHERE training_id = ? AND id IS NOT ?")
      .get(trainingId, ownId) as { id: number } | undefined;
    if (other !== undefined) bad(trainingTakenMessage);
  }
  // The date is stored as UTC text whatever offset came in: 09:00 at +08:00 on 2026-06-10 becomes
  // "2026-06-10T01:00:00.000Z".
  return {
    clientId: client.id,
    name: input.name,
    description,
    date: date.toISOString(),
    images: JSON.stringify(images),
    trainingId,
  };
}

/**
 * Doesn't check the trainer, so call it just with an id that was created or checked for this
 * trainer before, as create and update do.
 */
function summaryById(db: Db, id: number): SummaryRow {
  return db.prepare(`${summarySelect} WHERE s.id = ?`).get(id) as SummaryRow;
}

/**
 * A missing summary and another trainer's get the same answer, so the reply doesn't reveal that
 * the id exists.
 */
function ownSummary(db: Db, trainerId: number, id: number): SummaryRow {
  const row = db
    .prepare(`${summarySelect} WHERE s.id = ? AND s.trainer_id = ?`)
    .get(id, trainerId) as SummaryRow | undefined;
  return row ?? notFound(summaryMissingMessage);
}

// The training's own record names its summary, so the training views can tell.
function linkTraining(db: Db, trainingId: number | null, summaryId: number | null): void {
  if (trainingId === null) return;
  db.prepare("UPDATE trainings SET summary_id = ? WHERE id = ?").run(summaryId, trainingId);
}

export const classSummaryRouter = router({
  /** The client's summaries, newest first. */
  list: authedProcedure.input(z.object({ clientId })).query(({ ctx, input }) => {
    const c = ownClient(ctx.db, ctx.session.trainerId, input.clientId);
    // The id settles the order of summaries created in the same millisecond.
    const rows = ctx.db
      .prepare(`${summarySelect} WHERE s.client_id = ? ORDER BY s.created_at DESC, s.id DESC`)
      .all(c.id) as SummaryRow[];
    return rows.map(summaryJson);
  }),

  create: authedProcedure.input(z.object(fields)).mutation(({ ctx, input }) => {
    const trainerId = ctx.session.trainerId;
    // The checks run in the same transaction as the insert, so the training found free is still
    // free when it is linked, and a refusal leaves nothing behind.
    const id = ctx.db.transaction(() => {
      const v = checkedValues(ctx.db, trainerId, input, null);
      const at = now().toISOString();
      const result = ctx.db
        .prepare(
          `INSERT INTO class_summaries (trainer_id, client_id, training_id, name, description,
             date, images, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(trainerId, v.clientId, v.trainingId, v.name, v.description, v.date, v.images, at, at);
      const id = Number(result.lastInsertRowid);
      linkTraining(ctx.db, v.trainingId, id);
      touchClient(ctx.db, v.clientId);
      return id;
    })();
    // Read back because the reply includes the client's name and avatar, which the insert doesn't
    // have.
    return summaryJson(summaryById(ctx.db, id));
  }),

  /** Replaces every field; a payload without "trainingId" unlinks the training. */
  update: authedProcedure
    .input(z.object({ id: z.number().int(), ...fields }))
    .mutation(({ ctx, input }) => {
      const trainerId = ctx.session.trainerId;
      ctx.db.transaction(() => {
        // Ownership comes first, and the row also supplies the old training id, which is needed
        // after the UPDATE has replaced it.
        const row = ownSummary(ctx.db, trainerId, input.id);
        const v = checkedValues(ctx.db, trainerId, input, row.id);
        ctx.db
          .prepare(
            `UPDATE class_summaries SET client_id = ?, training_id = ?, name = ?, description = ?,
               date = ?, images = ?, updated_at = ? WHERE id = ?`,
          )
          .run(
            v.clientId,
            v.trainingId,
            v.name,
            v.description,
            v.date,
            v.images,
            now().toISOString(),
            row.id,
          );
        // Going from training 5 to 7 clears 5 and then sets 7. Going from 5 to none clears 5, and
        // the next call does nothing. With the training unchanged, the link is simply written
        // again.
        if (row.training_id !== v.trainingId) linkTraining(ctx.db, row.training_id, null);
        linkTraining(ctx.db, v.trainingId, row.id);
        touchClient(ctx.db, v.clientId);
      })();
      return summaryJson(summaryById(ctx.db, input.id));
    }),

  /** Deletes the summary; its training stays, free to be summarised again. */
  delete: authedProcedure.input(z.object({ id: z.number().int() })).mutation(({ ctx, input }) => {
    ctx.db.transaction(() => {
      const row = ownSummary(ctx.db, ctx.session.trainerId, input.id);
      ctx.db.prepare("DELETE FROM class_summaries WHERE id = ?").run(row.id);
      // The row was read before the delete, so its training and client are still known here.
      linkTraining(ctx.db, row.training_id, null);
      touchClient(ctx.db, row.client_id);
    })();
    return { id: input.id };
  }),
});
