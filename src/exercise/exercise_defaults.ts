// Defaults of a new set row and the exercise types of a list of exercises.
import { SetRecordController } from "#types/set_record_controller";
import { SetRecordValues } from "#types/workout";
import type { Exercise } from "./exercise";
import {
  ExerciseRecordType,
  type ExerciseRecordTypeValue,
  type ExerciseTypeValue,
} from "./exercise_type";

/** Empty values; a HIIT row starts as a classic Tabata: 20 s work, 10 s rest, 8 rounds. */
export function getExerciseDefaultValues(recordType: ExerciseRecordTypeValue): SetRecordValues {
  if (recordType !== ExerciseRecordType.hiit) return new SetRecordValues();
  return new SetRecordValues({
    time: 20,
    interval: 10,
    reps: new SetRecordController({ isInt: true, integer: 8 }),
  });
}

/** The distinct primary types, in the order they first appear. */
export function getExerciseTypes(exercises: readonly Exercise[]): ExerciseTypeValue[] {
  return [...new Set(exercises.map((e) => e.type))];
}

/** The distinct secondary types of all exercises, in the order they first appear. */
export function getExerciseSubTypes(exercises: readonly Exercise[]): ExerciseTypeValue[] {
  return [...new Set(exercises.flatMap((e) => e.subTypes))];
}
