/*
 * Checks the number keyboard against a real builder session: editing a value, walking from cell to
 * cell, closing, and where the focus lands after a row is deleted. Each test starts with a newly
 * opened session holding the same three sets, and the helpers address its cells by their place in
 * the walk. Cells are compared as short strings, so an expectation reads as set, row, sub-row and
 * key. The keyboard's state is shared by the whole module, so it is emptied after each test.
 */
import { runInAction } from "mobx";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { WorkoutBuilderController } from "#app/controllers/workout_builder";
import { BUILDER, openSession, startSessionNav } from "#app/controllers/workout_builder_test_kit";
import { getWorkoutNumericInputs, type WorkoutNumericInput } from "#app/utils/workout";
import { EX, loadLibrary, plainSet, row, superSet } from "#app/utils/workout_test_fixtures";
import { Nav } from "#navigation/nav";
import { Haptic } from "#platform/haptics";
import { setUpServiceTest, tearDownServiceTest } from "#services/service_test_kit";
import { initServices } from "#services/session";
import { nextAfterDeletion, WorkoutKeyboard } from "./workout_keyboard";

let toasts: string[];
let c: WorkoutBuilderController;

beforeAll(loadLibrary);

beforeEach(async () => {
  // The parentheses let the destructuring assign to the outer variable; without them the brace
  // would open a block.
  ({ toasts } = await setUpServiceTest());
  await initServices();
  startSessionNav();
  c = openSession(BUILDER);
  // Lets work already queued as microtasks run before the sets are filled in.
  await Promise.resolve();
  runInAction(() => {
    // Set 0 has two rows, the second with a drop; set 1 types nothing; set 2 is a superset with
    // one row for two exercises. That makes 4 + 2 + 4 = 10 typed cells.
    c.sets.push(
      plainSet(EX.bench, [row([25, 10]), row([30, 8], { drops: [[20, 8]] })]),
      plainSet(EX.plank, [row([null, null])]),
      superSet(
        [EX.bench, EX.pushUp],
        [
          {
            values: [
              [null, null],
              [null, null],
            ],
          },
        ],
      ),
    );
  });
});

afterEach(() => {
  // Without this the next test would start with a cell of the old session still focused.
  WorkoutKeyboard.clear();
  Nav.stop();
  tearDownServiceTest();
  vi.restoreAllMocks();
});

/**
 * Listed afresh on each call, because a deletion shifts the cells and their indexes.
 */
const inputs = () => [...getWorkoutNumericInputs(c.sets)];
/**
 * "0-1-m-reps" is the main value of set 0, row 1; a number in place of the "m" is a sub-row, and 0
 * counts as one.
 */
const name = (i: WorkoutNumericInput | null | undefined) =>
  i ? `${i.setIndex}-${i.recordIndex}-${i.subIndex ?? "m"}-${i.key.name}` : "none";
/**
 * Counts typed cells and not rows: 0 is the first row's weight, 1 its reps.
 */
const focusAt = (n: number) => WorkoutKeyboard.focus(inputs()[n]);

describe("editing the focused value", () => {
  it("replaces the selected value with the first digit and caps the integer part at three digits", () => {
    focusAt(0); // weight 25
    const weight = WorkoutKeyboard.controller!;
    expect(weight.selected).toBe(true);
    // The 8 replaces the selected 25, two zeros make 800, and the third zero is refused.
    for (const d of [8, 0, 0, 0]) weight.appendDigit(d);
    expect(weight.text).toBe("800");
    // Focusing the same cell again selects it again.
    focusAt(0);
    // The value is selected again, so the decimal replaces 800 instead of being added to it.
    weight.startDecimal();
    weight.appendDigit(5);
    expect(weight.text).toBe("0.5");
    // Two removals take the decimal part away and leave a plain 0.
    weight.removeDigit();
    weight.removeDigit();
    expect(weight.text).toBe("0");
  });

  it("unselects the previous input when another is focused", () => {
    focusAt(0);
    // Kept before the focus moves, since the getter returns the controller of whichever cell is
    // focused now.
    const first = WorkoutKeyboard.controller!;
    focusAt(1);
    expect(first.selected).toBe(false);
    expect(WorkoutKeyboard.controller!.selected).toBe(true);
  });
});

