// The training flows: every opening of the builder or the logger but the restore paths comes
// through here, behind the busy check. Each flow notes the page it was started from and stops
// when that page has closed while it waited. Parking a training shows its floating button, and
// taking it up again (or the start-up's restore offer) brings the session back.
import { observable, runInAction } from "mobx";
import { LOAD_FAILED_TEXT } from "#api/api_state";
import { Trpc } from "#api/trpc";
import {
  type HeldSessionController,
  TRAINING_BUILDER_TAG,
  UNRESTORABLE_STATE_TEXT,
  WORKOUT_BUILDER_STATE_BACKUP_KEY,
  WORKOUT_BUILDER_STATE_KEY,
  workoutSession,
} from "#app/controllers/workout_builder_keys";
import { NavigationHistoryObserver } from "#app/route_observers";
import { getLatestBiometric } from "#app/utils/body";
import { Vectors } from "#icons/vectors";
import { buildLocation } from "#navigation/location";
import { Nav } from "#navigation/nav";
import type { NavRoute } from "#navigation/nav_route";
import { logger } from "#platform/logger";
import { overlay, Toast } from "#platform/overlay";
import { ClientService } from "#services/client_service";
import { GlobalService } from "#services/global_service";
import { WorkoutService } from "#services/workout_service";
import { ScheduledTraining } from "#types/scheduled_training";
import { Training } from "#types/training";
import { Workout } from "#types/workout";
import { filterNull, isJsonObject } from "#utils/data";
import { formatDate } from "#utils/date";
import { registry } from "#utils/registry";
import { ButtonVariant } from "#widgets/controls/button";
import { openAlertDialog } from "#widgets/dialogs/alert_dialog";
import { refreshTrainingViews } from "./training_refresh";
import { openTrainingStartSheet, openWorkoutSelectorSheet } from "./training_sheets";

/** The schedule editor for the client. */
export function assignClientTraining(clientId: string): void {
  void Nav.to(buildLocation("/calendar/create", { clientId }));
}

function callerPage(): NavRoute | null {
  return Nav.isStarted ? (Nav.navigator.pages.at(-1) ?? null) : null;
}

function stillOpen(route: NavRoute | null): boolean {
  return route === null || (route.removal === null && route.phase !== "leaving");
}

type JsonMap = Record<string, unknown>;

/** Kilograms as the logger's "weight" parameter: always with a fraction (70 gives "70.0"). */
export function weightText(kg: number): string {
  const text = String(kg);
  return Number.isInteger(kg) ? `${text}.0` : text;
}

/** The blank plan of a booking that has none yet: the keys the plan save writes back. */
export function blankTrainingPlan(name: string): JsonMap {
  return {
    name,
    description: "",
    cover: null,
    theme: null,
    video: null,
    images: [],
    tags: [],
    sets: [],
    exercises: [],
    totalSets: 0,
    totalRecords: 0,
    totalVolume: 0,
  };
}

async function latestWeight(clientId: string): Promise<[boolean, number | null]> {
  const [ok, latest] = await getLatestBiometric(clientId);
  return [ok, latest?.value ?? null];
}

/** The client's booking in an event map the schedule editor handed back, or null. */
export function bookingOfEvent(event: JsonMap, clientId: string): ScheduledTraining | null {
  const bookings = Array.isArray(event.bookings) ? event.bookings : [];
  const booking = bookings.find((b) => isJsonObject(b) && b.clientId === clientId) as
    | JsonMap
    | undefined;
  if (booking === undefined) return null;
  try {
    return ScheduledTraining.fromJson({ ...booking, scheduleEvent: event });
  } catch (error) {
    logger.error("startTraining: the created booking does not decode", error);
    Toast.error(LOAD_FAILED_TEXT);
    return null;
  }
}

export interface StartTrainingOptions {
  clientId: string;
  bookingId?: string;
  duplicate?: boolean;
  training?: Training;
  trainingId?: number;
  workout?: Workout;
  workoutId?: number;
}

