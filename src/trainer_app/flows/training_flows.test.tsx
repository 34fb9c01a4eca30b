// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { observable } from "mobx";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { WorkoutBuilderController } from "#app/controllers/workout_builder";
import {
  TRAINING_BUILDER_TAG,
  WORKOUT_BUILDER_STATE_BACKUP_KEY,
  WORKOUT_BUILDER_STATE_KEY,
  workoutSession,
} from "#app/controllers/workout_builder_keys";
import { NavigationHistoryObserver } from "#app/route_observers";
import { ControllerRegistry } from "#navigation/controller_registry";
import { Nav } from "#navigation/nav";
import { NavigatorView } from "#navigation/navigator_view";
import { dialogPage, stackPage } from "#navigation/route_entry";
import { overlay } from "#platform/overlay";
import { GlobalService } from "#services/global_service";
import {
  type FakeServer,
  failure,
  setUpServiceTest,
  tearDownServiceTest,
} from "#services/service_test_kit";
import { initServices } from "#services/session";
import { TRPCErrorCode } from "#trpc_client";
import { ScheduledTraining } from "#types/scheduled_training";
import type { Workout } from "#types/workout";
import { registry } from "#utils/registry";
import { OverlayHost } from "#widgets/dialogs/overlay_host";
import {
  confirmScheduledTrainingStart,
  openTrainingPlanEditor,
  openTrainingStartDialog,
  openWorkoutBuilder,
  ParkedTraining,
  restoreAutoSavedTraining,
  startScheduledTraining,
  startTraining,
  tryRestoreMinimizedTraining,
  weightText,
} from "./training";
import { openTrainingStartSheet } from "./training_sheets";

let server: FakeServer;
let toasts: string[];

/**
 * Starts the shared navigation with stub pages and draws it beside the overlay host, so that
 * dialogs and sheets opened by a flow can be found on the screen. Transitions take 0 ms, which
 * lets route changes settle without waiting for an animation.
 */
function startNav() {
  const navigator = Nav.start({
    routes: [
      stackPage("/home", () => <p>home</p>),
      stackPage("/calendar/create", () => <p>create</p>),
      dialogPage("/workout/builder", () => <p>builder</p>),
      dialogPage("/workout/logger", () => <p>logger</p>),
    ],
    transitionMs: 0,
    registry: new ControllerRegistry(),
  });
  render(
    <>
      <NavigatorView navigator={navigator} />
      <OverlayHost />
    </>,
  );
  return navigator;
}

beforeAll(() => {
  // jsdom does no layout and reports a height of 0 for every element, so sheets that measure
  // themselves get a fixed 400 instead.
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(400);
});

beforeEach(async () => {
  ({ server, toasts } = await setUpServiceTest());
  await initServices();
  // The session holder is module state shared by all cases; one left over would make the busy
  // check stop the next flow.
  workoutSession.current = null;
  startNav();
});

afterEach(() => {
  // Closing a dialog changes the list, so the loop walks a copy. Closing by id also reaches the
  // dialogs that a plain close leaves open.
  for (const d of [...overlay.dialogs]) overlay.closeDialog(d.id);
  workoutSession.current = null;
  cleanup();
  Nav.stop();
  tearDownServiceTest();
  vi.useRealTimers();
});

const client = (id: string) => ({
  id,
  firstName: `学员${id}`,
  phone: "13900000000",
  status: "active",
  goals: [],
  updatedAt: "2026-01-01T00:00:00.000Z",
});

/**
 * Builds an event as the server sends it, lasting one hour (3600_000 ms) from its start. The dates
 * are ISO strings, because the flows receive JSON.
 */
function event(startsAt: Date, bookings: Record<string, unknown>[]) {
  return {
    id: "e1",
    type: "privateLesson",
    title: "上肢",
    startsAt: startsAt.toISOString(),
    endsAt: new Date(startsAt.getTime() + 3600_000).toISOString(),
    status: "scheduled",
    bookings,
  };
}

