// The public fill-in page of a questionnaire sent to a client: /web/form/<session id>. The page
// shows the form as it was sent; its post is checked against that copy and stored as the
// client's record, once. Every text the trainer wrote goes into the page through `escapeHtml`.
import type { IncomingMessage, ServerResponse } from "node:http";
import { now } from "./clock";
import type { Db } from "./db";
import { escapeHtml } from "./html";
import { postingPage, readPostedForm } from "./posting_page";
import { type FormQuestion, storedSchema } from "./routers/form";
import { badInputMessage } from "./trpc";

const pathPrefix = "/web/form/";
/** What the type descriptions promise the client. */
export const maxTextLength = { text: 50, textarea: 300 } as const;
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

const styles = `
body { margin: 0; background: #f7f6fa; color: #212121; font: 15px/1.6 -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif; -webkit-text-size-adjust: 100%; }
main { box-sizing: border-box; max-width: 480px; margin: 0 auto; padding: 20px 16px 40px; }
h1 { font-size: 20px; line-height: 1.4; margin: 0 0 8px; }
.cover { display: block; width: 100%; max-height: 200px; object-fit: cover; border-radius: 12px; margin: 0 0 16px; }
.intro { color: #616161; margin: 0 0 16px; white-space: pre-wrap; }
.question { background: #fff; border-radius: 12px; padding: 14px 16px; margin: 0 0 12px; border: 0; min-width: 0; }
.question legend, .question .title { font-weight: 600; padding: 0; margin: 0 0 8px; }
.required { color: #ff5252; margin-left: 2px; }
.hint { color: #757575; font-size: 13px; margin: -4px 0 8px; white-space: pre-wrap; }
.choice { display: flex; align-items: center; gap: 8px; padding: 6px 0; }
.scores { display: flex; flex-wrap: wrap; gap: 6px; }
.scores label { display: inline-flex; align-items: center; gap: 2px; }
input[type=text], textarea { box-sizing: border-box; width: 100%; border: 1px solid #e0e0e0; border-radius: 8px; padding: 8px 10px; font: inherit; }
textarea { min-height: 96px; resize: vertical; }
.error { color: #ff5252; font-size: 13px; margin: 8px 0 0; }
.banner { background: #ffecec; color: #d32f2f; border-radius: 12px; padding: 10px 14px; margin: 0 0 12px; }
button { width: 100%; border: 0; border-radius: 24px; background: #bfee57; color: #000; font: 600 16px/1 inherit; padding: 14px; }
.done { text-align: center; padding: 64px 0; }
.done h1 { margin: 0 0 8px; }
.muted { color: #757575; font-size: 13px; }
`;

const { page, send } = postingPage(styles);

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

/** Only our own pictures load under the page's policy; others are left out. */
function coverHtml(cover: string | null): string {
  if (cover === null || !/^(https?:\/\/|\/)/i.test(cover)) return "";
  return `<img class="cover" src="${escapeHtml(cover)}" alt="">`;
}

function questionHtml(
  q: FormQuestion,
  n: number,
  entered: readonly string[],
  error: string | undefined,
): string {
  const name = escapeHtml(q.id);
  const mark = q.required ? '<span class="required" aria-label="必答">*</span>' : "";
  const heading = `${n}. ${escapeHtml(q.title)}${mark}`;
  const hint = q.description ? `<p class="hint">${escapeHtml(q.description)}</p>` : "";
  const errorHtml = error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : "";
  const required = q.required && q.type !== "checkbox" ? " required" : "";
  if (isChoice(q) || q.type === "rating") {
    const kind = q.type === "checkbox" ? "checkbox" : "radio";
    const values =
      q.type === "rating" ? Array.from({ length: 10 }, (_, i) => String(i + 1)) : (q.options ?? []);
    const choices = values
      .map((v) => {
        const checked = entered.includes(v) ? " checked" : "";
        const input = `<input type="${kind}" name="${name}" value="${escapeHtml(v)}"${required}${checked}>`;
        return q.type === "rating"
          ? `<label>${input}${escapeHtml(v)}</label>`
          : `<label class="choice">${input}<span>${escapeHtml(v)}</span></label>`;
      })
      .join("");
    const body = q.type === "rating" ? `<div class="scores">${choices}</div>` : choices;
    return `<fieldset class="question"><legend>${heading}</legend>${hint}${body}${errorHtml}</fieldset>`;
  }
  const max = maxTextLength[q.type as keyof typeof maxTextLength];
  const value = escapeHtml(entered[0] ?? "");
  const field =
    q.type === "text"
      ? `<input type="text" id="${name}" name="${name}" maxlength="${max}" placeholder="请输入回答" value="${value}"${required}>`
      : `<textarea id="${name}" name="${name}" maxlength="${max}" placeholder="请输入回答"${required}>${value}</textarea>`;
  return `<div class="question"><label class="title" for="${name}">${heading}</label>${hint}${field}${errorHtml}</div>`;
}

function formPage(
  session: SessionRow,
  questions: readonly FormQuestion[],
  entries: Entries = new Map(),
  errors: ReadonlyMap<string, string> = new Map(),
  problem: string | null = errors.size > 0 ? "请检查标出的问题后再提交" : null,
): string {
  const banner =
    problem === null ? "" : `<p class="banner" role="alert">${escapeHtml(problem)}</p>`;
  const intro = session.description
    ? `<p class="intro">${escapeHtml(session.description)}</p>`
    : "";
  const items = questions
    .map((q, i) => questionHtml(q, i + 1, entries.get(q.id) ?? [], errors.get(q.id)))
    .join("\n");
  return page(
    session.title,
    `${coverHtml(session.cover)}<h1>${escapeHtml(session.title)}</h1>${intro}${banner}
<form method="post">
${items}
<button type="submit">提交</button>
</form>`,
  );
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
      const max = maxTextLength[q.type];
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
    send(req, res, 200, formPage(session, questions));
    return true;
  }
  const entries = await readForm(req);
  if (entries === null) {
    send(req, res, 400, formPage(session, questions, new Map(), new Map(), badInputMessage));
    return true;
  }
  const checked = checkAnswers(questions, entries);
  if ("errors" in checked) {
    send(req, res, 400, formPage(session, questions, entries, checked.errors));
    return true;
  }
  // A second post that overtook this one's check is refused here.
  const stored = submit(db, session, checked.answers);
  send(req, res, stored ? 200 : 409, stored ? successPage : submittedPage);
  return true;
}
