/*
 * Checks how the client service keeps its active, unexecuted and inactive lists in step as clients
 * are looked up, patched, moved and refreshed. Each test gets a fresh service and a server that
 * answers "client.list" by the requested status, then fetches just the lists it needs, since an
 * unloaded list behaves differently from a loaded, empty one. Several tests hold an answer back to
 * place a local change between a request and its reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { overlay } from "#platform/overlay";
import { TRPCErrorCode } from "#trpc_client";
import { ClientItem, ClientStatus } from "#types/client";
import { ClientService } from "./client_service";
import {
  type FakeServer,
  failure,
  setUpServiceTest,
  tearDownServiceTest,
} from "./service_test_kit";

/**
 * A past stamp, so that a patch which touches `updatedAt` shows as a later time.
 */
const old = "2025-01-01T00:00:00.000Z";

/**
 * A client as the server sends it, with dates and status as strings. The counters 1, 0 and 2
 * differ, so a test can tell which one changed, and `extra` is spread last so that it overrides
 * the defaults.
 */
function client(id: string, status: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    firstName: `学员${id}`,
    phone: "13900000000",
    status,
    goals: [],
    updatedAt: old,
    unconfirmedSessions: 1,
    unviewedFormRecords: 0,
    upcomingSchedules: 2,
    ...extra,
  };
}

const lists: Record<string, ReturnType<typeof client>[]> = {
  active: [client("a1", "active"), client("a2", "active")],
  unexecuted: [client("u1", "unexecuted")],
  inactive: [client("i1", "inactive")],
};

let server: FakeServer;
let service: ClientService;

beforeEach(async () => {
  ({ server } = await setUpServiceTest());
  // The handler picks the list when a request arrives, so one registration serves all three
  // statuses until a test replaces it.
  server.on("client.list", (input) => lists[(input as { status: string }).status]);
  service = new ClientService();
});

afterEach(tearDownServiceTest);

/**
 * Null means the list has no data, while an empty array means a loaded list with nobody in it; the
 * tests below rely on that difference.
 */
const ids = (list: { data: { id: string }[] | null }) => list.data?.map((c) => c.id) ?? null;

describe("finding clients", () => {
  it("looks only in the lists that have data", async () => {
    await service.activeClients.fetch();
    expect(service.getClient("a2")?.firstName).toBe("学员a2");
    // The server does have "u1", but its list was not fetched; the lookup answers null and sends
    // nothing, as the single recorded request shows.
    expect(service.getClient("u1")).toBeNull();
    expect(server.of("client.list").map((c) => c.input)).toEqual([{ status: "active" }]);
  });

  it("ensureClient answers a cached client without a request", async () => {
    await service.activeClients.fetch();
    expect(await service.ensureClient("a1")).toBe(true);
    expect(server.of("client.info")).toHaveLength(0);
  });

  it("ensureClient puts a prospect into the unfetched prospect list until its first fetch", async () => {
    // Read inside the handler because the overlay matters only while the request is running.
    // Starting at false makes the test fail if the handler is not reached.
    let overlayDuringCall = false;
    server.on("client.info", () => {
      overlayDuringCall = overlay.loading !== null;
      return { client: client("u9", "unexecuted") };
    });
    expect(await service.ensureClient("u9")).toBe(true);
    expect(overlayDuringCall).toBe(true);
    expect(server.of("client.info")[0].input).toEqual({ id: "u9" });
    const prospects = service.unexecutedClients;
    expect(ids(prospects)).toEqual(["u9"]);
    // The list holds "u9" but still counts as unfetched and loading, so one looked-up client is
    // not taken for the whole list.
    expect(prospects.fetched).toBe(false);
    expect(prospects.loading).toBe(true);
    expect(service.getClient("u9")?.status).toBe(ClientStatus.unexecuted);

    await prospects.fetch();
    // The first real fetch replaces the provisional content: "u9" is gone because the server's
    // list has only "u1".
    expect(ids(prospects)).toEqual(["u1"]);
  });

  it("ensureClient answers false when the server refuses", async () => {
    server.on("client.info", failure(TRPCErrorCode.NOT_FOUND, "学员不存在"));
    // A refusal resolves to false and does not reject, so a caller can branch on the answer.
    expect(await service.ensureClient("x")).toBe(false);
  });
});

