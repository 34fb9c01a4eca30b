// Questionnaires of the trainer and the forms clients filled in. The schema (the question list)
// and the answers stay raw: the form builder and record screens read the question objects.
import { z } from "zod/mini";
import { ClientInfo } from "./client";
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

export const FormType = defineEnum("FormType", {
  /** A survey before training starts. */
  preTraining: { value: "preTraining" },
  /** A periodic check-in. */
  regular: { value: "regular" },
  questionnaire: { value: "questionnaire" },
});
export type FormTypeValue = EnumOf<typeof FormType>;

export const FormQuestionType = defineEnum("FormQuestionType", {
  /** Exactly one of the options. */
  radio: { value: "radio" },
  /** Any number of the options. */
  checkbox: { value: "checkbox" },
  /** A whole number from 1 to 10, answered as decimal text. */
  rating: { value: "rating" },
  /** At most 50 characters. */
  text: { value: "text" },
  /** At most 300 characters. */
  textarea: { value: "textarea" },
});
export type FormQuestionTypeValue = EnumOf<typeof FormQuestionType>;

const formTypeCoding = byText(FormType.values, (m) => m.value, "FormType");

/** The server sends the schema as an array or as the JSON text of one. */
const schemaValue = z.pipe(
  z.optional(z.unknown()),
  z.transform((v, ctx) => {
    try {
      return Form.decodeSchema(v);
    } catch (e) {
      ctx.issues.push({ code: "custom", message: (e as Error).message, input: v });
      return z.NEVER;
    }
  }),
);

const formSchema = lazySchema(() =>
  z.object({
    id: f.int,
    type: formTypeCoding,
    title: f.text,
    description: f.optional(f.text),
    cover: f.optional(f.text),
    schema: z.pipe(schemaValue, z.array(z.unknown())),
    trainerId: f.text,
    createdAt: f.date,
    updatedAt: f.date,
  }),
);

/** A questionnaire of the trainer. */
export class Form {
  declare readonly id: number;
  declare readonly type: FormTypeValue;
  declare readonly title: string;
  declare readonly description: string | null;
  declare readonly cover: string | null;
  /** The question objects, in question order. */
  declare readonly schema: readonly unknown[];
  declare readonly trainerId: string;
  declare readonly createdAt: Date;
  declare readonly updatedAt: Date;

  constructor(fields: RecordFields<Form>) {
    Object.assign(this, fields);
  }

  /** A text is parsed as JSON; any other value is returned as it is. */
  static decodeSchema(value: unknown): unknown {
    if (typeof value !== "string") return value;
    try {
      return JSON.parse(value);
    } catch {
      throw new DecodeError(`schema: not JSON text: ${value.slice(0, 40)}`);
    }
  }

  static fromJson(json: unknown): Form {
    return new Form(decode(formSchema, json, "Form"));
  }

  static fromJsonList(json: unknown): Form[] {
    return decodeList(json, Form.fromJson, "Form list");
  }

  /** The schema is written as the array itself, never as text. */
  toJson() {
    return {
      id: this.id,
      type: this.type.value,
      title: this.title,
      description: this.description,
      cover: this.cover,
      schema: this.schema,
      trainerId: this.trainerId,
      createdAt: dateToJson(this.createdAt),
      updatedAt: dateToJson(this.updatedAt),
    };
  }

  toString(): string {
    return recordText("Form", this.toJson());
  }
}

const formRecordSchema = lazySchema(() =>
  z.object({
    id: f.int,
    type: formTypeCoding,
    title: f.text,
    description: f.optional(f.text),
    cover: f.optional(f.text),
    schema: z.pipe(schemaValue, f.optional(z.array(z.unknown()))),
    data: f.optional(z.record(z.string(), z.unknown())),
    formId: f.optional(f.int),
    client: f.optional(f.record(ClientInfo.fromJson)),
    clientId: f.text,
    trainerId: f.text,
    createdAt: f.date,
    updatedAt: f.date,
    viewedAt: f.optional(f.date),
  }),
);

/** One client's filled-in form, with the form's questions as they were when filled in. */
export class FormRecord {
  declare readonly id: number;
  declare readonly type: FormTypeValue;
  declare readonly title: string;
  declare readonly description: string | null;
  declare readonly cover: string | null;
  declare readonly schema: readonly unknown[] | null;
  /** The answers by question id, values raw. */
  declare readonly data: Readonly<Record<string, unknown>> | null;
  /** The form it was filled from. */
  declare readonly formId: number | null;
  declare readonly client: ClientInfo | null;
  declare readonly clientId: string;
  declare readonly trainerId: string;
  /** When the client submitted it. */
  declare readonly createdAt: Date;
  declare readonly updatedAt: Date;
  /** When the trainer first opened it; empty while unread. */
  declare readonly viewedAt: Date | null;

  constructor(fields: RecordFields<FormRecord>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): FormRecord {
    return new FormRecord(decode(formRecordSchema, json, "FormRecord"));
  }

  static fromJsonList(json: unknown): FormRecord[] {
    return decodeList(json, FormRecord.fromJson, "FormRecord list");
  }

  toJson() {
    return {
      id: this.id,
      type: this.type.value,
      title: this.title,
      description: this.description,
      cover: this.cover,
      schema: this.schema,
      data: this.data,
      formId: this.formId,
      client: this.client?.toJson() ?? null,
      clientId: this.clientId,
      trainerId: this.trainerId,
      createdAt: dateToJson(this.createdAt),
      updatedAt: dateToJson(this.updatedAt),
      viewedAt: dateToJson(this.viewedAt),
    };
  }

  toString(): string {
    return recordText("FormRecord", this.toJson());
  }
}
