// The questionnaire preview ("预览问卷"): the form, saved or not, drawn by the very renderer of
// the client's fill-in page (`#utils/form_page_html`) and shown in the web view's sandboxed frame
// (sanitised, no scripts, no form posts), so the trainer sees the client's page and a tap sends
// nothing anywhere.
import { GlobalService } from "#services/global_service";
import { TrainerService } from "#services/trainer_service";
import {
  type FormPageContent,
  type FormPageQuestion,
  formPageBody,
  formPageDocument,
} from "#utils/form_page_html";

export const FORM_PREVIEW_TITLE = "预览问卷";

type Json = Record<string, unknown>;

const _text = (v: unknown): string | null => (typeof v === "string" && v !== "" ? v : null);

function _question(value: unknown, index: number): FormPageQuestion | null {
  if (typeof value !== "object" || value === null) return null;
  const q = value as Json;
  const options = Array.isArray(q.options)
    ? q.options.filter((o): o is string => typeof o === "string")
    : null;
  return {
    id: _text(q.id) ?? `question-${index}`,
    type: _text(q.type) ?? "text",
    title: typeof q.title === "string" ? q.title : "",
    description: _text(q.description),
    options,
    required: q.required === true,
  };
}

/** What the page shows of a form's JSON (the save payload or a stored form) and the trainer. */
export function formPreviewContent(form: object, trainerName: string): FormPageContent {
  const f = form as Json;
  const schema = Array.isArray(f.schema) ? f.schema : [];
  return {
    title: typeof f.title === "string" ? f.title : "",
    description: _text(f.description),
    cover: _text(f.cover),
    trainerName,
    questions: schema.map(_question).filter((q): q is FormPageQuestion => q !== null),
  };
}

/** The whole preview document of `form` as the signed-in trainer's. */
export function formPreviewHtml(form: object): string {
  const content = formPreviewContent(form, TrainerService.instance.name);
  return formPageDocument(content.title, formPageBody(content, "preview"));
}

export async function openFormPreview(form: object): Promise<void> {
  void GlobalService.instance.openInAppWebviewWithHtml(formPreviewHtml(form), FORM_PREVIEW_TITLE);
}
