// A questionnaire as the client sees it, drawn as HTML. The stand-in's fill-in page and the app's
// preview of a form ("预览问卷") both draw with this one module, so the preview is the page the
// client gets, save for the send button. Pure text in, text out: every value goes in through
// `escapeHtml`, and the page needs no script.

import { escapeHtml } from "./html_escape";

/** One question of a form's schema, as far as the page reads it. */
export interface FormPageQuestion {
  readonly id: string;
  readonly type: string;
  readonly title: string;
  readonly description?: string | null;
  readonly options?: readonly string[] | null;
  readonly required?: boolean | null;
}

export interface FormPageContent {
  readonly title: string;
  readonly description: string | null;
  readonly cover: string | null;
  /** The trainer's name as the app writes it; empty when the trainer has none. */
  readonly trainerName: string;
  readonly questions: readonly FormPageQuestion[];
}

/** What the client entered (every value a field sent, by question id) and what was refused. */
export interface FormPageEntries {
  readonly entries?: ReadonlyMap<string, readonly string[]>;
  readonly errors?: ReadonlyMap<string, string>;
  /** The line above the questions after a refused post. */
  readonly problem?: string | null;
}

/** What the type descriptions promise the client. */
export const formTextMaxLength = { text: 50, textarea: 300 } as const;

export const FORM_PREVIEW_NOTICE = "预览模式：学员打开链接填写后，在这里提交";

export const formPageStyles = `
body { margin: 0; background: #f7f6fa; color: #212121; font: 15px/1.6 -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif; -webkit-text-size-adjust: 100%; }
main { box-sizing: border-box; max-width: 480px; margin: 0 auto; padding: 20px 16px 40px; }
h1 { font-size: 20px; line-height: 1.4; margin: 0 0 8px; overflow-wrap: anywhere; }
.cover { display: block; width: 100%; aspect-ratio: 16 / 9; object-fit: cover; border-radius: 12px; margin: 0 0 16px; }
.trainer { color: #757575; font-size: 13px; margin: 0 0 8px; }
.intro { color: #616161; margin: 0 0 16px; white-space: pre-wrap; overflow-wrap: anywhere; }
.question { box-sizing: border-box; background: #fff; border-radius: 12px; padding: 14px 16px; margin: 0 0 12px; min-width: 0; }
.question .title { display: block; font-weight: 600; line-height: 1.5; margin: 0 0 8px; overflow-wrap: anywhere; }
.required { color: #ff5252; margin-left: 2px; }
.hint { color: #757575; font-size: 13px; margin: -4px 0 8px; white-space: pre-wrap; overflow-wrap: anywhere; }
.choice { display: flex; align-items: flex-start; gap: 8px; padding: 6px 0; overflow-wrap: anywhere; }
.choice input { flex: none; width: 18px; height: 18px; margin: 3px 0 0; accent-color: #8bc34a; }
.scores { display: grid; grid-template-columns: repeat(10, minmax(0, 1fr)); gap: 4px; }
.score { position: relative; display: block; }
.score input { position: absolute; inset: 0; width: 100%; height: 100%; margin: 0; opacity: 0; cursor: pointer; }
.score span { display: flex; align-items: center; justify-content: center; aspect-ratio: 1; border: 1px solid #e0e0e0; border-radius: 6px; background: #fff; font-size: 12px; font-weight: 600; }
.score input:checked + span { background: #bfee57; border-color: #bfee57; }
.score input:focus-visible + span { outline: 2px solid #212121; outline-offset: 1px; }
input[type=text], textarea { box-sizing: border-box; width: 100%; border: 1px solid #e0e0e0; border-radius: 8px; padding: 8px 10px; font: inherit; background: #fff; }
textarea { min-height: 96px; resize: vertical; }
.error { color: #ff5252; font-size: 13px; margin: 8px 0 0; }
.banner { background: #ffecec; color: #d32f2f; border-radius: 12px; padding: 10px 14px; margin: 0 0 12px; }
button { width: 100%; border: 0; border-radius: 24px; background: #bfee57; color: #000; font: inherit; font-size: 16px; font-weight: 600; line-height: 1; padding: 14px; }
.preview-notice { text-align: center; color: #616161; font-size: 13px; background: #fff; border-radius: 24px; padding: 12px 16px; margin: 0; }
.done { text-align: center; padding: 64px 0; }
.done h1 { margin: 0 0 8px; }
.muted { color: #757575; font-size: 13px; }
`;

