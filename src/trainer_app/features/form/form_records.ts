// One client's submitted questionnaires: the list's state and what its cards and "填写" do. The
// list knows only its own client id: it may be opened from a push message while no client screen,
// or another client's screen, is open, so nothing here takes the client from the open screen.
import { ApiState } from "#api/api_state";
import { Trpc } from "#api/trpc";
import { ClientController } from "#app/controllers/client/client_controller";
import { Nav } from "#navigation/nav";
import { logger } from "#platform/logger";
import { Toast } from "#platform/overlay";
import { ClientService } from "#services/client_service";
import { FormRecord } from "#types/form";
import { ButtonVariant } from "#widgets/controls/button";
import { openAlertDialog } from "#widgets/dialogs/alert_dialog";
import { openAssignFormDialog } from "./assign_form_dialog";

export const RECORD_ROUTE = "/form/record";

export function formRecordsState(clientId: string): ApiState<FormRecord[]> {
  return ApiState.fromConverter(
    () => Trpc.query("form.listRecords", { payload: { clientId } }),
    FormRecord.fromJsonList,
    { immediate: true },
  );
}

/** Opens the record; a first read drops its mark, so the list and the counters follow. */
export async function onViewRecord(
  record: FormRecord,
  state: ApiState<FormRecord[]>,
): Promise<void> {
  const unviewed = record.viewedAt === null;
  await Nav.to(RECORD_ROUTE, { query: { id: String(record.id) } });
  if (!unviewed) return;
  await state.reload();
  try {
    await ClientService.instance.fetchNotifications(record.clientId, {
      onSuccess: (unconfirmedSessions, unviewedFormRecords) => {
        // Only the screen of this record's client; another client's keeps its own counts.
        const open = ClientController.getInstanceOptional();
        if (open?.id === record.clientId) {
          open.setNotifications(unconfirmedSessions, unviewedFormRecords);
        }
      },
    });
  } catch (e) {
    // The facade has toasted it; the reloaded list has dropped the mark all the same.
    logger.error("client.notifications: no reply", e);
  }
}

export function onDeleteRecord(record: FormRecord, state: ApiState<FormRecord[]>): void {
  openAlertDialog("删除提交记录", {
    description: "确定要删除该问卷提交记录吗？删除后将无法恢复。",
    confirmText: "删除",
    confirmVariant: ButtonVariant.danger,
    onConfirm: async (dismiss) => {
      const response = await Trpc.mutate("form.deleteRecord", { payload: { id: record.id } });
      if (response.isError) return;
      dismiss();
      ClientService.instance.markClientActivity(record.clientId);
      Toast.success("删除成功");
      state.update((records) => records.filter((r) => r.id !== record.id));
    },
  });
}

/** "填写": another questionnaire for the list's own client. */
export async function onAddRecord(clientId: string): Promise<void> {
  const clients = ClientService.instance;
  try {
    if (!(await clients.ensureClient(clientId))) return;
  } catch (e) {
    logger.error("client.info: no reply", e);
    return;
  }
  const client = clients.getClient(clientId);
  if (client !== null) await openAssignFormDialog(client);
}
