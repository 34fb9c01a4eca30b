// The state of the one builder or logger session: its route parameters, the content loaded from
// a saved state, a library workout or a training, the two JSON forms it saves in, the auto-save
// to the device (so a session survives losing the app) and the logger's rest timers with their
// sound cues. `WorkoutBuilderController` adds the editing operations.
import {
  action,
  computed,
  type IReactionDisposer,
  type Lambda,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  observe,
  reaction,
} from "mobx";
import { z } from "zod/mini";
import { LOAD_FAILED_TEXT } from "#api/api_state";
import { Trpc } from "#api/trpc";
import {
  onTrainingTimerCountdown,
  onTrainingTimerEnd,
  preloadTrainingCues,
} from "#app/utils/training_cues";
import { calculateTrainingVolume, type TrainingVolume } from "#app/utils/workout";
import type { NavRoute } from "#navigation/nav_route";
import { parseIntStrict, parseReal } from "#navigation/route_params";
import { logger } from "#platform/logger";
import { Toast } from "#platform/overlay";
import { GlobalService } from "#services/global_service";
import { TrainingService } from "#services/training_service";
import { WorkoutService } from "#services/workout_service";
import { decode, f } from "#types/codec";
import { Training } from "#types/training";
import { type BaseRecord, WorkoutSet } from "#types/workout";
import { HexColor } from "#utils/color";
import { toUtcIso8601String } from "#utils/date";
import { PanelController } from "#widgets/controls/panel_controller";
import { FocusNode } from "#widgets/form/focus_node";
import { TextController } from "#widgets/form/text_controller";
import { withLoading } from "#widgets/screen/with_loading";
import {
  UNRESTORABLE_STATE_TEXT,
  WORKOUT_BUILDER_STATE_BACKUP_KEY,
  WORKOUT_BUILDER_STATE_KEY,
} from "./workout_builder_keys";

export { UNRESTORABLE_STATE_TEXT, WORKOUT_BUILDER_STATE_BACKUP_KEY, WORKOUT_BUILDER_STATE_KEY };

export const AUTO_SAVE_INTERVAL_MS = 5000;
/**
 * A change to the session is stored at most this long after it: out of the frame of the key
 * that made it, and well before a killed app could take it along.
 */
export const CHANGE_SAVE_DELAY_MS = 100;
export const REST_TICK_MS = 1000;
/** A rest sounds its countdown cue on each of its last seconds. */
export const REST_COUNTDOWN_SECONDS = 5;

export const TRAINING_NOT_FOUND_TEXT = "训练不存在";

/** The loading mask over a workout being fetched: transparent, the empty builder shows through. */
const TRANSPARENT = 0x00000000;

export type JsonMap = Record<string, unknown>;

/** The parameters that reopen a session, as the saved state holds them. */
export interface WorkoutBuilderParameters {
  mode: "builder" | "logger";
  clientId: string | null;
  workoutId: string | null;
  trainingId: string | null;
  bookingId: string | null;
  plan: "true" | "false";
  duplicate: "true" | "false";
}

/** A running rest of one row. */
export class RestTimer {
  /** Seconds. */
  total: number;
  /** Seconds left, as last ticked. */
  remaining: number;

  constructor(
    total: number,
    remaining: number,
    readonly start: Date,
    readonly record: BaseRecord,
  ) {
    this.total = total;
    this.remaining = remaining;
    makeObservable(this, { total: observable, remaining: observable });
  }
}

const stateSchema = z.object({
  name: f.text,
  description: f.withDefault(f.text, ""),
  video: f.optional(f.text),
  images: f.texts,
  tags: f.texts,
  cover: f.optional(f.text),
  theme: f.optional(f.color),
  sets: f.list(WorkoutSet.fromJson),
  duration: f.withDefault(f.int, 0),
  startedAt: f.optional(f.date),
});

const bodyWeightSchema = f.optional(f.real);

function isMap(value: unknown): value is JsonMap {
  return (
    typeof value === "object" &&
    value !== null &&
    !Array.isArray(value) &&
    Object.getPrototypeOf(value) === Object.prototype
  );
}

