// The builder's header: close, settings and save in the top row, the name with the counts, and
// the note. The save follows the session: a plan or a training is "保存", a template "完成".
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { WorkoutBuilderController } from "#app/controllers/workout_builder";
import { AppColors } from "#constants/colors";
import { UIcons } from "#icons/uicons";
import { Nav } from "#navigation/nav";
import { useController } from "#navigation/navigator_view";
import { Button, ButtonSize, ButtonVariant } from "#widgets/controls/button";
import { dropFocus } from "#widgets/form/focus";
import { TextInput } from "#widgets/form/text_input";
import { openInput } from "#widgets/sheets/input_sheet";
import { WorkoutKeyboard } from "../input/workout_keyboard";
import headerStyles from "../workout_header.module.css";
import styles from "./builder.module.css";
import { onClose } from "./builder_close";
import { WorkoutStatics } from "./workout_statics";

/**
 * The limit holds through the input sheet's maxLength; editWorkoutName stores the text as the
 * sheet hands it over, with no second check.
 */
export const WORKOUT_NAME_MAX_LENGTH = 18;
/**
 * The note's field hides its counter, so nothing on screen tells the user how near this limit is.
 */
export const WORKOUT_NOTE_MAX_LENGTH = 1000;

/** The session's name in the input sheet "训练名称"; shared with the logger's name row. */
export function editWorkoutName(store: WorkoutBuilderController): void {
  // Text focus and the workout keyboard are separate states: one call drops a focused text field,
  // the other clears the app-wide focused number cell. Both go before the sheet opens.
  dropFocus();
  WorkoutKeyboard.dismiss();
  openInput(
    (text) => {
      // The sheet calls back later, outside the action that opened it, so the write needs its own
      // MobX action. An empty text is stored as it is.
      runInAction(() => {
        store.name = text;
      });
    },
    "训练名称",
    { value: store.name, maxLength: WORKOUT_NAME_MAX_LENGTH },
  );
}

/** The workout's name, which opens its editor, and the workout's totals; shared with the logger. */
export const WorkoutNameRow = observer(function WorkoutNameRow({
  store,
  iconSize,
  nameClass,
}: {
  /**
   * The name comes from this prop, but WorkoutStatics looks up its controller itself, so the row
   * must stand in a route whose controller is this same store.
   */
  store: WorkoutBuilderController;
  iconSize: number;
  /** The name's class, which sets its size. */
  nameClass: string;
}) {
  // The text for an unnamed workout is display only: the store keeps the empty string, and the
  // editor opens with it.
  return (
    <div className={headerStyles.nameRow}>
      <button
        type="button"
        className={headerStyles.name}
        aria-label="训练名称"
        onClick={() => editWorkoutName(store)}
      >
        {UIcons.pencilEdit(AppColors.black, iconSize)}
        <span
          className={[nameClass, store.name === "" && headerStyles.unnamed]
            .filter(Boolean)
            .join(" ")}
          data-testid="workout-name"
        >
          {store.name === "" ? "未命名训练" : store.name}
        </span>
      </button>
      <WorkoutStatics />
    </div>
  );
});

export const BuilderHeader = observer(function BuilderHeader() {
  const store = useController(WorkoutBuilderController);
  // The saves pass their record on as the result; the close button passes none.
  const close = (result?: unknown) => store.closeRoute(result);

  // The route closes in the callback, with the workout that saveWorkout hands over, and not as
  // soon as the call is made.
  const onSaveWorkout = () => {
    dropFocus();
    void store.saveWorkout((workout) => close(workout));
  };
  const onSaveTraining = () => {
    dropFocus();
    void store.saveTraining(false, (training) => close(training));
  };
  // The keyboard's state outlives a change of route, so it is dismissed here before the settings
  // open over the builder.
  const onEdit = () => {
    dropFocus();
    WorkoutKeyboard.dismiss();
    void Nav.to("/workout/builder/settings");
  };
  // The wrapper around close keeps the result undefined, whether the route closes at once or after
  // the dialog.
  const onCloseTap = () => {
    dropFocus();
    onClose(store, () => close());
  };
  // The plan is tested first, so a plan with a trainingId still goes to saveTrainingPlan. Without
  // a plan, a trainingId leads to saveTraining, and null to saveWorkout with "完成".
  // saveTrainingPlan gets no callback, so this header does not close the route in that case.
  const save =
    store.plan || store.trainingId !== null
      ? {
          text: "保存",
          onPressed: store.plan
            ? () => {
                dropFocus();
                void store.saveTrainingPlan();
              }
            : onSaveTraining,
        }
      : { text: "完成", onPressed: onSaveWorkout };

  return (
    <div className={styles.header} data-workout-header="builder">
      <div className={styles.topRow}>
        <Button
          variant={ButtonVariant.transparent}
          size={ButtonSize.md}
          icon={UIcons.close}
          iconSize={24}
          ariaLabel="关闭"
          onPressed={onCloseTap}
        />
        <div className={styles.space} />
        <Button
          variant={ButtonVariant.transparent}
          size={ButtonSize.md}
          icon={UIcons.edit}
          iconSize={24}
          ariaLabel="编辑训练"
          onPressed={onEdit}
        />
        <Button
          variant={ButtonVariant.primary}
          size={ButtonSize.md}
          text={save.text}
          padding={{ horizontal: 18 }}
          onPressed={save.onPressed}
        />
      </div>
      <WorkoutNameRow store={store} iconSize={18} nameClass={styles.nameText} />
      <TextInput
        controller={store.descriptionController}
        focusNode={store.descriptionFocusNode}
        placeholder="添加训练备注"
        maxLines={6}
        maxLength={WORKOUT_NOTE_MAX_LENGTH}
        hideCounter
        radius={12}
        borderColor={0x00000000}
        focusedBorderColor={0x00000000}
      />
    </div>
  );
});
