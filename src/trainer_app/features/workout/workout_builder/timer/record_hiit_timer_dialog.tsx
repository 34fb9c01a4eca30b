// The interval timer of a HIIT row: a 5 s preparation, then each repetition's work and rest,
// with cues, ending in the row finished and its rest started. The phase is worked out from the
// clock on a 100 ms tick, so a late tick never shifts it; observers see the state change only
// when a field changes, at most once a second.
import { observable, reaction, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import {
  onTrainingTimerCountdown,
  onTrainingTimerEnd,
  trainingCue,
} from "#app/utils/training_cues";
import dingAlt from "#assets/sounds/ding-alt.mp3";
import go from "#assets/sounds/go.mp3";
import { Haptic } from "#platform/haptics";
import { type DialogHandle, Toast } from "#platform/overlay";
import { TrainingService } from "#services/training_service";
import type { SetRecord } from "#types/workout";
import { ProgressRing } from "#widgets/controls/progress_ring";
import { openDialog } from "#widgets/dialogs/dialog";
import styles from "./timer.module.css";

/** The rings of both timers. */
export const TIMER_GREEN = 0xffbbf246;
export const HIIT_PREPARE_SECONDS = 5;
export const HIIT_TICK_MS = 100;
export const HIIT_PARAMETERS_TEXT = "请先输入HIIT计时器参数";

const _onPrepareCountdown = trainingCue(() => Haptic.light(), dingAlt);
const _onPrepareEnd = trainingCue(() => Haptic.heavy(), go);

export interface HiitState {
  readonly remain: number;
  /** -1 while preparing. */
  readonly rep: number;
  readonly rest: boolean;
  readonly total: number;
}

export const HIIT_INITIAL: HiitState = {
  remain: HIIT_PREPARE_SECONDS,
  rep: -1,
  rest: false,
  total: HIIT_PREPARE_SECONDS,
};

const sameState = (a: HiitState, b: HiitState) =>
  a.remain === b.remain && a.rep === b.rep && a.rest === b.rest && a.total === b.total;

/** The state `elapsed` whole seconds after opening; null once the last rest is over. */
export function hiitStateAt(
  elapsed: number,
  work: number,
  rest: number,
  reps: number,
): HiitState | null {
  if (elapsed < HIIT_PREPARE_SECONDS) {
    return { ...HIIT_INITIAL, remain: HIIT_PREPARE_SECONDS - elapsed };
  }
  const cycle = work + rest;
  const t = elapsed - HIIT_PREPARE_SECONDS;
  if (t >= reps * cycle) return null;
  const e = ((t % cycle) + cycle) % cycle;
  const inRest = e >= work;
  const rep = Math.min(Math.trunc(t / cycle), reps - 1);
  return inRest
    ? { remain: cycle - e, rep, rest: true, total: rest }
    : { remain: work - e, rep, rest: false, total: work };
}

export type HiitCue = "prepareCountdown" | "prepareEnd" | "countdown" | "end" | null;

/** The cue of a change from `previous` to `next`, with the preferences read at opening. */
export function hiitCue(
  previous: HiitState,
  next: HiitState,
  countdownRemind: boolean,
  endRemind: boolean,
): HiitCue {
  if (previous.rep === next.rep && previous.rest === next.rest) {
    if (!countdownRemind || previous.remain === next.remain) return null;
    if (next.rep === -1 || next.rest) return "prepareCountdown";
    return next.remain <= 5 ? "countdown" : null;
  }
  if (!endRemind) return null;
  return previous.rep === -1 ? "prepareEnd" : "end";
}

const playCue: Record<Exclude<HiitCue, null>, () => void> = {
  prepareCountdown: () => _onPrepareCountdown(),
  prepareEnd: () => _onPrepareEnd(),
  countdown: () => onTrainingTimerCountdown(),
  end: () => onTrainingTimerEnd(),
};

/**
 * Opens the interval timer of a row. `onFinish` runs when the timer completes or is closed with
 * its close button; any other dismissal only stops it.
 */
export function openRecordHiitTimerDialog(record: SetRecord, onFinish: () => void): void {
  const work = record.value.time ?? 0;
  const rest = record.value.interval ?? 0;
  const reps = Math.trunc(record.value.reps.toDouble() || 0);
  if (!(work > 0 && rest > 0 && reps > 0)) {
    Toast.warn(HIIT_PARAMETERS_TEXT);
    return;
  }
  const { countdownRemind, endRemind } = TrainingService.instance.setting;
  const start = Date.now();
  const state = observable.box<HiitState>(HIIT_INITIAL, { equals: sameState, deep: false });
  let handle: DialogHandle | null = null;
  let ticker: ReturnType<typeof setInterval> | null = null;
  const stopTick = () => {
    if (ticker !== null) clearInterval(ticker);
    ticker = null;
  };

  const onTick = () => {
    const elapsed = Math.trunc((Date.now() - start) / 1000);
    const next = hiitStateAt(elapsed, work, rest, reps);
    if (next !== null) {
      runInAction(() => state.set(next));
      return;
    }
    stopTick();
    runInAction(() => {
      record.finished = true;
    });
    handle?.close();
    onTrainingTimerEnd();
    onFinish();
  };

  ticker = setInterval(onTick, HIIT_TICK_MS);
  onTick();
  let previous = state.get();
  const stopCues = reaction(
    () => state.get(),
    (next) => {
      const cue = hiitCue(previous, next, countdownRemind, endRemind);
      previous = next;
      if (cue !== null) playCue[cue]();
    },
  );
  handle = openDialog(<RecordHiitTimerDialog record={record} state={state} />, {
    onTapClose: () => onFinish(),
    onDismiss: () => {
      stopTick();
      stopCues();
    },
  });
}

const DONE = 0xffbfee57;
const BLUE = 0xff2196f3;
const GREY = 0xffe0e0e0;
const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, "0")}`;

export const RecordHiitTimerDialog = observer(function RecordHiitTimerDialog({
  record,
  state,
}: {
  record: SetRecord;
  state: { get(): HiitState };
}) {
  const s = state.get();
  const reps = Math.max(0, Math.trunc(record.value.reps.toDouble() || 0));
  const label = s.rep === -1 ? "准备" : s.rest ? "休息计时" : "训练计时";
  return (
    <div className={styles.dialog} data-hiit-dialog="">
      <ProgressRing
        size={180}
        value={(s.remain / s.total) * 100}
        color={TIMER_GREEN}
        trackColor={0xffeeeeee}
        strokeWidth={14}
        roundCap
        centreFollows={false}
      >
        {() => (
          <div className={styles.ringCentre}>
            <span className={styles.phase} data-testid="hiit-phase">
              {label}
            </span>
            <span className={styles.bigDigits} data-testid="hiit-remain">
              {s.remain}
            </span>
            <span className={styles.total}>{`${s.total}s`}</span>
          </div>
        )}
      </ProgressRing>
      <div className={styles.dots}>
        {Array.from({ length: reps }, (_, i) => {
          const colour =
            s.rep === -1 || i > s.rep ? GREY : i < s.rep ? DONE : s.rest ? BLUE : 0xff000000;
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: one dot per repetition, by position
            <span key={i} className={styles.dot} style={{ background: hex(colour) }} />
          );
        })}
      </div>
    </div>
  );
});
