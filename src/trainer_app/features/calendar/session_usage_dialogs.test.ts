/*
 * Covers what follows a recorded session: the polling that waits for the client's confirmation,
 * and the refresh of open views after it. Polling tests drive a faked interval and decide when the
 * fake server replies, so that replies can overlap or come late. The refresh test puts a history
 * and a client screen in place of the open ones and watches which requests go out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Trpc } from "#api/trpc";
import { ClientController } from "#app/controllers/client/client_controller";
import { ClientService } from "#services/client_service";
import { type FakeServer, setUpServiceTest, tearDownServiceTest } from "#services/service_test_kit";
import { SessionUsage } from "#types/session_usage";
import { localDate, toUtcIso8601String } from "#utils/date";
import { registry } from "#utils/registry";
import { SessionUsageController } from "./session_usage_controller";
import {
  _refreshSessionUsageViews,
  SessionConfirmPolling,
  STATUS_POLL_MS,
} from "./session_usage_dialogs";

let server: FakeServer;

beforeEach(async () => {
  // Must come before any start(), which would otherwise set a real 5 s timer. setTimeout stays
  // real for the short waits below.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
  ({ server } = await setUpServiceTest());
  registry.put(new ClientService());
});
afterEach(() => {
  tearDownServiceTest();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Decoded like a real reply, since the refresh takes the month to forget from usedAt as a Date.
 */
function usageOf(clientId: string, usedAt: Date): SessionUsage {
  const at = toUtcIso8601String(usedAt);
  return SessionUsage.fromJson({
    id: `u-${clientId}`,
    totalSessions: 1,
    clientId,
    trainerId: "7",
    createdAt: at,
    usedAt: at,
    confirmedAt: null,
  });
}

/** Status replies answered one by one, in the order the test releases them. */
function heldStatus() {
  // A queue, oldest check first, so overlapping checks are answered in the order they were sent.
  const waiting: ((v: unknown) => void)[] = [];
  server.on("sessionUsage.status", () => new Promise((resolve) => waiting.push(resolve)));
  return {
    async answer(value: string) {
      // shift() takes the resolver out, so each check is answered once; an empty queue throws and
      // is tried again.
      const resolve = await vi.waitFor(() => {
        const next = waiting.shift();
        if (next === undefined) throw new Error("no status check out");
        return next;
      });
      resolve(value);
    },
  };
}

const statusChecks = () => server.of("sessionUsage.status").length;

