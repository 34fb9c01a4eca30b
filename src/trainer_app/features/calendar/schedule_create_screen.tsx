// Creating a schedule event ("/calendar/create") and editing the title and time of one
// ("/calendar/edit"). The screen closes with the server's event map once a save succeeds.
import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { Trpc } from "#api/trpc";
import { TrainerCalendarController } from "#app/controllers/calendar/trainer_calendar_controller";
import { ClientController } from "#app/controllers/client/client_controller";
import { ClientTrainingController } from "#app/controllers/client/client_training_controller";
import { openClientSelector } from "#app/features/client/client_selector";
import { openWorkoutSelector } from "#app/flows/training";
import type { NavRoute } from "#navigation/nav_route";
import { logger } from "#platform/logger";
import { Toast } from "#platform/overlay";
import { ClientService } from "#services/client_service";
import { WorkoutService } from "#services/workout_service";
import { ClientItem } from "#types/client";
import type { ScheduleEvent } from "#types/scheduled_training";
import { Training } from "#types/training";
import { Workout } from "#types/workout";
import { formatDate, parseIso8601 } from "#utils/date";
import { formatName } from "#utils/format";
import { openDateTimeSelector } from "#widgets/calendar/date_selector";
import { FormGroup, FormItem } from "#widgets/form/form_group";
import { ScreenAppBar } from "#widgets/screen/screen_app_bar";
import { ScreenContainer } from "#widgets/screen/screen_container";
import { openListSelector } from "#widgets/selectors/list_selector";
import { ScrollableSelector } from "#widgets/selectors/scrollable_selector";
import { openBottomSheet } from "#widgets/sheets/bottom_sheet";
import { openInput } from "#widgets/sheets/input_sheet";
import { SheetConfirmButton } from "#widgets/sheets/sheet_confirm_button";
import { openScheduleConflictWarning } from "./schedule_conflict_warning";
import styles from "./schedule_create_screen.module.css";
import {
  durationText,
  endWheelEntries,
  minutesFromMidnight,
  needsClient,
  SCHEDULE_TYPES,
  schedulePayload,
  scheduleTypeLabel,
  startWheelEntries,
  timeLabel,
} from "./schedule_form";

/**
 * Fixed 24-hour steps: the date picker's bounds are offsets from the current instant, not calendar
 * midnights.
 */
const DAY_MS = 86_400_000;

/**
 * The pattern is tested before Number runs, because Number("") would give 0 and pass for an id.
 * "12" gives 12 and "-3" gives -3, while "", "1.5", "12a" and a missing parameter give null.
 */
const parseId = (text: string | undefined): number | null =>
  text !== undefined && /^-?\d+$/.test(text) ? Number(text) : null;

/** True while the route has not started to leave. */
const isOpen = (route: NavRoute) => route.removal === null && route.phase !== "leaving";

/**
 * Holds one form's values for as long as its route lives and does the loading and saving for the
 * screen. The route decides whether a late reply may still be applied, and the event decides
 * between creating (null) and editing. Writes go through MobX actions so the observer components
 * redraw.
 */
export class ScheduleCreateState {
  type = "privateLesson";
  title: string | null = null;
  /**
   * Replace this Date to change it, as pickDate does. Calling a setter on the existing object
   * would not notify the observers.
   */
  date = new Date();
  /**
   * Both times are minutes counted from midnight, so 600 is 10:00 and 660 is 11:00. They are kept
   * apart from the date, so picking another day leaves the chosen times as they are.
   */
  startMinutes = 600;
  endMinutes = 660;
  client: ClientItem | null = null;
  /**
   * The client id given in the route's query, or null when there is none or when an event is
   * edited. While it is set, the screen hides the client row and setType keeps the loaded client.
   */
  readonly fixedClientId: string | null;
  saving = false;
  workout: Workout | null = null;
  /**
   * Both this and workout can be filled from the route. The screen then shows the workout's name,
   * and picking a workout clears this field.
   */
  sourceTraining: Training | null = null;

