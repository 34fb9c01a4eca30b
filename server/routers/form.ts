// form.*: the trainer's questionnaires, and the sessions that send one to a client.
import { randomBytes } from "node:crypto";
import { TRPCError } from "@trpc/server";
import { z } from "zod";
import { now } from "../clock";
import type { Db } from "../db";
import { requiredName, text, textId } from "../input_rules";
import { fromJsonColumn, notFound, trainerIdText } from "../records";
import { authedProcedure, router } from "../trpc";
import { ownClient } from "./client";

/**
 * Checks, stores and reads back a trainer's questionnaires, the records submitted for them, and
 * the sessions under which a form is sent out. Form content passes through zod before it reaches
 * SQL, question lists are kept as JSON text in one column, and formJson and recordJson turn
 * snake_case rows into camelCase replies. Ownership is settled first by ownForm, ownRecord or
 * ownClient, because the updates and deletes that follow name the row by id alone. Creating or
 * updating a form reads the row again, so the reply shows what the database holds.
 */
export const formNotFoundMessage = "问卷不存在";
export const recordNotFoundMessage = "提交记录不存在";
export const badFormMessage = "问卷内容无效";
/** The builder's own words for a blank title. */
export const formTitleMessage = "请输入问卷名称";

export const formTypes = ["preTraining", "regular", "questionnaire"] as const;
export const questionTypes = ["radio", "checkbox", "rating", "text", "textarea"] as const;

export const maxQuestions = 100;
/** What the app's inputs allow, and the settings screen's 512 for the form's description. */
const caps = {
  title: 100,
  description: 512,
  questionTitle: 96,
  questionDescription: 256,
  option: 64,
  options: 100,
};

/**
 * Strict mode refuses an unknown key instead of dropping it, and required is either true or
 * absent, so false is refused. Options are tied to radio and checkbox by presence, not by length:
 * a text question with an empty options array fails, while a radio question without options
 * passes.
 */
const question = z
  .object({
    id: text(64, { min: 1 }),
    type: z.enum(questionTypes),
    title: text(caps.questionTitle),
    description: text(caps.questionDescription, { multiline: true }).optional(),
    options: z.array(text(caps.option)).max(caps.options).optional(),
    required: z.literal(true).optional(),
  })
  .strict()
  .refine((q) => q.options === undefined || q.type === "radio" || q.type === "checkbox");

export type FormQuestion = z.infer<typeof question>;

/**
 * A repeated id would make two questions share one answer. With ids a, b, a the set holds 2
 * entries and the list 3, so the whole schema is refused.
 */
const schema = z
  .array(question)
  .max(maxQuestions)
  // Answers are keyed by question id.
  .refine((list) => new Set(list.map((q) => q.id)).size === list.length);

/**
 * Unlike question, this object is not strict, so zod drops keys it does not know; update relies on
 * that, since its payload carries the id beside the content. cover must be sent as null when there
 * is none, because nullable does not admit a missing key.
 */
const content = z.object({
  type: z.enum(formTypes),
  title: requiredName(caps.title, formTitleMessage),
  description: text(caps.description, { multiline: true }),
  cover: text(2048).nullable(),
  schema,
});

type FormContent = z.infer<typeof content>;

/** The app's save payload, or BAD_REQUEST "问卷内容无效". */
function parseContent(input: unknown): FormContent {
  const parsed = content.safeParse(input);
  if (!parsed.success) throw new TRPCError({ code: "BAD_REQUEST", message: badFormMessage });
  return parsed.data;
}

/** A stored schema read back; a column that does not hold one reads as no questions. */
export function storedSchema(text: string): FormQuestion[] {
  // The list is judged as a whole: one question that breaks a rule makes the result empty, not one
  // shorter. Saving uses the same schema, so tightening a cap also empties stored lists that
  // exceed it.
  const parsed = schema.safeParse(fromJsonColumn<unknown>(text, []));
  return parsed.success ? parsed.data : [];
}

interface FormRow {
  id: number;
  trainer_id: number;
  type: string;
  title: string;
  description: string | null;
  cover: string | null;
  schema: string;
  created_at: string;
  updated_at: string;
}

