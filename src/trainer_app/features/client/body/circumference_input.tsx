// Entering a client's girths.
import { logger } from "#platform/logger";
import { Toast } from "#platform/overlay";

/** The sheet for any number of the eight girths at once; resolves once it is open. */
export async function openCircumferenceForm(clientId: string): Promise<void> {
  // The girth sheets have not landed; this notice stands in for the sheet.
  logger.info(`openCircumferenceForm ${clientId}: not available yet`);
  Toast.info("即将上线");
}
