// The session's controller: the store plus the editing operations on its sets and rows, the
// binding of the builder and logger routes, and the holder of the one session, open or
// minimised. The operations only change the observable model; the views follow by themselves.
import { action, makeObservable } from "mobx";
import { v4 as uuidV4 } from "uuid";
import { Trpc } from "#api/trpc";
import { refreshTrainingViews } from "#app/flows/training_refresh";
import { getWorkoutNumericInputs } from "#app/utils/workout";
import { workoutCoverPresets, workoutThemeColors } from "#app/utils/workout_presets";
import type { Exercise } from "#exercise/exercise";
import { getExerciseDefaultValues } from "#exercise/exercise_defaults";
import type { NavRoute } from "#navigation/nav_route";
import type { Binding } from "#navigation/route_entry";
import { Toast } from "#platform/overlay";
import { ClientService } from "#services/client_service";
import { ExerciseService } from "#services/exercise_service";
import { WorkoutService } from "#services/workout_service";
import { WeightUnit } from "#types/common";
import { Training } from "#types/training";
import {
  type BaseRecord,
  SetRecord,
  type SetRecordValueKeyValue,
  SupersetRecord,
  Workout,
  WorkoutRecordType,
  type WorkoutRecordTypeValue,
  WorkoutSet,
} from "#types/workout";
import { HexColor } from "#utils/color";
import { formatDate, toUtcIso8601String } from "#utils/date";
import { kgToLbs, lbsToKg } from "#utils/format";
import { ListExtensions } from "#utils/list_extensions";
import { scrollToEnd } from "#utils/scroll";
import { workoutSession } from "./workout_builder_keys";
import { type JsonMap, RestTimer, WorkoutBuilderStore } from "./workout_builder_store";

export const KEEP_ONE_ROW_TEXT = "至少保留一组";
export const NAME_REQUIRED_TEXT = "请输入训练名称";
export const SETS_REQUIRED_TEXT = "请至少添加一个动作";
export const TRAINING_SAVED_TEXT = "已保存";
export const WORKOUT_SAVED_TEXT = "训练已保存";
export const PLAN_SAVED_TEXT = "已保存训练计划";
export const FINISHED_ALL_TEXT = "已一键完成";
/** A rest shorter than this is raised to it. */
export const MIN_REST_SECONDS = 10;
/** The rest of a row whose set has none either. */
export const DEFAULT_REST_SECONDS = 60;
/** New sets scroll into view once the list has laid them out. */
export const SCROLL_AFTER_ADD_MS = 300;

export { type WorkoutSessionRecord, workoutSession } from "./workout_builder_keys";

function exerciseOf(id: string): Exercise {
  const exercise = ExerciseService.getExercise(id);
  if (exercise === null) throw new Error(`Selected exercise not found: ${id}`);
  return exercise;
}

function newSet(exercise: Exercise): WorkoutSet {
  return new WorkoutSet({
    id: uuidV4(),
    exercises: [exercise.id],
    exerciseSnapshots: [exercise],
    records: [new SetRecord({ value: getExerciseDefaultValues(exercise.recordType) })],
  });
}

/** The "id" of a create's reply; a reply without one is a broken server, not a saved record. */
function replyId(data: unknown): number {
  const id = (data as { id?: unknown } | null)?.id;
  if (typeof id !== "number" || !Number.isInteger(id)) throw new Error("The reply holds no id");
  return id;
}

export class WorkoutBuilderController extends WorkoutBuilderStore {
  /** A training save is under way. */
  saving = false;

  private scrollTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(route: NavRoute) {
    super(route);
    makeObservable(this, {
      addExercises: action,
      addRecord: action,
      deleteRecord: action,
      duplicateRecord: action,
      setRecordType: action,
      addDropRecord: action,
      deleteDropRecord: action,
      batchPaste: action,
      finishAll: action,
      finishRecord: action,
      cancelFinishRecord: action,
      completeRest: action,
      deleteSet: action,
      setSetRest: action,
      replaceExercise: action,
      switchUnit: action,
    });
  }

  // ——— Saving ———