describe("walking and closing", () => {
  it("walks the typed values in screen order and closes after the last with a medium haptic", () => {
    const medium = vi.spyOn(Haptic, "medium");
    focusAt(0);
    const walk = [name(WorkoutKeyboard.state.get())];
    // Ends because the step past the last cell empties the state; that step also adds the closing
    // "none".
    while (WorkoutKeyboard.isOpen) {
      WorkoutKeyboard.focusNext();
      walk.push(name(WorkoutKeyboard.state.get()));
    }
    expect(walk).toEqual([
      "0-0-m-weight",
      "0-0-m-reps",
      "0-1-m-weight",
      "0-1-m-reps",
      "0-1-0-weight",
      "0-1-0-reps",
      // The plank's time is not typed.
      "2-0-0-weight",
      "2-0-0-reps",
      "2-0-1-weight",
      "2-0-1-reps",
      "none",
    ]);
    // The nine moves between cells give no medium haptic; only the closing step does.
    expect(medium).toHaveBeenCalledTimes(1);
  });

  it("does nothing without a focused input", () => {
    const medium = vi.spyOn(Haptic, "medium");
    WorkoutKeyboard.focusNext();
    // Each call returns early without a focused cell, so there is no haptic and set 0 keeps both
    // rows.
    WorkoutKeyboard.dismiss();
    WorkoutKeyboard.deleteRecord();
    expect(WorkoutKeyboard.isOpen).toBe(false);
    expect(medium).not.toHaveBeenCalled();
    expect(c.sets[0].records).toHaveLength(2);
  });
});

describe("deleting the focused row", () => {
  it("keeps the focus and warns when the row is its set's only one", () => {
    // Set 2 has a single row, so the session refuses the deletion and the keyboard returns before
    // it looks for a new cell.
    WorkoutKeyboard.focus(inputs().find((i) => i.setIndex === 2)!);
    WorkoutKeyboard.deleteRecord();
    expect(toasts).toContain("warn 至少保留一组");
    expect(name(WorkoutKeyboard.state.get())).toBe("2-0-0-weight");
  });

  it("moves to the row that took the deleted row's place", () => {
    focusAt(1); // row 0's reps
    WorkoutKeyboard.deleteRecord();
    expect(c.sets[0].records).toHaveLength(1);
    // The old row 1 has moved up to index 0. The focus goes to its first cell, the weight,
    // although the reps were focused before.
    expect(name(WorkoutKeyboard.state.get())).toBe("0-0-m-weight");
  });

  // These cases call the lookup alone and delete nothing. Set 0 has rows 0 and 1, so a recordIndex
  // of 2 stands for a removed third row, and the search passes set 1, which types nothing, to
  // reach set 2.
  it.each([
    ["the first row when the first was deleted", { setIndex: 0, recordIndex: 0 }, "0-0-m-weight"],
    ["the row now at the deleted place", { setIndex: 0, recordIndex: 1 }, "0-1-m-weight"],
    [
      "the next set's first cell after a set's last row",
      { setIndex: 0, recordIndex: 2 },
      "2-0-0-weight",
    ],
    [
      "a later set when the sets between type nothing",
      { setIndex: 1, recordIndex: 0 },
      "2-0-0-weight",
    ],
    ["none after the last set's last row", { setIndex: 2, recordIndex: 1 }, "none"],
  ])("refocuses %s", (_, deleted, expected) => {
    // The positions as they stand after the deletion.
    expect(name(nextAfterDeletion(inputs(), deleted))).toBe(expected);
  });
});
