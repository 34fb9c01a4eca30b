// The sound cues of the training timers: a vibration, then a short sound. Several timers may
// raise the same cue at one moment (two rests ending together), so each cue sounds at most once
// within 800 ms. Whether a cue is wanted at all is the caller's decision.
import { runInAction } from "mobx";
import { Trpc } from "#api/trpc";
import bellDing from "#assets/sounds/bellding.mp3";
import dinDing from "#assets/sounds/din-ding.mp3";
import { buildLocation } from "#navigation/location";
import { Nav } from "#navigation/nav";
import { Haptic } from "#platform/haptics";
import { logger } from "#platform/logger";
import { Toast } from "#platform/overlay";
import { AssetSound } from "#platform/sound";
import { ClientService } from "#services/client_service";
import { GlobalService } from "#services/global_service";
import type { Training } from "#types/training";
import { Workout } from "#types/workout";
import { TrainerCalendarController } from "../controllers/calendar/trainer_calendar_controller";
import { WORKOUT_BUILDER_STATE_KEY } from "../controllers/workout_builder_keys";
import type { ScheduledTraining } from "../features/calendar/scheduled_training";

/** A cue called this soon after its last play, in either direction, stays silent. */
export const TRAINING_CUE_GUARD_MS = 800;

/**
 * A cue of the family: its own last-play time, the guard, the haptic and then the sound. A
 * failing haptic ends the cue without its sound; the player swallows its own failures.
 */
export function trainingCue(haptic: () => Promise<void>, sound: string): () => void {
  let lastPlay: number | null = null;
  return () => {
    const now = Date.now();
    // Taken in either direction: a clock set back lets the cue sound again.
    if (lastPlay !== null && Math.abs(now - lastPlay) < TRAINING_CUE_GUARD_MS) return;
    lastPlay = now;
    void (async () => {
      try {
        await haptic();
      } catch {
        return;
      }
      AssetSound.play(sound);
    })();
  };
}

/** Each of the last five seconds of a rest (and of an interval's work phase). */
export const onTrainingTimerCountdown = trainingCue(() => Haptic.medium(), dinDing);

/** A rest reaching 0 (and an interval phase, or the whole interval timer, ending). */
export const onTrainingTimerEnd = trainingCue(() => Haptic.heavy(), bellDing);

/** Loads the two cues' sounds ahead of their first play. */
export function preloadTrainingCues(): void {
  AssetSound.preload([dinDing, bellDing]);
}

// The training flows that screens outside the workout screens start for a client.
/** The schedule editor for the client. */
export function assignClientTraining(clientId: string): void {
  void Nav.to(buildLocation("/calendar/create", { clientId }));
}

/**
 * Starts or resumes the training of a booking in the training logger; `beforeOpen` runs just
 * before the logger opens, so a declined start leaves the caller's view as it was.
 */
export async function startScheduledTraining(
  training: ScheduledTraining,
  options: { beforeOpen?: () => void } = {},
): Promise<void> {
  // The training logger has not landed; it replaces this notice.
  void options;
  logger.info(`startScheduledTraining ${training.id}: not available yet`);
  Toast.info("即将上线");
}

/** The set editor on the booking's plan; the saved plan map, or null. */
export async function openTrainingPlanEditor(
  bookingId: string,
  clientId: string,
  name: string,
  plan: Readonly<Record<string, unknown>> | null,
): Promise<Record<string, unknown> | null> {
  // The plan editor has not landed; it replaces this notice.
  void [clientId, name, plan];
  logger.info(`openTrainingPlanEditor ${bookingId}: not available yet`);
  Toast.info("即将上线");
  return null;
}

/** The sheet "选择训练" over the workout library; asks first when `replaceWarning` is set. */
export async function openWorkoutSelector(
  replaceWarning: boolean,
  onSelected: (workout: Workout) => unknown,
  options: { value?: Workout | null } = {},
): Promise<void> {
  // The workout library has not landed; its selector replaces this notice.
  void [replaceWarning, onSelected, options];
  logger.info("openWorkoutSelector: not available yet");
  Toast.info("即将上线");
}

/**
 * Opens the logger on a logged training (`trainingId`, `training`), or with `duplicate` on a new
 * training of the client started from it.
 */
export async function startTraining(options: {
  clientId: string;
  trainingId?: number;
  training?: Training;
  duplicate?: boolean;
}): Promise<void> {
  // The training logger has not landed; it replaces this notice.
  logger.info(`startTraining ${options.clientId} ${options.trainingId ?? ""}: not available yet`);
  Toast.info("即将上线");
}

/** The sheet "记录训练" that starts a training for the client. */
export async function openTrainingStartDialog(clientId: string): Promise<void> {
  // The training logger has not landed; its sheet replaces this notice.
  logger.info(`openTrainingStartDialog ${clientId}: not available yet`);
  Toast.info("即将上线");
}

/**
 * Reloads the other open views that show trainings: the open client's trainings and the open
 * training history (both started, not awaited) and the calendar (awaited).
 */
export async function refreshTrainingViews(): Promise<void> {
  // The client screens' controllers come with their own chunk; loading it here for nothing
  // would only happen when no client screen was ever opened, and then nothing is looked up.
  const [{ ClientController }, { ClientTrainingController }] = await Promise.all([
    import("../controllers/client/client_controller"),
    import("../controllers/client/client_training_controller"),
  ]);
  void ClientController.getInstanceOptional()?.reloadTraining();
  void ClientTrainingController.getInstanceOptional()?.fetchTrainings();
  await TrainerCalendarController.getInstanceOptional()?.fetch();
}

/**
 * The busy check of every flow that opens the builder or the logger: true when a minimised
 * session is held (its dialog is then on screen). No session can be minimised yet.
 */
export function tryRestoreMinimizedTraining(): boolean {
  return false;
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
const sessionModule = () => import("../controllers/workout_builder");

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
  const { workoutSession } = await sessionModule();
  const held = workoutSession.current?.controller;
  if (held !== undefined && held.bookingId === bookingId) {
    held.stopAutoSave();
    held.timers.clear();
    workoutSession.current = null;
  }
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
