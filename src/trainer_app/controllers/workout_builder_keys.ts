// The local keys of the set editor's saved session and the holder of the one session. Start-up
// and the training flows read them before any of the set editor is loaded, so they sit apart
// from the store and bring none of it along; they import nothing of the set editor either.

/** The saved session: the JSON text of {"parameters", "state"}. */
export const WORKOUT_BUILDER_STATE_KEY = "workout_builder_state";
/** Where a saved session that could not be loaded is kept, so it is never lost. */
export const WORKOUT_BUILDER_STATE_BACKUP_KEY = "workout_builder_state_backup";
/** The overlay tag of a parked session's floating button. */
export const TRAINING_BUILDER_TAG = "training_builder";
/** The warning when a saved session cannot be taken up again. */
export const UNRESTORABLE_STATE_TEXT = "上次未保存的训练无法恢复";

/** What the training flows read of the held session's controller, and the one thing they end. */
export interface HeldSessionController {
  readonly minimized: boolean;
  readonly isLogger: boolean;
  readonly clientId: string | null;
  readonly bookingId: string | null;
  readonly timers: { clear(): void };
  stopAutoSave(): void;
}

/** The one session, open or minimised. */
export interface WorkoutSessionRecord {
  /** What the session's screen was first opened with. */
  readonly arguments: unknown;
  /** The session's `WorkoutBuilderController`. */
  readonly controller: HeldSessionController;
  /** A copy of that first opening's query parameters. */
  readonly parameters: Readonly<Record<string, string>>;
}

/** The holder of the session; `current` is null when there is none. */
export const workoutSession: { current: WorkoutSessionRecord | null } = { current: null };
