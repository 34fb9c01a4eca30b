// The entry of a client's monthly report that the trainer has created.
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
  recordMapText,
} from "./codec";
import type { RecordFields } from "./record_types";

export const PeriodReportType = defineEnum("PeriodReportType", {
  monthly: { value: "monthly", label: "月度报告" },
});
export type PeriodReportTypeValue = EnumOf<typeof PeriodReportType>;
/**
 * Both reads and writes go by a member's `value`, so a text such as "weekly", which no member
 * carries, fails the decode.
 */
export const periodReportTypeCoding = byText(
  PeriodReportType.values,
  (t) => t.value,
  "PeriodReportType",
);

const schema = lazySchema(() =>
  z.object({
    id: f.int,
    type: periodReportTypeCoding,
    date: f.int,
    clientId: f.text,
    trainerId: f.text,
    createdAt: f.date,
  }),
);

/**
 * The `declare` fields emit no code; their values exist only because the constructor assigns them.
 * The schema's keys must therefore match the fields declared here.
 */
export class PeriodReport {
  declare readonly id: number;
  declare readonly type: PeriodReportTypeValue;
  /** The month key yyyyMM (202501 is January 2025); see `monthKeyIntToDate`. */
  declare readonly date: number;
  declare readonly clientId: string;
  declare readonly trainerId: string;
  declare readonly createdAt: Date;

  constructor(fields: RecordFields<PeriodReport>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): PeriodReport {
    return new PeriodReport(decode(schema, json, "PeriodReport"));
  }

  /**
   * `fromJson` is handed over as a bare function, so it must name `PeriodReport` itself and not
   * rely on `this`.
   */
  static fromJsonList(json: unknown): PeriodReport[] {
    return decodeList(json, PeriodReport.fromJson, "PeriodReport list");
  }

  /**
   * The order of the keys here is the order in which both JSON text and `toString` show them.
   */
  toJson() {
    return {
      id: this.id,
      type: this.type.value,
      date: this.date,
      clientId: this.clientId,
      trainerId: this.trainerId,
      createdAt: dateToJson(this.createdAt),
    };
  }

  toString(): string {
    return recordMapText("PeriodReport", this.toJson());
  }
}
