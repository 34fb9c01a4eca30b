/*
 * Runs builder and logger sessions through their three save methods against a fake server, then
 * checks the requests sent, the toasts, the callbacks and the cached lists. A test opens a page
 * with `session`, which waits for loading to end, changes the controller's fields, sets a reply
 * with `server.on` and saves. Requests are read back by procedure name in the order they were
 * sent, so an index such as `[1]` means the second request of that name. The last group calls
 * `refreshTrainingViews` directly, with stubs in the places where it looks for open views.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { refreshTrainingViews } from "#app/flows/training_refresh";
import { workoutCoverPresets, workoutThemeColors } from "#app/utils/workout_presets";
import { EX, loadLibrary, plainSet, row } from "#app/utils/workout_test_fixtures";
import { Nav } from "#navigation/nav";
import {
  type FakeServer,
  failure,
  setUpServiceTest,
  tearDownServiceTest,
} from "#services/service_test_kit";
import { initServices } from "#services/session";
import { WorkoutService } from "#services/workout_service";
import { TRPCErrorCode } from "#trpc_client/trpc_error";
import { Training } from "#types/training";
import { Workout } from "#types/workout";
import { HexColor } from "#utils/color";
import { registry } from "#utils/registry";
import { TrainerCalendarController } from "./calendar/trainer_calendar_controller";
import { ClientController } from "./client/client_controller";
import { ClientTrainingController } from "./client/client_training_controller";
import type { WorkoutBuilderController } from "./workout_builder";
import {
  BUILDER,
  LOGGER,
  openPages,
  openSession,
  startSessionNav,
} from "./workout_builder_test_kit";

/**
 * Filled in order of appearance; an entry is the kind, a blank and the message, as in "warn
 * 请输入训练名称".
 */
let toasts: string[];
let server: FakeServer;

beforeAll(loadLibrary);

beforeEach(async () => {
  // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
  // not as an assignment to the two variables.
  ({ toasts, server } = await setUpServiceTest());
  await initServices();
  startSessionNav();
});

afterEach(() => {
  Nav.stop();
  // One test replaces `Date`. Restoring it here also covers the case where that test fails
  // halfway.
  vi.useRealTimers();
  tearDownServiceTest();
});

/**
 * Opens the page `name` and returns its controller once `initialJson` is set, the sign that
 * loading is over. A test that saved earlier would act on a half-loaded session. `args` is the
 * route argument, such as a `Training` to edit.
 */
async function session(
  name: string,
  query: Record<string, string> = {},
  args?: unknown,
): Promise<WorkoutBuilderController> {
  const c = openSession(name, { query, arguments: args });
  await vi.waitFor(() => expect(c.initialJson).not.toBeNull());
  return c;
}

/**
 * `fields` is spread last, so a test can override any default, the id 7 included.
 */
const training = (fields: Record<string, unknown> = {}) =>
  Training.fromJson({
    id: 7,
    name: "",
    clientId: "c1",
    tags: [],
    images: [],
    sets: [],
    totalSets: 0,
    totalRecords: 0,
    totalVolume: 0,
    ...fields,
  });

