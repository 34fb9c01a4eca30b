// One exercise of the built-in catalogue or of the trainer's own: an immutable value shared by
// the library, workouts and trainings (which keep JSON copies of it), reports and share cards.
import { z } from "zod/mini";
import { settings } from "#platform/settings";
import { byValue, decode, decodeList, f, lazySchema } from "#types/codec";
import {
  Equipment,
  type EquipmentValue,
  ExerciseRecordType,
  type ExerciseRecordTypeValue,
  ExerciseType,
  type ExerciseTypeValue,
} from "./exercise_type";

export * from "./exercise_type";

export interface ExerciseFields {
  id: string;
  originalId?: string | null;
  isInternal: boolean;
  type: ExerciseTypeValue;
  subTypes: readonly ExerciseTypeValue[];
  recordType: ExerciseRecordTypeValue;
  equipment: EquipmentValue;
  name: string;
  instruction?: string | null;
  guideline?: string | null;
  images: readonly string[];
  video?: string | null;
}

/** The JSON form; keys in this order, absent values as null. */
export interface ExerciseJson {
  id: string;
  originalId: string | null;
  isInternal: boolean;
  type: number;
  subTypes: number[];
  recordType: number;
  equipment: number;
  name: string;
  instruction: string | null;
  guideline: string | null;
  images: string[];
  video: string | null;
}

const exerciseSchema = lazySchema(() =>
  z.object({
    id: f.text,
    originalId: f.optional(f.text),
    isInternal: f.withDefault(f.flag, false),
    type: byValue(ExerciseType.values, "ExerciseType"),
    subTypes: z.array(byValue(ExerciseType.values, "ExerciseType")),
    recordType: byValue(ExerciseRecordType.values, "ExerciseRecordType"),
    equipment: byValue(Equipment.values, "Equipment"),
    name: f.text,
    instruction: f.optional(f.text),
    guideline: f.optional(f.text),
    images: f.withDefault(f.texts, []),
    video: f.optional(f.text),
  }),
);

export class Exercise {
  readonly id: string;
  /** On a trainer's copy of a built-in exercise: the built-in id it replaces. */
  readonly originalId: string | null;
  readonly isInternal: boolean;
  readonly type: ExerciseTypeValue;
  readonly subTypes: readonly ExerciseTypeValue[];
  readonly recordType: ExerciseRecordTypeValue;
  readonly equipment: EquipmentValue;
  readonly name: string;
  /** Steps, one a line. */
  readonly instruction: string | null;
  /** Tips, one a line. */
  readonly guideline: string | null;
  readonly images: readonly string[];
  readonly video: string | null;

  constructor(fields: ExerciseFields) {
    this.id = fields.id;
    this.originalId = fields.originalId ?? null;
    this.isInternal = fields.isInternal;
    this.type = fields.type;
    this.subTypes = Object.freeze([...fields.subTypes]);
    this.recordType = fields.recordType;
    this.equipment = fields.equipment;
    this.name = fields.name;
    this.instruction = fields.instruction ?? null;
    this.guideline = fields.guideline ?? null;
    this.images = Object.freeze([...fields.images]);
    this.video = fields.video ?? null;
  }

  /** Throws `DecodeError` on a missing or mistyped field or an enumeration value without a member. */
  static fromJson(json: unknown): Exercise {
    return new Exercise(decode(exerciseSchema, json, "Exercise"));
  }

  static fromJsonList(json: unknown): Exercise[] {
    return decodeList(json, Exercise.fromJson, "Exercise list");
  }

  toJson(): ExerciseJson {
    return {
      id: this.id,
      originalId: this.originalId,
      isInternal: this.isInternal,
      type: this.type.value,
      subTypes: this.subTypes.map((t) => t.value),
      recordType: this.recordType.value,
      equipment: this.equipment.value,
      name: this.name,
      instruction: this.instruction,
      guideline: this.guideline,
      images: [...this.images],
      video: this.video,
    };
  }

  /** The library's favourites section builds item keys from this text. */
  toString(): string {
    return `Exercise(id: ${this.id}, originalId: ${this.originalId}, isInternal: ${this.isInternal}, name: ${this.name})`;
  }

  /** Built-in exercises, and trainer copies of them, share the built-in media files. */
  private get mediaKey(): string | null {
    if (this.isInternal) return this.id;
    return this.originalId;
  }

  /** The full animation on the CDN, or null for a trainer's exercise of their own. */
  get animation(): string | null {
    const key = this.mediaKey;
    return key === null ? null : `${settings.cdnBase()}/res/exercises/${key}_1080.gif`;
  }

  /** The small animated thumbnail among the app's assets. */
  get compactAnimation(): string | null {
    const key = this.mediaKey;
    return key === null ? null : `assets/exercises/${key}_180.gif`;
  }

  get noMedia(): boolean {
    return this.animation === null && this.video === null && this.images.length === 0;
  }

  get typeName(): string {
    return this.type.label;
  }

  get subTypeNames(): string[] {
    return this.subTypes.map((t) => t.label);
  }

  get equipmentName(): string {
    return this.equipment.label;
  }

  get categoryName(): string {
    return this.type.category.label;
  }

  get shortCategoryName(): string {
    return this.type.category.shortLabel;
  }
}
