// Contracts of the trainer, written as rich text.
import { z } from "zod/mini";
import { DecodeError, dateToJson, decode, decodeList, f, lazySchema, recordText } from "./codec";
import type { RecordFields } from "./record_types";

const agreementSchema = lazySchema(() =>
  z.object({
    id: f.int,
    title: f.text,
    content: f.text,
    cover: f.optional(f.text),
    trainerId: f.text,
    createdAt: f.date,
    updatedAt: f.date,
  }),
);

/** A contract of the trainer. */
export class Agreement {
  declare readonly id: number;
  declare readonly title: string;
  /** The JSON text of a Quill Delta document. */
  declare readonly content: string;
  declare readonly cover: string | null;
  declare readonly trainerId: string;
  declare readonly createdAt: Date;
  declare readonly updatedAt: Date;

  constructor(fields: RecordFields<Agreement>) {
    Object.assign(this, fields);
  }

  /**
   * The server may send "content" as the Delta operations themselves; any value that is not
   * text is kept as its JSON text (a missing one as "null"), so `content` is always text.
   */
  static fromJson(json: unknown): Agreement {
    if (typeof json !== "object" || json === null || Array.isArray(json)) {
      throw new DecodeError("Agreement: expected an object");
    }
    const content = (json as Record<string, unknown>).content;
    const copy = typeof content === "string" ? json : { ...json, content: jsonText(content) };
    return new Agreement(decode(agreementSchema, copy, "Agreement"));
  }

  static fromJsonList(json: unknown): Agreement[] {
    return decodeList(json, Agreement.fromJson, "Agreement list");
  }

  toJson() {
    return {
      id: this.id,
      title: this.title,
      content: this.content,
      cover: this.cover,
      trainerId: this.trainerId,
      createdAt: dateToJson(this.createdAt),
      updatedAt: dateToJson(this.updatedAt),
    };
  }

  toString(): string {
    return recordText("Agreement", this.toJson());
  }
}

function jsonText(value: unknown): string {
  return JSON.stringify(value ?? null);
}