describe("saveWorkout", () => {
  it("checks the name and the sets, a name of blanks passing", async () => {
    const c = await session(BUILDER);
    const done = vi.fn();
    // Both the name and the sets are missing here, yet one toast appears: the name is checked
    // first and a failed check ends the save.
    await c.saveWorkout(done);
    c.name = "   ";
    await c.saveWorkout(done);
    expect(toasts).toEqual(["warn 请输入训练名称", "warn 请至少添加一个动作"]);
    c.sets.push(plainSet(EX.bench, [row([60, 8])]));
    server.on("workout.create", { id: 41 });
    await c.saveWorkout(done);
    expect(server.of("workout.create")[0].input).toMatchObject({ name: "   " });
    // Counted over all three calls, so the two refused ones did not run the callback.
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("draws a missing theme and cover from the presets, and a copy is created without its id", async () => {
    const raw = {
      id: 7,
      name: "胸部",
      cover: "http://x/c.png",
      theme: "#dcfdf5",
      tags: [],
      images: [],
      sets: [plainSet(EX.bench, [row([60, 8])]).toJson()],
      totalSets: 1,
      totalRecords: 1,
      totalVolume: 480,
    };
    // The raw cache is what the session loads workout 7 from; the decoded list beside it is what a
    // save has to keep up to date.
    WorkoutService.instance.setRaw(7, raw);
    WorkoutService.instance.workouts.data = [Workout.fromJson(raw)];
    server.on("workout.create", { id: 42 });
    // `duplicate` loads workout 7 but drops its id, which sends the save to `workout.create`
    // instead of `workout.update`.
    const copy = await session(BUILDER, { workoutId: "7", duplicate: "true" });
    let saved: Workout | null = null;
    await copy.saveWorkout((w) => {
      saved = w;
    });
    const sent = server.of("workout.create")[0].input as Record<string, unknown>;
    expect(sent).not.toHaveProperty("id");
    // The source already has a theme and a cover, so the copy keeps them and nothing is drawn from
    // the presets.
    expect([sent.theme, sent.cover]).toEqual(["#dcfdf5", "http://x/c.png"]);
    expect(saved!.id).toBe(42);
    // A created workout goes to the front of the list and its source stays behind it.
    expect(WorkoutService.instance.workouts.data!.map((w) => w.id)).toEqual([42, 7]);
    expect(WorkoutService.instance.getRaw(42)).not.toBeNull();
    copy.closeRoute();

    const fresh = await session(BUILDER);
    fresh.name = "新训练";
    fresh.sets.push(plainSet(EX.fly, [row([10, 12])]));
    await fresh.saveWorkout(() => {});
    const second = server.of("workout.create")[1].input as Record<string, unknown>;
    // Which preset is drawn is left open, so the test asks for membership. The colours are
    // converted to hex because the request carries the theme as text.
    expect(workoutThemeColors.map(HexColor.toHex)).toContain(second.theme);
    expect(workoutCoverPresets()).toContain(second.cover);
    expect(toasts.filter((t) => t === "success 训练已保存")).toHaveLength(2);
  });

  it("updates a loaded workout in place and stops on an error reply", async () => {
    const raw = {
      id: 9,
      name: "背",
      cover: "c",
      theme: "#f8fddc",
      tags: [],
      images: [],
      sets: [],
      totalSets: 0,
      totalRecords: 0,
      totalVolume: 0,
    };
    WorkoutService.instance.setRaw(9, raw);
    // Workout 3 stands before 9, so an update in place ([3, 9]) can be told from a move to the
    // front ([9, 3]).
    WorkoutService.instance.workouts.data = [
      Workout.fromJson({ ...raw, id: 3 }),
      Workout.fromJson(raw),
    ];
    const c = await session(BUILDER, { workoutId: "9" });
    c.sets.push(plainSet(EX.bench, [row([60, 8])]));
    // The refusal comes first and the same session then saves again, so an error must leave it
    // usable.
    server.on("workout.update", failure(TRPCErrorCode.NOT_FOUND, "训练不存在"));
    const done = vi.fn();
    await c.saveWorkout(done);
    expect(done).not.toHaveBeenCalled();
    server.on("workout.update", { id: 9 });
    await c.saveWorkout(done);
    // The refused request is recorded too, at index 0.
    expect(server.of("workout.update")[1].input).toMatchObject({ id: 9 });
    const list = WorkoutService.instance.workouts.data!;
    // The cached entry had 0 sets; 1 shows that it was replaced by the saved content.
    expect([list.map((w) => w.id), list[1].totalSets]).toEqual([[3, 9], 1]);
  });
});

describe("saveTraining", () => {
  it("names an unnamed training by its day and stamps a first finish only", async () => {
    // Only `Date` is faked, so the real timers behind `vi.waitFor` keep running. 10:00 at +08:00
    // is 02:00 UTC, the time expected in `finishedAt`.
    vi.useFakeTimers({ toFake: ["Date"], now: new Date("2025-03-03T10:00:00+08:00") });
    server.on("training.create", { id: 55 });
    server.on("training.update", { id: 7 });
    const c = await session(LOGGER, { clientId: "c1" });
    let saved: Training | null = null;
    const keep = (t: Training) => {
      saved = t;
    };
    expect(await c.saveTraining(true, keep)).toBe(true);
    const created = server.of("training.create")[0].input as Record<string, unknown>;
    expect(created).toMatchObject({ name: "03月03日训练", clientId: "c1" });
    expect(created.finishedAt).toMatch(/^2025-03-03T02:00:00/);
    expect(saved!.id).toBe(55);
    // The new id 55 reaches the training given to the callback; the session's own `trainingId`
    // stays null.
    expect(c.trainingId).toBeNull();
    c.closeRoute();

    const finished = await session(
      LOGGER,
      { clientId: "c1", trainingId: "7" },
      training({ finishedAt: "2025-03-01T02:00:00.000Z" }),
    );
    await finished.saveTraining(true);
    const updated = server.of("training.update")[0].input as Record<string, unknown>;
    expect(updated).toMatchObject({ id: 7 });
    // This training was finished on 1 March. Sending the field again would put the present time, 3
    // March, in its place.
    expect(updated).not.toHaveProperty("finishedAt");
  });

  it("runs once at a time and clears its flag after a throw", async () => {
    // Does nothing until the request arrives and the handler below stores its resolver here.
    let answer: (v: unknown) => void = () => {};
    server.on("training.update", () => new Promise((r) => (answer = r)));
    const c = await session(LOGGER, { clientId: "c1", trainingId: "7" }, training());
    // Not awaited, so the second call meets a save still in flight and gets false at once.
    const first = c.saveTraining(false);
    expect(await c.saveTraining(false)).toBe(false);
    // Waits until the resolver is in place; answering sooner would leave `first` pending for good.
    // The length of 1 also shows that the refused call sent nothing.
    await vi.waitFor(() => expect(server.of("training.update")).toHaveLength(1));
    answer({ id: 7 });
    expect(await first).toBe(true);
    server.on("training.update", { id: 7 });
    await expect(
      c.saveTraining(false, () => {
        throw new Error("boom");
      }),
    ).rejects.toThrow("boom");
    // If the flag stayed set after the throw, later saves would be turned away as if one were
    // running.
    expect(c.saving).toBe(false);
    // An error reply gives false, whereas a throwing callback rejects. The flag is cleared either
    // way.
    server.on("training.update", failure(TRPCErrorCode.BAD_REQUEST, "不行"));
    expect(await c.saveTraining(false)).toBe(false);
    expect(c.saving).toBe(false);
  });
});

describe("saveTrainingPlan", () => {
  it("refuses a name of blanks, and without a booking hands the plan back without a request", async () => {
    const c = await session(BUILDER, { plan: "true" });
    // Blanks are refused here, although `saveWorkout` accepts them.
    c.name = "  ";
    c.sets.push(plainSet(EX.bench, [row([60, 8])]));
    await c.saveTrainingPlan();
    expect(toasts).toEqual(["warn 请输入训练名称"]);
    c.name = " 腿部 ";
    await c.saveTrainingPlan();
    // tRPC sends mutations by POST, so queries made while the services started do not disturb the
    // check.
    expect(server.calls.filter((call) => call.method === "POST")).toEqual([]);
    expect(openPages()).toEqual(["/home"]);
    expect(toasts.at(-1)).toBe("success 已保存训练计划");
  });

  it("sends a booking's plan and reloads the calendar", async () => {
    server.on("booking.setTraining", {});
    server.on("booking.pendingCount", 0);
    const calendar = registry.put(new TrainerCalendarController());
    // The spy still runs the real `fetch`. It is set after `put`, so a load started by registering
    // would not be counted.
    const fetch = vi.spyOn(calendar, "fetch");
    const c = await session(BUILDER, { plan: "true", bookingId: "b1" });
    c.name = "腿部";
    c.sets.push(plainSet(EX.bench, [row([60, 8])]));
    await c.saveTrainingPlan();
    expect(server.of("booking.setTraining")[0].input).toMatchObject({
      bookingId: "b1",
      trainingPlan: { name: "腿部", totalSets: 1 },
    });
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});

describe("refreshTrainingViews", () => {
  it("starts the open client views' reloads and awaits the calendar when it is registered", async () => {
    // With no view registered there is nothing to reload, and that is not an error.
    await expect(refreshTrainingViews()).resolves.toBeUndefined();
    const reloadTraining = vi.fn(async () => {});
    const fetchTrainings = vi.fn(async () => {});
    // The open client screen's scope, as its binding fills it.
    const scope = Nav.navigator.registry.openScope("client");
    // A plain object has no class of its own to be found by, so the class is passed as the key.
    scope.put({ reloadTraining } as unknown as ClientController, ClientController);
    scope.put({ fetchTrainings } as unknown as ClientTrainingController, ClientTrainingController);
    await refreshTrainingViews();
    expect([reloadTraining.mock.calls.length, fetchTrainings.mock.calls.length]).toEqual([1, 1]);
    let loaded = false;
    const calendar = registry.put(new TrainerCalendarController());
    // The flag is set 5 ms late: a refresh that did not await the calendar would return while it
    // is still false.
    vi.spyOn(calendar, "fetch").mockImplementation(async () => {
      await new Promise((r) => setTimeout(r, 5));
      loaded = true;
    });
    await refreshTrainingViews();
    expect(loaded).toBe(true);
  });
});
