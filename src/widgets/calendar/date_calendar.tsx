// The kit's month or week table of small round day cells (selected black, marked green, today
// outlined), paged by a sideways swipe, with the title row that screens put above it and the
// tiny label shown in a day cell.
import type { CSSProperties, ReactNode } from "react";
import { useState } from "react";
import { AppColors, type ColorValue, cssColor } from "#constants/colors";
import { UIcons } from "#icons/uicons";
import { Button, ButtonSize, ButtonVariant } from "../controls/button";
import {
  type CalendarFormat,
  calendarDayCell,
  calendarPageWeeks,
  type DayCellSettings,
  dayKey,
  isWeekFrameDay,
  startOfDay,
  steppedFocusedDay,
  type WeekStart,
} from "./calendar_grid";
import { useSwipePager } from "./calendar_swipe";
import css from "./date_calendar.module.css";
import { SwipePageTrack } from "./swipe_page_track";

export { CalendarFormat, type WeekStart } from "./calendar_grid";

/** Space around something: one value for every side, or per side. */
export type CalendarInsets =
  | number
  | {
      readonly left?: number;
      readonly top?: number;
      readonly right?: number;
      readonly bottom?: number;
    };

function _sides(insets: CalendarInsets | undefined) {
  if (insets === undefined) return { left: 0, top: 0, right: 0, bottom: 0 };
  if (typeof insets === "number")
    return { left: insets, top: insets, right: insets, bottom: insets };
  return {
    left: insets.left ?? 0,
    top: insets.top ?? 0,
    right: insets.right ?? 0,
    bottom: insets.bottom ?? 0,
  };
}

function _padding(insets: CalendarInsets | undefined): string {
  const s = _sides(insets);
  return `${s.top}px ${s.right}px ${s.bottom}px ${s.left}px`;
}

const _weekdayNames = ["周一", "周二", "周三", "周四", "周五", "周六", "周日"];
const _sundayFirstNames = ["周日", ..._weekdayNames.slice(0, 6)];

export interface DateCalendarProps {
  /** The day whose month (month layout) or week (week layout) is shown. */
  focusedDay: Date;
  firstDay: Date;
  lastDay: Date;
  format: CalendarFormat;
  /** Without it no day is outlined as today either. */
  selectedDay?: Date;
  /** Draws `selectedDay` as selected. */
  selectable?: boolean;
  /** A day of the week to frame; while it is given no day is drawn selected. */
  highlightedWeek?: Date;
  onDaySelected?: (day: Date) => void;
  /** The new focused day after a swipe to another month or week. */
  onPageChanged?: (focusedDay: Date) => void;
  isMarked?: (day: Date) => boolean;
  /** A view added under the day's number. */
  dayBuilder?: (day: Date) => ReactNode;
  /** Draws a shown day of the month in place of its circle and `dayBuilder`. */
  cellBuilder?: (day: Date) => ReactNode;
  rowHeight: number;
  daysOfWeekHeight?: number;
  tablePadding?: CalendarInsets;
  cellPadding?: CalendarInsets;
  /** Fill of ordinary days; grey100 by default. */
  dayColor?: ColorValue;
  highlightColor?: ColorValue;
  highlightInsets?: CalendarInsets;
  highlightRadius?: number;
  sixWeekMonthsEnforced?: boolean;
  /** The weekday the rows begin on; Monday by default. */
  weekStart?: WeekStart;
  /** False: no swipe moves the page; it only follows `focusedDay`. True by default. */
  pageable?: boolean;
}

/** The cell of `day` on the page focused on `focused`. */
function _buildDay(day: Date, focused: Date, p: DateCalendarProps, settings: DayCellSettings) {
  const cell = calendarDayCell(day, focused, settings);
  if (cell.circle === null) return null;
  if (p.cellBuilder) {
    return (
      <div className={css.cellContent} style={{ padding: _padding(p.cellPadding) }}>
        {p.cellBuilder(day)}
      </div>
    );
  }
  const { selected, marked, today } = cell.circle;
  const fill = selected
    ? AppColors.black
    : marked
      ? AppColors.brightGreen
      : (p.dayColor ?? AppColors.grey100);
  const text = selected ? AppColors.white : marked ? AppColors.black : AppColors.grey600;
  const style: CSSProperties = {
    background: cssColor(fill),
    color: cssColor(text),
    border: today ? `1px solid ${cssColor(AppColors.brightGreen)}` : undefined,
  };
  return (
    <div className={css.cellContent} style={{ padding: _padding(p.cellPadding) }}>
      <div
        className={css.circle}
        style={style}
        data-selected={selected || undefined}
        data-marked={marked || undefined}
        data-today={today || undefined}
      >
        {day.getDate()}
      </div>
      {p.dayBuilder && <div className={css.extra}>{p.dayBuilder(day)}</div>}
    </div>
  );
}

function _sevenCellsLess(px: number): string {
  if (px === 0) return "700%";
  return px > 0 ? `calc(700% - ${px}px)` : `calc(700% + ${-px}px)`;
}

/** The week frame, drawn from the cell of the highlighted week's Monday across seven cells. */
function _buildWeekHighlight(day: Date, p: DateCalendarProps) {
  if (!isWeekFrameDay(day, p.highlightedWeek)) return null;
  const inset = _sides(p.highlightInsets);
  return (
    <div
      className={css.weekFrame}
      data-week-frame=""
      style={{
        left: inset.left,
        top: inset.top,
        bottom: inset.bottom,
        width: _sevenCellsLess(inset.left + inset.right),
        borderColor: cssColor(p.highlightColor ?? AppColors.brightGreen),
        borderRadius: p.highlightRadius ?? 0,
      }}
    />
  );
}

