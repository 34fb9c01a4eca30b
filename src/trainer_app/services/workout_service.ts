// The trainer's workout library: the summaries that the library, selector and builder list,
// and a cache of full workouts as "workout.info" sends them, which is filled as workouts are
// opened or saved and never trimmed.
import { observable, runInAction } from "mobx";
import { ApiState } from "#api/api_state";
import { Trpc } from "#api/trpc";
import { logger } from "#platform/logger";
import { Workout } from "#types/workout";
import { registry } from "#utils/registry";

export type RawWorkout = Record<string, unknown>;

export class WorkoutService {
  readonly workouts = ApiState.fromConverter(
    () => Trpc.query("workout.list"),
    Workout.fromJsonList,
  );
  readonly rawWorkouts = observable.map<number, RawWorkout>({}, { deep: false });

  static get instance(): WorkoutService {
    return registry.find(WorkoutService);
  }

  getRaw(id: number): RawWorkout | null {
    return this.rawWorkouts.get(id) ?? null;
  }

  /** Always asks the server; null on failure (the facade has toasted it). */
  async fetchRaw(id: number): Promise<RawWorkout | null> {
    const response = await Trpc.query("workout.info", { payload: { id } });
    if (response.isError) return null;
    const data = response.unwrap();
    if (typeof data !== "object" || data === null || Array.isArray(data)) {
      logger.warn(`workout.info ${id}: the reply is not a workout`);
      return null;
    }
    WorkoutService.instance.setRaw(id, data as RawWorkout);
    return data as RawWorkout;
  }

  /** Caches the object itself, with its "id" set to `id`. */
  setRaw(id: number, raw: RawWorkout): void {
    raw.id = id;
    runInAction(() => {
      this.rawWorkouts.set(id, raw);
    });
  }

  /** A new workout goes first; an unloaded list waits for its fetch instead. */
  addWorkout(workout: Workout): void {
    this.workouts.update((list) => [workout, ...list]);
  }

  /** Replaces the loaded workout with the same id in place; an unknown id changes nothing. */
  setWorkout(workout: Workout): void {
    if (!this.workouts.data?.some((w) => w.id === workout.id)) return;
    this.workouts.update((list) => list.map((w) => (w.id === workout.id ? workout : w)));
  }
}
