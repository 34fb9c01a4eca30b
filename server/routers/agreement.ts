// agreement.*: the trainer's contracts (rich text as the JSON text of a Delta document). Every
// call acts on the session's trainer only; another trainer's id is answered as unknown.
import { z } from "zod";
import { now } from "../clock";
import type { Db } from "../db";
import { isCleanText } from "../input_rules";
import { badRequest, notFound, trainerIdText } from "../records";
import { ensureTrainer } from "../session";
import { authedProcedure, router } from "../trpc";

interface AgreementRow {
  id: number;
  trainer_id: number;
  title: string;
  content: string;
  cover: string | null;
  created_at: string;
  updated_at: string;
}

export const agreementMissingMessage = "合同不存在";
export const agreementTitleMessage = "合同标题需为1到20个字符";
export const agreementContentMessage = "合同内容格式有误";

const titleMaxLength = 20;
const contentMaxBytes = 200 * 1024;

export function agreementJson(a: AgreementRow) {
  return {
    id: a.id,
    title: a.title,
    content: a.content,
    cover: a.cover,
    trainerId: trainerIdText(a.trainer_id),
    createdAt: a.created_at,
    updatedAt: a.updated_at,
  };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The title of 1 to 20 characters, not only blanks. */
function checkTitle(title: string): void {
  const length = [...title].length;
  if (title.trim() === "" || length > titleMaxLength || !isCleanText(title, false)) {
    badRequest(agreementTitleMessage);
  }
}

/** The JSON text of an operation list: each an "insert" (text or object), maybe "attributes". */
function checkContent(content: string): void {
  if (Buffer.byteLength(content, "utf8") > contentMaxBytes) badRequest(agreementContentMessage);
  let ops: unknown;
  try {
    ops = JSON.parse(content);
  } catch {
    badRequest(agreementContentMessage);
  }
  const wellFormed =
    Array.isArray(ops) &&
    ops.every(
      (op) =>
        isObject(op) &&
        ((typeof op.insert === "string" && isCleanText(op.insert)) || isObject(op.insert)) &&
        (op.attributes === undefined || isObject(op.attributes)),
    );
  if (!wellFormed) badRequest(agreementContentMessage);
}

function ownAgreement(db: Db, trainerId: number, id: number): AgreementRow {
  const row = db
    .prepare("SELECT * FROM agreements WHERE id = ? AND trainer_id = ?")
    .get(id, trainerId) as AgreementRow | undefined;
  return row ?? notFound(agreementMissingMessage);
}

function insertAgreement(db: Db, trainerId: number, title: string, content: string) {
  const at = now().toISOString();
  const { lastInsertRowid } = db
    .prepare(
      "INSERT INTO agreements (trainer_id, title, content, created_at, updated_at) VALUES (?, ?, ?, ?, ?)",
    )
    .run(trainerId, title, content, at, at);
  return agreementJson(ownAgreement(db, trainerId, Number(lastInsertRowid)));
}

// The checks are the handlers' own, so a refusal reads as a sentence and not as "请求参数有误".
const fields = { title: z.string(), content: z.string() };
const id = z.number().int();

export const agreementRouter = router({
  // Oldest change first: the app appends a saved contract last, and a reload keeps it there.
  list: authedProcedure.query(({ ctx }) => {
    const rows = ctx.db
      .prepare("SELECT * FROM agreements WHERE trainer_id = ? ORDER BY updated_at, id")
      .all(ctx.session.trainerId) as AgreementRow[];
    return rows.map(agreementJson);
  }),

  create: authedProcedure.input(z.object(fields)).mutation(({ ctx, input }) => {
    checkTitle(input.title);
    checkContent(input.content);
    return insertAgreement(ctx.db, ctx.session.trainerId, input.title, input.content);
  }),

  update: authedProcedure.input(z.object({ id, ...fields })).mutation(({ ctx, input }) => {
    const trainerId = ctx.session.trainerId;
    ownAgreement(ctx.db, trainerId, input.id);
    checkTitle(input.title);
    checkContent(input.content);
    ctx.db
      .prepare(
        "UPDATE agreements SET title = ?, content = ?, updated_at = ? WHERE id = ? AND trainer_id = ?",
      )
      .run(input.title, input.content, now().toISOString(), input.id, trainerId);
    return agreementJson(ownAgreement(ctx.db, trainerId, input.id));
  }),

  delete: authedProcedure.input(z.object({ id })).mutation(({ ctx, input }) => {
    const removed = ctx.db
      .prepare("DELETE FROM agreements WHERE id = ? AND trainer_id = ?")
      .run(input.id, ctx.session.trainerId);
    if (removed.changes === 0) notFound(agreementMissingMessage);
    return null;
  }),
});

const testAgreementInput = z.object({
  phone: z.string().regex(/^\+?\d{5,20}$/),
  title: z.string(),
  content: z.string(),
});

/**
 * POST /__test/agreement {phone, title, content} (dev and test mode): a contract of the phone's
 * trainer stored as sent, content unchecked, so tests can put hostile text in front of the app.
 */
export function seedTestAgreement(db: Db, body: unknown) {
  const parsed = testAgreementInput.safeParse(body);
  if (!parsed.success) return { error: "phone, title and content are required" };
  const trainerId = ensureTrainer(db, parsed.data.phone);
  return insertAgreement(db, trainerId, parsed.data.title, parsed.data.content);
}
