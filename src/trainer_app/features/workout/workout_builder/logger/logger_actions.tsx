// The logger's side commands: finish every row at once, or park the training behind the
// floating button.
import { UIcons } from "#icons/uicons";
import { useController } from "#navigation/navigator_view";
import { Haptic } from "#platform/haptics";
import { openAlertDialog } from "#widgets/dialogs/alert_dialog";
import { dropFocus } from "#widgets/form/focus";
import { WorkoutBuilderController } from "../../../../controllers/workout_builder";
import { minimizeTraining } from "../../../../utils/training";
import { WorkoutKeyboard } from "../input/workout_keyboard";
import { WorkoutActions } from "../workout_operations";

export function LoggerActions() {
  const store = useController(WorkoutBuilderController);
  const start = () => {
    dropFocus();
    WorkoutKeyboard.dismiss();
    void Haptic.medium();
  };
  return (
    <WorkoutActions
      left={WorkoutActions.buildAction("一键完成", UIcons.checkmarkSquare, () => {
        start();
        openAlertDialog("一键完成", {
          description: "要把所有动作标记为已完成吗？",
          confirmText: "完成所有",
          onConfirm: (dismiss) => {
            dismiss();
            store.finishAll();
          },
        });
      })}
      right={WorkoutActions.buildAction("暂存退出", UIcons.minimizeScreen, () => {
        start();
        void minimizeTraining();
      })}
    />
  );
}
