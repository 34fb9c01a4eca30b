// The client screen's 训练 page: the history of a week or month (a calendar card with its totals
// over the trainings and open bookings by day) and, on 统计, the statistics of a week or month
// against the one before. Everything shown lives in the route's `ClientTrainingController`.
// Also "/client/trainings", the plain list of all of a client's trainings.
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";
import { ApiState } from "#api/api_state";
import { Trpc } from "#api/trpc";
import {
  _oneYearAgo,
  ClientTrainingController,
  dayText,
  isCurrentPeriod,
  type Period,
  PeriodUnit,
  periodEndOf,
} from "#app/controllers/client/client_training_controller";
import { openScheduleEventDetails } from "#app/features/calendar/schedule_details_opener";
import { TrainingListItem } from "#app/features/workout/training_preview/training_list_item";
import { openTrainingPreview } from "#app/features/workout/training_preview/training_preview_opener";
import {
  calculateTrainingStatistics,
  TrainingStatisticsBodyParts,
  TrainingStatisticsDurations,
  TrainingStatisticsVolumns,
} from "#app/features/workout/training_statistics/training_statistics";
import { AppColors } from "#constants/colors";
import { UIcons } from "#icons/uicons";
import { Vectors } from "#icons/vectors";
import type { NavRoute } from "#navigation/nav_route";
import { useController } from "#navigation/navigator_view";
import { ScheduledTraining, type ScheduleEvent } from "#types/scheduled_training";
import { Training } from "#types/training";
import { formatDate, formatMonth, formatRelativeDate, localDate, today } from "#utils/date";
import { trimNumber } from "#utils/format";
import { CalendarFormat } from "#widgets/calendar/calendar_grid";
import { CalendarDayLabel, CalendarHeader, DateCalendar } from "#widgets/calendar/date_calendar";
import { Button, ButtonSize, ButtonVariant } from "#widgets/controls/button";
import { PressableScale } from "#widgets/controls/pressable";
import { TabSwitch } from "#widgets/controls/tab_switch";
import { Tag, TagSize, TagVariant } from "#widgets/controls/tag";
import { TextTabSize, TextTabs } from "#widgets/controls/text_tabs";
import { ListScrollView } from "#widgets/lists/list_scroll_view";
import { EmptyContent, EmptyScreen } from "#widgets/screen/empty_screen";
import { ErrorScreen } from "#widgets/screen/error_screen";
import { Loading } from "#widgets/screen/loading";
import { ScreenAppBar } from "#widgets/screen/screen_app_bar";
import { ScreenContainer } from "#widgets/screen/screen_container";
import { ScreenTabController } from "#widgets/screen/screen_tab_controller";
import { TabPageView } from "#widgets/screen/tab_page_view";
import styles from "./client_training_screen.module.css";
import { ScheduleCover } from "./schedule_cover";

// ——— Texts ———

/** "yyyy年MM月" for a month; "MM月dd日 - MM月dd日" for a week, the start with its year when not this year's. */
export function periodTitle(period: Period): string {
  // The start alone names a month, so no end is worked out.
  if (period.unit === PeriodUnit.month) return formatMonth(period.start);
  // The start of a week in another year carries its year, the end never does: with today in 2025,
  // the week from 2024-12-30 reads "2024年12月30日 - 01月05日".
  const end = periodEndOf(period.start, PeriodUnit.week);
  return `${formatDate(period.start, { year: true, hideCurrentYear: true })} - ${formatDate(end)}`;
}

/**
 * Shared by the calendar header and the statistics header, each passing its own period. It draws
 * nothing unless that period is the current one.
 */
function PeriodTag({ period }: { period: Period }) {
  if (!isCurrentPeriod(period)) return null;
  return (
    <Tag
      text={period.unit === PeriodUnit.month ? "当前月" : "当前周"}
      variant={TagVariant.dark}
      size={TagSize.sm}
    />
  );
}

