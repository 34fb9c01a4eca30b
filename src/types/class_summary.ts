// The trainer's written summary of one class with photos, optionally linked to a training.
import { z } from "zod/mini";
import { ClientInfo } from "./client";
import { dateToJson, decode, decodeList, f, lazySchema, recordText } from "./codec";
import type { RecordFields } from "./record_types";

/**
 * `images` has a default, so a missing or null list becomes an empty array, while `description`
 * and `trainingId` become null. The nested client is required and decoded by its own class, so a
 * fault in it fails the summary.
 */
const schema = lazySchema(() =>
  z.object({
    id: f.int,
    name: f.text,
    description: f.optional(f.text),
    date: f.date,
    images: f.withDefault(f.texts, []),
    trainingId: f.optional(f.int),
    clientId: f.text,
    createdAt: f.date,
    updatedAt: f.date,
    client: f.record(ClientInfo.fromJson),
  }),
);

export class ClassSummary {
  declare readonly id: number;
  declare readonly name: string;
  declare readonly description: string | null;
  declare readonly date: Date;
  /** Picture addresses; empty when the server sent none. */
  declare readonly images: string[];
  /**
   * Null when the summary is not linked to a training.
   */
  declare readonly trainingId: number | null;
  /**
   * Sent beside the embedded `client`, which has an id too; decoding does not compare the two.
   */
  declare readonly clientId: string;
  declare readonly createdAt: Date;
  declare readonly updatedAt: Date;
  declare readonly client: ClientInfo;

  constructor(fields: RecordFields<ClassSummary>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ClassSummary {
    return new ClassSummary(decode(schema, json, "ClassSummary"));
  }

  static fromJsonList(json: unknown): ClassSummary[] {
    return decodeList(json, ClassSummary.fromJson, "ClassSummary list");
  }

  /**
   * The `images` array is passed on and not copied, so changing it in the result would change this
   * record as well.
   */
  toJson() {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      date: dateToJson(this.date),
      images: this.images,
      trainingId: this.trainingId,
      clientId: this.clientId,
      createdAt: dateToJson(this.createdAt),
      updatedAt: dateToJson(this.updatedAt),
      client: this.client.toJson(),
    };
  }

  toString(): string {
    return recordText("ClassSummary", this.toJson());
  }
}