const bookingMap = (id: string, clientId: string, training: unknown = null) => ({
  id,
  clientId,
  status: "confirmed",
  trainingPlan: null,
  training,
});

/**
 * Builds booking b1 of client c1, starting the given number of seconds from now. The start is
 * taken from Date.now(), so an exact distance needs a frozen clock.
 */
function scheduled(aheadSeconds: number, training: unknown = null): ScheduledTraining {
  const e = event(new Date(Date.now() + aheadSeconds * 1000), []);
  return ScheduledTraining.fromJson({ ...bookingMap("b1", "c1", training), scheduleEvent: e });
}

describe("weightText", () => {
  // At least one decimal is written, so 70 becomes 70.0, while a second decimal is kept rather
  // than rounded: 64.35 stays 64.35.
  it.each([
    [70, "70.0"],
    [72.5, "72.5"],
    [0.1, "0.1"],
    [64.35, "64.35"],
  ])("writes %s kg as %s", (kg, text) => {
    expect(weightText(kg)).toBe(text);
  });
});

describe("confirmScheduledTrainingStart", () => {
  // The two cases sit on either side of the limit: exactly one hour ahead still asks, one second
  // less starts without asking.
  it.each([
    [3600, true],
    [3599, false],
  ])("a booking %s s ahead asks: %s", async (ahead, asks) => {
    // Only Date is faked. The clock stands still, so 3600 s ahead is still exactly 3600 when the
    // flow compares, while real timers keep the polling of findByText working.
    vi.useFakeTimers({ toFake: ["Date"], now: new Date("2026-03-10T02:00:00Z") });
    // Not awaited yet: when the question is asked, the promise settles only after a button below
    // is clicked.
    const answer = confirmScheduledTrainingStart(scheduled(ahead));
    // Read without any wait, so the dialog has to be open by the time the call returns its
    // promise.
    expect(overlay.dialogs.length).toBe(asks ? 1 : 0);
    if (asks) {
      expect(await screen.findByText("日程尚未开始")).toBeTruthy();
      fireEvent.click(screen.getByText("暂不开始"));
    }
    expect(await answer).toBe(!asks);
  });

  it("never asks with a training attached, and says yes to 提前开始", async () => {
    // Two hours ahead would normally ask; the attached training alone makes the answer true at
    // once.
    expect(await confirmScheduledTrainingStart(scheduled(7200, { id: 3, finishedAt: null }))).toBe(
      true,
    );
    const answer = confirmScheduledTrainingStart(scheduled(7200));
    fireEvent.click(await screen.findByText("提前开始"));
    expect(await answer).toBe(true);
    expect(overlay.dialogs.length).toBe(0);
  });
});

describe("startTraining through the schedule editor", () => {
  beforeEach(() => {
    server.on("client.info", { client: client("c1") });
    server.on("biometric.latest", null);
    // The start itself is refused, so the flow ends with null whether or not a booking was found.
    // The recorded requests are what tell the cases apart.
    server.on("booking.startTraining", failure(TRPCErrorCode.BAD_REQUEST, "该预约无法开始训练"));
  });

  // Runs the flow up to the schedule editor, closes the editor with the given answer and waits for
  // the flow to end.
  async function editorAnswers(answer: unknown) {
    // The flow waits for the editor's result, so awaiting it here would hang before the editor
    // could be closed.
    const flow = startTraining({ clientId: "c1", workoutId: 7 });
    await vi.waitFor(() => expect(Nav.currentName).toBe("/calendar/create"));
    // Query values are text: workout id 7 arrives as "7".
    expect(Nav.currentQuery).toEqual({ clientId: "c1", workoutId: "7" });
    act(() => {
      // The argument of back becomes the result that the waiting flow receives from the editor
      // route.
      Nav.back(answer);
    });
    expect(await flow).toBeNull();
  }

  it("starts this client's booking of the event handed back", async () => {
    // The booking of another client comes first, so taking the first entry instead of matching c1
    // would start b0 and fail the check.
    await editorAnswers(event(new Date(), [bookingMap("b0", "c2"), bookingMap("b1", "c1")]));
    expect(server.of("booking.startTraining").map((c) => c.input)).toEqual([
      { bookingId: "b1", bodyWeight: null },
    ]);
  });

  it.each([
    ["an event without this client's booking", event(new Date(), [bookingMap("b0", "c2")])],
    ["a closed editor", undefined],
  ])("starts nothing after %s", async (_name, answer) => {
    await editorAnswers(answer);
    expect(server.of("booking.startTraining")).toEqual([]);
  });
});

