/*
 * Tests the rest countdown of finished rows and the switch between automatic and manual session
 * time, all on a fake clock. Rest tests go through the controller's own operations on one bench
 * row and compare the row's `finished` and `rest` with the entry in `timers`. The duration tests
 * change the same kind of session through `applyLoggerTimeSetting` and read back its total in
 * seconds. Time moves only when a test awaits `pass`.
 */
import { runInAction } from "mobx";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { applyLoggerTimeSetting } from "#app/features/workout/workout_builder/timer/logger_duration";
import { EX, loadLibrary, plainSet, row } from "#app/utils/workout_test_fixtures";
import { Nav } from "#navigation/nav";
import type { MemoryStorageBackend } from "#platform/storage";
import { GlobalService } from "#services/global_service";
import { setUpServiceTest, tearDownServiceTest } from "#services/service_test_kit";
import { initServices } from "#services/session";
import { localDate } from "#utils/date";
import { WORKOUT_BUILDER_STATE_KEY } from "./workout_builder_store";
import { LOGGER, openSession, startSessionNav } from "./workout_builder_test_kit";

// Vitest hoists these mocks above the imports, so the session code already loads with the stubs.
vi.mock("#app/utils/training_cues", () => ({
  onTrainingTimerCountdown: vi.fn(),
  onTrainingTimerEnd: vi.fn(),
  preloadTrainingCues: vi.fn(),
}));
vi.mock("#app/flows/training_refresh", () => ({ refreshTrainingViews: vi.fn() }));

let local: MemoryStorageBackend;

beforeAll(loadLibrary);

beforeEach(async () => {
  ({ local } = await setUpServiceTest());
  await initServices();
  // Faked only after the services are up, and before the navigation starts, so that timers set
  // from here on follow `pass`. `Date` is faked along with them, which keeps clock readings and
  // ticks in step.
  vi.useFakeTimers({
    now: localDate(2025, 6, 10, 9, 0),
    toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"],
  });
  startSessionNav();
});

afterEach(() => {
  // Stopped while the fake clock is still installed, so a timer cleared here is looked up where it
  // was created.
  Nav.stop();
  vi.useRealTimers();
  tearDownServiceTest();
});

/**
 * Even with 0 ms this runs the timers already due and lets pending promises settle.
 */
const pass = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

async function logger(setRest: number | null, rowRest: number | null = null) {
  const c = openSession(LOGGER, { query: { clientId: "c1" } });
  await pass();
  runInAction(() => {
    c.sets.push(plainSet(EX.bench, [row([50, 10], { rest: rowRest })], { rest: setRest }));
  });
  // Read back from the store, so the tests hold the same object as the session's list.
  return { c, record: c.sets[0].records![0] };
}

describe("finishing a row", () => {
  // Columns: set rest, row rest, expected total. The row's rest wins over the set's, 60 stands in
  // for both, and the minimum of 10 applies last.
  it.each([
    ["no rest anywhere", null, null, 60],
    ["the set's rest", 45, null, 45],
    ["the row's own rest before the set's", 45, 90, 90],
    ["a set rest of 5, raised to 10", 5, null, 10],
  ])("starts a countdown from %s", async (_name, setRest, rowRest, total) => {
    const { c, record } = await logger(setRest, rowRest);
    c.finishRecord(0, record);
    expect([record.finished, record.rest]).toEqual([true, null]);
    expect(c.timers.get(record.id)).toMatchObject({ total, remaining: total });
  });

  // Finishing clears the row's own 90 and un-finishing does not bring it back, so the second
  // countdown takes the set's 30.
  it("un-finishing removes the timer; finishing again falls back to the set's rest", async () => {
    const { c, record } = await logger(30, 90);
    c.finishRecord(0, record);
    await pass(3000);
    c.cancelFinishRecord(record);
    expect([record.finished, record.rest, c.timers.size]).toEqual([false, null, 0]);
    c.finishRecord(0, record);
    expect(c.timers.get(record.id)?.total).toBe(30);
  });

  it("records the seconds rested when ended early: 12 of 60", async () => {
    const { c, record } = await logger(null);
    c.finishRecord(0, record);
    await pass(12_000);
    c.completeRest(record);
    expect([record.finished, record.rest, c.timers.size]).toEqual([true, 12, 0]);
  });

  it("-10s at total 30 and 5 left ends the rest, which records 20", async () => {
    const { c, record } = await logger(30);
    const timer = c.finishRecord(0, record);
    await pass(25_000);
    expect(timer.remaining).toBe(5);
    // After 25 s the entry is 30 total, 5 left; this makes it 20 and 0. Clamping at 0 matters
    // because the recorded rest is total minus remaining: -5 would give 25.
    runInAction(() => {
      timer.total -= 10;
      timer.remaining = Math.max(timer.remaining - 10, 0);
    });
    await pass(1000);
    expect(record.rest).toBe(20);
    expect(c.timers.size).toBe(0);
  });

  it("writes the saved state at once on finish, un-finish, early end and finish-all", async () => {
    const { c, record } = await logger(null);
    // Lets writes still due from opening the session happen before the spy starts counting.
    await pass(100);
    const writes = vi.spyOn(local, "set");
    const finishedInStore = () => {
      const text = GlobalService.storage.readText(WORKOUT_BUILDER_STATE_KEY);
      return JSON.parse(text!).state.sets[0].records[0].finished;
    };
    c.finishRecord(0, record);
    expect(finishedInStore()).toBe(true);
    c.cancelFinishRecord(record);
    expect(finishedInStore()).toBe(false);
    c.finishRecord(0, record);
    c.completeRest(record);
    c.cancelFinishRecord(record);
    c.finishAll();
    expect(finishedInStore()).toBe(true);
    await pass();
    // One write for each of the six operations above, with none merged or repeated.
    expect(writes).toHaveBeenCalledTimes(6);
  });
});

describe("the duration sheet's apply", () => {
  it("auto kept auto changes nothing and the clock counts on", async () => {
    const { c } = await logger(null);
    const start = c.timingStart;
    await pass(60_000);
    applyLoggerTimeSetting(c, true, 3);
    expect([c.timingStart, c.duration, c.totalDuration]).toEqual([start, 0, 60]);
  });

  it("47 min auto to manual at the preselected index sets 2700 s; back to auto counts on", async () => {
    const { c } = await logger(null);
    await pass(47 * 60_000);
    // 47 min is 2820 s, and 2820 / 300 = 9.4 truncates to 9, which stands for 9 × 300 = 2700 s.
    const index = Math.trunc(c.totalDuration / 300);
    expect(index).toBe(9);
    applyLoggerTimeSetting(c, false, index);
    await pass(60_000);
    expect([c.autoTiming, c.duration, c.totalDuration]).toEqual([false, 2700, 2700]);
    applyLoggerTimeSetting(c, false, 6);
    expect(c.totalDuration).toBe(1800);
    // Automatic time resumes from the manual 1800 s, not from the session's real age, so 5 s later
    // it shows 1805.
    applyLoggerTimeSetting(c, true, 6);
    await pass(5000);
    expect([c.autoTiming, c.totalDuration]).toEqual([true, 1805]);
  });
});