/**
 * The schema column is not checked against the question rules here, so a reply can carry a list
 * that storedSchema would read as empty.
 */
export function formJson(f: FormRow) {
  return {
    id: f.id,
    type: f.type,
    title: f.title,
    description: f.description,
    cover: f.cover,
    schema: fromJsonColumn<unknown[]>(f.schema, []),
    trainerId: trainerIdText(f.trainer_id),
    createdAt: f.created_at,
    updatedAt: f.updated_at,
  };
}

export function formList(db: Db, trainerId: number) {
  // ISO timestamps sort as text in time order, and the id settles forms with the same updated_at,
  // so the order is stable.
  const rows = db
    .prepare("SELECT * FROM forms WHERE trainer_id = ? ORDER BY updated_at DESC, id DESC")
    .all(trainerId) as FormRow[];
  return rows.map(formJson);
}

/** The session trainer's form, or NOT_FOUND (someone else's form included). */
function ownForm(db: Db, trainerId: number, id: number): FormRow {
  const row = db
    .prepare("SELECT * FROM forms WHERE id = ? AND trainer_id = ?")
    .get(id, trainerId) as FormRow | undefined;
  return row ?? notFound(formNotFoundMessage);
}

const idInput = z.object({ id: z.number().int() });

/**
 * A record carries its own title, cover and schema, so it can be read without its form. form_id is
 * null once that link is gone, and viewed_at is null until the record is first opened with view
 * set.
 */
interface RecordRow {
  id: number;
  trainer_id: number;
  client_id: string;
  form_id: number | null;
  type: string;
  title: string;
  description: string | null;
  cover: string | null;
  schema: string | null;
  data: string | null;
  created_at: string;
  updated_at: string;
  viewed_at: string | null;
}

type RecordWithClient = RecordRow & {
  c_first_name: string;
  c_last_name: string | null;
  c_avatar: string | null;
};

/**
 * The c_ aliases keep the client's columns apart from those of r.*. The join is an inner one: a
 * record without a matching client row does not come back at all.
 */
const recordSelect = `SELECT r.*, c.first_name AS c_first_name, c.last_name AS c_last_name,
  c.avatar AS c_avatar FROM form_records r JOIN clients c ON c.id = r.client_id`;

function recordJson(r: RecordWithClient) {
  return {
    id: r.id,
    type: r.type,
    title: r.title,
    description: r.description,
    cover: r.cover,
    schema: fromJsonColumn<unknown[] | null>(r.schema, null),
    data: fromJsonColumn<Record<string, unknown> | null>(r.data, null),
    formId: r.form_id,
    client: {
      id: r.client_id,
      firstName: r.c_first_name,
      lastName: r.c_last_name,
      avatar: r.c_avatar,
    },
    clientId: r.client_id,
    trainerId: trainerIdText(r.trainer_id),
    createdAt: r.created_at,
    updatedAt: r.updated_at,
    viewedAt: r.viewed_at,
  };
}

/** The session trainer's record, or NOT_FOUND (someone else's record included). */
function ownRecord(db: Db, trainerId: number, id: number): RecordWithClient {
  const row = db
    .prepare(`${recordSelect} WHERE r.id = ? AND r.trainer_id = ?`)
    .get(id, trainerId) as RecordWithClient | undefined;
  return row ?? notFound(recordNotFoundMessage);
}

/** An unguessable session id: 128 random bits, URL-safe. */
export function newFormSessionId(): string {
  // 16 bytes are 128 bits; at 6 bits a character, base64url writes them as 22 characters without
  // padding.
  return randomBytes(16).toString("base64url");
}