describe("patching cached clients", () => {
  beforeEach(async () => {
    await Promise.all([service.activeClients.fetch(), service.inactiveClients.fetch()]);
  });

  it("markClientActivity changes only the list that holds the client", () => {
    const active = service.activeClients.data;
    const before = Date.now();
    service.markClientActivity("i1");
    // `toBe` compares identity: a patch to "i1" must not rebuild the active list, which would
    // notify its observers for nothing.
    expect(service.activeClients.data).toBe(active);
    expect(service.getClient("i1")!.updatedAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  it("updateNotifications with the cached counters leaves the list object as it was", () => {
    const active = service.activeClients.data;
    // The value 1 equals the cached counter and null means no news, so nothing changes and the
    // same array stays.
    service.updateNotifications("a1", { unconfirmedSessions: 1, upcomingSchedules: null });
    expect(service.activeClients.data).toBe(active);

    // Here 0 becomes 3, so the list gets a new array; the fields left out keep 1 and 2, and the
    // order of the clients stays.
    service.updateNotifications("a1", { unviewedFormRecords: 3 });
    expect(service.activeClients.data).not.toBe(active);
    const a1 = service.getClient("a1")!;
    expect([a1.unconfirmedSessions, a1.unviewedFormRecords, a1.upcomingSchedules]).toEqual([
      1, 3, 2,
    ]);
    expect(ids(service.activeClients)).toEqual(["a1", "a2"]);
  });

  it("fetchNotifications sets the two counters and hands them on", async () => {
    server.on("client.notifications", { unconfirmedSessions: 4, unviewedFormRecords: 5 });
    const seen: number[][] = [];
    // The callback gets the unconfirmed sessions first and the unviewed form records second. The
    // patch turns 1 and 0 into 4 and 5, while the upcoming schedules stay at 2.
    await service.fetchNotifications("a2", { onSuccess: (s, f) => seen.push([s, f]) });
    const a2 = service.getClient("a2")!;
    expect([a2.unconfirmedSessions, a2.unviewedFormRecords, a2.upcomingSchedules]).toEqual([
      4, 5, 2,
    ]);
    expect(seen).toEqual([[4, 5]]);

    server.on("client.notifications", failure(TRPCErrorCode.NOT_FOUND));
    await service.fetchNotifications("a2", { onSuccess: (s, f) => seen.push([s, f]) });
    // Still one entry: the failed request did not call `onSuccess`.
    expect(seen).toHaveLength(1);
  });
});

describe("moving clients between lists", () => {
  it("inactiveClient moves an active client to the end of the inactive list", async () => {
    await Promise.all([service.activeClients.fetch(), service.inactiveClients.fetch()]);
    service.inactiveClient("a1");
    expect(ids(service.activeClients)).toEqual(["a2"]);
    expect(ids(service.inactiveClients)).toEqual(["i1", "a1"]);
    const moved = service.getClient("a1")!;
    expect(moved.status).toBe(ClientStatus.inactive);
    expect(moved.updatedAt.getTime()).toBeGreaterThan(Date.parse(old));
  });

  it("reactiveClient with the active list unloaded leaves the client in no list", async () => {
    await service.inactiveClients.fetch();
    service.reactiveClient("i1");
    expect(ids(service.inactiveClients)).toEqual([]);
    // A move does not create an unloaded list, since one holding only "i1" would look complete.
    // The client is found again once the active list is fetched.
    expect(service.activeClients.data).toBeNull();
    expect(service.getClient("i1")).toBeNull();
  });

  it("activeUnexecutedClient turns a prospect into an active client", async () => {
    await Promise.all([service.activeClients.fetch(), service.unexecutedClients.fetch()]);
    service.activeUnexecutedClient("u1");
    expect(ids(service.unexecutedClients)).toEqual([]);
    expect(ids(service.activeClients)).toEqual(["a1", "a2", "u1"]);
    expect(service.getClient("u1")!.status).toBe(ClientStatus.active);
  });

  it("converts a prospect that no list holds from the open screen's copy", async () => {
    await service.activeClients.fetch();
    // The unexecuted list is not loaded here, so the service has no "u9" of its own and needs the
    // copy to build the active entry.
    const copy = ClientItem.fromJson(client("u9", "unexecuted"));
    service.activeUnexecutedClient("u9", copy);
    expect(ids(service.activeClients)).toEqual(["a1", "a2", "u9"]);
    expect(service.getClient("u9")!.status).toBe(ClientStatus.active);
    // The prospect list was never loaded: it loads as the server has it.
    expect(service.unexecutedClients.data).toBeNull();
  });
});

describe("every change reaches every list", () => {
  it("a new client goes first into its loaded list and out of every other", async () => {
    await Promise.all([service.activeClients.fetch(), service.unexecutedClients.fetch()]);
    // `first` decides only where a client new to the list goes: "n1" lands at the head, while "u1"
    // further down, put without it, lands at the end.
    service.putClient(ClientItem.fromJson(client("n1", "active")), { first: true });
    expect(ids(service.activeClients)).toEqual(["n1", "a1", "a2"]);
    // An edit replaces the entry where it stands.
    service.putClient(ClientItem.fromJson(client("a2", "active", { firstName: "新名字" })));
    expect(ids(service.activeClients)).toEqual(["n1", "a1", "a2"]);
    expect(service.getClient("a2")!.firstName).toBe("新名字");
    // The same id now has the active status, so it must leave the unexecuted list as it enters the
    // active one; otherwise it would show in both.
    service.putClient(ClientItem.fromJson(client("u1", "active")));
    expect(ids(service.unexecutedClients)).toEqual([]);
    expect(ids(service.activeClients)).toEqual(["n1", "a1", "a2", "u1"]);
  });

  it("a list still loading takes the change once its answer is in, with or without it", async () => {
    const held: Array<(answer: unknown) => void> = [];
    // Each request parks its `resolve` in `held`, so the test decides when an answer arrives:
    // `held[0]` is the first load and `held[1]` the reload.
    server.on("client.list", () => new Promise((resolve) => held.push(resolve)));
    void service.activeClients.fetch();
    // The request goes out asynchronously; without this wait `held[0]` could still be undefined.
    await vi.waitFor(() => expect(held).toHaveLength(1));
    service.putClient(ClientItem.fromJson(client("n1", "active")), { first: true });
    // The answer was made before the client was: it lacks it.
    held[0](lists.active);
    await vi.waitFor(() => expect(ids(service.activeClients)).toEqual(["n1", "a1", "a2"]));

    // An answer that has it already lists it once.
    void service.activeClients.reload();
    await vi.waitFor(() => expect(held).toHaveLength(2));
    service.putClient(ClientItem.fromJson(client("n2", "active")), { first: true });
    held[1]([client("n2", "active"), ...lists.active]);
    await vi.waitFor(() => expect(service.activeClients.loading).toBe(false));
    // "n2" was both put locally and present in the answer, yet appears once. "n1" is gone because
    // this answer lacks it and its change was already applied to the earlier load.
    expect(ids(service.activeClients)).toEqual(["n2", "a1", "a2"]);
  });

  it("refreshes the loaded lists from the home's second showing on, keeping them shown", async () => {
    await service.activeClients.fetch();
    service.onHomeShown();
    // The first showing adds no request; the one counted is the fetch above.
    expect(server.of("client.list")).toHaveLength(1);
    server.on("client.list", [client("a1", "active"), client("b1", "active")]);
    service.onHomeShown();
    // The refresh runs behind the shown list: `loading` stays false while the request is out, and
    // the new answer then swaps "a2" for "b1".
    expect(service.activeClients.loading).toBe(false);
    await vi.waitFor(() => expect(ids(service.activeClients)).toEqual(["a1", "b1"]));
    // Only the loaded list was asked for again.
    expect(server.of("client.list").map((c) => c.input)).toEqual([
      { status: "active" },
      { status: "active" },
    ]);
  });

  it("a refresh that crossed a patch is not applied over it", async () => {
    await service.activeClients.fetch();
    let answer: (value: unknown) => void = () => {};
    server.on("client.list", () => new Promise((resolve) => (answer = resolve)));
    const refresh = service.revalidate();
    // The second request is the refresh, so the put below falls between its sending and its
    // answer.
    await vi.waitFor(() => expect(server.of("client.list")).toHaveLength(2));
    service.putClient(ClientItem.fromJson(client("n1", "active")), { first: true });
    answer(lists.active);
    await refresh;
    // The answer was made without "n1"; applied as it stands, it would drop the client just added.
    expect(ids(service.activeClients)).toEqual(["n1", "a1", "a2"]);
  });

  it("refreshes when the calendar shows a booking of a client that no list holds", async () => {
    await service.activeClients.fetch();
    service.noticeCalendarClients(["a1", "u1"]);
    service.noticeCalendarClients(["a1", "u1"]);
    // "u1" is in no loaded list, yet neither of these first two calls asks for a refresh.
    expect(server.of("client.list")).toHaveLength(1);
    server.on("client.list", [...lists.active, client("p1", "active")]);
    // "a2" is new to the calendar but the active list holds it, so the count stays at one. "p1" in
    // the next call is both new and in no list, and that brings the refresh.
    service.noticeCalendarClients(["a1", "u1", "a2"]);
    expect(server.of("client.list")).toHaveLength(1);
    service.noticeCalendarClients(["a1", "p1"]);
    await vi.waitFor(() => expect(ids(service.activeClients)).toEqual(["a1", "a2", "p1"]));
  });
});
