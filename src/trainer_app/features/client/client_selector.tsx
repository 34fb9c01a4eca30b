// Picking one client before an action that needs one: a sheet of the active clients followed
// by the prospects, and the same list as a page of a multi-page sheet.
import { type IObservableValue, observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { AppColors } from "#constants/colors";
import { UIcons } from "#icons/uicons";
import { Nav } from "#navigation/nav";
import { Toast } from "#platform/overlay";
import { ClientService } from "#services/client_service";
import type { ClientItem } from "#types/client";
import { formatName } from "#utils/format";
import { PressableOpacity } from "#widgets/controls/pressable";
import { UserAvatar } from "#widgets/media/user_avatar";
import { withLoading } from "#widgets/screen/with_loading";
import {
  type BottomSheetController,
  buildBottomSheetPage,
  openBottomSheet,
  type SheetPage,
  toNextBottomSheetPage,
} from "#widgets/sheets/bottom_sheet";
import { BottomSheetActionButton } from "#widgets/sheets/bottom_sheet_action_button";
import styles from "./client_selector.module.css";

export const NO_CLIENTS_TEXT = "暂无学员";

export type ClientSelection = IObservableValue<ClientItem | null>;

/** Both client lists loaded (or their load at least started); only then without the overlay. */
export async function ensureClients(): Promise<void> {
  const { activeClients, unexecutedClients } = ClientService.instance;
  if (activeClients.fetched && unexecutedClients.fetched) return;
  await withLoading(() => Promise.all([activeClients.fetch(), unexecutedClients.fetch()]));
}

/** The active clients, then the prospects; a list without data adds nothing. */
export function getClients(): ClientItem[] {
  const { activeClients, unexecutedClients } = ClientService.instance;
  return [...(activeClients.data ?? []), ...(unexecutedClients.data ?? [])];
}

/** A list that has no data (its load failed or still runs) makes the selector unusable. */
function _listsReady(): boolean {
  const { activeClients, unexecutedClients } = ClientService.instance;
  return activeClients.data !== null && unexecutedClients.data !== null;
}

const ClientCheck = observer(function ClientCheck({
  client,
  selection,
}: {
  client: ClientItem;
  selection: ClientSelection;
}) {
  const checked = selection.get() === client;
  return (
    <span
      className={[styles.check, checked ? styles.checked : ""].join(" ")}
      data-checked={checked || undefined}
    >
      {checked && UIcons.check(AppColors.black, 14)}
    </span>
  );
});

function _buildClients(clients: readonly ClientItem[], selection: ClientSelection) {
  return (
    <div className={styles.list} data-testid="client-selector">
      {clients.map((client) => {
        const name = formatName(client.firstName, client.lastName);
        return (
          <PressableOpacity
            key={client.id}
            className={styles.row}
            onTap={() => runInAction(() => selection.set(client))}
          >
            <UserAvatar avatar={client.avatar} name={name} size={40} />
            <span className={styles.name}>{name}</span>
            <ClientCheck client={client} selection={selection} />
          </PressableOpacity>
        );
      })}
    </div>
  );
}

/** Opens the selector; `onSelected` runs with the confirmed client after the sheet closed. */
export async function openClientSelector(
  onSelected: (client: ClientItem) => unknown,
): Promise<void> {
  await ensureClients();
  const clients = getClients();
  if (!_listsReady()) return;
  if (clients.length === 0) {
    Toast.warn(NO_CLIENTS_TEXT);
    return;
  }
  const selection: ClientSelection = observable.box(null, { deep: false });
  openBottomSheet(_buildClients(clients, selection), {
    title: "选择学员",
    action: (
      <BottomSheetActionButton
        onPressed={() => {
          const client = selection.get();
          if (client === null) return;
          Nav.back();
          onSelected(client);
        }}
      />
    ),
  });
}

/**
 * The selector as one page of a multi-page sheet; the caller has run `ensureClients`. The sheet
 * stays on the page when `onSelected` answers false (its load failed).
 */
export function buildClientSelectorPage(
  sheet: BottomSheetController,
  selection: ClientSelection,
  onSelected: (client: ClientItem) => Promise<unknown>,
): SheetPage {
  const clients = getClients();
  if (clients.length === 0) Toast.warn(NO_CLIENTS_TEXT);
  return buildBottomSheetPage(_buildClients(clients, selection), "选择学员", {
    id: "client_selector",
    action: (
      <BottomSheetActionButton
        text="下一步"
        onPressed={async () => {
          const client = selection.get();
          if (client === null) return;
          if ((await onSelected(client)) === false) return;
          if (sheet.isOpen) toNextBottomSheetPage(sheet);
        }}
      />
    ),
  });
}
