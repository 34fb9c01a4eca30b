// booking.*: the trainer's schedule, booking requests and the online-booking settings.

import { randomUUID } from "node:crypto";
import { TRPCError } from "@trpc/server";
import { z } from "zod";
import { now } from "../clock";
import type { Db } from "../db";
import { isoInstant, limits, text, textId } from "../input_rules";
import { fromJsonColumn, notFound } from "../records";
import {
  bookingBufferMinutes,
  bookingJsonOf,
  bookingRowOf,
  bookingSettingsOf,
  clientBookingsOf,
  clientScheduleEventsOf,
  closedBookingsOf,
  completedSql,
  conflictingEvents,
  insertBooking,
  insertScheduleEvent,
  overlapsConfirmedBooking,
  pendingBookingsOf,
  rescheduleEvent,
  saveBookingSettings,
  scheduleEventOf,
  scheduleEventsOf,
  setBookingPlan,
  setBookingStatus,
} from "../schedules";
import { instantOf } from "../time_range";
import { insertTraining, type TrainingRow, trainingJson } from "../trainings";
import { authedProcedure, router } from "../trpc";
import { isSetList } from "../workout_sets";
import { ownClient } from "./client";
import { trainingNotFoundMessage } from "./training";
import { ownWorkout, summarize, workoutJson } from "./workout";

export const bookingSettingsInvalidMessage = "约课设置无效";
export const bookingNotFoundMessage = "预约不存在";
export const bookingNotesMaxLength = 512;
export const bookingNotStartableMessage = "该预约无法开始训练";

const positiveInt = z.number().int().positive();
const dayMinutes = positiveInt.max(limits.dayMinutes);
const minuteOfDay = z.number().int().min(0).max(1440);

const settingsSchema = z.strictObject({
  onlineBookingEnabled: z.boolean(),
  allowUnregisteredTrial: z.boolean(),
  autoConfirm: z.boolean(),
  autoCloseExpiredBookings: z.boolean(),
  // Hours; the settings offer up to three days.
  reviewDeadlineHours: positiveInt.max(30 * 24),
  bookingNotes: text(bookingNotesMaxLength * 2, { multiline: true })
    .refine((s) => [...s].length <= bookingNotesMaxLength)
    .nullable(),
  trainerSmsEnabled: z.boolean(),
  clientSmsEnabled: z.boolean(),
  bookingRange: z.enum(["oneWeek", "twoWeeks", "oneMonth", "twoMonths", "threeMonths"]),
  sessionDurations: z.array(dayMinutes).min(1).max(20),
  bufferMinutes: z.number().int().min(0).max(limits.dayMinutes),
  rules: z
    .array(
      z
        .strictObject({
          dayOfWeek: z.number().int().min(0).max(6),
          startMinutes: minuteOfDay,
          endMinutes: minuteOfDay,
        })
        .refine((r) => r.startMinutes < r.endMinutes),
    )
    .max(7 * 48),
});

export const spanInvalidMessage = "结束时间需晚于开始时间";
export const scheduleNotFoundMessage = "日程不存在";

// A calendar window may lie anywhere from 1900 to 2100; an event within a few years of now.
const windowBound = isoInstant("any");
const eventInstant = isoInstant("near");

// "booking.scheduleList" is asked in two forms: the trainer's calendar window ({from, to}) and
// one client's events from a start on ({clientId, from}; its date checked in the handler, so a
// refusal reads as the sentence).
const scheduleWindow = z.strictObject({ from: windowBound, to: windowBound });
const clientScheduleListInput = z.object({ clientId: textId, from: z.unknown().optional() });
const scheduleListInput = z.union([scheduleWindow, clientScheduleListInput]);

const rescheduleInput = z.strictObject({
  id: textId,
  startsAt: eventInstant,
  endsAt: eventInstant,
});

export const scheduleTypeInvalidMessage = "日程类型无效";
export const scheduleTitleTooLongMessage = "标题不能超过200个字符";
export const bookingHandledMessage = "预约已处理";
export const bookingSlotTakenMessage = "该时段已有确认的预约";
export const trainingPlanInvalidMessage = "训练计划格式有误";
export const scheduleTitleMaxLength = 200;

const scheduleTypes = ["privateLesson", "trialLesson", "locked"] as const;

// Type, title and the span are checked in the handler, so each refusal reads as its sentence.
const scheduleCreateInput = z.object({
  type: z.unknown(),
  title: text(scheduleTitleMaxLength * 2)
    .nullable()
    .optional(),
  startsAt: eventInstant,
  endsAt: eventInstant,
  clientId: textId.nullable().optional(),
  workoutId: z.number().int().nullable().optional(),
  sourceTrainingId: z.number().int().nullable().optional(),
});

