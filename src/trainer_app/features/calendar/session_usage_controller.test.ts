/*
 * Checks the month-by-month usage history against a fake server, with Date held at NOW, and then
 * the two pure helpers behind its tip and counters. Each controller is built directly with a
 * client id, so no route is opened and no start hook runs: a load begins when a test calls
 * fetchSessions or setDay. The server and its toasts are rebuilt before each test. The expected
 * UTC strings hold only where local time is Shanghai's.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Trpc } from "#api/trpc";
import {
  type FakeServer,
  failure,
  setUpServiceTest,
  tearDownServiceTest,
} from "#services/service_test_kit";
import { TRPCErrorCode } from "#trpc_client";
import { localDate, toUtcIso8601String } from "#utils/date";
import { attendanceTip, SessionUsageController, usageCounters } from "./session_usage_controller";

// Saturday 2025-03-15 in Shanghai; two years back is 2023-03-16.
const NOW = localDate(2025, 3, 15, 10);
beforeAll(() => {
  // Only Date is faked, so setTimeout keeps running for real; settled() would hang otherwise.
  vi.useFakeTimers({ now: NOW, toFake: ["Date"] });
});
afterAll(() => {
  vi.useRealTimers();
});

let server: FakeServer;
let toasts: string[];

beforeEach(async () => {
  // vi.waitFor moves a faked clock forward while it polls, so each test puts it back to NOW.
  vi.setSystemTime(NOW);
  ({ server, toasts } = await setUpServiceTest());
});
afterEach(() => {
  tearDownServiceTest();
  vi.restoreAllMocks();
});

const iso = toUtcIso8601String;

/**
 * A record as the server sends it, before decoding. Without `confirmed` its confirmedAt is null,
 * which is what the unconfirmed counter counts.
 */
function usage(id: string, usedAt: Date, confirmed = false) {
  return {
    id,
    source: null,
    planId: null,
    planUsedSessions: null,
    planTotalSessions: null,
    planStartAt: null,
    planEndAt: null,
    totalSessions: 1,
    clientId: "c1",
    trainerId: "7",
    createdAt: iso(usedAt),
    usedAt: iso(usedAt),
    confirmedAt: confirmed ? iso(usedAt) : null,
  };
}

/** Answers each month's list only when released, by its "from". */
function holdLists() {
  // Keyed by month start: a second request for a month still waiting would replace the first one's
  // resolver.
  const waiting = new Map<string, (value: unknown) => void>();
  server.on(
    "sessionUsage.list",
    (input) => new Promise((resolve) => waiting.set((input as { from: string }).from, resolve)),
  );
  return {
    async release(from: Date, value: unknown) {
      // The request may not have reached the server yet; throwing makes vi.waitFor try again.
      const resolve = await vi.waitFor(() => {
        const found = waiting.get(iso(from));
        if (found === undefined) throw new Error(`no request from ${iso(from)}`);
        return found;
      });
      // Forgotten before it is answered, so a later release of the same month waits for a new
      // request.
      waiting.delete(iso(from));
      resolve(value);
    },
  };
}

/**
 * setDay drops the promise of its load, so a test has nothing to await; one real timer turn lets
 * queued replies finish.
 */
const settled = () => new Promise((r) => setTimeout(r, 0));

