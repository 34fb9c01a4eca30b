/*
 * Checks the presets of a new set row for each record type, and that the type lists drop
 * duplicates while keeping first-appearance order, using stub exercises.
 */
import { describe, expect, it } from "vitest";
import type { Exercise } from "./exercise";
import {
  getExerciseDefaultValues,
  getExerciseSubTypes,
  getExerciseTypes,
} from "./exercise_defaults";
import { ExerciseRecordType, ExerciseType, type ExerciseTypeValue } from "./exercise_type";

const { pectoralisMajor: A, triceps: B, anteriorDeltoid: C } = ExerciseType;
/**
 * Only the two fields the list functions read are filled, hence the cast; a function that reads
 * another field gets undefined here.
 */
const exercise = (type: ExerciseTypeValue, subTypes: ExerciseTypeValue[] = []) =>
  ({ type, subTypes }) as unknown as Exercise;

describe("exercise defaults", () => {
  it("presets only a HIIT row, as 20 s work, 10 s rest and 8 rounds", () => {
    const hiit = getExerciseDefaultValues(ExerciseRecordType.hiit);
    expect([hiit.time, hiit.interval, hiit.reps.text]).toEqual([20, 10, "8"]);
    for (const type of ExerciseRecordType.values.filter((t) => t !== ExerciseRecordType.hiit)) {
      const values = getExerciseDefaultValues(type);
      expect([values.time, values.interval, values.reps.isEmpty, values.weight.isEmpty]).toEqual([
        null,
        null,
        true,
        true,
      ]);
    }
  });

  it("lists distinct types in the order of first appearance", () => {
    // Secondary types arrive as C, B, C, A, so the repeated C drops out and C, B, A remains.
    const list = [exercise(A, [C, B]), exercise(B, [C]), exercise(A, [A])];
    expect(getExerciseTypes(list)).toEqual([A, B]);
    expect(getExerciseSubTypes(list)).toEqual([C, B, A]);
    expect(getExerciseTypes([])).toEqual([]);
  });
});