const scheduleUpdateInput = z.object({
  id: textId,
  title: text(scheduleTitleMaxLength * 2)
    .nullable()
    .optional(),
  startsAt: eventInstant,
  endsAt: eventInstant,
  allowConflict: z.boolean().default(false),
});

const boundedText = (max: number) => z.string().refine((s) => [...s].length <= max);

// The plan the set editor saves for a booking: the blank plan's twelve keys, bounded.
const trainingPlanSchema = z.strictObject({
  name: boundedText(200),
  description: boundedText(5000),
  cover: boundedText(2000).nullable(),
  theme: boundedText(64).nullable(),
  video: boundedText(2000).nullable(),
  images: z.array(boundedText(2000)).max(50),
  tags: z.array(boundedText(64)).max(50),
  // Started as a training's sets, so they are checked as the app reads them.
  sets: z.array(z.unknown()).max(500).refine(isSetList),
  exercises: z.array(boundedText(200)).max(1000),
  totalSets: z.number().int().min(0).max(10_000),
  totalRecords: z.number().int().min(0).max(1_000_000),
  totalVolume: z.number().min(0).max(1e9),
});
const planBytesMax = 512 * 1024;

const setTrainingInput = z.object({
  bookingId: textId,
  workoutId: z.number().int().optional(),
  trainingPlan: z.unknown().optional(),
});

function titleOf(title: string | null | undefined): string | null {
  const trimmed = title?.trim() ?? "";
  if ([...trimmed].length > scheduleTitleMaxLength) {
    throw new TRPCError({ code: "BAD_REQUEST", message: scheduleTitleTooLongMessage });
  }
  return trimmed === "" ? null : trimmed;
}

/** A library workout's content as a booking's plan. */
function planOfWorkout(db: Db, trainerId: number, workoutId: number): Record<string, unknown> {
  const w = workoutJson(ownWorkout(db, trainerId, workoutId), true);
  return {
    name: w.name,
    description: w.description,
    cover: w.cover,
    theme: w.theme,
    video: null,
    images: [],
    tags: w.tags,
    sets: w.sets,
    exercises: w.exercises,
    totalSets: w.totalSets,
    totalRecords: w.totalRecords,
    totalVolume: w.totalVolume,
  };
}

