// The workout model: a library workout's summary, and the observable sets, rows and values that
// the workout builder and the live logger edit in place and save as JSON. Every copy is deep:
// no row, value or editor is ever shared between two sets.
import { computed, makeObservable, observable, observableRef, observableShallow } from "mobx";
import { v4 as uuidV4 } from "uuid";
import { z } from "zod/mini";
import { Exercise, type ExerciseJson } from "#exercise/exercise";
import { HexColor } from "#utils/color";
import { defineEnum, type EnumOf } from "#utils/enum";
import { ArgumentError } from "#utils/errors";
import {
  byValueOptional,
  decode,
  decodeList,
  decodeListOptional,
  f,
  lazySchema,
  recordText,
} from "./codec";
import { WeightUnit, type WeightUnitValue } from "./common";
import { SetRecordController, type SetRecordControllerJson } from "./set_record_controller";

// ——— Enumerations ———

export const SetDifficulty = defineEnum("SetDifficulty", {
  easy: { value: 10 },
  medium: { value: 20 },
  hard: { value: 30 },
});
export type SetDifficultyValue = EnumOf<typeof SetDifficulty>;

/** The kind of a row. */
export const WorkoutRecordType = defineEnum("WorkoutRecordType", {
  regular: { value: 0 },
  warmup: { value: 1 },
  cooldown: { value: 2 },
  dropset: { value: 3 },
});
export type WorkoutRecordTypeValue = EnumOf<typeof WorkoutRecordType>;

/** Which editor of a `SetRecordValues` a number cell edits; `values[key.name]` is the editor. */
export const SetRecordValueKey = defineEnum("SetRecordValueKey", {
  weight: {},
  reps: {},
  distance: {},
});
export type SetRecordValueKeyValue = EnumOf<typeof SetRecordValueKey>;

// ——— Workout (library summary, plain record) ———

export interface WorkoutJson {
  id: number;
  name: string;
  description: string;
  cover: string;
  theme: string;
  tags: string[];
  exercises: string[];
  totalExercises: number;
  totalSets: number;
  totalRecords: number;
  totalVolume: number;
  sets: unknown;
}

export interface WorkoutFields {
  id: number;
  name: string;
  description: string;
  cover: string;
  /** ARGB colour. */
  theme: number;
  tags: readonly string[];
  exercises: readonly string[];
  totalExercises: number;
  totalSets: number;
  totalRecords: number;
  totalVolume: number;
  /** The raw set list; parse with `WorkoutSet.fromJsonList` where the sets are needed. */
  sets: unknown;
}

const workoutSchema = lazySchema(() =>
  z.object({
    id: f.int,
    name: f.text,
    description: f.withDefault(f.text, ""),
    cover: f.text,
    theme: f.color,
    tags: f.withDefault(f.texts, []),
    exercises: f.withDefault(f.texts, []),
    totalExercises: f.optional(f.int),
    totalSets: f.int,
    totalRecords: f.int,
    totalVolume: f.int,
    sets: f.optional(f.raw),
  }),
);

export class Workout {
  readonly id: number;
  readonly name: string;
  readonly description: string;
  readonly cover: string;
  readonly theme: number;
  readonly tags: readonly string[];
  readonly exercises: readonly string[];
  readonly totalExercises: number;
  readonly totalSets: number;
  readonly totalRecords: number;
  /** Kilograms. */
  readonly totalVolume: number;
  readonly sets: unknown;

  constructor(fields: WorkoutFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.description = fields.description;
    this.cover = fields.cover;
    this.theme = fields.theme;
    this.tags = [...fields.tags];
    this.exercises = [...fields.exercises];
    this.totalExercises = fields.totalExercises;
    this.totalSets = fields.totalSets;
    this.totalRecords = fields.totalRecords;
    this.totalVolume = fields.totalVolume;
    this.sets = fields.sets;
  }

  static fromJson(json: unknown): Workout {
    const d = decode(workoutSchema, json, "Workout");
    return new Workout({
      ...d,
      totalExercises: d.totalExercises ?? d.exercises.length,
    });
  }

  static fromJsonList(json: unknown): Workout[] {
    return decodeList(json, Workout.fromJson, "Workout list");
  }

  toJson(): WorkoutJson {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      cover: this.cover,
      theme: HexColor.toHex(this.theme),
      tags: [...this.tags],
      exercises: [...this.exercises],
      totalExercises: this.totalExercises,
      totalSets: this.totalSets,
      totalRecords: this.totalRecords,
      totalVolume: this.totalVolume,
      sets: this.sets,
    };
  }

  toString(): string {
    return recordText("Workout", this.toJson());
  }
}

// ——— Values of one row ———

