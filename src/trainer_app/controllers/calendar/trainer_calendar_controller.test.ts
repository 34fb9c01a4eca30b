/*
 * Drives the calendar controller against a fake server and a hand-run frame queue, to pin down
 * which months it asks for, when it asks, and which replies it keeps. Requests recorded by the
 * server show the loads, and a test runs a queued frame itself to let a deferred load start. The
 * expected UTC texts assume a local zone eight hours ahead of UTC.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type FakeServer,
  failure,
  setUpServiceTest,
  tearDownServiceTest,
} from "#services/service_test_kit";
import {
  fetchTrainerCalendarIfOpen,
  isTrainerCalendarOpen,
} from "#services/trainer_calendar_refresh";
import { TRPCErrorCode } from "#trpc_client";
import { localDate } from "#utils/date";
import { registry } from "#utils/registry";
import { TrainerCalendarController } from "./trainer_calendar_controller";

let server: FakeServer;
let frames: FrameRequestCallback[];

beforeEach(async () => {
  server = (await setUpServiceTest()).server;
  server.on("booking.scheduleList", []);
  server.on("booking.pendingCount", { count: 2 });
  frames = [];
  // push returns the new length, so the handles start at 1 and are never null, which the
  // controller reads as no frame waiting.
  vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => frames.push(cb));
  vi.stubGlobal("cancelAnimationFrame", () => {});
});
afterEach(() => {
  tearDownServiceTest();
  vi.unstubAllGlobals();
});

const runFrame = () => {
  // The queue is emptied before the callbacks run, so a frame requested by one of them waits for
  // the next call.
  for (const cb of frames.splice(0)) cb(0);
};
const settle = () => new Promise((r) => setTimeout(r, 0));
const event = (id: string) => ({
  id,
  startsAt: "2026-01-15T02:00:00.000Z",
  endsAt: "2026-01-15T03:00:00.000Z",
  status: "scheduled",
});

describe("TrainerCalendarController window", () => {
  // The constructor sends nothing, so this one can be built before the fake server exists.
  const c = new TrainerCalendarController(localDate(2026, 1, 15));
  // The window ends on day 0 of the month two after the focused one. For 31 March that is day 0 of
  // May, 30 April; for December the month index runs to 13 and gives 31 January of the next year.
  it.each([
    [localDate(2026, 1, 15, 14, 30), localDate(2025, 12, 1), localDate(2026, 2, 28, 23, 59, 59)],
    [localDate(2026, 3, 31), localDate(2026, 2, 1), localDate(2026, 4, 30, 23, 59, 59)],
    [localDate(2026, 12, 3), localDate(2026, 11, 1), localDate(2027, 1, 31, 23, 59, 59)],
  ])("%s → %s … %s", (day, from, to) => {
    expect(c._rangeFrom(day)).toEqual(from);
    expect(c._rangeTo(day)).toEqual(to);
  });

  // Local midnight on 1 December is 16:00 UTC on 30 November, so both ends of the window shift by
  // eight hours.
  it("sends the window as UTC text", async () => {
    await new TrainerCalendarController(localDate(2026, 1, 15, 9)).fetch();
    expect(server.of("booking.scheduleList")[0].input).toEqual({
      from: "2025-11-30T16:00:00.000Z",
      to: "2026-02-28T15:59:59.000Z",
    });
  });

  // Two years either side of 29 February 2028 have no such day, so both bounds fall back to the
  // 28th.
  it.each([
    [localDate(2026, 1, 15, 9), localDate(2024, 1, 15), localDate(2028, 1, 15)],
    [localDate(2028, 2, 29, 9), localDate(2026, 2, 28), localDate(2030, 2, 28)],
  ])("created at %s spans %s to %s", (now, first, last) => {
    const ctl = new TrainerCalendarController(now);
    expect([ctl.firstDay, ctl.lastDay, ctl.focusedDay]).toEqual([
      first,
      last,
      localDate(now.getFullYear(), now.getMonth() + 1, now.getDate()),
    ]);
  });
});

describe("TrainerCalendarController.setFocusedDay", () => {
  it("focuses the date, clamps it, and loads only for another month, after the frame", async () => {
    const c = new TrainerCalendarController(localDate(2026, 5, 10));
    await c.fetch();
    expect(server.of("booking.scheduleList")).toHaveLength(1);
    c.setFocusedDay(localDate(2026, 5, 28, 14, 30));
    expect(c.focusedDay).toEqual(localDate(2026, 5, 28));
    // The load for 10 May already covers 1 April to 30 June, which is also the window of 28 May.
    expect(frames).toHaveLength(0);
    c.setFocusedDay(localDate(2026, 6, 1));
    // June's window reaches 31 July, past the loaded end, so the first June day queues a frame;
    // the second finds it waiting and adds none.
    c.setFocusedDay(localDate(2026, 6, 2));
    expect(server.of("booking.scheduleList")).toHaveLength(1);
    runFrame();
    await settle();
    expect(server.of("booking.scheduleList")).toHaveLength(2);
    expect(server.of("booking.scheduleList")[1].input).toMatchObject({
      from: "2026-04-30T16:00:00.000Z",
    });
    // The bounds are 10 May 2024 and 10 May 2028, two years either side of the creation day.
    c.setFocusedDay(localDate(2029, 6, 1));
    expect(c.focusedDay).toEqual(c.lastDay);
    c.setFocusedDay(localDate(2020, 6, 1));
    expect(c.focusedDay).toEqual(c.firstDay);
  });

  // With nothing loaded each new day would need a fetch, so the same-day check has to come before
  // that question.
  it("does nothing for the same day, even with nothing loaded", () => {
    const c = new TrainerCalendarController(localDate(2026, 5, 10));
    c.setFocusedDay(localDate(2026, 5, 10, 23, 0));
    expect(frames).toHaveLength(0);
  });
});

describe("TrainerCalendarController.fetch", () => {
  it.each([[{ count: null }], [{}], [null]])("reads %j as no pending requests", async (reply) => {
    server.on("booking.pendingCount", reply);
    const c = new TrainerCalendarController();
    // Starts from a count other than 0, so the 0 below must have been written by the load.
    c.pendingCount = 5;
    await c.fetch();
    expect(c.pendingCount).toBe(0);
  });

  it("raises loading only while no events are shown and ends it after a failure or a throw", async () => {
    server.on("booking.scheduleList", [event("a")]);
    const c = new TrainerCalendarController();
    expect(c.loading).toBe(true);
    await c.fetch();
    expect([c.loading, c.events.length, c.pendingCount]).toEqual([false, 1, 2]);
    let release: () => void = () => {};
    // Holds the reply back, so that loading can be read while the request is still running.
    server.on(
      "booking.scheduleList",
      () => new Promise((r) => (release = () => r(failure(TRPCErrorCode.INTERNAL_SERVER_ERROR)))),
    );
    const load = c.fetch();
    expect(c.loading).toBe(false);
    // Lets the request reach the handler; until then release is still the empty function.
    await settle();
    release();
    await load;
    expect(c.events.map((e) => e.id)).toEqual(["a"]);
    const empty = new TrainerCalendarController();
    server.on("booking.scheduleList", () => {
      throw new Error("offline");
    });
    // The catch keeps the test on its subject: loading must end whether or not fetch itself
    // rejects.
    await empty.fetch().catch(() => {});
    expect(empty.loading).toBe(false);
  });

  it("applies only the newest load's replies when an older one lands later", async () => {
    const answers: Array<(v: unknown) => void> = [];
    server.on("booking.scheduleList", () => new Promise((r) => answers.push(r)));
    const counts: Array<(v: unknown) => void> = [];
    server.on("booking.pendingCount", () => new Promise((r) => counts.push(r)));
    const c = new TrainerCalendarController();
    const older = c.fetch();
    const newer = c.fetch();
    await settle();
    // The second load answers first and is applied; the first then carries an outdated sequence
    // number, and both its list and its count are dropped.
    answers[1]([event("new")]);
    counts[1]({ count: 1 });
    await newer;
    expect(c.loading).toBe(false);
    answers[0]([event("old")]);
    counts[0]({ count: 9 });
    await older;
    expect([c.events.map((e) => e.id), c.pendingCount]).toEqual([["new"], 1]);
  });

  it("hands its fetch to the refresh hook while registered", async () => {
    const c = TrainerCalendarController.ensureRegistered();
    expect(isTrainerCalendarOpen()).toBe(true);
    await fetchTrainerCalendarIfOpen();
    // One request comes from ensureRegistered itself, the other from the hook.
    expect(server.of("booking.pendingCount").length).toBeGreaterThanOrEqual(2);
    registry.delete(TrainerCalendarController);
    expect(isTrainerCalendarOpen()).toBe(false);
    void c;
  });
});
