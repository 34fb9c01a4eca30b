// The workout preview's state: the template and its decoded sets. It changes only when the
// template was saved in the builder opened from the preview.
import { action, computed, makeObservable, observableRef, observableShallow } from "mobx";
import { WorkoutSetExtension } from "#app/utils/workout";
import type { Exercise } from "#exercise/exercise";
import { type Workout, WorkoutSet } from "#types/workout";

export class WorkoutPreviewController {
  workout: Workout;
  sets: WorkoutSet[];

  constructor(workout: Workout) {
    this.workout = workout;
    this.sets = WorkoutSet.fromJsonList(workout.sets ?? []);
    makeObservable(this, {
      workout: observableRef,
      sets: observableShallow,
      exercises: computed,
      loadFromWorkout: action,
    });
  }

  /** Every set's exercises in order, repeats kept, the ones not found left out. */
  get exercises(): Exercise[] {
    return this.sets.flatMap((s) =>
      WorkoutSetExtension.resolvedExercises(s).filter((e): e is Exercise => e !== null),
    );
  }

  get workoutId(): number {
    return this.workout.id;
  }

  loadFromWorkout(workout: Workout): void {
    this.workout = workout;
    this.sets = WorkoutSet.fromJsonList(workout.sets ?? []);
  }
}
