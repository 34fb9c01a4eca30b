// The builder's side commands. The right one ("开始训练", "选择模板") comes with the training
// flows.
import { UIcons } from "#icons/uicons";
import { Nav } from "#navigation/nav";
import { Haptic } from "#platform/haptics";
import { dropFocus } from "#widgets/form/focus";
import { WorkoutKeyboard } from "../input/workout_keyboard";
import { WorkoutActions } from "../workout_operations";

export function BuilderActions() {
  return (
    <WorkoutActions
      left={WorkoutActions.buildAction("动作排序", UIcons.sortByDown, () => {
        dropFocus();
        WorkoutKeyboard.dismiss();
        void Haptic.medium();
        void Nav.to("/workout/builder/reorder");
      })}
    />
  );
}
