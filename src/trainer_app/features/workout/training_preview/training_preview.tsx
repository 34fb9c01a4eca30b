// The preview of a finished or running training.
import { logger } from "#platform/logger";
import { Toast } from "#platform/overlay";
import type { Training } from "#types/training";

/** Opens the training's preview sheet. */
export async function openTrainingPreview(training: Training): Promise<void> {
  // The training preview has not landed; this notice stands in for its sheet.
  logger.info(`openTrainingPreview ${training.id}: not available yet`);
  Toast.info("即将上线");
}
