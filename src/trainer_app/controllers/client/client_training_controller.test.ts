/*
 * Runs ClientTrainingController against a fake server and checks its periods, its day-by-day
 * history and its statistics. Most tests set the server's replies, open a controller with
 * opened(), change the period and compare start days as yyyy-MM-dd text. The controller refuses a
 * history change while it loads or within 200 ms of the last one, so a test calls settle() after a
 * change that has to be followed by another. The clock, the server and the toast list are shared
 * by the helpers and set afresh before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Trpc } from "#api/trpc";
import { storage } from "#platform/storage";
import {
  type FakeServer,
  failure,
  setUpServiceTest,
  tearDownServiceTest,
} from "#services/service_test_kit";
import { TRPCErrorCode } from "#trpc_client";
import { localDate, toUtcIso8601String } from "#utils/date";
import {
  _oneYearAgo,
  ClientTrainingController,
  dayText,
  HISTORY_PERIOD_KEY,
  PeriodUnit,
  STAT_PERIOD_KEY,
} from "./client_training_controller";

// Saturday 2025-03-15: the current week starts Monday 03-10; a year back is 2024-03-01.
// Only the date is faked, and before `_oneYearAgo` is first read; the awaits need real timers.
const NOW = localDate(2025, 3, 15, 10);
beforeAll(() => {
  vi.useFakeTimers({ now: NOW, toFake: ["Date"] });
});
afterAll(() => {
  vi.useRealTimers();
});

/**
 * Both are replaced by setUpServiceTest before each test, so replies, recorded queries and toasts
 * don't carry over.
 */
let server: FakeServer;
let toasts: string[];

beforeEach(async () => {
  // opened() and settle() push the clock forward, so it has to return to NOW or a later test would
  // start some way past it.
  vi.setSystemTime(NOW);
  ({ server, toasts } = await setUpServiceTest());
  // Empty lists let the first fetch succeed by default. A test that needs data registers its own
  // reply under the same name before it opens the controller.
  server.on("training.list", []).on("booking.scheduleList", []);
});
afterEach(() => {
  tearDownServiceTest();
  vi.restoreAllMocks();
});

const iso = toUtcIso8601String;
const CLIENT = "c1";

/**
 * An hour-long scheduled event. A booking given as {} is a confirmed, untrained one of CLIENT,
 * which counts as open; a field passed in overrides that default because it is spread last.
 */
function event(id: string, start: Date, bookings: Record<string, unknown>[]) {
  return {
    id,
    title: id,
    startsAt: iso(start),
    endsAt: iso(new Date(start.getTime() + 3600_000)),
    status: "scheduled",
    bookings: bookings.map((b, i) => ({
      id: `${id}-${i}`,
      clientId: CLIENT,
      status: "confirmed",
      training: null,
      ...b,
    })),
  };
}

/**
 * A finished training as the server sends it, with the finish time as a UTC string. The history
 * groups it by the local day of that instant.
 */
function training(id: number, finishedAt: Date, extra: Record<string, unknown> = {}) {
  return {
    id,
    name: `训练${id}`,
    tags: [],
    images: [],
    totalSets: 0,
    totalRecords: 0,
    totalVolume: 0,
    clientId: CLIENT,
    finishedAt: iso(finishedAt),
    ...extra,
  };
}

/** A controller whose first fetch has ended, 200 ms later so a period change is taken. */
async function opened(): Promise<ClientTrainingController> {
  const c = new ClientTrainingController(CLIENT);
  c.onInit();
  await vi.waitFor(() => expect(c.loading).toBe(false));
  // The constructor takes the current time as the last period change, so the guard would refuse a
  // first change made right away. The guard refuses less than 200 ms, so 200 is just enough.
  vi.setSystemTime(Date.now() + 200);
  return c;
}

/**
 * Waits for the fetch that a period change started, then gets past the 200 ms guard. It watches
 * the history's loading flag, not statLoading.
 */
async function settle(c: ClientTrainingController) {
  await vi.waitFor(() => expect(c.loading).toBe(false));
  vi.setSystemTime(Date.now() + 200);
}

