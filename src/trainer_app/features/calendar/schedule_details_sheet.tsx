// The details sheet of a schedule event: its day and time, the bookings on it with their
// clients, status and plan, and what the trainer can do with them. The sheet shows the event as
// loaded when it opened; every successful change closes it, so the next tap loads afresh.
import { Trpc } from "#api/trpc";
import { openClientDetail } from "#app/features/client/open_client_detail";
import {
  TrainingDetailAction,
  TrainingDetailInfo,
  TrainingDetailNote,
} from "#app/features/workout/training_preview/training_detail_parts";
import { openTrainingPreview } from "#app/features/workout/training_preview/training_preview";
import { WorkoutSetsPreview } from "#app/features/workout/workout_sets_preview/workout_sets_preview";
import {
  cancelScheduledTraining,
  openTrainingPlanEditor,
  openWorkoutSelector,
  startScheduledTraining,
} from "#app/flows/training";
import { refreshTrainingViews } from "#app/flows/training_refresh";
import { AppColors } from "#constants/colors";
import type { UIconBuilder } from "#icons/icon_views";
import { UIcons } from "#icons/uicons";
import { Vectors } from "#icons/vectors";
import { Nav } from "#navigation/nav";
import { logger } from "#platform/logger";
import { Toast } from "#platform/overlay";
import { ScheduleEventStyle } from "#types/schedule_event_style";
import {
  bookingStatusText,
  ScheduledTraining,
  type ScheduleEvent,
} from "#types/scheduled_training";
import { Training } from "#types/training";
import { WorkoutSet } from "#types/workout";
import { formatDate, formatRelativeDate, parseIso8601 } from "#utils/date";
import { formatName } from "#utils/format";
import { Button, ButtonSize, ButtonVariant } from "#widgets/controls/button";
import { Tag, TagSize, TagVariant } from "#widgets/controls/tag";
import { openAlertDialog } from "#widgets/dialogs/alert_dialog";
import { UserAvatar } from "#widgets/media/user_avatar";
import { EmptyContent } from "#widgets/screen/empty_screen";
import { openActionSheet } from "#widgets/sheets/action_sheet";
import {
  type BottomSheetController,
  openBottomSheet,
  useBottomSheet,
} from "#widgets/sheets/bottom_sheet";
import styles from "./schedule_details_sheet.module.css";
import { durationText, spanText } from "./schedule_form";

export interface ScheduleEventDetailsOptions {
  /** The booking the sheet was opened for, when it was opened from one. */
  bookingId?: string | null;
  /** Called after the event or one of its bookings changed. */
  onChanged?: () => void;
}

type JsonMap = Record<string, unknown>;
/**
 * Arrays and null pass typeof as "object", so they are ruled out separately before properties are
 * read.
 */
const isMap = (v: unknown): v is JsonMap =>
  typeof v === "object" && v !== null && !Array.isArray(v);

/** Opens the event's details sheet; a failed load opens nothing (the facade has said why). */
export async function openScheduleEventDetails(
  eventId: string,
  options: ScheduleEventDetailsOptions = {},
): Promise<void> {
  let data: unknown;
  // An error reply, a thrown error and a reply that is not a map all end without a sheet. The
  // caller's promise still resolves in these cases.
  try {
    const reply = await Trpc.query("booking.scheduleInfo", {
      payload: { id: eventId },
      loading: true,
    });
    if (reply.isError) return;
    data = reply.unwrap();
  } catch (e) {
    logger.warn(`booking.scheduleInfo failed: ${String(e)}`);
    return;
  }
  if (!isMap(data)) return;
  openScheduleDetails(
    { ...data } as ScheduleEvent,
    options.bookingId ?? null,
    options.onChanged ?? null,
  );
}