/** A route parameter that should be a number but is not counts as absent. */
function tryParse<T>(text: string | undefined, parse: (text: string) => T): T | null {
  if (text === undefined) return null;
  try {
    return parse(text);
  } catch {
    logger.warn(`workout builder: ignoring the parameter "${text}"`);
    return null;
  }
}

const wholeSeconds = (fromMs: number, toMs: number) => Math.trunc((toMs - fromMs) / 1000);

export class WorkoutBuilderStore {
  readonly clientId: string | null;
  readonly workoutId: number | null;
  readonly trainingId: number | null;
  readonly bookingId: string | null;
  /** The session edits a booking's training plan. */
  readonly plan: boolean;
  /** Set when the session closes its own route (the logger's route may pop then). */
  leaving = false;
  /** The loaded workout or training is saved as a new record. */
  readonly duplicate: boolean;
  name = "";
  cover: string | null = null;
  /** ARGB colour of the card. */
  theme: number | null = null;
  video: string | null = null;
  images: string[] = [];
  tags: string[] = [];
  /** The client's body weight, kilograms. */
  bodyWeight: number | null;
  /** The training clock counts up by itself. */
  autoTiming = true;
  /** From this moment elapsed time adds to `duration`. */
  timingStart: Date;
  /** The training's start as loaded. */
  startedAt: Date | null = null;
  /** Seconds counted before `timingStart`. */
  duration = 0;
  /** Logger: the set whose rows are in edit mode. */
  editingSetIndex: number | null = null;
  /** Running rests by row id. */
  readonly timers = observable.map<string, RestTimer>({}, { deep: false });
  timersWorker: Lambda | null = null;
  restTicker: ReturnType<typeof setInterval> | null = null;
  sets: WorkoutSet[] = [];
  readonly panelController = new PanelController();
  /** The training note; its text is the description. */
  descriptionController = new TextController();
  descriptionFocusNode = new FocusNode();
  /** The set list's scrolling element, assigned by the list when it renders. */
  scrollController: HTMLElement | null = null;
  /** `toJson` without the clock, as loaded: what `isChanged` compares with. */
  initialJson: string | null = null;
  autoSaveTimer: ReturnType<typeof setInterval> | null = null;
  /** Stores the session shortly after each change of what it saves (sets, values, note…). */
  private changeSaver: IReactionDisposer | null = null;
  /** Its screen is closed but its state is kept. */
  minimized = false;
  /** The loaded training already carried a finish time. */
  finished = false;
  readonly isBuilder: boolean;
  readonly isLogger: boolean;

  /** The route currently showing the session (a restored session gets a new one). */
  protected route: NavRoute;
  /** What the session's screen was first opened with. */
  protected readonly routeArguments: unknown;
  /** The route was left: late loads are dropped, nothing starts. */
  protected closed = false;
  private autoSaving = false;
  /** The saved state could not be loaded: it stays stored whatever happens to the session. */
  private keepStoredState = false;

  constructor(route: NavRoute) {
    const query = route.query;
    const param = (key: string) => (Object.hasOwn(query, key) ? query[key] : undefined);
    this.route = route;
    this.routeArguments = route.arguments;
    this.clientId = param("clientId") ?? null;
    this.workoutId = tryParse(param("workoutId"), parseIntStrict);
    this.trainingId = tryParse(param("trainingId"), parseIntStrict);
    this.bookingId = param("bookingId") ?? null;
    this.plan = param("plan") === "true";
    this.duplicate = param("duplicate") === "true";
    this.bodyWeight = tryParse(param("weight"), parseReal);
    this.timingStart = new Date();
    this.isBuilder = route.name.startsWith("/workout/builder");
    this.isLogger = route.name.startsWith("/workout/logger");
    makeObservable<WorkoutBuilderStore, "tick">(this, {
      leaving: observable,
      name: observable,
      cover: observable,
      theme: observable,
      video: observable,
      images: observableShallow,
      tags: observableShallow,
      bodyWeight: observable,
      autoTiming: observable,
      timingStart: observableRef,
      duration: observable,
      editingSetIndex: observable,
      sets: observableShallow,
      descriptionController: observableRef,
      descriptionFocusNode: observableRef,
      volumns: computed,
      setsCount: computed,
      recordsCount: computed,
      loadFromJson: action,
      loadFromTraining: action,
      onMinimize: action,
      onRestore: action,
      tick: action,
    });
  }