/** A past training's content as a booking's plan. */
function planOfTraining(db: Db, trainerId: number, trainingId: number): Record<string, unknown> {
  const t = db
    .prepare("SELECT * FROM trainings WHERE id = ? AND trainer_id = ?")
    .get(trainingId, trainerId) as TrainingRow | undefined;
  if (t === undefined) notFound(trainingNotFoundMessage);
  // biome-ignore lint/suspicious/noExplicitAny: the stored sets are the editor's JSON
  const sets = fromJsonColumn<any[]>(t.sets, []);
  return {
    name: t.name,
    description: t.description,
    cover: null,
    theme: null,
    video: null,
    images: [],
    tags: [],
    sets,
    ...summarize(sets),
  };
}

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
  clientSchedules: authedProcedure.input(z.object({ clientId: textId })).query(({ ctx, input }) => {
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

  /** One of the trainer's events with its bookings, their clients, plans and trainings. */
  scheduleInfo: authedProcedure.input(z.object({ id: textId })).query(({ ctx, input }) => {
    return (
      scheduleEventOf(ctx.db, ctx.session.trainerId, input.id) ?? notFound(scheduleNotFoundMessage)
    );
  }),

  /**
   * A new event; a lesson for a client gets that client's confirmed booking, planned from the
   * workout or the past training when one is given.
   */
  scheduleCreate: authedProcedure.input(scheduleCreateInput).mutation(({ ctx, input }) => {
    const { db } = ctx;
    const trainerId = ctx.session.trainerId;
    const type = scheduleTypes.find((t) => t === input.type);
    if (type === undefined) {
      throw new TRPCError({ code: "BAD_REQUEST", message: scheduleTypeInvalidMessage });
    }
    requireSpan(input.startsAt, input.endsAt);
    const title = titleOf(input.title);
    const lesson = type !== "locked";
    const clientId = lesson && input.clientId ? ownClient(db, trainerId, input.clientId).id : null;
    let plan: Record<string, unknown> | null = null;
    let workoutId: number | null = null;
    if (lesson && input.workoutId != null) {
      plan = planOfWorkout(db, trainerId, input.workoutId);
      workoutId = input.workoutId;
    } else if (lesson && input.sourceTrainingId != null) {
      plan = planOfTraining(db, trainerId, input.sourceTrainingId);
    }
    const at = now();
    const id = randomUUID();
    db.transaction(() => {
      insertScheduleEvent(
        db,
        { id, trainerId, type, title, startsAt: input.startsAt, endsAt: input.endsAt, clientId },
        at,
      );
      if (clientId !== null) {
        insertBooking(
          db,
          {
            id: randomUUID(),
            eventId: id,
            trainerId,
            clientId,
            status: "confirmed",
            message: null,
            trainingPlan: plan,
            workoutId,
          },
          at,
        );
      }
    })();
    return scheduleEventOf(db, trainerId, id);
  }),

  /** New title and span; a span too near other events answers the conflict unless allowed. */
  scheduleUpdate: authedProcedure.input(scheduleUpdateInput).mutation(({ ctx, input }) => {
    const { db } = ctx;
    const trainerId = ctx.session.trainerId;
    if (scheduleEventOf(db, trainerId, input.id) === null) notFound(scheduleNotFoundMessage);
    requireSpan(input.startsAt, input.endsAt);
    const title = titleOf(input.title);
    if (!input.allowConflict) {
      const bufferMinutes = bookingBufferMinutes(db, trainerId);
      const conflicts = conflictingEvents(
        db,
        trainerId,
        input.id,
        input.startsAt,
        input.endsAt,
        bufferMinutes,
      );
      if (conflicts.length > 0) return { status: "conflict", conflicts, bufferMinutes };
    }
    db.prepare(
      `UPDATE schedule_events SET title = ?, starts_at = ?, ends_at = ?, updated_at = ?
       WHERE id = ? AND trainer_id = ?`,
    ).run(
      title,
      input.startsAt.toISOString(),
      input.endsAt.toISOString(),
      now().toISOString(),
      input.id,
      trainerId,
    );
    return scheduleEventOf(db, trainerId, input.id);
  }),

  /** Cancels the event; its bookings and trainings stay as they are. */
  scheduleCancel: authedProcedure.input(z.object({ id: textId })).mutation(({ ctx, input }) => {
    const changed = ctx.db
      .prepare(
        "UPDATE schedule_events SET status = 'cancelled', updated_at = ? WHERE id = ? AND trainer_id = ?",
      )
      .run(now().toISOString(), input.id, ctx.session.trainerId);
    if (changed.changes === 0) notFound(scheduleNotFoundMessage);
    return scheduleEventOf(ctx.db, ctx.session.trainerId, input.id);
  }),

  /** The booking's plan: a library workout's content, or a plan the set editor saved. */
  setTraining: authedProcedure.input(setTrainingInput).mutation(({ ctx, input }) => {
    const { db } = ctx;
    const trainerId = ctx.session.trainerId;
    const hasWorkout = input.workoutId !== undefined;
    const hasPlan = input.trainingPlan !== undefined;
    if (hasWorkout === hasPlan) {
      throw new TRPCError({ code: "BAD_REQUEST", message: trainingPlanInvalidMessage });
    }
    const booking =
      bookingRowOf(db, trainerId, input.bookingId) ?? notFound(bookingNotFoundMessage);
    if (input.workoutId !== undefined) {
      const plan = planOfWorkout(db, trainerId, input.workoutId);
      setBookingPlan(db, booking.id, plan, input.workoutId, now());
    } else {
      const parsed = trainingPlanSchema.safeParse(input.trainingPlan);
      if (!parsed.success || JSON.stringify(parsed.data).length > planBytesMax) {
        throw new TRPCError({ code: "BAD_REQUEST", message: trainingPlanInvalidMessage });
      }
      setBookingPlan(db, booking.id, parsed.data, booking.workout_id, now());
    }
    return bookingJsonOf(db, booking.id);
  }),

  /** Booking requests waiting for an answer, by event start, each with its event and client. */
  pendingList: authedProcedure.query(({ ctx }) => pendingBookingsOf(ctx.db, ctx.session.trainerId)),

  /** Confirms or rejects a booking request still waiting for an answer. */
  respond: authedProcedure
    .input(z.object({ bookingId: textId, action: z.enum(["confirm", "reject"]) }))
    .mutation(({ ctx, input }) => {
      const { db } = ctx;
      const trainerId = ctx.session.trainerId;
      return db.transaction(() => {
        const booking =
          bookingRowOf(db, trainerId, input.bookingId) ?? notFound(bookingNotFoundMessage);
        const event = scheduleEventOf(db, trainerId, booking.event_id);
        if (booking.status !== "pending" || event === null || event.status === "cancelled") {
          throw new TRPCError({ code: "CONFLICT", message: bookingHandledMessage });
        }
        if (
          input.action === "confirm" &&
          overlapsConfirmedBooking(db, trainerId, booking.event_id)
        ) {
          throw new TRPCError({ code: "CONFLICT", message: bookingSlotTakenMessage });
        }
        setBookingStatus(
          db,
          booking.id,
          input.action === "confirm" ? "confirmed" : "rejected",
          now(),
        );
        return bookingJsonOf(db, booking.id);
      })();
    }),

  /**
   * Throws away the running training of one of the trainer's bookings; the booking stays and
   * loses its link. Without a running one (never started, already finished) nothing changes,
   * so a discard retried after the training went never gets stuck.
   */
  cancelTraining: authedProcedure
    .input(z.object({ bookingId: textId }))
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

  /**
   * The client's bookings a training can start from: confirmed, on events not cancelled, not
   * trained to the end, each with its "scheduleEvent", by start.
   */
  scheduledTrainings: authedProcedure
    .input(z.object({ clientId: textId }))
    .query(({ ctx, input }) => {
      const client = ownClient(ctx.db, ctx.session.trainerId, input.clientId);
      const rows = ctx.db
        .prepare(
          `SELECT b.id FROM schedule_bookings b JOIN schedule_events e ON e.id = b.event_id
           WHERE b.client_id = ? AND b.status = 'confirmed' AND e.status <> 'cancelled'
             AND NOT ${completedSql}
           ORDER BY e.starts_at, b.id`,
        )
        .pluck()
        .all(client.id) as string[];
      return rows.map((id) => bookingJsonOf(ctx.db, id));
    }),

  /**
   * Starts the booking's training (its plan's sets, the body weight, started now) and links it
   * to the booking; a booking whose training runs answers that one.
   */
  startTraining: authedProcedure
    .input(
      z.object({
        bookingId: textId,
        bodyWeight: z.number().min(0).max(limits.bodyWeight).nullable(),
      }),
    )
    .mutation(({ ctx, input }) => {
      const { db } = ctx;
      const trainerId = ctx.session.trainerId;
      return db.transaction(() => {
        const booking =
          bookingRowOf(db, trainerId, input.bookingId) ?? notFound(bookingNotFoundMessage);
        const event = db
          .prepare("SELECT status, title FROM schedule_events WHERE id = ?")
          .get(booking.event_id) as { status: string; title: string | null };
        if (booking.status !== "confirmed" || event.status === "cancelled") {
          throw new TRPCError({ code: "BAD_REQUEST", message: bookingNotStartableMessage });
        }
        const linked = linkedTrainingId(booking.training);
        if (linked !== null) {
          const row = db
            .prepare("SELECT * FROM trainings WHERE id = ? AND trainer_id = ?")
            .get(linked, trainerId) as TrainingRow | undefined;
          if (row !== undefined) {
            if (row.finished_at !== null) {
              throw new TRPCError({ code: "BAD_REQUEST", message: bookingNotStartableMessage });
            }
            return trainingJson(db, row);
          }
        }
        const plan = fromJsonColumn<Record<string, unknown> | null>(booking.training_plan, null);
        const sets = Array.isArray(plan?.sets) ? (plan.sets as unknown[]) : [];
        const text = (v: unknown) => (typeof v === "string" ? v : null);
        const texts = (v: unknown) =>
          Array.isArray(v) ? v.filter((x): x is string => typeof x === "string") : [];
        const startedAt = now();
        const id = insertTraining(
          db,
          {
            trainerId,
            clientId: booking.client_id,
            name: text(plan?.name) ?? event.title ?? "",
            description: text(plan?.description) ?? "",
            cover: text(plan?.cover),
            theme: text(plan?.theme),
            tags: texts(plan?.tags),
            images: texts(plan?.images),
            sets,
            // biome-ignore lint/suspicious/noExplicitAny: the plan's sets are the editor's JSON
            ...summarize(sets as any[]),
            startedAt,
            bodyWeight: input.bodyWeight,
            workoutId: booking.workout_id,
          },
          startedAt,
        );
        db.prepare("UPDATE schedule_bookings SET training = ?, updated_at = ? WHERE id = ?").run(
          JSON.stringify({ id, finishedAt: null }),
          startedAt.toISOString(),
          booking.id,
        );
        const row = db.prepare("SELECT * FROM trainings WHERE id = ?").get(id) as TrainingRow;
        return trainingJson(db, row);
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