/**
 * Opens the logger on a logged training (`trainingId`, `training`); otherwise (or with
 * `duplicate`) the schedule editor makes a schedule first, and its booking's training starts.
 */
export async function startTraining({
  clientId,
  bookingId,
  duplicate = false,
  training,
  trainingId,
  workout,
  workoutId,
}: StartTrainingOptions): Promise<Workout | null> {
  if (tryRestoreMinimizedTraining()) return null;
  const caller = callerPage();
  if (!(await ClientService.instance.ensureClient(clientId)) || !stillOpen(caller)) return null;
  let weight: number | null;
  if (training !== undefined) {
    weight = training.bodyWeight;
  } else {
    const [ok, latest] = await latestWeight(clientId);
    if (!ok || !stillOpen(caller)) return null;
    weight = latest;
  }
  if (trainingId === undefined || duplicate) {
    const query: Record<string, string> = { clientId };
    if (duplicate && trainingId !== undefined) query.sourceTrainingId = String(trainingId);
    else if (workoutId !== undefined) query.workoutId = String(workoutId);
    const event = await Nav.to("/calendar/create", { query, arguments: workout });
    if (!isJsonObject(event) || !stillOpen(caller)) return null;
    const booking = bookingOfEvent(event, clientId);
    if (booking !== null) await startScheduledTraining(booking);
    return null;
  }
  const query: Record<string, string> = { clientId, trainingId: String(trainingId) };
  if (bookingId !== undefined) query.bookingId = bookingId;
  if (weight !== null) query.weight = weightText(weight);
  const result = await Nav.to("/workout/logger", { query, arguments: training });
  return result instanceof Workout ? result : null;
}

/** An hour or more before the booked start the trainer is asked first; true = go on. */
export function confirmScheduledTrainingStart(training: ScheduledTraining): Promise<boolean> {
  if (!training.needsEarlyStartConfirmation) return Promise.resolve(true);
  const start = training.startsAt;
  return confirmAlert(
    "日程尚未开始",
    `这个日程的开始时间是 ${formatDate(start, { year: true })} ${formatDate(start, { format: "HH:mm" })}，现在还没到开始时间，确定要提前开始训练吗？`,
    "提前开始",
    "暂不开始",
  );
}

/**
 * Starts or resumes the training of a booking in the training logger; `beforeOpen` runs just
 * before the logger opens, so a declined start leaves the caller's view as it was.
 */
export async function startScheduledTraining(
  training: ScheduledTraining,
  { beforeOpen }: { beforeOpen?: () => void } = {},
): Promise<void> {
  const held = workoutSession.current;
  if (held?.controller.minimized && held.controller.bookingId === training.id) {
    beforeOpen?.();
    await restoreMinimizedTraining();
    return;
  }
  if (tryRestoreMinimizedTraining()) return;
  const caller = callerPage();
  if (!(await confirmScheduledTrainingStart(training)) || !stillOpen(caller)) return;
  if (!(await ClientService.instance.ensureClient(training.clientId))) return;
  if (!stillOpen(caller)) return;
  const [ok, weight] = await latestWeight(training.clientId);
  if (!ok || !stillOpen(caller)) return;
  const response = await Trpc.mutate("booking.startTraining", {
    payload: { bookingId: training.id, bodyWeight: weight },
  });
  if (response.isError) return;
  let started: Training;
  try {
    started = Training.fromJson(response.unwrap());
  } catch (error) {
    logger.error("booking.startTraining: the reply does not decode", error);
    Toast.error(LOAD_FAILED_TEXT);
    return;
  }
  await refreshTrainingViews();
  beforeOpen?.();
  await startTraining({
    clientId: training.clientId,
    trainingId: started.id,
    training: started,
    bookingId: training.id,
  });
}

