// The calorie calculator's form for a client.
import { logger } from "#platform/logger";
import { Toast } from "#platform/overlay";
import type { ClientItem } from "#types/client";

/** Opens the calorie calculator for the client. */
export function openCalorieCalculatorForm({ client }: { client: ClientItem }): void {
  // The calculators have not landed; their form replaces this notice.
  logger.info(`openCalorieCalculatorForm ${client.id}: not available yet`);
  Toast.info("即将上线");
}
