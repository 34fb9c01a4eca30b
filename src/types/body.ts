// A client's body data over time: biometrics, girths and results of the trainer's own metrics,
// with the map decoders that give one entry per member whatever the server sent.
import { z } from "zod/mini";
import { getDayKeyInt } from "#utils/format";
import {
  byText,
  DecodeError,
  dateToJson,
  decode,
  decodeList,
  decodeMemberMap,
  defineEnum,
  type EnumOf,
  f,
  lazySchema,
  readReal,
  recordText,
} from "./codec";
import { type UnitTypeValue, unitTypeCoding } from "./common";
import type { RecordFields } from "./record_types";

// ——— Enumerations ———

export const BiometricType = defineEnum("BiometricType", {
  weight: { value: "weight", label: "体重", unit: "kg" },
  height: { value: "height", label: "身高", unit: "cm" },
  fat: { value: "fat", label: "体脂率", unit: "%" },
  water: { value: "water", label: "含水率", unit: "%" },
  restingHeartRate: { value: "restingHeartRate", label: "静息心率", unit: "bpm" },
  bloodOxygen: { value: "bloodOxygen", label: "血氧饱和度", unit: "%" },
});
/**
 * The type is the member object itself, not its text, so a decoded type can be compared by
 * identity and used as a Map key.
 */
export type BiometricTypeValue = EnumOf<typeof BiometricType>;
/**
 * Turns the server's text into the matching member and fails on text outside the list. Used for
 * the `type` field of a record; the maps below match their keys through the member list instead.
 */
export const biometricTypeCoding = byText(BiometricType.values, (t) => t.value, "BiometricType");

/** Body parts of girth measurements; every girth is in centimetres. */
export const CircumferenceType = defineEnum("CircumferenceType", {
  chest: { value: "chest", label: "胸围" },
  waist: { value: "waist", label: "腰围" },
  neck: { value: "neck", label: "颈围" },
  hips: { value: "hips", label: "臀围" },
  arm: { value: "arm", label: "臂围" },
  thigh: { value: "thigh", label: "大腿围" },
  calf: { value: "calf", label: "小腿围" },
  shoulder: { value: "shoulder", label: "肩围" },
});
export type CircumferenceTypeValue = EnumOf<typeof CircumferenceType>;
/**
 * Works as `biometricTypeCoding` does: "waist" becomes `CircumferenceType.waist`, while unlisted
 * text makes the whole record fail.
 */
export const circumferenceTypeCoding = byText(
  CircumferenceType.values,
  (t) => t.value,
  "CircumferenceType",
);

/**
 * Unlike `BiometricType`, the members carry no unit, because each `Metric` has a `unit` of its
 * own.
 */
export const MetricType = defineEnum("MetricType", {
  strength: { value: "strength", label: "力量" },
  conditioning: { value: "conditioning", label: "体能" },
});
export type MetricTypeValue = EnumOf<typeof MetricType>;
/**
 * Shared by the schemas of `Metric` and `MetricRecord`, so both accept the same texts.
 */
export const metricTypeCoding = byText(MetricType.values, (t) => t.value, "MetricType");

/**
 * Gives the map key of a member. It is the same text that `toJson` writes for `type`, so keys and
 * records agree.
 */
const typeText = (t: { value: string }) => t.value;

/** Target values per member (null where none), in member order. */
function targetMap<M extends { value: string; name: string }>(
  json: unknown,
  values: readonly M[],
  what: string,
): Map<M, number | null> {
  // M is inferred from the member list, so the result is keyed by member objects. It differs from
  // the target maps of `ClientItem`, which hold just the keys that were sent.
  return decodeMemberMap(json, values, typeText, readReal, what, true);
}

// Biometric and girth measurements share one written form.
interface Measurement {
  /**
   * Wide enough for both classes: a `Biometric` may have no id, a `Circumference` must have one.
   */
  readonly id: number | null;
  /**
   * Asks just for `value`, so members of both enumerations fit without a common base type.
   */
  readonly type: { readonly value: string };
  readonly value: number;
  readonly clientId: string;
  readonly trainerId: string;
  readonly createdAt: Date;
  readonly updatedAt: Date;
}

/**
 * The order of the keys here is the order of the written JSON and of the text form, since
 * `toString` prints this object. A null id is written as null and not left out.
 */
function measurementToJson(m: Measurement) {
  return {
    id: m.id,
    type: m.type.value,
    value: m.value,
    clientId: m.clientId,
    trainerId: m.trainerId,
    createdAt: dateToJson(m.createdAt),
    updatedAt: dateToJson(m.updatedAt),
  };
}

// ——— Biometric ———

