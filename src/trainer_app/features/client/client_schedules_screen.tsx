// A client's bookings in one of three lists (预约日程, 历史日程, 已关闭日程), and the trainer-wide
// list of closed bookings ("/calendar/closed"). The group is fixed by the route; the server
// answers every booking and the list picks its group on the device. Also the 日程管理 group
// of the client's and the prospect's 更多 pages.
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { ApiState } from "#api/api_state";
import { Trpc } from "#api/trpc";
import { ClientController } from "#app/controllers/client/client_controller";
import { openScheduleEventDetails } from "#app/features/calendar/schedule_details_opener";
import { AppColors } from "#constants/colors";
import { ColoredIcons } from "#icons/colored_icons";
import { UIcons } from "#icons/uicons";
import { Vectors } from "#icons/vectors";
import { buildLocation } from "#navigation/location";
import { Nav } from "#navigation/nav";
import type { NavRoute } from "#navigation/nav_route";
import { getParamOrThrow } from "#navigation/route_params";
import { ClientService } from "#services/client_service";
import {
  bookingStatusText,
  ScheduleBookingGroup,
  type ScheduleBookingGroupValue,
  ScheduledTraining,
} from "#types/scheduled_training";
import { formatDate, formatDuration, formatRelativeDate } from "#utils/date";
import { Button, ButtonSize, ButtonVariant } from "#widgets/controls/button";
import { Tag, TagSize, TagVariant } from "#widgets/controls/tag";
import { FormGroup, FormItem } from "#widgets/form/form_group";
import { ListItemContainer } from "#widgets/lists/list_item_container";
import { ListScrollView } from "#widgets/lists/list_scroll_view";
import { EmptyScreen } from "#widgets/screen/empty_screen";
import { Loading } from "#widgets/screen/loading";
import { ScreenAppBar } from "#widgets/screen/screen_app_bar";
import { ScreenContainer } from "#widgets/screen/screen_container";
import styles from "./client_schedules_screen.module.css";
import { ScheduleCover } from "./schedule_cover";

/**
 * Keyed by the group values themselves, so a lookup needs one of ScheduleBookingGroup's own
 * members. A new group needs an entry here and in EMPTY_TEXTS, or its screen has no title and a
 * blank empty text.
 */
const TITLES = new Map<ScheduleBookingGroupValue, string>([
  [ScheduleBookingGroup.upcoming, "预约日程"],
  [ScheduleBookingGroup.completed, "历史日程"],
  [ScheduleBookingGroup.closed, "已关闭日程"],
]);

const EMPTY_TEXTS = new Map<ScheduleBookingGroupValue, string>([
  [ScheduleBookingGroup.upcoming, "暂无预约日程"],
  [ScheduleBookingGroup.completed, "暂无已完成日程"],
  [ScheduleBookingGroup.closed, "暂无已关闭日程"],
]);

/** The bookings of the group: the next first when upcoming, else the latest first. */
export function groupBookings(
  bookings: readonly ScheduledTraining[],
  group: ScheduleBookingGroupValue,
): ScheduledTraining[] {
  // Multiplying by -1 turns the ascending comparison round: starts on June 10 and June 12 list the
  // 12th first in the completed and closed groups, the 10th first when upcoming.
  const sign = group === ScheduleBookingGroup.upcoming ? 1 : -1;
  // filter returns a new array, so the in-place sort leaves the caller's bookings in their order.
  // That matters because the list comes straight from the ApiState's result. Bookings with equal
  // starts keep the order they came in.
  return bookings
    .filter((b) => b.group === group)
    .sort((a, b) => sign * (a.startsAt.getTime() - b.startsAt.getTime()));
}

const hhmm = (date: Date) => formatDate(date, { format: "HH:mm" });
/**
 * Compares local calendar fields, not elapsed time: 23:00 and 00:30 are 90 minutes apart yet on
 * different days.
 */
const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/** The row's second line: client (trainer-wide list), day, times, length, relative day. */
export function scheduleRowLine(booking: ScheduledTraining, allClients: boolean): string {
  const { startsAt, endsAt } = booking;
  const parts: string[] = [];
  // A client without a usable name is skipped, so the line then begins with the date.
  if (allClients && booking.clientName) parts.push(booking.clientName);
  parts.push(formatDate(startsAt));
  // The end repeats a date only when it falls on another day: 09:00–10:00, but 23:00–06月21日 00:30.
  const end = sameDay(startsAt, endsAt)
    ? hhmm(endsAt)
    : formatDate(endsAt, { format: "MM月dd日 HH:mm" });
  parts.push(`${hhmm(startsAt)}–${end}`);
  parts.push(formatDuration(endsAt.getTime() - startsAt.getTime(), { hour: true, minute: true }));
  // formatRelativeDate answers null beyond the 14 days allowed here, and the line then ends with
  // the length: July 2 seen from June 18 reads "2 周后", July 3 adds nothing.
  const relative = formatRelativeDate(startsAt, { maxDays: 14 });
  if (relative !== null) parts.push(relative);
  // An empty part would leave two separators in a row.
  return parts.filter((p) => p !== "").join(" · ");
}

