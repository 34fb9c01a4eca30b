// Pure helpers over the workout model: the volume of a list of sets (total and finished, in
// kilograms), a set's exercises, title and subtitle, and the values typed on the workout
// keyboard in the order it walks them.

import type { Exercise } from "#exercise/exercise";
import { ExerciseRecordType, type ExerciseRecordTypeValue } from "#exercise/exercise_type";
import { ExerciseService } from "#services/exercise_service";
import { WeightUnit } from "#types/common";
import type { SetRecordController } from "#types/set_record_controller";
import {
  SetRecordValueKey,
  type SetRecordValueKeyValue,
  type SetRecordValues,
  type WorkoutSet,
} from "#types/workout";
import { kgToLbs, lbsToKg } from "#utils/format";

/** Whole kilograms. */
export interface TrainingVolume {
  readonly total: number;
  readonly finished: number;
}

/**
 * The volume of one row of values, in the set's unit. A body-weight exercise adds the entered
 * weight to the body weight; an assisted one subtracts it, never below 0. Both are 0 without a
 * body weight (in the set's unit).
 */
export function getRecordVolumn(
  values: SetRecordValues,
  recordType: ExerciseRecordTypeValue | null,
  bodyWeight: number | null,
): number {
  const reps = values.reps.getValue();
  const weight = values.weight.getValue();
  if (reps === 0) return 0;
  if (recordType === ExerciseRecordType.bodyweight) {
    return bodyWeight === null ? 0 : reps * (weight + bodyWeight);
  }
  if (recordType === ExerciseRecordType.assistedBodyweight) {
    return bodyWeight === null ? 0 : reps * Math.max(bodyWeight - weight, 0);
  }
  return reps * weight;
}

/** Pounds to kilograms per row, rounded to two decimals before the rows are summed. */
const toKg = (volume: number, isKg: boolean) => (isKg ? volume : lbsToKg(volume));

/** (total, finished) of the sets; drop rows count as finished with their row. */
export function calculateTrainingVolume(
  sets: readonly WorkoutSet[],
  bodyWeight: number | null,
): TrainingVolume {
  let total = 0;
  let finished = 0;
  for (const set of sets) {
    const isKg = set.weightUnit === WeightUnit.kg;
    const setBodyWeight = bodyWeight === null ? null : isKg ? bodyWeight : kgToLbs(bodyWeight);
    if (set.supersetRecords !== null) {
      const types = WorkoutSetExtension.resolvedExercises(set).map((e) => e?.recordType ?? null);
      for (const row of set.supersetRecords) {
        let v = 0;
        row.values.forEach((values, i) => {
          v += getRecordVolumn(values, types[i] ?? null, setBodyWeight);
        });
        v = toKg(v, isKg);
        total += v;
        if (row.finished === true) finished += v;
      }
    } else {
      const type = WorkoutSetExtension.setExercise(set)?.recordType ?? null;
      for (const row of set.records ?? []) {
        const rowFinished = row.finished === true;
        for (const values of [row.value, ...(row.dropValues ?? [])]) {
          const v = toKg(getRecordVolumn(values, type, setBodyWeight), isKg);
          total += v;
          if (rowFinished) finished += v;
        }
      }
    }
  }
  return { total: Math.round(total), finished: Math.round(finished) };
}

const UNKNOWN_EXERCISE_TITLE = "未知动作";

