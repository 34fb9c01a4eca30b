// The head of each set: picture, title and subtitle, the per-set buttons with their menu, and
// the small editors they open (note, difficulty, rest). In the logger a body-weight exercise
// also shows the client's weight.
import { type IObservableValue, observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useLayoutEffect, useRef, useState } from "react";
import { WorkoutBuilderController } from "#app/controllers/workout_builder";
import { ExerciseImage } from "#app/features/exercise/exercise_list/exercise_item";
import { openExercisePreview } from "#app/features/exercise/exercise_preview/exercise_preview";
import { openExerciseSelector } from "#app/features/exercise/exercise_selector/exercise_selector";
import { WorkoutSetExtension } from "#app/utils/workout";
import { AppColors } from "#constants/colors";
import { ExerciseRecordType } from "#exercise/exercise_type";
import { ColoredIcons } from "#icons/colored_icons";
import { UIcons } from "#icons/uicons";
import { useController } from "#navigation/navigator_view";
import { Haptic } from "#platform/haptics";
import { SetDifficulty, type SetDifficultyValue, type WorkoutSet } from "#types/workout";
import { Button, ButtonSize, ButtonVariant } from "#widgets/controls/button";
import { PressableOpacity } from "#widgets/controls/pressable";
import { dropFocus } from "#widgets/form/focus";
import { openBottomSheet } from "#widgets/sheets/bottom_sheet";
import { ContextMenu, type ContextMenuItem } from "#widgets/sheets/context_menu";
import { openInput } from "#widgets/sheets/input_sheet";
import { SheetConfirmButton } from "#widgets/sheets/sheet_confirm_button";
import { WorkoutKeyboard } from "../input/workout_keyboard";
import { _onEditBodyWeight } from "./body_weight";
import { openRecordTimerSelector } from "./record_timer_selector";
import styles from "./set_info.module.css";

/** "当前体重: " shows the weight's decimal form: 70 reads "70.0". */
export function bodyWeightLabel(weight: number | null): string {
  // Only null means that no weight is set; 0 passes on and reads "当前体重: 0.0kg".
  if (weight === null) return "设置体重";
  // toFixed is kept for whole numbers because it would round a finer fraction: 70.25 stays "70.25"
  // here.
  const text = Number.isInteger(weight) ? weight.toFixed(1) : String(weight);
  return `当前体重: ${text}kg`;
}

/**
 * Called before a preview, the body-weight editor or the note input opens, so that neither a
 * focused field nor the workout keyboard stays active behind them. Handlers that need only the
 * second half call WorkoutKeyboard.dismiss themselves.
 */
function closeKeyboard(): void {
  dropFocus();
  WorkoutKeyboard.dismiss();
}

export const SetTitleInfo = observer(function SetTitleInfo({
  set,
  index,
  showOperations,
}: {
  set: WorkoutSet;
  index: number;
  showOperations: boolean;
}) {
  const store = useController(WorkoutBuilderController);
  const recordType = WorkoutSetExtension.setExercise(set)?.recordType;
  // The label needs the operations row, the logger and one of the two body-weight types. When the
  // exercise can't be resolved, recordType is undefined, matches neither type, and the label stays
  // hidden.
  const showWeight =
    showOperations &&
    store.isLogger &&
    (recordType === ExerciseRecordType.bodyweight ||
      recordType === ExerciseRecordType.assistedBodyweight);
  return (
    <div className={styles.titleInfo}>
      <div className={styles.titleRow}>
        <div className={styles.title}>{WorkoutSetExtension.title(set)}</div>
        {showOperations ? <SetOperations set={set} index={index} /> : null}
      </div>
      <div
        className={[styles.subRow, showOperations && styles.withOperations]
          .filter(Boolean)
          .join(" ")}
      >
        {showWeight ? (
          <PressableOpacity
            className={styles.bodyWeight}
            onTap={() => {
              // The keyboard goes first, then the editor opens; its result is discarded because
              // the label rereads store.bodyWeight when that changes.
              closeKeyboard();
              void _onEditBodyWeight(store);
            }}
          >
            {bodyWeightLabel(store.bodyWeight)}
          </PressableOpacity>
        ) : null}
        <div className={styles.subTitle}>{WorkoutSetExtension.subTitle(set)}</div>
      </div>
    </div>
  );
});