/** Dark while a training runs; red for a request or a refusal; grey otherwise. */
export function scheduleTagVariant(booking: ScheduledTraining): TagVariant {
  // Tested before the status, so a running training is dark even if its status alone would give
  // red.
  if (booking.inProgress) return TagVariant.dark;
  return booking.status === "pending" || booking.status === "rejected"
    ? TagVariant.red
    : TagVariant.grey;
}

/**
 * Expects the bookings of all groups and narrows them itself. Emptiness is judged after that, so a
 * client who has only closed bookings sees the empty text on the upcoming list.
 */
export function ClientScheduleList({
  bookings,
  group,
  allClients,
  onTap,
}: {
  bookings: readonly ScheduledTraining[];
  group: ScheduleBookingGroupValue;
  allClients: boolean;
  onTap: (booking: ScheduledTraining) => void;
}) {
  const shown = groupBookings(bookings, group);
  if (shown.length === 0) {
    return <EmptyScreen vector={Vectors.calendarSearch} text={EMPTY_TEXTS.get(group) ?? ""} />;
  }
  // Rows of the completed list carry no status tag; the other two groups mix several statuses,
  // such as pending and confirmed among the upcoming.
  const tagged = group !== ScheduleBookingGroup.completed;
  return (
    <ListScrollView spacing={12}>
      {shown.map((b) => (
        <ListItemContainer key={b.id} onTap={() => onTap(b)} padding="12px">
          <div
            className={styles.row}
            data-testid="schedule-row"
            data-cancelled={b.eventCancelled || undefined}
          >
            <ScheduleCover booking={b} />
            <div className={styles.text}>
              <div className={styles.title}>
                <span className={styles.name} data-testid="schedule-name">
                  {b.name}
                </span>
                {tagged && (
                  <Tag
                    text={bookingStatusText(b)}
                    variant={scheduleTagVariant(b)}
                    size={TagSize.sm}
                    textColor={b.inProgress ? AppColors.white : undefined}
                  />
                )}
              </div>
              <div className={styles.line} data-testid="schedule-line">
                {scheduleRowLine(b, allClients)}
              </div>
            </div>
            {UIcons.smallRight(AppColors.grey400, 16)}
          </div>
        </ListItemContainer>
      ))}
    </ListScrollView>
  );
}

/** One opening of a schedule list: its client, group and bookings. */
export class ClientSchedulesState {
  /**
   * Loading starts as soon as the object is constructed, because of `immediate`, so building a
   * state already sends a request.
   */
  readonly state: ApiState<ScheduledTraining[]>;

  constructor(
    readonly group: ScheduleBookingGroupValue,
    readonly allClients: boolean,
    readonly clientId: string | null,
  ) {
    // The query is chosen by clientId alone, while allClients decides the row text and the
    // counters. The two have to agree: a null id goes with allClients, as schedulesPage passes
    // them.
    this.state = ApiState.fromConverter(
      () =>
        clientId === null
          ? Trpc.query("booking.closedList")
          : Trpc.query("booking.clientSchedules", { payload: { clientId } }),
      ScheduledTraining.fromJsonList,
      { immediate: true },
    );
  }

  /** Loads again and hands the client's new counters to the list and the open client screen. */
  async reload(): Promise<void> {
    // A failed load is recognized by isError once the wait is over, and the counters then keep
    // their old values. The trainer-wide list stops here as well, since its bookings belong to no
    // single client.
    await this.state.reload();
    if (this.state.isError || this.allClients || this.clientId === null) return;
    // Counts are taken from the whole answer, not from the group on show, so a reload on the
    // history or closed list sets the same numbers as one on the upcoming list. Two upcoming
    // bookings, one of them pending, and a withdrawn one give 2 and 1.
    const bookings = this.state.result;
    const upcoming = bookings.filter((b) => b.group === ScheduleBookingGroup.upcoming).length;
    const pending = bookings.filter((b) => b.pending).length;
    ClientService.instance.updateNotifications(this.clientId, { upcomingSchedules: upcoming });
    // No client may be open, or a different one; the id check keeps this client's counts from
    // landing on another client's screen.
    const open = ClientController.getInstanceOptional();
    if (open !== null && open.id === this.clientId) {
      // The code after an await is outside any MobX action. Wrapping both writes lets observers
      // see the two counters change together.
      runInAction(() => {
        open.upcomingSchedules = upcoming;
        open.pendingSchedules = pending;
      });
    }
  }
}