const day = (d: Date) => dayText(d);

describe("ClientTrainingController periods", () => {
  it("starts on the stored units; a history switch is the next client's unit, not its date", async () => {
    const first = await opened();
    expect([first.peridType, day(first.from)]).toEqual([PeriodUnit.week, "2025-03-10"]);
    expect([first.statPeridType, day(first.statFrom)]).toEqual([PeriodUnit.week, "2025-03-10"]);
    // Moves to the past week of 03-03. The switch to months then starts from that Monday rather
    // than from today, and gives 03-01.
    first.prevPeriod();
    await settle(first);
    first.setPeridType(1);
    expect([day(first.from), storage.readText(HISTORY_PERIOD_KEY)]).toEqual([
      "2025-03-01",
      "month",
    ]);
    // The second controller reads the stored unit and works out its start from today's date; no
    // date is stored.
    const next = await opened();
    expect([next.peridType, day(next.from)]).toEqual([PeriodUnit.month, "2025-03-01"]);
    expect(next.statPeridType).toBe(PeriodUnit.week);
    expect(storage.readText(STAT_PERIOD_KEY)).toBeNull();
    // The end sent is exclusive: midnight on 1 April, not the last moment of March.
    expect(server.of("training.list").at(-1)?.input).toEqual({
      clientId: CLIENT,
      from: iso(localDate(2025, 3, 1)),
      to: iso(localDate(2025, 4, 1)),
    });
    // The booking query has no end, so it also returns bookings after the shown period. lastDay
    // needs those to tell how far forward one may step.
    expect(server.of("booking.scheduleList").at(-1)?.input).toEqual({
      clientId: CLIENT,
      from: iso(localDate(2025, 3, 1)),
    });
  });

  // A current period switches by today's date, a past one by its own start. The current March
  // therefore becomes the week of 03-10, not the one holding 1 March, which starts on 02-24.
  // January 2025 starts on a Wednesday, so it becomes the week of Monday 2024-12-30.
  it.each([
    ["the current week to 月", PeriodUnit.week, localDate(2025, 3, 10), 1, "2025-03-01"],
    ["a past week to 月", PeriodUnit.week, localDate(2024, 12, 30), 1, "2024-12-01"],
    ["a past month to 周", PeriodUnit.month, localDate(2025, 1, 1), 0, "2024-12-30"],
    ["the current month to 周", PeriodUnit.month, localDate(2025, 3, 1), 0, "2025-03-10"],
  ])("switches %s", async (_, unit, start, index, expected) => {
    const c = await opened();
    // Reach the starting period through the controller's own setDay.
    if (unit === PeriodUnit.month) {
      c.setPeridType(1);
      await settle(c);
    }
    c.setDay(start);
    await settle(c);
    expect(day(c.from)).toBe(day(start));
    c.setPeridType(index);
    expect(day(c.from)).toBe(expected);
  });

  // 365 days before 2025-03-15 is 2024-03-15, whose month starts on 03-01. canPrev wants a start
  // more than one day after that, so the week of 03-04 may still step back once, to 02-26, which
  // begins before the bound.
  it("stops stepping back at the year bound", async () => {
    expect(day(_oneYearAgo())).toBe("2024-03-01");
    const c = await opened();
    c.setDay(localDate(2024, 3, 4));
    await settle(c);
    expect(c.canPrev).toBe(true);
    c.prevPeriod();
    await settle(c);
    expect([day(c.from), c.canPrev]).toEqual(["2024-02-26", false]);
    c.prevPeriod();
    expect(day(c.from)).toBe("2024-02-26");
    // Switching the unit isn't held to the year bound: the week of 02-26 becomes February, from
    // which no further step back is allowed.
    c.setPeridType(1);
    await settle(c);
    expect([day(c.from), c.canPrev]).toEqual(["2024-02-01", false]);
    // setDay doesn't check the bound either. March 2024 starts exactly on it, and without the
    // extra day required it can't step back.
    c.setDay(localDate(2024, 3, 20));
    await settle(c);
    expect([day(c.from), c.canPrev]).toEqual(["2024-03-01", false]);
  });

  it("steps forward only as far as the last open booking's period", async () => {
    const alone = await opened();
    expect([alone.canNext, day(alone.lastDay)]).toEqual([false, "2025-03-16"]);
    // Registered after the first controller has loaded, so only the second one sees it. 2 April
    // 2025 is a Wednesday in the week from 03-31 to 04-06, three steps after the current week.
    server.on("booking.scheduleList", [event("e1", localDate(2025, 4, 2, 9), [{}])]);
    const c = await opened();
    expect(day(c.lastDay)).toBe("2025-04-06");
    for (const expected of ["2025-03-17", "2025-03-24", "2025-03-31"]) {
      expect(c.canNext).toBe(true);
      c.nextPerid();
      expect(day(c.from)).toBe(expected);
      await settle(c);
    }
    expect(c.canNext).toBe(false);
    c.nextPerid();
    expect(day(c.from)).toBe("2025-03-31");
  });

  it("takes one change per 200 ms and none while loading", async () => {
    const c = await opened();
    c.prevPeriod();
    expect(day(c.from)).toBe("2025-03-03");
    // Refused twice over: the fetch of the first step is still running and the clock has not
    // moved.
    c.prevPeriod();
    expect(day(c.from)).toBe("2025-03-03");
    // Not vi.waitFor: with fake timers it moves the clock.
    while (c.loading) await new Promise((resolve) => setImmediate(resolve));
    // 199 ms is still refused. A refused change doesn't restart the guard, so the single
    // millisecond added next reaches 200 and the step is taken.
    vi.setSystemTime(Date.now() + 199);
    c.prevPeriod();
    expect(day(c.from)).toBe("2025-03-03");
    vi.setSystemTime(Date.now() + 1);
    c.prevPeriod();
    expect(day(c.from)).toBe("2025-02-24");
  });
});

