// The 日程 tab: the view switch and the booking requests button over a month strip, with the
// schedule sliding over the strip as a panel, and the "+" for a new event.
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { TrainerCalendarController } from "#app/controllers/calendar/trainer_calendar_controller";
import { AppColors, cssColor } from "#constants/colors";
import { UIcons } from "#icons/uicons";
import { Nav } from "#navigation/nav";
import { logger } from "#platform/logger";
import { GlobalService } from "#services/global_service";
import { ScheduleEventStyle } from "#types/schedule_event_style";
import { usePaintedObservable, usePaintedValue } from "#utils/painted_value";
import {
  CalendarDayLabel,
  CalendarFormat,
  CalendarHeader,
  DateCalendar,
} from "#widgets/calendar/date_calendar";
import { Button, ButtonSize, ButtonVariant } from "#widgets/controls/button";
import { DiagonalStripes } from "#widgets/controls/diagonal_stripes";
import { NotificationBadge } from "#widgets/controls/notification_badge";
import { PanelController } from "#widgets/controls/panel_controller";
import { SlidePanel } from "#widgets/controls/slide_panel";
import { TabSwitch } from "#widgets/controls/tab_switch";
import { Loading } from "#widgets/screen/loading";
import {
  CALENDAR_VIEW_KEY,
  CALENDAR_VIEW_LABELS,
  type CalendarViewIndex,
  canGoNext,
  canGoPrevious,
  dayLabels,
  dayLabelText,
  headerTag,
  headerTitle,
  panelHeights,
  STRIP_HEADER_HEIGHT,
  steppedDay,
  storedViewIndex,
  stripHeight,
  stripRowHeight,
  tabItemWidth,
} from "./calendar_layout";
import styles from "./calendar_screen.module.css";
import { useElementSize } from "./element_size";
import { ScheduleCalendar, type ScheduleView } from "./schedule_calendar";

/**
 * Indexed by the view index. Views 1 and 3 both map to "week" and differ only in the byClients
 * flag that PanelContent passes.
 */
const SCHEDULE_VIEWS: readonly ScheduleView[] = ["day", "week", "month", "week"];
/**
 * Each type is also the key of its text in ScheduleEventStyle.labels, and "locked" is the one
 * drawn with stripes.
 */
const LEGEND = ["privateLesson", "trialLesson", "locked"] as const;
// The panel's header block (the drag handle) lies over the top of its content.
const PANEL_HEADER = 16;

/**
 * Turns whatever was stored into a usable index. A stored 4 gives 1, the week, and a warning;
 * nothing stored gives 1 silently.
 */
function readViewIndex(): CalendarViewIndex {
  const stored = GlobalService.storage.read(CALENDAR_VIEW_KEY);
  const index = storedViewIndex(stored);
  // undefined and null need their own test, because they also differ from the index they fall back
  // to and would otherwise be logged on a first start.
  if (stored !== undefined && stored !== null && stored !== index) {
    logger.warn(`${CALENDAR_VIEW_KEY}: not a view index: ${JSON.stringify(stored)}`);
  }
  return index;
}

/**
 * CalendarScreen is not an observer, so pendingCount is read in here. A new count then redraws
 * this button and not the whole screen. At 0 there is no badge.
 */
const PendingButton = observer(function PendingButton({
  calendar,
}: {
  calendar: TrainerCalendarController;
}) {
  return (
    <div className={styles.pending}>
      <Button
        variant={ButtonVariant.outline}
        size={ButtonSize.sm}
        height={28}
        icon={UIcons.clockSolid}
        iconSize={12}
        text="待确认"
        padding={{ horizontal: 10 }}
        onPressed={() => void Nav.to("/calendar/pending")}
      />
      {calendar.pendingCount > 0 && (
        <span className={styles.badge}>
          <NotificationBadge count={calendar.pendingCount} />
        </span>
      )}
    </div>
  );
});

/**
 * The month grid under the panel, in every view. In the weekly views it highlights the focused
 * week and turns day selection off; in the others it selects the focused day.
 */
