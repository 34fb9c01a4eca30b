// Trainings of a client as the server keeps them, and the compact per-training statistic.
import { z } from "zod/mini";
import { HexColor } from "#utils/color";
import { ClientInfo } from "./client";
import {
  dateToJson,
  decode,
  decodeList,
  f,
  lazySchema,
  recordMapText,
  recordText,
  withoutEmpty,
} from "./codec";
import type { RecordFields } from "./record_types";

/** The set list stays raw here; the workout model parses it where sets are shown or edited. */
const rawSets = f.optional(z.array(z.unknown()));

/**
 * Tags, images, clientId and three of the totals are required, so a record lacking one fails as a
 * whole. The description turns a missing or null value into "". The exercise count stays optional
 * at this stage because Training.fromJson still has to derive it from the exercise list.
 */
const trainingSchema = lazySchema(() =>
  z.object({
    id: f.int,
    name: f.text,
    description: f.withDefault(f.text, ""),
    cover: f.optional(f.text),
    theme: f.optional(f.color),
    tags: f.texts,
    video: f.optional(f.text),
    images: f.texts,
    sets: rawSets,
    exercises: f.optional(f.texts),
    totalExercises: f.optional(f.int),
    totalSets: f.int,
    totalRecords: f.int,
    totalVolume: f.int,
    startedAt: f.optional(f.date),
    finishedAt: f.optional(f.date),
    duration: f.optional(f.int),
    finishedVolume: f.optional(f.int),
    bodyWeight: f.optional(f.real),
    workoutId: f.optional(f.int),
    summaryId: f.optional(f.int),
    clientId: f.text,
    client: f.optional(f.record(ClientInfo.fromJson)),
  }),
);

/** One training of one client: volumes in kilograms, durations in seconds. */
export class Training {
  declare readonly id: number;
  declare readonly name: string;
  declare readonly description: string;
  declare readonly cover: string | null;
  /** ARGB colour. */
  declare readonly theme: number | null;
  declare readonly tags: readonly string[];
  declare readonly video: string | null;
  declare readonly images: readonly string[];
  /** Raw set objects; `WorkoutSet.fromJsonList` reads them. */
  declare readonly sets: readonly unknown[] | null;
  /**
   * Null is kept apart from an empty list and is written back as null.
   */
  declare readonly exercises: readonly string[] | null;
  /**
   * Not nullable, though the schema lets it be absent: fromJson fills it before the record is
   * built.
   */
  declare readonly totalExercises: number;
  declare readonly totalSets: number;
  declare readonly totalRecords: number;
  /**
   * A whole number; a fraction on the wire is cut off, so 3600.9 is read as 3600.
   */
  declare readonly totalVolume: number;
  declare readonly startedAt: Date | null;
  /** Present once the training is finished. */
  declare readonly finishedAt: Date | null;
  declare readonly duration: number | null;
  declare readonly finishedVolume: number | null;
  /**
   * Keeps its fraction, as in 70.5, unlike the volumes.
   */
  declare readonly bodyWeight: number | null;
  /** The library workout it was started from. */
  declare readonly workoutId: number | null;
  /** The class summary written for it. */
  declare readonly summaryId: number | null;
  declare readonly clientId: string;
  /**
   * Null when missing or null on the wire; an object that is present but malformed fails the whole
   * training.
   */
  declare readonly client: ClientInfo | null;

