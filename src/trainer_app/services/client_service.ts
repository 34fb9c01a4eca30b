// The trainer's three client lists, and the one place that finds a client by id without asking
// the server again. Screens patch the cached lists after their own server calls; a list is
// always replaced, never changed in place, so a view sees either the old or the new one.
import { runInAction } from "mobx";
import { ApiState, LOAD_FAILED_TEXT } from "#api/api_state";
import { Trpc } from "#api/trpc";
import { logger } from "#platform/logger";
import { Toast } from "#platform/overlay";
import { ClientItem, ClientStatus, type ClientStatusValue } from "#types/client";
import { registry } from "#utils/registry";

type ClientList = ApiState<ClientItem[]>;

function _listOf(status: ClientStatusValue): ClientList {
  return ApiState.fromConverter(
    () => Trpc.query("client.list", { payload: { status: status.value } }),
    ClientItem.fromJsonList,
  );
}

export interface ClientNotifications {
  unconfirmedSessions?: number | null;
  unviewedFormRecords?: number | null;
  upcomingSchedules?: number | null;
}

function _wholeNumber(value: unknown, key: string): number {
  if (typeof value !== "number" || !Number.isFinite(value)) {
    throw new TypeError(`client.notifications: "${key}" is not a number`);
  }
  return Math.trunc(value);
}

export class ClientService {
  readonly activeClients: ClientList = _listOf(ClientStatus.active);
  readonly unexecutedClients: ClientList = _listOf(ClientStatus.unexecuted);
  readonly inactiveClients: ClientList = _listOf(ClientStatus.inactive);

  static get instance(): ClientService {
    return registry.find(ClientService);
  }

  private get lists(): readonly ClientList[] {
    return [this.activeClients, this.unexecutedClients, this.inactiveClients];
  }

  private listFor(status: ClientStatusValue): ClientList {
    if (status === ClientStatus.active) return this.activeClients;
    if (status === ClientStatus.unexecuted) return this.unexecutedClients;
    return this.inactiveClients;
  }

  getClient(id: string): ClientItem | null {
    for (const list of this.lists) {
      const found = list.data?.find((c) => c.id === id);
      if (found) return found;
    }
    return null;
  }

  /** True when the client is cached afterwards; loads it with "client.info" when needed. */
  async ensureClient(id: string): Promise<boolean> {
    if (this.getClient(id) !== null) return true;
    const response = await Trpc.query("client.info", { payload: { id }, loading: true });
    if (response.isError) return false;
    let client: ClientItem;
    try {
      const data = response.unwrap() as Record<string, unknown> | null;
      client = ClientItem.fromJson(data?.client);
    } catch (e) {
      logger.error("client.info: unexpected reply", e);
      Toast.error(LOAD_FAILED_TEXT);
      return false;
    }
    const target = this.listFor(client.status);
    // Set even on a list that has not been fetched: it keeps `fetched` false, so its first
    // fetch brings the full list in place of this one client.
    runInAction(() => {
      target.data = [...(target.data ?? []).filter((c) => c.id !== id), client];
    });
    return true;
  }

  updateClientById(id: string, fn: (client: ClientItem) => ClientItem): void {
    const list = this.lists.find((l) => l.data?.some((c) => c.id === id));
    list?.update((clients) => clients.map((c) => (c.id === id ? fn(c) : c)));
  }

  /** The client has just been changed: it moves to the top of the home list. */
  markClientActivity(id: string): void {
    this.updateClientById(id, (c) => c.copyWith({ updatedAt: new Date() }));
  }

  /** A counter given as null or left out keeps the cached value; no change, no update. */
  updateNotifications(id: string, counters: ClientNotifications): void {
    const client = this.getClient(id);
    if (client === null) return;
    const copy = client.copyWith(counters);
    const changed =
      copy.upcomingSchedules !== client.upcomingSchedules ||
      copy.unconfirmedSessions !== client.unconfirmedSessions ||
      copy.unviewedFormRecords !== client.unviewedFormRecords;
    if (changed) this.updateClientById(id, () => copy);
  }

  async fetchNotifications(
    id: string,
    {
      onSuccess,
    }: { onSuccess?: (unconfirmedSessions: number, unviewedFormRecords: number) => void } = {},
  ): Promise<void> {
    const response = await Trpc.query("client.notifications", { payload: { id } });
    if (response.isError) return;
    let unconfirmedSessions: number;
    let unviewedFormRecords: number;
    try {
      const data = (response.unwrap() ?? {}) as Record<string, unknown>;
      unconfirmedSessions = _wholeNumber(data.unconfirmedSessions, "unconfirmedSessions");
      unviewedFormRecords = _wholeNumber(data.unviewedFormRecords, "unviewedFormRecords");
    } catch (e) {
      logger.warn(String(e));
      return;
    }
    this.updateNotifications(id, { unconfirmedSessions, unviewedFormRecords });
    onSuccess?.(unconfirmedSessions, unviewedFormRecords);
  }

  reactiveClient(id: string): void {
    this.move(id, this.inactiveClients, this.activeClients, ClientStatus.active);
  }

  inactiveClient(id: string): void {
    this.move(id, this.activeClients, this.inactiveClients, ClientStatus.inactive);
  }

  activeUnexecutedClient(id: string): void {
    this.move(id, this.unexecutedClients, this.activeClients, ClientStatus.active);
  }

  /** Patches the cached lists only; the caller has told the server already. */
  private move(
    id: string,
    source: ClientList,
    target: ClientList,
    status: ClientStatusValue,
  ): void {
    const client = source.data?.find((c) => c.id === id);
    if (client === undefined) return;
    runInAction(() => {
      client.status = status;
      source.update((clients) => clients.filter((c) => c !== client));
      target.update((clients) => [...clients, client.copyWith({ updatedAt: new Date() })]);
    });
  }
}
