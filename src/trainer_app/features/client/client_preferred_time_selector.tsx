// The 偏好时间段 sheet: a start wheel and an end wheel of half-hour slots. A range whose start
// is not before its end disables "确定"; a short pause after a turn pulls the other wheel along
// so the range is whole again.
import { action, type IObservableArray, makeObservable, observable } from "mobx";
import { useEffect, useRef } from "react";
import { debouncer } from "#utils/debouncer";
import { formatPreferredTime } from "#utils/preferred_time";
import {
  ScrollableSelector,
  type ScrollableSelectorHandle,
} from "#widgets/selectors/scrollable_selector";
import type { SelectorItem } from "#widgets/selectors/selector_item";
import { openBottomSheet } from "#widgets/sheets/bottom_sheet";
import { SheetConfirmButton } from "#widgets/sheets/sheet_confirm_button";
import styles from "./client_preferred_time_selector.module.css";

export const FROM_KEY = "client_preferred_time_selector_from";
export const TO_KEY = "client_preferred_time_selector_to";
const CORRECTION_DELAY_MS = 200;
const CORRECTION_MS = 100;

// Entry i of the start wheel is slot i (0:00 … 23:30); entry k of the end wheel is slot k + 1.
const _fromOptions: readonly SelectorItem<number>[] = Array.from({ length: 48 }, (_, i) => [
  i,
  formatPreferredTime(i),
]);
const _toOptions: readonly SelectorItem<number>[] = Array.from({ length: 48 }, (_, k) => [
  k,
  formatPreferredTime(k + 1),
]);

type Mover = (index: number) => void;

/** The two wheels' entries, the validity of the range and the debounced corrections. */
export class PreferredTimeSelection {
  /** The start wheel's entry, which is its slot. */
  from: number;
  /** The end wheel's entry; its slot is one more. */
  to: number;
  valid = true;
  moveFrom: Mover = () => {};
  moveTo: Mover = () => {};

  constructor(times: readonly number[]) {
    const stored = times.length >= 2;
    this.from = stored ? times[0] : 24;
    this.to = stored ? times[1] - 1 : 25;
    makeObservable(this, {
      from: observable,
      to: observable,
      valid: observable,
      changeFrom: action,
      changeTo: action,
    });
  }

  changeFrom(entry: number): void {
    this.from = entry;
    this.valid = this.from <= this.to;
    debouncer.debounce(FROM_KEY, CORRECTION_DELAY_MS, () => {
      if (this.to < entry) {
        this.changeTo(entry, false);
        this.moveTo(entry);
      }
    });
  }

  changeTo(entry: number, correct = true): void {
    this.to = entry;
    this.valid = this.from <= this.to;
    if (!correct) return;
    debouncer.debounce(TO_KEY, CORRECTION_DELAY_MS, () => {
      if (this.from > entry) {
        this.changeFrom(entry);
        debouncer.cancel(FROM_KEY);
        this.moveFrom(entry);
      }
    });
  }

  /** [start slot, end slot], or null while the start is not before the end. */
  result(): [number, number] | null {
    return this.from < this.to + 1 ? [this.from, this.to + 1] : null;
  }

  cancel(): void {
    debouncer.cancel(FROM_KEY);
    debouncer.cancel(TO_KEY);
  }
}

function PreferredTimeWheels({ selection }: { selection: PreferredTimeSelection }) {
  const from = useRef<ScrollableSelectorHandle | null>(null);
  const to = useRef<ScrollableSelectorHandle | null>(null);
  useEffect(() => {
    selection.moveFrom = (i) => from.current?.animateTo(i, CORRECTION_MS);
    selection.moveTo = (i) => to.current?.animateTo(i, CORRECTION_MS);
    // Every way of closing the sheet unmounts the wheels.
    return () => selection.cancel();
  }, [selection]);
  return (
    <div className={styles.wheels} data-testid="preferred-time-wheels">
      <div className={styles.wheel}>
        <ScrollableSelector
          options={_fromOptions}
          initialIndex={selection.from}
          handle={from}
          onChanged={(i) => {
            if (i !== selection.from) selection.changeFrom(i);
          }}
        />
      </div>
      <div className={styles.wheel}>
        <ScrollableSelector
          options={_toOptions}
          initialIndex={selection.to}
          handle={to}
          onChanged={(i) => {
            if (i !== selection.to) selection.changeTo(i);
          }}
        />
      </div>
    </div>
  );
}

/** Opens the sheet and returns at once; `times` changes only on "确定". */
export function openClientPreferredTimeSelector(times: IObservableArray<number>): void {
  const selection = new PreferredTimeSelection(times);
  openBottomSheet(<PreferredTimeWheels selection={selection} />, {
    title: "偏好时间段",
    action: (
      <SheetConfirmButton
        disabled={() => !selection.valid}
        onPressed={(sheet) => {
          const range = selection.result();
          if (range === null || !sheet.isOpen) return;
          selection.cancel();
          action(() => times.replace(range))();
          sheet.close();
        }}
      />
    ),
  });
}