const MonthStrip = observer(function MonthStrip({
  calendar,
  view,
  height,
  onToggle,
  onDayTap,
}: {
  calendar: TrainerCalendarController;
  view: CalendarViewIndex;
  height: number;
  onToggle: () => void;
  onDayTap: (day: Date) => void;
}) {
  // The arrows' and swipes' frame shows only their press; the strip follows after it.
  const focused = usePaintedObservable(() => calendar.focusedDay);
  // Reading the events while rendering makes the strip follow each change of them. The map is
  // built once per render and shared by all day cells.
  const labels = dayLabels(calendar.events);
  const weekly = view === 1 || view === 3;
  // The current time is taken anew on each render, so after midnight the tag is corrected by the
  // next render, not by the clock itself.
  const tag = headerTag(view, focused, new Date());
  // Steps from the controller's day and not from the painted copy, which may lag a frame behind.
  // Two quick presses in the week view therefore move 14 days, not 7.
  const move = (step: -1 | 1) =>
    calendar.setFocusedDay(steppedDay(view, calendar.focusedDay, step));
  return (
    <div className={styles.strip} style={{ height }} data-testid="calendar-strip">
      <CalendarHeader
        title={headerTitle(view, focused)}
        tag={
          tag === null ? undefined : (
            <span className={styles.tag} data-calendar-tag="">
              {tag}
            </span>
          )
        }
        onPrevious={canGoPrevious(view, focused, calendar.firstDay) ? () => move(-1) : undefined}
        onNext={canGoNext(view, focused, calendar.lastDay) ? () => move(1) : undefined}
        onTitleTap={onToggle}
        height={STRIP_HEADER_HEIGHT}
      />
      <div className={styles.stripGrid}>
        <DateCalendar
          focusedDay={focused}
          firstDay={calendar.firstDay}
          lastDay={calendar.lastDay}
          format={CalendarFormat.month}
          selectedDay={focused}
          selectable={!weekly}
          highlightedWeek={weekly ? focused : undefined}
          highlightColor={0xffbdbdbd}
          highlightRadius={8}
          onDaySelected={onDayTap}
          onPageChanged={(day) =>
            calendar.setFocusedDay(new Date(day.getFullYear(), day.getMonth(), 1))
          }
          isMarked={(day) => dayLabelText(labels, day) !== null}
          dayBuilder={(day) => {
            // The same lookup as isMarked, so a day is marked exactly when it has a label to draw.
            const text = dayLabelText(labels, day);
            return text === null ? null : <CalendarDayLabel text={text} />;
          }}
          rowHeight={stripRowHeight(view)}
          daysOfWeekHeight={28}
          dayColor={0xffe0e0e0}
          sixWeekMonthsEnforced
        />
      </div>
      <div className={styles.legendRow}>
        <div className={styles.legend}>
          {LEGEND.map((type) => (
            <span key={type} className={styles.legendItem}>
              <span
                className={styles.swatch}
                style={{
                  background: cssColor(ScheduleEventStyle.backgroundColorFor(type)),
                  borderColor: cssColor(
                    ((0x66 << 24) | (ScheduleEventStyle.accentColorFor(type) & 0xffffff)) >>> 0,
                  ),
                }}
              >
                <DiagonalStripes enabled={type === "locked"} />
              </span>
              {ScheduleEventStyle.labels[type]}
            </span>
          ))}
        </div>
        <Button
          variant={ButtonVariant.transparent}
          size={ButtonSize.sm}
          height={28}
          text="今天"
          textColor={AppColors.grey600}
          padding={{ horizontal: 8 }}
          onPressed={() => calendar.setFocusedDay(new Date())}
        />
      </div>
    </div>
  );
});

/**
 * The schedule inside the panel, an observer of its own because CalendarScreen does not track the
 * controller.
 */
const PanelContent = observer(function PanelContent({
  calendar,
  view,
  scrollRef,
}: {
  calendar: TrainerCalendarController;
  view: CalendarViewIndex;
  scrollRef: (element: HTMLElement | null) => void;
}) {
  // The loading sign shows only while there is nothing to draw. A later fetch keeps the present
  // events on screen, and the schedule keeps its mounted state.
  if (calendar.loading && calendar.events.length === 0) return <Loading />;
  return (
    <ScheduleCalendar view={SCHEDULE_VIEWS[view]} byClients={view === 3} scrollRef={scrollRef} />
  );
});

