// The single-date month calendar that the date sheets and other screens show, with its year
// and month views, in the look every such calendar of the app shares (`datePickerConfig`).
import { type CSSProperties, useState } from "react";
import { AppColors, cssColor } from "#constants/colors";
import { UIcons } from "#icons/uicons";
import { localDate } from "#utils/date";
import { Button, ButtonSize, ButtonVariant } from "../controls/button";
import {
  CalendarFormat,
  calendarPageWeeks,
  dayKey,
  isSameDay,
  isSameMonthOf,
  startOfDay,
  steppedFocusedDay,
} from "./calendar_grid";
import { useSwipePager } from "./calendar_swipe";
import css from "./date_picker_calendar.module.css";
import { SwipePageTrack } from "./swipe_page_track";

/**
 * Shows one month at a time and reports a tapped day as a one-element list, while the caller keeps
 * the selection. The shown month is the component's own state, held as a day inside the configured
 * range and moved by arrows, swipes or the year and month grids. Tapping the title leads from days
 * to years; a chosen year opens its months, and a chosen month returns to the days. Range checks
 * compare day keys, so times of day do not matter and both limits are included. The look comes
 * from one shared configuration, which callers can copy with limits of their own.
 */
export type DatePickerView = "day" | "month" | "year";

/**
 * `firstDate` and `lastDate` are both selectable days. `openingView` is read when the calendar
 * mounts; changing it later does not switch the view.
 */
export interface DatePickerConfig {
  readonly selectionMode: "single";
  readonly openingView: DatePickerView;
  readonly firstDate: Date;
  readonly lastDate: Date;
  /** The day that counts as today. */
  readonly currentDate: Date;
  readonly textStyle: CSSProperties;
  readonly selectedDayColor: number;
  readonly selectedDayTextStyle: CSSProperties;
  readonly todayBorderColor: number;
  readonly disabledTextStyle: CSSProperties;
  readonly splashColor: number;
}

let _today: Date | null = null;

/**
 * Used for both ordinary and selected text, and handed out without copying, so it is frozen: code
 * that wants to add to it must spread it first.
 */
const _text: CSSProperties = Object.freeze({ color: cssColor(AppColors.black), fontWeight: 600 });

/** One look for every calendar of this kind in the app; today is fixed when first used. */
export const datePickerConfig: DatePickerConfig = Object.freeze({
  selectionMode: "single",
  openingView: "day",
  firstDate: localDate(1970, 1, 1),
  // Being a getter, it reads the clock at first use and not at import. It returns a new Date each
  // time so that a caller changing it cannot move the cached day; compare the result by day, not
  // by identity.
  get currentDate() {
    _today ??= startOfDay(new Date());
    return new Date(_today.getTime());
  },
  // With today in 2025 this is 1 January 2075. The limit is included, so the year grid ends with
  // 2075, where January is the one enabled month and its 1st the one enabled day.
  get lastDate() {
    return localDate(this.currentDate.getFullYear() + 50, 1, 1);
  },
  textStyle: _text,
  selectedDayColor: AppColors.brightGreen,
  selectedDayTextStyle: _text,
  todayBorderColor: AppColors.brightGreen,
  // The on-surface colour (black) at 38 %.
  disabledTextStyle: Object.freeze({ color: "rgb(0 0 0 / 38%)", fontWeight: 400 }),
  splashColor: AppColors.lightGreen,
} as DatePickerConfig);

/** The configuration with limits of its own, reduced to their days. */
export function datePickerConfigWith({
  firstDate,
  lastDate,
}: {
  /**
   * Null and undefined both mean the shared limit.
   */
  firstDate?: Date | null;
  lastDate?: Date | null;
}): DatePickerConfig {
  const base = datePickerConfig;
  // Reading the getters here turns them into plain values, so the returned object keeps the
  // current day and last date it was made with.
  return {
    selectionMode: base.selectionMode,
    openingView: base.openingView,
    currentDate: base.currentDate,
    firstDate: startOfDay(firstDate ?? base.firstDate),
    lastDate: startOfDay(lastDate ?? base.lastDate),
    textStyle: base.textStyle,
    selectedDayColor: base.selectedDayColor,
    selectedDayTextStyle: base.selectedDayTextStyle,
    todayBorderColor: base.todayBorderColor,
    disabledTextStyle: base.disabledTextStyle,
    splashColor: base.splashColor,
  };
}

/**
 * The selection is controlled: a tap calls `onValueChanged`, and the highlight moves when the
 * caller passes the new list back as `value`.
 */
export interface DatePickerCalendarProps {
  config: DatePickerConfig;
  /** The selected dates (one at most). */
  value: readonly Date[];
  /** Gets the new selection as a list. */
  onValueChanged: (dates: Date[]) => void;
}

