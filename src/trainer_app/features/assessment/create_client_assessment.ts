// Choosing and starting an assessment of a client: the sheet "请选择评估项目" opens one of the
// three forms, or its second page saves up to three photos of a test report as a photos-only
// assessment.
import type { IObservableValue } from "mobx";
import { Toast } from "#platform/overlay";
import { ClientService } from "#services/client_service";
import { AssessmentType } from "#types/assessment";
import { openMultipleBottomSheet } from "#widgets/sheets/bottom_sheet";
import { createAssessment, photosContent } from "./assessment_content";
import { AssessmentReportsController } from "./assessment_reports_controller";
import { AssessmentSheetState } from "./assessment_sheet_state";
import { buildAssessmentSheetPages } from "./assessment_start_sheet";

export const NO_PHOTO_TEXT = "请至少上传一张图片";

/**
 * Saves the filled slots as a photos-only assessment; true once saved, after `close` has
 * closed the sheet. Three empty slots send nothing; a refused save keeps the sheet as it was.
 */
export async function _onPhotosCreateAssessment(
  clientId: string,
  slots: readonly IObservableValue<string | null>[],
  close: () => void,
): Promise<boolean> {
  const content = photosContent(slots.map((slot) => slot.get()));
  if (content.photos.length === 0) {
    Toast.warn(NO_PHOTO_TEXT);
    return false;
  }
  const id = await createAssessment(clientId, AssessmentType.photos, content);
  if (id === null) return false;
  close();
  Toast.success("上传成功");
  AssessmentReportsController.reload();
  ClientService.instance.markClientActivity(clientId);
  return true;
}

/** The sheet "请选择评估项目" for the client; returns once it is opened. */
export function createClientAssessment(clientId: string): void {
  const state = new AssessmentSheetState(clientId);
  openMultipleBottomSheet((sheet) =>
    buildAssessmentSheetPages(sheet, state, () =>
      _onPhotosCreateAssessment(state.clientId.get(), state.slots, () => sheet.close()),
    ),
  );
}
