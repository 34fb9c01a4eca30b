// The public fill-in page of a questionnaire sent to a client: /web/form/<session id>. The page
// shows the form as it was sent, drawn by the renderer the app's preview shares
// (`#utils/form_page_html`); its post is checked against that copy and stored as the client's
// record, once.
import type { IncomingMessage, ServerResponse } from "node:http";
import {
  type FormPageEntries,
  formPageBody,
  formPageStyles,
  formTextMaxLength,
} from "#utils/form_page_html";
import { now } from "./clock";
import type { Db } from "./db";
import { postingPage, readPostedForm } from "./posting_page";
import { type FormQuestion, storedSchema } from "./routers/form";
import { badInputMessage } from "./trpc";

const pathPrefix = "/web/form/";
const maxBodyBytes = 256 * 1024;

interface SessionRow {
  id: string;
  trainer_id: number;
  client_id: string;
  form_id: number | null;
  type: string;
  title: string;
  description: string | null;
  cover: string | null;
  schema: string;
  submitted_at: string | null;
}

/** What the client entered, by question id: every value a field sent. */
type Entries = ReadonlyMap<string, readonly string[]>;
type Answers = Record<string, string | string[]>;

const { page, send } = postingPage(formPageStyles);

const notFoundPage = page(
  "问卷不存在",
  '<div class="done"><h1>问卷不存在</h1><p class="muted">链接可能有误，请联系你的教练重新发送。</p></div>',
);
const submittedPage = page(
  "问卷已提交",
  '<div class="done"><h1>问卷已提交</h1><p class="muted">这份问卷已经填写过了，感谢你的配合。</p></div>',
);
const successPage = page(
  "提交成功",
  '<div class="done"><h1>提交成功</h1><p class="muted">感谢填写，你的教练会尽快查看。</p></div>',
);

const isChoice = (q: FormQuestion) => q.type === "radio" || q.type === "checkbox";

/** The trainer's name as the app writes it (the present parts, one space between). */
function trainerName(db: Db, trainerId: number): string {
  const row = db
    .prepare("SELECT first_name, last_name FROM trainers WHERE id = ?")
    .get(trainerId) as { first_name: string | null; last_name: string | null } | undefined;
  return [row?.first_name, row?.last_name]
    .map((part) => (part ?? "").trim())
    .filter((part) => part !== "")
    .join(" ");
}

function formPage(
  db: Db,
  session: SessionRow,
  questions: readonly FormQuestion[],
  state: FormPageEntries = {},
): string {
  const content = {
    title: session.title,
    description: session.description,
    cover: session.cover,
    trainerName: trainerName(db, session.trainer_id),
    questions,
  };
  return page(session.title, formPageBody(content, "fill", state));
}

/**
 * The answers in the record's forms, or the problem of each question that fails: a missing
 * required answer, a choice not offered, a text too long, a score outside 1–10.
 */
export function checkAnswers(
  questions: readonly FormQuestion[],
  entries: Entries,
): { answers: Answers } | { errors: Map<string, string> } {
  const answers: Answers = {};
  const errors = new Map<string, string>();
  for (const q of questions) {
    const values = (entries.get(q.id) ?? []).map((v) => (isChoice(q) ? v : v.trim()));
    const given = values.filter((v) => v !== "");
    if (given.length === 0) {
      if (q.required) errors.set(q.id, "此题为必答题");
      continue;
    }
    if (q.type === "checkbox") {
      const options = q.options ?? [];
      if (given.some((v) => !options.includes(v)) || new Set(given).size !== given.length) {
        errors.set(q.id, "请从选项中选择");
      } else {
        // In the order the options are shown.
        answers[q.id] = options.filter((o) => given.includes(o));
      }
      continue;
    }
    if (given.length > 1) {
      errors.set(q.id, "只能填写一个答案");
      continue;
    }
    const [value] = given;
    if (q.type === "radio") {
      if ((q.options ?? []).includes(value)) answers[q.id] = value;
      else errors.set(q.id, "请从选项中选择");
    } else if (q.type === "rating") {
      if (/^(10|[1-9])$/.test(value)) answers[q.id] = value;
      else errors.set(q.id, "请选择1到10之间的分数");
    } else {
      const max = formTextMaxLength[q.type];
      if (value.length > max) errors.set(q.id, `最多输入${max}个字`);
      else answers[q.id] = value;
    }
  }
  return errors.size > 0 ? { errors } : { answers };
}

async function readForm(req: IncomingMessage): Promise<Entries | null> {
  const params = await readPostedForm(req, maxBodyBytes);
  if (params === null) return null;
  const entries = new Map<string, string[]>();
  for (const [key, value] of params) entries.set(key, [...(entries.get(key) ?? []), value]);
  return entries;
}

/** Stores the record and closes the session in one step; false when it was closed already. */
function submit(db: Db, session: SessionRow, answers: Answers): boolean {
  return db.transaction(() => {
    const at = now().toISOString();
    const closed = db
      .prepare("UPDATE form_sessions SET submitted_at = ? WHERE id = ? AND submitted_at IS NULL")
      .run(at, session.id);
    if (closed.changes === 0) return false;
    const recordId = db
      .prepare(
        `INSERT INTO form_records (trainer_id, client_id, form_id, type, title, description,
           cover, schema, data, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        session.trainer_id,
        session.client_id,
        session.form_id,
        session.type,
        session.title,
        session.description,
        session.cover,
        session.schema,
        JSON.stringify(answers),
        at,
        at,
      ).lastInsertRowid;
    db.prepare("UPDATE form_sessions SET record_id = ? WHERE id = ?").run(recordId, session.id);
    return true;
  })();
}

/** Answers /web/form/<session id> (GET shows, POST submits); false for every other request. */
export async function handleFormFillPage(
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  db: Db,
): Promise<boolean> {
  if (!pathname.startsWith(pathPrefix)) return false;
  const id = pathname.slice(pathPrefix.length);
  if (id === "" || id.includes("/")) return false;
  const method = req.method ?? "GET";
  if (method !== "GET" && method !== "HEAD" && method !== "POST") return false;
  const session = db.prepare("SELECT * FROM form_sessions WHERE id = ?").get(id) as
    | SessionRow
    | undefined;
  if (session === undefined) {
    send(req, res, 404, notFoundPage);
    return true;
  }
  if (session.submitted_at !== null) {
    send(req, res, method === "POST" ? 409 : 200, submittedPage);
    return true;
  }
  const questions = storedSchema(session.schema);
  if (method !== "POST") {
    send(req, res, 200, formPage(db, session, questions));
    return true;
  }
  const entries = await readForm(req);
  if (entries === null) {
    send(req, res, 400, formPage(db, session, questions, { problem: badInputMessage }));
    return true;
  }
  const checked = checkAnswers(questions, entries);
  if ("errors" in checked) {
    send(req, res, 400, formPage(db, session, questions, { entries, errors: checked.errors }));
    return true;
  }
  // A second post that overtook this one's check is refused here.
  const stored = submit(db, session, checked.answers);
  send(req, res, stored ? 200 : 409, stored ? successPage : submittedPage);
  return true;
}