describe("SessionUsageController", () => {
  it("spans two years back to the end of this month and pages within it", () => {
    const c = new SessionUsageController("c1");
    expect(c.minDate).toEqual(new Date(NOW.getTime() - 730 * 24 * 3600_000));
    expect(c.maxDate).toEqual(localDate(2025, 3, 31, 23, 59, 59, 999));
    expect(c.month).toEqual(localDate(2025, 3, 1));
    expect([c.isCurrent, c.canNext, c.canPrev]).toEqual([true, false, true]);
    // The selected month is already the current one, so next() returns without moving.
    c.next();
    expect(c.month).toEqual(localDate(2025, 3, 1));
    // 24 steps reach March 2023 and the other 6 do nothing. From 1 April 2023 a step back is still
    // allowed, as minDate lies before it; from 1 March it is not.
    for (let i = 0; i < 30; i++) c.prev();
    // March 2023 holds minDate (16 March): the earliest month shown.
    expect(c.month).toEqual(localDate(2023, 3, 1));
    expect([c.isCurrent, c.canNext, c.canPrev]).toEqual([false, true, false]);
  });

  it("loads a month once, again with force, and sends local month starts in UTC", async () => {
    const march = [usage("a", localDate(2025, 3, 14, 9)), usage("b", localDate(2025, 3, 2), true)];
    server.on("sessionUsage.list", (input) =>
      (input as { from: string }).from === iso(localDate(2025, 3, 1)) ? march : [],
    );
    const c = new SessionUsageController("c1");
    expect(c.loading).toBe(true);
    await c.fetchSessions();
    expect([c.loading, c.sessions.map((s) => s.id), c.unconfirmed]).toEqual([false, ["a", "b"], 1]);
    // Groups keep the order in which their days first appear in the list, here newest first.
    expect([...c.groupedSessions.keys()]).toEqual(["03月14日", "03月02日"]);

    c.setDay(localDate(2024, 12, 20));
    await settled();
    expect(c.sessions).toEqual([]);
    // A cached month is settled before fetchSessions reaches an await, so the list can be checked
    // without waiting.
    c.setDay(localDate(2025, 3, 9));
    // Cached: shown at once, nothing sent.
    expect(c.sessions.map((s) => s.id)).toEqual(["a", "b"]);
    await c.fetchSessions({ force: true });
    // Midnight in Shanghai is 16:00 UTC of the day before, and "to" is the start of the next
    // month. For December that is month index 12, which carries over to 1 January 2025.
    expect(server.of("sessionUsage.list").map((call) => call.input)).toEqual([
      { clientId: "c1", from: "2025-02-28T16:00:00.000Z", to: "2025-03-31T16:00:00.000Z" },
      { clientId: "c1", from: "2024-11-30T16:00:00.000Z", to: "2024-12-31T16:00:00.000Z" },
      { clientId: "c1", from: "2025-02-28T16:00:00.000Z", to: "2025-03-31T16:00:00.000Z" },
    ]);
  });

  it("keeps a late reply for another month in the cache only", async () => {
    const lists = holdLists();
    const c = new SessionUsageController("c1");
    const march = c.fetchSessions();
    // prev() only moves the month. The setDay call plays the calendar's part and sends February's
    // request.
    c.prev();
    c.setDay(c.month);
    expect(c.loading).toBe(true);
    // March answers after the trainer moved to February: cached, not shown.
    await lists.release(localDate(2025, 3, 1), [usage("m", localDate(2025, 3, 3))]);
    await march;
    // March's reply has key 202503 while 202502 is selected, so settle leaves both the list and
    // the loading flag alone.
    expect([c.loading, c.sessions]).toEqual([true, []]);
    await lists.release(localDate(2025, 2, 1), [usage("f", localDate(2025, 2, 3))]);
    await vi.waitFor(() => expect(c.loading).toBe(false));
    expect([c.loading, c.sessions.map((s) => s.id)]).toEqual([false, ["f"]]);
    c.next();
    c.setDay(c.month);
    expect([c.loading, c.sessions.map((s) => s.id)]).toEqual([false, ["m"]]);
    // Going back to March sent nothing: its late reply had filled the cache.
    expect(server.of("sessionUsage.list")).toHaveLength(2);
  });

  it("ends loading and keeps the list after an error reply or a call that throws", async () => {
    server.on("sessionUsage.list", [usage("a", localDate(2025, 3, 3))]);
    const c = new SessionUsageController("c1");
    await c.fetchSessions();
    server.on("sessionUsage.list", failure(TRPCErrorCode.INTERNAL_SERVER_ERROR, "坏了"));
    // Without force the cached month would be shown and the failure never met.
    await c.fetchSessions({ force: true });
    expect([c.loading, c.sessions.map((s) => s.id)]).toEqual([false, ["a"]]);
    // Here the query itself rejects, which takes the catch branch instead of the error reply's.
    vi.spyOn(Trpc, "query").mockRejectedValueOnce(new Error("no client"));
    await c.fetchSessions({ force: true });
    expect([c.loading, c.sessions.map((s) => s.id), c.cache.size]).toEqual([false, ["a"], 1]);
    expect(toasts.length).toBeGreaterThan(0);
  });
});

describe("attendanceTip", () => {
  // The bounds are a ratio of 1 and one above 0.6: 4 of 5 is 0.8 and close, while 3 of 5 is
  // exactly 0.6 and already low.
  it.each([
    [5, 5, "good", "达到预期，这个月王五的出勤很棒！"],
    [6, 5, "good", "达到预期，这个月王五的出勤很棒！"],
    [4, 5, "close", "接近预期，这个月王五的出勤还不错！"],
    [3, 5, "low", "未达到预期，这个月王五的出勤需要加油！"],
    [0, 5, "low", "未达到预期，这个月王五的出勤需要加油！"],
  ])("%i of %i is %s", (count, target, kind, text) => {
    expect(attendanceTip(count, target, "王五")).toEqual({ kind, text });
  });
});

describe("usageCounters", () => {
  // usageCounters reads just the length of the list, so raw records will do, and unconfirmed is
  // given by hand.
  const month = (loading: boolean) => ({
    loading,
    sessions: [usage("a", NOW), usage("b", NOW, true)].map((u) => u as never),
    unconfirmed: 1,
  });
  // Loading wins over a missing target: the last row shows "..." and not "-".
  it.each([
    [false, false, 5, ["2", "5", "1"]],
    [false, false, null, ["2", "-", "1"]],
    // Busy while the month or the target's "client.info" is out.
    [true, false, 5, ["...", "...", "..."]],
    [false, true, null, ["...", "...", "..."]],
  ] as const)("loading %s, target busy %s, target %s", (loading, busy, target, shown) => {
    expect(usageCounters(month(loading), { busy, target })).toEqual(shown);
  });
});
