// The schedule itself, over the calendar controller's events: a time grid of one day or a
// week, a month grid with the selected day's agenda, or a week timeline with one row per
// client. Pages follow the focused day both ways; a long press drags a card to a new time.
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import {
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { Trpc } from "#api/trpc";
import { TrainerCalendarController } from "#app/controllers/calendar/trainer_calendar_controller";
import { ClientController } from "#app/controllers/client/client_controller";
import { ClientTrainingController } from "#app/controllers/client/client_training_controller";
import { cssColor } from "#constants/colors";
import { Vectors } from "#icons/vectors";
import { Toast } from "#platform/overlay";
import { CANCELLED_TEXT, ScheduleEventStyle } from "#types/schedule_event_style";
import { formatDate, toUtcIso8601String } from "#utils/date";
import { usePaintedValue } from "#utils/painted_value";
import { useSwipePager } from "#widgets/calendar/calendar_swipe";
import { CalendarFormat, DateCalendar } from "#widgets/calendar/date_calendar";
import { SwipePageTrack } from "#widgets/calendar/swipe_page_track";
import { openAlertDialog } from "#widgets/dialogs/alert_dialog";
import { UserAvatar } from "#widgets/media/user_avatar";
import { useElementSize } from "./element_size";
import { ScheduleAppointmentCard } from "./schedule_appointment_card";
import styles from "./schedule_calendar.module.css";
import { openScheduleEventDetails } from "./schedule_details_opener";
import {
  type Appointment,
  appointmentsOf,
  daySegments,
  draggedStart,
  HOUR_HEIGHT,
  movedEnd,
  RULER_WIDTH,
  resourcesOf,
  sameDay,
  TIMELINE_HEADER_WIDTH,
  TIMELINE_HOUR_WIDTH,
  TIMELINE_RULER_HEIGHT,
  timelineDayAt,
  timelineOpeningHour,
  timelineRowsInView,
  visibleDates,
} from "./schedule_layout";

export type ScheduleView = "day" | "week" | "month";
/**
 * "timeline" can't be asked for through the `view` prop; it is chosen when `byClients` is set, and
 * everything below the public component works with this wider type.
 */
type ComponentView = ScheduleView | "timeline";

/**
 * A press becomes a drag after it has been held this many milliseconds. Released sooner, it stays
 * an ordinary tap or swipe.
 */
const LONG_PRESS_MS = 450;
/**
 * The distance in pixels, on either axis, that a waiting press may wander. The test is a strict
 * "greater than", so a move of exactly 8 keeps the press and a move of 9 ends it.
 */
const PRESS_SLOP = 8;
/**
 * Monday comes first here, while `Date.getDay()` counts from Sunday as 0. A lookup by date
 * therefore needs `(getDay() + 6) % 7`: Sunday 0 becomes 6, 周日. The timeline can index directly,
 * because its day 0 is the week's Monday.
 */
const WEEKDAYS = ["周一", "周二", "周三", "周四", "周五", "周六", "周日"];
const HOURS = Array.from({ length: 24 }, (_, h) => h);
/**
 * Counts hours from Monday 00:00 across the whole week: index 33 is day 1 (33 / 24 rounded down)
 * at hour 9 (33 % 24), so Tuesday 09:00.
 */
const WEEK_HOURS = Array.from({ length: 7 * 24 }, (_, i) => i);
/**
 * Each number picks seven consecutive dates of the month page: row 1 takes indexes 7 to 13.
 */
const WEEK_ROWS = [0, 1, 2, 3, 4, 5];
const hhmm = (d: Date) => formatDate(d, { format: "HH:mm" });
const spanText = (start: Date, end: Date) =>
  `${formatDate(start, { format: "M月d日 HH:mm" })} - ${hhmm(end)}`;

/** "h:mm" with 上午 or 下午, the time shown under a dragged card. */
export function dragTimeText(d: Date): string {
  // Hours 0 and 12 both print as 12, since their remainder is 0. So 00:05 gives "12:05 上午" and
  // 13:30 gives "1:30 下午".
  const h = d.getHours() % 12 === 0 ? 12 : d.getHours() % 12;
  const m = String(d.getMinutes()).padStart(2, "0");
  return `${h}:${m} ${d.getHours() < 12 ? "上午" : "下午"}`;
}

/**
 * Steps by calendar fields rather than by adding milliseconds, so the result is local midnight
 * even when a day in between is 23 or 25 hours long. `Date` carries overflow: day 29 plus 7 lands
 * in the next month.
 */
function pageStep(view: ComponentView, page: Date, delta: -1 | 1): Date {
  // The day is fixed at 1, because keeping it could skip a month: January 31 moved to "February
  // 31" would land in March.
  if (view === "month") return new Date(page.getFullYear(), page.getMonth() + delta, 1);
  const days = view === "day" ? delta : 7 * delta;
  return new Date(page.getFullYear(), page.getMonth(), page.getDate() + days);
}

/** The page that shows `day`: the day, its week's Monday, or its month's first. */
function pageOf(view: ComponentView, day: Date): Date {
  if (view === "month") return new Date(day.getFullYear(), day.getMonth(), 1);
  if (view === "day") return new Date(day.getFullYear(), day.getMonth(), day.getDate());
  return visibleDates("week", day)[0];
}

/** A cancelled event's dots and bars are grey, whatever its type. */
const accentOf = (a: Appointment) =>
  a.cancelled ? ScheduleEventStyle.cancelledAccent : ScheduleEventStyle.accentColorFor(a.type);

/**
 * This becomes the card's aria-label, which replaces the card's own content for screen readers, so
 * the cancelled state has to be part of the words.
 */
const spokenSubject = (a: Appointment) =>
  a.cancelled ? `${CANCELLED_TEXT} ${a.subject}` : a.subject;

/**
 * `visibleDates` is asked for a week in place of "timeline", as both cover the same seven days.
 */
const datesOf = (view: ComponentView, page: Date) =>
  visibleDates(view === "timeline" ? "week" : view, page);

/** Asks, moves the event on the server, reloads, and tells the open client views. */
async function reschedule(
  calendar: TrainerCalendarController,
  a: Appointment,
  newStart: Date,
  isShown: () => boolean,
): Promise<void> {
  // A cancelled event keeps its time; so does a card dropped on its own start.
  if (a.cancelled || newStart.getTime() === a.start.getTime()) return;
  // Nothing is dropped outside the calendar's days.
  const afterLast = new Date(
    calendar.lastDay.getFullYear(),
    calendar.lastDay.getMonth(),
    calendar.lastDay.getDate() + 1,
  );
  // The range is half open: `afterLast` is the midnight after the last day, so a start at 23:45 on
  // the last day is accepted and one at 00:00 the day after is not. Only the start is tested, so
  // an event may end beyond the range.
  if (newStart < calendar.firstDay || newStart >= afterLast) return;
  const newEnd = movedEnd(a.start, a.end, newStart);
  const confirmed = await new Promise<boolean>((resolve) => {
    // Closing the dialog can also run `onDismiss`. The flag is set before `dismiss()` so that this
    // cannot settle the promise with false ahead of `resolve(true)`; a promise keeps its first
    // result. Closing without confirming leaves the flag false and resolves to false, so the
    // caller isn't left waiting.
    let answered = false;
    openAlertDialog(`修改 “${a.subject}”？`, {
      prefix: Vectors.calendarSearch(200, 200),
      description: `原时间：${spanText(a.start, a.end)}\n新时间：${spanText(newStart, newEnd)}`,
      confirmText: "确认修改",
      onConfirm: (dismiss) => {
        answered = true;
        dismiss();
        resolve(true);
      },
      onDismiss: () => {
        if (!answered) resolve(false);
      },
    });
  });
  // `isShown` is asked again here because the dialog may stay open for a long time; if the
  // calendar view has been unmounted meanwhile, nothing is sent.
  if (!confirmed || !isShown()) return;
  const reply = await Trpc.mutate("booking.scheduleReschedule", {
    payload: {
      id: a.id,
      startsAt: toUtcIso8601String(newStart),
      endsAt: toUtcIso8601String(newEnd),
    },
    loading: true,
  });
  // The reload comes before the error check, so after a refused move too the cards are drawn from
  // a fresh fetch. The client reloads and the success message follow only when the reply is no
  // error.
  await calendar.fetch();
  if (reply.isError) return;
  // An open client screen shows the moved lesson on its service card and its training tab.
  void ClientController.getInstanceOptional()?.reloadTraining();
  // Neither client reload is awaited, so the success message doesn't wait for them. Where no
  // controller instance exists, the optional chaining skips the call.
  void ClientTrainingController.getInstanceOptional()?.fetchTrainings();
  Toast.success("已修改时间");
}

type ScrollRef = (element: HTMLElement | null) => void;

export interface ScheduleCalendarProps {
  view: ScheduleView;
  /** The 学员 view: the week as a timeline with one row per client. */
  byClients: boolean;
  /** Given the element that scrolls vertically, so the sliding panel leaves its drags to it. */
  scrollRef?: ScrollRef;
}

export const ScheduleCalendar = observer(function ScheduleCalendar({
  view,
  byClients,
  scrollRef,
}: ScheduleCalendarProps) {
  // `byClients` wins over `view`, so while it is set a change of `view` leaves the key the same
  // and doesn't remount the body.
  const component: ComponentView = byClients ? "timeline" : view;
  // Keyed by the view: another view starts afresh at 08:00 on the focused day.
  return <ScheduleCalendarBody key={component} view={component} scrollRef={scrollRef} />;
});

/** One ref callback that fills the local ref and tells the panel. */
function useMergedRef<T extends HTMLElement>(outer: ScrollRef | undefined) {
  const ref = useRef<T | null>(null);
  // The callback is created once and keeps its identity. A new function on each render would make
  // React call the old one with null and the new one with the element every time, and the panel
  // would see its scroll element come and go.
  const [set] = useState(() => (el: T | null) => {
    ref.current = el;
    // `latest` is declared further down, which works because React calls this only when it
    // attaches or detaches the element, after the render that initialised `latest`. Going through
    // the ref reaches the newest `outer`, not the one from the first render.
    latest.current?.(el);
  });
  const latest = useRef(outer);
  latest.current = outer;
  return [ref, set] as const;
}

interface DragState {
  id: string;
  dx: number;
  /**
   * The raw vertical distance of the pointer: the card follows it pixel by pixel, while `start`
   * holds the time worked out from it.
   */
  dy: number;
  /**
   * Whole columns moved, negative to the left. The card jumps sideways from day to day by this
   * number instead of following the pointer.
   */
  dayDelta: number;
  start: Date;
}

const ScheduleCalendarBody = observer(function ScheduleCalendarBody({
  view,
  scrollRef,
}: {
  view: ComponentView;
  scrollRef?: ScrollRef;
}) {
  const calendar = TrainerCalendarController.instance;
  const [page, setPage] = useState(() => pageOf(view, calendar.focusedDay));
  // A counter whose value means nothing; raising it is the signal to scroll the grid to 08:00
  // again.
  const [scrollTo8, setScrollTo8] = useState(0);
  const shown = useRef(true);
  // The dates of the current page, kept in a ref so that the focus reaction can read them at any
  // moment without being subscribed anew for each page.
  const visible = useRef<Date[]>([]);
  useEffect(() => {
    // Set again on every effect run, not just in the initial value: React's Strict Mode runs
    // effect, cleanup and effect again in development, which would otherwise leave the ref false
    // in a mounted view.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Component to controller: a page that no longer shows the focused day moves it, after
  // the frame, to the page's middle date.
  useEffect(() => {
    const dates = datesOf(view, page);
    visible.current = dates;
    const frame = requestAnimationFrame(() => {
      // Each run of the effect builds a new array, so comparing identity tells whether this frame
      // still belongs to the latest page.
      if (!shown.current || visible.current !== dates) return;
      // This check and the one in the reaction below keep the two directions from chasing each
      // other: a page opened because of the focused day already contains it, so the focus isn't
      // moved again.
      if (dates.some((d) => sameDay(d, calendar.focusedDay))) return;
      // For a week of seven dates the index is 3, its Thursday; for a single day it is 0. On a
      // month page the middle avoids the neighbouring months' days at both ends.
      calendar.setFocusedDay(dates[Math.floor(dates.length / 2)]);
    });
    return () => cancelAnimationFrame(frame);
  }, [view, page]);

  // Controller to component: a focused day outside the page pages there, at 08:00.
  useEffect(
    () =>
      reaction(
        () => calendar.focusedDay,
        (day) => {
          // A focus change within the page needs no paging and keeps the scroll position. This is
          // also where the change made by the effect above ends, since the page already shows that
          // day.
          if (visible.current.some((d) => sameDay(d, day))) return;
          setPage(pageOf(view, day));
          setScrollTo8((n) => n + 1);
        },
      ),
    [view],
  );

  const canShow = (p: Date) => {
    const dates = datesOf(view, p);
    // Overlap is enough: a week whose Monday lies before `firstDay` can still be shown if its
    // Sunday doesn't. Requiring the whole page to fit would make the first and last days
    // unreachable in the week views.
    return dates[dates.length - 1] >= calendar.firstDay && dates[0] <= calendar.lastDay;
  };
  // The first callback answers whether a neighbouring page may be opened, the second opens it. The
  // functional `setPage` steps from the newest page, so two steps before a render move two pages.
  const pager = useSwipePager(
    (delta) => canShow(pageStep(view, page, delta)),
    (delta) => setPage((p) => pageStep(view, p, delta)),
  );
  // A new page is drawn after the frame that answers the swipe or the arrow; the page and its
  // scroll to 08:00 follow together, in one render.
  const latest = useMemo(() => ({ page, scroll: scrollTo8 }), [page, scrollTo8]);
  // Until this value catches up, the pager and the focus effects already work with the new `page`
  // while the views still draw `shownPage`.
  const { page: shownPage, scroll: shownScroll } = usePaintedValue(latest);
  const appointments = appointmentsOf(calendar.events);
  const open = (id: string) => {
    // The id is looked up in the controller's current events, so a tap on a card whose event has
    // since gone opens nothing.
    if (calendar.events.some((e) => e.id === id)) void openScheduleEventDetails(id);
  };

  let content: ReactNode;
  if (view === "month") {
    content = (
      <MonthView
        page={shownPage}
        pager={pager}
        appointments={appointments}
        calendar={calendar}
        onOpen={open}
        scrollRef={scrollRef}
      />
    );
  } else if (view === "timeline") {
    // The timeline takes no pager handlers: sideways movement there scrolls through the hours of
    // the week.
    content = (
      <TimelineView
        page={shownPage}
        appointments={appointments}
        onOpen={open}
        scrollRef={scrollRef}
      />
    );
  } else {
    content = (
      <TimeGrid
        view={view}
        page={shownPage}
        pager={pager}
        appointments={appointments}
        scrollKey={shownScroll}
        scrollRef={scrollRef}
        onOpen={open}
        onDrop={(a, start) => void reschedule(calendar, a, start, () => shown.current)}
      />
    );
  }
  return (
    <div className={styles.calendar} data-schedule-view={view} data-page={formatDate(shownPage)}>
      {content}
    </div>
  );
});

type Pager = ReturnType<typeof useSwipePager>;

/**
 * A pointer sequence on the grid ends as a tap, a swipe or a drag. Pointer down goes to the pager
 * and, on a card, also starts the long press timer. Moving too far first ends the press and leaves
 * the rest to the pager; if the timer fires, the press turns active and moves draw the card
 * instead. Releasing an active press hands the new start to `onDrop`.
 */
function TimeGrid({
  view,
  page,
  pager,
  appointments,
  scrollKey,
  scrollRef: outerScrollRef,
  onOpen,
  onDrop,
}: {
  view: "day" | "week";
  page: Date;
  pager: Pager;
  appointments: Appointment[];
  scrollKey: number;
  scrollRef?: ScrollRef;
  onOpen: (id: string) => void;
  /**
   * Called for every finished drag, even one that ends where it began; the caller filters out
   * unchanged and out of range starts.
   */
  onDrop: (a: Appointment, newStart: Date) => void;
}) {
  const [scrollRef, setScrollRef] = useMergedRef<HTMLDivElement>(outerScrollRef);
  const [columnsRef, size] = useElementSize<HTMLDivElement>();
  const [drag, setDrag] = useState<DragState | null>(null);
  // A ref and not state, because the timer and the native listeners must see the current press at
  // once. It is null when no card is pressed; `timer` is set while the long press is awaited, and
  // `active` turns true when it fires.
  const press = useRef<{
    id: number;
    x: number;
    y: number;
    appointment: Appointment;
    timer: ReturnType<typeof setTimeout> | null;
    active: boolean;
  } | null>(null);
  // Browsers send a click after the pointer up that ends a drag, which would open the details of
  // the card just dropped. The flag eats that one click; the next pointer down resets it in case
  // no click came.
  const swallowClick = useRef(false);
  const dates = visibleDates(view, page);
  // Measured on the columns alone, without the hour ruler: a 700 pixel area in the week view gives
  // 100 per day.
  const columnWidth = size.width / dates.length;

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new page or focus scrolls again
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the grid isn't seen at midnight first.
    // Swiping to another page doesn't change `scrollKey` and so keeps the trainer's scroll
    // position.
    if (scrollRef.current) scrollRef.current.scrollTop = 8 * HOUR_HEIGHT;
  }, [scrollKey]);

  // While a card is dragged the browser must not scroll: only a non-passive touchmove can
  // keep it from doing so.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the grid element lives as long as the view
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const onMove = (e: TouchEvent) => {
      // Once the browser has begun to scroll, its touchmove events can't be cancelled, hence the
      // test of `cancelable`. Before the press turns active, touches scroll as usual.
      if (press.current?.active && e.cancelable) e.preventDefault();
    };
    const onMenu = (e: Event) => {
      // Holding a finger down would bring up the browser's own menu in the middle of the long
      // press. A right click starts no press, so its menu still opens.
      if (press.current !== null) e.preventDefault();
    };
    el.addEventListener("touchmove", onMove, { passive: false });
    el.addEventListener("contextmenu", onMenu);
    return () => {
      el.removeEventListener("touchmove", onMove);
      el.removeEventListener("contextmenu", onMenu);
    };
  }, []);

  // Stops the timer and forgets the press; with no press it does nothing. It leaves `drag` alone,
  // so a handler that ends an active drag has to clear that as well.
  const cancelPress = () => {
    const p = press.current;
    if (p?.timer) clearTimeout(p.timer);
    press.current = null;
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the press of the moment ends
  useEffect(() => cancelPress, []);

  const dayDeltaFor = (dx: number, from: Date) => {
    // The day view has a single column, so a drag there changes only the time. A width of 0 means
    // the columns aren't measured yet and would make the division below meaningless.
    if (view === "day" || columnWidth <= 0) return 0;
    const column = dates.findIndex((d) => sameDay(d, from));
    // Rounds to the nearest column and stays within Monday to Sunday. With columns 100 wide and a
    // card in column 2, a `dx` of 260 rounds to 3 and targets column 5, a delta of 3; a `dx` of
    // 900 is held at column 6, a delta of 4.
    const to = Math.min(6, Math.max(0, column + Math.round(dx / columnWidth)));
    return to - column;
  };

  const handlers = {
    onPointerDown: (e: ReactPointerEvent<HTMLElement>) => {
      // The pager hears of every pointer down, on a card or not, so a swipe may begin on top of a
      // card.
      pager.handlers.onPointerDown(e);
      swallowClick.current = false;
      const card = (e.target as Element).closest?.("[data-appointment-id]");
      const a = card && appointments.find((x) => x.id === card.getAttribute("data-appointment-id"));
      // Without a draggable card no press is recorded and the pager alone handles the pointer. For
      // a mouse only the primary button counts.
      if (!a || a.cancelled || (e.pointerType === "mouse" && e.button !== 0)) return;
      const current = {
        id: e.pointerId,
        x: e.clientX,
        y: e.clientY,
        appointment: a,
        timer: null as ReturnType<typeof setTimeout> | null,
        active: false,
      };
      // The event's currentTarget is gone once the handler has returned.
      const grid = e.currentTarget;
      current.timer = setTimeout(() => {
        current.timer = null;
        current.active = true;
        try {
          // Capture keeps the moves and the release coming to the grid when the pointer leaves it.
          // It is taken only now, so that taps and swipes are delivered as usual.
          grid.setPointerCapture?.(current.id);
        } catch {
          // The pointer has gone meanwhile; its up or cancel ends the press.
        }
        // Drawing a drag with no distance marks the card and shows its time at once, before the
        // pointer moves.
        setDrag({ id: a.id, dx: 0, dy: 0, dayDelta: 0, start: a.start });
      }, LONG_PRESS_MS);
      press.current = current;
    },
    onPointerMove: (e: ReactPointerEvent<HTMLElement>) => {
      const p = press.current;
      // A second finger has another pointer id, so its moves don't drag the card.
      if (p && p.id === e.pointerId) {
        const dx = e.clientX - p.x;
        const dy = e.clientY - p.y;
        if (p.active) {
          const dayDelta = dayDeltaFor(dx, p.appointment.start);
          setDrag({
            id: p.appointment.id,
            dx,
            dy,
            dayDelta,
            start: draggedStart(p.appointment.start, dy, dayDelta),
          });
          // An active drag is kept from the pager; otherwise the page would slide along under the
          // card.
          return;
        }
        // The move that breaks the limit also falls through to the pager below, so a swipe loses
        // none of its distance.
        if (Math.abs(dx) > PRESS_SLOP || Math.abs(dy) > PRESS_SLOP) cancelPress();
      }
      pager.handlers.onPointerMove(e);
    },
    onPointerUp: (e: ReactPointerEvent<HTMLElement>) => {
      const p = press.current;
      if (p?.active && p.id === e.pointerId) {
        // Worked out from the release position, which may differ from the last move, but with the
        // same two functions that produced the time label under the card.
        const dayDelta = dayDeltaFor(e.clientX - p.x, p.appointment.start);
        const start = draggedStart(p.appointment.start, e.clientY - p.y, dayDelta);
        cancelPress();
        // The card goes back at once; the reload draws it where the server has it.
        setDrag(null);
        swallowClick.current = true;
        onDrop(p.appointment, start);
        return;
      }
      cancelPress();
      pager.handlers.onPointerUp(e);
    },
    onPointerCancel: (e: ReactPointerEvent<HTMLElement>) => {
      if (press.current?.active) setDrag(null);
      cancelPress();
      pager.handlers.onPointerCancel(e);
    },
    onClickCapture: (e: { stopPropagation: () => void }) => {
      // This runs in the capture phase, before the card's own `onClick`, so stopping propagation
      // here keeps the click from reaching the card.
      if (swallowClick.current) {
        swallowClick.current = false;
        e.stopPropagation();
        return;
      }
      pager.handlers.onClickCapture(e);
    },
  };

  // Passed to the page track to draw a page. Where `interactive` is false, the cards take no
  // click, are left out of the tab order and show no drag.
  const renderPage = (p: Date, interactive: boolean) => {
    const days = visibleDates(view, p);
    return (
      <div className={styles.columns} style={{ height: 24 * HOUR_HEIGHT }}>
        {days.map((day) => (
          <div key={day.getTime()} className={styles.column} data-day={formatDate(day)}>
            {daySegments(appointments, day).map((s) => {
              const w = columnWidth / s.columns;
              // Height in pixels from minutes: a segment from 540 to 630, 09:00 to 10:30, is 1.5
              // times `HOUR_HEIGHT`.
              const h = ((s.toMinute - s.fromMinute) / 60) * HOUR_HEIGHT;
              // The match is by appointment id, so if an event has segments on several days of the
              // page, they all move together.
              const dragged = interactive && drag?.id === s.appointment.id;
              return (
                // biome-ignore lint/a11y/useSemanticElements: the card holds block content
                <div
                  key={s.appointment.id}
                  className={styles.slot}
                  data-appointment-id={s.appointment.id}
                  data-dragging={dragged || undefined}
                  role="button"
                  tabIndex={interactive ? 0 : -1}
                  aria-label={spokenSubject(s.appointment)}
                  onClick={interactive ? () => onOpen(s.appointment.id) : undefined}
                  style={{
                    top: (s.fromMinute / 60) * HOUR_HEIGHT,
                    height: Math.max(h - 1, 1),
                    left: `${(100 * s.column) / s.columns}%`,
                    width: `calc(${100 / s.columns}% - 2px)`,
                    transform: dragged
                      ? `translate(${drag.dayDelta * columnWidth}px, ${drag.dy}px)`
                      : undefined,
                  }}
                >
                  <ScheduleAppointmentCard
                    appointment={s.appointment}
                    compact={view === "week"}
                    width={w}
                    height={h}
                  />
                  {dragged && (
                    <div className={styles.dragTime} style={{ color: cssColor(0xff6dd400) }}>
                      {dragTimeText(drag.start)}
                    </div>
                  )}
                </div>
              );
            })}
          </div>
        ))}
      </div>
    );
  };

  return (
    <>
      {view === "week" ? (
        <div className={styles.weekRow} style={{ paddingLeft: RULER_WIDTH }}>
          <DateCalendar
            focusedDay={page}
            firstDay={visibleDates("week", page)[0]}
            lastDay={visibleDates("week", page)[6]}
            format={CalendarFormat.week}
            selectedDay={new Date()}
            rowHeight={36}
            daysOfWeekHeight={16}
          />
        </div>
      ) : (
        <div className={styles.dayHeader} style={{ height: 48 }}>
          <span className={styles.dayHeaderWeekday}>{WEEKDAYS[(page.getDay() + 6) % 7]}</span>
          <span
            className={styles.dayHeaderDate}
            data-today={sameDay(page, new Date()) || undefined}
          >
            {page.getDate()}
          </span>
        </div>
      )}
      <div ref={setScrollRef} className={styles.gridScroll} data-testid="schedule-grid">
        <div className={styles.gridRow} style={{ height: 24 * HOUR_HEIGHT }}>
          <div className={styles.ruler} style={{ width: RULER_WIDTH }}>
            {HOURS.map((h) => (
              <div key={h} className={styles.hour} style={{ top: h * HOUR_HEIGHT }}>
                {h === 0 ? "" : `${String(h).padStart(2, "0")}:00`}
              </div>
            ))}
          </div>
          <div ref={columnsRef} className={styles.gridPages} {...handlers}>
            <div className={styles.hourLines} aria-hidden="true" />
            <SwipePageTrack
              pager={pager}
              previous={pageStep(view, page, -1)}
              current={page}
              next={pageStep(view, page, 1)}
              render={renderPage}
            />
          </div>
        </div>
      </div>
    </>
  );
}

