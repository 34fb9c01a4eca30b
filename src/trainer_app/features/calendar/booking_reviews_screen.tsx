// "/calendar/pending": the booking requests that wait for the trainer's answer, with 确认 and 拒绝.
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { Trpc } from "#api/trpc";
import { refreshTrainingViews } from "#app/flows/training_refresh";
import { AppColors } from "#constants/colors";
import { UIcons } from "#icons/uicons";
import { Vectors } from "#icons/vectors";
import { Nav } from "#navigation/nav";
import type { NavRoute } from "#navigation/nav_route";
import { logger } from "#platform/logger";
import { Toast } from "#platform/overlay";
import { TRPCErrorCode } from "#trpc_client/trpc_error";
import { ScheduleEventStyle } from "#types/schedule_event_style";
import { parseIso8601 } from "#utils/date";
import { formatName } from "#utils/format";
import { Button, ButtonSize, ButtonVariant } from "#widgets/controls/button";
import { Tag, TagSize, TagVariant } from "#widgets/controls/tag";
import { openAlertDialog } from "#widgets/dialogs/alert_dialog";
import { ListItemContainer } from "#widgets/lists/list_item_container";
import { ListScrollView } from "#widgets/lists/list_scroll_view";
import { UserAvatar } from "#widgets/media/user_avatar";
import { EmptyScreen } from "#widgets/screen/empty_screen";
import { Loading } from "#widgets/screen/loading";
import { ScreenAppBar } from "#widgets/screen/screen_app_bar";
import { ScreenContainer } from "#widgets/screen/screen_container";
import styles from "./booking_reviews_screen.module.css";
import { pendingTag, pendingTimeLine } from "./schedule_form";

/**
 * A record from the server's reply, not checked field by field: its values are unknown, so each
 * reader tests, converts or casts what it takes out.
 */
type BookingMap = Readonly<Record<string, unknown>>;
type RespondAction = "confirm" | "reject";

/**
 * typeof gives "object" for null and for arrays too, so both are ruled out by hand.
 */
const isMap = (v: unknown): v is BookingMap =>
  typeof v === "object" && v !== null && !Array.isArray(v);

/**
 * Either sign of closing is enough: a removal already set, or the leaving phase.
 */
const isOpen = (route: NavRoute) => route.removal === null && route.phase !== "leaving";

/**
 * The list and its loading flag for one route. Creating it starts the first load, and an answer
 * that changes or outdates a request runs the load again.
 */
export class BookingReviewsState {
  loading = true;
  bookings: readonly BookingMap[] = [];

  constructor(readonly route: NavRoute) {
    // load() swaps the list for a new array and does not edit it in place, so tracking the
    // reference is enough.
    makeObservable(this, { loading: observable, bookings: observableRef });
    void this.load();
  }

  async load(): Promise<void> {
    // Checked here and again after the await: respond() can call this once the route has closed,
    // and then no request is sent.
    if (!isOpen(this.route)) return;
    runInAction(() => {
      this.loading = true;
    });
    // null means no usable answer and keeps the old list, while an empty array is a real answer
    // that clears it.
    let list: BookingMap[] | null = null;
    try {
      const reply = await Trpc.query("booking.pendingList", { loading: false });
      const data = reply.isError ? null : reply.unwrap();
      // Entries that are not plain records are dropped, so [{…}, null, "x"] leaves one booking.
      // Data that is not an array leaves the list null.
      if (Array.isArray(data)) list = data.filter(isMap);
    } catch (e) {
      // Handled like an error reply: the old list stays.
      logger.warn(`booking.pendingList failed: ${String(e)}`);
    }
    // The route may have closed while the request ran. Neither field is written then, and loading
    // stays true.
    if (!isOpen(this.route)) return;
    // One action for both fields, so the screen goes from the loading sign straight to the new
    // list without drawing the old one in between.
    runInAction(() => {
      if (list !== null) this.bookings = list;
      this.loading = false;
    });
  }

  /**
   * Asks before anything is sent. Only the dialog's confirm button leads on to respond(), for
   * either answer.
   */
  confirmRespond(bookingId: string, action: RespondAction): void {
    const reject = action === "reject";
    openAlertDialog(reject ? "拒绝预约？" : "确认预约？", {
      description: reject ? "拒绝后学员将收到通知，此操作不可撤销。" : "确认后将锁定该时段。",
      prefix: reject ? Vectors.warnMark() : Vectors.thumbsUp(),
      confirmText: reject ? "拒绝" : "确认",
      confirmVariant: reject ? ButtonVariant.danger : ButtonVariant.primaryBrighter,
      // The dialog closes before the request starts, so it does not wait for the server, and the
      // outcome shows as a toast or a reloaded list.
      onConfirm: (dismiss) => {
        dismiss();
        void this.respond(bookingId, action);
      },
    });
  }

