// The codec kit behind every record: zod schemas for the field kinds, the three enumeration
// codings, map and list decoders, omission and text-form helpers, and `decode`, which returns a
// whole record or throws `DecodeError`, never a part.
import { z } from "zod/mini";
import { HexColor } from "#utils/color";
import { parseIso8601, toUtcIso8601String } from "#utils/date";
import type { EnumMember } from "#utils/enum";

export { defineEnum, type EnumMember, type EnumOf } from "#utils/enum";

export type DecodePath = readonly PropertyKey[];

export interface DecodeIssue {
  readonly path: DecodePath;
  readonly message: string;
}

function pathText(path: DecodePath): string {
  let out = "";
  for (const key of path) {
    out += typeof key === "number" ? `[${key}]` : out === "" ? String(key) : `.${String(key)}`;
  }
  return out || "(root)";
}

/**
 * A decode that failed. `record` names the record being decoded and `path` the first offending
 * field ("client.id", "[2].type"); `issues` holds every problem found.
 */
export class DecodeError extends Error {
  override name = "DecodeError";
  readonly record: string | null;
  readonly issues: readonly DecodeIssue[];

  constructor(message: string, record?: string, issues: readonly DecodeIssue[] = []) {
    super(message);
    this.record = record ?? null;
    this.issues = issues;
  }

  /** The first offending field, or "(root)" for the value itself; "" when not known. */
  get path(): string {
    return this.issues.length ? pathText(this.issues[0].path) : "";
  }

  static of(record: string, issues: readonly DecodeIssue[]): DecodeError {
    const text = issues
      .slice(0, 3)
      .map((i) => `${pathText(i.path)}: ${i.message}`)
      .join("; ");
    return new DecodeError(`${record}: ${text}`, record, issues);
  }
}

/** The issues of an error thrown by a nested decoder, as seen from where it was called. */
function issuesOf(e: unknown, at: DecodePath = []): DecodeIssue[] {
  if (e instanceof DecodeError && e.issues.length) {
    return e.issues.map((i) => ({ path: [...at, ...i.path], message: i.message }));
  }
  return [{ path: at, message: e instanceof Error ? e.message : String(e) }];
}

const copyFallback = <T>(v: T): T => (Array.isArray(v) ? ([...v] as T) : v);

/** Fails the value being read in a transform, at `path` below it. */
function addIssue(ctx: z.core.ParsePayload, message: string, path: PropertyKey[] = []): void {
  ctx.issues.push({ code: "custom", message, input: ctx.value, path });
}

/** `schema`, its value then passed through `fn`, which may fail it with `addIssue`. */
function transformed<T extends z.ZodMiniType, O>(
  schema: T,
  fn: (value: z.output<T>, ctx: z.core.ParsePayload) => O,
) {
  return z.pipe(schema, z.transform(fn));
}

const truncated = transformed(z.number(), (n) => Math.trunc(n));