  /**
   * Saves the session as a training of its client; once at a time, so a second tap while the
   * request runs does nothing. True when saved; the callback gets the saved training.
   */
  async saveTraining(
    finish: boolean,
    callback?: (training: Training) => Promise<void> | void,
  ): Promise<boolean> {
    if (this.saving) return false;
    this.saving = true;
    try {
      const payload = this.toJson();
      if (this.name === "") payload.name = `${formatDate(new Date())}训练`;
      // A training finished before keeps its own finish time.
      if (finish && !this.finished) payload.finishedAt = toUtcIso8601String(new Date());
      const targetId = this.duplicate ? null : this.trainingId;
      if (targetId === null) delete payload.id;
      else payload.id = targetId;
      const response = await Trpc.mutate(
        targetId === null ? "training.create" : "training.update",
        {
          payload,
        },
      );
      if (response.isError) return false;
      if (targetId === null) payload.id = replyId(response.unwrap());
      Toast.success(TRAINING_SAVED_TEXT);
      const training = Training.fromJson(payload);
      await refreshTrainingViews();
      if (this.clientId !== null) ClientService.instance.markClientActivity(this.clientId);
      await callback?.(training);
      return true;
    } finally {
      this.saving = false;
    }
  }

  /** Saves the session as a library template; the callback runs only on success. */
  async saveWorkout(callback: (workout: Workout) => void): Promise<void> {
    if (this.name === "") {
      Toast.warn(NAME_REQUIRED_TEXT);
      return;
    }
    if (this.sets.length === 0) {
      Toast.warn(SETS_REQUIRED_TEXT);
      return;
    }
    const payload = this.toJson();
    payload.theme ??= HexColor.toHex(ListExtensions.randomOne(workoutThemeColors));
    payload.cover ??= ListExtensions.randomOne(workoutCoverPresets());
    const targetId = this.duplicate ? null : this.workoutId;
    if (targetId === null) delete payload.id;
    else payload.id = targetId;
    const response = await Trpc.mutate(targetId === null ? "workout.create" : "workout.update", {
      payload,
    });
    if (response.isError) return;
    if (targetId === null) payload.id = replyId(response.unwrap());
    const workout = Workout.fromJson(payload);
    const service = WorkoutService.instance;
    service.setRaw(workout.id, payload);
    if (targetId === null) service.addWorkout(workout);
    else service.setWorkout(workout);
    Toast.success(WORKOUT_SAVED_TEXT);
    callback(workout);
  }

  /** Saves a booking's plan (or hands it back to the opener without one) and closes the route. */
  async saveTrainingPlan(): Promise<void> {
    const name = this.name.trim();
    if (name === "") {
      Toast.warn(NAME_REQUIRED_TEXT);
      return;
    }
    if (this.sets.length === 0) {
      Toast.warn(SETS_REQUIRED_TEXT);
      return;
    }
    const plan: JsonMap = { ...this.toTrainingPlan(), name };
    if (this.bookingId !== null) {
      const response = await Trpc.mutate("booking.setTraining", {
        payload: { bookingId: this.bookingId, trainingPlan: plan },
      });
      if (response.isError) return;
      await refreshTrainingViews();
    }
    this.closeRoute(plan);
    Toast.success(PLAN_SAVED_TEXT);
  }

  private rowsOf(setIndex: number): BaseRecord[] | null {
    const set = this.sets[setIndex];
    if (set === undefined) return null;
    return set.supersetRecords ?? set.records;
  }

  private plainRow(setIndex: number, recordIndex: number): SetRecord | null {
    return this.sets[setIndex]?.records?.[recordIndex] ?? null;
  }