/** The strip's three values: count, hours and tens of thousands of kilograms. */
export function trainingTotals(trainings: readonly Training[]): [string, string, string] {
  // A training without a duration or volume adds 0 to the sums but still counts as a session in
  // the first value.
  const seconds = trainings.reduce((n, t) => n + (t.duration ?? 0), 0);
  const kilograms = trainings.reduce((n, t) => n + (t.finishedVolume ?? 0), 0);
  // The order is fixed: `TrainingStatistics` picks the values by index. 5400 seconds become "1.5"
  // hours and 15,000 kg become "1.50".
  return [
    String(trainings.length),
    trimNumber(seconds / 3600, { decimalPlaces: 1 }),
    trimNumber(kilograms / 10_000, { decimalPlaces: 2 }),
  ];
}

/** The history's days, newest first: those with trainings and those with bookings. */
export function historyDays(controller: ClientTrainingController): string[] {
  // A set, because a day can have both trainings and bookings and must give one section. It is a
  // fresh copy, so the controller's maps stay untouched.
  const days = new Set(controller.groupedTrainings.keys());
  for (const day of controller.groupedBookings.keys()) days.add(day);
  // Zero-padded "yyyy-MM-dd" strings sort by date when compared as text, so the default sort
  // followed by a reversal gives newest first.
  return [...days].sort().reverse();
}

/** The heading of a "yyyy-MM-dd" day: without the year in the current year. */
export function dayHeading(day: string): string {
  // The parts are parsed one by one to build a local date. `new Date("2025-01-02")` would mean
  // midnight UTC, which is still January 1 in time zones west of it.
  const [y, m, d] = day.split("-").map(Number);
  const date = localDate(y, m, d);
  return formatDate(date, { year: date.getFullYear() !== today().getFullYear() });
}

/**
 * Formats in `Date`'s own terms for both ends of a booking, giving "09:00" and "10:00" around the
 * dash.
 */
const hhmm = (date: Date) => formatDate(date, { format: "HH:mm" });

/** "09:00–10:00 · 明天": the booked times and the start's day relative to today. */
export function scheduleTrainingLine(booking: ScheduledTraining): string {
  const relative = formatRelativeDate(booking.startsAt);
  return `${hhmm(booking.startsAt)}–${hhmm(booking.endsAt)} · ${relative}`;
}

// ——— The screen ———

export const ClientTrainingScreen = observer(function ClientTrainingScreen() {
  const controller = useController(ClientTrainingController);
  // The initializer function runs once per mount, so the same tab controller survives re-renders;
  // the page starts on the history.
  const [tabs] = useState(() => new ScreenTabController(0));
  useEffect(() => {
    // A MobX reaction does not fire for the value it starts with, so the current index is handed
    // over first. The returned disposer ends the subscription on unmount or when either controller
    // is replaced.
    controller.setTabIndex(tabs.current);
    // The page follows the strip and the swipe; the controller follows the page.
    return reaction(
      () => tabs.current,
      (index) => controller.setTabIndex(index),
    );
  }, [controller, tabs]);
  // Decides which of two separate settings the week/month switch shows and changes. History and
  // statistics keep their own unit, so turning one to months leaves the other as it was.
  const history = tabs.current === 0;
  return (
    <div className={styles.screen} data-testid="client-training">
      <div className={styles.tabsRow}>
        <TextTabs
          labels={["训练", "统计"]}
          controller={tabs}
          size={TextTabSize.md}
          indicatorInset={-6}
        />
        <div className={styles.flex} />
        <TabSwitch
          labels={["周", "月"]}
          selectedIndex={history ? controller.peridTypeIndex : controller.statPeridTypeIndex}
          itemWidth={56}
          height={28}
          fontSize={14}
          onChanged={(index) =>
            history ? controller.setPeridType(index) : controller.setStatPeridType(index)
          }
        />
      </div>
      <div className={styles.pages}>
        <TabPageView
          controller={tabs}
          pages={[
            <ClientTrainingHistory key="history" />,
            <ClientTrainingStatistics key="statistics" />,
          ]}
        />
      </div>
    </div>
  );
});

/**
 * Reads no observable itself and so needs no `observer`; the calendar and the list below it each
 * subscribe to the controller on their own.
 */
