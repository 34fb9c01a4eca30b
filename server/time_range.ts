// Instants and ranges sent by the app as ISO-8601 text: anything else, an instant outside 1900 to
// 2100, or bounds out of order, is refused with one sentence.
import { TRPCError } from "@trpc/server";
import { z } from "zod";
import { inRange } from "./input_rules";

export const timeRangeInvalidMessage = "时间范围无效";

const isoInstant = z.iso.datetime({ offset: true });

function invalid(): never {
  throw new TRPCError({ code: "BAD_REQUEST", message: timeRangeInvalidMessage });
}

/** The instant of an ISO-8601 text with a zone (or "Z") from 1900 to 2100; null for anything else. */
export function parsedInstant(value: unknown): Date | null {
  const parsed = isoInstant.safeParse(value);
  if (!parsed.success) return null;
  const date = new Date(parsed.data);
  return Number.isNaN(date.getTime()) || !inRange(date, "any") ? null : date;
}

/** An optional instant of a trainer's work: within a few years of now (see `inRange`). */
export function optionalNearInstantOf(value: unknown): Date | null {
  const at = optionalInstantOf(value);
  return at === null || inRange(at, "near") ? at : invalid();
}

/** The instant of an ISO-8601 text with a zone (or "Z"); BAD_REQUEST otherwise. */
export function instantOf(value: unknown): Date {
  return parsedInstant(value) ?? invalid();
}

/** The instant of an optional bound: absent or null is none. */
export function optionalInstantOf(value: unknown): Date | null {
  return value === undefined || value === null ? null : instantOf(value);
}

/** Refuses bounds that are out of order (each may be absent). */
export function checkOrder(...bounds: (Date | null)[]): void {
  const given = bounds.filter((b): b is Date => b !== null);
  for (let i = 1; i < given.length; i++) {
    if (given[i].getTime() < given[i - 1].getTime()) invalid();
  }
}