  // ——— Derived values ———

  /** Seconds of training: those counted before plus, while timing, those since `timingStart`. */
  get totalDuration(): number {
    return (
      this.duration + (this.autoTiming ? wholeSeconds(this.timingStart.getTime(), Date.now()) : 0)
    );
  }

  get volumns(): TrainingVolume {
    return calculateTrainingVolume(this.sets, this.bodyWeight);
  }

  get setsCount(): number {
    return this.sets.length;
  }

  /** Rows of plain sets plus rounds of supersets; drop rows are not counted. */
  get recordsCount(): number {
    return this.sets.reduce((n, s) => n + (s.supersetRecords?.length ?? s.records?.length ?? 0), 0);
  }

  /** The content differs from what was loaded; the clock does not count. */
  get isChanged(): boolean {
    return this.initialJson === null || this.initialJson !== this.omitTimerJsonText();
  }

  private omitTimerJsonText(): string {
    return JSON.stringify(this.toJson({ omitTimer: true }));
  }

  // ——— The JSON forms ———

  /** The training-plan form that the saves send. */
  toTrainingPlan(): JsonMap {
    const exercises: string[] = [];
    for (const set of this.sets) {
      for (const id of set.exercises) if (!exercises.includes(id)) exercises.push(id);
    }
    return {
      name: this.name,
      description: this.descriptionController.text,
      video: this.video,
      images: [...this.images],
      tags: [...this.tags],
      cover: this.cover,
      theme: this.theme === null ? null : HexColor.toHex(this.theme),
      sets: this.sets.map((s) => s.toJson()),
      exercises,
      totalSets: this.setsCount,
      totalRecords: this.recordsCount,
      totalVolume: this.volumns.total,
    };
  }

  /** The session form: the plan with the volumes, body weight, clock, id and client. */
  toJson({ omitTimer = false }: { omitTimer?: boolean } = {}): JsonMap {
    const json: JsonMap = {
      ...this.toTrainingPlan(),
      finishedVolume: this.volumns.finished,
      bodyWeight: this.bodyWeight,
    };
    if (!omitTimer) {
      json.startedAt = toUtcIso8601String(this.startedAt ?? this.timingStart);
      json.duration = this.totalDuration;
    }
    const id = this.duplicate ? null : (this.trainingId ?? this.workoutId);
    if (id !== null) json.id = id;
    json.clientId = this.clientId;
    return json;
  }

  get parameters(): WorkoutBuilderParameters {
    const text = (n: number | null) => (n === null ? null : String(n));
    return {
      mode: this.isBuilder ? "builder" : "logger",
      clientId: this.clientId,
      workoutId: text(this.workoutId),
      trainingId: text(this.trainingId),
      bookingId: this.bookingId,
      plan: this.plan ? "true" : "false",
      duplicate: this.duplicate ? "true" : "false",
    };
  }

  // ——— Loading ———

  /** Loads, then starts the auto-save and the rest tick unless the route was left meanwhile. */
  async onInit(): Promise<void> {
    await this.initData();
    if (this.closed) return;
    this.initAutoSave();
    this.initTimer();
  }

  async initData(): Promise<void> {
    const args = this.routeArguments;
    if (isMap(args)) {
      this.loadSavedState(args);
      return;
    }
    if (this.workoutId === null && this.trainingId === null) return;
    try {
      if (this.trainingId === null) await this.loadWorkout(this.workoutId!);
      else if (args instanceof Training) await this.loadTraining(args, this.trainingId);
    } catch (error) {
      // A reply that does not decode, or a query that never reached the server: an empty
      // session in its place could be saved over the real one.
      if (this.closed) return;
      logger.error("workout builder: loading failed", error);
      Toast.error(LOAD_FAILED_TEXT);
      this.closeRoute();
    }
  }

  private async loadWorkout(id: number): Promise<void> {
    const cached = WorkoutService.instance.getRaw(id);
    if (cached !== null) {
      this.loadFromJson(cached);
      return;
    }
    const raw = await withLoading(() => WorkoutService.instance.fetchRaw(id), {
      maskColor: TRANSPARENT,
    });
    if (this.closed) return;
    if (raw === null) this.closeRoute();
    else this.loadFromJson(raw);
  }

