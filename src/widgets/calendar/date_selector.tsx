// Asking for a date: a sheet with year and month wheels, a sheet with a month calendar, and the
// calendar as the birthday page of a multi-page sheet.
import { type IObservableValue, observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { type ReactNode, useMemo } from "react";
import { ScrollableSelector } from "../selectors/scrollable_selector";
import type { SelectorItem } from "../selectors/selector_item";
import {
  type BottomSheetController,
  buildBottomSheetPage,
  openBottomSheet,
  type SheetPage,
} from "../sheets/bottom_sheet";
import { BottomSheetActionButton } from "../sheets/bottom_sheet_action_button";
import { SheetConfirmButton } from "../sheets/sheet_confirm_button";
import { DatePickerCalendar, datePickerConfigWith } from "./date_picker_calendar";
import css from "./date_selector.module.css";
import { DateSelectorState } from "./date_selector_state";

const DateWheels = observer(function DateWheels({ state }: { state: DateSelectorState }) {
  const years = useMemo<SelectorItem<number>[]>(
    () => state.years.map((y) => [y, `${y}年`]),
    [state],
  );
  const months: SelectorItem<number>[] = state.months.map((m) => [m, `${m}月`]);
  return (
    <div className={css.wheels}>
      <div className={css.half}>
        <ScrollableSelector
          options={years}
          initialIndex={state.years.indexOf(state.year)}
          onChanged={(_, year) => runInAction(() => state.changeYear(year))}
        />
      </div>
      <div className={css.half}>
        <ScrollableSelector
          // A new month range makes a new wheel, so it starts at the limited month.
          key={state.monthRangeKey}
          options={months}
          initialIndex={state.months.indexOf(state.month)}
          onChanged={(_, month) => runInAction(() => state.changeMonth(month))}
        />
      </div>
    </div>
  );
});

/**
 * Opens the sheet of two wheels and returns at once; "确定" hands midnight of the first day of
 * the chosen month to `onConfirm` and then closes. `minDate` must not lie in a later month than
 * `maxDate`.
 */
export function openDateSelector(
  maxDate: Date,
  minDate: Date,
  onConfirm: (date: Date) => void,
  title: string,
  { value }: { value?: Date | null } = {},
): void {
  const state = new DateSelectorState(minDate, maxDate, value ?? undefined);
  const confirm = (sheet: BottomSheetController) => {
    if (!sheet.isOpen) return;
    onConfirm(state.result);
    sheet.close();
  };
  openBottomSheet(<DateWheels state={state} />, {
    title,
    action: <SheetConfirmButton onPressed={confirm} />,
  });
}

export interface DateTimeSelectorProps {
  /** The selection, written on every tap. */
  value: IObservableValue<Date | null>;
  minDate?: Date | null;
  maxDate?: Date | null;
  /** Shown selected while `value` holds nothing. */
  initialDate?: Date | null;
}

/** The month calendar bound to an observable date. */
export const DateTimeSelector = observer(function DateTimeSelector({
  value,
  minDate,
  maxDate,
  initialDate,
}: DateTimeSelectorProps) {
  const min = minDate?.getTime();
  const max = maxDate?.getTime();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the limits are compared by time
  const config = useMemo(
    () => datePickerConfigWith({ firstDate: minDate, lastDate: maxDate }),
    [min, max],
  );
  const shown = value.get() ?? initialDate ?? null;
  return (
    <DatePickerCalendar
      config={config}
      value={shown ? [shown] : []}
      onValueChanged={(dates) => runInAction(() => value.set(dates[0] ?? null))}
    />
  );
});

export interface OpenDateTimeSelectorOptions {
  minDate?: Date | null;
  maxDate?: Date | null;
  title?: string;
  topActions?: readonly ReactNode[];
}

/**
 * Opens the calendar sheet; resolves once it is shown. "确定" does nothing until a day is
 * chosen, then hands it to `onConfirm` and closes.
 */
export function openDateTimeSelector(
  onConfirm: (date: Date) => void,
  initial?: Date | null,
  { minDate, maxDate, title, topActions }: OpenDateTimeSelectorOptions = {},
): Promise<void> {
  const value = observable.box<Date | null>(initial ?? null, { deep: false });

  const confirm = (sheet: BottomSheetController) => {
    const date = value.get();
    if (date === null || !sheet.isOpen) return;
    onConfirm(date);
    sheet.close();
  };

  openBottomSheet(<DateTimeSelector value={value} minDate={minDate} maxDate={maxDate} />, {
    title,
    topActions,
    action: <SheetConfirmButton onPressed={confirm} />,
    paddingX: 0,
  });
  return Promise.resolve();
}

/**
 * The birthday page ("birthday") of a multi-page sheet, going back to "basic_info". "确定"
 * takes `initialDate` when no day was tapped and hands `value` to `onConfirm`, which decides
 * where the sheet goes.
 */
export function buildDateTimeSelectorPage(
  initialDate: Date,
  maxDate: Date | null | undefined,
  minDate: Date | null | undefined,
  onConfirm: (date: Date) => void,
  value: IObservableValue<Date | null>,
): SheetPage {
  const confirm = () => {
    if (value.get() === null) runInAction(() => value.set(initialDate));
    onConfirm(value.get() ?? initialDate);
  };
  return buildBottomSheetPage(
    <DateTimeSelector
      value={value}
      minDate={minDate}
      maxDate={maxDate}
      initialDate={initialDate}
    />,
    "选择生日",
    {
      id: "birthday",
      back: true,
      backTo: "basic_info",
      paddingX: 0,
      action: <BottomSheetActionButton onPressed={confirm} />,
    },
  );
}