/** Field kinds. Optional fields accept a missing key or null and hold null. */
export const f = {
  /** Any JSON number, truncated toward zero. */
  int: truncated,
  /** A JSON integer only (the hand-written decoders that mark a field strict). */
  strictInt: z.int(),
  real: z.number(),
  text: z.string(),
  flag: z.boolean(),
  texts: z.array(z.string()),
  raw: z.unknown(),
  /** ISO-8601 text read by `UtcDateTimeConverter`. */
  date: transformed(z.string(), (s, ctx) => {
    const d = UtcDateTimeConverter.fromJson(s);
    if (d === null) {
      addIssue(ctx, `Invalid date: ${s}`);
      return z.NEVER;
    }
    return d;
  }),
  optional<T extends z.ZodMiniType>(schema: T) {
    return transformed(z.nullish(schema), (v) => (v ?? null) as z.output<T> | null);
  },
  /** Takes `fallback` for a missing key or null (a list fallback is copied per record). */
  withDefault<T extends z.ZodMiniType>(schema: T, fallback: z.output<T>) {
    return transformed(z.nullish(schema), (v) => (v ?? copyFallback(fallback)) as z.output<T>);
  },
  /** A nested record decoded by its own `fromJson`; its errors keep their path below this key. */
  record<R>(fromJson: (json: unknown) => R) {
    return transformed(z.unknown(), (v, ctx) => {
      try {
        return fromJson(v);
      } catch (e) {
        for (const issue of issuesOf(e)) addIssue(ctx, issue.message, [...issue.path]);
        return z.NEVER;
      }
    });
  },
  list<R>(fromJson: (json: unknown) => R) {
    return z.array(f.record(fromJson));
  },
  /** A JSON array of numbers, each truncated toward zero. */
  ints: z.array(truncated),
  /** "#rrggbb" or "#aarrggbb" text read by `HexColor.from` into an ARGB number. */
  color: transformed(z.string(), (s, ctx) => {
    try {
      return HexColor.from(s);
    } catch {
      addIssue(ctx, `Invalid colour: ${s}`);
      return z.NEVER;
    }
  }),
  /**
   * An object keyed by an enumeration's fixed texts with number values, as a map from member to
   * real in the object's order. A key that no member has, or a value that is not a number, fails.
   */
  enumMap<M extends EnumMember>(values: readonly M[], textOf: (m: M) => string, enumName: string) {
    return transformed(z.record(z.string(), z.number()), (obj, ctx) => {
      const map = new Map<M, number>();
      for (const [key, value] of Object.entries(obj)) {
        const m = values.find((v) => textOf(v) === key);
        if (!m) {
          addIssue(ctx, `Unknown ${enumName} "${key}"`, [key]);
          return z.NEVER;
        }
        map.set(m, value);
      }
      return map;
    });
  },
  /** An object keyed by decimal integer texts ("12") with number values, as a map. */
  intKeyMap: transformed(z.record(z.string(), z.number()), (obj, ctx) => {
    const map = new Map<number, number>();
    for (const [key, value] of Object.entries(obj)) {
      if (!/^[+-]?\d+$/.test(key.trim())) {
        addIssue(ctx, `Not an integer key "${key}"`, [key]);
        return z.NEVER;
      }
      map.set(Number.parseInt(key, 10), value);
    }
    return map;
  }),
};

/** The JSON object of a map from enumeration member to value, keyed by the members' texts. */
export function enumMapToJson<M extends EnumMember, V>(
  map: ReadonlyMap<M, V>,
  textOf: (m: M) => string,
): Record<string, V> {
  const out: Record<string, V> = {};
  for (const [m, v] of map) out[textOf(m)] = v;
  return out;
}

/** The JSON object of a map from integer to value, keyed by the decimal texts. */
export function intKeyMapToJson<V>(map: ReadonlyMap<number, V>): Record<string, V> {
  const out: Record<string, V> = {};
  for (const [k, v] of map) out[String(k)] = v;
  return out;
}

/**
 * A map over every member of an enumeration, in member order, from an object keyed by the
 * members' texts: keys that name no member are ignored, a missing or null entry gives null, a
 * present one goes through `read` (which throws to fail the whole map). Null input gives a map
 * of nulls when `nullable`.
 */
export function decodeMemberMap<M extends EnumMember, V>(
  json: unknown,
  values: readonly M[],
  textOf: (m: M) => string,
  read: (value: unknown) => V,
  what: string,
  nullable = false,
): Map<M, V | null> {
  if (json === null || json === undefined) {
    if (!nullable) throw DecodeError.of(what, [{ path: [], message: "expected an object" }]);
    return new Map(values.map((m) => [m, null]));
  }
  if (typeof json !== "object" || Array.isArray(json)) {
    throw DecodeError.of(what, [{ path: [], message: "expected an object" }]);
  }
  const obj = json as Record<string, unknown>;
  const map = new Map<M, V | null>();
  for (const m of values) {
    const key = textOf(m);
    const value = Object.hasOwn(obj, key) ? obj[key] : null;
    if (value === null || value === undefined) {
      map.set(m, null);
      continue;
    }
    try {
      map.set(m, read(value));
    } catch (e) {
      throw DecodeError.of(what, issuesOf(e, [key]));
    }
  }
  return map;
}

/** Reads a JSON number as a real, or throws. */
export function readReal(value: unknown): number {
  if (typeof value !== "number") throw new DecodeError(`expected a number, got ${typeName(value)}`);
  return value;
}

function typeName(value: unknown): string {
  return value === null ? "null" : Array.isArray(value) ? "array" : typeof value;
}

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