/** The sheet "记录训练" that starts a training for the client. */
export async function openTrainingStartDialog(clientId: string): Promise<void> {
  if (tryRestoreMinimizedTraining()) return;
  const caller = callerPage();
  const response = await Trpc.query("booking.scheduledTrainings", {
    payload: { clientId },
    loading: true,
  });
  if (response.isError || !stillOpen(caller)) return;
  let bookings: ScheduledTraining[];
  try {
    bookings = ScheduledTraining.fromJsonList(response.unwrap());
  } catch (error) {
    logger.error("booking.scheduledTrainings: the reply does not decode", error);
    Toast.error(LOAD_FAILED_TEXT);
    return;
  }
  const workouts = await loadedWorkouts();
  if (workouts === null || !stillOpen(caller)) return;
  openTrainingStartSheet({
    bookings,
    workouts,
    choice: observable.box<boolean | null>(null),
    selection: observable.box<Workout | null>(null, { deep: false }),
    onBooking: (booking) => void startScheduledTraining(booking),
    onFree: () => void startTraining({ clientId }),
    onWorkout: (workout) => void startTraining({ clientId, workoutId: workout.id, workout }),
  });
}

/** The library as loaded (fetched when not yet), or null when it failed. */
async function loadedWorkouts(): Promise<readonly Workout[] | null> {
  const { workouts } = WorkoutService.instance;
  await workouts.fetch();
  if (workouts.error || workouts.data === null) return null;
  return [...workouts.data];
}

/** True once confirmed; every other way of closing declines, and the first answer wins. */
function confirmAlert(
  title: string,
  description: string,
  confirmText: string,
  cancelText?: string,
): Promise<boolean> {
  return new Promise((resolve) => {
    openAlertDialog(title, {
      description,
      confirmText,
      cancelText,
      onConfirm: (dismiss) => {
        resolve(true);
        dismiss();
      },
      onDismiss: () => resolve(false),
    });
  });
}

/** The sheet "选择训练" over the workout library; asks first when `replaceWarning` is set. */
export async function openWorkoutSelector(
  replaceWarning: boolean,
  onSelected: (workout: Workout) => unknown,
  { value = null }: { value?: Workout | null } = {},
): Promise<void> {
  const caller = callerPage();
  if (replaceWarning) {
    const go = await confirmAlert(
      "更换训练",
      "更换后会覆盖当前训练计划，包括已编辑的动作和组数。确定要继续吗？",
      "继续更换",
    );
    if (!go || !stillOpen(caller)) return;
  }
  const workouts = await loadedWorkouts();
  if (workouts === null || !stillOpen(caller)) return;
  openWorkoutSelectorSheet(
    workouts,
    observable.box<Workout | null>(value, { deep: false }),
    onSelected,
  );
}

/** The set editor on the booking's plan (a blank one when it has none); the saved plan or null. */
export async function openTrainingPlanEditor(
  bookingId: string,
  clientId: string,
  name: string,
  plan: Readonly<Record<string, unknown>> | null,
): Promise<Record<string, unknown> | null> {
  if (tryRestoreMinimizedTraining()) return null;
  const result = await Nav.to("/workout/builder", {
    query: { plan: "true", bookingId, clientId },
    arguments: plan === null ? blankTrainingPlan(name) : { ...plan },
  });
  return isJsonObject(result) ? { ...result } : null;
}

/** While the start-up's "未保存的训练" is open, no flow opens a session. */
let restoreDialogOpen = false;

/**
 * The busy check of every flow that opens the builder or the logger: true when a session is
 * held (its dialog is then on screen) or the start-up's restore offer is open.
 */
export function tryRestoreMinimizedTraining(): boolean {
  if (restoreDialogOpen) return true;
  if (workoutSession.current === null) return false;
  const open = NavigationHistoryObserver.instance.routeNames.some(
    (name) => name.startsWith("/workout/builder") || name.startsWith("/workout/logger"),
  );
  openAlertDialog("训练正在进行中", {
    prefix: Vectors.dumbbellTraining(300, 150),
    description: "请先完成或取消当前训练",
    ...(open
      ? { cancelText: "好的", cancelVariant: ButtonVariant.primary }
      : {
          confirmText: "恢复训练",
          onConfirm: (dismiss: () => void) => {
            dismiss();
            void restoreMinimizedTraining();
          },
        }),
  });
  return true;
}