  /**
   * Sends the answer, then decides whether the list is out of date. Success, CONFLICT and
   * NOT_FOUND reload it; another error reply or a thrown error leaves the list as it is.
   */
  async respond(bookingId: string, action: RespondAction): Promise<void> {
    let reload = false;
    try {
      const reply = await Trpc.mutate("booking.respond", { payload: { bookingId, action } });
      if (reply.isError) {
        // The request changed meanwhile: show the server's current list.
        reload = reply.errors.some(
          (e) => e.code === TRPCErrorCode.CONFLICT || e.code === TRPCErrorCode.NOT_FOUND,
        );
      } else {
        Toast.success(action === "confirm" ? "已确认预约" : "已拒绝预约");
        reload = true;
      }
    } catch (e) {
      logger.warn(`booking.respond failed: ${String(e)}`);
    }
    // Both refreshes run side by side. If the route closed meanwhile, load() returns at once, yet
    // the other training views are still refreshed.
    if (reload) await Promise.all([this.load(), refreshTrainingViews()]);
  }
}

function BookingReviewCard({
  booking,
  onRespond,
}: {
  booking: BookingMap;
  onRespond: (bookingId: string, action: RespondAction) => void;
}) {
  const client = isMap(booking.client) ? booking.client : null;
  // The casts convert nothing at run time. A missing client gives the empty name, which the card
  // shows as 学员.
  const name =
    client === null ? "" : formatName(client.firstName as string, client.lastName as string);
  // A booking without an event still gets a card: every field read from the empty record is
  // undefined.
  const event = isMap(booking.scheduleEvent) ? booking.scheduleEvent : {};
  const label = ScheduleEventStyle.labelFor(event.type as string, event.title as string, {
    clientName: name,
  });
  // A start that cannot be parsed becomes an Invalid Date instead of null, so the tag and the time
  // line get a Date in any case. An end that cannot be parsed takes the start.
  const start = parseIso8601(String(event.startsAt ?? "")) ?? new Date(Number.NaN);
  const end = parseIso8601(String(event.endsAt ?? "")) ?? start;
  const tag = pendingTag(start);
  const message = typeof booking.message === "string" ? booking.message.trim() : "";
  const id = String(booking.id);
  return (
    <ListItemContainer padding="12px">
      <div className={styles.card} data-testid="booking-review">
        <div className={styles.head}>
          <UserAvatar avatar={client?.avatar as string | null} name={name} size={40} />
          <div className={styles.text}>
            <div className={styles.name} data-testid="booking-review-name">
              {name === "" ? "学员" : name}
            </div>
            <div className={styles.label}>{label}</div>
          </div>
          {tag !== null && (
            <span data-testid="booking-review-tag">
              <Tag text={tag} variant={TagVariant.grey} size={TagSize.sm} />
            </span>
          )}
        </div>
        <div className={styles.line} data-testid="booking-review-time">
          {pendingTimeLine(start, end)}
        </div>
        {message !== "" && (
          <div className={styles.line} data-testid="booking-review-message">
            {message}
          </div>
        )}
        <div className={styles.actions}>
          <Button
            variant={ButtonVariant.danger}
            size={ButtonSize.sm}
            width={64}
            text="拒绝"
            onPressed={() => onRespond(id, "reject")}
          />
          <Button
            variant={ButtonVariant.primaryBrighter}
            size={ButtonSize.sm}
            width={64}
            text="确认"
            onPressed={() => onRespond(id, "confirm")}
          />
        </div>
      </div>
    </ListItemContainer>
  );
}

export const BookingReviewsScreen = observer(function BookingReviewsScreen({
  state,
}: {
  state: BookingReviewsState;
}) {
  // Loading comes first, so a reload hides the cards, and their buttons, until the reply is in.
  // The empty screen shows only once loading is over.
  let body: ReactNode;
  if (state.loading) body = <Loading />;
  else if (state.bookings.length > 0) {
    body = (
      <ListScrollView spacing={12}>
        {state.bookings.map((b) => (
          <BookingReviewCard
            key={String(b.id)}
            booking={b}
            onRespond={(id, action) => state.confirmRespond(id, action)}
          />
        ))}
      </ListScrollView>
    );
  } else body = <EmptyScreen text="暂无待确认预约" vector={Vectors.searchEmpty} />;
  return (
    <ScreenContainer>
      <div className={styles.screen} data-testid="booking-reviews">
        <ScreenAppBar
          title="待确认预约"
          back
          actions={
            <Button
              variant={ButtonVariant.outline}
              size={ButtonSize.sm}
              icon={UIcons.clockSolid}
              iconColor={AppColors.grey900}
              text="已关闭"
              padding={{ horizontal: 12 }}
              onPressed={() => void Nav.to("/calendar/closed")}
            />
          }
        />
        <div className={styles.body}>{body}</div>
      </div>
    </ScreenContainer>
  );
});

/**
 * Keyed weakly by route, so an entry does not keep a closed route or its state in memory.
 */
const _states = new WeakMap<NavRoute, BookingReviewsState>();

/**
 * Building the state sends a request, so it happens once per route, and a later call for the same
 * route reuses the state with its list.
 */
export const bookingReviewsPage = (route: NavRoute) => {
  let state = _states.get(route);
  if (state === undefined) {
    state = new BookingReviewsState(route);
    _states.set(route, state);
  }
  return <BookingReviewsScreen state={state} />;
};