/** The bookings the sheet shows: open ones, or only the one it was opened for. */
export function shownBookings(event: ScheduleEvent, bookingId: string | null): ScheduledTraining[] {
  // Without an id, pending and confirmed bookings are kept. With an id the status does not matter,
  // so a rejected booking can still be opened directly, and an id that matches nothing gives an
  // empty list.
  const bookings = (event.bookings ?? []).filter((b) =>
    bookingId === null ? b.status === "pending" || b.status === "confirmed" : b.id === bookingId,
  );
  // The event is attached to each booking, because the parsed object is built from both. Errors
  // thrown while parsing pass through to openScheduleDetails, which catches them.
  return bookings.map((b) => ScheduledTraining.fromJson({ ...b, scheduleEvent: event }));
}

/**
 * What the sheet derives from the event once, at opening. The flags concern the event as a whole;
 * what can be done with one booking is decided in scheduleActionCells.
 */
export interface ScheduleSheetModel {
  title: string;
  locked: boolean;
  canEdit: boolean;
  canCancel: boolean;
  bookings: ScheduledTraining[];
}

/**
 * Editing needs one booking that is not closed, while cancelling needs one that is neither closed
 * nor completed. An event whose single booking is completed can thus be edited but not cancelled.
 * An event showing no bookings allows both unless it is cancelled. The title is the booking's name
 * when exactly one is shown, and the event's label otherwise.
 */
export function scheduleSheetModel(
  event: ScheduleEvent,
  bookingId: string | null,
): ScheduleSheetModel {
  const bookings = shownBookings(event, bookingId);
  const cancelled = event.status === "cancelled";
  return {
    title: bookings.length === 1 ? bookings[0].name : ScheduleEventStyle.labelForEvent(event),
    locked: event.type === "locked",
    canEdit: !cancelled && (bookings.length === 0 || bookings.some((b) => !b.closed)),
    canCancel:
      !cancelled && (bookings.length === 0 || !bookings.every((b) => b.closed || b.completed)),
    bookings,
  };
}

/**
 * Shared by the row and the menu. A new kind also needs an entry in ICONS, which the Record type
 * enforces, and a case in runAction, whose switches would let an unknown kind pass silently.
 */
export type ScheduleActionKind =
  | "editEvent"
  | "cancelEvent"
  | "review"
  | "start"
  | "workout"
  | "confirm"
  | "editPlan"
  | "more"
  | "viewClient"
  | "cancelTraining";

export interface ScheduleActionCell {
  kind: ScheduleActionKind;
  label: string;
}

/**
 * The sheet's own row passes the event's flags. A row under one of several bookings passes false
 * for all of them.
 */
export interface ScheduleActionsInput {
  booking: ScheduledTraining | null;
  canEdit: boolean;
  canCancel: boolean;
  locked: boolean;
}

/** The cells of an action row, in order. */
export function scheduleActionCells({
  booking: b,
  canEdit,
  canCancel,
  locked,
}: ScheduleActionsInput): ScheduleActionCell[] {
  const cells: ScheduleActionCell[] = [];
  // A locked event shows its edit and cancel actions directly in the row and gets no menu cell at
  // the end.
  if (locked && canEdit) cells.push({ kind: "editEvent", label: "编辑日程" });
  if (locked && canCancel) cells.push({ kind: "cancelEvent", label: "取消日程" });
  // A confirmed booking without plan or training gives start, choose workout and edit plan. A
  // pending one gives choose workout and confirm, as it cannot be started yet.
  if (b !== null) {
    // Completed is tested first, so a finished training offers its record and no start cell.
    if (b.completed) cells.push({ kind: "review", label: "查看训练记录" });
    else if (!b.closed && b.status !== "pending") {
      cells.push({ kind: "start", label: b.training === null ? "开始训练" : "继续训练" });
    }
    // Once a training exists, the plan can no longer be swapped or edited from this row.
    if (!b.closed && b.training === null) {
      cells.push({ kind: "workout", label: b.trainingPlan === null ? "选择训练" : "更换训练" });
      cells.push(
        b.status === "pending"
          ? { kind: "confirm", label: "确认日程" }
          : { kind: "editPlan", label: "编辑训练" },
      );
    }
  }
  // A cancelled event still gets this cell when a booking is shown, since the menu then offers to
  // view the client.
  if (!locked && (b !== null || canCancel || canEdit))
    cells.push({ kind: "more", label: "更多操作" });
  return cells;
}

