// The logger's side commands: finish every row at once, or park the training behind the
// floating button.

import { WorkoutBuilderController } from "#app/controllers/workout_builder";
import { minimizeTraining } from "#app/flows/training";
import { UIcons } from "#icons/uicons";
import { useController } from "#navigation/navigator_view";
import { openAlertDialog } from "#widgets/dialogs/alert_dialog";
import { WorkoutActions } from "../workout_operations";

/**
 * Rendering reads nothing observable, so a plain component is enough; the store is used only when
 * the confirm button is pressed.
 */
export function LoggerActions() {
  const store = useController(WorkoutBuilderController);
  return (
    <WorkoutActions
      left={WorkoutActions.buildAction("一键完成", UIcons.checkmarkSquare, () => {
        openAlertDialog("一键完成", {
          description: "要把所有动作标记为已完成吗？",
          confirmText: "完成所有",
          // finishAll runs from this confirm alone, so opening the dialog changes no row; the
          // dialog is dismissed before the rows are marked.
          onConfirm: (dismiss) => {
            dismiss();
            store.finishAll();
          },
        });
      })}
      right={WorkoutActions.buildAction("暂存退出", UIcons.minimizeScreen, () => {
        // Runs without asking first, and the handler does not wait for the result.
        void minimizeTraining();
      })}
    />
  );
}
