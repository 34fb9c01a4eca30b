/*
 * Exercises two parts of a workout session: putting its sets into a new order, and adding up their
 * volume. The exercise library is loaded once for the whole run, while services and navigation are
 * started before each test and stopped after it. Both suites fill an opened session with fixture
 * sets, so the expected orders and sums can be worked out by hand.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  BUILDER,
  LOGGER,
  openSession,
  startSessionNav,
} from "#app/controllers/workout_builder_test_kit";
import { EX, loadLibrary, plainSet, row } from "#app/utils/workout_test_fixtures";
import { Nav } from "#navigation/nav";
import { setUpServiceTest, tearDownServiceTest } from "#services/service_test_kit";
import { initServices } from "#services/session";
import { workoutStaticsValues } from "./builder/workout_statics";
import { reorderTarget, WorkoutReorderState } from "./workout_reorder_screen";

beforeAll(loadLibrary);
beforeEach(async () => {
  await setUpServiceTest();
  await initServices();
  startSessionNav();
});
afterEach(() => {
  Nav.stop();
  tearDownServiceTest();
});

describe("reordering the sets", () => {
  it("moves by the drop rule and writes the order only on confirmation", () => {
    expect([reorderTarget(0, 2), reorderTarget(2, 0), reorderTarget(1, 1)]).toEqual([1, 0, 1]);
    const c = openSession(BUILDER);
    const sets = [EX.bench, EX.fly, EX.curl].map((e) => plainSet(e, [row([10, 10])]));
    c.sets = sets;
    const state = new WorkoutReorderState(c);
    state.onReorder(2, 0);
    expect(state.sets).toEqual([sets[2], sets[0], sets[1]]);
    // The drag has changed only the state's own ids; the session must keep the old order until
    // `onConfirm` runs.
    expect(c.sets).toEqual(sets);
    state.onConfirm();
    expect(c.sets).toEqual([sets[2], sets[0], sets[1]]);
  });
});

describe("WorkoutStatics", () => {
  it.each([
    [BUILDER, null],
    [LOGGER, 400],
  ])("%s shows the volume of its mode", (name, finished) => {
    const c = openSession(name, { query: { clientId: "c1" } });
    c.sets = [
      plainSet(EX.bench, [row([40, 10], { finished: true }), row([60, 10], { finished: false })]),
      plainSet(EX.fly, [row([10, 10])]),
    ];
    // 40×10 + 60×10 + 10×10 makes 1100 in both modes. The logger counts only the finished 40×10
    // row, 400, and the builder reports null.
    expect(workoutStaticsValues(c)).toEqual({
      sets: 2,
      records: 3,
      volume: { finished, total: 1100 },
    });
  });
});
