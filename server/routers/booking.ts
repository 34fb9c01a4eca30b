// booking.*: the trainer's booking requests and the online-booking settings. The calendar's own
// procedures join here later.
import { TRPCError } from "@trpc/server";
import { z } from "zod";
import { now } from "../clock";
import { bookingSettingsOf, saveBookingSettings } from "../schedules";
import { authedProcedure, router } from "../trpc";

export const bookingSettingsInvalidMessage = "约课设置无效";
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

export const bookingRouter = router({
  /** Booking requests still waiting for the trainer's answer, on events not cancelled. */
  pendingCount: authedProcedure.query(({ ctx }) => {
    return ctx.db
      .prepare(
        `SELECT COUNT(*) FROM schedule_bookings b
         JOIN schedule_events e ON e.id = b.event_id
         WHERE b.trainer_id = ? AND b.status = 'pending' AND e.status <> 'cancelled'`,
      )
      .pluck()
      .get(ctx.session.trainerId) as number;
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
