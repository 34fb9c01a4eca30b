// The training clock: counted automatically from the session's start, or set by hand in 5-minute
// steps up to 4 hours. The header shows it large; a tap opens the two-page sheet that sets it.
import { type IObservableValue, observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";
import { WorkoutBuilderController } from "#app/controllers/workout_builder";
import {
  DurationText,
  getTimerText,
  type WidthFunction,
} from "#app/widgets/training/duration_text";
import { AppColors } from "#constants/colors";
import { UIcons } from "#icons/uicons";
import { useController } from "#navigation/navigator_view";
import { dropFocus } from "#widgets/form/focus";
import { ListSelectorItems, type ListSelectorOption } from "#widgets/selectors/list_selector";
import { ScrollableSelector } from "#widgets/selectors/scrollable_selector";
import type { SelectorItem } from "#widgets/selectors/selector_item";
import {
  type BottomSheetController,
  buildBottomSheetPage,
  openMultipleBottomSheet,
  toNextBottomSheetPage,
  toPreviousBottomSheetPage,
} from "#widgets/sheets/bottom_sheet";
import { BottomSheetActionButton } from "#widgets/sheets/bottom_sheet_action_button";
import { WorkoutKeyboard } from "../input/workout_keyboard";
import styles from "./logger_duration.module.css";

/**
 * The unit that turns a picker index into seconds and back: index 13 is 3900 s, shown as 65:00.
 */
export const DURATION_STEP_SECONDS = 300;

/**
 * Null until the first call of durationItems, which fills it for the life of the module.
 */
let _durationItems: readonly SelectorItem<number>[] | null = null;

/** The 49 manual durations, 0 to 4 hours in 5-minute steps. */
export function durationItems(): readonly SelectorItem<number>[] {
  // Up to index 12 the label is plain minutes, so an hour reads as 60 分. Index 13 gives trunc(13 /
  // 12) = 1 hour and 13 % 12 = 1 step of 5 minutes.
  _durationItems ??= Array.from({ length: 49 }, (_, i) => [
    i,
    i <= 12 ? `${i * 5} 分` : `${Math.trunc(i / 12)} 小时 ${(i % 12) * 5} 分`,
  ]);
  // Callers share this one array, hence the readonly type.
  return _durationItems;
}

/**
 * Each value is the boolean held in the sheet's auto box: true for the automatic clock, false for
 * a duration set by hand.
 */
const _options: readonly ListSelectorOption<boolean>[] = [
  { description: "软件自动计时，结束时间为当前系统时间", label: "自动计时", value: true },
  { description: "可以自定义训练时长", label: "手动计时", value: false },
];

/**
 * Kept at module level so that each render passes the same style object.
 */
const headerStyle: CSSProperties = { fontFamily: '"YouShe", var(--font-text)', fontSize: 36 };
const headerWidth: WidthFunction = (n) => n * 28 + 10.5;

export const LoggerHeaderTimer = observer(function LoggerHeaderTimer() {
  const controller = useController(WorkoutBuilderController);
  return (
    <button
      type="button"
      className={styles.headerTimer}
      aria-label="训练时长"
      data-testid="logger-timer"
      onClick={() => {
        // Text focus and the workout keyboard are both put away before the sheet opens.
        dropFocus();
        WorkoutKeyboard.dismiss();
        openLoggerTimeSetting(controller);
      }}
    >
      <DurationText controller={controller} style={headerStyle} width={headerWidth} />
      <span className={styles.triangle}>{UIcons.triangleSolid(AppColors.black, 12)}</span>
    </button>
  );
});

/** Writes the sheet's choice: nothing for auto kept auto, else the mode and the duration. */
export function applyLoggerTimeSetting(
  controller: WorkoutBuilderController,
  auto: boolean,
  manualIndex: number,
): void {
  // Confirming auto while already in auto must not reach the writes below, as they would restart
  // timingStart at the present moment.
  if (controller.autoTiming && auto) return;
  // One action groups the writes, so observers never see the new mode with the old start or
  // duration.
  runInAction(() => {
    // Read before the writes, so it is the total under the outgoing mode. A switch to auto carries
    // it over into duration.
    const total = controller.totalDuration;
    controller.autoTiming = auto;
    controller.timingStart = new Date();
    controller.duration = auto ? total : manualIndex * DURATION_STEP_SECONDS;
  });
}

/**
 * The choice lives in two draft boxes shared by both pages. Only the first page's confirm button
 * writes them to the controller, so dismissing the sheet leaves the session as it was.
 */
export function openLoggerTimeSetting(controller: WorkoutBuilderController): void {
  const auto = observable.box(controller.autoTiming);
  // Rounds down to a whole step: a total of 1000 s starts the picker at index 3, which is 15
  // minutes.
  const manualIndex = observable.box(Math.trunc(controller.totalDuration / DURATION_STEP_SECONDS));
  openMultipleBottomSheet((sheet) => [
    buildBottomSheetPage(
      <LoggerTimeSetting
        sheet={sheet}
        auto={auto}
        manualIndex={manualIndex}
        controller={controller}
      />,
      "调整时间",
      {
        action: (
          <BottomSheetActionButton
            text="确定"
            onPressed={() => {
              // The only place where the drafts reach the controller. The second page's button
              // merely goes back, because scrolling has already stored its index in the box.
              applyLoggerTimeSetting(controller, auto.get(), manualIndex.get());
              sheet.close();
            }}
          />
        ),
      },
    ),
    buildBottomSheetPage(
      <ScrollableSelector
        options={durationItems()}
        initialIndex={manualIndex.get()}
        onChanged={(i) => runInAction(() => manualIndex.set(i))}
      />,
      "选择训练时长",
      {
        back: true,
        action: (
          <BottomSheetActionButton text="确定" onPressed={() => toPreviousBottomSheetPage(sheet)} />
        ),
      },
    ),
  ]);
}

/**
 * The first page of the sheet. Auto shows the live duration as plain text; manual shows the
 * drafted one as a button leading to the picker page.
 */
export const LoggerTimeSetting = observer(function LoggerTimeSetting({
  sheet,
  auto,
  manualIndex,
  controller,
}: {
  /**
   * Needed to move on to the picker page.
   */
  sheet: BottomSheetController;
  auto: IObservableValue<boolean>;
  /**
   * A count of 5-minute steps, not seconds.
   */
  manualIndex: IObservableValue<number>;
  controller: WorkoutBuilderController;
}) {
  // Only the type is widened to admit null; the selector gets the very box read below, so a change
  // of mode swaps the duration row.
  const selected = auto as unknown as IObservableValue<boolean | null>;
  return (
    <div className={styles.setting}>
      <ListSelectorItems options={_options} selected={selected} />
      <div style={{ height: 20 }} />
      {auto.get() ? (
        <div className={styles.row}>
          <span className={styles.rowLabel}>训练时长</span>
          <DurationText controller={controller} />
        </div>
      ) : (
        <button
          type="button"
          className={styles.row}
          data-testid="manual-duration"
          onClick={() => toNextBottomSheetPage(sheet)}
        >
          <span className={styles.rowLabel}>训练时长</span>
          <span className={styles.rowValue}>
            {getTimerText(manualIndex.get() * DURATION_STEP_SECONDS)}
            {UIcons.smallRight(AppColors.grey500, 16)}
          </span>
        </button>
      )}
      <div style={{ height: 12 }} />
      <div className={styles.hint}>
        提示：如果切换到手动计时，之前的自动计时记录会被清除，如若再切换回自动计时，计时将从你再次切换回自动计时的时刻开始。
      </div>
    </div>
  );
});
