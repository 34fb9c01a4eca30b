/*
 * Checks the selector's state object without rendering a page, and the two pure functions that
 * steer the equipment chips. Each state test builds a new state whose close callback pushes into
 * an array, so the array holds exactly what the page would hand back. The chip tests pass plain
 * positions and indexes.
 */
import { describe, expect, it, vi } from "vitest";
import { Haptic } from "#platform/haptics";
import { type ExerciseSelectorResult, ExerciseSelectorState } from "./exercise_selector";
import { chipScrollTarget, currentGroupOf } from "./exercise_selector_list";

// The state starts its haptics without awaiting them; the stubs resolve at once and keep the
// platform out of the tests.
vi.spyOn(Haptic, "selection").mockResolvedValue();
vi.spyOn(Haptic, "medium").mockResolvedValue();

function state(multiple: boolean) {
  const results: ExerciseSelectorResult[] = [];
  return { s: new ExerciseSelectorState(multiple, (r) => results.push(r)), results };
}

describe("ExerciseSelectorState", () => {
  it("keeps the tap order; an id tapped off and on again moves to the end", () => {
    const { s, results } = state(true);
    // The fourth tap takes "a" out and leaves b, c; the fifth pushes it again, now at the end.
    for (const id of ["a", "b", "c", "a", "a"]) s.onSelect(id);
    expect(s.selected.slice()).toEqual(["b", "c", "a"]);
    s.onAdd();
    expect(results).toEqual([{ ids: ["b", "c", "a"], superset: false }]);
  });

  it("closes on the first tap in single mode", () => {
    const { s, results } = state(false);
    s.onSelect("x");
    expect(results).toEqual([{ ids: ["x"], superset: false }]);
    // Single mode closes with the tapped id directly and never stores it in `selected`.
    expect(s.selected.length).toBe(0);
  });

  it.each([
    [0, false],
    [1, false],
    [2, true],
    [5, true],
    [6, false],
  ])("with %i ids a superset is offered: %s", (n, offered) => {
    const { s } = state(true);
    for (let i = 0; i < n; i++) s.onSelect(`id${i}`);
    expect(s.canAddSuperSet).toBe(offered);
  });

  it("hands nothing back without a selection, and a superset with one", () => {
    const { s, results } = state(true);
    s.onAdd();
    s.onAddSuperSet();
    expect(results).toEqual([]);
    s.onSelect("a");
    s.onSelect("b");
    s.onAddSuperSet();
    expect(results).toEqual([{ ids: ["a", "b"], superset: true }]);
  });
});

describe("the equipment chips", () => {
  it("follow the first reported group whose top is in view, in report order", () => {
    // Group 2 starts above the viewport (-0.2) and is skipped; 3 is reported before 4, so it wins.
    expect(
      currentGroupOf([
        { index: 3, leading: 0.4, trailing: 0.9 },
        { index: 2, leading: -0.2, trailing: 0.4 },
        { index: 4, leading: 0.9, trailing: 1.3 },
      ]),
    ).toBe(3);
    // A group taller than the viewport can leave no top edge in view; null then tells the list to
    // keep its current index.
    expect(currentGroupOf([{ index: 2, leading: -0.5, trailing: 1.2 }])).toBeNull();
  });

  // new index, last index, groups → the chip put at the row's start
  it.each([
    [0, 3, 5, 0],
    [1, 0, 5, 0],
    [3, 1, 5, 2],
    [4, 3, 5, null],
    [2, 2, 5, null],
  ])("group %i after %i of %i puts chip %s first", (index, last, groups, target) => {
    expect(chipScrollTarget(index, last, groups)).toBe(target);
  });
});