describe("SessionConfirmPolling", () => {
  it("checks at once and every 5 s, and acts on a confirmed first check once", async () => {
    server.on("sessionUsage.status", "pending");
    const confirmed = vi.fn();
    const polling = new SessionConfirmPolling("u1", confirmed);
    polling.start();
    // The clock has not been moved to a tick yet: this check comes from start() itself.
    await vi.waitFor(() => expect(statusChecks()).toBe(1));
    await vi.advanceTimersByTimeAsync(STATUS_POLL_MS);
    await vi.waitFor(() => expect(statusChecks()).toBe(2));
    server.on("sessionUsage.status", "confirmed");
    await vi.advanceTimersByTimeAsync(STATUS_POLL_MS);
    await vi.waitFor(() => expect(confirmed).toHaveBeenCalledTimes(1));
    expect(polling.stopped).toBe(true);
    await vi.advanceTimersByTimeAsync(STATUS_POLL_MS * 3);
    // The checks ran at 0, 5 and 10 s. Another 15 s add none, because stop() cleared the timer.
    expect(statusChecks()).toBe(3);
    expect(server.of("sessionUsage.status")[0].input).toEqual({ id: "u1" });
  });

  it("reports once when two confirmed replies were in flight", async () => {
    const status = heldStatus();
    const confirmed = vi.fn();
    const polling = new SessionConfirmPolling("u1", confirmed);
    polling.start();
    await vi.advanceTimersByTimeAsync(STATUS_POLL_MS);
    // The second check goes out while the first is unanswered, as ticks do not wait for replies.
    await vi.waitFor(() => expect(statusChecks()).toBe(2));
    await status.answer("confirmed");
    // The first reply set done, and checkStatus looks at it again after its await, so this one is
    // dropped.
    await status.answer("confirmed");
    await vi.waitFor(() => expect(confirmed).toHaveBeenCalled());
    // Gives the second reply real time to be handled; the count would prove nothing if read too
    // early.
    await new Promise((r) => setTimeout(r, 10));
    expect(confirmed).toHaveBeenCalledTimes(1);
  });

  it("ignores a reply that comes after the view has gone, and asks no more", async () => {
    const status = heldStatus();
    const confirmed = vi.fn();
    const polling = new SessionConfirmPolling("u1", confirmed);
    polling.start();
    await vi.waitFor(() => expect(statusChecks()).toBe(1));
    // Stops with one check still out, so only the look at done after the reply can hold back the
    // callback.
    polling.stop();
    await status.answer("confirmed");
    await vi.advanceTimersByTimeAsync(STATUS_POLL_MS * 2);
    await new Promise((r) => setTimeout(r, 10));
    expect([confirmed.mock.calls.length, statusChecks()]).toEqual([0, 1]);
  });

  it("goes on polling after an error reply or a check that throws", async () => {
    server.on("sessionUsage.status", "pending");
    // Only the first call rejects; later ones pass through the spy to the real query.
    const query = vi.spyOn(Trpc, "query").mockRejectedValueOnce(new Error("no client"));
    const confirmed = vi.fn();
    // start() calls the query before it returns, so the first check takes the rejection and the
    // answer set on the next line serves the tick.
    new SessionConfirmPolling("u1", confirmed).start();
    server.on("sessionUsage.status", "confirmed");
    await vi.advanceTimersByTimeAsync(STATUS_POLL_MS);
    await vi.waitFor(() => expect(confirmed).toHaveBeenCalledTimes(1));
    // The rejected check and the one that confirmed, after which polling ended.
    expect(query).toHaveBeenCalledTimes(2);
  });
});

describe("_refreshSessionUsageViews", () => {
  it("reloads only the open history of the record's client; the counters always follow", async () => {
    server
      .on("sessionUsage.list", [])
      .on("client.notifications", { unconfirmedSessions: 2, unviewedFormRecords: 1 });
    // Date is real in this file, so the selected month is the one the test runs in, not one of the
    // two cached below.
    const history = new SessionUsageController("c1");
    history.cache.set(202503, []);
    history.cache.set(202502, []);
    vi.spyOn(SessionUsageController, "getInstanceOptional").mockReturnValue(history);
    // Holds just the two members the refresh uses: the id it compares and the setter it calls.
    const screen = { id: "c2", setNotifications: vi.fn() } as unknown as ClientController;
    vi.spyOn(ClientController, "getInstanceOptional").mockReturnValue(screen);

    // Another client's record: the history is left alone, the open screen is not that client's.
    _refreshSessionUsageViews(usageOf("c2x", localDate(2025, 3, 3)));
    // The counters are asked for even though neither open view belongs to c2x.
    await vi.waitFor(() => expect(server.of("client.notifications")).toHaveLength(1));
    expect(server.of("sessionUsage.list")).toHaveLength(0);
    expect(history.cache.size).toBe(2);

    _refreshSessionUsageViews(usageOf("c2", localDate(2025, 2, 3)));
    // This record matches the screen but not the history, so the counters arrive and no list is
    // requested.
    await vi.waitFor(() => expect(screen.setNotifications).toHaveBeenCalledWith(2, 1));
    expect(server.of("sessionUsage.list")).toHaveLength(0);

    _refreshSessionUsageViews(usageOf("c1", localDate(2025, 2, 3)));
    // The shown month was not cached before, so its key appears only once the forced reload has
    // been answered.
    await vi.waitFor(() => expect(history.cache.has(history.monthKey)).toBe(true));
    // The record's month forgotten, the shown month reloaded whatever it is.
    expect(server.of("sessionUsage.list")).toHaveLength(1);
    // February is loaded again when next selected; March, which the record does not touch, stays
    // cached.
    expect([history.cache.has(202502), history.cache.has(202503)]).toEqual([false, true]);
    expect(server.of("client.notifications").map((c) => c.input)).toEqual([
      { id: "c2x" },
      { id: "c2" },
      { id: "c1" },
    ]);
  });
});