/** Opens the held session again on its own route; nothing is reloaded. */
export async function restoreMinimizedTraining(): Promise<void> {
  const held = workoutSession.current;
  if (held === null) return;
  const { controller } = held;
  if (controller.isLogger && controller.clientId !== null) {
    if (!(await ClientService.instance.ensureClient(controller.clientId))) return;
  }
  overlay.dismissPermanent(TRAINING_BUILDER_TAG);
  await Nav.to(controller.isLogger ? "/workout/logger" : "/workout/builder", {
    query: { ...held.parameters },
    arguments: held.arguments,
  });
}

/** Saves the open logger, parks it and shows the floating button; a failed save stops it. */
export async function minimizeTraining(): Promise<void> {
  const { WorkoutBuilderController } = await sessionModule();
  const controller = Nav.findOptional(WorkoutBuilderController);
  if (controller === null) return;
  if (!(await controller.saveTraining(false))) return;
  controller.onMinimize();
  await leaveTraining();
  const { showWorkoutFloatingButton } = await import("./floating_button");
  showWorkoutFloatingButton(controller, () => void restoreMinimizedTraining());
  if (!registry.isRegistered(ParkedTraining)) registry.put(new ParkedTraining());
}

/**
 * Registered while a training has been parked: sign-out empties the registry, and the next
 * trainer must find neither the session (its timers stop) nor its floating button. The session
 * was saved when it was parked, and its copy on the device stays for the next start.
 */
export class ParkedTraining {
  onClose(): void {
    const held = workoutSession.current?.controller;
    if (held?.minimized) dropSession(held);
  }
}

/** Ends the held session here: its auto-save and timers stop, and its floating button goes. */
function dropSession(held: HeldSessionController): void {
  held.stopAutoSave();
  held.timers.clear();
  workoutSession.current = null;
  overlay.dismissPermanent(TRAINING_BUILDER_TAG);
}

interface StoredSession {
  parameters: Record<string, string>;
  state: JsonMap;
  mode: "builder" | "logger";
}

/** The stored text as a session to offer, or null when it cannot be one. */
export function parseStoredSession(text: string): StoredSession | null {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonObject(json) || !isJsonObject(json.state)) return null;
  const cleaned = isJsonObject(json.parameters) ? filterNull(json.parameters) : null;
  const parameters: Record<string, string> = {};
  if (isJsonObject(cleaned)) {
    for (const [key, value] of Object.entries(cleaned)) {
      if (typeof value === "string") parameters[key] = value;
      else if (typeof value === "number" || typeof value === "boolean") {
        parameters[key] = String(value);
      }
    }
  }
  const mode = parameters.mode ?? "builder";
  if (mode !== "builder" && mode !== "logger") return null;
  return { parameters, state: json.state, mode };
}

/**
 * Offers the session stored when the app last ended ("未保存的训练"); false when the text
 * cannot be one, which is then moved aside, and start-up goes on as if nothing were stored.
 */
export function restoreAutoSavedTraining(text: string): boolean {
  const session = parseStoredSession(text);
  const storage = GlobalService.storage;
  if (session === null) {
    logger.warn("workout_builder_state does not hold a session; kept as the backup");
    void storage
      .write(WORKOUT_BUILDER_STATE_BACKUP_KEY, text)
      .then(() => storage.remove(WORKOUT_BUILDER_STATE_KEY))
      .catch((e: unknown) => logger.warn(`storage: moving the saved training failed: ${e}`));
    Toast.warn(UNRESTORABLE_STATE_TEXT);
    return false;
  }
  const { parameters, state, mode } = session;
  let busy = false;
  const once = (act: () => Promise<void>) => {
    if (busy) return;
    busy = true;
    void act().finally(() => {
      busy = false;
    });
  };
  restoreDialogOpen = true;
  openAlertDialog("未保存的训练", {
    prefix: Vectors.dumbbellTraining(300, 150),
    description: "检测到你有未保存的训练，是否恢复？",
    modal: true,
    confirmText: "恢复训练",
    onConfirm: (dismiss) =>
      once(async () => {
        if (mode === "logger" && parameters.clientId !== undefined) {
          if (!(await ClientService.instance.ensureClient(parameters.clientId))) return;
        }
        dismiss();
        void Nav.to(`/workout/${mode}`, { query: parameters, arguments: state });
      }),
    cancelText: "放弃恢复",
    cancelVariant: ButtonVariant.danger,
    onCancel: (dismiss) =>
      once(async () => {
        if (parameters.bookingId !== undefined && mode === "logger") {
          if (!(await cancelScheduledTraining(parameters.bookingId))) return;
        }
        dismiss();
        await storage
          .remove(WORKOUT_BUILDER_STATE_KEY)
          .catch((e: unknown) => logger.warn(`storage: removing the saved training failed: ${e}`));
      }),
    onDismiss: () => {
      restoreDialogOpen = false;
    },
  });
  return true;
}

