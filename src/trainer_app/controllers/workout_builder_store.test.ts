/*
 * Runs builder and logger sessions on a fake clock and checks how their state is stored,
 * serialised, loaded, timed and restored after minimising. The in-memory storage backend is
 * wrapped so that each write and removal is logged in `storageCalls`, while `saved` reads the
 * stored text back. Tests move on with `pass`, which advances the clock and lets pending promises
 * run, so a call with no time is enough for a load to finish. Set-up order matters: the services
 * start on real timers, then the clock is faked, then storage is wrapped, and navigation starts
 * last.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { onTrainingTimerCountdown, onTrainingTimerEnd } from "#app/utils/training_cues";
import { EX, loadLibrary, plainSet, row } from "#app/utils/workout_test_fixtures";
import { Nav } from "#navigation/nav";
import { overlay } from "#platform/overlay";
import { MemoryStorageBackend } from "#platform/storage";
import { GlobalService } from "#services/global_service";
import {
  type FakeServer,
  failure,
  setUpServiceTest,
  tearDownServiceTest,
} from "#services/service_test_kit";
import { initServices } from "#services/session";
import { TrainingService } from "#services/training_service";
import { WorkoutService } from "#services/workout_service";
import { TRPCErrorCode } from "#trpc_client";
import { WeightUnit } from "#types/common";
import { Training } from "#types/training";
import { localDate } from "#utils/date";
import { type WorkoutBuilderController, workoutSession } from "./workout_builder";
import {
  CHANGE_SAVE_DELAY_MS,
  RestTimer,
  WORKOUT_BUILDER_STATE_BACKUP_KEY,
  WORKOUT_BUILDER_STATE_KEY,
} from "./workout_builder_store";
import {
  BUILDER,
  LOGGER,
  openPages,
  openSession,
  startSessionNav,
} from "./workout_builder_test_kit";

vi.mock("#app/utils/training_cues", () => ({
  onTrainingTimerCountdown: vi.fn(),
  onTrainingTimerEnd: vi.fn(),
  preloadTrainingCues: vi.fn(),
}));

/**
 * 09:00 local time. The texts below expect 01:00 UTC for it, which holds in a zone at +08:00.
 */
const NOW = localDate(2025, 6, 10, 9, 0);
const KEY = WORKOUT_BUILDER_STATE_KEY;

let server: FakeServer;
let local: MemoryStorageBackend;
let toasts: string[];
/** What reached the platform's storage, in order. */
let storageCalls: string[];

beforeAll(loadLibrary);

beforeEach(async () => {
  ({ server, local, toasts } = await setUpServiceTest());
  await initServices();
  // Faked after the services have started, so that their start-up does not wait on a stopped
  // clock. Functions not listed here stay real.
  vi.useFakeTimers({
    now: NOW,
    toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"],
  });
  storageCalls = [];
  // The originals are bound before the spies take their place; calling `local.set` from inside its
  // own mock would recurse.
  const set = local.set.bind(local);
  const remove = local.remove.bind(local);
  vi.spyOn(local, "set").mockImplementation((key, value) => {
    storageCalls.push(`set ${key}`);
    return set(key, value);
  });
  vi.spyOn(local, "remove").mockImplementation((key) => {
    storageCalls.push(`remove ${key}`);
    return remove(key);
  });
  // These mocks belong to the module, so without clearing them calls from one test would count in
  // the next.
  vi.mocked(onTrainingTimerCountdown).mockClear();
  vi.mocked(onTrainingTimerEnd).mockClear();
  startSessionNav();
});

afterEach(() => {
  Nav.stop();
  vi.useRealTimers();
  tearDownServiceTest();
});

/** Lets loads and storage calls run; `ms` of fake time pass first. */
const pass = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

/**
 * Gives null when nothing is stored. It reads through the storage service, whose text is one JSON
 * layer less than what the backend holds.
 */
const saved = () => {
  const text = GlobalService.storage.readText(KEY);
  return text === null ? null : JSON.parse(text);
};