  constructor(
    readonly route: NavRoute,
    readonly event: ScheduleEvent | null,
  ) {
    // Dates and model instances are tracked by reference: assigning a new one notifies the
    // observers, and MobX does not convert the objects' own fields.
    makeObservable(this, {
      type: observable,
      title: observable,
      date: observableRef,
      startMinutes: observable,
      endMinutes: observable,
      client: observableRef,
      saving: observable,
      workout: observableRef,
      sourceTraining: observableRef,
      setType: action,
    });
    // Creating starts the loads named by the route. Editing copies type, title and times from the
    // event and starts no load, so client, workout and sourceTraining stay null in that mode.
    if (event === null) {
      this.fixedClientId = route.query.clientId ?? null;
      this.startCreate();
    } else {
      this.fixedClientId = null;
      this.type = event.type ?? "privateLesson";
      this.title = event.title ?? null;
      // A start that cannot be parsed falls back to now, and an end that cannot be parsed falls
      // back to the start.
      const start = parseIso8601(event.startsAt) ?? new Date();
      const end = parseIso8601(event.endsAt) ?? start;
      this.date = start;
      // Uses local hours, so an event starting at 14:30 on the device's clock gives 14 * 60 + 30 =
      // 870.
      this.startMinutes = start.getHours() * 60 + start.getMinutes();
      this.endMinutes = minutesFromMidnight(start, end);
    }
  }

  get editing(): boolean {
    return this.event !== null;
  }

  get needsClient(): boolean {
    return needsClient(this.type);
  }

  /**
   * Fills the new form from the route. The loads are not awaited: the form can be used at once,
   * and each one fills its own field when its reply comes.
   */
  private startCreate(): void {
    const id = this.fixedClientId;
    if (id !== null) {
      // Values already at hand are tried first: the client service, then the open client's
      // controller if it holds the same id. The server is asked when both miss, which spares the
      // row an empty moment in the common case.
      let client = ClientService.instance.getClient(id);
      const open = ClientController.getInstanceOptional();
      if (client === null && open !== null && open.id === id) client = open.toClientItem();
      if (client !== null) this.client = client;
      else void this.loadClient(id);
    }
    const query = this.route.query;
    // A Workout passed as the route's argument wins, and the workoutId parameter is then not read.
    if (this.route.arguments instanceof Workout) this.workout = this.route.arguments;
    else {
      const workoutId = parseId(query.workoutId);
      if (workoutId !== null) void this.loadWorkout(workoutId);
    }
    const sourceId = parseId(query.sourceTrainingId);
    if (sourceId !== null) void this.loadSourceTraining(sourceId);
  }

  // A query that throws (no server client) is handled like an error reply: the field stays empty.
  private async loadClient(id: string): Promise<void> {
    try {
      const reply = await Trpc.query("client.info", { payload: { id } });
      // The route may have started to leave while the request ran. The reply is dropped then, just
      // as an error reply is.
      if (reply.isError || !isOpen(this.route)) return;
      // Parsing happens inside the try, so a malformed reply ends in the log and leaves the field
      // untouched.
      const client = ClientItem.fromJson((reply.unwrap() as { client: unknown }).client);
      // Code after an await no longer belongs to an enclosing action, so the write needs its own.
      runInAction(() => {
        this.client = client;
      });
    } catch (e) {
      logger.warn(`schedule editor: client load failed: ${String(e)}`);
    }
  }

  /**
   * Works like loadClient, except that the service signals a missing workout with null instead of
   * an error reply.
   */
  private async loadWorkout(id: number): Promise<void> {
    try {
      const raw = await WorkoutService.instance.fetchRaw(id);
      if (raw === null || !isOpen(this.route)) return;
      const workout = Workout.fromJson(raw);
      runInAction(() => {
        this.workout = workout;
      });
    } catch (e) {
      logger.warn(`schedule editor: workout load failed: ${String(e)}`);
    }
  }

  /**
   * Loads the training whose content the new event takes over. Its id goes out as sourceTrainingId
   * in the payload, beside the workout's id.
   */
  private async loadSourceTraining(id: number): Promise<void> {
    try {
      const reply = await Trpc.query("training.info", { payload: { id } });
      if (reply.isError || !isOpen(this.route)) return;
      const training = Training.fromJson(reply.unwrap());
      runInAction(() => {
        this.sourceTraining = training;
      });
    } catch (e) {
      logger.warn(`schedule editor: training load failed: ${String(e)}`);
    }
  }

