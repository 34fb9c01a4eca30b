// Entering a client's biometrics.
import { logger } from "#platform/logger";
import { Toast } from "#platform/overlay";
import type { Biometric, BiometricTypeValue } from "#types/body";

/** The sheet "记录生理数据" for several biometrics at once; resolves once it is open. */
export async function openBiometricsForm(clientId: string): Promise<void> {
  // The biometric sheets have not landed; this notice stands in for the sheet.
  logger.info(`openBiometricsForm ${clientId}: not available yet`);
  Toast.info("即将上线");
}

/**
 * The client's latest weight record ("biometric.latest", with the loading overlay): ok is false
 * on an error reply (already shown), else the record or null.
 */
export async function getLatestBiometric(clientId: string): Promise<[boolean, Biometric | null]> {
  // The body data has not landed; this notice stands in for the query.
  logger.info(`getLatestBiometric ${clientId}: not available yet`);
  Toast.info("即将上线");
  return [false, null];
}

/**
 * The sheet "记录" + the type's label with a ruler for the type; its button hands the value and
 * the sheet's close to `onConfirm`, which closes it when it is done.
 */
export function openBiometricInput(
  type: BiometricTypeValue,
  onConfirm: (value: number, close: () => void) => unknown,
  initial?: number | null,
): void {
  // The biometric sheets have not landed; this notice stands in for the sheet.
  logger.info(`openBiometricInput ${type.value} ${initial ?? ""}: not available yet`);
  void onConfirm;
  Toast.info("即将上线");
}