/**
 * Holds the chosen view, the panel's controller and the two measured sizes, and derives the strip
 * and panel heights from them. The focused day and the events live in the shared controller,
 * through which strip and schedule stay in step.
 */
export function CalendarScreen() {
  // The initializer runs on mount, not on each render. A controller that already exists may hold
  // old events, so it is asked to fetch again; otherwise one is registered here.
  const [calendar] = useState(() => {
    const found = TrainerCalendarController.getInstanceOptional();
    if (found === null) return TrainerCalendarController.ensureRegistered();
    void found.fetch();
    return found;
  });
  // Passed as a function, so storage is read on mount only and not on each render.
  const [viewIndex, setViewIndex] = useState(readViewIndex);
  const [panel] = useState(() => new PanelController());
  const [rowRef, { width: rowWidth }] = useElementSize<HTMLDivElement>();
  // Height is 0 until the area has been measured. The panel waits for that, since its heights
  // would come out as -40 and 0.
  const [areaRef, { height }] = useElementSize<HTMLDivElement>();

  // The view changes at once and the write follows on its own. If it fails, the choice still holds
  // while this screen is mounted and only the stored value stays behind.
  const setView = (index: number) => {
    // Narrows the switch's plain number to a view index; one outside 0 to 3 would become the week.
    const next = storedViewIndex(index);
    setViewIndex(next);
    GlobalService.storage.write(CALENDAR_VIEW_KEY, next).catch((e: unknown) => {
      logger.warn(`storage: writing "${CALENDAR_VIEW_KEY}" failed: ${String(e)}`);
    });
  };
  // Run by a tap on the strip's title. It asks the panel for its present state, so it also works
  // after the panel was dragged.
  const toggle = () => (panel.isPanelOpen ? panel.close() : panel.open());
  // The switch answers the tap; the strip and the calendar follow after that frame.
  const shownView = usePaintedValue(viewIndex);
  // Strip and closed panel fill the area together. In a 700 high area the weekly strip takes
  // min(466, 455) = 455 and the closed panel 245; open, the panel takes 660.
  const strip = stripHeight(shownView, height);
  const heights = panelHeights(shownView, height);

  return (
    <div className={styles.screen} data-testid="calendar-screen">
      <div ref={rowRef} className={styles.top}>
        <div className={styles.switch}>
          <TabSwitch
            labels={CALENDAR_VIEW_LABELS}
            selectedIndex={viewIndex}
            itemWidth={tabItemWidth(rowWidth)}
            height={24}
            fontSize={12}
            onChanged={setView}
          />
        </div>
        <PendingButton calendar={calendar} />
      </div>
      <div ref={areaRef} className={styles.area}>
        {height > 0 && (
          <SlidePanel
            bodyColor={AppColors.transparent}
            showBodyGradient={false}
            backdrop={false}
            topPadding={0}
            controller={panel}
            headerColor={AppColors.white}
            minHeight={heights.closed}
            maxHeight={heights.open}
            body={
              <MonthStrip
                calendar={calendar}
                view={shownView}
                height={strip}
                onToggle={toggle}
                onDayTap={(day) => {
                  // The focus moves before the panel slides up, so the schedule is already heading
                  // for the tapped day as it comes into view.
                  calendar.setFocusedDay(day);
                  panel.open();
                }}
              />
            }
            panelBuilder={(_physics, scrollController) => (
              <div
                className={styles.panel}
                style={{ height: heights.open, paddingTop: PANEL_HEADER }}
                data-testid="calendar-panel"
              >
                <PanelContent
                  calendar={calendar}
                  view={shownView}
                  scrollRef={scrollController.ref}
                />
              </div>
            )}
          />
        )}
      </div>
      <div className={styles.fab}>
        <Button
          variant={ButtonVariant.primaryBrighter}
          size={ButtonSize.xl}
          width={52}
          height={52}
          radius={26}
          icon={UIcons.plusBold}
          ariaLabel="新建日程"
          onPressed={() => void Nav.to("/calendar/create")}
        />
      </div>
    </div>
  );
}