  /**
   * A type that needs no client also carries no training content, so those fields are cleared and
   * cannot slip into the payload. A client fixed by the route stays, because the screen offers no
   * row to choose it again after switching back. A client picked by hand has to be picked anew.
   */
  setType(type: string): void {
    this.type = type;
    if (!needsClient(type)) {
      if (this.fixedClientId === null) this.client = null;
      this.workout = null;
      this.sourceTraining = null;
    }
  }

  /** The first day the date picker offers: the event's own day for a past event being edited. */
  minDate(now: Date = new Date()): Date {
    const start = this.event === null ? null : parseIso8601(this.event.startsAt);
    if (start !== null && start.getTime() < now.getTime()) return this.date;
    // Creating, editing a future event and an unreadable start all end here: the earliest choice
    // is 24 hours before now, so at noon on the 10th it is noon on the 9th.
    return new Date(now.getTime() - DAY_MS);
  }

  /**
   * Reads the fields at the moment of the call, so the second request after a conflict warning
   * carries the form as it stands then. Objects that were not chosen are sent as null ids.
   */
  payload(allowConflict: boolean): Record<string, unknown> {
    return schedulePayload(
      {
        type: this.type,
        title: this.title,
        date: this.date,
        startMinutes: this.startMinutes,
        endMinutes: this.endMinutes,
        fixedClientId: this.fixedClientId,
        clientId: this.client?.id ?? null,
        workoutId: this.workout?.id ?? null,
        sourceTrainingId: this.sourceTraining?.id ?? null,
      },
      this.event,
      allowConflict,
    );
  }

  /**
   * Sends the form, then refreshes the calendar and the client views and closes the route with the
   * reply. An error leaves the form open for another try. A conflict opens a warning whose
   * confirmation calls this method again with allowConflict set to true.
   */
  async save(allowConflict = false): Promise<void> {
    // Stops a second tap from sending the same event twice while the first request is running.
    if (this.saving) return;
    runInAction(() => {
      this.saving = true;
    });
    const path = this.editing ? "booking.scheduleUpdate" : "booking.scheduleCreate";
    let reply: Awaited<ReturnType<typeof Trpc.mutate>> | null = null;
    // A thrown error leaves reply null, which the check further down treats like an error reply.
    try {
      reply = await Trpc.mutate(path, { payload: this.payload(allowConflict) });
    } catch (e) {
      logger.warn(`${path} failed: ${String(e)}`);
    }
    if (!isOpen(this.route)) return;
    // Reset before the reply is examined, so the error and conflict returns below leave a form
    // that can be saved again. With the flag still set, the save(true) call from the warning would
    // stop at the guard.
    runInAction(() => {
      this.saving = false;
    });
    if (reply === null || reply.isError) return;
    const data = reply.unwrap() as Record<string, unknown>;
    // For an update, a conflict arrives as a successful reply with a status, so it has to be
    // caught before the code that closes the route.
    if (this.editing && data?.status === "conflict") {
      const conflicts = Array.isArray(data.conflicts)
        ? data.conflicts.map((c) => ({ ...(c as ScheduleEvent) }))
        : [];
      // A missing or non-numeric buffer counts as 0, and a missing conflict list as empty, so the
      // warning still opens.
      const buffer = typeof data.bufferMinutes === "number" ? data.bufferMinutes : 0;
      openScheduleConflictWarning(buffer, conflicts, () => {
        // The warning can outlive the form, so the route is checked again before the second
        // request.
        if (isOpen(this.route)) void this.save(true);
      });
      return;
    }
    // Awaited so that the calendar has refetched by the time the route closes and shows it again.
    // The reloads below run on their own and do not hold up the closing.
    await TrainerCalendarController.getInstanceOptional()?.fetch();
    const open = ClientController.getInstanceOptional();
    // An edited event's client is not loaded here, so there is no id to compare and any open
    // client is reloaded. After creating, the reload is limited to the client the event was made
    // for.
    if (open !== null && (this.editing || open.id === this.client?.id)) {
      void open.reloadTraining();
    }
    void ClientTrainingController.getInstanceOptional()?.fetchTrainings();
    if (this.client !== null) ClientService.instance.markClientActivity(this.client.id);
    // The value handed over here tells the opener that something changed: editSchedule in the
    // details sheet reports a change when its result is neither null nor undefined.
    this.route.close(data);
    Toast.success(this.editing ? "已更新日程" : "已创建日程");
  }

