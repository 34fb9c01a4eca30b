// The trainer's price plans (class packages). Unlike every other record, the plan codes its
// enumerations by member name and keeps its dates in the zone their text was written in.
import { z } from "zod/mini";
import { parseIso8601WithZone, toUtcIso8601String } from "#utils/date";
import {
  byName,
  DecodeError,
  decode,
  decodeList,
  defineEnum,
  type EnumOf,
  f,
  lazySchema,
  recordText,
} from "./codec";
import type { RecordFields } from "./record_types";

// ——— Enumerations ———

export const ClassType = defineEnum("ClassType", {
  teaching: { label: "教学" },
  training: { label: "陪练" },
});
export type ClassTypeValue = EnumOf<typeof ClassType>;

export const ClassVolume = defineEnum("ClassVolume", {
  more: { label: "一对多" },
  one: { label: "一对一" },
  two: { label: "一对二" },
  three: { label: "一对三" },
});
export type ClassVolumeValue = EnumOf<typeof ClassVolume>;

export const PriceType = defineEnum("PriceType", {
  session: { label: "按节" },
  package: { label: "按课包" },
  monthly: { label: "包月" },
  duration: { label: "按时长" },
});
export type PriceTypeValue = EnumOf<typeof PriceType>;

// ——— PriceItem ———

const priceItemSchema = lazySchema(() =>
  z.object({
    /** Minutes; the plan form offers 60 to 240. */
    duration: f.int,
    price: f.real,
  }),
);

/** One price of a plan charged by duration. */
export class PriceItem {
  declare readonly duration: number;
  /** Yuan. */
  declare readonly price: number;

  constructor(fields: RecordFields<PriceItem>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): PriceItem {
    return new PriceItem(decode(priceItemSchema, json, "PriceItem"));
  }

  static fromJsonList(json: unknown): PriceItem[] {
    return decodeList(json, PriceItem.fromJson, "PriceItem list");
  }

  toJson() {
    return { duration: this.duration, price: this.price };
  }

  toString(): string {
    return recordText("PriceItem", this.toJson());
  }
}

// ——— PricePlan ———

/**
 * A date of a price plan as its text gave it: the instant and the offset the text stated
 * (0 for "Z", null for a text without zone, which is local time).
 */
export class WrittenDate {
  constructor(
    readonly date: Date,
    readonly offsetMinutes: number | null,
  ) {}

  /** The date's fields as they read in the zone it was written in (the local zone when none). */
  get wallClock(): Date {
    if (this.offsetMinutes === null) return this.date;
    const shifted = new Date(this.date.getTime() + this.offsetMinutes * 60_000);
    const wall = new Date(0);
    wall.setFullYear(shifted.getUTCFullYear(), shifted.getUTCMonth(), shifted.getUTCDate());
    wall.setHours(
      shifted.getUTCHours(),
      shifted.getUTCMinutes(),
      shifted.getUTCSeconds(),
      shifted.getUTCMilliseconds(),
    );
    return wall;
  }

  toJson(): string {
    return toUtcIso8601String(this.date);
  }
}

const writtenDate = z.pipe(
  z.string(),
  z.transform((s, ctx) => {
    const parsed = parseIso8601WithZone(s);
    if (parsed === null) {
      ctx.issues.push({ code: "custom", message: `Invalid date: ${s}`, input: s });
      return z.NEVER;
    }
    return new WrittenDate(parsed.date, parsed.offsetMinutes);
  }),
);

const pricePlanSchema = lazySchema(() =>
  z.object({
    id: f.strictInt,
    classType: byName(ClassType.values, "ClassType"),
    volume: byName(ClassVolume.values, "ClassVolume"),
    priceType: byName(PriceType.values, "PriceType"),
    price: f.optional(f.real),
    sessions: f.optional(f.strictInt),
    durationPrices: f.optional(f.list(PriceItem.fromJson)),
    createdAt: writtenDate,
    updatedAt: writtenDate,
  }),
);

export class PricePlan {
  declare readonly id: number;
  declare readonly classType: ClassTypeValue;
  declare readonly volume: ClassVolumeValue;
  declare readonly priceType: PriceTypeValue;
  /** Yuan. */
  declare readonly price: number | null;
  /** The number of sessions of a package. */
  declare readonly sessions: number | null;
  declare readonly durationPrices: PriceItem[] | null;
  declare readonly createdAt: WrittenDate;
  declare readonly updatedAt: WrittenDate;

  constructor(fields: RecordFields<PricePlan>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): PricePlan {
    return new PricePlan(decode(pricePlanSchema, json, "PricePlan"));
  }

  /** Any sequence of plan objects (an array or another iterable), in order. */
  static fromJsonList(json: unknown): PricePlan[] {
    const isSequence =
      json !== null &&
      typeof json === "object" &&
      typeof (json as Iterable<unknown>)[Symbol.iterator] === "function";
    if (!isSequence) throw new DecodeError("PricePlan list: expected a list", "PricePlan list");
    return decodeList(Array.from(json as Iterable<unknown>), PricePlan.fromJson, "PricePlan list");
  }

  toJson() {
    return {
      id: this.id,
      classType: this.classType.name,
      volume: this.volume.name,
      priceType: this.priceType.name,
      price: this.price,
      sessions: this.sessions,
      durationPrices: this.durationPrices?.map((p) => p.toJson()) ?? null,
      createdAt: this.createdAt.toJson(),
      updatedAt: this.updatedAt.toJson(),
    };
  }

  toString(): string {
    return recordText("PricePlan", this.toJson());
  }
}
