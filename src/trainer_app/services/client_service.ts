// The trainer's three client lists, and the one place that finds a client by id without asking
// the server again. Screens patch the cached lists after their own server calls; a list is
// always replaced, never changed in place, so a view sees either the old or the new one.
// Every change reaches every list: a loaded list is patched, one still loading is patched once
// its answer is in (the answer may predate the change), one never loaded loads with it.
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
  /** Counts the patches, so a background refresh that crossed one is not applied over it. */
  private changes = 0;
  private homeShown = false;
  /** Client ids the calendar has shown; null until its first load. */
  private calendarClients: Set<string> | null = null;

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

  /** `client` is a fallback for a client that no cached list holds (the open client's item). */
  reactiveClient(id: string, client?: ClientItem): void {
    this.move(id, ClientStatus.active, client);
  }

  inactiveClient(id: string, client?: ClientItem): void {
    this.move(id, ClientStatus.inactive, client);
  }

  activeUnexecutedClient(id: string, client?: ClientItem): void {
    this.move(id, ClientStatus.active, client);
  }

  /**
   * The client as it now is: out of the lists of the other statuses, and in the list of its own
   * status, in place of its old entry or, when new there, first (`first`) or last.
   */
  putClient(client: ClientItem, { first = false }: { first?: boolean } = {}): void {
    const target = this.listFor(client.status);
    runInAction(() => {
      for (const list of this.lists) {
        if (list !== target)
          this.patch(list, (clients) => clients.filter((c) => c.id !== client.id));
      }
      this.patch(target, (clients) => {
        if (clients.some((c) => c.id === client.id)) {
          return clients.map((c) => (c.id === client.id ? client : c));
        }
        return first ? [client, ...clients] : [...clients, client];
      });
    });
  }

  /** Patches the cached lists only; the caller has told the server already. */
  private move(id: string, status: ClientStatusValue, fallback?: ClientItem): void {
    const cached = this.getClient(id) ?? fallback;
    if (cached === undefined) {
      // Nothing to put in its place: the loaded lists are asked for again.
      void this.revalidate();
      return;
    }
    // Removed first, so an entry of the target list moves to its end.
    const moved = new ClientItem({ ...cached, status, updatedAt: new Date() });
    runInAction(() => {
      for (const list of this.lists) {
        this.patch(list, (clients) => clients.filter((c) => c.id !== id));
      }
    });
    this.putClient(moved);
  }

  /**
   * A loaded list (or one holding single clients from `ensureClient`) takes `fn` now; one being
   * loaded takes it once its answer is in; one never loaded brings the change with its load.
   * Every `fn` gives the same list when run twice, so an answer that has the change already
   * comes out the same.
   */
  private patch(list: ClientList, fn: (clients: ClientItem[]) => ClientItem[]): void {
    this.changes++;
    if (list.fetched && list.loading) {
      void list.fetch(() => list.update(fn));
      return;
    }
    list.update(fn);
  }

  /**
   * Asks again, in the background, for every list loaded before: what it shows stays until the
   * answer replaces it. Changes made elsewhere (an online booking's new prospect) come in so.
   */
  async revalidate(): Promise<void> {
    const statuses = [ClientStatus.active, ClientStatus.unexecuted, ClientStatus.inactive];
    await Promise.all(statuses.map((status) => this.revalidateList(status)));
  }

  private async revalidateList(status: ClientStatusValue): Promise<void> {
    const list = this.listFor(status);
    // A list never loaded, loading or failed loads afresh when it is next shown.
    if (!list.fetched || list.loading || list.error) return;
    const changes = this.changes;
    const response = await Trpc.query("client.list", {
      payload: { status: status.value },
      toastError: false,
    });
    if (response.isError) return;
    let clients: ClientItem[];
    try {
      clients = ClientItem.fromJsonList(response.unwrap());
    } catch (e) {
      logger.warn(`client.list: unexpected reply on refresh: ${String(e)}`);
      return;
    }
    // A patch since the question may be missing from the answer; a reload has its own answer.
    if (changes !== this.changes || !list.fetched || list.loading || list.error) return;
    list.update(() => clients);
  }

  /** The home tab is shown: from its second showing on, the loaded lists are refreshed. */
  onHomeShown(): void {
    if (!this.homeShown) {
      // The first showing comes with the lists' first loads.
      this.homeShown = true;
      return;
    }
    void this.revalidate();
  }

  /**
   * The calendar has loaded bookings of these clients: one it has not shown before that no list
   * holds (a prospect an online booking made) brings the loaded lists in again.
   */
  noticeCalendarClients(ids: Iterable<string>): void {
    const seen = this.calendarClients;
    if (seen === null) {
      this.calendarClients = new Set(ids);
      return;
    }
    let unknown = false;
    for (const id of ids) {
      if (seen.has(id)) continue;
      seen.add(id);
      if (this.getClient(id) === null) unknown = true;
    }
    if (unknown) void this.revalidate();
  }
}
