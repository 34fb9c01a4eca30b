// "/exercise/builder": creates an exercise of the trainer's own, copies a built-in one (the copy
// replaces it from then on) or edits one. The form lives in `ExerciseBuilderController`; the
// screen saves it, deletes it, and keeps an open preview showing what was saved.
import { observer } from "mobx-react-lite";
import { useState } from "react";
import type { LazyPageModule } from "#app/lazy_page";
import type { NavRoute } from "#navigation/nav_route";
import { useController, useRoute } from "#navigation/navigator_view";
import { Button, ButtonSize, ButtonVariant } from "#widgets/controls/button";
import { openAlertDialog } from "#widgets/dialogs/alert_dialog";
import { ScreenAppBar } from "#widgets/screen/screen_app_bar";
import {
  closeExercisePreview,
  openExercisePreview,
  previewExerciseId,
} from "../exercise_preview/exercise_preview";
import styles from "./exercise_builder.module.css";
import { ExerciseBuilderBasicInfo } from "./exercise_builder_basic_info";
import { ExerciseBuilderBinding, ExerciseBuilderController } from "./exercise_builder_controller";
import { ExerciseBuilderMedia } from "./exercise_builder_media";
import { ExerciseBuilderSettings } from "./exercise_builder_settings";

type Closable = Pick<NavRoute, "close">;

/** Saves and closes with the saved exercise; an open preview is shown again on it. */
export async function onConfirm(c: ExerciseBuilderController, route: Closable): Promise<void> {
  const outcome = await c.save();
  if (outcome.kind === "unchanged") route.close();
  if (outcome.kind !== "saved") return;
  route.close(outcome.exercise);
  if (previewExerciseId.get() !== null) {
    closeExercisePreview();
    openExercisePreview({ exercise: outcome.exercise });
  }
}

export function onDelete(c: ExerciseBuilderController, route: Closable): void {
  openAlertDialog("删除动作", {
    description: "确定要删除该动作吗？将会影响所有使用该动作的训练计划",
    confirmText: "删除",
    confirmVariant: ButtonVariant.danger,
    onConfirm: (dismiss) => {
      const id = c.exercise?.id ?? null;
      void c.delete().then((deleted) => {
        // A refusal keeps the alert open for another try; the facade has said why.
        if (!deleted) return;
        dismiss();
        route.close();
        if (id !== null && previewExerciseId.get() === id) closeExercisePreview();
      });
    },
  });
}

export const ExerciseBuilderScreen = observer(function ExerciseBuilderScreen() {
  const route = useRoute();
  const c = useController(ExerciseBuilderController);
  // As the screen opened: a save or delete changes what the id resolves to while it slides away.
  const [exercise] = useState(() => c.exercise);
  return (
    <div className={styles.page} data-testid="exercise-builder">
      <ScreenAppBar
        title={exercise !== null ? "编辑动作" : "创建动作"}
        onAction={() => void onConfirm(c, route)}
      />
      <div className={styles.scroll}>
        <ExerciseBuilderMedia c={c} />
        <ExerciseBuilderBasicInfo c={c} />
        <ExerciseBuilderSettings c={c} />
        {exercise !== null && !exercise.isInternal && (
          <Button
            variant={ButtonVariant.danger}
            size={ButtonSize.xl}
            width={Infinity}
            text="删除动作"
            onPressed={() => onDelete(c, route)}
          />
        )}
      </div>
    </div>
  );
});

/** The chunk of "/exercise/builder": its binding and its page. */
export const exerciseBuilderRoute: LazyPageModule = {
  page: () => <ExerciseBuilderScreen />,
  binding: ExerciseBuilderBinding,
};