export interface SetRecordValuesJson {
  weight: SetRecordControllerJson;
  reps: SetRecordControllerJson;
  distance: SetRecordControllerJson;
  time: number | null;
  interval: number | null;
}

export interface SetRecordValuesFields {
  weight?: SetRecordController;
  reps?: SetRecordController;
  distance?: SetRecordController;
  time?: number | null;
  interval?: number | null;
}

const valuesSchema = lazySchema(() =>
  z.object({
    // A missing editor key still runs the editor's decoder, which makes an empty one.
    weight: z.optional(f.record(SetRecordController.fromJson)),
    reps: z.optional(f.record(SetRecordController.fromJson)),
    distance: z.optional(f.record(SetRecordController.fromJson)),
    time: f.optional(f.strictInt),
    interval: f.optional(f.strictInt),
  }),
);

/** The values of one row, drop row or superset exercise. The editors hold their own state. */
export class SetRecordValues {
  /** Kilograms or pounds, per the set's `weightUnit`. */
  readonly weight: SetRecordController;
  readonly reps: SetRecordController;
  /** Kilometres. */
  readonly distance: SetRecordController;
  /** Seconds. */
  time: number | null;
  /** Seconds of rest after each interval. */
  interval: number | null;

  constructor(fields: SetRecordValuesFields = {}) {
    this.weight = fields.weight ?? new SetRecordController();
    this.reps = fields.reps ?? new SetRecordController({ isInt: true });
    this.distance = fields.distance ?? new SetRecordController();
    this.time = fields.time ?? null;
    this.interval = fields.interval ?? null;
    makeObservable(this, { time: observable, interval: observable });
  }

  /** A missing editor key gives an empty editor with decimals, "reps" included. */
  static fromJson(json: unknown): SetRecordValues {
    const d = decode(valuesSchema, json, "SetRecordValues");
    return new SetRecordValues({
      weight: d.weight ?? SetRecordController.fromJson(null),
      reps: d.reps ?? SetRecordController.fromJson(null),
      distance: d.distance ?? SetRecordController.fromJson(null),
      time: d.time,
      interval: d.interval,
    });
  }

  static fromJsonList(json: unknown): SetRecordValues[] {
    return decodeList(json, SetRecordValues.fromJson, "SetRecordValues list");
  }

  static fromJsonListOptional(json: unknown): SetRecordValues[] | null {
    return decodeListOptional(json, SetRecordValues.fromJson, "SetRecordValues list");
  }

  toJson(): SetRecordValuesJson {
    return {
      weight: this.weight.toJson(),
      reps: this.reps.toJson(),
      distance: this.distance.toJson(),
      time: this.time,
      interval: this.interval,
    };
  }

  /** A deep copy; every editor gets a new id. */
  copyWith(): SetRecordValues {
    return new SetRecordValues({
      weight: this.weight.copyWith(),
      reps: this.reps.copyWith(),
      distance: this.distance.copyWith(),
      time: this.time,
      interval: this.interval,
    });
  }
}

// ——— Rows ———

export interface BaseRecordFields {
  id?: string | null;
  type?: WorkoutRecordTypeValue | null;
  rest?: number | null;
  finished?: boolean | null;
}

interface BaseRecordJson {
  id: string;
  type: number;
  rest: number | null;
  finished: boolean | null;
}

const baseRecordShape = {
  id: f.optional(f.text),
  type: f.optional(f.strictInt),
  rest: f.optional(f.strictInt),
  finished: f.optional(f.flag),
};

function decodeBaseFields(d: {
  id: string | null;
  type: number | null;
  rest: number | null;
  finished: boolean | null;
}): BaseRecordFields {
  return {
    id: d.id,
    type: byValueOptional(WorkoutRecordType.values, d.type, "WorkoutRecordType"),
    rest: d.rest,
    finished: d.finished,
  };
}

/** What both row kinds share; the logger reads rows through it without knowing their kind. */
export abstract class BaseRecord {
  readonly id: string;
  type: WorkoutRecordTypeValue;
  /** Seconds of rest after this row. */
  rest: number | null;
  /** Ticked in the live logger; null counts as not finished. */
  finished: boolean | null;

  protected constructor(fields: BaseRecordFields) {
    this.id = fields.id ?? uuidV4();
    this.type = fields.type ?? WorkoutRecordType.regular;
    this.rest = fields.rest ?? null;
    this.finished = fields.finished ?? null;
    makeObservable(this, { type: observableRef, rest: observable, finished: observable });
  }

  /** The duplicate form renews the id and drops rest and the tick. */
  protected baseJson(duplicate: boolean): BaseRecordJson {
    return {
      id: duplicate ? uuidV4() : this.id,
      type: this.type.value,
      rest: duplicate ? null : this.rest,
      finished: duplicate ? null : this.finished,
    };
  }

