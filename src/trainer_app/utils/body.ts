// The client's body records as the training flows and the set editor read them.
import { Trpc } from "#api/trpc";
import { logger } from "#platform/logger";
import { Toast } from "#platform/overlay";
import { Biometric, BiometricType } from "#types/body";

/**
 * The client's latest weight record ("biometric.latest", with the loading overlay): ok is false
 * on an error reply (already shown), else the record or null.
 */
export async function getLatestBiometric(clientId: string): Promise<[boolean, Biometric | null]> {
  const response = await Trpc.query("biometric.latest", {
    payload: { clientId, type: BiometricType.weight.value },
    loading: true,
  });
  if (response.isError) return [false, null];
  try {
    return [true, Biometric.fromJsonOptional(response.unwrap())];
  } catch (e) {
    logger.error(`biometric.latest: ${String(e)}`);
    Toast.error("数据格式错误");
    return [false, null];
  }
}
