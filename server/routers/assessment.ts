// assessment.*: the assessments of the trainer's clients. The content is the JSON text of one
// object, stored as sent; the app builds and reads it. Every call acts on the session's trainer
// only, and another trainer's client or assessment is answered as unknown.
import { z } from "zod";
import { now } from "../clock";
import type { Db } from "../db";
import { hasCleanTexts, text, textId } from "../input_rules";
import { badRequest, notFound, trainerIdText } from "../records";
import { authedProcedure, router } from "../trpc";
import { ownClient } from "./client";

export const assessmentTypes = ["static", "physical", "fms", "calorie", "photos"] as const;
export type AssessmentTypeText = (typeof assessmentTypes)[number];

export const assessmentMissingMessage = "评估报告不存在";
export const assessmentTypeMessage = "评估类型无效";
export const assessmentContentMessage = "评估内容格式有误";
export const assessmentContentSizeMessage = "评估内容过大";

export const assessmentContentMaxBytes = 64 * 1024;

interface AssessmentRow {
  id: number;
  trainer_id: number;
  client_id: string;
  type: string;
  content: string | null;
  created_at: string;
  updated_at: string;
}

export function assessmentJson(a: AssessmentRow) {
  return {
    id: a.id,
    type: a.type,
    content: a.content,
    clientId: a.client_id,
    trainerId: trainerIdText(a.trainer_id),
    createdAt: a.created_at,
    updatedAt: a.updated_at,
  };
}

/** The JSON text of one object, within the size cap. */
function checkContent(content: string): void {
  if (Buffer.byteLength(content, "utf8") > assessmentContentMaxBytes) {
    badRequest(assessmentContentSizeMessage);
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(content);
  } catch {
    badRequest(assessmentContentMessage);
  }
  // The texts inside are the trainer's notes, held to the rule of every text.
  if (
    typeof parsed !== "object" ||
    parsed === null ||
    Array.isArray(parsed) ||
    !hasCleanTexts(parsed)
  ) {
    badRequest(assessmentContentMessage);
  }
}

function ownAssessment(db: Db, trainerId: number, id: number): AssessmentRow {
  const row = db
    .prepare("SELECT * FROM assessments WHERE id = ? AND trainer_id = ?")
    .get(id, trainerId) as AssessmentRow | undefined;
  return row ?? notFound(assessmentMissingMessage);
}

/** A new assessment of one of the trainer's clients; answers its id. */
export function insertAssessment(
  db: Db,
  a: { trainerId: number; clientId: string; type: AssessmentTypeText; content: string },
  at: Date = now(),
): number {
  const stamp = at.toISOString();
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO assessments (trainer_id, client_id, type, content, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(a.trainerId, a.clientId, a.type, a.content, stamp, stamp);
  return Number(lastInsertRowid);
}

// The type and content are checked by the handler, so a refusal reads as its own sentence.
const id = z.number().int();
const clientId = textId;

export const assessmentRouter = router({
  create: authedProcedure
    .input(z.object({ clientId, content: z.string(), type: text(32) }))
    .mutation(({ ctx, input }) => {
      const trainerId = ctx.session.trainerId;
      const client = ownClient(ctx.db, trainerId, input.clientId);
      if (!(assessmentTypes as readonly string[]).includes(input.type)) {
        badRequest(assessmentTypeMessage);
      }
      checkContent(input.content);
      return insertAssessment(ctx.db, {
        trainerId,
        clientId: client.id,
        type: input.type as AssessmentTypeText,
        content: input.content,
      });
    }),

  info: authedProcedure
    .input(z.object({ id, client: z.boolean().optional() }))
    .query(({ ctx, input }) => {
      const row = ownAssessment(ctx.db, ctx.session.trainerId, input.id);
      const json = assessmentJson(row);
      if (!input.client) return json;
      const client = ctx.db
        .prepare("SELECT first_name, last_name, avatar FROM clients WHERE id = ?")
        .get(row.client_id) as {
        first_name: string;
        last_name: string | null;
        avatar: string | null;
      };
      return {
        ...json,
        client: { firstName: client.first_name, lastName: client.last_name, avatar: client.avatar },
      };
    }),

  // Newest first, as the client's assessment list shows them.
  list: authedProcedure.input(z.object({ clientId })).query(({ ctx, input }) => {
    const client = ownClient(ctx.db, ctx.session.trainerId, input.clientId);
    const rows = ctx.db
      .prepare(
        "SELECT * FROM assessments WHERE client_id = ? AND trainer_id = ? ORDER BY created_at DESC, id DESC",
      )
      .all(client.id, ctx.session.trainerId) as AssessmentRow[];
    return rows.map(assessmentJson);
  }),

  delete: authedProcedure.input(z.object({ id })).mutation(({ ctx, input }) => {
    const removed = ctx.db
      .prepare("DELETE FROM assessments WHERE id = ? AND trainer_id = ?")
      .run(input.id, ctx.session.trainerId);
    if (removed.changes === 0) notFound(assessmentMissingMessage);
    return null;
  }),
});