describe("ClientTrainingController history", () => {
  it("keeps only events with an open, untrained booking of this client", async () => {
    const at = localDate(2025, 3, 12, 9);
    // Each event but the first and the third breaks one condition. "running" stays because its
    // training has no finish time. "withdrawn" shows that a single booking must meet the
    // conditions: this client's is withdrawn and the confirmed one belongs to another client.
    server.on("booking.scheduleList", [
      event("pending", at, [{ status: "pending" }]),
      event("trained", at, [{ training: { id: 1, finishedAt: iso(at) } }]),
      event("running", at, [{ training: { id: 2, finishedAt: null } }]),
      event("other", at, [{ clientId: "c2" }]),
      event("withdrawn", at, [{ status: "withdrawn" }, { clientId: "c2" }]),
      { ...event("cancelled", at, [{}]), status: "cancelled" },
    ]);
    const c = await opened();
    expect(c.bookings.map((e) => e.id)).toEqual(["pending", "running"]);
  });

  it("groups by local day and leaves an event at the exclusive end to the next period", async () => {
    // 00:30 and 23:50 share a local day though their UTC dates can differ by time zone. The ids
    // come out as [2, 1] because a group keeps the server's order and isn't sorted by time.
    server.on("training.list", [
      training(2, localDate(2025, 3, 12, 0, 30)),
      training(1, localDate(2025, 3, 12, 23, 50)),
      training(3, localDate(2025, 3, 10, 8)),
    ]);
    // "next" starts at midnight on Monday 03-17, exactly the exclusive end of the week, so it
    // stays in bookings but gets no day group.
    server.on("booking.scheduleList", [
      event("wed", localDate(2025, 3, 12, 18), [{}]),
      event("next", localDate(2025, 3, 17), [{}]),
    ]);
    const c = await opened();
    expect([...c.groupedTrainings].map(([k, v]) => [k, v.map((t) => t.id)])).toEqual([
      ["2025-03-12", [2, 1]],
      ["2025-03-10", [3]],
    ]);
    expect([...c.groupedBookings.keys()]).toEqual(["2025-03-12"]);
    c.removeTraining(2);
    expect(c.trainings.map((t) => t.id)).toEqual([1, 3]);
  });

  // In the first two cases one of the two replies is still good, yet neither list may change: they
  // are replaced together or not at all.
  it.each([
    ["an error reply", () => server.on("booking.scheduleList", failure(TRPCErrorCode.BAD_REQUEST))],
    ["a reply that does not decode", () => server.on("training.list", [{ id: "x" }])],
    [
      "a query that throws",
      () => vi.spyOn(Trpc, "query").mockRejectedValue(new Error("no server client")),
    ],
  ])("keeps both lists after %s and ends loading", async (_, fail) => {
    server.on("training.list", [training(1, localDate(2025, 3, 11))]);
    server.on("booking.scheduleList", [event("e", localDate(2025, 3, 13), [{}])]);
    const c = await opened();
    fail();
    // Called directly, the fetch isn't subject to the 200 ms guard, and it runs after the lists
    // were filled once.
    await c.fetchTrainings();
    expect(c.loading).toBe(false);
    expect([c.trainings.length, c.bookings.length]).toEqual([1, 1]);
    // A loading flag left set would block period changes for good, so a step must still work after
    // the failure.
    c.prevPeriod();
    expect(day(c.from)).toBe("2025-03-03");
  });
});

