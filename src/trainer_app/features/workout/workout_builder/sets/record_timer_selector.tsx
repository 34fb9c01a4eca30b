// The rest-time wheel: 10 s to 10 min in steps of 10 s.
import { observable, runInAction } from "mobx";
import { ScrollableSelector } from "#widgets/selectors/scrollable_selector";
import type { SelectorItem } from "#widgets/selectors/selector_item";
import { openBottomSheet } from "#widgets/sheets/bottom_sheet";
import { SheetConfirmButton } from "#widgets/sheets/sheet_confirm_button";

const STEPS = 60;

/** The label of wheel entry `i` (1…60), i × 10 seconds. */
export function _formatTime(i: number): string {
  const s = i * 10;
  if (s < 60) return `${s} 秒`;
  const rest = s % 60;
  return `${Math.trunc(s / 60)} 分${rest > 0 ? ` ${rest} 秒` : ""}`;
}

/** The wheel's start for a rest in seconds: the nearest step (halves away from zero). */
export function restStartIndex(initial: number | null | undefined): number {
  if (initial === null || initial === undefined || initial < 10) return 0;
  const rounded = Math.sign(initial) * Math.round(Math.abs(initial) / 10);
  return Math.min(Math.max(rounded - 1, 0), STEPS - 1);
}

const OPTIONS: readonly SelectorItem<number>[] = Array.from({ length: STEPS }, (_, i) => [
  i,
  _formatTime(i + 1),
]);

export function openRecordTimerSelector(
  onSelect: (seconds: number) => void,
  initial: number | null,
  title = "组间休息",
): void {
  const index = observable.box(restStartIndex(initial));
  const start = index.get();
  openBottomSheet(
    <ScrollableSelector
      options={OPTIONS}
      initialIndex={start}
      onChanged={(i) => runInAction(() => index.set(i))}
    />,
    {
      title,
      action: (
        <SheetConfirmButton
          onPressed={(sheet) => {
            if (!sheet.isOpen) return;
            onSelect(index.get() * 10 + 10);
            sheet.close();
          }}
        />
      ),
    },
  );
}
