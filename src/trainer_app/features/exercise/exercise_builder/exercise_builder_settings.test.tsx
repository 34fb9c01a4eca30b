// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ExerciseType } from "#exercise/exercise";
import { Nav } from "#navigation/nav";
import { Haptic } from "#platform/haptics";
import { renderWithNav } from "#widgets/screen/nav_test_host";
import { ExerciseBuilderController } from "./exercise_builder_controller";
import { exerciseTypePickerTable, onEditSubTypes, onEditType } from "./exercise_builder_settings";

const chip = (label: string) => screen.getByRole("button", { name: label });
const pressed = (label: string) => chip(label).getAttribute("aria-pressed") === "true";
/**
 * Takes the last "确定" in the document, in case more than one is present.
 */
const confirm = () =>
  act(() => fireEvent.click(screen.getAllByRole("button", { name: "确定" }).at(-1)!));

// The haptic call is stubbed, and the pickers need a rendered navigator to open in.
beforeEach(() => {
  vi.spyOn(Haptic, "light").mockResolvedValue();
  renderWithNav(<p>builder</p>);
});
afterEach(() => {
  cleanup();
  Nav.stop();
});

describe("the type pickers", () => {
  it("offer the builder's own table: 13 groups, trapezius with the back, no warm-up types", () => {
    expect(exerciseTypePickerTable.map(([c]) => c.label)).toHaveLength(13);
    const offered = exerciseTypePickerTable.flatMap(([, types]) => types);
    // The set is as large as the list only if no type is offered in two groups.
    expect(new Set(offered).size).toBe(offered.length);
    expect(offered).not.toContain(ExerciseType.dynamicWarmUp);
    const back = exerciseTypePickerTable.find(([c]) => c.label === "背部肌群")![1];
    expect(back).toContain(ExerciseType.trapezius);
  });

  it("opened on four secondary types shows them all and only lets the trainer remove", () => {
    const c = new ExerciseBuilderController(null);
    const four = [
      ExerciseType.anteriorDeltoid,
      ExerciseType.triceps,
      ExerciseType.pectoralisMinor,
      ExerciseType.upperPectoralisMajor,
    ];
    runInAction(() => c.subTypes.replace(four));
    act(() => onEditSubTypes(c));
    expect(four.every((t) => pressed(t.label))).toBe(true);
    // Four are already chosen, so this tap is refused. Removing the triceps leaves three, still
    // the limit; removing "胸小肌" leaves two, and "腹直肌" can join as the third.
    act(() => fireEvent.click(chip("背阔肌")));
    expect(pressed("背阔肌")).toBe(false);
    // Down to three the limit still holds; below it a new type can join.
    act(() => fireEvent.click(chip("肱三头肌")));
    act(() => fireEvent.click(chip("背阔肌")));
    expect(pressed("背阔肌")).toBe(false);
    act(() => fireEvent.click(chip("胸小肌")));
    act(() => fireEvent.click(chip("腹直肌")));
    expect(pressed("腹直肌")).toBe(true);
    confirm();
    // The remaining types keep their order and the new one comes last.
    expect(c.subTypes.map((t) => t.label)).toEqual(["三角肌前束", "胸大肌上部", "腹直肌"]);
  });

  it("leaves the form as it was when closed without confirming", () => {
    const c = new ExerciseBuilderController(null);
    act(() => onEditType(c));
    act(() => fireEvent.click(chip("臀大肌")));
    // Going back closes the picker without its confirm button. The type is still null afterwards,
    // so a tap on a chip alone does not write to the form.
    act(() => Nav.back());
    expect(c.type).toBeNull();
    // The same tap followed by a confirm does set the type, which shows that confirming makes the
    // difference.
    act(() => onEditType(c));
    act(() => fireEvent.click(chip("臀大肌")));
    confirm();
    expect(c.type).toBe(ExerciseType.gluteusMaximus);
  });
});