/**
 * Monday first, matching the rows `calendarPageWeeks` returns when no week start is given; the two
 * must change together.
 */
const _weekdays = ["一", "二", "三", "四", "五", "六", "日"];
/**
 * Zero-based like `getMonth()`, so 1 is added for `localDate` and for the caption.
 */
const _monthIndexes = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];

/** The look of a day, month or year that can be chosen. */
function _choiceStyle(c: DatePickerConfig, selected: boolean, enabled = true): CSSProperties {
  // Checked before selection: a selected day outside the range is greyed and gets no fill.
  if (!enabled) return c.disabledTextStyle;
  if (selected) return { ...c.selectedDayTextStyle, background: cssColor(c.selectedDayColor) };
  return c.textStyle;
}

function _within(day: Date, c: DatePickerConfig): boolean {
  // Keys such as 20250618 sort in date order, so comparing them ignores the time of day.
  const key = dayKey(day);
  return key >= dayKey(c.firstDate) && key <= dayKey(c.lastDate);
}

/**
 * Brings a day outside the range to the nearer limit: with a first date of 15 March 2025, 1 March
 * becomes 15 March. The result is cut to the start of its day.
 */
function _clampDay(day: Date, c: DatePickerConfig): Date {
  if (dayKey(day) < dayKey(c.firstDate)) return startOfDay(c.firstDate);
  if (dayKey(day) > dayKey(c.lastDate)) return startOfDay(c.lastDate);
  return startOfDay(day);
}

/**
 * One page of the swipe track. Pages that are not interactive are hidden from assistive technology
 * and taken out of the tab order, so their duplicate days cannot receive keyboard focus.
 */
function MonthDays({
  month,
  config,
  selected,
  onTap,
  interactive,
}: {
  month: Date;
  config: DatePickerConfig;
  selected: Date | undefined;
  onTap: (day: Date) => void;
  interactive: boolean;
}) {
  // Asking for six weeks gives 42 cells whatever the month, so the height stays the same while
  // pages slide past.
  const days = calendarPageWeeks(month, CalendarFormat.month, true).flat();
  return (
    <div className={css.days} aria-hidden={!interactive || undefined}>
      {days.map((day) => {
        // The empty cell holds the place of a neighbouring month's day; without it the 1st would
        // move out of its weekday column.
        if (!isSameMonthOf(day, month)) return <div key={dayKey(day)} className={css.dayCell} />;
        const enabled = _within(day, config);
        const isSelected = isSameDay(day, selected);
        // The outline gives way to the selected fill and is left out when today cannot be chosen.
        const isToday = !isSelected && enabled && isSameDay(day, config.currentDate);
        // Copied because the next line may write to it, and `_choiceStyle` can return the
        // configuration's own frozen object, where the assignment would throw.
        const style: CSSProperties = { ..._choiceStyle(config, isSelected, enabled) };
        if (isToday) style.borderColor = cssColor(config.todayBorderColor);
        return (
          <div key={dayKey(day)} className={css.dayCell}>
            <button
              type="button"
              className={css.day}
              style={style}
              disabled={!enabled}
              aria-pressed={isSelected}
              data-day={dayKey(day)}
              data-today={isToday || undefined}
              tabIndex={interactive ? 0 : -1}
              onClick={() => onTap(startOfDay(day))}
            >
              {day.getDate()}
            </button>
          </div>
        );
      })}
    </div>
  );
}