export const WorkoutSetExtension = {
  /**
   * One per exercise id: the set's own snapshot when it has them, else the library's exercise
   * (or the trainer's copy replacing that built-in one); null, with a logged warning, for none.
   */
  resolvedExercises(set: WorkoutSet): (Exercise | null)[] {
    const snapshots = set.exerciseSnapshots;
    return set.exercises.map((id, i) =>
      snapshots ? (snapshots[i] ?? null) : ExerciseService.getExercise(id),
    );
  },

  /** The exercise of a plain set; null for a superset. */
  setExercise(set: WorkoutSet): Exercise | null {
    if (set.isSuperset) return null;
    return WorkoutSetExtension.resolvedExercises(set)[0] ?? null;
  },

  /** A superset's exercises, null where one is missing; empty for a plain set. */
  superSetExercises(set: WorkoutSet): (Exercise | null)[] {
    return set.isSuperset ? WorkoutSetExtension.resolvedExercises(set) : [];
  },

  title(set: WorkoutSet): string {
    if (set.isSuperset) return `超级组（${set.exercises.length}个动作）`;
    return WorkoutSetExtension.setExercise(set)?.name ?? UNKNOWN_EXERCISE_TITLE;
  },

  subTitle(set: WorkoutSet): string {
    if (!set.isSuperset) {
      const e = WorkoutSetExtension.setExercise(set);
      return e === null ? "-" : `${e.categoryName} · ${e.equipmentName}`;
    }
    const found = WorkoutSetExtension.superSetExercises(set).filter((e) => e !== null);
    const categories = [...new Set(found.map((e) => e.shortCategoryName))];
    const equipment = [...new Set(found.map((e) => e.equipmentName))];
    return `${categories.join(", ")} · ${equipment.join(", ")}`;
  },
};

/** One value of the session typed on the workout keyboard. */
export class WorkoutNumericInput {
  constructor(
    readonly controller: SetRecordController,
    readonly key: SetRecordValueKeyValue,
    /** The row's position in its set. */
    readonly recordIndex: number,
    readonly setIndex: number,
    /** Null for a plain row's main value; the drop row's position; the superset exercise's. */
    readonly subIndex: number | null,
  ) {}

  /** The same input: the same editor. */
  equals(other: WorkoutNumericInput): boolean {
    return this.controller.id === other.controller.id;
  }
}

const { weight, reps, distance } = SetRecordValueKey;

/** The keys typed for each record type, in order; none typed for time, HIIT and other. */
const typedKeys = new Map<ExerciseRecordTypeValue, readonly SetRecordValueKeyValue[]>([
  [ExerciseRecordType.strength, [weight, reps]],
  [ExerciseRecordType.bodyweight, [weight, reps]],
  [ExerciseRecordType.assistedBodyweight, [weight, reps]],
  [ExerciseRecordType.aerobic, [distance]],
  [ExerciseRecordType.reps, [reps]],
  [ExerciseRecordType.time, []],
  [ExerciseRecordType.hiit, []],
  [ExerciseRecordType.other, []],
]);

/** The editors of one row of values typed for its record type; a missing exercise types weight and reps. */
export function getRecordNumericControllers(
  recordType: ExerciseRecordTypeValue | null,
  values: SetRecordValues,
): Map<SetRecordValueKeyValue, SetRecordController> {
  const keys = recordType === null ? [weight, reps] : (typedKeys.get(recordType) ?? []);
  return new Map(keys.map((key) => [key, values[key.name]]));
}

/** The typed values in screen order: set by set, row by row, a row's drop rows or exercises in turn. */
export function* getWorkoutNumericInputs(
  sets: readonly WorkoutSet[],
): Generator<WorkoutNumericInput, void, undefined> {
  for (let setIndex = 0; setIndex < sets.length; setIndex++) {
    const set = sets[setIndex];
    const types = WorkoutSetExtension.resolvedExercises(set).map((e) => e?.recordType ?? null);
    const superset = set.supersetRecords;
    const rows = superset ?? set.records ?? [];
    for (let recordIndex = 0; recordIndex < rows.length; recordIndex++) {
      const row = rows[recordIndex];
      const groups = "values" in row ? row.values : [row.value, ...(row.dropValues ?? [])];
      for (let d = 0; d < groups.length; d++) {
        const type = superset ? (types[d] ?? null) : (types[0] ?? null);
        const subIndex = superset ? d : d === 0 ? null : d - 1;
        for (const [key, controller] of getRecordNumericControllers(type, groups[d])) {
          yield new WorkoutNumericInput(controller, key, recordIndex, setIndex, subIndex);
        }
      }
    }
  }
}