const MonthView = observer(function MonthView({
  page,
  pager,
  appointments,
  calendar,
  onOpen,
  scrollRef,
}: {
  page: Date;
  pager: Pager;
  appointments: Appointment[];
  calendar: TrainerCalendarController;
  onOpen: (id: string) => void;
  scrollRef?: ScrollRef;
}) {
  // Read during this component's own render, so the observer redraws the selection and the agenda
  // when a tapped cell moves the focus.
  const focused = calendar.focusedDay;
  // An event belongs to the agenda if any part of it falls on the focused day, not only if it
  // starts there. `filter` returns a new array, so the sort leaves the `appointments` prop in its
  // order.
  const agenda = appointments
    .filter((a) => daySegments([a], focused).length > 0)
    .sort((a, b) => a.start.getTime() - b.start.getTime());
  const renderPage = (p: Date, interactive: boolean) => {
    const dates = visibleDates("month", p);
    return (
      <div className={styles.monthPage}>
        {WEEK_ROWS.map((w) => (
          <div key={w} className={styles.monthRow}>
            {dates.slice(w * 7, w * 7 + 7).map((day) => {
              // A date outside the calendar's range keeps its cell, so the weekday columns stay
              // aligned, but shows no number or dots and takes no tap.
              const inBounds = day >= calendar.firstDay && day <= calendar.lastDay;
              // Collects every event touching the day; the cell draws the first three in the order
              // of `appointments`.
              const dots = appointments.filter((a) => daySegments([a], day).length > 0);
              const selected = sameDay(day, focused);
              return (
                <div
                  key={day.getTime()}
                  className={styles.monthCell}
                  data-day={formatDate(day)}
                  data-selected={selected || undefined}
                  data-other-month={day.getMonth() !== p.getMonth() || undefined}
                  onClick={interactive && inBounds ? () => calendar.setFocusedDay(day) : undefined}
                >
                  {inBounds && (
                    <>
                      <span
                        className={styles.monthDate}
                        data-today={sameDay(day, new Date()) || undefined}
                      >
                        {day.getDate()}
                      </span>
                      <span className={styles.dots}>
                        {dots.slice(0, 3).map((a) => (
                          <span
                            key={a.id}
                            className={styles.dot}
                            data-cancelled={a.cancelled || undefined}
                            style={{
                              background: cssColor(accentOf(a)),
                              opacity: a.pending || a.cancelled ? 0.55 : 1,
                            }}
                          />
                        ))}
                      </span>
                    </>
                  )}
                </div>
              );
            })}
          </div>
        ))}
      </div>
    );
  };
  return (
    <div className={styles.month}>
      <div className={styles.monthHeader} style={{ height: 28 }}>
        {WEEKDAYS.map((w) => (
          <span key={w}>{w}</span>
        ))}
      </div>
      <div className={styles.monthGrid} data-testid="schedule-month-grid" {...pager.handlers}>
        <SwipePageTrack
          pager={pager}
          previous={pageStep("month", page, -1)}
          current={page}
          next={pageStep("month", page, 1)}
          render={renderPage}
        />
      </div>
      <div ref={scrollRef} className={styles.agenda} data-testid="schedule-agenda">
        {agenda.map((a) => (
          <button
            type="button"
            key={a.id}
            className={styles.agendaEntry}
            data-cancelled={a.cancelled || undefined}
            style={{ height: 64 }}
            onClick={() => onOpen(a.id)}
          >
            <span
              className={styles.agendaBar}
              style={{
                background: cssColor(accentOf(a)),
                opacity: a.pending ? 0.55 : 1,
              }}
            />
            <span className={styles.agendaText}>
              <span className={styles.agendaSubject}>
                {a.cancelled && <span className={styles.cancelledMark}>{CANCELLED_TEXT}</span>}
                <span className={styles.agendaSubjectText}>{a.subject}</span>
              </span>
              <span className={styles.agendaTime}>
                {hhmm(a.start)}–{hhmm(a.end)}
                {a.pending && (
                  <span className={styles.agendaPending} role="img" aria-label="待确认">
                    待确认
                  </span>
                )}
              </span>
            </span>
          </button>
        ))}
      </div>
    </div>
  );
});