// zod/mini loads no message texts (every issue would read "Invalid input"): the kinds a record
// can meet get a short one here, and a custom issue keeps its own.
z.config({
  customError(issue) {
    switch (issue.code) {
      case "invalid_type":
        return `expected ${issue.expected}, received ${typeName(issue.input)}`;
      case "too_small":
        return `too small: expected ${issue.inclusive ? ">=" : ">"}${issue.minimum}`;
      case "too_big":
        return `too big: expected ${issue.inclusive ? "<=" : "<"}${issue.maximum}`;
      case "invalid_value":
        return `expected one of ${issue.values.map((v) => JSON.stringify(v)).join(", ")}`;
      case "unrecognized_keys":
        return `unrecognized keys: ${issue.keys.join(", ")}`;
      default:
        return undefined;
    }
  },
});

/**
 * A record's schema, built at its first decode: building the schemas of every record kind
 * made up much of the start-up script's running time, and most kinds are not read at start.
 */
export function lazySchema<S extends z.ZodMiniType>(build: () => S): () => S {
  let schema: S | undefined;
  return () => {
    schema ??= build();
    return schema;
  };
}

/** Decodes `json` with `schema` or throws `DecodeError` naming the record and the bad fields. */
export function decode<S extends z.ZodMiniType>(
  schema: S | (() => S),
  json: unknown,
  what: string,
): z.output<S> {
  const r = (typeof schema === "function" ? schema() : schema).safeParse(json);
  if (!r.success) {
    throw DecodeError.of(
      what,
      r.error.issues.map((i) => ({ path: i.path, message: i.message })),
    );
  }
  return r.data;
}

/** A list decoder: the value must be an array; one bad element fails the whole list. */
export function decodeList<R>(json: unknown, fromJson: (json: unknown) => R, what: string): R[] {
  if (!Array.isArray(json)) {
    throw DecodeError.of(what, [{ path: [], message: `expected a list, got ${typeName(json)}` }]);
  }
  return json.map((item, index) => {
    try {
      return fromJson(item);
    } catch (e) {
      throw DecodeError.of(what, issuesOf(e, [index]));
    }
  });
}

/** `decodeList` for a list that may be absent: null (or a missing key) gives null. */
export function decodeListOptional<R>(
  json: unknown,
  fromJson: (json: unknown) => R,
  what: string,
): R[] | null {
  return json === null || json === undefined ? null : decodeList(json, fromJson, what);
}

/**
 * Leaves out the given keys where they hold nothing, an empty list included ("omitted when
 * empty" fields).
 */
export function withoutEmpty<T extends Record<string, unknown>>(json: T, ...keys: (keyof T)[]): T {
  const out = { ...json };
  for (const k of keys) {
    const v = out[k];
    if (v === null || v === undefined || (Array.isArray(v) && v.length === 0)) delete out[k];
  }
  return out;
}

/** Text form of a record: its name and the compact JSON of `toJson`. */
export function recordText(name: string, json: unknown): string {
  return `${name}(${JSON.stringify(json)})`;
}

/** The plain map form of a JSON value: "{key: value, …}" and "[a, b]", keys and texts unquoted. */
export function plainText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(plainText).join(", ")}]`;
  if (value !== null && typeof value === "object") {
    const pairs = Object.entries(value).map(([k, v]) => `${k}: ${plainText(v)}`);
    return `{${pairs.join(", ")}}`;
  }
  return String(value);
}

/** Text form of a record shown as its plain map ("Name({id: 1, type: monthly})"). */
export function recordMapText(name: string, json: unknown): string {
  return `${name}(${plainText(json)})`;
}

// ——— Enumerations ———

/** Coding by member name ("teaching", "monthly"). */
export function byName<M extends EnumMember>(values: readonly M[], enumName: string) {
  return transformed(z.string(), (s, ctx) => {
    const m = values.find((v) => v.name === s);
    if (!m) {
      addIssue(ctx, `Unknown ${enumName} "${s}"`);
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
  return transformed(z.string(), (s, ctx) => {
    const m = values.find((v) => textOf(v) === s);
    if (!m) {
      const supported = values.map((v) => `"${textOf(v)}"`).join(", ");
      addIssue(ctx, `Unknown ${enumName} "${s}", supported: ${supported}`);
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
  return transformed(z.number(), (n, ctx) => {
    const m = values.find((v) => v.value === n);
    if (!m) {
      addIssue(ctx, `Unknown ${enumName} value ${n}`);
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
  if (!m) throw new DecodeError(`Unknown ${enumName} value ${value}`, enumName);
  return m;
}