export const ClientTrainingHistory = function ClientTrainingHistory() {
  return (
    <div className={styles.scroll} data-testid="training-history">
      <ClientTrainingCalendar />
      <ClientTrainingHistoryList />
    </div>
  );
};

/** The label under a day's number: one item's name, or "+n" for several. */
export function _buildWorkout(
  trainings: readonly Training[],
  events: readonly ScheduleEvent[],
  clientId: string,
): ReactNode {
  // Trainings and bookings are counted together: one training and two bookings give "+3".
  const count = trainings.length + events.length;
  // Null leaves the day without a label.
  if (count === 0) return null;
  let text: string;
  // A name is used only for a single item, and a training is looked at before a booking. Once the
  // count is exactly 1 and there is no training, `events[0]` must exist.
  if (count > 1) text = `+${count}`;
  else if (trainings.length === 1) text = trainings[0].name;
  else text = ScheduledTraining.forClient(events[0], clientId).name;
  // The separate colors mark days that have bookings only; one training among them is enough for
  // the label's default colors.
  if (trainings.length === 0) {
    return <CalendarDayLabel text={text} color={0xfff5ffe0} textColor={0xff7f9454} />;
  }
  return <CalendarDayLabel text={text} />;
}

export const ClientTrainingCalendar = observer(function ClientTrainingCalendar() {
  const c = useController(ClientTrainingController);
  // Both maps are read here, during the observer's render, so the calendar subscribes to them even
  // if the day callbacks below run later inside `DateCalendar`.
  const trainings = c.groupedTrainings;
  const bookings = c.groupedBookings;
  const format = c.peridType === PeriodUnit.month ? CalendarFormat.month : CalendarFormat.week;
  // A swipe the controller ignores (a fetch running, a change just made) turns the calendar back.
  const [turnedBack, setTurnedBack] = useState(0);
  // The period is compared by reference before and after `setDay`. If it is still the same object,
  // the calendar has moved but the controller has not; raising the key makes React mount a new
  // `DateCalendar`, which starts again at `c.from`.
  const swiped = (day: Date) => {
    const before = c.period;
    c.setDay(day);
    if (c.period === before) setTurnedBack((n) => n + 1);
  };
  // An arrow without a page to go to gets no handler. Marks and labels look days up through
  // `dayText`, so its format must match the keys of the grouped maps.
  return (
    <div className={styles.calendarCard} data-testid="training-calendar">
      <CalendarHeader
        title={periodTitle(c.period)}
        tag={<PeriodTag period={c.period} />}
        onPrevious={c.canPrev ? () => c.prevPeriod() : undefined}
        onNext={c.canNext ? () => c.nextPerid() : undefined}
        height={48}
      />
      <TrainingStatistics />
      <DateCalendar
        key={turnedBack}
        focusedDay={c.from}
        firstDay={_oneYearAgo()}
        lastDay={c.lastDay}
        format={format}
        rowHeight={45}
        daysOfWeekHeight={16}
        tablePadding={12}
        isMarked={(day) => trainings.has(dayText(day)) || bookings.has(dayText(day))}
        dayBuilder={(day) =>
          _buildWorkout(
            trainings.get(dayText(day)) ?? [],
            bookings.get(dayText(day)) ?? [],
            c.clientId,
          )
        }
        onPageChanged={swiped}
      />
    </div>
  );
});

export const TrainingStatistics = observer(function TrainingStatistics() {
  const c = useController(ClientTrainingController);
  // Three placeholders stand in while loading, one for each column, so the strip keeps its shape
  // and shows no totals of an unfinished fetch.
  const values = c.loading ? ["...", "...", "..."] : trainingTotals(c.trainings);
  // The indexes follow the order of `trainingTotals`. Volume is in units of 10,000 kg, hence the
  // "W": 15,000 kg show as 1.50 W. The labels also serve as React keys and must stay distinct.
  const columns = [
    ["训练次数", values[0], "次"],
    ["训练时长", values[1], "H"],
    ["总容量(KG)", values[2], "W"],
  ];
  return (
    <div className={styles.totals} data-testid="training-totals">
      {columns.map(([label, value, unit], i) => (
        <div key={label} className={styles.totalColumn}>
          {i > 0 && <span className={styles.divider} />}
          <div className={styles.total}>
            <div className={styles.totalLabel}>{label}</div>
            <div className={styles.totalValue} data-testid="training-total">
              <span className={styles.value}>{value}</span>
              <span className={styles.unit}>{unit}</span>
            </div>
          </div>
        </div>
      ))}
    </div>
  );
});

