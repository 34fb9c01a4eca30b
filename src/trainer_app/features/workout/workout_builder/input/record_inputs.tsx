// The cells of one row of values, chosen by the exercise's record type: number cells for what
// is typed on the workout keyboard, wheels for durations and a short list for HIIT rounds.
import { action, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { getRecordNumericControllers } from "#app/utils/workout";
import { ExerciseRecordType, type ExerciseRecordTypeValue } from "#exercise/exercise_type";
import type { SetRecordController } from "#types/set_record_controller";
import type { SetRecordValues } from "#types/workout";
import { PressableOpacity } from "#widgets/controls/pressable";
import { dropFocus } from "#widgets/form/focus";
import { openScrollableSelector, ScrollableSelector } from "#widgets/selectors/scrollable_selector";
import type { SelectorItem } from "#widgets/selectors/selector_item";
import { openBottomSheet } from "#widgets/sheets/bottom_sheet";
import { SheetConfirmButton } from "#widgets/sheets/sheet_confirm_button";
import { WorkoutInput } from "./workout_input";
import styles from "./workout_input.module.css";
import { WorkoutKeyboard } from "./workout_keyboard";

/** "m:ss": whole minutes, then the seconds as two digits. */
export function formatTime(seconds: number): string {
  // Fractions are cut and negatives become 0: 125.9 gives "2:05" and -3 gives "0:00". Minutes
  // don't roll over into hours, so 3600 gives "60:00".
  const s = Math.max(0, Math.trunc(seconds));
  return `${Math.trunc(s / 60)}:${String(s % 60).padStart(2, "0")}`;
}

/**
 * The index runs from 0 to 8, so the list offers 2 to 10 rounds, each as a pair of value and
 * label.
 */
export const ROUNDS_OPTIONS: readonly SelectorItem<number>[] = Array.from({ length: 9 }, (_, i) => [
  i + 2,
  `${i + 2} 次`,
]);

const cellClass = (finished: boolean) =>
  [styles.cell, finished && styles.finished].filter(Boolean).join(" ");

/**
 * Rounds are picked from a list and not typed, so this cell never becomes the workout keyboard's
 * focused input. The choice goes straight into the controller, with no confirm step of its own
 * here.
 */
export const WorkoutRepsInput = observer(function WorkoutRepsInput({
  finished,
  controller,
}: {
  finished: boolean;
  controller: SetRecordController;
}) {
  const onTap = () =>
    openScrollableSelector(
      ROUNDS_OPTIONS,
      (n) => controller.set(n, null),
      "选择循环次数",
      controller.integer,
    );
  // Only a missing number leaves the cell blank; a stored 0 would still be shown.
  return (
    <PressableOpacity className={cellClass(finished)} onTap={onTap} label="循环">
      <span className={styles.text}>{controller.integer ?? ""}</span>
    </PressableOpacity>
  );
});

/** The start positions of the duration wheels, as `[minutes, seconds]`. */
export function durationStart(stored: number | null, minutes: boolean): [number, number] {
  // With a minutes wheel, 125 starts at [2, 5] and an empty value at [0, 0].
  if (minutes) return stored === null ? [0, 0] : [Math.trunc(stored / 60), stored % 60];
  // Without a minutes wheel the seconds stay whole: 45 gives [0, 45]. An empty value starts at 1,
  // the lowest that wheel offers.
  return [0, stored ?? 1];
}

/**
 * 0 to 60 minutes; together with 59 seconds the longest choice is 60 * 60 + 59 = 3659 seconds.
 */
const MINUTE_OPTIONS: readonly SelectorItem<number>[] = Array.from({ length: 61 }, (_, i) => [
  i,
  `${i} 分钟`,
]);
const SECOND_OPTIONS: readonly SelectorItem<number>[] = Array.from({ length: 60 }, (_, i) => [
  i,
  `${i} 秒`,
]);
/**
 * Starts at 1, so a duration of zero can't be picked here, and a value's index is one less than
 * the value.
 */
const SECONDS_ONLY_OPTIONS: readonly SelectorItem<number>[] = Array.from({ length: 60 }, (_, i) => [
  i + 1,
  `${i + 1} 秒`,
]);

/**
 * Keeps a start position inside the list: a stored 75 minutes would ask for index 75 and gets 60,
 * the last one. The list must not be empty, or the result is -1.
 */
const clampIndex = (i: number, length: number) => Math.min(Math.max(i, 0), length - 1);

/**
 * The wheels write to a working copy, and only the confirm button moves it into the row's values.
 * A sheet left in another way changes nothing in the row.
 */
function _onSelectDuration(
  values: SetRecordValues,
  field: "time" | "interval",
  title: string,
  minutes: boolean,
): void {
  const [m0, s0] = durationStart(values[field], minutes);
  const secondOptions = minutes ? SECOND_OPTIONS : SECONDS_ONLY_OPTIONS;
  // A plain object and not observable: turning a wheel redraws nothing, and the cell behind the
  // sheet keeps its old time until the confirm.
  const working = { minutes: m0, seconds: s0 };
  // Turns the value into an index. With minutes both are equal; without, 30 seconds is index 29,
  // since that list starts at 1.
  const secondStart = clampIndex(minutes ? s0 : s0 - 1, secondOptions.length);
  const content = (
    <div style={{ display: "flex" }}>
      {minutes ? (
        <div style={{ flex: 1 }}>
          <ScrollableSelector
            options={MINUTE_OPTIONS}
            initialIndex={clampIndex(m0, MINUTE_OPTIONS.length)}
            onChanged={(_, v) => {
              working.minutes = v;
            }}
          />
        </div>
      ) : null}
      <div style={{ flex: 1 }}>
        <ScrollableSelector
          options={secondOptions}
          initialIndex={secondStart}
          onChanged={(_, v) => {
            working.seconds = v;
          }}
        />
      </div>
    </div>
  );
  openBottomSheet(content, {
    title,
    action: (
      <SheetConfirmButton
        onPressed={(sheet) => {
          // A further tap once the sheet is no longer open must neither write nor close again.
          if (!sheet.isOpen) return;
          runInAction(() => {
            // Both wheels become one number of seconds: 2 minutes and 5 seconds are stored as 125.
            values[field] = minutes ? working.minutes * 60 + working.seconds : working.seconds;
          });
          sheet.close();
        }}
      />
    ),
  });
}

export const WorkoutTimeInput = observer(function WorkoutTimeInput({
  finished,
  values,
  field,
  title,
  minutes,
}: {
  finished: boolean;
  values: SetRecordValues;
  field: "time" | "interval";
  title: string;
  minutes: boolean;
}) {
  // Read during render, so the observer redraws the cell when the confirm writes a new time. Null
  // leaves it blank, while 0 shows "0:00".
  const seconds = values[field];
  const onTap = action(() => {
    // Any text field and the number keyboard give way first, so no number cell stays focused
    // behind the wheels.
    dropFocus();
    WorkoutKeyboard.dismiss();
    _onSelectDuration(values, field, title, minutes);
  });
  return (
    <PressableOpacity className={cellClass(finished)} onTap={onTap} label={title}>
      <span className={styles.text}>{seconds === null ? "" : formatTime(seconds)}</span>
    </PressableOpacity>
  );
});

/**
 * The caller gives one of the two value objects; if both are set, recordValues wins. subIndex is
 * only handed on to the number cells, where null marks a row's main values.
 */
export interface RecordInputsOptions {
  recordValues?: SetRecordValues;
  dropRecordValues?: SetRecordValues;
  subIndex?: number | null;
}

/** The cells of one row of values, left to right. */
export function buildRecordInputs(
  finished: boolean,
  recordIndex: number,
  recordType: ExerciseRecordTypeValue | null,
  setIndex: number,
  { recordValues, dropRecordValues, subIndex = null }: RecordInputsOptions,
): ReactNode[] {
  const values = recordValues ?? dropRecordValues;
  // With no values there is nothing to edit, so the row gets no cells.
  if (values === undefined) return [];
  const cells: ReactNode[] = [];
  // The number cells come first, in the order getRecordNumericControllers yields them. The
  // controller's id is part of the React key, so a cell is built anew when its controller is
  // replaced.
  for (const [key, controller] of getRecordNumericControllers(recordType, values)) {
    cells.push(
      <WorkoutInput
        key={`${key.name}-${controller.id}`}
        finished={finished}
        setIndex={setIndex}
        recordIndex={recordIndex}
        subIndex={subIndex}
        valueKey={key}
        controller={controller}
      />,
    );
  }
  const T = ExerciseRecordType;
  // Aerobic and timed exercises get both wheels, HIIT only the seconds from 1 to 60. A null type
  // matches none of these and keeps just its number cells.
  if (recordType === T.aerobic || recordType === T.time || recordType === T.hiit) {
    cells.push(
      <WorkoutTimeInput
        key="time"
        finished={finished}
        values={values}
        field="time"
        title="设置训练时间"
        minutes={recordType !== T.hiit}
      />,
    );
  }
  // A HIIT row ends with time, interval and rounds. The rounds have no field of their own: they
  // are kept in the values' reps.
  if (recordType === T.hiit) {
    cells.push(
      <WorkoutTimeInput
        key="interval"
        finished={finished}
        values={values}
        field="interval"
        title="设置间歇时间"
        minutes={false}
      />,
      <WorkoutRepsInput key="rounds" finished={finished} controller={values.reps} />,
    );
  }
  return cells;
}