/** The entries of "更多操作", in order. */
export function scheduleMenuEntries({
  booking: b,
  canEdit,
  canCancel,
}: ScheduleActionsInput): ScheduleActionCell[] {
  // Event entries frame the booking's: editing comes first and cancelling last. Viewing the client
  // needs just a booking, even a closed one.
  const entries: ScheduleActionCell[] = [];
  if (canEdit) entries.push({ kind: "editEvent", label: "编辑日程" });
  if (b !== null) entries.push({ kind: "viewClient", label: "查看学员" });
  // Limited to a training that was begun and is not finished. It drops that training, whereas
  // cancelEvent below cancels the whole event.
  if (b !== null && !b.closed && b.training !== null && !b.completed) {
    entries.push({ kind: "cancelTraining", label: "取消本次训练" });
  }
  if (canCancel) entries.push({ kind: "cancelEvent", label: "取消日程" });
  return entries;
}

const ICONS: Record<ScheduleActionKind, UIconBuilder> = {
  editEvent: UIcons.pencilEdit,
  cancelEvent: UIcons.bin,
  review: UIcons.calendarFavorite,
  start: UIcons.play,
  workout: UIcons.puzzle,
  confirm: UIcons.check,
  editPlan: UIcons.pencilEdit,
  more: UIcons.moreHorizontal,
  viewClient: UIcons.user,
  cancelTraining: UIcons.close,
};

/** What an action needs besides its booking. */
interface SheetContext {
  /**
   * Handed whole to the editor by editSchedule, and the source of the id when the event is
   * cancelled.
   */
  event: ScheduleEvent;
  onChanged: (() => void) | null;
  /** The client whose screen was on top when the sheet opened. */
  clientOnScreen: string | null;
}

/**
 * Common ending of a successful change. The sheet closes first because it shows the event as
 * loaded at opening. The callback runs after the refresh has finished, and the toast comes last.
 */
async function afterChange(sheet: BottomSheetController, ctx: SheetContext, toast: string) {
  sheet.close();
  await refreshTrainingViews();
  ctx.onChanged?.();
  Toast.success(toast);
}

async function review(sheet: BottomSheetController, b: ScheduledTraining): Promise<void> {
  try {
    const reply = await Trpc.query("training.info", {
      payload: { id: b.training?.id },
      loading: true,
    });
    // If the sheet was closed while the training loaded, the preview is not opened over whatever
    // is shown now. The sheet itself stays open beneath the preview.
    if (reply.isError || !sheet.isOpen) return;
    void openTrainingPreview(Training.fromJson(reply.unwrap()));
  } catch (e) {
    logger.warn(`training.info failed: ${String(e)}`);
  }
}

/**
 * The flag tells the selector that the booking already has a plan. The server is called once a
 * workout is picked, and an error reply leaves the sheet as it is.
 */
function chooseWorkout(
  sheet: BottomSheetController,
  ctx: SheetContext,
  b: ScheduledTraining,
): void {
  void openWorkoutSelector(b.trainingPlan !== null, async (workout) => {
    const reply = await Trpc.mutate("booking.setTraining", {
      payload: { bookingId: b.id, workoutId: workout.id },
    });
    if (reply.isError) return;
    await afterChange(sheet, ctx, "已更新训练内容");
  });
}

function confirmBooking(
  sheet: BottomSheetController,
  ctx: SheetContext,
  b: ScheduledTraining,
): void {
  openAlertDialog("确认日程？", {
    description: "确认后将锁定该时段。",
    prefix: Vectors.thumbsUp(),
    confirmText: "确认",
    confirmVariant: ButtonVariant.primary,
    // The alert is dismissed after the server has accepted, unlike in cancelTraining, where it
    // goes first.
    onConfirm: async (dismiss) => {
      const reply = await Trpc.mutate("booking.respond", {
        payload: { bookingId: b.id, action: "confirm" },
      });
      // The alert stays for another try; the facade has shown the error.
      if (reply.isError) return;
      dismiss();
      await afterChange(sheet, ctx, "已确认日程");
    },
  });
}

