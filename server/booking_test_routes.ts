// Test and development routes around booking requests: a client's request arriving, a request
// withdrawn by its client, and the trainer's buffer between classes.
import { z } from "zod";
import { now } from "./clock";
import type { Db } from "./db";
import { bookingSettingsOf, createBookingRequest, saveBookingSettings } from "./schedules";
import { ensureTrainer } from "./session";

/**
 * Anchored at both ends: an optional plus, then 5 to 20 digits, so spaces or dashes fail the whole
 * request.
 */
const phone = z.string().regex(/^\+?\d{5,20}$/);
/**
 * A time without Z or an offset is refused. The transform gives a Date, so times written with
 * different offsets compare by instant.
 */
const instant = z.iso.datetime({ offset: true }).transform((t) => new Date(t));

const requestInput = z.strictObject({
  phone,
  clientId: z.string().min(1),
  type: z.enum(["privateLesson", "trialLesson"]).default("privateLesson"),
  startsAt: instant,
  endsAt: instant,
  message: z.string().max(500).nullable().default(null),
});
const withdrawInput = z.strictObject({ bookingId: z.string().min(1) });
const bufferInput = z.strictObject({ phone, bufferMinutes: z.number().int().min(0).max(240) });

export interface TestRouteReply {
  status: number;
  body: unknown;
}

/** POST /__test/booking-request, -withdraw and -buffer; null for any other path. */
export function bookingTestRoute(db: Db, pathname: string, body: unknown): TestRouteReply | null {
  if (pathname === "/__test/booking-request") {
    const parsed = requestInput.safeParse(body);
    if (!parsed.success) return { status: 400, body: { error: "bad booking request" } };
    // The phone only selects the trainer, so it is split off and the rest can be spread into the
    // booking call.
    const { phone: p, ...request } = parsed.data;
    const trainerId = ensureTrainer(db, p);
    // Matching id and trainer together gives another trainer's client the same 404 as an unknown
    // id.
    const owned = db
      .prepare("SELECT 1 FROM clients WHERE id = ? AND trainer_id = ?")
      .get(request.clientId, trainerId);
    if (owned === undefined) return { status: 404, body: { error: "no such client" } };
    // Compares instants, not text: 10:00+08:00 to 02:30Z is a valid half hour. Equal times are
    // refused too.
    if (request.endsAt.getTime() <= request.startsAt.getTime()) {
      return { status: 400, body: { error: "end before start" } };
    }
    const made = createBookingRequest(db, { ...request, trainerId, autoConfirm: false }, now());
    return made === null
      ? { status: 409, body: { error: "time taken" } }
      : { status: 200, body: made };
  }
  if (pathname === "/__test/booking-withdraw") {
    const parsed = withdrawInput.safeParse(body);
    if (!parsed.success) return { status: 400, body: { error: "bookingId required" } };
    // SQLite counts matched rows even if the status was already withdrawn, so a repeated
    // withdrawal answers 200 again and 404 means that no row has this id.
    const changed = db
      .prepare("UPDATE schedule_bookings SET status = 'withdrawn', updated_at = ? WHERE id = ?")
      .run(now().toISOString(), parsed.data.bookingId);
    return changed.changes === 0
      ? { status: 404, body: { error: "no such booking" } }
      : { status: 200, body: { ok: true } };
  }
  if (pathname === "/__test/booking-buffer") {
    const parsed = bufferInput.safeParse(body);
    if (!parsed.success) return { status: 400, body: { error: "phone and bufferMinutes" } };
    const trainerId = ensureTrainer(db, parsed.data.phone);
    // The current settings and rules are read first and handed back with the save, so only
    // bufferMinutes differs.
    const { settings, rules } = bookingSettingsOf(db, trainerId);
    saveBookingSettings(
      db,
      trainerId,
      { ...settings, bufferMinutes: parsed.data.bufferMinutes },
      rules,
      now(),
    );
    return { status: 200, body: { ok: true } };
  }
  return null;
}
