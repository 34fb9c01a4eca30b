// Recording results of the trainer's custom metrics for the open client.
import { logger } from "#platform/logger";
import { Toast } from "#platform/overlay";
import type { Metric } from "#types/body";

/** The sheet that records a value for any of `metrics` (one kind) at once. */
export function openMetricRecordsForm(clientId: string, metrics: readonly Metric[]): void {
  // The metric record sheets have not landed; this notice stands in for the sheet.
  logger.info(`openMetricRecordsForm ${clientId} (${metrics.length} metrics): not available yet`);
  Toast.info("即将上线");
}