export const ClientSchedulesScreen = observer(function ClientSchedulesScreen({
  schedules,
}: {
  schedules: ClientSchedulesState;
}) {
  const { state, group, allClients, clientId } = schedules;
  // Shared by the retry button and the details' onChanged, so a change made in the details
  // refreshes both the list and the client's counters.
  const reload = () => void schedules.reload();
  let body: ReactNode;
  // The result is read only in the last branch, when the state is neither loading nor failed.
  if (state.isLoading) body = <Loading />;
  else if (state.isError) {
    body = (
      <EmptyScreen
        text="日程加载失败"
        extra={
          <Button
            variant={ButtonVariant.primary}
            size={ButtonSize.md}
            padding={{ horizontal: 16 }}
            text="重试"
            onPressed={reload}
          />
        }
      />
    );
  } else {
    body = (
      <ClientScheduleList
        bookings={state.result}
        group={group}
        allClients={allClients}
        onTap={(b) =>
          void openScheduleEventDetails(b.scheduleEvent.id, { bookingId: b.id, onChanged: reload })
        }
      />
    );
  }
  // Offered only on a client's history list. The null check also narrows clientId to a string for
  // the location.
  const closedAction =
    group === ScheduleBookingGroup.completed && clientId !== null ? (
      <Button
        variant={ButtonVariant.outline}
        size={ButtonSize.sm}
        icon={UIcons.clockSolid}
        text="已关闭"
        padding={{ horizontal: 12 }}
        onPressed={() => void Nav.to(buildLocation("/client/schedules/closed", { clientId }))}
      />
    ) : undefined;
  return (
    <ScreenContainer>
      <div className={styles.screen} data-testid="client-schedules">
        <ScreenAppBar title={TITLES.get(group)} back actions={closedAction} />
        <div className={styles.body}>{body}</div>
      </div>
    </ScreenContainer>
  );
});

// A page that mounts again keeps its list; a new opening of the route loads afresh.
const _states = new WeakMap<NavRoute, ClientSchedulesState>();

/**
 * Fixes the group and scope once and returns the page function, which may run many times for one
 * route. The WeakMap is keyed by the route object, so each opening gets its own state and an entry
 * can be collected along with its route.
 */
function schedulesPage(group: ScheduleBookingGroupValue, allClients: boolean) {
  return (route: NavRoute) => {
    let schedules = _states.get(route);
    if (schedules === undefined) {
      // The clientId parameter is read only when the state is created. If it is missing,
      // getParamOrThrow throws before anything is stored, so no half-made state remains for the
      // route. The trainer-wide page never asks for it.
      schedules = new ClientSchedulesState(
        group,
        allClients,
        allClients ? null : getParamOrThrow("clientId"),
      );
      _states.set(route, schedules);
    }
    return <ClientSchedulesScreen schedules={schedules} />;
  };
}

export const clientSchedulesPage = schedulesPage(ScheduleBookingGroup.upcoming, false);
export const clientSchedulesHistoryPage = schedulesPage(ScheduleBookingGroup.completed, false);
export const clientSchedulesClosedPage = schedulesPage(ScheduleBookingGroup.closed, false);
/**
 * The only page whose clientId is null: it queries booking.closedList, puts client names in its
 * rows and leaves the counters alone on reload.
 */
export const calendarClosedPage = schedulesPage(ScheduleBookingGroup.closed, true);

/** The 日程管理 group: the upcoming list with its count, and the history. */
export const ClientScheduleManagement = observer(function ClientScheduleManagement({
  controller,
}: {
  controller: ClientController;
}) {
  // Gives each entry a tap handler; the location is built on the tap, from the controller's id at
  // that time.
  const open = (name: string) => () =>
    void Nav.to(buildLocation(name, { clientId: controller.id }));
  // Read during the observer's render, so the badge follows when ClientSchedulesState.reload
  // writes a new count to the open client. At 0 the badge is left out.
  const upcoming = controller.upcomingSchedules;
  return (
    <FormGroup label="日程管理">
      <FormItem
        label="预约日程"
        coloredIcon={ColoredIcons.calendar}
        badge={upcoming > 0 ? String(upcoming) : undefined}
        onTap={open("/client/schedules")}
      />
      <FormItem
        label="历史日程"
        coloredIcon={ColoredIcons.calendar}
        onTap={open("/client/schedules/history")}
      />
    </FormGroup>
  );
});