  abstract toJson(duplicate?: boolean): BaseRecordJson;
  abstract copyWith(rest?: number | null): BaseRecord;
}

export interface SetRecordJson extends BaseRecordJson {
  value: SetRecordValuesJson;
  dropValues?: SetRecordValuesJson[];
}

export interface SetRecordFields extends BaseRecordFields {
  value?: SetRecordValues;
  dropValues?: SetRecordValues[] | null;
}

const setRecordSchema = lazySchema(() =>
  z.object({
    ...baseRecordShape,
    value: f.record(SetRecordValues.fromJson),
    dropValues: f.optional(f.list(SetRecordValues.fromJson)),
  }),
);

/** One row of an ordinary set. */
export class SetRecord extends BaseRecord {
  readonly value: SetRecordValues;
  /** The drop rows of a drop set; null for any other row. */
  dropValues: SetRecordValues[] | null;

  constructor(fields: SetRecordFields = {}) {
    super(fields);
    this.value = fields.value ?? new SetRecordValues();
    this.dropValues = fields.dropValues ?? null;
    makeObservable(this, { dropValues: observableShallow });
  }

  static fromJson(json: unknown): SetRecord {
    const d = decode(setRecordSchema, json, "SetRecord");
    return new SetRecord({
      ...decodeBaseFields(d),
      value: d.value,
      dropValues: d.dropValues,
    });
  }

  static fromJsonList(json: unknown): SetRecord[] {
    return decodeList(json, SetRecord.fromJson, "SetRecord list");
  }

  static fromJsonListOptional(json: unknown): SetRecord[] | null {
    return decodeListOptional(json, SetRecord.fromJson, "SetRecord list");
  }

  toJson(duplicate = false): SetRecordJson {
    const json: SetRecordJson = { ...this.baseJson(duplicate), value: this.value.toJson() };
    // Omitted when empty: an empty drop list is written like none at all.
    if (this.dropValues?.length) json.dropValues = this.dropValues.map((v) => v.toJson());
    return json;
  }

  /** A fresh, unfinished row of the same type with deep-copied values. */
  copyWith(rest?: number | null): SetRecord {
    return new SetRecord({
      type: this.type,
      rest: rest ?? this.rest,
      finished: false,
      value: this.value.copyWith(),
      dropValues: this.dropValues?.map((v) => v.copyWith()) ?? null,
    });
  }
}

export interface SupersetRecordJson extends BaseRecordJson {
  values: SetRecordValuesJson[];
}

export interface SupersetRecordFields extends BaseRecordFields {
  /** One per exercise of the set, in the set's exercise order. */
  values: SetRecordValues[];
}

const supersetRecordSchema = lazySchema(() =>
  z.object({
    ...baseRecordShape,
    values: f.list(SetRecordValues.fromJson),
  }),
);

/** One pass through the exercises of a superset. */
export class SupersetRecord extends BaseRecord {
  values: SetRecordValues[];

  constructor(fields: SupersetRecordFields) {
    super(fields);
    this.values = fields.values;
    makeObservable(this, { values: observableShallow });
  }

  static fromJson(json: unknown): SupersetRecord {
    const d = decode(supersetRecordSchema, json, "SupersetRecord");
    return new SupersetRecord({
      ...decodeBaseFields(d),
      values: d.values,
    });
  }

  static fromJsonList(json: unknown): SupersetRecord[] {
    return decodeList(json, SupersetRecord.fromJson, "SupersetRecord list");
  }

  static fromJsonListOptional(json: unknown): SupersetRecord[] | null {
    return decodeListOptional(json, SupersetRecord.fromJson, "SupersetRecord list");
  }

  toJson(duplicate = false): SupersetRecordJson {
    return { ...this.baseJson(duplicate), values: this.values.map((v) => v.toJson()) };
  }

  copyWith(rest?: number | null): SupersetRecord {
    return new SupersetRecord({
      type: this.type,
      rest: rest ?? this.rest,
      finished: false,
      values: this.values.map((v) => v.copyWith()),
    });
  }
}

// ——— Sets ———

export interface WorkoutSetJson {
  id: string;
  name: string | null;
  description: string | null;
  difficulty: number | null;
  weightUnit: number;
  rest: number | null;
  exercises: string[];
  exerciseSnapshots?: ExerciseJson[];
  records: SetRecordJson[] | null;
  supersetRecords: SupersetRecordJson[] | null;
}

export interface WorkoutSetFields {
  id: string;
  /** Exercise ids, in superset order. */
  exercises: readonly string[];
  /** One copy per id; copied again here so the set owns its own. */
  exerciseSnapshots?: readonly Exercise[] | null;
  name?: string | null;
  description?: string | null;
  difficulty?: SetDifficultyValue | null;
  weightUnit?: WeightUnitValue | null;
  rest?: number | null;
  records?: SetRecord[] | null;
  supersetRecords?: SupersetRecord[] | null;
}

