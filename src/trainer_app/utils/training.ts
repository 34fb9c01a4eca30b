// The training flows that screens outside the workout screens start for a client.
import { buildLocation } from "#navigation/location";
import { Nav } from "#navigation/nav";
import { logger } from "#platform/logger";
import { Toast } from "#platform/overlay";

/** The schedule editor for the client. */
export function assignClientTraining(clientId: string): void {
  void Nav.to(buildLocation("/calendar/create", { clientId }));
}

/** The sheet "记录训练" that starts a training for the client. */
export async function openTrainingStartDialog(clientId: string): Promise<void> {
  // The training logger has not landed; its sheet replaces this notice.
  logger.info(`openTrainingStartDialog ${clientId}: not available yet`);
  Toast.info("即将上线");
}