  /**
   * Assigns the values as given, without checks or defaults, and shares the arrays with the
   * caller. Validation and the derived exercise count belong to fromJson.
   */
  constructor(fields: RecordFields<Training>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Training {
    const v = decode(trainingSchema, json, "Training");
    // The server's count wins, then the length of the exercise list, then 0. A sent count of 5
    // with three exercises stays 5, a missing one becomes 3, and with both missing it is 0.
    // Because ?? skips only null and undefined, a sent 0 is kept. The property must follow the
    // spread, or the null in v would overwrite it.
    return new Training({ ...v, totalExercises: v.totalExercises ?? v.exercises?.length ?? 0 });
  }

  /** Nothing for null: a client's last training may be absent. */
  static fromJsonOptional(json: unknown): Training | null {
    // Only null and undefined count as absent; other values, such as "" or 0, go on to fromJson
    // and fail there.
    return json === null || json === undefined ? null : Training.fromJson(json);
  }

  /**
   * One malformed element fails the whole list, and so does null in place of the array.
   */
  static fromJsonList(json: unknown): Training[] {
    return decodeList(json, Training.fromJson, "Training list");
  }

  /**
   * The key order here is the written order, which toString also prints. The string lists are
   * copied, but sets is handed out by reference, so a change to it in the result would reach this
   * record. The theme is compared with null rather than tested for truth, since 0 is a valid
   * colour number.
   */
  toJson() {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      cover: this.cover,
      theme: this.theme === null ? null : HexColor.toHex(this.theme),
      tags: [...this.tags],
      video: this.video,
      images: [...this.images],
      sets: this.sets,
      exercises: this.exercises === null ? null : [...this.exercises],
      totalExercises: this.totalExercises,
      totalSets: this.totalSets,
      totalRecords: this.totalRecords,
      totalVolume: this.totalVolume,
      startedAt: dateToJson(this.startedAt),
      finishedAt: dateToJson(this.finishedAt),
      duration: this.duration,
      finishedVolume: this.finishedVolume,
      bodyWeight: this.bodyWeight,
      workoutId: this.workoutId,
      summaryId: this.summaryId,
      clientId: this.clientId,
      client: this.client?.toJson() ?? null,
    };
  }

  /**
   * Prints the wire form, so the theme appears as hex text and the dates as ISO strings.
   */
  toString(): string {
    return recordText("Training", this.toJson());
  }
}

/**
 * Everything except sets is required, including finishedAt and duration, which a Training may
 * lack.
 */
const statisticSchema = lazySchema(() =>
  z.object({
    id: f.int,
    exercises: f.texts,
    sets: rawSets,
    finishedVolume: f.int,
    totalVolume: f.int,
    duration: f.int,
    finishedAt: f.date,
  }),
);

/** One finished training inside a statistics period. */
export class TrainingStatistic {
  declare readonly id: number;
  declare readonly exercises: readonly string[];
  /**
   * Null, missing and empty lists all lead to the key being left out of toJson.
   */
  declare readonly sets: readonly unknown[] | null;
  /** Kilograms. */
  declare readonly finishedVolume: number;
  /** Kilograms. */
  declare readonly totalVolume: number;
  /** Seconds. */
  declare readonly duration: number;
  declare readonly finishedAt: Date;

  /**
   * A plain assignment, as in Training: arrays are shared with the caller and nothing is checked.
   */
  constructor(fields: RecordFields<TrainingStatistic>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): TrainingStatistic {
    return new TrainingStatistic(decode(statisticSchema, json, "TrainingStatistic"));
  }

  static fromJsonList(json: unknown): TrainingStatistic[] {
    return decodeList(json, TrainingStatistic.fromJson, "TrainingStatistic list");
  }

  /** "sets" is left out, not written as null, when the statistic has none. */
  toJson() {
    // The sets key is placed in the literal even when it may be dropped, so that it keeps its
    // third position whenever it is written.
    return withoutEmpty(
      {
        id: this.id,
        exercises: [...this.exercises],
        sets: this.sets,
        finishedVolume: this.finishedVolume,
        totalVolume: this.totalVolume,
        duration: this.duration,
        finishedAt: dateToJson(this.finishedAt),
      },
      "sets",
    );
  }

  /**
   * Uses the unquoted map form, not the JSON form of Training; a statistic without sets prints no
   * sets entry either.
   */
  toString(): string {
    return recordMapText("TrainingStatistic", this.toJson());
  }
}
