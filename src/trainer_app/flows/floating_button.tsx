// The pill of a parked training at the screen's right edge: its running time, and a tap that
// brings the logger back. It lives on the overlay's permanent layer, above every page.
import { observer } from "mobx-react-lite";
import type { WorkoutBuilderController } from "#app/controllers/workout_builder";
import { TRAINING_BUILDER_TAG } from "#app/controllers/workout_builder_keys";
import { DurationText } from "#app/widgets/training/duration_text";
import { AppColors } from "#constants/colors";
import { UIcons } from "#icons/uicons";
import { overlay } from "#platform/overlay";
import { PressableOpacity } from "#widgets/controls/pressable";
import { useSafeAreaInsets } from "#widgets/screen/safe_area";
import styles from "./floating_button.module.css";

export const WorkoutFloatingButton = observer(function WorkoutFloatingButton({
  controller,
  onTap,
}: {
  controller: WorkoutBuilderController;
  onTap: () => void;
}) {
  const insets = useSafeAreaInsets();
  return (
    <div
      className={styles.anchor}
      style={{ bottom: insets.bottom + 58 }}
      data-testid="workout-floating-button"
    >
      <PressableOpacity className={styles.pill} onTap={onTap}>
        {UIcons.kettlebell(AppColors.black, 20)}
        <span className={styles.text}>
          <span className={styles.label}>正在训练</span>
          <DurationText controller={controller} style={{ color: "#000", fontSize: 10 }} />
        </span>
      </PressableOpacity>
    </div>
  );
});

/** Shows the button of `controller` in place of any earlier one. */
export function showWorkoutFloatingButton(
  controller: WorkoutBuilderController,
  onTap: () => void,
): void {
  overlay.showPermanent(TRAINING_BUILDER_TAG, () => (
    <WorkoutFloatingButton controller={controller} onTap={onTap} />
  ));
}
