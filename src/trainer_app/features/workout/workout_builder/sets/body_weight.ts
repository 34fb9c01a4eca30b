// The logger's body weight of the client: today's weight record is corrected, else a new one is
// added; the session's weight changes only once the server took it.
import { runInAction } from "mobx";
import { Trpc } from "#api/trpc";
import { ClientBiometricsController } from "#app/controllers/client/client_biometrics_controller";
import { ClientController } from "#app/controllers/client/client_controller";
import type { WorkoutBuilderController } from "#app/controllers/workout_builder";
import { openBiometricInput } from "#app/features/client/body/biometric_input";
import { getLatestBiometric } from "#app/utils/body";
import { logger } from "#platform/logger";
import { Toast } from "#platform/overlay";
import { ClientService } from "#services/client_service";
import { Biometric, BiometricType } from "#types/body";
import { getDayKeyInt } from "#utils/format";

const UPDATED_TEXT = "已更新";
const ADDED_TEXT = "添加成功";

function setBodyWeight(store: WorkoutBuilderController, value: number): void {
  runInAction(() => {
    store.bodyWeight = value;
  });
}

/** Sends the weight; true once the server has it. An open biometric screen of the client follows. */
async function saveWeight(
  clientId: string,
  todays: Biometric | null,
  value: number,
): Promise<boolean> {
  const corrects = todays !== null && todays.id !== null;
  const response = corrects
    ? await Trpc.mutate("biometric.update", { payload: { id: todays.id, value } })
    : await Trpc.mutate("biometric.createUpdateMany", {
        payload: { clientId, create: [{ type: BiometricType.weight.value, value }] },
      });
  if (response.isError) return false;
  const screen = ClientBiometricsController.getInstanceOptional();
  if (screen !== null && screen.clientId === clientId) {
    try {
      const saved = corrects
        ? todays.copyWith(value)
        : Biometric.fromJsonList(response.unwrap())[0];
      if (saved !== undefined) screen.putRecord(saved);
    } catch (e) {
      // The weight is saved; only the open screen's list misses it until it is opened again.
      logger.warn(`body weight: reply not shown on the biometric screen: ${String(e)}`);
    }
  }
  return true;
}

export async function _onEditBodyWeight(store: WorkoutBuilderController): Promise<void> {
  const clientId = store.clientId;
  if (clientId === null) return;
  const [ok, latest] = await getLatestBiometric(clientId);
  if (!ok) return;
  const todays =
    latest !== null && getDayKeyInt(latest.createdAt) === getDayKeyInt(new Date()) ? latest : null;
  const today = todays !== null;
  openBiometricInput(
    BiometricType.weight,
    async (value, close) => {
      if (value === store.bodyWeight) {
        close();
        Toast.success(UPDATED_TEXT);
        return;
      }
      if (todays !== null && todays.value === value) {
        close();
        Toast.success(UPDATED_TEXT);
        setBodyWeight(store, value);
        return;
      }
      // An error reply keeps the sheet open; the facade has shown it.
      if (!(await saveWeight(clientId, todays, value))) return;
      const client = ClientController.getInstanceOptional();
      if (client !== null && client.id === clientId) void client.bodyOverview.reload();
      ClientService.instance.markClientActivity(clientId);
      setBodyWeight(store, value);
      Toast.success(today ? UPDATED_TEXT : ADDED_TEXT);
      close();
    },
    store.bodyWeight ?? latest?.value ?? undefined,
  );
}