  pickType(): void {
    openListSelector(
      SCHEDULE_TYPES.map((t) => ({ value: t.value, label: t.label, description: t.description })),
      (value) => {
        // Goes through setType instead of assigning the field, so the client and training content
        // are cleared where the new type has no use for them. A null value keeps the current type.
        if (value !== null) this.setType(value);
      },
      "日程类型",
      { value: this.type },
    );
  }

  /**
   * The text is trimmed, so input of blanks alone becomes "". The screen shows that as the
   * optional placeholder, the same as null.
   */
  editTitle(): void {
    openInput(
      (text) =>
        runInAction(() => {
          this.title = text.trim();
        }),
      "日程标题",
      { value: this.title ?? "", placeholder: "例如：上肢力量训练", maxLength: 200 },
    );
  }

  pickClient(): void {
    void openClientSelector((client) =>
      runInAction(() => {
        this.client = client;
      }),
    );
  }

  pickDate(): void {
    // One instant serves both bounds: the latest choice lies 365 times 24 hours after it.
    const now = new Date();
    void openDateTimeSelector(
      (date) =>
        runInAction(() => {
          this.date = date;
        }),
      this.date,
      {
        title: "日期",
        minDate: this.minDate(now),
        maxDate: new Date(now.getTime() + 365 * DAY_MS),
      },
    );
  }

  /**
   * The wheels write to a pending copy, and the form changes on confirmation. With 600 to 660,
   * moving the start to 690 disables the button because 690 >= 660, and dismissing the sheet
   * leaves 600 to 660 in place.
   */
  pickTime(): void {
    const pending = observable({ start: this.startMinutes, end: this.endMinutes });
    openBottomSheet(
      <TimeWheels start={this.startMinutes} end={this.endMinutes} pending={pending} />,
      {
        title: "设置时间",
        topActions: [<TimeCaption key="caption" pending={pending} />],
        action: (
          <SheetConfirmButton
            text="确定"
            disabled={() => pending.start >= pending.end}
            onPressed={(sheet) => {
              // The condition is checked again at the press itself, so neither a closed sheet nor
              // a reversed or empty range can reach the form.
              if (!sheet.isOpen || pending.start >= pending.end) return;
              // Both ends change in one action, so no observer sees the new start beside the old
              // end.
              runInAction(() => {
                this.startMinutes = pending.start;
                this.endMinutes = pending.end;
              });
              sheet.close();
            }}
          />
        ),
      },
    );
  }

  /**
   * The first argument tells the selector whether some content is already set, from either source.
   */
  pickWorkout(): void {
    void openWorkoutSelector(
      this.workout !== null || this.sourceTraining !== null,
      (workout) =>
        runInAction(() => {
          this.workout = workout;
          // The chosen workout replaces the copied training. Otherwise the payload would name
          // both.
          this.sourceTraining = null;
        }),
      { value: this.workout },
    );
  }
}

/**
 * Minutes from midnight, as in the form. The pair may be out of order while the wheels are being
 * turned; the confirm button is what enforces start < end.
 */
interface PendingTimes {
  start: number;
  end: number;
}

/** The caption beside the sheet's title: the length, or why the times cannot be kept. */
export function timeCaption(start: number, end: number): string {
  // Equal times are refused as well as reversed ones, since the difference is then 0.
  if (end - start < 1) return "结束需晚于开始";
  // The length alone matters, so it is measured from the epoch: 600 to 660 becomes the span from 0
  // to 3,600,000 ms.
  return durationText(new Date(0), new Date((end - start) * 60_000));
}

/**
 * A separate observer, so turning a wheel redraws this text without rebuilding the wheels.
 */
const TimeCaption = observer(function TimeCaption({ pending }: { pending: PendingTimes }) {
  return (
    <span className={styles.caption} data-testid="time-caption">
      {timeCaption(pending.start, pending.end)}
    </span>
  );
});

/**
 * Takes the opening values as plain props and does not observe pending. Its lists and initial
 * positions therefore stay put while the user scrolls.
 */