const isChoice = (q: FormPageQuestion) => q.type === "radio" || q.type === "checkbox";

/** Only web addresses and our own paths; anything else is left out. */
function coverHtml(cover: string | null): string {
  if (cover === null || !/^(https?:\/\/|\/)/i.test(cover)) return "";
  return `<img class="cover" src="${escapeHtml(cover)}" alt="">`;
}

/** One card: number, title, required mark and description, the answers below. */
function questionHtml(
  q: FormPageQuestion,
  n: number,
  entered: readonly string[],
  error: string | undefined,
): string {
  const name = escapeHtml(q.id);
  // Ids from the schema are any text; a prefix keeps them clear of the document's own names.
  const fieldId = `q-${n}`;
  const titleId = `${fieldId}-title`;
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
        const cls = q.type === "rating" ? "score" : "choice";
        return `<label class="${cls}">${input}<span>${escapeHtml(v)}</span></label>`;
      })
      .join("");
    const body = q.type === "rating" ? `<div class="scores">${choices}</div>` : choices;
    const role = q.type === "checkbox" ? "group" : "radiogroup";
    return `<div class="question" role="${role}" aria-labelledby="${titleId}"><p class="title" id="${titleId}">${heading}</p>${hint}${body}${errorHtml}</div>`;
  }
  const max = formTextMaxLength[q.type as keyof typeof formTextMaxLength] ?? formTextMaxLength.text;
  const value = escapeHtml(entered[0] ?? "");
  const field =
    q.type === "textarea"
      ? `<textarea id="${fieldId}" name="${name}" maxlength="${max}" placeholder="请输入回答"${required}>${value}</textarea>`
      : `<input type="text" id="${fieldId}" name="${name}" maxlength="${max}" placeholder="请输入回答" value="${value}"${required}>`;
  return `<div class="question"><label class="title" id="${titleId}" for="${fieldId}">${heading}</label>${hint}${field}${errorHtml}</div>`;
}

/**
 * The page's body. `mode` "fill" is the client's form, posting to its own address; "preview" is
 * the same page without a form to send: a notice stands where "提交" is.
 */
export function formPageBody(
  content: FormPageContent,
  mode: "fill" | "preview",
  { entries = new Map(), errors = new Map(), problem = null }: FormPageEntries = {},
): string {
  const shownProblem = problem ?? (errors.size > 0 ? "请检查标出的问题后再提交" : null);
  const banner =
    shownProblem === null ? "" : `<p class="banner" role="alert">${escapeHtml(shownProblem)}</p>`;
  const trainer = content.trainerName
    ? `<p class="trainer">教练：${escapeHtml(content.trainerName)}</p>`
    : "";
  const intro = content.description
    ? `<p class="intro">${escapeHtml(content.description)}</p>`
    : "";
  const items = content.questions
    .map((q, i) => questionHtml(q, i + 1, entries.get(q.id) ?? [], errors.get(q.id)))
    .join("\n");
  const head = `${coverHtml(content.cover)}<h1>${escapeHtml(content.title)}</h1>${trainer}${intro}${banner}`;
  if (mode === "preview") {
    return `${head}
<div class="form">
${items}
<p class="preview-notice" role="note">${FORM_PREVIEW_NOTICE}</p>
</div>`;
  }
  return `${head}
<form method="post">
${items}
<button type="submit">提交</button>
</form>`;
}

/** A whole page around `body` with the page's style sheet inline. */
export function formPageDocument(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} - 维莫拉</title>
<style>${formPageStyles}</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;
}
