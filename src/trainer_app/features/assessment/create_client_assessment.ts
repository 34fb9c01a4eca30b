// Choosing and starting an assessment of a client.
import { logger } from "#platform/logger";
import { Toast } from "#platform/overlay";

/** The sheet "请选择评估项目" for the client. */
export async function createClientAssessment(clientId: string): Promise<void> {
  // The assessments have not landed; their sheet replaces this notice.
  logger.info(`createClientAssessment ${clientId}: not available yet`);
  Toast.info("即将上线");
}