const biometricSchema = lazySchema(() =>
  z.object({
    id: f.optional(f.int),
    type: biometricTypeCoding,
    value: f.real,
    clientId: f.text,
    trainerId: f.text,
    createdAt: f.date,
    updatedAt: f.date,
  }),
);

/** One biometric measurement; `value` is in the unit of its type. */
export class Biometric {
  /**
   * Null when the JSON has no id; the other fields are required.
   */
  declare readonly id: number | null;
  /**
   * Also decides how to read `value`: 60 is kilograms for `weight` but a percentage for `fat`.
   */
  declare readonly type: BiometricTypeValue;
  declare readonly value: number;
  declare readonly clientId: string;
  declare readonly trainerId: string;
  /**
   * The measurement's `key` is derived from this instant, so it also fixes the day the measurement
   * counts for.
   */
  declare readonly createdAt: Date;
  declare readonly updatedAt: Date;

  /**
   * The `declare` fields emit no code, so this assignment is what creates the properties. `key` is
   * left out of the parameter because it has a getter and no setter, and `Object.assign` would
   * throw on it.
   */
  constructor(fields: Omit<RecordFields<Biometric>, "key">) {
    Object.assign(this, fields);
  }

  /**
   * One bad or missing field throws a `DecodeError`, so no half-filled record comes out.
   */
  static fromJson(json: unknown): Biometric {
    return new Biometric(decode(biometricSchema, json, "Biometric"));
  }

  /**
   * `fromJson` is handed over as a bare function. That works because the static methods name the
   * class instead of using `this`; keep it so when changing them.
   */
  static fromJsonList(json: unknown): Biometric[] {
    return decodeList(json, Biometric.fromJson, "Biometric list");
  }

  /** Null gives null. */
  static fromJsonOptional(json: unknown): Biometric | null {
    // A missing field arrives as undefined and counts as null. Other input, even an empty object,
    // must be a full record or it throws.
    return json === null || json === undefined ? null : Biometric.fromJson(json);
  }

  /** An array (required) of records or nulls, position for position. */
  static fromJsonListOptional(json: unknown): (Biometric | null)[] {
    // Nulls stay in the result, so index i of the output still belongs to index i of the input.
    return decodeList(json, Biometric.fromJsonOptional, "Biometric list");
  }

  /** One entry per type, in member order: the record under the type's text, or null. */
  static fromJsonMap(json: unknown): Map<BiometricTypeValue, Biometric | null> {
    return decodeMemberMap(
      json,
      BiometricType.values,
      typeText,
      (v) => {
        // The separate array test is needed because `typeof []` is also "object". Text or a number
        // under a type's key is refused here, before the record schema sees it.
        if (typeof v !== "object" || Array.isArray(v)) throw new DecodeError("expected an object");
        return Biometric.fromJson(v);
      },
      "Biometric map",
    );
  }

  /** One target per type, in member order; null input or a missing key gives null. */
  static fromJsonTargetMap(json: unknown): Map<BiometricTypeValue, number | null> {
    // Reads plain numbers under the same keys where `fromJsonMap` reads whole records.
    return targetMap(json, BiometricType.values, "Biometric targets");
  }

  /** The local day of the measurement as yyyyMMdd. */
  get key(): number {
    // Computed on each read and dependent on the local zone: at UTC+8, 2025-03-01T16:00Z is
    // midnight of the next day and gives 20250302.
    return getDayKeyInt(this.createdAt);
  }

  /**
   * The spread copies own properties only; `key` sits on the prototype, so it does not reach the
   * constructor. Id and both dates stay as they were, so the copy keeps the same day and
   * `updatedAt` does not advance.
   */
  copyWith(value: number): Biometric {
    return new Biometric({ ...this, value });
  }

  toJson() {
    return measurementToJson(this);
  }

  toString(): string {
    return recordText("Biometric", this.toJson());
  }
}

// ——— Circumference ———

const circumferenceSchema = lazySchema(() =>
  z.object({
    id: f.int,
    type: circumferenceTypeCoding,
    value: f.real,
    clientId: f.text,
    trainerId: f.text,
    createdAt: f.date,
    updatedAt: f.date,
  }),
);

/** One girth measurement in centimetres. */
export class Circumference {
  /**
   * Required here, so a girth without an id fails to decode, while a `Biometric` without one is
   * accepted.
   */
  declare readonly id: number;
  declare readonly type: CircumferenceTypeValue;
  declare readonly value: number;
  declare readonly clientId: string;
  declare readonly trainerId: string;
  declare readonly createdAt: Date;
  declare readonly updatedAt: Date;