export const formRouter = router({
  list: authedProcedure.query(({ ctx }) => formList(ctx.db, ctx.session.trainerId)),

  create: authedProcedure.input(z.unknown()).mutation(({ ctx, input }) => {
    const form = parseContent(input);
    const at = now().toISOString();
    const id = ctx.db
      .prepare(
        `INSERT INTO forms (trainer_id, type, title, description, cover, schema, created_at,
           updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        ctx.session.trainerId,
        form.type,
        form.title,
        form.description,
        form.cover,
        JSON.stringify(form.schema),
        at,
        at,
      ).lastInsertRowid;
    // lastInsertRowid may be a number or a bigint, hence Number before the lookup.
    return formJson(ownForm(ctx.db, ctx.session.trainerId, Number(id)));
  }),

  update: authedProcedure.input(z.unknown()).mutation(({ ctx, input }) => {
    const id = idInput.safeParse(input);
    if (!id.success) throw new TRPCError({ code: "BAD_REQUEST", message: badFormMessage });
    // The lookup comes before the content check, so a form that is not the trainer's answers
    // NOT_FOUND even when the content is bad too. It also guards the UPDATE below, which has no
    // trainer condition.
    ownForm(ctx.db, ctx.session.trainerId, id.data.id);
    const form = parseContent(input);
    ctx.db
      .prepare(
        `UPDATE forms SET type = ?, title = ?, description = ?, cover = ?, schema = ?,
           updated_at = ? WHERE id = ?`,
      )
      .run(
        form.type,
        form.title,
        form.description,
        form.cover,
        JSON.stringify(form.schema),
        now().toISOString(),
        id.data.id,
      );
    return formJson(ownForm(ctx.db, ctx.session.trainerId, id.data.id));
  }),

  /** Submitted records stay with their clients; they lose only the link to the form. */
  delete: authedProcedure.input(idInput).mutation(({ ctx, input }) => {
    ownForm(ctx.db, ctx.session.trainerId, input.id);
    ctx.db.prepare("DELETE FROM forms WHERE id = ?").run(input.id);
    return null;
  }),

  /** The client's submitted forms, newest first. */
  listRecords: authedProcedure.input(z.object({ clientId: textId })).query(({ ctx, input }) => {
    // The query below filters by client alone, so this check is what keeps another trainer's
    // records out.
    const client = ownClient(ctx.db, ctx.session.trainerId, input.clientId);
    const rows = ctx.db
      .prepare(`${recordSelect} WHERE r.client_id = ? ORDER BY r.created_at DESC, r.id DESC`)
      .all(client.id) as RecordWithClient[];
    return rows.map(recordJson);
  }),

  /** One record; "view" marks it read the first time, and only then. */
  infoRecord: authedProcedure
    .input(z.object({ id: z.number().int(), view: z.boolean().optional() }))
    .query(({ ctx, input }) => {
      const trainerId = ctx.session.trainerId;
      // Must run before the UPDATE, which has no trainer condition; the second ownRecord reads the
      // row again so that the reply already shows the new viewed_at.
      ownRecord(ctx.db, trainerId, input.id);
      if (input.view === true) {
        ctx.db
          .prepare("UPDATE form_records SET viewed_at = ? WHERE id = ? AND viewed_at IS NULL")
          .run(now().toISOString(), input.id);
      }
      return recordJson(ownRecord(ctx.db, trainerId, input.id));
    }),

  deleteRecord: authedProcedure.input(idInput).mutation(({ ctx, input }) => {
    ownRecord(ctx.db, ctx.session.trainerId, input.id);
    ctx.db.prepare("DELETE FROM form_records WHERE id = ?").run(input.id);
    return null;
  }),

  /** Sends a form to a client: the reply is the id of the public fill-in link. */
  createSession: authedProcedure
    .input(z.object({ clientId: textId, formId: z.number().int() }))
    .mutation(({ ctx, input }) => {
      const trainerId = ctx.session.trainerId;
      const client = ownClient(ctx.db, trainerId, input.clientId);
      const form = ownForm(ctx.db, trainerId, input.formId);
      const id = newFormSessionId();
      // The form's content is copied into the session row, so a later edit of the form leaves the
      // session's copy as it was. schema goes over as the stored JSON text, without being parsed.
      ctx.db
        .prepare(
          `INSERT INTO form_sessions (id, trainer_id, client_id, form_id, type, title,
             description, cover, schema, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          id,
          trainerId,
          client.id,
          form.id,
          form.type,
          form.title,
          form.description,
          form.cover,
          form.schema,
          now().toISOString(),
        );
      return id;
    }),
});