export function SetInfo({ set, index }: { set: WorkoutSet; index: number }) {
  // Null when the set's exercise can't be resolved. The row is still drawn, with null handed to
  // the picture, and a tap then only closes the keyboard.
  const exercise = WorkoutSetExtension.setExercise(set);
  const preview = () => {
    closeKeyboard();
    if (exercise !== null) openExercisePreview({ exercise });
  };
  return (
    <div
      className={styles.setInfo}
      onClick={(e) => {
        // The row previews its exercise; its own buttons and label act for themselves.
        const target = e.target as HTMLElement;
        // closest searches from the clicked element upwards, so a click on an icon inside a button
        // counts as that button. Without the test, clicks on the menu or the difficulty button
        // would bubble up and open the preview too, and the picture, which calls preview itself,
        // could open it twice.
        if (target.closest("button,[role=button]") === null) preview();
      }}
    >
      <PressableOpacity onTap={preview} label="动作详情">
        <ExerciseImage exercise={exercise} size={42} radius={8} />
      </PressableOpacity>
      <SetTitleInfo set={set} index={index} showOperations={true} />
    </div>
  );
}

/**
 * Unlike SetInfo there is no tap on the row as a whole, since a superset has no single exercise to
 * preview. SuperSetExercises offers a preview per picture instead.
 */
export function SuperSetInfo({ set, index }: { set: WorkoutSet; index: number }) {
  return (
    <div className={styles.setInfo}>
      <SetTitleInfo set={set} index={index} showOperations={true} />
    </div>
  );
}

/**
 * The key joins the exercise id with its position, so one exercise used twice in a superset still
 * gets two distinct keys, such as "a-0" and "a-1".
 */
export function SuperSetExercises({ set }: { set: WorkoutSet }) {
  return (
    <div className={styles.exercises}>
      {WorkoutSetExtension.superSetExercises(set).map((exercise, i) => (
        <PressableOpacity
          key={`${set.exercises[i]}-${String(i)}`}
          onTap={() => {
            WorkoutKeyboard.dismiss();
            // An exercise that couldn't be resolved keeps its place in the row, but tapping it
            // only dismisses the keyboard.
            if (exercise !== null) openExercisePreview({ exercise });
          }}
        >
          <ExerciseImage exercise={exercise} size={42} radius={8} />
        </PressableOpacity>
      ))}
    </div>
  );
}

/**
 * Null, meaning no difficulty chosen yet, falls to the default and shows the grey full signal.
 */
function difficultyIcon(difficulty: SetDifficultyValue | null) {
  switch (difficulty) {
    case SetDifficulty.easy:
      return ColoredIcons.signal1(24);
    case SetDifficulty.medium:
      return ColoredIcons.signal2(24);
    case SetDifficulty.hard:
      return ColoredIcons.signal3(24);
    default:
      return UIcons.signalFull(AppColors.grey500, 24);
  }
}

/** The note, trimmed; blank removes it. */
export function noteOf(text: string): string | null {
  // Trimming comes before the blank test, so a text of spaces alone becomes null rather than an
  // empty note. Spaces and line breaks inside the note are kept.
  const trimmed = text.trim();
  return trimmed === "" ? null : trimmed;
}

