// A used class session of a client (消课), charged to a package or monthly plan and confirmed
// by the client.
import { z } from "zod/mini";
import {
  byText,
  dateToJson,
  decode,
  decodeList,
  defineEnum,
  type EnumOf,
  f,
  lazySchema,
  recordText,
} from "./codec";
import type { RecordFields } from "./record_types";

export const SessionUsageSource = defineEnum("SessionUsageSource", {
  package: { value: "package" },
  monthly: { value: "monthly" },
});
export type SessionUsageSourceValue = EnumOf<typeof SessionUsageSource>;
/**
 * Codes a member by its `value` text; a text that no member carries, such as "weekly", fails the
 * whole record.
 */
export const sessionUsageSourceCoding = byText(
  SessionUsageSource.values,
  (s) => s.value,
  "SessionUsageSource",
);

/**
 * Keys under `f.optional` may be null or absent and both come out as null. The others are
 * required, so a null `totalSessions` fails the decode.
 */
const schema = lazySchema(() =>
  z.object({
    id: f.text,
    source: f.optional(sessionUsageSourceCoding),
    planId: f.optional(f.int),
    planUsedSessions: f.optional(f.int),
    planTotalSessions: f.optional(f.int),
    planStartAt: f.optional(f.date),
    planEndAt: f.optional(f.date),
    totalSessions: f.int,
    clientId: f.text,
    trainerId: f.text,
    createdAt: f.date,
    usedAt: f.date,
    confirmedAt: f.optional(f.date),
  }),
);

export class SessionUsage {
  /**
   * `declare` only tells the compiler the type and emits no field; the properties come into being
   * through `Object.assign` in the constructor.
   */
  declare readonly id: string;
  /** Null when the client has no plan. */
  declare readonly source: SessionUsageSourceValue | null;
  declare readonly planId: number | null;
  declare readonly planUsedSessions: number | null;
  declare readonly planTotalSessions: number | null;
  declare readonly planStartAt: Date | null;
  declare readonly planEndAt: Date | null;
  /** The client's total of used sessions. */
  declare readonly totalSessions: number;
  declare readonly clientId: string;
  declare readonly trainerId: string;
  declare readonly createdAt: Date;
  /** The day of the class. */
  declare readonly usedAt: Date;
  /** Set once the client has confirmed the usage. */
  declare readonly confirmedAt: Date | null;

  /**
   * Copies the fields without checking them at run time, so untyped input has to come in through
   * `fromJson`.
   */
  constructor(fields: RecordFields<SessionUsage>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): SessionUsage {
    return new SessionUsage(decode(schema, json, "SessionUsage"));
  }

  static fromJsonList(json: unknown): SessionUsage[] {
    // The method is passed without its receiver, which works because `fromJson` names
    // `SessionUsage` and does not use `this`.
    return decodeList(json, SessionUsage.fromJson, "SessionUsage list");
  }

  /**
   * Writes a missing value as null instead of leaving its key out, and keeps the keys in schema
   * order; the round trip compares the JSON text, so moving a key here breaks it.
   */
  toJson() {
    return {
      id: this.id,
      source: this.source?.value ?? null,
      planId: this.planId,
      planUsedSessions: this.planUsedSessions,
      planTotalSessions: this.planTotalSessions,
      planStartAt: dateToJson(this.planStartAt),
      planEndAt: dateToJson(this.planEndAt),
      totalSessions: this.totalSessions,
      clientId: this.clientId,
      trainerId: this.trainerId,
      createdAt: dateToJson(this.createdAt),
      usedAt: dateToJson(this.usedAt),
      confirmedAt: dateToJson(this.confirmedAt),
    };
  }

  /**
   * Built from the wire form, so dates print as ISO text and the source as its `value`.
   */
  toString(): string {
    return recordText("SessionUsage", this.toJson());
  }
}