function CalendarPage({
  focused,
  props,
  settings,
  interactive,
}: {
  focused: Date;
  props: DateCalendarProps;
  settings: DayCellSettings;
  interactive: boolean;
}) {
  const weeks = calendarPageWeeks(
    focused,
    props.format,
    props.sixWeekMonthsEnforced ?? false,
    props.weekStart,
  );
  return (
    <div
      aria-hidden={interactive ? undefined : true}
      data-calendar-page={interactive ? "" : undefined}
    >
      {weeks.map((week) => (
        <div key={dayKey(week[0])} className={css.row} style={{ height: props.rowHeight }}>
          {week.map((day) => {
            const cell = calendarDayCell(day, focused, settings);
            const tap =
              interactive && cell.tappable && props.onDaySelected
                ? () => props.onDaySelected?.(startOfDay(day))
                : undefined;
            return (
              <div
                key={dayKey(day)}
                className={css.cell}
                data-day={dayKey(day)}
                data-tappable={tap ? "" : undefined}
                onClick={tap}
              >
                {cell.shown &&
                  props.highlightedWeek !== undefined &&
                  _buildWeekHighlight(day, props)}
                {cell.shown && _buildDay(day, focused, props, settings)}
              </div>
            );
          })}
        </div>
      ))}
    </div>
  );
}

export function DateCalendar(props: DateCalendarProps) {
  const {
    focusedDay,
    firstDay,
    lastDay,
    format,
    selectedDay,
    selectable = false,
    highlightedWeek,
    isMarked,
    daysOfWeekHeight = 16,
    tablePadding,
    onPageChanged,
    weekStart = "monday",
    pageable = true,
  } = props;
  // The page follows `focusedDay` and moves on its own with a swipe.
  const focusKey = `${format.name}:${dayKey(focusedDay)}`;
  const [page, setPage] = useState({ key: focusKey, day: startOfDay(focusedDay) });
  let current = page.day;
  if (page.key !== focusKey) {
    current = startOfDay(focusedDay);
    setPage({ key: focusKey, day: current });
  }

  const settings: DayCellSettings = {
    format,
    firstDay,
    lastDay,
    selectedDay,
    selectable,
    highlightedWeek,
    isMarked,
  };
  const neighbour = (delta: -1 | 1) =>
    pageable ? steppedFocusedDay(current, format, delta, firstDay, lastDay) : null;
  const previous = neighbour(-1);
  const next = neighbour(1);
  const pager = useSwipePager(
    (delta) => neighbour(delta) !== null,
    (delta) => {
      const day = neighbour(delta);
      if (day === null) return;
      setPage({ key: focusKey, day });
      onPageChanged?.(day);
    },
  );

  return (
    <div
      className={css.calendar}
      style={{ padding: _padding(tablePadding) }}
      data-date-calendar=""
      {...pager.handlers}
    >
      <div className={css.weekdays} style={{ height: daysOfWeekHeight }} aria-hidden="true">
        {(weekStart === "sunday" ? _sundayFirstNames : _weekdayNames).map((name) => (
          <span key={name}>{name}</span>
        ))}
      </div>
      <SwipePageTrack
        pager={pager}
        previous={previous}
        current={current}
        next={next}
        render={(page, interactive) => (
          <CalendarPage
            focused={page}
            props={props}
            settings={settings}
            interactive={interactive}
          />
        )}
      />
    </div>
  );
}

export interface CalendarHeaderProps {
  title: string;
  /** A tag view shown after the title. */
  tag?: ReactNode;
  /** Without it the left arrow is grey and inert. */
  onPrevious?: () => void;
  /** Without it the right arrow is grey and inert. */
  onNext?: () => void;
  /** Makes the title a button. */
  onTitleTap?: () => void;
  height: number;
}

const _titleStyle: CSSProperties = { fontSize: 15, fontWeight: 600 };

export function CalendarHeader({
  title,
  tag,
  onPrevious,
  onNext,
  onTitleTap,
  height,
}: CalendarHeaderProps) {
  const arrow = (
    icon: typeof UIcons.smallLeft,
    action: (() => void) | undefined,
    label: string,
  ) => (
    <Button
      variant={ButtonVariant.transparent}
      size={ButtonSize.lg}
      icon={icon}
      iconColor={action ? AppColors.black : AppColors.grey300}
      onPressed={action}
      ariaLabel={label}
    />
  );
  return (
    <div className={css.header} style={{ height }}>
      {arrow(UIcons.smallLeft, onPrevious, "上一页")}
      <div className={css.headerCentre}>
        {onTitleTap ? (
          <Button
            variant={ButtonVariant.transparent}
            size={ButtonSize.md}
            text={title}
            textStyle={_titleStyle}
            onPressed={onTitleTap}
          />
        ) : (
          <span className={css.headerTitle}>{title}</span>
        )}
        {tag}
      </div>
      {arrow(UIcons.smallRight, onNext, "下一页")}
    </div>
  );
}

export interface CalendarDayLabelProps {
  text: string;
  /** Background; grey100 by default. */
  color?: ColorValue;
  /** grey700 by default. */
  textColor?: ColorValue;
}

export function CalendarDayLabel({
  text,
  color = AppColors.grey100,
  textColor = AppColors.grey700,
}: CalendarDayLabelProps) {
  return (
    <div
      className={css.dayLabel}
      style={{ background: cssColor(color), color: cssColor(textColor) }}
    >
      {text}
    </div>
  );
}
