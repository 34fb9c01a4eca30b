// The codec kit behind every record: zod schemas for the field kinds, the three enumeration
// codings, and `decode`, which returns a whole record or throws `DecodeError`, never a part.
import { z } from "zod";
import { parseIso8601, toUtcIso8601String } from "../utils/date";
import type { EnumMember } from "../utils/enum";

export { defineEnum, type EnumMember, type EnumOf } from "../utils/enum";

export class DecodeError extends Error {
  override name = "DecodeError";
}

/** Field kinds. Optional fields accept a missing key or null and hold null. */
export const f = {
  /** Any JSON number, truncated toward zero. */
  int: z.number().transform((n) => Math.trunc(n)),
  /** A JSON integer only (the hand-written decoders that mark a field strict). */
  strictInt: z.number().int(),
  real: z.number(),
  text: z.string(),
  flag: z.boolean(),
  texts: z.array(z.string()),
  raw: z.unknown(),
  /** ISO-8601 text read by `UtcDateTimeConverter`. */
  date: z.string().transform((s, ctx) => {
    const d = UtcDateTimeConverter.fromJson(s);
    if (d === null) {
      ctx.addIssue({ code: "custom", message: `Invalid date: ${s}` });
      return z.NEVER;
    }
    return d;
  }),
  optional<T extends z.ZodType>(schema: T) {
    return schema.nullish().transform((v) => (v ?? null) as z.output<T> | null);
  },
  withDefault<T extends z.ZodType>(schema: T, fallback: z.output<T>) {
    return schema.nullish().transform((v) => (v ?? fallback) as z.output<T>);
  },
  /** A nested record decoded by its own `fromJson`. */
  record<R>(fromJson: (json: unknown) => R) {
    return z.unknown().transform((v, ctx) => {
      try {
        return fromJson(v);
      } catch (e) {
        ctx.addIssue({ code: "custom", message: (e as Error).message });
        return z.NEVER;
      }
    });
  },
  list<R>(fromJson: (json: unknown) => R) {
    return z.array(f.record(fromJson));
  },
};

/** Converts between local dates and the UTC ISO-8601 text of the wire. */
export const UtcDateTimeConverter = {
  fromJson(text: string): Date | null {
    return parseIso8601(text);
  },
  toJson(date: Date): string {
    return toUtcIso8601String(date);
  },
};

export const dateToJson = (d: Date | null | undefined): string | null =>
  d ? toUtcIso8601String(d) : null;

function describe(error: z.ZodError): string {
  return error.issues
    .slice(0, 3)
    .map((i) => `${i.path.length ? i.path.join(".") : "(root)"}: ${i.message}`)
    .join("; ");
}

/** Decodes `json` with `schema` or throws `DecodeError` naming the record and the bad fields. */
export function decode<S extends z.ZodType>(schema: S, json: unknown, what: string): z.output<S> {
  const r = schema.safeParse(json);
  if (!r.success) throw new DecodeError(`${what}: ${describe(r.error)}`);
  return r.data;
}

/** A list decoder: the value must be an array; one bad element fails the whole list. */
export function decodeList<R>(json: unknown, fromJson: (json: unknown) => R, what: string): R[] {
  if (!Array.isArray(json)) throw new DecodeError(`${what}: expected a list`);
  return json.map((item) => fromJson(item));
}

/** Text form of a record: its name and the compact JSON of `toJson`. */
export function recordText(name: string, json: unknown): string {
  return `${name}(${JSON.stringify(json)})`;
}

// ——— Enumerations ———

/** Coding by member name ("teaching", "monthly"). */
export function byName<M extends EnumMember>(values: readonly M[], enumName: string) {
  return z.string().transform((s, ctx) => {
    const m = values.find((v) => v.name === s);
    if (!m) {
      ctx.addIssue({ code: "custom", message: `Unknown ${enumName} "${s}"` });
      return z.NEVER;
    }
    return m;
  });
}

/** Coding by a fixed text per member; the error names the value and lists the supported texts. */
export function byText<M extends EnumMember>(
  values: readonly M[],
  textOf: (m: M) => string,
  enumName: string,
) {
  return z.string().transform((s, ctx) => {
    const m = values.find((v) => textOf(v) === s);
    if (!m) {
      const supported = values.map((v) => `"${textOf(v)}"`).join(", ");
      ctx.addIssue({
        code: "custom",
        message: `Unknown ${enumName} "${s}", supported: ${supported}`,
      });
      return z.NEVER;
    }
    return m;
  });
}

/** Coding by integer value: the first member whose `value` equals the number. */
export function byValue<M extends EnumMember & { readonly value: number }>(
  values: readonly M[],
  enumName: string,
) {
  return z.number().transform((n, ctx) => {
    const m = values.find((v) => v.value === n);
    if (!m) {
      ctx.addIssue({ code: "custom", message: `Unknown ${enumName} value ${n}` });
      return z.NEVER;
    }
    return m;
  });
}

/** `byValueOptional`: nothing gives nothing, a carried value its member, any other value throws. */
export function byValueOptional<M extends EnumMember & { readonly value: number }>(
  values: readonly M[],
  value: number | null | undefined,
  enumName = "enumeration",
): M | null {
  if (value === null || value === undefined) return null;
  const m = values.find((v) => v.value === value);
  if (!m) throw new DecodeError(`Unknown ${enumName} value ${value}`);
  return m;
}
