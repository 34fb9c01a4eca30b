// Entering a client's biometrics.
import { logger } from "#platform/logger";
import { Toast } from "#platform/overlay";

/** The sheet "记录生理数据" for several biometrics at once; resolves once it is open. */
export async function openBiometricsForm(clientId: string): Promise<void> {
  // The biometric sheets have not landed; this notice stands in for the sheet.
  logger.info(`openBiometricsForm ${clientId}: not available yet`);
  Toast.info("即将上线");
}