// biome-ignore lint/suspicious/noExplicitAny: the stored JSON, read by key path
type SavedState = any;

const savedState = (): SavedState => saved()?.state;

describe("the saved state", () => {
  it("of a new builder session is written at once, both maps in their order", async () => {
    openSession(BUILDER);
    await pass();
    // Compared as text, not as an object, so a change in key order fails too. The flags `plan` and
    // `duplicate` are stored as strings.
    const text =
      '{"parameters":{"mode":"builder","clientId":null,"workoutId":null,"trainingId":null,' +
      '"bookingId":null,"plan":"false","duplicate":"false"},' +
      '"state":{"name":"","description":"","video":null,"images":[],"tags":[],"cover":null,' +
      '"theme":null,"sets":[],"exercises":[],"totalSets":0,"totalRecords":0,"totalVolume":0,' +
      '"finishedVolume":0,"bodyWeight":null,"startedAt":"2025-06-10T01:00:00.000Z",' +
      '"duration":0,"clientId":null}}';
    expect(GlobalService.storage.readText(KEY)).toBe(text);
    // One text value, not a map.
    expect(local.texts.get(KEY)).toBe(JSON.stringify(text));
    expect(storageCalls).toEqual([`set ${KEY}`]);
  });

  it("names the session's parameters", async () => {
    // The numeric training id is stored as the string "12". Parameters left out become null, or
    // "false" for `duplicate`.
    openSession(LOGGER, {
      query: { clientId: "c1", trainingId: 12, bookingId: "b-7", plan: "true", mode: "logger" },
    });
    await pass();
    expect(saved().parameters).toEqual({
      mode: "logger",
      clientId: "c1",
      workoutId: null,
      trainingId: "12",
      bookingId: "b-7",
      plan: "true",
      duplicate: "false",
    });
  });

  it("is written every 5 s, on minimise and on leaving the foreground; removed at a normal end", async () => {
    const c = openSession(LOGGER, { query: { clientId: "c1" } });
    await pass();
    await pass(5000);
    expect(savedState().duration).toBe(5);
    await pass(5000);
    c.onAutoSave(); // the app leaves the foreground
    await pass();
    // One write on opening, one at 5 s, one at 10 s and one from `onAutoSave`.
    expect(storageCalls).toEqual(Array(4).fill(`set ${KEY}`));

    Nav.back();
    await pass(10_000);
    // Ten seconds would hold two periodic writes; the removal alone shows that the timer has
    // stopped.
    expect(storageCalls.slice(4)).toEqual([`remove ${KEY}`]);
    expect(GlobalService.storage.readText(KEY)).toBeNull();
    expect(workoutSession.current).toBeNull();
    // Disposed: nothing writes any more.
    c.onAutoSave();
    await pass();
    expect(storageCalls).toHaveLength(5);
  });

  it("stays when a minimised session's screen closes, and nothing writes until it is restored", async () => {
    const c = openSession(LOGGER, { query: { clientId: "c1" } });
    await pass(3000);
    // Minimising writes the state at once. It also marks the session so that closing its screen
    // neither ends it nor removes the stored state.
    c.onMinimize();
    Nav.back();
    await pass(20_000);
    // The opening and the minimising account for both writes; a periodic save left running would
    // have added four in these 20 s.
    expect(storageCalls).toEqual([`set ${KEY}`, `set ${KEY}`]);
    expect(savedState().duration).toBe(3);
    expect(workoutSession.current?.controller).toBe(c);
  });

  // Each row gives a name, the change, how to read its effect from the stored state, and the value
  // expected. The session starts with one set of two rows, so adding a row gives 3 and removing
  // one gives 1. A typed digit goes on the right: 50 with a 5 becomes 505.
  it.each<[string, (c: WorkoutBuilderController) => void, (state: SavedState) => unknown, unknown]>(
    [
      [
        "a typed digit",
        (c) => c.sets[0].records![0].value.weight.appendDigit(5),
        (s) => s.sets[0].records[0].value.weight.i,
        505,
      ],
      ["an added row", (c) => c.addRecord(0), (s) => s.sets[0].records.length, 3],
      ["a removed row", (c) => c.deleteRecord(0, 1), (s) => s.sets[0].records.length, 1],
      ["a removed set", (c) => c.deleteSet(0), (s) => s.sets.length, 0],
      ["a unit switch", (c) => c.switchUnit(0), (s) => s.sets[0].weightUnit, WeightUnit.lb.value],
      ["a set's rest from its menu", (c) => c.setSetRest(0, 45), (s) => s.sets[0].rest, 45],
    ],
  )(
    "stores %s within the change delay, from a timer of its own",
    async (_, change, read, value) => {
      const c = openSession(LOGGER, {
        query: { trainingId: 12, clientId: "c1" },
        arguments: trainingJson(),
      });
      await pass();
      // Drops the write made on opening, so that what follows comes from the change alone.
      storageCalls.length = 0;
      change(c);
      // Not in the change's own task: the key's frame stays free.
      await Promise.resolve();
      expect(storageCalls).toEqual([]);
      // One delay is enough for the write, well before the 5 s periodic save could hide a missing
      // one.
      await pass(CHANGE_SAVE_DELAY_MS);
      expect(storageCalls).toEqual([`set ${KEY}`]);
      expect(read(savedState())).toEqual(value);
      // The platform has the same text as the mirror.
      expect(JSON.parse(local.texts.get(KEY)!)).toBe(GlobalService.storage.readText(KEY));
    },
  );

  it("writes once for changes in quick succession, and nothing once the session has ended", async () => {
    const c = openSession(LOGGER, {
      query: { trainingId: 12, clientId: "c1" },
      arguments: trainingJson(),
    });
    await pass();
    storageCalls.length = 0;
    // The typed value goes 50, 501, 50, 509, and just the last one may reach storage.
    const weight = c.sets[0].records![0].value.weight;
    weight.appendDigit(1);
    // Shorter than the change delay; otherwise the first digit would already have been written by
    // itself.
    await pass(40);
    weight.removeDigit();
    weight.appendDigit(9);
    await pass(CHANGE_SAVE_DELAY_MS);
    expect(storageCalls).toEqual([`set ${KEY}`]);
    expect(savedState().sets[0].records[0].value.weight.i).toBe(509);

    // Leaves a write waiting when the session ends. If its timer survived, the state would be
    // stored again after its removal.
    weight.appendDigit(3);
    Nav.back();
    await pass(1000);
    expect(storageCalls).toEqual([`set ${KEY}`, `remove ${KEY}`]);
  });

  it("is gone after a write and a removal in quick succession, though the platform is slow to write", async () => {
    // Takes 50 ms per write and logs both its start and its end, so that an overlap with the
    // removal would show in the log.
    vi.mocked(local.set).mockImplementation(async (key, value) => {
      storageCalls.push(`set ${key}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
      // Called on the prototype because `local.set` is the mock itself.
      await MemoryStorageBackend.prototype.set.call(local, key, value);
      storageCalls.push(`set ${key} done`);
    });
    openSession(BUILDER);
    await pass();
    Nav.back();
    await pass(100);
    // The removal waits for the running write. Sent straight away, it would be overtaken and the
    // text would come back.
    expect(storageCalls).toEqual([`set ${KEY}`, `set ${KEY} done`, `remove ${KEY}`]);
    expect(local.texts.has(KEY)).toBe(false);
  });
});

describe("toJson", () => {
  it("has the clock only without omitTimer, and isChanged ignores the passing of time", async () => {
    const c = openSession(BUILDER, { query: { weight: "70.5" } });
    await pass();
    await pass(10_000);
    expect(c.toJson()).toMatchObject({ startedAt: "2025-06-10T01:00:00.000Z", duration: 10 });
    const plain = c.toJson({ omitTimer: true });
    // Without `startedAt` and `duration`. There is no `id` key either, as this session was opened
    // without one.
    expect(Object.keys(plain)).toEqual([
      "name",
      "description",
      "video",
      "images",
      "tags",
      "cover",
      "theme",
      "sets",
      "exercises",
      "totalSets",
      "totalRecords",
      "totalVolume",
      "finishedVolume",
      "bodyWeight",
      "clientId",
    ]);
    expect(plain.bodyWeight).toBe(70.5);
    // Ten seconds have passed, but the comparison leaves the clock out; otherwise an untouched
    // session would count as changed.
    expect(c.isChanged).toBe(false);
    c.descriptionController.setText("热身充分");
    expect(c.isChanged).toBe(true);
  });

  // A training id wins over a workout id, and a duplicate has neither.
  it.each([
    [{ trainingId: 12, workoutId: 5 }, 12],
    [{ workoutId: 5 }, 5],
    [{ trainingId: 12, duplicate: "true" }, undefined],
    [{}, undefined],
  ])("with %o has the id %s", async (query, id) => {
    WorkoutService.instance.setRaw(5, { name: "腿日", images: [], tags: [], sets: [] });
    const c = openSession(BUILDER, { query });
    await pass();
    const json = c.toJson();
    expect(json.id).toBe(id);
    // The key itself must be missing; an `id` present with the value undefined would pass the
    // check above.
    expect("id" in json).toBe(id !== undefined);
    expect(Object.keys(json).at(-1)).toBe("clientId");
  });

  it("lists each exercise once, in first-seen order, with the totals", async () => {
    const c = openSession(BUILDER);
    await pass();
    c.sets.push(
      plainSet(EX.fly, [row([10, 10])]),
      plainSet(EX.bench, [row([50, 10], { finished: true }), row([60, 8])]),
      plainSet(EX.fly, [row([10, 10], { finished: true })]),
    );
    // Volume is weight times repetitions: 100 + 500 + 480 + 100 = 1180 over four rows. The
    // finished rows alone give 500 + 100 = 600. The exercise used in two sets is listed once, at
    // its first place.
    expect(c.toTrainingPlan()).toMatchObject({
      exercises: [EX.fly, EX.bench],
      totalSets: 3,
      totalRecords: 4,
      totalVolume: 1180,
    });
    expect(c.toJson().finishedVolume).toBe(600);
  });
});

/**
 * Serves both as a cache entry and as a server reply, so its sets are in their JSON form.
 */
const rawWorkout = {
  id: 5,
  name: "腿日",
  description: "深蹲为主",
  cover: "/cdn/cover.png",
  theme: "#bfee57",
  tags: ["力量"],
  images: [],
  video: null,
  sets: [plainSet(EX.bench, [row([50, 10])]).toJson()],
};

/**
 * A finished training whose figures agree: 50 × 10 + 60 × 8 = 980, and an hour between start and
 * finish for 3600 s. `fields` overrides single keys.
 */
const trainingJson = (fields: Record<string, unknown> = {}) => ({
  id: 12,
  name: "胸部训练",
  description: "状态不错",
  tags: ["增肌"],
  images: ["/cdn/a.png"],
  theme: "#7fb3ff",
  totalSets: 1,
  totalRecords: 2,
  totalVolume: 980,
  startedAt: "2025-06-09T01:00:00.000Z",
  finishedAt: "2025-06-09T02:00:00.000Z",
  duration: 3600,
  bodyWeight: 70,
  clientId: "c1",
  sets: [
    plainSet(EX.bench, [
      row([50, 10], { finished: true, rest: 60 }),
      row([60, 8], { finished: true, rest: 90 }),
    ]).toJson(),
  ],
  ...fields,
});

describe("loading", () => {
  it("takes a cached workout as it is", async () => {
    WorkoutService.instance.setRaw(5, rawWorkout);
    const c = openSession(BUILDER, { query: { workoutId: 5 } });
    await pass();
    expect([c.name, c.descriptionController.text, c.cover, c.tags, c.sets.length]).toEqual([
      "腿日",
      "深蹲为主",
      "/cdn/cover.png",
      ["力量"],
      1,
    ]);
    // The hex text has no alpha, so decoding adds a full one in the top byte.
    expect(c.theme).toBe(0xffbfee57);
    expect(server.of("workout.info")).toHaveLength(0);
  });

  it("fetches a workout behind a transparent mask; none closes the route", async () => {
    const shown = vi.spyOn(overlay, "showLoading");
    server.on("workout.info", rawWorkout);
    const c = openSession(BUILDER, { query: { workoutId: 5 } });
    await pass();
    // A colour value of 0 has zero alpha, so the mask is not seen.
    expect(shown.mock.calls[0][0].maskColor).toBe(0);
    expect(c.name).toBe("腿日");

    Nav.back();
    // The second session asks for id 6, which has not been loaded before, so a request is needed
    // and the failure is reached.
    server.on("workout.info", failure(TRPCErrorCode.NOT_FOUND, "训练不存在"));
    openSession(BUILDER, { query: { workoutId: 6 } });
    await pass();
    expect(openPages()).toEqual(["/home"]);
    expect(toasts).toEqual(["error 训练不存在"]);
  });

  it("closes on a workout that does not decode, rather than show it empty", async () => {
    server.on("workout.info", { ...rawWorkout, sets: "broken" });
    openSession(BUILDER, { query: { workoutId: 5 } });
    // Long enough for two periodic saves, which must not happen: a write here would store an empty
    // session as if it were the workout.
    await pass(10_000);
    expect(openPages()).toEqual(["/home"]);
    expect(toasts).toEqual(["error 加载失败，请稍后重试"]);
    expect(storageCalls).toEqual([`remove ${KEY}`]);
  });

  it("drops a workout that arrives after its route was left, and starts nothing", async () => {
    server.on("workout.info", rawWorkout);
    const c = openSession(BUILDER, { query: { workoutId: 5 } });
    // Leaves before any pending promise has run, so the reply finds the session already disposed.
    Nav.back();
    await pass(10_000);
    expect(c.name).toBe("");
    expect(storageCalls).toEqual([`remove ${KEY}`]);
  });

  it("takes a training as logged", async () => {
    const training = Training.fromJson(trainingJson());
    const c = openSession(LOGGER, { query: { trainingId: 12 }, arguments: training });
    await pass();
    expect(c).toMatchObject({
      name: "胸部训练",
      bodyWeight: 70,
      images: ["/cdn/a.png"],
      startedAt: new Date("2025-06-09T01:00:00.000Z"),
      duration: 3600,
      finished: true,
      theme: 0xff7fb3ff,
    });
    expect(c.sets[0].records!.map((r) => [r.finished, r.rest])).toEqual([
      [true, 60],
      [true, 90],
    ]);
    // The argument brought its sets, so there is nothing to ask the server for.
    expect(server.of("training.info")).toHaveLength(0);
  });

  it("duplicates a training: rows unfinished without rests, no start time, duration 0", async () => {
    const training = Training.fromJson(trainingJson());
    const c = openSession(BUILDER, {
      query: { trainingId: 12, duplicate: "true" },
      arguments: training,
    });
    await pass();
    // The name is carried over, but the clock and the finish belong to the old training.
    expect([c.startedAt, c.duration, c.finished, c.name]).toEqual([null, 0, false, "胸部训练"]);
    expect(c.sets[0].records!.map((r) => [r.finished, r.rest])).toEqual([
      [false, null],
      [false, null],
    ]);
    // A null start time is written out as the present moment, 09:00 local.
    expect(c.toJson().startedAt).toBe("2025-06-10T01:00:00.000Z");
  });

  // After the name, each row gives the server's reply, the pages left open and the toasts. A null
  // reply gets a warning of its own, while an error shows its own message.
  it.each([
    ["its sets", trainingJson(), ["/home", LOGGER], []],
    ["nothing", null, ["/home"], ["warn 训练不存在"]],
    ["an error", failure(TRPCErrorCode.NOT_FOUND, "训练不存在"), ["/home"], ["error 训练不存在"]],
  ])("asks for a training without sets; answered %s", async (_, reply, pages, shown) => {
    server.on("training.info", reply);
    // Null sets, unlike a list, tell the session that the training is incomplete and has to be
    // fetched.
    const argument = Training.fromJson(trainingJson({ sets: null }));
    const c = openSession(LOGGER, { query: { trainingId: 12 }, arguments: argument });
    await pass();
    expect(server.of("training.info").map((call) => call.input)).toEqual([{ id: 12 }]);
    expect(openPages()).toEqual(pages);
    expect(toasts).toEqual(shown);
    // Two open pages mean that the load succeeded, which brings one set; a closed session keeps
    // none.
    expect(c.sets).toHaveLength(pages.length === 2 ? 1 : 0);
  });

  it("restores a saved state: its duration counted on from now, not finished, timing", async () => {
    // An hour after the saved start. The clock must go on from the stored 300 s to 307, not be
    // worked out from `startedAt`, which would give over 3600.
    vi.setSystemTime(localDate(2025, 6, 10, 10, 0));
    const state = {
      ...trainingJson(),
      duration: 300,
      startedAt: "2025-06-10T01:00:00.000Z",
      finishedVolume: 500,
    };
    // A plain object is taken as a saved state, a `Training` as a logged one. That is why this
    // session is not finished although the JSON has a `finishedAt`.
    const c = openSession(LOGGER, { query: { trainingId: 12, clientId: "c1" }, arguments: state });
    await pass(7000);
    expect([c.totalDuration, c.finished, c.autoTiming]).toEqual([307, false, true]);
    expect(c.startedAt).toEqual(new Date("2025-06-10T01:00:00.000Z"));
    expect(c.sets[0].records![1].rest).toBe(90);
  });

  it("keeps a saved state that does not load: a backup, a warning, the route closed, nothing removed", async () => {
    // A number where the name should be text makes the load fail.
    const stored = JSON.stringify({ parameters: { mode: "logger" }, state: { name: 5 } });
    await GlobalService.storage.write(KEY, stored);
    storageCalls.length = 0;
    void Nav.to(LOGGER, { arguments: { name: 5 } });
    await pass(20_000);
    expect(openPages()).toEqual(["/home"]);
    expect(toasts).toEqual(["warn 上次未保存的训练无法恢复"]);
    // The backup is the single storage call: the closing route does not remove the state as a
    // normal end does, so the user's data is still there.
    expect(storageCalls).toEqual([`set ${WORKOUT_BUILDER_STATE_BACKUP_KEY}`]);
    expect(GlobalService.storage.readText(WORKOUT_BUILDER_STATE_BACKUP_KEY)).toBe(stored);
    expect(GlobalService.storage.readText(KEY)).toBe(stored);
    expect(workoutSession.current).toBeNull();
  });
});

describe("the rest tick", () => {
  // A logger session with one set of two unfinished rows. The tests put timers straight into
  // `c.timers`, keyed by record id, instead of finishing a row.
  async function logger() {
    const c = openSession(LOGGER, { query: { clientId: "c1" } });
    c.sets.push(plainSet(EX.bench, [row([50, 10]), row([60, 8])]));
    await pass();
    return c;
  }

  // Measured on the fake clock, so it must be called at the moment the timer is meant to be added.
  const start = (secondsAgo: number) => new Date(Date.now() - secondsAgo * 1000);

  it("counts from the clock: 60 s started 58.4 s ago show 2", async () => {
    const c = await logger();
    const record = c.sets[0].records![0];
    // The one-second tick brings the elapsed time to 58.4 s; the 1.6 s left show as 2. Taking one
    // off the stored remainder would give 59 instead.
    c.timers.set(record.id, new RestTimer(60, 60, start(57.4), record));
    await pass(1000);
    expect(c.timers.get(record.id)?.remaining).toBe(2);
    expect(onTrainingTimerCountdown).toHaveBeenCalledTimes(1);
  });

  it("ends an overdue timer silently with its total as the rest, then removes it", async () => {
    const c = await logger();
    const record = c.sets[0].records![0];
    // The stored remainder of 12 is out of date on purpose. At the tick 61 s have passed, and the
    // rest is recorded as the planned 60, not 61.
    c.timers.set(record.id, new RestTimer(60, 12, start(60), record));
    await pass(1000);
    expect([record.rest, c.timers.get(record.id)?.remaining]).toEqual([60, 0]);
    expect(onTrainingTimerEnd).not.toHaveBeenCalled();
    // A timer stays for one tick at 0 and goes at the next; with none left, the ticker stops too.
    await pass(1000);
    expect(c.timers.has(record.id)).toBe(false);
    expect(c.restTicker).toBeNull();
  });

  // The columns are the state of both reminders, the countdown cues and the end cues expected.
  it.each([
    [true, 5, 1],
    [false, 0, 0],
  ])(
    "with the reminders %s: %i countdown cues and %i end cue over 10 s",
    async (on, countdowns, ends) => {
      const setting = TrainingService.instance.setting;
      setting.set("countdownRemind", on);
      setting.set("endRemind", on);
      const c = await logger();
      const record = c.sets[0].records![1];
      c.timers.set(record.id, new RestTimer(10, 10, new Date(), record));
      await pass(10_000);
      expect(vi.mocked(onTrainingTimerCountdown).mock.calls).toHaveLength(countdowns);
      expect(vi.mocked(onTrainingTimerEnd).mock.calls).toHaveLength(ends);
      // The rest is recorded even with the reminders off; they control the cues alone.
      expect(record.rest).toBe(10);
      await pass(1000);
      expect(c.timers.size).toBe(0);
    },
  );

  it("does not run in the builder", async () => {
    const c = openSession(BUILDER);
    c.sets.push(plainSet(EX.bench, [row([50, 10])]));
    await pass();
    const record = c.sets[0].records![0];
    c.timers.set(record.id, new RestTimer(10, 10, new Date(), record));
    await pass(20_000);
    // Neither counted down nor removed after 20 s, since the tick belongs to the logger.
    expect(c.timers.get(record.id)?.remaining).toBe(10);
  });
});

describe("minimise and restore", () => {
  // One minute open and two minimised: the clock reads 180 s if it runs on, and 60 s if minimising
  // pauses it.
  it.each([
    [false, 180],
    [true, 60],
  ])(
    "with pauseOnMinimize %s, two minutes minimised leave the clock at %i s",
    async (pause, seconds) => {
      TrainingService.instance.setting.set("pauseOnMinimize", pause);
      const c = openSession(LOGGER, { query: { clientId: "c1" } });
      c.sets.push(plainSet(EX.bench, [row([50, 10])]));
      await pass(60_000);
      c.onMinimize();
      // Kept to show that restoring creates a new text controller and carries the typed text over
      // to it.
      const note = c.descriptionController;
      note.setText("膝盖不适");
      Nav.back();
      await pass(120_000);
      const record = c.sets[0].records![0];
      // A rest that ran out while minimised ends silently at the first tick after restoring.
      c.timers.set(record.id, new RestTimer(30, 30, new Date(Date.now() - 100_000), record));

      // A minimised session takes precedence over the new request: the same controller comes back
      // and the other client id is ignored.
      const restored = openSession(LOGGER, { query: { clientId: "other" } });
      expect(restored).toBe(c);
      expect(c.totalDuration).toBe(seconds);
      expect([c.minimized, c.leaving, c.clientId]).toEqual([false, false, "c1"]);
      expect(c.descriptionController).not.toBe(note);
      expect(c.descriptionController.text).toBe("膝盖不适");
      await pass(1000);
      expect(record.rest).toBe(30);
      expect(onTrainingTimerEnd).not.toHaveBeenCalled();
      expect(savedState().duration).toBe(seconds);
    },
  );
});