describe("ClientTrainingController statistics", () => {
  it("loads on the first switch to 统计 only, and again after a failure", async () => {
    server.on("training.statistics", failure(TRPCErrorCode.INTERNAL_SERVER_ERROR, "坏了"));
    const c = await opened();
    // The reaction set up in onInit fetches when the tab becomes 1 while statLoading is set, which
    // it is from the start.
    c.setTabIndex(1);
    await vi.waitFor(() => expect(server.of("training.statistics")).toHaveLength(1));
    // The previous week runs from "from" to "middle", the shown one from "middle" to the exclusive
    // "to".
    expect(server.of("training.statistics")[0].input).toEqual({
      clientId: CLIENT,
      from: iso(localDate(2025, 3, 3)),
      middle: iso(localDate(2025, 3, 10)),
      to: iso(localDate(2025, 3, 17)),
    });
    await vi.waitFor(() => expect(toasts).toHaveLength(1));
    // The flag also means "not loaded yet": staying set after a failure is what makes the next
    // visit to the tab try again, and meanwhile it blocks period changes.
    expect(c.statLoading).toBe(true);
    c.setStatPeridType(1);
    c.prevStatPerid();
    expect(c.statPeridType).toBe(PeriodUnit.week);

    const stat = { id: 1, exercises: [], finishedVolume: 10, totalVolume: 10, duration: 60 };
    server.on("training.statistics", {
      current: [{ ...stat, finishedAt: iso(localDate(2025, 3, 11)) }],
      previous: [],
    });
    // The tab must leave 1 first, since writing the same value again would not fire the reaction.
    c.setTabIndex(0);
    c.setTabIndex(1);
    await vi.waitFor(() => expect(c.statLoading).toBe(false));
    expect(c.statistics?.current).toHaveLength(1);
    c.setTabIndex(0);
    c.setTabIndex(1);
    expect(server.of("training.statistics")).toHaveLength(2);
    expect(toasts).toHaveLength(1);

    expect(c.canStatNext).toBe(false);
    // No clock step is needed here: the statistics changes check statLoading but have no 200 ms
    // guard.
    c.setStatPeridType(1);
    await vi.waitFor(() => expect(c.statLoading).toBe(false));
    expect(server.of("training.statistics").at(-1)?.input).toMatchObject({
      from: iso(localDate(2025, 2, 1)),
      middle: iso(localDate(2025, 3, 1)),
      to: iso(localDate(2025, 4, 1)),
    });
    expect([storage.readText(STAT_PERIOD_KEY), storage.readText(HISTORY_PERIOD_KEY)]).toEqual([
      "month",
      null,
    ]);
    c.onClose();
    c.setTabIndex(0);
  });
});