/** Opens the builder on a new template, or on a library workout (a copy with `duplicate`). */
export async function openWorkoutBuilder({
  workoutId,
  duplicate = false,
}: {
  workoutId?: number;
  duplicate?: boolean;
} = {}): Promise<Workout | null> {
  if (tryRestoreMinimizedTraining()) return null;
  const query: Record<string, string> = {};
  if (workoutId !== undefined) query.workoutId = String(workoutId);
  if (duplicate) query.duplicate = "true";
  const result = await Nav.to("/workout/builder", { query });
  return result instanceof Workout ? result : null;
}

/** Opens the share card of a workout or a training, without waiting for it. */
export function openWorkoutShare({
  sets = null,
  training = null,
  workout = null,
}: {
  sets?: unknown;
  training?: Training | null;
  workout?: Workout | null;
}): void {
  const client =
    training !== null && training.client === null
      ? ClientService.instance.getClient(training.clientId)
      : null;
  void Nav.to("/workout/share", { arguments: { workout, training, sets, client } });
}

export const TRAINING_CANCELLED_TEXT = "已取消本次训练，日程已保留";

// The session's controller comes with the set editor's chunk; these flows run only while it is
// loaded (or load it for a booking cancelled from the calendar).
const sessionModule = () => import("#app/controllers/workout_builder");

/** Closes the open session's route once its screen has rebuilt to allow the pop. */
export async function leaveTraining(): Promise<void> {
  const { WorkoutBuilderController } = await sessionModule();
  const controller = Nav.findOptional(WorkoutBuilderController);
  if (controller === null) return;
  runInAction(() => {
    controller.leaving = true;
  });
  await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  controller.closeRoute();
}

/**
 * Throws away the running training of a booking on the server, then the session and saved
 * state that carry it here. True when cancelled; an error reply is already shown.
 */
export async function cancelScheduledTraining(bookingId: string): Promise<boolean> {
  const response = await Trpc.mutate("booking.cancelTraining", { payload: { bookingId } });
  if (response.isError) return false;
  const reply = response.unwrap() as { trainingId?: unknown } | null;
  const trainingId = typeof reply?.trainingId === "number" ? String(reply.trainingId) : null;
  const held = workoutSession.current?.controller;
  if (held !== undefined && held.bookingId === bookingId) dropSession(held);
  const stored = GlobalService.storage.readText(WORKOUT_BUILDER_STATE_KEY);
  if (stored !== null && storedStateIsOf(stored, bookingId, trainingId)) {
    await GlobalService.storage
      .remove(WORKOUT_BUILDER_STATE_KEY)
      .catch((e: unknown) => logger.warn(`storage: removing the saved training failed: ${e}`));
  }
  await refreshTrainingViews();
  Toast.success(TRAINING_CANCELLED_TEXT);
  return true;
}

function storedStateIsOf(text: string, bookingId: string, trainingId: string | null): boolean {
  try {
    const parameters = (JSON.parse(text) as { parameters?: Record<string, unknown> } | null)
      ?.parameters;
    if (parameters === undefined || parameters === null) return false;
    return (
      parameters.bookingId === bookingId ||
      (trainingId !== null && parameters.trainingId === trainingId)
    );
  } catch {
    return false;
  }
}
