// booking.*: the trainer's schedule, booking requests and the online-booking settings.
import { TRPCError } from "@trpc/server";
import { z } from "zod";
import { now } from "../clock";
import {
  bookingSettingsOf,
  clientBookingsOf,
  clientScheduleEventsOf,
  closedBookingsOf,
  rescheduleEvent,
  saveBookingSettings,
  scheduleEventsOf,
} from "../schedules";
import { instantOf } from "../time_range";
import { authedProcedure, router } from "../trpc";
import { ownClient } from "./client";

export const bookingSettingsInvalidMessage = "约课设置无效";
export const bookingNotFoundMessage = "预约不存在";
export const bookingNotesMaxLength = 512;

const positiveInt = z.number().int().positive();
const minuteOfDay = z.number().int().min(0).max(1440);

const settingsSchema = z.strictObject({
  onlineBookingEnabled: z.boolean(),
  allowUnregisteredTrial: z.boolean(),
  autoConfirm: z.boolean(),
  autoCloseExpiredBookings: z.boolean(),
  reviewDeadlineHours: positiveInt,
  bookingNotes: z
    .string()
    .refine((s) => [...s].length <= bookingNotesMaxLength)
    .nullable(),
  trainerSmsEnabled: z.boolean(),
  clientSmsEnabled: z.boolean(),
  bookingRange: z.enum(["oneWeek", "twoWeeks", "oneMonth", "twoMonths", "threeMonths"]),
  sessionDurations: z.array(positiveInt).min(1),
  bufferMinutes: z.number().int().min(0),
  rules: z.array(
    z
      .strictObject({
        dayOfWeek: z.number().int().min(0).max(6),
        startMinutes: minuteOfDay,
        endMinutes: minuteOfDay,
      })
      .refine((r) => r.startMinutes < r.endMinutes),
  ),
});

export const spanInvalidMessage = "结束时间需晚于开始时间";
export const scheduleNotFoundMessage = "日程不存在";

const isoInstant = z.iso.datetime({ offset: true }).transform((text) => new Date(text));

// "booking.scheduleList" is asked in two forms: the trainer's calendar window ({from, to}) and
// one client's events from a start on ({clientId, from}; its date checked in the handler, so a
// refusal reads as the sentence).
const scheduleWindow = z.strictObject({ from: isoInstant, to: isoInstant });
const clientScheduleListInput = z.object({ clientId: z.string(), from: z.unknown().optional() });
const scheduleListInput = z.union([scheduleWindow, clientScheduleListInput]);

const rescheduleInput = z.strictObject({
  id: z.string().min(1),
  startsAt: isoInstant,
  endsAt: isoInstant,
});

function requireSpan(from: Date, to: Date): void {
  if (to.getTime() <= from.getTime()) {
    throw new TRPCError({ code: "BAD_REQUEST", message: spanInvalidMessage });
  }
}

export const bookingRouter = router({
  /** The events of one form of `scheduleListInput`, earliest start first. */
  scheduleList: authedProcedure.input(scheduleListInput).query(({ ctx, input }) => {
    if ("clientId" in input) {
      const from = instantOf(input.from);
      const client = ownClient(ctx.db, ctx.session.trainerId, input.clientId);
      return clientScheduleEventsOf(ctx.db, ctx.session.trainerId, client.id, from);
    }
    requireSpan(input.from, input.to);
    return scheduleEventsOf(ctx.db, ctx.session.trainerId, input.from, input.to);
  }),

  /** Every booking of the client, each with its "scheduleEvent". */
  clientSchedules: authedProcedure
    .input(z.object({ clientId: z.string() }))
    .query(({ ctx, input }) => {
      const client = ownClient(ctx.db, ctx.session.trainerId, input.clientId);
      return clientBookingsOf(ctx.db, client.id);
    }),

  /** The trainer's closed bookings of all clients, each with its "client" and "scheduleEvent". */
  closedList: authedProcedure.query(({ ctx }) => closedBookingsOf(ctx.db, ctx.session.trainerId)),

  /** Booking requests still waiting for the trainer's answer, on events not cancelled. */
  pendingCount: authedProcedure.query(({ ctx }) => {
    const count = ctx.db
      .prepare(
        `SELECT COUNT(*) FROM schedule_bookings b
         JOIN schedule_events e ON e.id = b.event_id
         WHERE b.trainer_id = ? AND b.status = 'pending' AND e.status <> 'cancelled'`,
      )
      .pluck()
      .get(ctx.session.trainerId) as number;
    return { count };
  }),

  /** Moves one of the trainer's events; answers the moved event. */
  scheduleReschedule: authedProcedure.input(rescheduleInput).mutation(({ ctx, input }) => {
    requireSpan(input.startsAt, input.endsAt);
    const moved = rescheduleEvent(
      ctx.db,
      ctx.session.trainerId,
      input.id,
      input.startsAt,
      input.endsAt,
      now(),
    );
    if (moved === null) {
      throw new TRPCError({ code: "NOT_FOUND", message: scheduleNotFoundMessage });
    }
    return moved;
  }),

  /**
   * Throws away the running training of one of the trainer's bookings; the booking stays and
   * loses its link. Without a running one (never started, already finished) nothing changes,
   * so a discard retried after the training went never gets stuck.
   */
  cancelTraining: authedProcedure
    .input(z.object({ bookingId: z.string().min(1) }))
    .mutation(({ ctx, input }) => {
      const trainerId = ctx.session.trainerId;
      const booking = ctx.db
        .prepare("SELECT training FROM schedule_bookings WHERE id = ? AND trainer_id = ?")
        .get(input.bookingId, trainerId) as { training: string | null } | undefined;
      if (booking === undefined) {
        throw new TRPCError({ code: "NOT_FOUND", message: bookingNotFoundMessage });
      }
      const id = linkedTrainingId(booking.training);
      if (id === null) return { trainingId: null };
      return ctx.db.transaction(() => {
        const running = ctx.db
          .prepare(
            "SELECT id FROM trainings WHERE id = ? AND trainer_id = ? AND finished_at IS NULL",
          )
          .get(id, trainerId);
        if (running === undefined) return { trainingId: null };
        ctx.db.prepare("DELETE FROM trainings WHERE id = ?").run(id);
        ctx.db
          .prepare("UPDATE schedule_bookings SET training = NULL, updated_at = ? WHERE id = ?")
          .run(now().toISOString(), input.bookingId);
        return { trainingId: id };
      })();
    }),

  /** The eleven settings as last saved (none while never saved) and the weekly rules. */
  settings: authedProcedure.query(({ ctx }) => bookingSettingsOf(ctx.db, ctx.session.trainerId)),

  // Checked in the handler, so a refusal reads as the sentence rather than "请求参数有误".
  updateSettings: authedProcedure.input(z.unknown()).mutation(({ ctx, input }) => {
    const parsed = settingsSchema.safeParse(input);
    if (!parsed.success) {
      throw new TRPCError({ code: "BAD_REQUEST", message: bookingSettingsInvalidMessage });
    }
    const { rules, ...settings } = parsed.data;
    saveBookingSettings(ctx.db, ctx.session.trainerId, settings, rules, now());
    return null;
  }),
});

/** The id in a booking's training link {"id", "finishedAt"}, or null. */
function linkedTrainingId(link: string | null): number | null {
  if (link === null) return null;
  try {
    const id = (JSON.parse(link) as { id?: unknown } | null)?.id;
    return typeof id === "number" && Number.isInteger(id) ? id : null;
  } catch {
    return null;
  }
}
