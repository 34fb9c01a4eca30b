// The questionnaire preview: the web renderer's preview page in the app's web view, handed the
// form and the trainer's public information as its initial data.

import { getFormPreviewUrl } from "#app/utils/web_render";
import { GlobalService } from "#services/global_service";
import { TrainerService } from "#services/trainer_service";

export const FORM_PREVIEW_TITLE = "预览问卷";

/** The page's data: {"form", "trainer"} as JSON text. */
export function formPreviewData(form: object): string {
  return JSON.stringify({ form, trainer: TrainerService.instance.getPublicInfo() });
}

export async function openFormPreview(form: object): Promise<void> {
  const url = await getFormPreviewUrl();
  void GlobalService.instance.openWebview(url, FORM_PREVIEW_TITLE, {
    initData: formPreviewData(form),
  });
}
