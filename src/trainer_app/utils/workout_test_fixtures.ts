// Small workout models for tests: sets of catalogue exercises with rows written as numbers.
import { ExerciseService, loadExerciseCatalogue } from "#services/exercise_service";
import { WeightUnit } from "#types/common";
import { SetRecordController } from "#types/set_record_controller";
import {
  SetRecord,
  SetRecordValues,
  SupersetRecord,
  WorkoutRecordType,
  WorkoutSet,
} from "#types/workout";

/** Catalogue exercises by record type. */
export const EX = {
  bench: "dc5597d2fa9d0345097a846d96754a03", // 杠铃卧推: strength, chest, barbell
  fly: "bad5340fe4bd1308e123aa751eb4dbe8", // 哑铃飞鸟: strength, chest, dumbbell
  pushUp: "60b04ea4e44f022bda027860a3b816d4", // 俯卧撑: bodyweight, chest
  assistedPullUp: "52cdc4d1321971621d8a7dfca8ecd9f8", // 引体向上（辅助）: assisted, back, leverage
  rower: "89de3bba56349eda0de40fa350fb571a", // 划船机: aerobic
  cobraPushUp: "c9538ebf16a47c3dedd75d46881f85b8", // 眼镜蛇俯卧撑: reps
  plank: "80248b5946c7bd6aaed4039d07fdf52f", // 平板支撑: time
  ropes: "526f32abe3cd5f1f108cafe5f7c3ca91", // 战绳: hiit
  curl: "b8b16e7a92fc99e862c674c9d7a0a039", // 哑铃弯举: strength, bicep, dumbbell
} as const;

/** The catalogue as the library, without exercises of the trainer's own. */
export async function loadLibrary(): Promise<void> {
  await loadExerciseCatalogue();
  new ExerciseService().loadFromJson(null);
}

export function num(value: number | null, isInt = false): SetRecordController {
  const c = new SetRecordController({ isInt });
  if (value !== null) c.setFromDouble(value);
  return c;
}

/** [weight, reps], either left empty with null. */
export type Pair = readonly [number | null, number | null];

export const values = ([weight, reps]: Pair, distance: number | null = null) =>
  new SetRecordValues({ weight: num(weight), reps: num(reps, true), distance: num(distance) });

export interface RowOptions {
  finished?: boolean | null;
  rest?: number | null;
  drops?: readonly Pair[];
}

export function row(pair: Pair, { finished = null, rest = null, drops }: RowOptions = {}) {
  return new SetRecord({
    finished,
    rest,
    value: values(pair),
    ...(drops ? { type: WorkoutRecordType.dropset, dropValues: drops.map((d) => values(d)) } : {}),
  });
}

export interface SetOptions {
  lb?: boolean;
  rest?: number | null;
  /** The set keeps copies of its exercises. */
  snapshots?: boolean;
}

let _ids = 0;

function snapshotsOf(ids: readonly string[], wanted: boolean | undefined) {
  if (!wanted) return null;
  return ids.map((id) => {
    const e = ExerciseService.getExercise(id);
    if (e === null) throw new Error(`Not in the library: ${id}`);
    return e;
  });
}

export function plainSet(exercise: string, rows: SetRecord[], options: SetOptions = {}) {
  return new WorkoutSet({
    id: `set-${++_ids}`,
    exercises: [exercise],
    exerciseSnapshots: snapshotsOf([exercise], options.snapshots),
    weightUnit: options.lb ? WeightUnit.lb : WeightUnit.kg,
    rest: options.rest ?? null,
    records: rows,
  });
}

export function superSet(
  exercises: readonly string[],
  rounds: ReadonlyArray<{ values: readonly Pair[]; finished?: boolean }>,
  options: SetOptions = {},
) {
  return new WorkoutSet({
    id: `set-${++_ids}`,
    exercises,
    exerciseSnapshots: snapshotsOf(exercises, options.snapshots),
    weightUnit: options.lb ? WeightUnit.lb : WeightUnit.kg,
    rest: options.rest ?? null,
    supersetRecords: rounds.map(
      (r) =>
        new SupersetRecord({
          finished: r.finished ?? null,
          values: r.values.map((v) => values(v)),
        }),
    ),
  });
}