  private async loadTraining(argument: Training, id: number): Promise<void> {
    let training = argument;
    if (training.sets === null) {
      const response = await Trpc.query("training.info", { payload: { id }, loading: true });
      if (this.closed) return;
      if (response.isError) {
        this.closeRoute();
        return;
      }
      const data = response.unwrap();
      if (data === null || data === undefined) {
        Toast.warn(TRAINING_NOT_FOUND_TEXT);
        this.closeRoute();
        return;
      }
      training = Training.fromJson(data);
    }
    this.loadFromTraining(training, this.duplicate);
  }

  /**
   * A map argument: a saved state or a training plan. One that does not load is never thrown
   * away: the stored text is copied aside and stays, and the session ends without touching it.
   */
  private loadSavedState(json: JsonMap): void {
    try {
      this.loadFromJson(json);
    } catch (error) {
      this.keepStoredState = true;
      logger.error("workout builder: the saved training could not be loaded", error);
      const stored = GlobalService.storage.readText(WORKOUT_BUILDER_STATE_KEY);
      if (stored !== null) {
        GlobalService.storage
          .write(WORKOUT_BUILDER_STATE_BACKUP_KEY, stored)
          .catch((e: unknown) =>
            logger.warn(`storage: backing up the saved training failed: ${e}`),
          );
        Toast.warn(UNRESTORABLE_STATE_TEXT);
      } else {
        Toast.error(LOAD_FAILED_TEXT);
      }
      this.closeRoute();
    }
  }

  /**
   * Loads a saved state, a training plan or a raw workout; throws, changing nothing, when it does
   * not decode. The clock, `finished` and the ids stay: a restored session counts on from the
   * saved duration, starting now.
   */
  loadFromJson(json: JsonMap): void {
    const d = decode(stateSchema, json, "Workout builder state");
    const hasBodyWeight = Object.hasOwn(json, "bodyWeight");
    const bodyWeight = hasBodyWeight
      ? decode(bodyWeightSchema, json.bodyWeight, "bodyWeight")
      : null;
    if (hasBodyWeight) this.bodyWeight = bodyWeight;
    this.name = d.name;
    this.descriptionController.setText(d.description);
    this.video = d.video;
    this.images = d.images;
    this.tags = d.tags;
    this.cover = d.cover;
    this.theme = d.theme;
    this.sets = d.sets;
    this.duration = d.duration;
    this.startedAt = d.startedAt;
  }

  /** A duplicate starts afresh: rows unfinished without rests, no start time, no duration. */
  loadFromTraining(training: Training, duplicate: boolean): void {
    const sets = WorkoutSet.fromJsonList(training.sets ?? []);
    if (duplicate) {
      for (const set of sets) {
        for (const row of [...(set.records ?? []), ...(set.supersetRecords ?? [])]) {
          row.finished = false;
          row.rest = null;
        }
      }
    }
    this.bodyWeight = training.bodyWeight;
    this.name = training.name;
    this.descriptionController.setText(training.description);
    this.video = training.video;
    this.images = [...training.images];
    this.tags = [...training.tags];
    this.cover = training.cover;
    this.theme = training.theme;
    this.startedAt = duplicate ? null : training.startedAt;
    this.duration = duplicate ? 0 : (training.duration ?? 0);
    this.finished = duplicate ? false : training.finishedAt !== null;
    this.sets = sets;
  }

  /** Ends the session's own route (the logger's route may pop now), handing back `result`. */
  closeRoute(result?: unknown): void {
    this.leaving = true;
    this.route.close(result);
  }

  // ——— Auto-save ———

  initAutoSave(): void {
    this.initialJson ??= this.omitTimerJsonText();
    if (this.autoSaveTimer !== null) clearInterval(this.autoSaveTimer);
    this.autoSaving = true;
    this.autoSaveTimer = setInterval(() => this.onAutoSave(), AUTO_SAVE_INTERVAL_MS);
    this.onAutoSave();
    // The session form read under tracking: a change to anything it holds (a typed digit, a row
    // added or removed, a unit switched) schedules one write, made from a timer, so the key's
    // own frame never pays for it. Changes within the delay share that write.
    this.changeSaver?.();
    this.changeSaver = reaction(
      () => this.toJson(),
      (state) => this.writeState(state),
      { delay: CHANGE_SAVE_DELAY_MS },
    );
  }

