// Helpers for loosely typed JSON data (stored route parameters, exercise drafts).
import { ArgumentError } from "./errors";

/** A JSON map: an object that is not a list (what a decoded `{…}` is). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === "object" && Object.getPrototypeOf(v) === Object.prototype;

/**
 * The value cleaned of empty parts: empty texts and nulls are dropped from lists and objects,
 * an object left without entries gives null, and so does an empty list unless
 * `removeEmptyArray` is false. Other values are returned unchanged.
 */
export function filterNull(value: unknown, options: { removeEmptyArray?: boolean } = {}): unknown {
  const removeEmptyArray = options.removeEmptyArray ?? true;
  if (Array.isArray(value)) {
    const items = value
      .map((v) => filterNull(v, { removeEmptyArray }))
      .filter((v) => v !== null && v !== undefined);
    return items.length === 0 && removeEmptyArray ? null : items;
  }
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      const cleaned = filterNull(v, { removeEmptyArray });
      if (cleaned !== null && cleaned !== undefined) out[k] = cleaned;
    }
    return Object.keys(out).length === 0 ? null : out;
  }
  if (value === "") return null;
  return value;
}

function typeName(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "Array";
  if (typeof value === "object") return (value as object).constructor?.name ?? "Object";
  return typeof value;
}

/**
 * A JSON object from JSON text or an object; a `Map` is copied with its keys as texts.
 * Anything else throws "Expected JSON object, got <type of the argument>".
 */
export function decodeJsonObject(value: unknown): Record<string, unknown> {
  const decoded = typeof value === "string" ? (JSON.parse(value) as unknown) : value;
  if (isPlainObject(decoded)) return decoded;
  if (decoded instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of decoded) out[String(k)] = v;
    return out;
  }
  throw new ArgumentError(`Expected JSON object, got ${typeName(value)}`);
}
