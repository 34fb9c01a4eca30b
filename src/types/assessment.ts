// Assessments of a client. The content of each is a JSON text whose form depends on the kind;
// the enumerations below name the kinds and the keys of those contents.
import { z } from "zod/mini";
import { ArgumentError } from "#utils/errors";
import {
  byText,
  DecodeError,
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

export const AssessmentType = defineEnum("AssessmentType", {
  static: { value: "static" },
  physical: { value: "physical" },
  fms: { value: "fms" },
  calorie: { value: "calorie" },
  photos: { value: "photos" },
});
export type AssessmentTypeValue = EnumOf<typeof AssessmentType>;

/** Keys of a static (posture) content; also part of each side's outline picture name. */
export const StaticAssessmentSide = defineEnum("StaticAssessmentSide", {
  left: { value: "left" },
  right: { value: "right" },
  back: { value: "back" },
});
export type StaticAssessmentSideValue = EnumOf<typeof StaticAssessmentSide>;

/** Keys of a physical fitness content, each scored 1 to 10. */
export const PhysicalAssessmentType = defineEnum("PhysicalAssessmentType", {
  balance: { value: "balance" },
  cardiovascularEndurance: { value: "cardiovascularEndurance" },
  flexibility: { value: "flexibility" },
  strength: { value: "strength" },
  endurance: { value: "endurance" },
});
export type PhysicalAssessmentTypeValue = EnumOf<typeof PhysicalAssessmentType>;

/** Keys of a functional movement screen content, each scored 0 to 3. */
export const FmsAssessmentType = defineEnum("FmsAssessmentType", {
  overheadSquat: { value: "overheadSquat" },
  hurdleStep: { value: "hurdleStep" },
  inLineLunge: { value: "inLineLunge" },
  shoulderMobility: { value: "shoulderMobility" },
  activeStraightLegRaise: { value: "activeStraightLegRaise" },
  trunkStabilityPushUp: { value: "trunkStabilityPushUp" },
  rotaryStability: { value: "rotaryStability" },
});
export type FmsAssessmentTypeValue = EnumOf<typeof FmsAssessmentType>;

const assessmentSchema = lazySchema(() =>
  z.object({
    id: f.int,
    type: byText(AssessmentType.values, (m) => m.value, "AssessmentType"),
    content: f.optional(f.text),
    clientId: f.text,
    trainerId: f.text,
    createdAt: f.date,
    updatedAt: f.date,
  }),
);

/** One finished assessment; the report screens decode `content` by `type`. */
export class Assessment {
  declare readonly id: number;
  declare readonly type: AssessmentTypeValue;
  /** The JSON text of the content. */
  declare readonly content: string | null;
  declare readonly clientId: string;
  declare readonly trainerId: string;
  declare readonly createdAt: Date;
  declare readonly updatedAt: Date;

  constructor(fields: RecordFields<Assessment>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Assessment {
    return new Assessment(decode(assessmentSchema, json, "Assessment"));
  }

  static fromJsonList(json: unknown): Assessment[] {
    return decodeList(json, Assessment.fromJson, "Assessment list");
  }

  toJson() {
    return {
      id: this.id,
      type: this.type.value,
      content: this.content,
      clientId: this.clientId,
      trainerId: this.trainerId,
      createdAt: dateToJson(this.createdAt),
      updatedAt: dateToJson(this.updatedAt),
    };
  }

  toString(): string {
    return recordText("Assessment", this.toJson());
  }
}

const calorieSchema = lazySchema(() =>
  z.object({
    weeks: f.int,
    activity: f.real,
    bmr: f.real,
    caloriesPerDay: f.real,
    calories: f.real,
    diff: f.real,
    dailyMetabolicExpenditure: f.real,
    dailyExerciseExpenditure: f.real,
    dailyDietaryIntake: f.real,
  }),
);

/** The calorie calculator's plan for one client; energies in kcal, weights in kg. */
export class CalorieAssessmentReport {
  /** Length of the plan in weeks. */
  declare readonly weeks: number;
  /** Multiplier of the basal metabolic rate. */
  declare readonly activity: number;
  /** Basal metabolic rate per day. */
  declare readonly bmr: number;
  /** `calories` / `weeks` / 7. */
  declare readonly caloriesPerDay: number;
  /** The energy of the whole weight change: `diff` × 7700. */
  declare readonly calories: number;
  /** Target weight minus current weight; negative for a loss. */
  declare readonly diff: number;
  /** `bmr` × `activity`, per day. */
  declare readonly dailyMetabolicExpenditure: number;
  declare readonly dailyExerciseExpenditure: number;
  declare readonly dailyDietaryIntake: number;

  constructor(fields: RecordFields<CalorieAssessmentReport>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): CalorieAssessmentReport {
    return new CalorieAssessmentReport(decode(calorieSchema, json, "CalorieAssessmentReport"));
  }

  /**
   * The content as the server delivers it: the object itself or its JSON text. Anything else
   * is a caller's mistake and throws an `ArgumentError`.
   */
  static fromContent(content: unknown): CalorieAssessmentReport {
    if (typeof content === "string") {
      let parsed: unknown;
      try {
        parsed = JSON.parse(content);
      } catch {
        throw new DecodeError("CalorieAssessmentReport: content is not JSON text");
      }
      if (!isJsonObject(parsed)) {
        throw new DecodeError(
          `CalorieAssessmentReport: expected an object, got ${typeName(parsed)}`,
        );
      }
      return CalorieAssessmentReport.fromJson(parsed);
    }
    if (content instanceof Map) {
      return CalorieAssessmentReport.fromJson(
        Object.fromEntries([...content].map(([k, v]) => [String(k), v])),
      );
    }
    if (isJsonObject(content)) return CalorieAssessmentReport.fromJson(content);
    throw new ArgumentError(`Expected calorie report JSON object, got ${typeName(content)}`);
  }

  toJson() {
    return {
      weeks: this.weeks,
      activity: this.activity,
      bmr: this.bmr,
      caloriesPerDay: this.caloriesPerDay,
      calories: this.calories,
      diff: this.diff,
      dailyMetabolicExpenditure: this.dailyMetabolicExpenditure,
      dailyExerciseExpenditure: this.dailyExerciseExpenditure,
      dailyDietaryIntake: this.dailyDietaryIntake,
    };
  }

  /** The "content" of a new calorie assessment. */
  toJsonString(): string {
    return JSON.stringify(this.toJson());
  }
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function typeName(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "array";
  return typeof value;
}

/** One category of posture findings. */
export interface StaticAssessmentOption {
  readonly name: string;
  /** Its findings, in order; stored in the content as they stand. */
  readonly options: readonly string[];
  /** At most one finding of the category may be chosen. */
  readonly single: boolean;
}

const option = (name: string, single: boolean, ...options: string[]): StaticAssessmentOption =>
  Object.freeze({ name, options: Object.freeze(options), single });

/**
 * The posture finding categories of every side of the static assessment, in order. The form
 * keeps one list of chosen findings per entry, by position, and writes them in this order.
 */
export const staticAssessmentOptions: readonly StaticAssessmentOption[] = Object.freeze([
  option("全身", false, "不在铅垂线上"),
  option("头部", true, "前倾", "后仰"),
  option("颈椎", true, "过于前曲", "过度伸直"),
  option("肩胛骨", false, "右侧肩关节内旋", "左侧肩关节内旋", "右侧圆肩", "左侧圆肩"),
  option("胸椎", true, "过度伸直", "过于后曲"),
  option("腰椎", true, "过度伸直", "过于后曲"),
  option("骨盆", true, "前倾", "后倾"),
  option("髋关节", true, "屈曲", "伸展"),
  option("膝关节", true, "超伸"),
  option("踝关节", true, "足背屈", "跖骨"),
]);