/** The calendar of one selected date; the shown month pages by arrows or a sideways swipe. */
export function DatePickerCalendar({ config, value, onValueChanged }: DatePickerCalendarProps) {
  // An empty list gives undefined, and the calendar then opens on `currentDate`.
  const selected = value[0];
  const [view, setView] = useState<DatePickerView>(config.openingView);
  // Computed once at mount, so a later `value` moves the highlight but not the shown month.
  // Clamping matters when today or the selection lies outside the range, as paging and the grids
  // start from this day.
  const [month, setMonth] = useState(() => _clampDay(selected ?? config.currentDate, config));
  // Null when the step would leave the range, which disables the arrow and blocks the swipe in
  // that direction.
  const neighbour = (delta: -1 | 1) =>
    steppedFocusedDay(month, CalendarFormat.month, delta, config.firstDate, config.lastDate);
  // Called before the early returns below, because hooks must run in the same order on each
  // render, whichever view is showing.
  const pager = useSwipePager(
    (delta) => view === "day" && neighbour(delta) !== null,
    (delta) => {
      const next = neighbour(delta);
      if (next) setMonth(next);
    },
  );
  const previous = neighbour(-1);
  const next = neighbour(1);
  // The cast is needed because `CSSProperties` does not know custom property names; the stylesheet
  // can then pick up the colour.
  const splash = { "--picker-splash": cssColor(config.splashColor) } as CSSProperties;
  const firstYear = config.firstDate.getFullYear();
  const lastYear = config.lastDate.getFullYear();

  // Shared by the three views. From either grid the title goes straight back to the days, and the
  // month view shows the year alone because the month is still being chosen.
  const header = (
    <div className={css.header}>
      <button
        type="button"
        className={css.headerTitle}
        style={config.textStyle}
        onClick={() => setView(view === "day" ? "year" : "day")}
        aria-label={view === "day" ? "选择年份" : "返回日期"}
      >
        {view === "month"
          ? `${month.getFullYear()}年`
          : `${month.getFullYear()}年${month.getMonth() + 1}月`}
        <span className={css.caret} data-open={view !== "day" || undefined}>
          {UIcons.smallRight(AppColors.black, 16)}
        </span>
      </button>
      {view === "day" && (
        <div className={css.arrows}>
          <Button
            variant={ButtonVariant.transparent}
            size={ButtonSize.lg}
            icon={UIcons.smallLeft}
            iconColor={previous ? AppColors.black : AppColors.grey300}
            ariaLabel="上个月"
            onPressed={previous ? () => setMonth(previous) : undefined}
          />
          <Button
            variant={ButtonVariant.transparent}
            size={ButtonSize.lg}
            icon={UIcons.smallRight}
            iconColor={next ? AppColors.black : AppColors.grey300}
            ariaLabel="下个月"
            onPressed={next ? () => setMonth(next) : undefined}
          />
        </div>
      )}
    </div>
  );

  if (view === "year") {
    const years: number[] = [];
    // Both end years are listed, even if just part of them is in range.
    for (let y = firstYear; y <= lastYear; y++) years.push(y);
    return (
      <div className={css.picker} style={splash}>
        {header}
        <div className={css.grid} role="listbox" aria-label="年份">
          {years.map((year) => {
            // Marks the shown year, and also decides which button scrolls itself to the centre of
            // the long list.
            const current = year === month.getFullYear();
            return (
              <button
                key={year}
                type="button"
                className={css.choice}
                role="option"
                aria-selected={current}
                ref={current ? (el) => el?.scrollIntoView?.({ block: "center" }) : undefined}
                style={_choiceStyle(config, current)}
                onClick={() => {
                  // Keeps the month but may clamp it: with a first date of 15 March 2025, going
                  // from January 2026 to 2025 lands on 15 March 2025.
                  setMonth(_clampDay(localDate(year, month.getMonth() + 1, 1), config));
                  setView("month");
                }}
              >
                {year}
              </button>
            );
          })}
        </div>
      </div>
    );
  }

  if (view === "month") {
    const year = month.getFullYear();
    return (
      <div className={css.picker} style={splash}>
        {header}
        <div className={css.grid} role="listbox" aria-label="月份">
          {_monthIndexes.map((i) => {
            const first = localDate(year, i + 1, 1);
            // Day 0 of the following month is the last day of this one: for February 2025, (2025,
            // 3, 0) gives the 28th. December passes month 13 and relies on the date carrying over
            // into the next year.
            const last = localDate(year, i + 2, 0);
            // A month is enabled when it overlaps the range at all. With a first date of 15 March,
            // March stays enabled because its 31st is late enough, though its 1st is not.
            const enabled =
              dayKey(last) >= dayKey(config.firstDate) && dayKey(first) <= dayKey(config.lastDate);
            const current = i === month.getMonth();
            return (
              <button
                key={i}
                type="button"
                className={css.choice}
                role="option"
                aria-selected={current}
                disabled={!enabled}
                style={_choiceStyle(config, current, enabled)}
                onClick={() => {
                  // Changes the shown month and leaves the selection alone; `onValueChanged` waits
                  // for a tap on a day.
                  setMonth(_clampDay(first, config));
                  setView("day");
                }}
              >
                {i + 1}月
              </button>
            );
          })}
        </div>
      </div>
    );
  }

  // Replaces the whole list, so tapping the selected day reports it again and does not clear it.
  const tap = (day: Date) => onValueChanged([day]);
  return (
    <div className={css.picker} style={splash} {...pager.handlers}>
      {header}
      <div className={css.weekdays} style={config.textStyle} aria-hidden="true">
        {_weekdays.map((w) => (
          <span key={w}>{w}</span>
        ))}
      </div>
      <SwipePageTrack
        pager={pager}
        previous={previous}
        current={month}
        next={next}
        render={(page, interactive) => (
          <MonthDays
            month={page}
            config={config}
            selected={selected}
            onTap={tap}
            interactive={interactive}
          />
        )}
      />
    </div>
  );
}
