// The card at the head of the library that starts an exercise of the trainer's own.
import { AppColors } from "#constants/colors";
import { Exercise } from "#exercise/exercise";
import { UIcons } from "#icons/uicons";
import { Nav } from "#navigation/nav";
import { Haptic } from "#platform/haptics";
import { Button, ButtonSize, ButtonVariant } from "#widgets/controls/button";
import { PressableScale } from "#widgets/controls/pressable";
import { dropFocus } from "#widgets/form/focus";
import { openExercisePreview } from "../exercise_preview/exercise_preview";
import styles from "./exercise_list.module.css";

/** Opens the builder and previews what it saved. */
async function createExercise(): Promise<void> {
  void Haptic.heavy();
  dropFocus();
  const saved = await Nav.to("/exercise/builder");
  if (saved instanceof Exercise) openExercisePreview({ exercise: saved });
}

export function CreateExerciseCard() {
  return (
    <PressableScale className={styles.createCard} onTap={() => void createExercise()}>
      <div className={styles.createText}>
        <div className={styles.createTitle}>创建动作</div>
        <div className={styles.createDesc}>定制您的专属动作</div>
      </div>
      {/* The card runs the same action; the button's tap must not reach it as well. */}
      <div onClick={(e) => e.stopPropagation()}>
        <Button
          variant={ButtonVariant.primaryBrighter}
          size={ButtonSize.md}
          icon={UIcons.plusBold}
          iconColor={AppColors.black}
          ariaLabel="创建动作"
          onPressed={() => void createExercise()}
        />
      </div>
    </PressableScale>
  );
}
