// The grey number cell of a set row. It is no text field, so the phone's keyboard never opens:
// a tap focuses it on the app's own keyboard, which then edits its `SetRecordController`.
import { observer } from "mobx-react-lite";
import { useLayoutEffect, useRef } from "react";
import { WorkoutBuilderController } from "#app/controllers/workout_builder";
import { WorkoutNumericInput } from "#app/utils/workout";
import { useController } from "#navigation/navigator_view";
import type { SetRecordController } from "#types/set_record_controller";
import type { SetRecordValueKeyValue } from "#types/workout";
import { PressableOpacity } from "#widgets/controls/pressable";
import { dropFocus } from "#widgets/form/focus";
import styles from "./workout_input.module.css";
import { WorkoutKeyboard } from "./workout_keyboard";

/** The keyboard's height plus its gap: a focused cell stays this far above the screen's foot. */
export const KEEP_VISIBLE_ABOVE = 252;

export interface WorkoutInputProps {
  setIndex: number;
  recordIndex: number;
  subIndex: number | null;
  finished: boolean;
  valueKey: SetRecordValueKeyValue;
  controller: SetRecordController;
}

export const WorkoutInput = observer(function WorkoutInput({
  setIndex,
  recordIndex,
  subIndex,
  finished,
  valueKey,
  controller,
}: WorkoutInputProps) {
  const store = useController(WorkoutBuilderController);
  const ref = useRef<HTMLDivElement>(null);
  const focusedController = WorkoutKeyboard.state.get()?.controller;
  const focused = focusedController?.id === controller.id;
  const selected = focused && controller.selected;
  const text = controller.text;

  // After each change of the focused cell: scroll it clear of the keyboard.
  // biome-ignore lint/correctness/useExhaustiveDependencies: each rebuild of the focused cell measures again
  useLayoutEffect(() => {
    if (!focused) return;
    const el = ref.current?.parentElement ?? null;
    const list = store.scrollController;
    if (el === null || list === null) return;
    const bottom = el.getBoundingClientRect().bottom;
    const room = window.innerHeight - bottom;
    const by = KEEP_VISIBLE_ABOVE - room;
    if (by > 0) {
      if (typeof list.scrollBy === "function") list.scrollBy({ top: by, behavior: "smooth" });
      else list.scrollTop += by;
    }
  }, [focused, selected, text, store]);

  const onTap = () => {
    dropFocus();
    store.panelController.open();
    WorkoutKeyboard.focus(
      new WorkoutNumericInput(controller, valueKey, recordIndex, setIndex, subIndex),
    );
  };
  return (
    <PressableOpacity
      className={[styles.cell, finished && styles.finished, focused && styles.focused]
        .filter(Boolean)
        .join(" ")}
      onTap={onTap}
      label={valueKey.name}
    >
      <div
        ref={ref}
        className={[styles.text, selected && styles.selected].filter(Boolean).join(" ")}
        data-workout-input={`${setIndex}-${recordIndex}-${subIndex ?? "m"}-${valueKey.name}`}
        data-focused={focused || undefined}
      >
        {text}
      </div>
    </PressableOpacity>
  );
});