function cancelTraining(
  sheet: BottomSheetController,
  ctx: SheetContext,
  b: ScheduledTraining,
): void {
  openAlertDialog("取消本次训练", {
    description: "已记录的本次训练数据将被丢弃，预约日程和原训练计划会保留。",
    prefix: Vectors.takingNoteX(),
    confirmText: "取消本次训练",
    confirmVariant: ButtonVariant.danger,
    onConfirm: async (dismiss) => {
      // The alert closes before the flow starts. The sheet closes and the callback runs only if
      // the flow reports success, so a failed attempt leaves the sheet ready for another try.
      dismiss();
      if (await cancelScheduledTraining(b.id)) {
        sheet.close();
        ctx.onChanged?.();
      }
    },
  });
}

function cancelSchedule(sheet: BottomSheetController, ctx: SheetContext): void {
  openAlertDialog("取消日程", {
    description: "取消后将不再显示为待训练，已记录的训练内容会保留。",
    confirmText: "取消日程",
    confirmVariant: ButtonVariant.danger,
    onConfirm: async (dismiss) => {
      // Cancels the event by its own id, so it applies to the event and not to one booking on it.
      const reply = await Trpc.mutate("booking.scheduleCancel", { payload: { id: ctx.event.id } });
      if (reply.isError) return;
      dismiss();
      await afterChange(sheet, ctx, "已取消日程");
    },
  });
}

/**
 * The sheet closes before the editor opens. The editor's route yields the server's event after a
 * save, so a null or undefined result means there is no change to report.
 */
async function editSchedule(sheet: BottomSheetController, ctx: SheetContext): Promise<void> {
  sheet.close();
  const result = await Nav.to("/calendar/edit", { arguments: ctx.event });
  if (result !== undefined && result !== null) ctx.onChanged?.();
}

/**
 * If this client's screen was on top when the sheet opened, closing the sheet is enough to get
 * back to it. Opening the client again would stack a second copy.
 */
function viewClient(sheet: BottomSheetController, ctx: SheetContext, clientId: string): void {
  sheet.close();
  if (ctx.clientOnScreen !== clientId) void openClientDetail(clientId);
}

/**
 * Single entry point for row cells and menu entries. The first switch handles actions on the
 * event, which work without a booking; the second handles those that need one.
 */
function runAction(
  kind: ScheduleActionKind,
  sheet: BottomSheetController,
  ctx: SheetContext,
  input: ScheduleActionsInput,
): void {
  const b = input.booking;
  switch (kind) {
    case "editEvent":
      void editSchedule(sheet, ctx);
      return;
    case "cancelEvent":
      cancelSchedule(sheet, ctx);
      return;
    case "more":
      // Each menu entry comes back through runAction with the same input. The menu does not
      // contain "more" itself, so this goes one level deep.
      void openActionSheet(
        scheduleMenuEntries(input).map((entry) => ({
          label: entry.label,
          icon: ICONS[entry.kind],
          danger: entry.kind === "cancelTraining" || entry.kind === "cancelEvent",
          onTap: () => runAction(entry.kind, sheet, ctx, input),
        })),
        { title: "更多操作" },
      );
      return;
  }
  // The sheet's own row has no booking when none or several are shown. The check also narrows the
  // type for the cases below.
  if (b === null) return;
  switch (kind) {
    case "review":
      void review(sheet, b);
      return;
    case "start":
      // The flow closes the sheet through beforeOpen, at the point where it opens the training, so
      // the sheet stays if the flow does not get that far. The change is reported after the flow's
      // promise resolves.
      void startScheduledTraining(b, { beforeOpen: () => sheet.close() }).then(() =>
        ctx.onChanged?.(),
      );
      return;
    case "workout":
      chooseWorkout(sheet, ctx, b);
      return;
    case "confirm":
      confirmBooking(sheet, ctx, b);
      return;
    case "editPlan":
      // The sheet is closed before the editor opens, since its plan would be out of date after an
      // edit.
      sheet.close();
      void openTrainingPlanEditor(b.id, b.clientId, b.name, b.trainingPlan).then(() =>
        ctx.onChanged?.(),
      );
      return;
    case "viewClient":
      viewClient(sheet, ctx, b.clientId);
      return;
    case "cancelTraining":
      cancelTraining(sheet, ctx, b);
      return;
  }
}

