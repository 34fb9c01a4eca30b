// The year and month chosen in the two-wheel date sheet, kept inside the sheet's limits.
import { action, computed, makeObservable, observable } from "mobx";
import { localDate } from "#utils/date";

/** Years offered between `minDate` and `maxDate`, newest first; `minDate`'s year at least. */
export function dateSelectorYears(minDate: Date, maxDate: Date): number[] {
  const first = minDate.getFullYear();
  const last = Math.max(first, maxDate.getFullYear());
  const years: number[] = [];
  for (let y = last; y >= first; y--) years.push(y);
  return years;
}

/** Months (1 to 12) offered in `year`. */
export function dateSelectorMonths(year: number, minDate: Date, maxDate: Date): number[] {
  const from = year === minDate.getFullYear() ? minDate.getMonth() + 1 : 1;
  // Callers keep `minDate` in a month no later than `maxDate`'s; should one not, the year still
  // offers its first month rather than nothing.
  const to = Math.max(from, year === maxDate.getFullYear() ? maxDate.getMonth() + 1 : 12);
  const months: number[] = [];
  for (let m = from; m <= to; m++) months.push(m);
  return months;
}

function _clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

export class DateSelectorState {
  readonly years: readonly number[];
  year: number;
  month: number;

  constructor(
    readonly minDate: Date,
    readonly maxDate: Date,
    value?: Date,
    now: Date = new Date(),
  ) {
    this.years = dateSelectorYears(minDate, maxDate);
    const start = value ?? now;
    this.year = _clamp(start.getFullYear(), this.years.at(-1)!, this.years[0]);
    this.month = this.limitMonth(start.getMonth() + 1, this.year);
    makeObservable(this, {
      year: observable,
      month: observable,
      months: computed,
      changeYear: action,
      changeMonth: action,
    });
  }

  monthsOf(year: number): number[] {
    return dateSelectorMonths(year, this.minDate, this.maxDate);
  }

  /** The months of the chosen year. */
  get months(): number[] {
    return this.monthsOf(this.year);
  }

  /** Identifies the month range of the chosen year; the month wheel is rebuilt when it changes. */
  get monthRangeKey(): string {
    const months = this.months;
    return `${months[0]}-${months.at(-1)}`;
  }

  /** The month is limited to the new year's months first, so the month wheel starts inside them. */
  changeYear(year: number): void {
    this.month = this.limitMonth(this.month, year);
    this.year = year;
  }

  changeMonth(month: number): void {
    this.month = month;
  }

  /** Midnight of the first day of the chosen month. */
  get result(): Date {
    return localDate(this.year, this.month, 1);
  }

  private limitMonth(month: number, year: number): number {
    const months = this.monthsOf(year);
    return _clamp(month, months[0], months.at(-1)!);
  }
}
