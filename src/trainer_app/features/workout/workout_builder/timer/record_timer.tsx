// The rest of a row in the logger: the finish button at the end of each row, the small ring of
// its running rest and the rest dialog. The countdown itself ticks in the session store; these
// views only show it and change it.
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { WorkoutBuilderController } from "#app/controllers/workout_builder";
import { AppColors } from "#constants/colors";
import { ExerciseRecordType, type ExerciseRecordTypeValue } from "#exercise/exercise_type";
import { UIcons } from "#icons/uicons";
import { Nav } from "#navigation/nav";
import { useController } from "#navigation/navigator_view";
import { Haptic } from "#platform/haptics";
import type { DialogHandle } from "#platform/overlay";
import { TrainingService } from "#services/training_service";
import type { BaseRecord, SetRecord } from "#types/workout";
import { Button, ButtonSize, ButtonVariant } from "#widgets/controls/button";
import { ProgressRing } from "#widgets/controls/progress_ring";
import { openDialog } from "#widgets/dialogs/dialog";
import { WorkoutKeyboard } from "../input/workout_keyboard";
import { openRecordTimerSelector } from "../sets/record_timer_selector";
import { openRecordHiitTimerDialog, TIMER_GREEN } from "./record_hiit_timer_dialog";
import styles from "./timer.module.css";

/**
 * The unfilled part of both rest rings.
 */
const TRACK = 0xffeeeeee;

/** The finish button of a row and, left of it, the row's rest. */
export const RecordTimerOperations = observer(function RecordTimerOperations({
  setIndex,
  record,
  recordType,
  isSuperset,
}: {
  /**
   * Position of the row's set in the session, passed on to finishRecord.
   */
  setIndex: number;
  record: BaseRecord;
  recordType: ExerciseRecordTypeValue | null;
  isSuperset: boolean;
}) {
  const store = useController(WorkoutBuilderController);
  // Anything other than true counts as unfinished.
  const finished = record.finished === true;
  // An unfinished HIIT row outside a superset must run its interval timer first; in a superset it
  // is finished directly like any other row.
  const hiitPending = !isSuperset && recordType === ExerciseRecordType.hiit && !finished;

  // Shared by the plain finish and the end of the interval timer. The row is finished first
  // because that starts its countdown, and a rest dialog opened without one closes itself.
  const onFinish = (controller: WorkoutBuilderController) => {
    controller.finishRecord(setIndex, record);
    if (TrainingService.instance.setting.autoOpenTimer) openRecordTimerDialog(record);
  };
  const onCancelFinish = (controller: WorkoutBuilderController) =>
    controller.cancelFinishRecord(record);

  // One button with three outcomes: start the interval timer, undo a finished row, or finish it.
  // For HIIT, onFinish waits until the timer completes or its close button is tapped.
  const onButton = () => {
    void Haptic.heavy();
    WorkoutKeyboard.dismiss();
    // The cast relies on hiitPending, which excludes supersets and requires the HIIT type.
    if (hiitPending) openRecordHiitTimerDialog(record as SetRecord, () => onFinish(store));
    else if (finished) onCancelFinish(store);
    else onFinish(store);
  };
  // Tapping the rest does nothing until the row is finished. Then a null rest means the countdown
  // still runs and opens its dialog, while a number is a settled rest in seconds and opens the
  // selector to edit it.
  const onRestArea = () => {
    if (!finished) return;
    void Haptic.medium();
    WorkoutKeyboard.dismiss();
    if (record.rest === null) openRecordTimerDialog(record);
    else {
      openRecordTimerSelector(
        (seconds) =>
          runInAction(() => {
            // Changes only the recorded value; no countdown is started again.
            record.rest = seconds;
          }),
        record.rest,
        "修改间歇",
      );
    }
  };

  // The rest area shows nothing, the running ring or the recorded seconds, by the same conditions
  // that onRestArea tests.
  return (
    <div className={styles.operations} data-record-timer={record.id}>
      <button
        type="button"
        className={styles.restArea}
        aria-label="休息"
        onClick={onRestArea}
        data-rest-area=""
      >
        {!finished ? null : record.rest === null ? (
          <RecordTimer id={record.id} />
        ) : (
          <span className={styles.restText} data-rest-value="">{`${record.rest}s`}</span>
        )}
      </button>
      <Button
        variant={finished ? ButtonVariant.primary : ButtonVariant.grey}
        size={ButtonSize.md}
        radius={10}
        icon={hiitPending ? UIcons.play : UIcons.check}
        iconSize={22}
        iconColor={finished ? AppColors.black : AppColors.grey500}
        ariaLabel={hiitPending ? "开始HIIT计时" : finished ? "取消完成" : "完成本组"}
        onPressed={onButton}
      />
    </div>
  );
});