export const ClientTrainingHistoryList = observer(function ClientTrainingHistoryList() {
  const c = useController(ClientTrainingController);
  // Tested before the empty case, so a running fetch is not reported as a period without records.
  if (c.loading) {
    return (
      <div className={styles.listState}>
        <Loading />
      </div>
    );
  }
  // Merged from both maps, so a period with bookings but no trainings still gets its list.
  const days = historyDays(c);
  if (days.length === 0) {
    return (
      <div className={styles.listState}>
        <EmptyContent
          text="当前周期还没有训练或预约记录"
          vector={Vectors.barbellTraining}
          width={240}
          height={120}
        />
      </div>
    );
  }
  // Each day comes from at least one of these maps but may be missing from the other, which is why
  // the lookups below default to an empty list. Within a day, trainings come before bookings.
  const trainings = c.groupedTrainings;
  const bookings = c.groupedBookings;
  return (
    <div className={styles.list} data-testid="training-history-list">
      {days.map((day) => (
        <section key={day} className={styles.day} data-testid="training-day" data-day={day}>
          <h3 className={styles.dayHeading}>{dayHeading(day)}</h3>
          {(trainings.get(day) ?? []).map((t) => (
            <TrainingListItem key={t.id} training={t} onTap={() => void openTrainingPreview(t)} />
          ))}
          {(bookings.get(day) ?? []).map((event) => (
            <ScheduleTrainingListItem key={event.id} event={event} clientId={c.clientId} />
          ))}
        </section>
      ))}
    </div>
  );
});

export function ScheduleTrainingListItem({
  event,
  clientId,
}: {
  event: ScheduleEvent;
  clientId: string;
}) {
  // The event is turned into this client's booking; name, times, status and cover are all taken
  // from it.
  const booking = ScheduledTraining.forClient(event, clientId);
  // Pending is tested first, so an unconfirmed booking shows "待确认" even if it has a training.
  // After that, an attached training means it is under way, and the rest are simply booked.
  const tag = booking.pending ? (
    <Tag text="待确认" variant={TagVariant.red} size={TagSize.sm} />
  ) : booking.training !== null ? (
    <Tag text="训练中" variant={TagVariant.dark} size={TagSize.sm} textColor={AppColors.white} />
  ) : (
    <Tag text="已预约" variant={TagVariant.grey} size={TagSize.sm} />
  );
  // The tap opens the calendar event, so it passes the event's id and not the booking's.
  return (
    <PressableScale
      scale={0.8}
      className={styles.bookingCard}
      onTap={() => void openScheduleEventDetails(event.id)}
    >
      <div className={styles.bookingRow} data-testid="schedule-training-item">
        <ScheduleCover booking={booking} />
        <div className={styles.bookingText}>
          <div className={styles.bookingTitle}>
            <span className={styles.bookingName}>{booking.name}</span>
            {tag}
          </div>
          <div className={styles.bookingLine}>{scheduleTrainingLine(booking)}</div>
        </div>
        {UIcons.smallRight(AppColors.grey400, 16)}
      </div>
    </PressableScale>
  );
}