function TimeWheels({
  start,
  end,
  pending,
}: {
  start: number;
  end: number;
  pending: PendingTimes;
}) {
  // Each list has to contain the current value, because the starting position is looked up in it
  // with indexOf, which gives -1 for a value that is absent.
  const starts = startWheelEntries(start);
  const ends = endWheelEntries(end);
  return (
    <div className={styles.wheels}>
      <div className={styles.wheel} data-testid="start-wheel">
        <ScrollableSelector
          options={starts.map((m) => [m, timeLabel(m)] as const)}
          initialIndex={starts.indexOf(start)}
          onChanged={(_, value) =>
            runInAction(() => {
              pending.start = value;
            })
          }
        />
      </div>
      <div className={styles.wheel} data-testid="end-wheel">
        <ScrollableSelector
          options={ends.map((m) => [m, timeLabel(m)] as const)}
          initialIndex={ends.indexOf(end)}
          onChanged={(_, value) =>
            runInAction(() => {
              pending.end = value;
            })
          }
        />
      </div>
    </div>
  );
}

/**
 * Type, client and training content are offered while creating; editing leaves title, date and
 * time. During a save the app bar gets neither action text nor handler.
 */
export const ScheduleCreateScreen = observer(function ScheduleCreateScreen({
  state,
}: {
  state: ScheduleCreateState;
}) {
  const clientName =
    state.client === null ? "" : formatName(state.client.firstName, state.client.lastName);
  // An empty result means that nothing is chosen, and the row then shows its placeholder.
  const content = state.workout?.name ?? state.sourceTraining?.name ?? "";
  return (
    <ScreenContainer>
      <div className={styles.screen} data-testid="schedule-create">
        <ScreenAppBar
          title={state.editing ? "编辑日程" : "新建日程"}
          back
          actionText={state.saving ? undefined : "保存"}
          onAction={state.saving ? undefined : () => void state.save()}
        />
        <div className={styles.body}>
          <FormGroup label="日程信息">
            {!state.editing && (
              <FormItem
                label="类型"
                value={scheduleTypeLabel(state.type)}
                onTap={() => state.pickType()}
              />
            )}
            <FormItem
              label="标题"
              value={state.title ? state.title : "选填"}
              placeholder={!state.title}
              onTap={() => state.editTitle()}
            />
            {!state.editing && state.needsClient && state.fixedClientId === null && (
              <FormItem
                label="学员"
                value={clientName === "" ? "请选择" : clientName}
                placeholder={clientName === ""}
                onTap={() => state.pickClient()}
              />
            )}
          </FormGroup>
          <FormGroup label="时间安排">
            <FormItem
              label="日期"
              value={formatDate(state.date, { format: "yyyy-MM-dd" })}
              onTap={() => state.pickDate()}
            />
            <FormItem
              label="时间段"
              value={`${timeLabel(state.startMinutes)}–${timeLabel(state.endMinutes)}`}
              onTap={() => state.pickTime()}
            />
          </FormGroup>
          {!state.editing && state.needsClient && (
            <FormGroup label="训练内容">
              <FormItem
                label="选择训练"
                value={content === "" ? "选填" : content}
                placeholder={content === ""}
                onTap={() => state.pickWorkout()}
              />
            </FormGroup>
          )}
          <div className={styles.foot} />
        </div>
      </div>
    </ScreenContainer>
  );
});

/**
 * Keeps the state outside the components, keyed by the route object. An entry does not keep its
 * route alive, so no explicit removal is needed.
 */
const _states = new WeakMap<NavRoute, ScheduleCreateState>();

/**
 * Returns the same state each time a page is built for the same route. A fresh one per build would
 * lose the user's input and start the loads again. The event counts on the first call alone.
 */
function stateOf(route: NavRoute, event: ScheduleEvent | null): ScheduleCreateState {
  let state = _states.get(route);
  if (state === undefined) {
    state = new ScheduleCreateState(route, event);
    _states.set(route, state);
  }
  return state;
}

export const scheduleCreatePage = (route: NavRoute) => (
  <ScheduleCreateScreen state={stateOf(route, null)} />
);

/** The argument must be an event map; it is copied so the screen owns its keys. */
export const scheduleEditPage = (route: NavRoute) => {
  const arg = route.arguments;
  // typeof gives "object" for null and for arrays too, so both are excluded by hand.
  if (typeof arg !== "object" || arg === null || Array.isArray(arg)) {
    throw new Error("/calendar/edit: the argument is not an event map");
  }
  // The copy is shallow: nested values such as the bookings are still shared with the caller.
  const event = Object.fromEntries(Object.entries(arg).map(([k, v]) => [String(k), v]));
  return <ScheduleCreateScreen state={stateOf(route, event as unknown as ScheduleEvent)} />;
};