const workoutSetSchema = lazySchema(() =>
  z.object({
    id: f.text,
    name: f.optional(f.text),
    description: f.optional(f.text),
    difficulty: f.optional(f.strictInt),
    weightUnit: f.optional(f.strictInt),
    rest: f.optional(f.strictInt),
    exercises: f.texts,
    exerciseSnapshots: f.optional(f.list(Exercise.fromJson)),
    records: f.optional(f.list(SetRecord.fromJson)),
    supersetRecords: f.optional(f.list(SupersetRecord.fromJson)),
  }),
);

/** Copies the snapshots through their JSON form and checks them against the ids, one by one. */
function ownSnapshots(
  exercises: readonly string[],
  snapshots: readonly Exercise[] | null | undefined,
): readonly Exercise[] | null {
  if (!snapshots) return null;
  const copies = snapshots.map((s) => Exercise.fromJson(s.toJson()));
  const matches =
    copies.length === exercises.length &&
    copies.every((s, i) => s.id === exercises[i] || s.originalId === exercises[i]);
  if (!matches) {
    throw new ArgumentError("Exercise snapshots must match workout exercise IDs");
  }
  return Object.freeze(copies);
}

/** One set of a workout: one exercise, or several forming a superset. */
export class WorkoutSet {
  readonly id: string;
  name: string | null;
  /** The set's note. */
  description: string | null;
  difficulty: SetDifficultyValue | null;
  weightUnit: WeightUnitValue;
  /** Default seconds of rest between the set's rows. */
  rest: number | null;
  exercises: string[];
  /** The set's own copies of its exercises, matched to `exercises` by position. */
  readonly exerciseSnapshots: readonly Exercise[] | null;
  /** Present for an ordinary set. */
  records: SetRecord[] | null;
  /** Present for a superset. */
  supersetRecords: SupersetRecord[] | null;

  /** Throws `ArgumentError` when the snapshots do not match the exercise ids. */
  constructor(fields: WorkoutSetFields) {
    this.exerciseSnapshots = ownSnapshots(fields.exercises, fields.exerciseSnapshots);
    this.id = fields.id;
    this.name = fields.name ?? null;
    this.description = fields.description ?? null;
    this.difficulty = fields.difficulty ?? null;
    this.weightUnit = fields.weightUnit ?? WeightUnit.kg;
    this.rest = fields.rest ?? null;
    this.exercises = [...fields.exercises];
    this.records = fields.records ?? null;
    this.supersetRecords = fields.supersetRecords ?? null;
    makeObservable(this, {
      name: observable,
      description: observable,
      difficulty: observableRef,
      weightUnit: observableRef,
      rest: observable,
      exercises: observableShallow,
      records: observableShallow,
      supersetRecords: observableShallow,
      isSuperset: computed,
    });
  }

  get isSuperset(): boolean {
    return this.supersetRecords !== null;
  }

  static fromJson(json: unknown): WorkoutSet {
    const d = decode(workoutSetSchema, json, "WorkoutSet");
    return new WorkoutSet({
      id: d.id,
      name: d.name,
      description: d.description,
      difficulty: byValueOptional(SetDifficulty.values, d.difficulty, "SetDifficulty"),
      weightUnit: byValueOptional(WeightUnit.values, d.weightUnit, "WeightUnit"),
      rest: d.rest,
      exercises: d.exercises,
      exerciseSnapshots: d.exerciseSnapshots,
      records: d.records,
      supersetRecords: d.supersetRecords,
    });
  }

  static fromJsonList(json: unknown): WorkoutSet[] {
    return decodeList(json, WorkoutSet.fromJson, "WorkoutSet list");
  }

  /**
   * The duplicate form (a logged training saved as a library workout) renews the set and row
   * ids and drops difficulty and the rows' rest and ticks; everything else is kept.
   */
  toJson(duplicate = false): WorkoutSetJson {
    const snapshots = this.exerciseSnapshots?.length
      ? { exerciseSnapshots: this.exerciseSnapshots.map((s) => s.toJson()) }
      : {};
    return {
      id: duplicate ? uuidV4() : this.id,
      name: this.name,
      description: this.description,
      difficulty: duplicate || !this.difficulty ? null : this.difficulty.value,
      weightUnit: this.weightUnit.value,
      rest: this.rest,
      exercises: this.exercises.slice(),
      ...snapshots,
      records: this.records?.map((r) => r.toJson(duplicate)) ?? null,
      supersetRecords: this.supersetRecords?.map((r) => r.toJson(duplicate)) ?? null,
    };
  }
}