/**
 * Must be rendered inside a bottom sheet, because the controller that the actions close comes from
 * useBottomSheet. With no cells it draws nothing, as for a cancelled locked event without
 * bookings.
 */
function ScheduleActions({ ctx, input }: { ctx: SheetContext; input: ScheduleActionsInput }) {
  const sheet = useBottomSheet();
  const cells = scheduleActionCells(input);
  if (cells.length === 0) return null;
  return (
    <div className={styles.actions} data-testid="schedule-actions">
      {cells.map((cell) =>
        cell.kind === "more" ? (
          <div key={cell.kind} className={styles.moreCell}>
            <Button
              variant={ButtonVariant.grey}
              size={ButtonSize.xl}
              icon={UIcons.moreHorizontal}
              text="更多操作"
              onPressed={() => runAction("more", sheet, ctx, input)}
            />
          </div>
        ) : (
          <TrainingDetailAction
            key={cell.kind}
            icon={ICONS[cell.kind]}
            label={cell.label}
            onTap={() => runAction(cell.kind, sheet, ctx, input)}
          />
        ),
      )}
    </div>
  );
}

function statusTag(b: ScheduledTraining) {
  const text = bookingStatusText(b);
  // Tested before closed: a rejected booking counts as closed too and would otherwise get the grey
  // tag.
  if (b.status === "pending" || b.status === "rejected") {
    return <Tag text={text} variant={TagVariant.red} size={TagSize.sm} />;
  }
  if (b.inProgress) {
    return (
      <Tag text={text} variant={TagVariant.dark} size={TagSize.sm} textColor={AppColors.white} />
    );
  }
  return (
    <Tag text={text} variant={b.closed ? TagVariant.grey : TagVariant.light} size={TagSize.sm} />
  );
}

/**
 * Takes the same booking in two forms. Client, avatar and message are read from the raw map;
 * status, plan and totals come from the parsed object.
 */
function BookingContent({
  booking,
  training: b,
  title,
}: {
  booking: JsonMap;
  training: ScheduledTraining;
  title: string;
}) {
  // A booking without a client map is still drawn, with an empty name.
  const client = isMap(booking.client) ? booking.client : null;
  const name =
    client === null ? "" : formatName(client.firstName as string, client.lastName as string);
  const plan = b.trainingPlan;
  // This line is left out when it equals the sheet's title, as with a single planned booking named
  // after its plan "推胸".
  const planName = typeof plan?.name === "string" ? plan.name : "";
  const message = typeof booking.message === "string" ? booking.message.trim() : "";
  const description = typeof plan?.description === "string" ? plan.description.trim() : "";
  // Starts empty and stays so when the sets are missing or cannot be parsed. The plan then shows
  // the notice for no exercises instead of failing the whole sheet.
  let sets: WorkoutSet[] = [];
  if (plan !== null && Array.isArray(plan.sets)) {
    try {
      sets = WorkoutSet.fromJsonList(plan.sets);
    } catch (e) {
      logger.warn(`schedule sheet: plan sets unreadable: ${String(e)}`);
    }
  }
  return (
    <div className={styles.booking} data-testid="schedule-booking">
      <div className={styles.bookingHead}>
        <UserAvatar avatar={client?.avatar as string | null} name={name} size={36} />
        <span className={styles.clientName}>{name}</span>
        <span data-testid="booking-status">{statusTag(b)}</span>
      </div>
      {plan !== null && planName !== title && (
        <TrainingDetailInfo icon={UIcons.puzzle} text={planName} />
      )}
      {plan !== null && (
        <TrainingDetailInfo
          icon={UIcons.kettlebell}
          text={`${b.totalVolume}kg容量 · ${b.totalExercises}个动作 · ${plan.totalRecords ?? 0}组`}
        />
      )}
      {message !== "" && <TrainingDetailNote text={message} />}
      {description !== "" && <TrainingDetailNote text={description} />}
      {plan !== null && (
        <>
          <div className={styles.heading}>训练内容</div>
          {sets.length > 0 ? (
            <WorkoutSetsPreview sets={sets} />
          ) : (
            <EmptyContent
              text="未添加训练动作"
              vector={Vectors.dumbbellTraining}
              width={100}
              height={64}
            />
          )}
        </>
      )}
    </div>
  );
}

