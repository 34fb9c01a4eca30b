// client.*: the trainer's clients, as the home lists and the client screens read them.
import { TRPCError } from "@trpc/server";
import { z } from "zod";
import { bodyOverviewJson } from "../biometrics";
import { now } from "../clock";
import type { Db } from "../db";
import { fromJsonColumn, notFound, shanghaiStartOf } from "../records";
import { bookingCountsByClient, bookingCountsOf, upcomingBookingsOf } from "../schedules";
import { lastTrainingJson } from "../trainings";
import { authedProcedure, router } from "../trpc";

export const clientNotFoundMessage = "学员不存在";

export interface ClientRow {
  id: string;
  trainer_id: number;
  first_name: string;
  last_name: string | null;
  phone: string;
  status: string;
  avatar: string | null;
  gender: string | null;
  goals: string;
  birthday: string | null;
  biometric_targets: string | null;
  circumference_targets: string | null;
  metric_targets: string | null;
  preferred_monthly_times: number | null;
  preferred_days: string | null;
  preferred_times: string | null;
  training_since: string | null;
  domains: string | null;
  referral_source: string | null;
  plan_id: number | null;
  plan_type: string | null;
  plan_used_sessions: number | null;
  plan_total_sessions: number | null;
  plan_start_at: string | null;
  plan_end_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface ClientCounters {
  upcomingSchedules: number;
  pendingSchedules: number;
  /** Used sessions the client has not confirmed yet. */
  unconfirmedSessions: number;
  unviewedFormRecords: number;
}

/** Open items of one client; the home rows and the client screens count the same way. */
export function clientCounters(db: Db, clientId: string): ClientCounters {
  const count = (sql: string) => db.prepare(sql).pluck().get(clientId) as number;
  return {
    ...bookingCountsOf(db, clientId),
    unconfirmedSessions: count(
      "SELECT COUNT(*) FROM session_usages WHERE client_id = ? AND confirmed_at IS NULL",
    ),
    unviewedFormRecords: count(
      "SELECT COUNT(*) FROM form_records WHERE client_id = ? AND viewed_at IS NULL",
    ),
  };
}

/** `clientCounters` of every client of the trainer, in two queries (the home lists). */
function countersByClient(db: Db, trainerId: number): (clientId: string) => ClientCounters {
  const bookings = bookingCountsByClient(db, trainerId);
  const countBy = (table: string, openColumn: string) =>
    new Map(
      (
        db
          .prepare(
            `SELECT client_id, COUNT(*) AS n FROM ${table}
             WHERE trainer_id = ? AND ${openColumn} IS NULL GROUP BY client_id`,
          )
          .all(trainerId) as { client_id: string; n: number }[]
      ).map((r) => [r.client_id, r.n]),
    );
  const unviewed = countBy("form_records", "viewed_at");
  const unconfirmed = countBy("session_usages", "confirmed_at");
  return (id) => ({
    upcomingSchedules: bookings.get(id)?.upcomingSchedules ?? 0,
    pendingSchedules: bookings.get(id)?.pendingSchedules ?? 0,
    unconfirmedSessions: unconfirmed.get(id) ?? 0,
    unviewedFormRecords: unviewed.get(id) ?? 0,
  });
}

/** The client's sessions whose day lies in the Shanghai month of `at`. */
export function monthlySessionsOf(db: Db, clientId: string, at: Date = now()): number {
  return db
    .prepare(
      "SELECT COUNT(*) FROM session_usages WHERE client_id = ? AND used_at >= ? AND used_at < ?",
    )
    .pluck()
    .get(
      clientId,
      shanghaiStartOf("month", at).toISOString(),
      shanghaiStartOf("month", at, { months: 1 }).toISOString(),
    ) as number;
}

/** A target map with the targets that are set only: the app refuses null targets. */
function targetsColumn(text: string | null): Record<string, number> | null {
  const targets = fromJsonColumn<Record<string, number | null> | null>(text, null);
  if (targets === null) return null;
  return Object.fromEntries(
    Object.entries(targets).filter((e): e is [string, number] => typeof e[1] === "number"),
  );
}

export function clientJson(
  db: Db,
  c: ClientRow,
  counts: ClientCounters = clientCounters(db, c.id),
) {
  const { upcomingSchedules, unconfirmedSessions, unviewedFormRecords } = counts;
  return {
    id: c.id,
    firstName: c.first_name,
    lastName: c.last_name,
    phone: c.phone,
    status: c.status,
    avatar: c.avatar,
    gender: c.gender,
    goals: fromJsonColumn<string[]>(c.goals, []),
    birthday: c.birthday,
    updatedAt: c.updated_at,
    biometricTargets: targetsColumn(c.biometric_targets),
    circumferenceTargets: targetsColumn(c.circumference_targets),
    metricTargets: targetsColumn(c.metric_targets),
    preferredMonthlyTimes: c.preferred_monthly_times,
    preferredDays: fromJsonColumn(c.preferred_days, null),
    preferredTimes: fromJsonColumn(c.preferred_times, null),
    trainingSince: c.training_since,
    domains: fromJsonColumn(c.domains, null),
    referralSource: c.referral_source,
    upcomingSchedules,
    unconfirmedSessions,
    unviewedFormRecords,
  };
}

/** The client of the client screens: the list's client and the plan it is on. */
function clientInfoJson(db: Db, c: ClientRow, counts: ClientCounters) {
  return {
    ...clientJson(db, c, counts),
    planId: c.plan_id,
    planType: c.plan_type,
    planUsedSessions: c.plan_used_sessions,
    planTotalSessions: c.plan_total_sessions,
    planStartAt: c.plan_start_at,
    planEndAt: c.plan_end_at,
  };
}

/** A change to the client's data: the home lists order by this time. */
export function touchClient(db: Db, id: string): void {
  db.prepare("UPDATE clients SET updated_at = ? WHERE id = ?").run(now().toISOString(), id);
}

function trainingSummary(db: Db, clientId: string) {
  return {
    scheduledTrainings: upcomingBookingsOf(db, clientId),
    lastTraining: lastTrainingJson(db, clientId),
  };
}

/** The session trainer's client, or NOT_FOUND (someone else's client included). */
export function ownClient(db: Db, trainerId: number, id: string): ClientRow {
  const row = db
    .prepare("SELECT * FROM clients WHERE id = ? AND trainer_id = ?")
    .get(id, trainerId) as ClientRow | undefined;
  return row ?? notFound(clientNotFoundMessage);
}

const status = z.enum(["active", "unexecuted", "inactive"]);
const clientId = z.string().min(1).max(64);
const idInput = z.object({ id: clientId });

// The sections a client screen asks for; later issues answer further flags.
const infoInput = z
  .object({
    id: clientId,
    training: z.boolean().optional(),
    notification: z.boolean().optional(),
    memo: z.boolean().optional(),
  })
  .loose();

const updateInput = z.object({
  id: clientId,
  preferredMonthlyTimes: z.number().int().optional(),
  status: status.optional(),
});

export const statusChangeMessage = "不支持的学员状态变更";

// The status changes the client screens make: pausing and resuming, and a prospect's start.
const statusChanges = new Set(["active>inactive", "inactive>active", "unexecuted>active"]);

export const preferredMonthlyTimesMessage = "每月上课目标需在1到30次之间";

export const clientRouter = router({
  /** The clients of one status, most recently changed first. */
  list: authedProcedure.input(z.object({ status })).query(({ ctx, input }) => {
    const rows = ctx.db
      .prepare(
        "SELECT * FROM clients WHERE trainer_id = ? AND status = ? ORDER BY updated_at DESC, id",
      )
      .all(ctx.session.trainerId, input.status) as ClientRow[];
    const countsOf = countersByClient(ctx.db, ctx.session.trainerId);
    return rows.map((c) => clientJson(ctx.db, c, countsOf(c.id)));
  }),

  /** The client screens' client, and the sections their flags ask for. */
  info: authedProcedure.input(infoInput).query(({ ctx, input }) => {
    const c = ownClient(ctx.db, ctx.session.trainerId, input.id);
    const counts = clientCounters(ctx.db, c.id);
    return {
      client: clientInfoJson(ctx.db, c, counts),
      ...(input.notification ? counts : {}),
      ...(input.training
        ? { monthlySessions: monthlySessionsOf(ctx.db, c.id), ...trainingSummary(ctx.db, c.id) }
        : {}),
    };
  }),

  /** What a training or schedule change alters on the client screen. */
  training: authedProcedure.input(idInput).query(({ ctx, input }) => {
    const c = ownClient(ctx.db, ctx.session.trainerId, input.id);
    const { upcomingSchedules, pendingSchedules } = bookingCountsOf(ctx.db, c.id);
    return { upcomingSchedules, pendingSchedules, ...trainingSummary(ctx.db, c.id) };
  }),

  notifications: authedProcedure.input(idInput).query(({ ctx, input }) => {
    const { unconfirmedSessions, unviewedFormRecords } = clientCounters(
      ctx.db,
      ownClient(ctx.db, ctx.session.trainerId, input.id).id,
    );
    return { unconfirmedSessions, unviewedFormRecords };
  }),

  /** Changes only the keys sent; answers the updated client. */
  update: authedProcedure.input(updateInput).mutation(({ ctx, input }) => {
    const c = ownClient(ctx.db, ctx.session.trainerId, input.id);
    const times = input.preferredMonthlyTimes;
    if (times !== undefined && (times < 1 || times > 30)) {
      throw new TRPCError({ code: "BAD_REQUEST", message: preferredMonthlyTimesMessage });
    }
    const next = input.status;
    if (next !== undefined && next !== c.status && !statusChanges.has(`${c.status}>${next}`)) {
      throw new TRPCError({ code: "BAD_REQUEST", message: statusChangeMessage });
    }
    if (times !== undefined || next !== undefined) {
      ctx.db.transaction(() => {
        if (times !== undefined) {
          ctx.db
            .prepare("UPDATE clients SET preferred_monthly_times = ? WHERE id = ?")
            .run(times, c.id);
        }
        if (next !== undefined) {
          ctx.db.prepare("UPDATE clients SET status = ? WHERE id = ?").run(next, c.id);
        }
        touchClient(ctx.db, c.id);
      })();
    }
    const updated = ownClient(ctx.db, ctx.session.trainerId, c.id);
    return clientInfoJson(ctx.db, updated, clientCounters(ctx.db, c.id));
  }),

  /** The body tab's overview: the newest record of each biometric type and photo set. */
  bodyOverview: authedProcedure
    .input(idInput)
    .query(({ ctx, input }) =>
      bodyOverviewJson(ctx.db, ownClient(ctx.db, ctx.session.trainerId, input.id).id),
    ),

  /** The client's current plan, for an assignment made away from the client screen. */
  planUsage: authedProcedure.input(idInput).query(({ ctx, input }) => {
    const c = ownClient(ctx.db, ctx.session.trainerId, input.id);
    return {
      planType: c.plan_type,
      planUsedSessions: c.plan_used_sessions,
      planTotalSessions: c.plan_total_sessions,
      planEndAt: c.plan_end_at,
    };
  }),
});