  /** The exercise selector's result: one set per exercise, or one superset of them all. */
  addExercises(ids: readonly string[], superset: boolean): void {
    const exercises = ids.map(exerciseOf);
    if (superset) {
      this.sets.push(
        new WorkoutSet({
          id: uuidV4(),
          exercises: exercises.map((e) => e.id),
          exerciseSnapshots: exercises,
          supersetRecords: [
            new SupersetRecord({
              values: exercises.map((e) => getExerciseDefaultValues(e.recordType)),
            }),
          ],
        }),
      );
    } else {
      this.sets.push(...exercises.map(newSet));
    }
    if (this.scrollTimer !== null) clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => {
      this.scrollTimer = null;
      if (this.scrollController !== null) void scrollToEnd(this.scrollController);
    }, SCROLL_AFTER_ADD_MS);
  }

  /** A copy of the last row with the set's rest (or the copy's own when the set has none). */
  addRecord(setIndex: number): void {
    const set = this.sets[setIndex];
    if (set === undefined) return;
    const rest = set.rest;
    if (set.supersetRecords !== null) {
      const last = set.supersetRecords.at(-1);
      set.supersetRecords.push(
        last ? last.copyWith(rest) : new SupersetRecord({ rest, values: [] }),
      );
    } else {
      const rows = set.records ?? [];
      const last = rows.at(-1);
      const row = last ? last.copyWith(rest) : new SetRecord({ rest });
      if (set.records === null) set.records = [row];
      else set.records.push(row);
    }
  }

  /** Refuses to delete a set's last row, with a warning. */
  deleteRecord(setIndex: number, recordIndex: number): boolean {
    const rows = this.rowsOf(setIndex);
    if (rows === null || rows[recordIndex] === undefined) return false;
    if (rows.length <= 1) {
      Toast.warn(KEEP_ONE_ROW_TEXT);
      return false;
    }
    rows.splice(recordIndex, 1);
    return true;
  }

  duplicateRecord(setIndex: number, recordIndex: number): void {
    const rows = this.rowsOf(setIndex);
    const row = rows?.[recordIndex];
    if (rows && row) rows.splice(recordIndex + 1, 0, row.copyWith());
  }

  /** A plain row turning into a drop set gets one drop row of its current values. */
  setRecordType(setIndex: number, recordIndex: number, type: WorkoutRecordTypeValue): void {
    const set = this.sets[setIndex];
    const superRow = set?.supersetRecords?.[recordIndex];
    if (superRow) {
      superRow.type = type;
      return;
    }
    const row = this.plainRow(setIndex, recordIndex);
    if (row === null || row.type === type) return;
    row.type = type;
    row.dropValues = type === WorkoutRecordType.dropset ? [row.value.copyWith()] : null;
  }

  /** Inserts a copy of the drop row before it. */
  addDropRecord(setIndex: number, recordIndex: number, dropIndex: number): void {
    const drops = this.plainRow(setIndex, recordIndex)?.dropValues;
    const drop = drops?.[dropIndex];
    if (drops && drop) drops.splice(dropIndex, 0, drop.copyWith());
  }

  /** Removing the last drop row makes the row a regular one. */
  deleteDropRecord(setIndex: number, recordIndex: number, dropIndex: number): void {
    const row = this.plainRow(setIndex, recordIndex);
    const drops = row?.dropValues;
    if (!row || !drops || drops[dropIndex] === undefined) return;
    if (drops.length === 1) {
      row.type = WorkoutRecordType.regular;
      row.dropValues = null;
    } else {
      drops.splice(dropIndex, 1);
    }
  }

  /**
   * Copies the value of one input to the inputs of the same key in the same set after it (or
   * before it), in screen order: drop rows and a superset's later exercises included.
   */
  batchPaste(
    recordIndex: number,
    setIndex: number,
    subIndex: number | null,
    key: SetRecordValueKeyValue,
    up = false,
  ): void {
    const inputs = [...getWorkoutNumericInputs(this.sets)].filter(
      (i) => i.setIndex === setIndex && i.key === key,
    );
    const at = inputs.findIndex((i) => i.recordIndex === recordIndex && i.subIndex === subIndex);
    if (at < 0) throw new Error("Numeric workout input not found");
    const source = inputs[at].controller;
    const targets = up ? inputs.slice(0, at) : inputs.slice(at + 1);
    for (const target of targets) {
      target.controller.set(source.integer, source.fraction, source.fractionDigits);
    }
  }

  /** Ticks every row; a row without a rest gets 0. No rest timer starts. */
  finishAll(): void {
    for (const set of this.sets) {
      for (const row of [...(set.records ?? []), ...(set.supersetRecords ?? [])]) {
        row.rest ??= 0;
        row.finished = true;
      }
    }
    this.onAutoSave();
    Toast.success(FINISHED_ALL_TEXT);
  }

  /**
   * Finishes a row and starts its rest: the row's own rest, else the set's, else 60 s, never
   * under 10 s. Answers the running entry. The saved state is written at once, so a finished
   * row survives the app being killed before the next auto-save.
   */
  finishRecord(setIndex: number, record: BaseRecord): RestTimer {
    const rest = Math.max(
      MIN_REST_SECONDS,
      record.rest ?? this.sets[setIndex]?.rest ?? DEFAULT_REST_SECONDS,
    );
    record.rest = null;
    record.finished = true;
    const timer = new RestTimer(rest, rest, new Date(), record);
    this.timers.set(record.id, timer);
    this.onAutoSave();
    return timer;
  }

  /** Back to unfinished: no rest, no running timer. */
  cancelFinishRecord(record: BaseRecord): void {
    record.finished = false;
    record.rest = null;
    this.timers.delete(record.id);
    this.onAutoSave();
  }

  /** Ends a running rest early, recording the seconds actually rested. */
  completeRest(record: BaseRecord): void {
    const timer = this.timers.get(record.id);
    record.finished = true;
    record.rest = timer === undefined ? (record.rest ?? 0) : timer.total - timer.remaining;
    this.timers.delete(record.id);
    this.onAutoSave();
  }

  deleteSet(setIndex: number): void {
    if (this.sets[setIndex] !== undefined) this.sets.splice(setIndex, 1);
  }

  /** What new rows get and rest timers fall back to; rows keep their own rests. */
  setSetRest(setIndex: number, seconds: number | null): void {
    const set = this.sets[setIndex];
    if (set !== undefined) set.rest = seconds;
  }

  /** A fresh set of the exercise in the plain set's place; a superset stays as it is. */
  replaceExercise(setIndex: number, exerciseId: string): void {
    const set = this.sets[setIndex];
    if (set === undefined || set.isSuperset || set.exercises[0] === exerciseId) return;
    this.sets[setIndex] = newSet(exerciseOf(exerciseId));
  }

  /** Switches kg and lb, converting every weight entered (reps and distances stay). */
  switchUnit(setIndex: number): void {
    const set = this.sets[setIndex];
    if (set === undefined) return;
    const toLb = set.weightUnit === WeightUnit.kg;
    const weights = [
      ...(set.records ?? []).flatMap((r) => [r.value, ...(r.dropValues ?? [])]),
      ...(set.supersetRecords ?? []).flatMap((r) => r.values),
    ].map((v) => v.weight);
    for (const weight of weights) {
      if (weight.isEmpty) continue;
      const value = weight.toDouble();
      weight.setFromDouble(toLb ? kgToLbs(value) : lbsToKg(value));
    }
    set.weightUnit = toLb ? WeightUnit.lb : WeightUnit.kg;
  }

  override onDispose(): void {
    if (!this.minimized && workoutSession.current?.controller === this) {
      workoutSession.current = null;
    }
    if (this.scrollTimer !== null) clearTimeout(this.scrollTimer);
    this.scrollTimer = null;
    super.onDispose();
  }
}

/**
 * The binding of "/workout/builder" and "/workout/logger": the held session when there is one
 * (whatever the new route's parameters), else a new one that loads at once. The route's scope
 * closes the controller with the route, which ends or keeps the session.
 */
export const WorkoutBuilderBinding: Binding = {
  dependencies(route: NavRoute): void {
    const held = workoutSession.current;
    // Only this binding holds a session, so the held controller is always one of ours.
    if (held !== null && held.controller instanceof WorkoutBuilderController) {
      held.controller.onRestore(route);
      route.controllers.put(held.controller, WorkoutBuilderController);
      return;
    }
    const controller = new WorkoutBuilderController(route);
    workoutSession.current = {
      arguments: route.arguments,
      controller,
      parameters: { ...route.query },
    };
    route.controllers.put(controller, WorkoutBuilderController);
    void controller.onInit();
  },
};
