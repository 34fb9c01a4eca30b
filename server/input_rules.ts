// The building blocks of the procedures' input schemas: texts, names, instants, numbers, lists
// and request keys, each bounded to what the app could send on purpose. A schema refusal answers
// BAD_REQUEST "请求参数有误" (see trpc.ts); a name's refusal answers the app's own sentence.
import { TRPCError } from "@trpc/server";
import { z } from "zod";
import { now } from "./clock";

// ——— Text ———

// A lone surrogate cannot be stored as UTF-8, and control characters are never typed: only tab
// and newline are text.
const loneSurrogate = /\p{Cs}/u;
const controlButTabNewline = /[^\P{Cc}\t\n]/u;

/** Whether `s` is text a trainer could have typed (a newline only where `multiline`). */
export function isCleanText(s: string, multiline = true): boolean {
  if (loneSurrogate.test(s) || controlButTabNewline.test(s)) return false;
  return multiline || !s.includes("\n");
}

/** Whether every text and key inside a JSON value is clean (the rule above, newlines allowed). */
export function hasCleanTexts(value: unknown): boolean {
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const v = pending.pop();
    if (typeof v === "string") {
      if (!isCleanText(v)) return false;
    } else if (Array.isArray(v)) {
      pending.push(...v);
    } else if (typeof v === "object" && v !== null) {
      for (const [key, item] of Object.entries(v)) {
        if (!isCleanText(key)) return false;
        pending.push(item);
      }
    }
  }
  return true;
}

/** A text of at most `max` UTF-16 units; one line unless `multiline`. */
export function text(max: number, { multiline = false, min = 0 } = {}) {
  return z
    .string()
    .min(min)
    .max(max)
    .refine((s) => isCleanText(s, multiline));
}

/** Ids that travel as text (client, booking, usage, event ids). */
export const textId = text(64, { min: 1 });

/** An address of a picture, a video or a file. */
export const address = text(2048, { min: 1 });

function refuse(message: string): never {
  throw new TRPCError({ code: "BAD_REQUEST", message });
}

/**
 * A name a record needs: trimmed, and refused with `blankMessage` (the app's own words) when
 * nothing is left. Thrown from inside the schema, so the sentence reaches the trainer.
 */
export function requiredName(max: number, blankMessage: string) {
  return text(max).transform((s) => {
    const trimmed = s.trim();
    return trimmed === "" ? refuse(blankMessage) : trimmed;
  });
}

// ——— Instants ———

const yearMs = 365.25 * 24 * 3600 * 1000;

/** Every instant the server takes lies within 1900-01-01 and 2100-12-31, in any zone. */
export const earliestInstant = Date.UTC(1899, 11, 31);
export const latestInstant = Date.UTC(2101, 0, 2);

export type InstantRange = "any" | "near";

/**
 * "any": from 1900 to 2100, for days of a life (birthdays, training since, certifications) and
 * the bounds of lists. "near": within 5 years of the server's now, for what happens in a
 * trainer's work (events, trainings, used sessions, summaries, plan starts).
 */
export function inRange(at: Date, range: InstantRange): boolean {
  const t = at.getTime();
  if (!(t >= earliestInstant && t <= latestInstant)) return false;
  if (range === "any") return true;
  const n = now().getTime();
  return t >= n - 5 * yearMs && t <= n + 5 * yearMs;
}

const isoText = z.iso.datetime({ offset: true });

/** An ISO-8601 instant with a zone (or "Z") within `range`, read as a Date. */
export function isoInstant(range: InstantRange) {
  return isoText.transform((s, ctx) => {
    const at = new Date(s);
    if (Number.isNaN(at.getTime()) || !inRange(at, range)) {
      ctx.addIssue({ code: "custom", message: "out of range", input: s });
      return z.NEVER;
    }
    return at;
  });
}

// ——— Numbers ———

/** A finite number in [min, max]; an integer when `int`. */
export function bounded(min: number, max: number, { int = false } = {}) {
  const n = int ? z.number().int() : z.number();
  return n.min(min).max(max);
}

/** Whether `v` is a finite number in [min, max]. */
export function isWithin(v: unknown, min: number, max: number): v is number {
  return typeof v === "number" && Number.isFinite(v) && v >= min && v <= max;
}

/** The measures of the app, by what they measure. */
export const limits = {
  /** Yuan. */
  price: 1_000_000,
  /** Sessions of a package. */
  sessions: 1_000,
  /** Kilograms of body weight. */
  bodyWeight: 500,
  /** Seconds in a day: rests, set times and intervals. */
  daySeconds: 24 * 3600,
  /** Minutes in a day. */
  dayMinutes: 24 * 60,
  /** A metric's result in any of its units. */
  metricValue: 1_000_000,
} as const;

// ——— Request keys ———

/**
 * The key of one user action, made by the app once per dialog or confirm: a repeat with the same
 * key is answered with the first reply (see request_keys.ts).
 */
export const requestKey = z
  .string()
  .regex(/^[A-Za-z0-9_-]{8,64}$/)
  .optional();