export const SetOperations = observer(function SetOperations({
  set,
  index,
}: {
  set: WorkoutSet;
  index: number;
}) {
  const store = useController(WorkoutBuilderController);
  // Preview and replace work on one exercise, exercises[0], so the menu leaves them out for a
  // superset. Unit, rest and delete act on the set as a whole and stay in both menus.
  const plain = !set.isSuperset;
  const items: ContextMenuItem[] = [
    { label: "切换单位", icon: UIcons.ruler, onTap: () => store.switchUnit(index) },
    ...(plain
      ? [
          {
            label: "动作详情",
            icon: UIcons.fileAlt,
            onTap: () => {
              WorkoutKeyboard.dismiss();
              // This passes the id and not a resolved exercise, unlike the tap on the row. A set
              // with an empty exercise list gives undefined here and opens nothing.
              const id = set.exercises[0];
              if (id !== undefined) openExercisePreview({ id });
            },
          },
          {
            label: "替换动作",
            icon: UIcons.arrowReloadHorizontal,
            onTap: () => {
              void openExerciseSelector(
                (ids) => {
                  // The selector hands over a list even with multiple set to false, so the first
                  // id is taken. An empty list leaves the set's exercise as it was.
                  const id = ids[0];
                  if (id !== undefined) store.replaceExercise(index, id);
                },
                { multiple: false },
              );
            },
          },
        ]
      : []),
    {
      label: "组间休息",
      icon: UIcons.timerAlt,
      onTap: () => {
        WorkoutKeyboard.dismiss();
        // The rest is read at the moment of the tap. A set without one passes 0, and the chosen
        // seconds go through the store by set index instead of being written on the set here.
        openRecordTimerSelector((seconds) => store.setSetRest(index, seconds), set.rest ?? 0);
      },
    },
    { label: "删除", icon: UIcons.bin, danger: true, onTap: () => store.deleteSet(index) },
  ];
  // Difficulty can be chosen only in the logger, while the note and the menu appear in both modes.
  // The note icon turns black for a non-empty description; null and an empty string both leave it
  // grey.
  return (
    <div className={styles.operations}>
      {store.isLogger ? (
        <Button
          variant={ButtonVariant.white}
          size={ButtonSize.md}
          iconBuilder={() => difficultyIcon(set.difficulty)}
          ariaLabel="难度"
          onPressed={() => {
            WorkoutKeyboard.dismiss();
            showSetDifficultySelector(set);
          }}
        />
      ) : null}
      <Button
        variant={ButtonVariant.white}
        size={ButtonSize.md}
        icon={UIcons.stickyNote}
        iconSize={22}
        iconColor={set.description ? AppColors.black : AppColors.grey500}
        ariaLabel="训练备注"
        onPressed={() => {
          closeKeyboard();
          openInput(
            (text) =>
              runInAction(() => {
                // The input calls back after the press handler has returned, so the write needs an
                // action of its own. Clearing the text stores null, which turns the icon grey
                // again.
                set.description = noteOf(text);
              }),
            "训练备注",
            { maxLines: 4, maxLength: 1000, value: set.description ?? "" },
          );
        }}
      />
      <ContextMenu
        items={items}
        size={ButtonSize.md}
        iconColor={AppColors.grey500}
        iconSize={22}
        onOpened={() => WorkoutKeyboard.dismiss()}
      />
    </div>
  );
});

/**
 * One bar of the difficulty chart. The height is in pixels, top and bottom are the ARGB ends of
 * its gradient, and a null value is the choice of having no difficulty.
 */
export interface DifficultyChoice {
  readonly value: SetDifficultyValue | null;
  readonly label: string;
  readonly height: number;
  readonly top: number;
  readonly bottom: number;
}

/**
 * The order here is the order on screen. SetDifficultySelector uses the same index for the bar
 * refs, the measured positions and the chosen entry, so the three must stay in step with this
 * list.
 */
export const DIFFICULTY_CHOICES: readonly DifficultyChoice[] = [
  { value: null, label: "未设置", height: 20, top: AppColors.grey500, bottom: AppColors.grey500 },
  { value: SetDifficulty.easy, label: "轻松", height: 60, top: 0xff9df693, bottom: 0xff48d538 },
  { value: SetDifficulty.medium, label: "还行", height: 90, top: 0xffffd292, bottom: 0xfff3a230 },
  { value: SetDifficulty.hard, label: "困难！", height: 140, top: 0xffffb4b5, bottom: 0xfffa3159 },
];

