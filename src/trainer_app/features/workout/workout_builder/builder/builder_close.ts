// Closing the builder: unsaved work is confirmed first.

import type { WorkoutBuilderController } from "#app/controllers/workout_builder";
import { ButtonVariant } from "#widgets/controls/button";
import { openAlertDialog } from "#widgets/dialogs/alert_dialog";

/** Whether closing would lose work: at least one set and changes since loading. */
export function hasUnsavedWork(store: WorkoutBuilderController): boolean {
  return store.sets.length > 0 && store.isChanged;
}

/** Asks first when there is unsaved work; "放弃保存并返回" closes the route (and the session). */
export function onClose(store: WorkoutBuilderController, close: () => void): void {
  if (!hasUnsavedWork(store)) {
    close();
    return;
  }
  openAlertDialog("确定要返回吗？", {
    description: "当前训练尚未保存，确定要返回吗？",
    confirmText: "放弃保存并返回",
    confirmVariant: ButtonVariant.danger,
    onConfirm: (dismiss) => {
      dismiss();
      close();
    },
  });
}