  /** Replaces the saved state; nothing once the auto-save is stopped. */
  onAutoSave(): void {
    this.writeState(this.toJson());
  }

  /** One serialisation and one storage write. */
  private writeState(state: JsonMap): void {
    if (!this.autoSaving) return;
    const text = JSON.stringify({ parameters: this.parameters, state });
    GlobalService.storage
      .writeText(WORKOUT_BUILDER_STATE_KEY, text)
      .catch((e: unknown) => logger.warn(`storage: saving the training failed: ${e}`));
  }

  stopAutoSave({ clearStorage = true }: { clearStorage?: boolean } = {}): void {
    this.autoSaving = false;
    this.changeSaver?.();
    this.changeSaver = null;
    if (clearStorage && !this.keepStoredState) {
      GlobalService.storage
        .remove(WORKOUT_BUILDER_STATE_KEY)
        .catch((e: unknown) => logger.warn(`storage: removing the saved training failed: ${e}`));
    }
    if (this.autoSaveTimer !== null) clearInterval(this.autoSaveTimer);
    this.autoSaveTimer = null;
  }

  // ——— Rest timers (logger) ———

  initTimer(): void {
    if (!this.isLogger) return;
    preloadTrainingCues();
    this.onTimersChange(this.timers);
    this.timersWorker?.();
    this.timersWorker = observe(this.timers, () => this.onTimersChange(this.timers));
  }

  /** Every change of the map restarts the tick, or stops it when no rest runs. */
  onTimersChange(timers: ReadonlyMap<string, RestTimer>): void {
    if (this.restTicker !== null) clearInterval(this.restTicker);
    this.restTicker = null;
    if (timers.size === 0) return;
    this.restTicker = setInterval(() => this.tick(), REST_TICK_MS);
  }

  /**
   * Remaining time comes from the clock, not from counting ticks, so a suspended app catches up.
   * A rest found already overdue ends silently; the preferences are read at every tick.
   */
  private tick(): void {
    const setting = TrainingService.instance.setting;
    for (const [id, timer] of [...this.timers.entries()]) {
      if (timer.remaining <= 0) {
        timer.record.rest = timer.total;
        this.timers.delete(id);
        continue;
      }
      const left = timer.total - wholeSeconds(timer.start.getTime(), Date.now());
      if (left < 1) {
        if (setting.endRemind && left === 0) onTrainingTimerEnd();
        timer.record.rest = timer.total;
        timer.remaining = 0;
      } else {
        timer.remaining = left;
        if (setting.countdownRemind && left <= REST_COUNTDOWN_SECONDS) onTrainingTimerCountdown();
      }
    }
  }

  // ——— Minimise, restore, resume, dispose ———

  onMinimize(): void {
    this.duration = this.totalDuration;
    this.timingStart = new Date();
    this.minimized = true;
    this.onAutoSave();
  }

  /** The held session shown again, on `route`; content untouched. */
  onRestore(route: NavRoute = this.route): void {
    this.route = route;
    this.closed = false;
    this.minimized = false;
    this.leaving = false;
    // Without the preference the minimised time counts as training time.
    if (TrainingService.instance.setting.pauseOnMinimize) this.timingStart = new Date();
    // The old note field's controller and focus were let go with the old screen.
    this.descriptionController = new TextController(this.descriptionController.text);
    this.descriptionFocusNode = new FocusNode();
    this.initAutoSave();
    this.initTimer();
  }

  onResumeFromBackground(): void {
    this.initAutoSave();
    this.initTimer();
  }

  /**
   * The screen closed. A minimised session keeps its saved state and rest entries; an ended one
   * removes the saved state.
   */
  onDispose(): void {
    this.stopAutoSave({ clearStorage: !this.minimized });
    this.descriptionFocusNode.dispose();
    if (this.restTicker !== null) clearInterval(this.restTicker);
    this.restTicker = null;
    this.timersWorker?.();
    this.timersWorker = null;
  }

  /** The route's scope closes it with its route. */
  onClose(): void {
    this.closed = true;
    this.onDispose();
  }
}