/**
 * Splits a 32-bit ARGB number into the channels CSS expects, with alpha scaled to 0–1. For example
 * 0xff48d538 becomes rgba(72, 213, 56, 1). The masks also remove the sign bits that >> brings in
 * when the top bit is set.
 */
const css = (argb: number) =>
  `rgba(${(argb >> 16) & 255}, ${(argb >> 8) & 255}, ${argb & 255}, ${((argb >>> 24) & 255) / 255})`;

/**
 * Reads and writes only the box it is given. The set itself is untouched until
 * showSetDifficultySelector copies the box back.
 */
export const SetDifficultySelector = observer(function SetDifficultySelector({
  difficulty,
}: {
  difficulty: IObservableValue<SetDifficultyValue | null>;
}) {
  const row = useRef<HTMLDivElement>(null);
  const bars = useRef<(HTMLDivElement | null)[]>([]);
  // Null until the first measurement; the coloured bar is left out until then because it would
  // have no position.
  const [lefts, setLefts] = useState<number[] | null>(null);
  // The chosen bar is drawn over the row at the measured place of its choice.
  useLayoutEffect(() => {
    // Positions are taken relative to the row, so they don't depend on where the sheet sits on the
    // screen. With a row starting at 20 and a bar at 110, the bar's left is 90.
    const base = row.current?.getBoundingClientRect().left;
    if (base === undefined) return;
    const next = bars.current.map((b) => (b ? b.getBoundingClientRect().left - base : 0));
    // The effect has no dependency list and runs after each render, so the state may be set only
    // when a position differs. Storing a fresh array regardless would cause another render, and so
    // on without end.
    if (lefts === null || next.some((x, i) => x !== lefts[i])) setLefts(next);
  });
  const chosen = difficulty.get();
  // An unset difficulty matches the first entry, whose value is null. A value outside the list
  // gives -1, choice is then undefined, and no coloured bar is drawn.
  const at = DIFFICULTY_CHOICES.findIndex((c) => c.value === chosen);
  const choice = DIFFICULTY_CHOICES[at];
  return (
    <div ref={row} className={styles.difficulty}>
      {DIFFICULTY_CHOICES.map((c, i) => (
        <PressableOpacity
          key={c.label}
          className={styles.choice}
          onTap={() => {
            void Haptic.medium();
            runInAction(() => difficulty.set(c.value));
          }}
          label={c.label}
        >
          <div
            ref={(el) => {
              bars.current[i] = el;
            }}
            className={styles.bar}
            style={{ height: c.height }}
          />
          <div
            className={styles.choiceLabel}
            style={i === at || c.value === null ? { color: css(c.bottom) } : undefined}
            data-chosen={i === at || undefined}
          >
            {c.label}
          </div>
        </PressableOpacity>
      ))}
      {lefts !== null && choice !== undefined ? (
        <div
          className={styles.chosenBar}
          data-chosen-difficulty={choice.label}
          style={{
            left: lefts[at],
            height: choice.height,
            background: `linear-gradient(${css(choice.top)}, ${css(choice.bottom)})`,
          }}
        />
      ) : null}
    </div>
  );
});

export function showSetDifficultySelector(set: WorkoutSet): void {
  // The sheet edits this copy, so dismissing it without confirming leaves the set's difficulty
  // alone. The copy starts from the current value, which is therefore the bar shown as chosen at
  // opening.
  const copy = observable.box<SetDifficultyValue | null>(set.difficulty, { deep: false });
  openBottomSheet(<SetDifficultySelector difficulty={copy} />, {
    title: "完成动作有多困难？",
    action: (
      <SheetConfirmButton
        onPressed={(sheet) => {
          // A further press while the sheet is already closing is ignored, so the difficulty is
          // written and the sheet closed once.
          if (!sheet.isOpen) return;
          runInAction(() => {
            set.difficulty = copy.get();
          });
          sheet.close();
        }}
      />
    ),
  });
}