/** Builds and opens the sheet; returns at once. */
export function openScheduleDetails(
  event: ScheduleEvent,
  bookingId: string | null,
  onChanged: (() => void) | null,
): void {
  // Read before the sheet opens and kept in the context, so viewClient compares against the screen
  // the sheet was opened from.
  const routeName = Nav.currentName;
  const clientOnScreen =
    routeName === "/client" || routeName === "/client/unexecuted"
      ? (Nav.currentQuery.id ?? null)
      : null;
  let model: ScheduleSheetModel;
  // Building the model parses the bookings, which can throw on bad data. The user then gets a
  // toast and no half-built sheet.
  try {
    model = scheduleSheetModel(event, bookingId);
  } catch (e) {
    logger.error(`schedule sheet: unreadable event: ${String(e)}`);
    Toast.error("日程数据有误");
    return;
  }
  const ctx: SheetContext = { event, onChanged, clientOnScreen };
  // An unreadable start becomes an invalid date, not today, so the sheet is not given a made-up
  // day. An unreadable end takes the start's value.
  const start = parseIso8601(event.startsAt) ?? new Date(Number.NaN);
  const end = parseIso8601(event.endsAt) ?? start;
  // The raw bookings, searched by id below to pair each parsed booking with its own map. If none
  // matches, an empty map is used.
  const maps = (event.bookings ?? []) as readonly JsonMap[];
  // Decides where booking actions go: under each booking when there are two or more, otherwise in
  // the sheet's bottom row. The two places do not offer the same booking twice.
  const several = model.bookings.length >= 2;
  const relative = formatRelativeDate(start) ?? "";
  const content = (
    <div className={styles.body} data-testid="schedule-details">
      <TrainingDetailInfo
        icon={UIcons.calendarFavorite}
        text={`${formatDate(start, { format: "yyyy年MM月dd日" })} · ${relative}`}
      />
      <TrainingDetailInfo
        icon={UIcons.clockSolid}
        text={`${spanText(start, end)} · ${durationText(start, end)}`}
      />
      {model.bookings.map((b) => (
        <div key={b.id} className={styles.bookingBlock}>
          <BookingContent
            booking={maps.find((m) => m.id === b.id) ?? {}}
            training={b}
            title={model.title}
          />
          {several && (
            <ScheduleActions
              ctx={ctx}
              input={{ booking: b, canEdit: false, canCancel: false, locked: false }}
            />
          )}
        </div>
      ))}
    </div>
  );
  // The bottom row carries the event's flags in either case. With several bookings it gets null as
  // its booking and is left with the actions on the event.
  openBottomSheet(content, {
    title: model.title,
    titleSuffix: model.locked ? (
      <Tag text="锁定日程" variant={TagVariant.grey} size={TagSize.sm} />
    ) : undefined,
    action: (
      <ScheduleActions
        ctx={ctx}
        input={{
          booking: model.bookings.length === 1 ? model.bookings[0] : null,
          canEdit: model.canEdit,
          canCancel: model.canCancel,
          locked: model.locked,
        }}
      />
    ),
  });
}
