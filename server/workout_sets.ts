// The sets of a workout or a training, checked key by key as the app's set decoder reads them
// (WorkoutSet, SetRecord, SupersetRecord, SetRecordValues and the number editors), so that every
// set list the server stores is one the app can open again. Enumerations go by their wire values;
// every number is finite and bounded, every list bounded.
import { z } from "zod";
import { Equipment, ExerciseRecordType, ExerciseType } from "#exercise/exercise_type";
import { address, bounded, limits, text } from "./input_rules";

const oneOf = (values: readonly number[]) =>
  z.number().refine((v) => values.includes(v), { message: "no such member" });

const exerciseId = text(64, { min: 1 });
const uuid = text(64, { min: 1 });
const seconds = bounded(0, limits.daySeconds, { int: true });

/** A number editor: digits before the point, the decimals and how many of them are shown. */
const editor = z.strictObject({
  id: uuid.nullish(),
  isInt: z.boolean().nullish(),
  // Conversions to pounds may pass three digits (999 kg is 2197.8 lb).
  i: bounded(0, 99_999, { int: true }).nullish(),
  f: bounded(0, 99, { int: true }).nullish(),
  fractionDigits: bounded(0, 2, { int: true }).nullish(),
});

const values = z.strictObject({
  weight: editor.nullish(),
  reps: editor.nullish(),
  distance: editor.nullish(),
  time: seconds.nullish(),
  interval: seconds.nullish(),
});

/** Regular, warm-up, cool-down, drop set. */
const recordType = oneOf([0, 1, 2, 3]);

const rowFields = {
  id: uuid.nullish(),
  type: recordType.nullish(),
  rest: seconds.nullish(),
  finished: z.boolean().nullish(),
};

const setRecord = z.strictObject({
  ...rowFields,
  value: values,
  dropValues: z.array(values).max(50).nullish(),
});

/** One superset pass: a value per exercise of the set. */
const supersetRecord = z.strictObject({ ...rowFields, values: z.array(values).max(10) });

const snapshot = z.strictObject({
  id: exerciseId,
  originalId: exerciseId.nullish(),
  isInternal: z.boolean().nullish(),
  type: oneOf(ExerciseType.values.map((t) => t.value)),
  subTypes: z.array(oneOf(ExerciseType.values.map((t) => t.value))).max(20),
  recordType: oneOf(ExerciseRecordType.values.map((t) => t.value)),
  equipment: oneOf(Equipment.values.map((t) => t.value)),
  name: text(200, { min: 1 }),
  instruction: text(10_000, { multiline: true }).nullish(),
  guideline: text(10_000, { multiline: true }).nullish(),
  images: z.array(address).max(10).nullish(),
  video: address.nullish(),
});

/** Easy, medium, hard. */
const difficulty = oneOf([10, 20, 30]);
/** Kilograms, pounds. */
const weightUnit = oneOf([1, 2]);

export const maxRowsPerSet = 100;

export const workoutSetSchema = z
  .strictObject({
    id: uuid,
    name: text(200).nullish(),
    description: text(1_000, { multiline: true }).nullish(),
    difficulty: difficulty.nullish(),
    weightUnit: weightUnit.nullish(),
    rest: seconds.nullish(),
    exercises: z.array(exerciseId).max(10),
    exerciseSnapshots: z.array(snapshot).max(10).nullish(),
    records: z.array(setRecord).max(maxRowsPerSet).nullish(),
    supersetRecords: z.array(supersetRecord).max(maxRowsPerSet).nullish(),
  })
  // The app refuses a set whose copies of its exercises do not match the ids one by one.
  .refine(
    (s) =>
      s.exerciseSnapshots == null ||
      (s.exerciseSnapshots.length === s.exercises.length &&
        s.exerciseSnapshots.every(
          (e, i) => e.id === s.exercises[i] || e.originalId === s.exercises[i],
        )),
    { message: "snapshots do not match the exercises" },
  );

/** Whether `sets` is a set list the app decodes. */
export function isSetList(sets: readonly unknown[]): boolean {
  return sets.every((s) => workoutSetSchema.safeParse(s).success);
}