describe("the busy check", () => {
  // Parks a minimised session. The controller is a bare object with just the fields these cases
  // need, so a flow that touches more of it needs them added here.
  const hold = () => {
    workoutSession.current = {
      arguments: null,
      controller: {
        minimized: true,
        bookingId: "b9",
        isLogger: true,
        clientId: "c1",
      } as WorkoutBuilderController,
      parameters: {},
    };
  };

  it.each([
    ["startTraining", () => startTraining({ clientId: "c1" })],
    ["startScheduledTraining", () => startScheduledTraining(scheduled(0))],
    ["openTrainingStartDialog", () => openTrainingStartDialog("c1")],
    ["openTrainingPlanEditor", () => openTrainingPlanEditor("b1", "c1", "课", null)],
    ["openWorkoutBuilder", () => openWorkoutBuilder()],
  ])("%s only shows 训练正在进行中 while a training is parked", async (_name, flow) => {
    hold();
    await flow();
    // No request at all may have gone out: the check has to come before a flow loads or changes
    // anything.
    expect(server.calls).toEqual([]);
    expect(Nav.currentName).toBe("/home");
    expect(screen.getByText("训练正在进行中")).toBeTruthy();
    expect(screen.getByText("恢复训练")).toBeTruthy();
  });

  it("offers only 好的 while a logger route is still open", async () => {
    // The observer learns of routes only while attached, so it has to be in place before the
    // logger route opens. The instance is shared, hence the detaching in the finally block.
    const stop = NavigationHistoryObserver.instance.attach(Nav.navigator);
    try {
      act(() => {
        void Nav.to("/workout/logger");
      });
      hold();
      // True means that a training is in progress and the caller must stop, even though this
      // dialog offers no way to restore it.
      expect(tryRestoreMinimizedTraining()).toBe(true);
      expect(await screen.findByText("好的")).toBeTruthy();
      expect(screen.queryByText("恢复训练")).toBeNull();
    } finally {
      stop();
    }
  });
});

describe("a parked training at sign-out", () => {
  it.each([
    [true, "is let go with its button and timers"],
    [false, "stays while its screen is open"],
  ])("minimised %s: the session %s", (minimized) => {
    // A stand-alone object with spies replaces the real controller, so the calls made on release
    // can be counted.
    const controller = {
      minimized,
      stopAutoSave: vi.fn(),
      timers: { clear: vi.fn() },
    } as unknown as WorkoutBuilderController;
    workoutSession.current = { arguments: null, controller, parameters: {} };
    overlay.showPermanent(TRAINING_BUILDER_TAG, () => null);
    // Putting the object in and deleting it again runs its clean-up, which is where the session is
    // let go or kept.
    registry.put(new ParkedTraining());
    // Sign-out empties the registry.
    registry.delete(ParkedTraining);
    // With minimized true the holder becomes null, the button goes and the timers are cleared
    // once. With false all three stay untouched.
    expect(workoutSession.current === null).toBe(minimized);
    expect(overlay.hasPermanent(TRAINING_BUILDER_TAG)).toBe(!minimized);
    expect(controller.timers.clear).toHaveBeenCalledTimes(minimized ? 1 : 0);
    // In the second case the button is expected to be still there, so it is removed by hand to
    // keep it from the next test.
    overlay.dismissPermanent(TRAINING_BUILDER_TAG);
  });
});

