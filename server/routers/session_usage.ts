// sessionUsage.*: the sessions a client used (消课). Recording one charges the client's plan
// at once; the client's confirmation comes later.
import { randomBytes } from "node:crypto";
import { TRPCError } from "@trpc/server";
import { z } from "zod";
import { now } from "../clock";
import type { Db } from "../db";
import { isoInstant, requestKey, textId } from "../input_rules";
import { trainerIdText } from "../records";
import { onceForKey } from "../request_keys";
import { shanghaiStartOf } from "../shanghai_time";
import { instantOf } from "../time_range";
import { authedProcedure, router } from "../trpc";
import { type ClientRow, ownClient, touchClient } from "./client";

export const usedAfterTodayMessage = "消课日期不能晚于今天";
export const usageNotFoundMessage = "消课记录不存在";
export const rangeOrderMessage = "结束时间需晚于开始时间";

export interface SessionUsageRow {
  id: string;
  trainer_id: number;
  client_id: string;
  used_at: string;
  confirmed_at: string | null;
  created_at: string;
  source: string | null;
  plan_id: number | null;
  plan_used_sessions: number | null;
  plan_total_sessions: number | null;
  plan_start_at: string | null;
  plan_end_at: string | null;
  total_sessions: number;
}

export function sessionUsageJson(u: SessionUsageRow) {
  return {
    id: u.id,
    source: u.source,
    planId: u.plan_id,
    planUsedSessions: u.plan_used_sessions,
    planTotalSessions: u.plan_total_sessions,
    planStartAt: u.plan_start_at,
    planEndAt: u.plan_end_at,
    totalSessions: u.total_sessions,
    clientId: u.client_id,
    trainerId: trainerIdText(u.trainer_id),
    createdAt: u.created_at,
    usedAt: u.used_at,
    confirmedAt: u.confirmed_at,
  };
}

/** Whether a use on `usedAt` takes one session of the client's plan. */
function chargesPlan(c: ClientRow, usedAt: Date): boolean {
  switch (c.plan_type) {
    case "package":
      return (c.plan_used_sessions ?? 0) < (c.plan_total_sessions ?? 0);
    case "monthly": {
      if (c.plan_start_at === null || c.plan_end_at === null) return false;
      // The plan must run on the day of the class.
      const day = shanghaiStartOf("day", usedAt).getTime();
      const startDay = shanghaiStartOf("day", new Date(c.plan_start_at)).getTime();
      return day >= startDay && day < new Date(c.plan_end_at).getTime();
    }
    case "session":
    case "duration":
      return true;
    default:
      return false;
  }
}

/** The trainer's own usage; another trainer's, or none, answers NOT_FOUND. */
export function ownUsage(db: Db, trainerId: number, id: string): SessionUsageRow {
  const row = db
    .prepare("SELECT * FROM session_usages WHERE id = ? AND trainer_id = ?")
    .get(id, trainerId) as SessionUsageRow | undefined;
  if (row === undefined) throw new TRPCError({ code: "NOT_FOUND", message: usageNotFoundMessage });
  return row;
}

/** Confirms the usage once; a later confirmation changes nothing. True when this one did. */
export function confirmUsage(db: Db, id: string): boolean {
  return (
    db
      .prepare("UPDATE session_usages SET confirmed_at = ? WHERE id = ? AND confirmed_at IS NULL")
      .run(now().toISOString(), id).changes > 0
  );
}

const usageId = z.object({ id: textId });

const listInput = z.object({
  clientId: textId,
  from: z.string().max(64),
  to: z.string().max(64),
});

const createInput = z.object({
  clientId: textId,
  // The day of a class: within a few years of now (and never after today, below).
  usedAt: isoInstant("near"),
  requestKey,
});

/** Records one used session of the client on `usedAt`, charging the plan when it runs. */
function createUsage(db: Db, trainerId: number, clientId: string, usedAt: Date) {
  const at = now();
  if (usedAt.getTime() >= shanghaiStartOf("day", at, { days: 1 }).getTime()) {
    throw new TRPCError({ code: "BAD_REQUEST", message: usedAfterTodayMessage });
  }
  const id = randomBytes(16).toString("base64url");
  db.transaction(() => {
    const c = ownClient(db, trainerId, clientId);
    let used = c.plan_used_sessions;
    if (c.plan_type !== null && chargesPlan(c, usedAt)) {
      used = (used ?? 0) + 1;
      db.prepare("UPDATE clients SET plan_used_sessions = ? WHERE id = ?").run(used, c.id);
    }
    const total =
      (db
        .prepare("SELECT COUNT(*) FROM session_usages WHERE client_id = ?")
        .pluck()
        .get(c.id) as number) + 1;
    const withPlan = c.plan_type !== null;
    const source = c.plan_type === "package" || c.plan_type === "monthly" ? c.plan_type : null;
    db.prepare(
      `INSERT INTO session_usages (id, trainer_id, client_id, used_at, confirmed_at, created_at,
           source, plan_id, plan_used_sessions, plan_total_sessions, plan_start_at, plan_end_at,
           total_sessions) VALUES (?, ?, ?, ?, NULL, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      trainerId,
      c.id,
      usedAt.toISOString(),
      at.toISOString(),
      source,
      withPlan ? c.plan_id : null,
      withPlan ? used : null,
      withPlan ? c.plan_total_sessions : null,
      withPlan ? c.plan_start_at : null,
      withPlan ? c.plan_end_at : null,
      total,
    );
    touchClient(db, c.id);
  })();
  const row = db.prepare("SELECT * FROM session_usages WHERE id = ?").get(id) as SessionUsageRow;
  return sessionUsageJson(row);
}

export const sessionUsageRouter = router({
  /** Charges the plan on each call: a repeat of the request key answers the first reply. */
  create: authedProcedure
    .input(createInput)
    .mutation(({ ctx, input }) =>
      onceForKey(ctx.db, ctx.session.trainerId, "sessionUsage.create", input.requestKey, () =>
        createUsage(ctx.db, ctx.session.trainerId, input.clientId, input.usedAt),
      ),
    ),

  /** The client's usages with `usedAt` in [from, to), newest first. */
  list: authedProcedure.input(listInput).query(({ ctx, input }) => {
    const from = instantOf(input.from);
    const to = instantOf(input.to);
    if (to.getTime() <= from.getTime()) {
      throw new TRPCError({ code: "BAD_REQUEST", message: rangeOrderMessage });
    }
    const c = ownClient(ctx.db, ctx.session.trainerId, input.clientId);
    const rows = ctx.db
      .prepare(
        `SELECT * FROM session_usages WHERE client_id = ? AND used_at >= ? AND used_at < ?
         ORDER BY used_at DESC, created_at DESC`,
      )
      .all(c.id, from.toISOString(), to.toISOString()) as SessionUsageRow[];
    return rows.map(sessionUsageJson);
  }),

  /** "confirmed" once the client or the trainer has confirmed, else "pending". */
  status: authedProcedure.input(usageId).query(({ ctx, input }) => {
    const u = ownUsage(ctx.db, ctx.session.trainerId, input.id);
    return u.confirmed_at === null ? "pending" : "confirmed";
  }),

  confirmDirectly: authedProcedure.input(usageId).mutation(({ ctx, input }) => {
    const u = ownUsage(ctx.db, ctx.session.trainerId, input.id);
    if (confirmUsage(ctx.db, u.id)) touchClient(ctx.db, u.client_id);
    return null;
  }),
});
