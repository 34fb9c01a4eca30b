// Instants and ranges sent by the app as ISO-8601 text: anything else, or bounds out of order,
// is refused with one sentence.
import { TRPCError } from "@trpc/server";
import { z } from "zod";

export const timeRangeInvalidMessage = "时间范围无效";

const isoInstant = z.iso.datetime({ offset: true });

function invalid(): never {
  throw new TRPCError({ code: "BAD_REQUEST", message: timeRangeInvalidMessage });
}

/** The instant of an ISO-8601 text with a zone (or "Z"); null for anything else. */
export function parsedInstant(value: unknown): Date | null {
  const parsed = isoInstant.safeParse(value);
  if (!parsed.success) return null;
  const date = new Date(parsed.data);
  return Number.isNaN(date.getTime()) ? null : date;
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
