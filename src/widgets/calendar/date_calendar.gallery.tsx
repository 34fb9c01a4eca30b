// Gallery section: the month and week day tables with their title row and day labels.
import { useState } from "react";
import { AppColors } from "#constants/colors";
import { formatDate, formatMonth, localDate } from "#utils/date";
import { Tag, TagSize, TagVariant } from "../controls/tag";
import gallery from "../gallery/gallery.module.css";
import { gallerySections } from "../gallery/gallery_sections";
import { DemoButton } from "../gallery/modal_gallery_parts";
import { addDays, CalendarFormat, isSameDay, startOfDay } from "./calendar_grid";
import { CalendarDayLabel, CalendarHeader, DateCalendar } from "./date_calendar";

/**
 * Builds sample data once, when the module loads, and shows it in three small demo components plus
 * a bare header and label. The month demo and the training demo read the same `sessions` map
 * through `sessionOf`, both for the mark and for the label under a day. The month and week demos
 * hold the focused day themselves and feed it back to `DateCalendar`, while the training demo
 * leaves paging to the table. Importing the module is enough to add the section to the gallery,
 * through the push at the end.
 */
const today = startOfDay(new Date());
/**
 * The limits follow the current year: loaded in 2025, the tables run from 1 January 2023 to 31
 * December 2027.
 */
const firstDay = localDate(today.getFullYear() - 2, 1, 1);
const lastDay = localDate(today.getFullYear() + 2, 12, 31);
// Sample sessions a few days around today.
const sessions = new Map<number, string>(
  [-9, -6, -2, 0, 1, 3, 8, 12].map((offset, i) => [
    addDays(today, offset).setHours(0, 0, 0, 0),
    [
      "私教课 · 王芳",
      "体测",
      "私教课 · 李雷",
      "团课",
      "康复训练",
      "私教课 · 张伟",
      "评估",
      "私教课",
    ][i],
  ]),
);
/**
 * Finds a session because both sides use local midnight in milliseconds: the map's keys come from
 * `setHours(0, 0, 0, 0)`, and the day is cut to its start here. A day without a session gives
 * undefined.
 */
const sessionOf = (day: Date) => sessions.get(startOfDay(day).getTime());

/**
 * One `focused` day serves as title, shown month and selection, so a tap, a swipe and an arrow all
 * end in `setFocused`. `weekView` leaves the format at month and just frames the focused week,
 * which also stops the day from being drawn selected.
 */
function MonthStrip() {
  const [focused, setFocused] = useState(today);
  const [weekView, setWeekView] = useState(false);
  // `getMonth()` counts from 0 and `localDate` from 1, hence the + 1: from 18 June 2025 a delta of
  // 1 gives (2025, 7, 1). Going to the 1st keeps a 31st from spilling over a shorter month.
  const stepMonth = (delta: number) =>
    setFocused(localDate(focused.getFullYear(), focused.getMonth() + 1 + delta, 1));
  return (
    <>
      <CalendarHeader
        title={formatMonth(focused)}
        height={48}
        tag={
          isSameDay(focused, today) ? (
            <Tag text="今天" variant={TagVariant.light} size={TagSize.sm} />
          ) : undefined
        }
        onPrevious={() => stepMonth(-1)}
        onNext={() => stepMonth(1)}
        onTitleTap={() => setWeekView((w) => !w)}
      />
      <DateCalendar
        focusedDay={focused}
        firstDay={firstDay}
        lastDay={lastDay}
        format={CalendarFormat.month}
        selectedDay={focused}
        selectable
        highlightedWeek={weekView ? focused : undefined}
        onDaySelected={setFocused}
        onPageChanged={setFocused}
        isMarked={(d) => sessionOf(d) !== undefined}
        dayBuilder={(d) => {
          const label = sessionOf(d);
          return label ? <CalendarDayLabel text={label} /> : null;
        }}
        rowHeight={56}
        daysOfWeekHeight={28}
        tablePadding={8}
        highlightInsets={{ left: -4, top: -2, right: -4, bottom: 2 }}
        highlightRadius={8}
        highlightColor={AppColors.black}
        sixWeekMonthsEnforced
      />
      <div className={gallery.row} data-testid="calendar-state">
        选中：{formatDate(focused, { year: true })} ·{" "}
        {weekView ? "周视图（点标题切换）" : "月视图（点标题切换）"}
      </div>
    </>
  );
}

/**
 * `selectedDay` without `selectable` fills no day black; it is passed because the today outline
 * depends on it. With no `onDaySelected` the cells get no click handler.
 */
function WeekStrip() {
  const [focused, setFocused] = useState(today);
  return (
    <DateCalendar
      focusedDay={focused}
      firstDay={firstDay}
      lastDay={lastDay}
      format={CalendarFormat.week}
      selectedDay={today}
      onPageChanged={setFocused}
      rowHeight={28}
      daysOfWeekHeight={16}
      highlightColor={AppColors.brightGreen}
    />
  );
}

function TrainingCalendar() {
  // `focusedDay` stays at today, so swipes live in the table's own state. Switching the format
  // changes the key that state is stored under, which brings the page back to today.
  const [format, setFormat] = useState<CalendarFormat>(CalendarFormat.month);
  return (
    <>
      <div className={gallery.row}>
        <DemoButton
          text={format === CalendarFormat.month ? "切换为周" : "切换为月"}
          onPressed={() =>
            setFormat(format === CalendarFormat.month ? CalendarFormat.week : CalendarFormat.month)
          }
        />
      </div>
      <DateCalendar
        focusedDay={today}
        firstDay={firstDay}
        lastDay={lastDay}
        format={format}
        selectable
        isMarked={(d) => sessionOf(d) !== undefined}
        dayBuilder={(d) =>
          sessionOf(d) ? (
            <CalendarDayLabel
              text="1 次"
              color={AppColors.lightGreen}
              textColor={AppColors.black}
            />
          ) : null
        }
        rowHeight={45}
        daysOfWeekHeight={16}
        tablePadding={12}
        highlightColor={AppColors.brightGreen}
      />
    </>
  );
}

function CalendarGallery() {
  return (
    <>
      <h3 className={gallery.groupTitle}>月历（日程页）</h3>
      <MonthStrip />
      <h3 className={gallery.groupTitle}>周条（不可点选）</h3>
      <WeekStrip />
      <h3 className={gallery.groupTitle}>学员训练日历</h3>
      <TrainingCalendar />
      <h3 className={gallery.groupTitle}>CalendarHeader / CalendarDayLabel</h3>
      <CalendarHeader title="2025年6月" height={40} />
      <div style={{ width: 48 }}>
        <CalendarDayLabel text="一个很长很长的标签文字" />
      </div>
    </>
  );
}

// `render` is a function, so the demos are created when the gallery draws the section, not at
// import.
gallerySections.push({ title: "日历", render: () => <CalendarGallery /> });