/**
 * Time runs sideways from Monday 00:00 and each client has a row, so an event with several clients
 * is drawn once in each of their rows. The scroll position decides which day the corner names.
 */
function TimelineView({
  page,
  appointments,
  onOpen,
  scrollRef: outerScrollRef,
}: {
  page: Date;
  appointments: Appointment[];
  onOpen: (id: string) => void;
  scrollRef?: ScrollRef;
}) {
  const [ref, size] = useElementSize<HTMLDivElement>();
  const [scrollRef, setScrollRef] = useMergedRef<HTMLDivElement>(outerScrollRef);
  const resources = resourcesOf(appointments);
  const rowsInView = timelineRowsInView(size.height);
  // The rows share the height left under the ruler, but never fall below 44: 400 pixels for 5 rows
  // give 80 each, while 150 would give 30 and are raised to 44.
  const rowHeight = Math.max(44, (size.height - TIMELINE_RULER_HEIGHT) / rowsInView);
  const weekStart = visibleDates("week", page)[0];
  // The exclusive end of the week, the following Monday at 00:00.
  const weekEnd = new Date(weekStart.getFullYear(), weekStart.getMonth(), weekStart.getDate() + 7);
  const width = 7 * 24 * TIMELINE_HOUR_WIDTH;
  // Pixels from Monday 00:00: Tuesday 09:30 is 33.5 hours in, so 33.5 times `TIMELINE_HOUR_WIDTH`.
  // The name column isn't included and is added where things are placed.
  const x = (d: Date) => ((d.getTime() - weekStart.getTime()) / 3_600_000) * TIMELINE_HOUR_WIDTH;
  const [dayIndex, setDayIndex] = useState(0);
  // Each week opens on the focused day, at its first lesson (or 08:00); the focus is read once
  // here, not followed, so the trainer's own scrolling stays where it is.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a new week scrolls again
  useLayoutEffect(() => {
    // The effect depends on the week's start as a number, so another `Date` object for the same
    // Monday doesn't scroll the timeline back.
    const el = scrollRef.current;
    if (!el) return;
    const focused = TrainerCalendarController.instance.focusedDay;
    el.scrollLeft = timelineOpeningHour(weekStart, focused, appointments) * TIMELINE_HOUR_WIDTH;
    // The position is read back from the element, because the browser limits `scrollLeft` to what
    // can be scrolled. Late in the week the real position may be less than the one asked for, and
    // the corner must name the day in view.
    setDayIndex(timelineDayAt(el.scrollLeft));
  }, [weekStart.getTime()]);
  const shownDay = new Date(
    weekStart.getFullYear(),
    weekStart.getMonth(),
    weekStart.getDate() + dayIndex,
  );
  return (
    <div ref={ref} className={styles.timeline}>
      <div
        ref={setScrollRef}
        className={styles.timelineScroll}
        data-testid="schedule-timeline"
        onScroll={(e) => setDayIndex(timelineDayAt(e.currentTarget.scrollLeft))}
      >
        <div style={{ width: width + TIMELINE_HEADER_WIDTH }}>
          <div className={styles.timelineRuler} style={{ height: TIMELINE_RULER_HEIGHT }}>
            {/* The day in view: the hour labels alone do not say which day they belong to. */}
            <div
              className={styles.timelineCorner}
              style={{ width: TIMELINE_HEADER_WIDTH }}
              data-testid="timeline-day"
            >
              <span>{formatDate(shownDay, { format: "M月d日" })}</span>
              <span>{WEEKDAYS[dayIndex]}</span>
            </div>
            {WEEK_HOURS.map((i) => (
              <div
                key={i}
                className={styles.timelineHour}
                style={{ left: TIMELINE_HEADER_WIDTH + i * TIMELINE_HOUR_WIDTH }}
              >
                {i % 24 === 0
                  ? formatDate(new Date(weekStart.getTime() + (i / 24) * 86_400_000), {
                      format: "M月d日",
                    })
                  : `${String(i % 24).padStart(2, "0")}:00`}
              </div>
            ))}
          </div>
          {resources.map((r) => (
            <div
              key={r.id}
              className={styles.timelineRow}
              style={{ height: rowHeight }}
              data-resource={r.name}
            >
              <div className={styles.timelineHead} style={{ width: TIMELINE_HEADER_WIDTH }}>
                <UserAvatar avatar={r.avatar} name={r.name} size={28} />
                <span className={styles.timelineName}>{r.name}</span>
              </div>
              {appointments
                .filter(
                  (a) =>
                    a.clients.some((c) => c.id === r.id) && a.end > weekStart && a.start < weekEnd,
                )
                .map((a) => {
                  // An event reaching over the edge of the week is cut to it: Sunday 23:00 to
                  // Monday 01:00 starts at 0 and is one hour wide. The filter above is strict, so
                  // an event ending exactly at Monday 00:00 isn't drawn.
                  const left = Math.max(0, x(a.start));
                  const right = Math.min(width, x(a.end));
                  return (
                    // biome-ignore lint/a11y/useSemanticElements: the card holds block content
                    <div
                      key={a.id}
                      className={styles.timelineSlot}
                      data-appointment-id={a.id}
                      role="button"
                      tabIndex={0}
                      aria-label={spokenSubject(a)}
                      onClick={() => onOpen(a.id)}
                      style={{
                        left: TIMELINE_HEADER_WIDTH + left,
                        width: Math.max(right - left - 1, 4),
                        height: rowHeight - 8,
                      }}
                    >
                      <ScheduleAppointmentCard
                        appointment={a}
                        compact={false}
                        width={right - left}
                        height={rowHeight - 8}
                      />
                    </div>
                  );
                })}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
