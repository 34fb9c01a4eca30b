import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { overlay } from "#platform/overlay";
import { TRPCErrorCode } from "#trpc_client";
import { ClientStatus } from "#types/client";
import { ClientService } from "./client_service";
import {
  type FakeServer,
  failure,
  setUpServiceTest,
  tearDownServiceTest,
} from "./service_test_kit";

const old = "2025-01-01T00:00:00.000Z";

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
  server.on("client.list", (input) => lists[(input as { status: string }).status]);
  service = new ClientService();
});

afterEach(tearDownServiceTest);

const ids = (list: { data: { id: string }[] | null }) => list.data?.map((c) => c.id) ?? null;

describe("finding clients", () => {
  it("looks only in the lists that have data", async () => {
    await service.activeClients.fetch();
    expect(service.getClient("a2")?.firstName).toBe("学员a2");
    expect(service.getClient("u1")).toBeNull();
    expect(server.of("client.list").map((c) => c.input)).toEqual([{ status: "active" }]);
  });

  it("ensureClient answers a cached client without a request", async () => {
    await service.activeClients.fetch();
    expect(await service.ensureClient("a1")).toBe(true);
    expect(server.of("client.info")).toHaveLength(0);
  });

  it("ensureClient puts a prospect into the unfetched prospect list until its first fetch", async () => {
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
    expect(prospects.fetched).toBe(false);
    expect(prospects.loading).toBe(true);
    expect(service.getClient("u9")?.status).toBe(ClientStatus.unexecuted);

    await prospects.fetch();
    expect(ids(prospects)).toEqual(["u1"]);
  });

  it("ensureClient answers false when the server refuses", async () => {
    server.on("client.info", failure(TRPCErrorCode.NOT_FOUND, "学员不存在"));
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
    expect(service.activeClients.data).toBe(active);
    expect(service.getClient("i1")!.updatedAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  it("updateNotifications with the cached counters leaves the list object as it was", () => {
    const active = service.activeClients.data;
    service.updateNotifications("a1", { unconfirmedSessions: 1, upcomingSchedules: null });
    expect(service.activeClients.data).toBe(active);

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
    await service.fetchNotifications("a2", { onSuccess: (s, f) => seen.push([s, f]) });
    const a2 = service.getClient("a2")!;
    expect([a2.unconfirmedSessions, a2.unviewedFormRecords, a2.upcomingSchedules]).toEqual([
      4, 5, 2,
    ]);
    expect(seen).toEqual([[4, 5]]);

    server.on("client.notifications", failure(TRPCErrorCode.NOT_FOUND));
    await service.fetchNotifications("a2", { onSuccess: (s, f) => seen.push([s, f]) });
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
    expect(service.activeClients.data).toBeNull();
    expect(service.getClient("i1")).toBeNull();
  });

  it("inactiveClient of a client that only the prospect list holds changes nothing", async () => {
    await Promise.all([
      service.activeClients.fetch(),
      service.unexecutedClients.fetch(),
      service.inactiveClients.fetch(),
    ]);
    const all = [service.activeClients, service.unexecutedClients, service.inactiveClients];
    const before = all.map((l) => l.data);
    service.inactiveClient("u1");
    for (const [i, l] of all.entries()) expect(l.data).toBe(before[i]);
    expect(service.getClient("u1")!.status).toBe(ClientStatus.unexecuted);
  });

  it("activeUnexecutedClient turns a prospect into an active client", async () => {
    await Promise.all([service.activeClients.fetch(), service.unexecutedClients.fetch()]);
    service.activeUnexecutedClient("u1");
    expect(ids(service.unexecutedClients)).toEqual([]);
    expect(ids(service.activeClients)).toEqual(["a1", "a2", "u1"]);
    expect(service.getClient("u1")!.status).toBe(ClientStatus.active);
  });
});
