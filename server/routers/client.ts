// client.*: the trainer's clients, as the home lists and the client screens read them.
import { z } from "zod";
import type { Db } from "../db";
import { fromJsonColumn, notFound } from "../records";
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
  created_at: string;
  updated_at: string;
}

/** Open items per client. Sessions and schedules arrive with the calendar's procedures. */
function counters(db: Db, clientId: string) {
  const unviewed = db
    .prepare("SELECT COUNT(*) FROM form_records WHERE client_id = ? AND viewed_at IS NULL")
    .pluck()
    .get(clientId) as number;
  return { upcomingSchedules: 0, unconfirmedSessions: 0, unviewedFormRecords: unviewed };
}

export function clientJson(db: Db, c: ClientRow) {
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
    biometricTargets: fromJsonColumn(c.biometric_targets, null),
    circumferenceTargets: fromJsonColumn(c.circumference_targets, null),
    metricTargets: fromJsonColumn(c.metric_targets, null),
    preferredMonthlyTimes: c.preferred_monthly_times,
    preferredDays: fromJsonColumn(c.preferred_days, null),
    preferredTimes: fromJsonColumn(c.preferred_times, null),
    trainingSince: c.training_since,
    domains: fromJsonColumn(c.domains, null),
    referralSource: c.referral_source,
    ...counters(db, c.id),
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
const idInput = z.object({ id: z.string().min(1).max(64) });

export const clientRouter = router({
  /** The clients of one status, most recently changed first. */
  list: authedProcedure.input(z.object({ status })).query(({ ctx, input }) => {
    const rows = ctx.db
      .prepare(
        "SELECT * FROM clients WHERE trainer_id = ? AND status = ? ORDER BY updated_at DESC, id",
      )
      .all(ctx.session.trainerId, input.status) as ClientRow[];
    return rows.map((c) => clientJson(ctx.db, c));
  }),

  // The client screens ask for further sections with flags, which later procedures answer.
  info: authedProcedure.input(idInput.loose()).query(({ ctx, input }) => ({
    client: clientJson(ctx.db, ownClient(ctx.db, ctx.session.trainerId, input.id)),
  })),

  notifications: authedProcedure.input(idInput).query(({ ctx, input }) => {
    const { unconfirmedSessions, unviewedFormRecords } = counters(
      ctx.db,
      ownClient(ctx.db, ctx.session.trainerId, input.id).id,
    );
    return { unconfirmedSessions, unviewedFormRecords };
  }),
});
