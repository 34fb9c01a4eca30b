// The set editor's own number keyboard: one app-wide focused input and the operations of its
// keys. The focused value is edited in place through its `SetRecordController`; the walk from
// cell to cell follows the order the cells stand in on screen.
import { action, observable, runInAction } from "mobx";
import { WorkoutBuilderController } from "#app/controllers/workout_builder";
import { getWorkoutNumericInputs, type WorkoutNumericInput } from "#app/utils/workout";
import { Nav } from "#navigation/nav";
import { Haptic } from "#platform/haptics";

const _state = observable.box<WorkoutNumericInput | null>(null, { deep: false });

function _controller(): WorkoutBuilderController | null {
  return Nav.findOptional(WorkoutBuilderController);
}

export const WorkoutKeyboard = {
  /** The focused input, or null; the keyboard shows while there is one. */
  state: _state,

  get isOpen(): boolean {
    return _state.get() !== null;
  },

  get controller() {
    return _state.get()?.controller ?? null;
  },

  /** Selects the input's value, so the next digit replaces it. */
  focus: action((input: WorkoutNumericInput) => {
    const previous = _state.get();
    if (previous !== null && previous.controller !== input.controller) {
      previous.controller.unselect();
    }
    input.controller.select();
    _state.set(input);
  }),

  /** The input after the focused one in screen order; past the last the keyboard closes. */
  focusNext(): void {
    const focused = _state.get();
    const session = _controller();
    if (focused === null) return;
    const inputs = session === null ? [] : [...getWorkoutNumericInputs(session.sets)];
    const at = inputs.findIndex((i) => i.controller.id === focused.controller.id);
    const next = at < 0 ? undefined : inputs[at + 1];
    if (next === undefined) WorkoutKeyboard.dismiss();
    else WorkoutKeyboard.focus(next);
  },

  dismiss(): void {
    const focused = _state.get();
    if (focused === null) return;
    void Haptic.medium();
    runInAction(() => {
      focused.controller.unselect();
      _state.set(null);
    });
  },

  /**
   * Deletes the focused input's row; the focus moves to the first cell of the row that took its
   * place, else of the next set, else the keyboard closes. A refused delete keeps the focus.
   */
  deleteRecord(): void {
    const focused = _state.get();
    const session = _controller();
    if (focused === null || session === null) return;
    if (!session.deleteRecord(focused.setIndex, focused.recordIndex)) return;
    const next = nextAfterDeletion([...getWorkoutNumericInputs(session.sets)], focused);
    if (next === null) WorkoutKeyboard.dismiss();
    else WorkoutKeyboard.focus(next);
  },

  /** The slot left the screen: cleared without haptic and without unselecting. */
  clear: action(() => {
    _state.set(null);
  }),
};

/** The first input at or after the deleted row's place, in screen order. */
export function nextAfterDeletion(
  inputs: readonly WorkoutNumericInput[],
  deleted: { setIndex: number; recordIndex: number },
): WorkoutNumericInput | null {
  return (
    inputs.find(
      (i) =>
        i.setIndex > deleted.setIndex ||
        (i.setIndex === deleted.setIndex && i.recordIndex >= deleted.recordIndex),
    ) ?? null
  );
}
