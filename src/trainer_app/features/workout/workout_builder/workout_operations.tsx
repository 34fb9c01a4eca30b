// The bar at the foot of the set editor: the add button in its middle and a command on each
// side (the mode's commands fill them).
import { type ReactNode, useEffect, useRef, useState } from "react";
import { WorkoutBuilderController } from "#app/controllers/workout_builder";
import { openExerciseSelector } from "#app/features/exercise/exercise_selector/exercise_selector";
import { AppColors } from "#constants/colors";
import type { UIconBuilder } from "#icons/icon_views";
import { UIcons } from "#icons/uicons";
import { useController } from "#navigation/navigator_view";
import { Haptic } from "#platform/haptics";
import { PressableOpacity } from "#widgets/controls/pressable";
import { dropFocus } from "#widgets/form/focus";
import { useSafeAreaInsets } from "#widgets/screen/safe_area";
import { WorkoutKeyboard } from "./input/workout_keyboard";
import styles from "./workout_operations.module.css";

const PRESS_MS = 200;

/** The pill that adds exercises: it shrinks while pressed, and once more after a tap. */
export function AddExerciseButton({ onTap }: { onTap: () => void }) {
  const [pressed, setPressed] = useState(false);
  const [pulse, setPulse] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const tap = () => {
    onTap();
    setPulse(true);
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => setPulse(false), PRESS_MS);
  };
  return (
    <button
      type="button"
      aria-label="添加动作"
      className={styles.add}
      style={{ transform: pressed || pulse ? "scale(0.6)" : "scale(1)" }}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={tap}
    >
      <span className={styles.addIcon}>{UIcons.plusBold(AppColors.black, 18)}</span>
    </button>
  );
}

export function WorkoutActions({ left, right }: { left?: ReactNode; right?: ReactNode }) {
  const store = useController(WorkoutBuilderController);
  const insets = useSafeAreaInsets();
  return (
    <div className={styles.bar} style={{ paddingBottom: insets.bottom }} data-workout-actions="">
      <div className={styles.side}>{left}</div>
      <AddExerciseButton
        onTap={() =>
          void openExerciseSelector((ids, superset) => store.addExercises(ids, superset))
        }
      />
      <div className={styles.side}>{right}</div>
    </div>
  );
}

/**
 * One side command: its icon over its grey label. Every tap first drops the focus and the set
 * editor's keyboard, with a haptic tick.
 */
WorkoutActions.buildAction = function buildAction(
  label: string,
  icon: UIconBuilder,
  onTap: () => void,
): ReactNode {
  return (
    <PressableOpacity
      className={styles.action}
      onTap={() => {
        dropFocus();
        WorkoutKeyboard.dismiss();
        void Haptic.medium();
        onTap();
      }}
    >
      {icon(AppColors.black, 24)}
      <span className={styles.actionLabel}>{label}</span>
    </PressableOpacity>
  );
};