export const ClientTrainingStatistics = observer(function ClientTrainingStatistics() {
  const c = useController(ClientTrainingController);
  // Null stands for "still loading" in all three values. The chart components receive that null
  // instead of figures.
  const stats = c.statLoading ? null : c.statistics;
  // Once loading is over, a missing list counts as an empty one, so the result is then computed
  // from no trainings and is not the null that means loading.
  const current = c.statLoading ? null : calculateTrainingStatistics(stats?.current ?? []);
  // The period before goes through the same calculation, so the volume and duration charts compare
  // like with like.
  const previous = c.statLoading ? null : calculateTrainingStatistics(stats?.previous ?? []);
  // A disabled arrow stays in place, greyed and without a handler, so the title between the two
  // does not shift at either end of the range.
  const arrow = (
    icon: typeof UIcons.smallLeft,
    enabled: boolean,
    action: () => void,
    label: string,
  ) => (
    <Button
      variant={ButtonVariant.transparent}
      size={ButtonSize.lg}
      icon={icon}
      iconColor={enabled ? AppColors.black : AppColors.grey300}
      onPressed={enabled ? action : undefined}
      ariaLabel={label}
    />
  );
  // The volume and duration charts take both periods with the same start and unit; the body parts
  // show the current period alone.
  return (
    <div className={styles.statistics} data-testid="training-statistics">
      <div className={styles.statHeader}>
        {arrow(UIcons.smallLeft, c.canStatPrev, () => c.prevStatPerid(), "上一页")}
        <div className={styles.statTitle}>
          <span className={styles.statTitleText}>{periodTitle(c.statPeriod)}</span>
          <PeriodTag period={c.statPeriod} />
        </div>
        {arrow(UIcons.smallRight, c.canStatNext, () => c.nextStatPerid(), "下一页")}
      </div>
      <div className={styles.statScroll}>
        <TrainingStatisticsBodyParts statistics={current} />
        <TrainingStatisticsVolumns
          current={current}
          previous={previous}
          start={c.statFrom}
          unit={c.statPeridType}
        />
        <TrainingStatisticsDurations
          current={current}
          previous={previous}
          start={c.statFrom}
          unit={c.statPeridType}
        />
        <div style={{ height: 32, flexShrink: 0 }} />
      </div>
    </div>
  );
});

// ——— "/client/trainings" ———

export const ClientTrainingHistoryScreen = observer(function ClientTrainingHistoryScreen({
  state,
}: {
  state: ApiState<Training[]>;
}) {
  let body: ReactNode;
  // The order matters: `result` is read only once loading and error are ruled out. An error with
  // an empty message falls back to "加载失败", since `||` also replaces an empty string.
  if (state.isLoading) body = <Loading />;
  else if (state.isError) body = <ErrorScreen message={state.errorMessage || "加载失败"} />;
  else if (state.result.length === 0) {
    body = (
      <EmptyScreen
        text="还没有训练记录哦"
        vector={Vectors.barbellTraining}
        width={240}
        height={120}
      />
    );
  } else {
    // The trainings keep the order in which the result lists them; no sorting or grouping by day
    // takes place here.
    body = (
      <ListScrollView spacing={0}>
        {state.result.map((t) => (
          <TrainingListItem key={t.id} training={t} onTap={() => void openTrainingPreview(t)} />
        ))}
      </ListScrollView>
    );
  }
  // The app bar stands outside `body`, so the way back remains while loading, after an error and
  // with an empty list.
  return (
    <ScreenContainer>
      <div className={styles.historyScreen} data-testid="client-trainings">
        <ScreenAppBar title="训练记录" back />
        <div className={styles.historyBody}>{body}</div>
      </div>
    </ScreenContainer>
  );
});

// A page that mounts again keeps its list; a new opening of the route loads afresh.
const _trainingStates = new WeakMap<NavRoute, ApiState<Training[]>>();

/** "/client/trainings": all of a client's trainings, loaded once as the route opens. */
export function clientTrainingsPage(route: NavRoute) {
  // Keyed by the route object, not by the client: two openings for the same client have separate
  // states. The weak map lets a state be collected together with its route.
  let state = _trainingStates.get(route);
  if (state === undefined) {
    // "clientId" goes as read; without one the server refuses the query.
    const clientId = route.query.clientId;
    // Created only when the route has no state yet. Doing this on each call would start another
    // query whenever the page is drawn.
    state = ApiState.fromConverter(
      () => Trpc.query("training.list", { payload: { clientId } }),
      Training.fromJsonList,
      { immediate: true },
    );
    // Stored in the same synchronous pass that creates it, before the query can answer, so the
    // next call for this route finds it.
    _trainingStates.set(route, state);
  }
  return <ClientTrainingHistoryScreen state={state} />;
}