/** The small ring of a running rest; nothing without one. */
export const RecordTimer = observer(function RecordTimer({ id }: { id: string }) {
  const store = useController(WorkoutBuilderController);
  // Timers are keyed by row id, so each ring follows its own row's countdown.
  const timer = store.timers.get(id);
  // An empty placeholder of no size stands in when the row has no countdown.
  if (timer === undefined) return <span style={{ width: 0, height: 0 }} />;
  // A total of 0 would divide by zero, so the ring then shows 0. With 45 of 60 seconds left it
  // stands at 75.
  return (
    <ProgressRing
      size={36}
      value={timer.total > 0 ? (timer.remaining / timer.total) * 100 : 0}
      color={TIMER_GREEN}
      trackColor={TRACK}
      strokeWidth={3}
      centreFollows={false}
    >
      {() => (
        <span className={styles.smallDigits} data-rest-remaining="">
          {timer.remaining}
        </span>
      )}
    </ProgressRing>
  );
});

/** The rest dialog of a row; closing it only hides it, the countdown goes on. */
export function openRecordTimerDialog(record: BaseRecord): void {
  // A holder is needed because the element is created before openDialog returns its handle. The
  // dialog reads current only later, when it closes.
  const handle: { current: DialogHandle | null } = { current: null };
  handle.current = openDialog(<RecordTimerDialog record={record} handle={handle} />, {
    title: "休息计时",
    closeIcon: UIcons.minimizeScreen,
  });
}

/**
 * Shows the session's timer and keeps no copy, so the small ring and this dialog agree. The dialog
 * goes away by itself when the countdown ends or its entry disappears.
 */
export const RecordTimerDialog = observer(function RecordTimerDialog({
  record,
  handle,
}: {
  record: BaseRecord;
  /** This dialog's own card: closing it leaves any dialog opened above it. */
  handle: { current: DialogHandle | null };
}) {
  // The dialog lives on the overlay, outside the logger's route: the session is looked up.
  const store = Nav.findOptional(WorkoutBuilderController);
  // With no session or no entry, total and remaining fall back to 0, which counts as ended.
  const timer = store?.timers.get(record.id);
  const total = timer?.total ?? 0;
  const remaining = timer?.remaining ?? 0;
  const ended = remaining < 1;
  // Closing changes the overlay, so it happens in an effect after the render, not during it. The
  // hook must stay above the early return, as hooks have to run in the same order on each render.
  useEffect(() => {
    if (ended) handle.current?.close();
  }, [ended, handle]);
  // Draws nothing in the moment before the effect closes the card. It also assures the code below
  // of a timer with at least a second left.
  if (ended || timer === undefined) return null;

  // Moves total and remaining by the same amount, so the time already rested stays the same: 45 of
  // 60 becomes 55 of 70 after +10s.
  const change = (delta: number) => {
    void Haptic.selection();
    runInAction(() => {
      timer.total = Math.max(timer.total + delta, 0);
      // The clamp matters near the end: with 8 of 60 left, -10s gives 0 of 50, and the dialog then
      // closes as ended.
      timer.remaining = Math.max(timer.remaining + delta, 0);
    });
  };
  // The -10s button works only above a total of 10, so it cannot bring the total to 0: 15 drops to
  // 5 and the button is then disabled.
  return (
    <div className={styles.dialog} data-rest-dialog={record.id}>
      <ProgressRing
        size={180}
        value={(remaining / total) * 100}
        color={TIMER_GREEN}
        trackColor={TRACK}
        strokeWidth={14}
        roundCap
        centreFollows={false}
      >
        {() => (
          <div className={styles.ringCentre}>
            <span className={styles.bigDigits} data-testid="rest-remaining">
              {remaining}
            </span>
            <span className={styles.total} data-testid="rest-total">{`${total}s`}</span>
          </div>
        )}
      </ProgressRing>
      <div className={styles.buttons}>
        <Button
          variant={total > 10 ? ButtonVariant.grey : ButtonVariant.disabled}
          size={ButtonSize.lg}
          text="-10s"
          padding={{ horizontal: 16 }}
          onPressed={total > 10 ? () => change(-10) : undefined}
        />
        <Button
          variant={ButtonVariant.grey}
          size={ButtonSize.lg}
          text="+10s"
          padding={{ horizontal: 16 }}
          onPressed={() => change(10)}
        />
        <Button
          variant={ButtonVariant.black}
          size={ButtonSize.lg}
          text="完成"
          padding={{ horizontal: 20 }}
          onPressed={() => {
            void Haptic.medium();
            // Closes the card directly instead of waiting for the effect to notice the end of the
            // rest.
            handle.current?.close();
            // Unlike minimising, which leaves the countdown running, this ends the rest in the
            // session.
            store?.completeRest(record);
          }}
        />
      </div>
    </div>
  );
});