describe("restoreAutoSavedTraining", () => {
  // The texts fail at successive depths: parsing, the outer shape, a missing state, a state of the
  // wrong type, and last a well-formed record whose mode names no known screen.
  it.each([
    ["text that is no JSON", "{not json"],
    ["a list", "[]"],
    ["no state map", '{"parameters":{"mode":"logger"}}'],
    ["a state that is no map", '{"parameters":{},"state":[1]}'],
    ["an unknown mode", '{"parameters":{"mode":"../settings"},"state":{}}'],
  ])("moves %s to the backup key and offers nothing", async (_name, text) => {
    await GlobalService.storage.write(WORKOUT_BUILDER_STATE_KEY, text);
    // The answer comes back at once while the move in storage goes on, hence the wait that
    // follows.
    expect(restoreAutoSavedTraining(text)).toBe(false);
    await vi.waitFor(() =>
      expect(GlobalService.storage.readText(WORKOUT_BUILDER_STATE_KEY)).toBeNull(),
    );
    // There is no further wait here, so the backup has to be written before the main key is
    // removed. In the other order a failure in between would lose the text.
    expect(GlobalService.storage.readText(WORKOUT_BUILDER_STATE_BACKUP_KEY)).toBe(text);
    expect(toasts).toContain("warn 上次未保存的训练无法恢复");
    expect(overlay.dialogs.length).toBe(0);
  });

  it("offers a stored session; while the offer is open no flow opens one", async () => {
    const text = JSON.stringify({ parameters: { mode: "builder", clientId: null }, state: {} });
    expect(restoreAutoSavedTraining(text)).toBe(true);
    expect(await screen.findByText("未保存的训练")).toBeTruthy();
    // Back does not close it.
    expect(overlay.closeDialog()).toBe(true);
    expect(screen.getByText("未保存的训练")).toBeTruthy();
    // The open offer blocks other flows just as a parked training does; a new session could
    // otherwise overwrite the stored one before the trainer has answered.
    expect(await openWorkoutBuilder()).toBeNull();
    expect(Nav.currentName).toBe("/home");
    fireEvent.click(screen.getByText("恢复训练"));
    await vi.waitFor(() => expect(Nav.currentName).toBe("/workout/builder"));
    expect(Nav.navigator.current?.arguments).toEqual({});
  });
});

describe("the start sheet", () => {
  it("does nothing on 确定 before a choice; 自由训练 then 确定 starts a free training", async () => {
    const onFree = vi.fn();
    const onWorkout = vi.fn();
    // The choice and the selection are boxes owned by the caller. The selection is shallow, so it
    // holds the very Workout object that was set, which the cards compare by identity.
    act(() =>
      openTrainingStartSheet({
        bookings: [],
        workouts: [],
        choice: observable.box<boolean | null>(null),
        selection: observable.box<Workout | null>(null, { deep: false }),
        onBooking: vi.fn(),
        onFree,
        onWorkout,
      }),
    );
    await screen.findAllByText("记录训练");
    // Looked up anew on every press, because the text can occur more than once and its elements
    // may be replaced as the sheet turns its page.
    const confirm = () => screen.getAllByText("确定")[0];
    fireEvent.click(confirm());
    expect(onFree).not.toHaveBeenCalled();
    expect(screen.getAllByText("记录训练").length).toBeGreaterThan(0);
    fireEvent.click(screen.getAllByText("从训练库中选择")[0]);
    // With the library chosen, confirming turns to the second page instead of starting; the empty
    // library shows its message there.
    fireEvent.click(confirm());
    await vi.waitFor(() =>
      expect(screen.getByText("还没有训练哦, 您可以在训练库添加")).toBeTruthy(),
    );
    // The first page's cards can still be found after the turn, so the choice changes from true to
    // false without going back first.
    fireEvent.click(screen.getAllByText("自由训练")[0]);
    fireEvent.click(confirm());
    // Of the three confirmations only the last one starts anything: null did nothing and true only
    // turned the page.
    expect(onFree).toHaveBeenCalledTimes(1);
    expect(onWorkout).not.toHaveBeenCalled();
  });
});
