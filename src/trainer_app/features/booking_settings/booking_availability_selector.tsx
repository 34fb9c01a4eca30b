// The sheet for one period of the weekly hours: the days, "全天" or "时间段", and for a span the
// start and end wheels. The wheels' options are made once, with the period's own start and end.
import { type IObservableArray, type IObservableValue, observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { formatAvailabilityMinutes } from "#app/features/calendar/availability_minutes";
import { weekDaysOptions } from "#app/utils/client_options";
import { Toast } from "#platform/overlay";
import { FormLabel } from "#widgets/form/form_group";
import { ScrollableSelector } from "#widgets/selectors/scrollable_selector";
import type { SelectorItem } from "#widgets/selectors/selector_item";
import { TagSelector } from "#widgets/selectors/tag_selector";
import { openBottomSheet } from "#widgets/sheets/bottom_sheet";
import { SheetConfirmButton } from "#widgets/sheets/sheet_confirm_button";
import { BookingAvailabilityPeriod, WHOLE_DAY_END } from "./booking_availability_period";
import styles from "./booking_settings.module.css";

/**
 * Minutes after midnight, 08:00 here and 19:00 below. Both are full hours inside the wheels'
 * ranges, so a new period adds no extra option to either wheel.
 */
export const DEFAULT_START = 480;
export const DEFAULT_END = 1140;
export const SPAN_WARNING = "开始时间不能大于或等于结束时间";
export const DAYS_WARNING = "请选择天";

type SpanKind = "wholeDay" | "span";
/**
 * The first element of each pair is what lands in `state.kind`. The label is only for display, so
 * wording can change without touching the checks on "wholeDay" and "span".
 */
const spanOptions: readonly SelectorItem<SpanKind>[] = [
  ["wholeDay", "全天"],
  ["span", "时间段"],
];

/** Full hours from `first` to `last` plus `extra`, without repeats, ascending, labelled. */
export function availabilityTimeOptions(
  first: number,
  last: number,
  extra: number,
): SelectorItem<number>[] {
  // Starting the set with `extra` keeps a stored off-hour time selectable. For 0, 1380 and 510 the
  // loop adds 24 full hours, and the sort puts 510 between 480 and 540, 25 options in all. An
  // `extra` that is already a full hour in the range, such as 480, is absorbed by the set and
  // leaves 24.
  const values = new Set<number>([extra]);
  for (let m = first; m <= last; m += 60) values.add(m);
  return [...values].sort((a, b) => a - b).map((m) => [m, formatAvailabilityMinutes(m)] as const);
}

export interface AvailabilityChoice {
  days: readonly number[];
  wholeDay: boolean;
  start: number;
  end: number;
}

/** The first warning, in order, or the period the choice makes. */
export function checkAvailabilityChoice(
  choice: AvailabilityChoice,
): { warning: string } | { period: BookingAvailabilityPeriod } {
  // Equal times are refused as well, so 600 to 600 warns. A whole day skips this test because its
  // wheel values are not used. With a bad span and no days together, the span warning is the one
  // returned.
  if (!choice.wholeDay && choice.start >= choice.end) return { warning: SPAN_WARNING };
  if (choice.days.length === 0) return { warning: DAYS_WARNING };
  // Sorts a copy, since `sort` works in place and the caller's array is readonly. The period
  // expects ascending days, and a tag selection such as [4, 1] need not be.
  const days = [...choice.days].sort((a, b) => a - b);
  // A span set to 0 and 1440 on the wheels gives the same period as "全天", because `isWholeDay`
  // looks only at the two numbers.
  return {
    period: choice.wholeDay
      ? new BookingAvailabilityPeriod(days, 0, WHOLE_DAY_END)
      : new BookingAvailabilityPeriod(days, choice.start, choice.end),
  };
}

/**
 * The sheet's working copy, read back only on confirm. `kind` is an array because `TagSelector`
 * takes its selection as one; the code here reads just its first element.
 */
interface SheetState {
  days: IObservableArray<number>;
  kind: IObservableArray<SpanKind>;
  start: IObservableValue<number>;
  end: IObservableValue<number>;
  startOptions: readonly SelectorItem<number>[];
  endOptions: readonly SelectorItem<number>[];
}

const Wheels = observer(function Wheels({ state }: { state: SheetState }) {
  // `kind` is read inside this observer, so switching between "全天" and "时间段" redraws the wheels
  // although the sheet's own JSX is built once. The start and end boxes outlive the hidden wheels
  // and keep their values.
  if (state.kind[0] !== "span") return null;
  // `findIndex` gives -1 for a value not among the options, and `Math.max` turns that into the
  // first option.
  const wheel = (
    options: readonly SelectorItem<number>[],
    box: SheetState["start"],
    label: string,
  ) => (
    <fieldset className={styles.wheel} aria-label={label}>
      <ScrollableSelector
        options={options}
        initialIndex={Math.max(
          0,
          options.findIndex(([v]) => v === box.get()),
        )}
        onChanged={(_, value) => runInAction(() => box.set(value))}
      />
    </fieldset>
  );
  return (
    <div className={styles.wheels}>
      {wheel(state.startOptions, state.start, "开始时间")}
      {wheel(state.endOptions, state.end, "结束时间")}
    </div>
  );
});

/** Opens the sheet for a new period, or for `period`; `onConfirm` gets the chosen one. */
export function openBookingAvailabilitySelector(
  period: BookingAvailabilityPeriod | null,
  onConfirm: (period: BookingAvailabilityPeriod) => void,
): void {
  // A whole-day period brings 0 and 1440, which are the first start option and the last end
  // option. Switching it to "时间段" therefore opens the wheels at those ends.
  const start = period?.startMinutes ?? DEFAULT_START;
  const end = period?.endMinutes ?? DEFAULT_END;
  // The days are copied into a new observable array, so tapping tags never changes the period
  // being edited.
  const state: SheetState = {
    days: observable.array([...(period?.days ?? [])], { deep: false }),
    kind: observable.array<SpanKind>([period?.isWholeDay ? "wholeDay" : "span"], { deep: false }),
    start: observable.box(start),
    end: observable.box(end),
    startOptions: availabilityTimeOptions(0, 1380, start),
    endOptions: availabilityTimeOptions(60, 1440, end),
  };
  openBottomSheet(
    <div className={styles.sheet}>
      <FormLabel text="选择天" />
      <TagSelector items={weekDaysOptions} selected={state.days} multiple />
      <FormLabel text="选择时间" />
      <TagSelector items={spanOptions} selected={state.kind} multiple={false} />
      <Wheels state={state} />
    </div>,
    {
      title: "选择上课时间",
      action: (
        <SheetConfirmButton
          onPressed={(sheet) => {
            // Read at the moment of the press, so the check sees the latest selection. `slice`
            // hands over a plain array instead of the observable one.
            const checked = checkAvailabilityChoice({
              days: state.days.slice(),
              wholeDay: state.kind[0] === "wholeDay",
              start: state.start.get(),
              end: state.end.get(),
            });
            // Returning here leaves the sheet open with its selection intact, so the user can
            // correct it.
            if ("warning" in checked) {
              Toast.warn(checked.warning);
              return;
            }
            onConfirm(checked.period);
            sheet.close();
          }}
        />
      ),
    },
  );
}