  /**
   * The class has no getter, so no name has to be taken out of the parameter type as in
   * `Biometric`.
   */
  constructor(fields: RecordFields<Circumference>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Circumference {
    return new Circumference(decode(circumferenceSchema, json, "Circumference"));
  }

  static fromJsonList(json: unknown): Circumference[] {
    return decodeList(json, Circumference.fromJson, "Circumference list");
  }

  /**
   * Gives eight entries from chest to shoulder, with null for each part that has no target.
   */
  static fromJsonTargetMap(json: unknown): Map<CircumferenceTypeValue, number | null> {
    return targetMap(json, CircumferenceType.values, "Circumference targets");
  }

  /**
   * Replaces the number alone; the copy shares the type and the date objects with the original.
   */
  copyWith(value: number): Circumference {
    return new Circumference({ ...this, value });
  }

  toJson() {
    return measurementToJson(this);
  }

  toString(): string {
    return recordText("Circumference", this.toJson());
  }
}

// ——— Metric ———

const metricSchema = lazySchema(() =>
  z.object({
    id: f.int,
    name: f.text,
    type: metricTypeCoding,
    unit: unitTypeCoding,
    trainerId: f.text,
    createdAt: f.date,
    updatedAt: f.date,
  }),
);

/** A test the trainer defines (a plank time, a bench-press maximum) and records for clients. */
export class Metric {
  /**
   * `MetricRecord.metricId` and the keys of `ClientItem.metricTargets` refer to this id.
   */
  declare readonly id: number;
  declare readonly name: string;
  declare readonly type: MetricTypeValue;
  /**
   * Applies to the results recorded for this metric, which carry no unit themselves.
   */
  declare readonly unit: UnitTypeValue;
  declare readonly trainerId: string;
  declare readonly createdAt: Date;
  declare readonly updatedAt: Date;

  constructor(fields: RecordFields<Metric>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Metric {
    return new Metric(decode(metricSchema, json, "Metric"));
  }

  static fromJsonList(json: unknown): Metric[] {
    return decodeList(json, Metric.fromJson, "Metric list");
  }

  /**
   * Has its own form because a metric has a name and a unit but no value or client. The unit is
   * written by its `symbol`, the type by its `value`.
   */
  toJson() {
    return {
      id: this.id,
      name: this.name,
      type: this.type.value,
      unit: this.unit.symbol,
      trainerId: this.trainerId,
      createdAt: dateToJson(this.createdAt),
      updatedAt: dateToJson(this.updatedAt),
    };
  }

  toString(): string {
    return recordText("Metric", this.toJson());
  }
}

// ——— MetricRecord ———

const metricRecordSchema = lazySchema(() =>
  z.object({
    id: f.int,
    type: metricTypeCoding,
    value: f.real,
    metricId: f.int,
    clientId: f.text,
    trainerId: f.text,
    createdAt: f.date,
    updatedAt: f.date,
  }),
);

/** One result of a metric for a client, in the metric's unit. */
export class MetricRecord {
  declare readonly id: number;
  declare readonly type: MetricTypeValue;
  declare readonly value: number;
  /**
   * Needed to find the unit of `value`, which is held by the `Metric` and not by the result.
   */
  declare readonly metricId: number;
  declare readonly clientId: string;
  declare readonly trainerId: string;
  declare readonly createdAt: Date;
  declare readonly updatedAt: Date;

  /**
   * `key` is excluded for the same reason as in `Biometric`: it can be read but not assigned.
   */
  constructor(fields: Omit<RecordFields<MetricRecord>, "key">) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): MetricRecord {
    return new MetricRecord(decode(metricRecordSchema, json, "MetricRecord"));
  }

  static fromJsonList(json: unknown): MetricRecord[] {
    return decodeList(json, MetricRecord.fromJson, "MetricRecord list");
  }

  /** The local day of the result as yyyyMMdd. */
  get key(): number {
    return getDayKeyInt(this.createdAt);
  }

  /**
   * `createdAt` is carried over, so a corrected result keeps its day key.
   */
  copyWith(value: number): MetricRecord {
    return new MetricRecord({ ...this, value });
  }

  /**
   * Written out in full because `metricId` stands between `value` and `clientId`, a key the shared
   * measurement form does not have.
   */
  toJson() {
    return {
      id: this.id,
      type: this.type.value,
      value: this.value,
      metricId: this.metricId,
      clientId: this.clientId,
      trainerId: this.trainerId,
      createdAt: dateToJson(this.createdAt),
      updatedAt: dateToJson(this.updatedAt),
    };
  }

  toString(): string {
    return recordText("MetricRecord", this.toJson());
  }
}
