// pricePlan.*: the trainer's price plans. Each charging mode keeps only its own keys; every call
// acts on the session's trainer, and another trainer's plan is answered as unknown.
import { z } from "zod";
import { now } from "../clock";
import type { Db } from "../db";
import { isoInstant, isWithin, limits, requestKey, textId } from "../input_rules";
import { badRequest, notFound, toJsonColumn } from "../records";
import { onceForKey } from "../request_keys";
import { shanghaiAddMonth } from "../shanghai_time";
import { authedProcedure, router } from "../trpc";
import { ownClient, touchClient } from "./client";
import { type PricePlanRow, pricePlanJson } from "./trainer";

/**
 * The messages here are matched word for word by the tests, after the error code.
 */
export const pricePlanMissingMessage = "收费方案不存在";
export const priceInvalidMessage = "价格无效";
export const sessionsInvalidMessage = "课时无效";
export const durationPricesInvalidMessage = "时长价格无效";
export const assignTypeMessage = "只能分配课包或包月课程";
export const monthlyStartMessage = "请选择包月开始日期";
export const assignSessionsMessage = "课程节数需在1到50节之间";

/**
 * Lengths a duration plan may price. With repeats refused as well, a plan can hold each of these
 * at most once.
 */
const offeredDurations = new Set([60, 120, 180, 240]);

/**
 * Narrows an unknown value to a number, so text such as "300" is refused rather than converted.
 * Fractions pass: 300.5 is a valid price.
 */
const isPrice = (value: unknown): value is number => isWithin(value, 0, limits.price);

// Shapes only; the values are checked by mode below, so a refusal names what is wrong.
const planInput = z.object({
  classType: z.enum(["teaching", "training"]),
  volume: z.enum(["more", "one", "two", "three"]),
  priceType: z.enum(["session", "package", "monthly", "duration"]),
  price: z.unknown().optional(),
  sessions: z.unknown().optional(),
  durationPrices: z.unknown().optional(),
});
/**
 * The value keys stay unknown in this type, which forces every user to go through checkedPlan
 * before storing them.
 */
type PlanInput = z.infer<typeof planInput>;

/**
 * What a mode does not use is null: a duration plan has only durationPrices, a package has price
 * and sessions, and session and monthly plans have only price.
 */
interface StoredPlan {
  classType: string;
  volume: string;
  priceType: string;
  price: number | null;
  sessions: number | null;
  durationPrices: { duration: number; price: number }[] | null;
}

/** The plan as stored: the mode's own keys checked, the other modes' keys dropped. */
export function checkedPlan(input: PlanInput): StoredPlan {
  const base = { classType: input.classType, volume: input.volume, priceType: input.priceType };
  if (input.priceType === "duration") {
    const list = input.durationPrices;
    // badRequest does not return, so after this check the list is known to be an array of one to
    // four entries.
    if (!Array.isArray(list) || list.length < 1 || list.length > 4) {
      badRequest(durationPricesInvalidMessage);
    }
    // Filled while mapping, so a repeat is caught at its second entry: of 60 and 60, the first
    // passes and the second is refused.
    const seen = new Set<number>();
    const durationPrices = list.map((entry: unknown) => {
      // An entry that is null or not an object becomes an empty one. It then fails the duration
      // check below with the normal message, where reading a key of null would throw a TypeError.
      const item = (typeof entry === "object" && entry !== null ? entry : {}) as Record<
        string,
        unknown
      >;
      const duration = item.duration;
      // The order matters to the compiler and at run time: the type test comes first, so the set
      // lookups get a number. A missing price fails isPrice, since undefined is not a number.
      if (
        typeof duration !== "number" ||
        !offeredDurations.has(duration) ||
        seen.has(duration) ||
        !isPrice(item.price)
      ) {
        badRequest(durationPricesInvalidMessage);
      }
      seen.add(duration);
      // Builds a new entry from the two checked keys, so extra keys sent by the caller are not
      // stored.
      return { duration, price: item.price };
    });
    return { ...base, price: null, sessions: null, durationPrices };
  }
  // Reached by the session, package and monthly modes only, as duration has returned already. A
  // missing price is refused here.
  if (!isPrice(input.price)) badRequest(priceInvalidMessage);
  // Any sessions value sent with a session or monthly plan is dropped unchecked.
  if (input.priceType !== "package") {
    return { ...base, price: input.price, sessions: null, durationPrices: null };
  }
  const sessions = input.sessions;
  // Both tests are needed: 1.5 lies within the range but is no whole number, while 0 is whole but
  // below the range. isWithin also narrows the unknown value to a number for the return.
  if (!Number.isInteger(sessions) || !isWithin(sessions, 1, limits.sessions)) {
    badRequest(sessionsInvalidMessage);
  }
  return { ...base, price: input.price, sessions, durationPrices: null };
}

/**
 * Reads a plan only if it belongs to the trainer. An unknown id and another trainer's plan give
 * the same NOT_FOUND, so the reply does not tell them apart.
 */
function ownPlan(db: Db, trainerId: number, id: number): PricePlanRow {
  const row = db
    .prepare("SELECT * FROM price_plans WHERE id = ? AND trainer_id = ?")
    .get(id, trainerId) as PricePlanRow | undefined;
  return row ?? notFound(pricePlanMissingMessage);
}

const id = z.number().int();

/**
 * Runs inside onceForKey. Package and session plans grow by n and keep their used count; a monthly
 * plan, or none, is replaced by a new session plan of n sessions. For example, a package of 10
 * plus 5 gives 15, while 3 on a monthly plan gives a session plan of 3.
 */
function assignSessions(db: Db, trainerId: number, clientId: string, n: number) {
  const client = ownClient(db, trainerId, clientId);
  // The schema accepts any number, so the limits are kept here with their own message. They bound
  // one call, not the total, which may grow past 50 over several calls.
  if (!Number.isInteger(n) || n < 1 || n > 50) badRequest(assignSessionsMessage);
  const adds = client.plan_type === "package" || client.plan_type === "session";
  const planType = adds ? client.plan_type : "session";
  // A stored total of null counts as 0 when adding.
  const total = adds ? (client.plan_total_sessions ?? 0) + n : n;
  // The plan change and touchClient succeed or fail together.
  db.transaction(() => {
    if (adds) {
      db.prepare("UPDATE clients SET plan_total_sessions = ? WHERE id = ?").run(total, client.id);
    } else {
      // Resets every plan column, not just the type. The used count returns to 0, and plan_end_at
      // is cleared so that a former monthly end does not stay on the session plan.
      db.prepare(
        `UPDATE clients SET plan_id = NULL, plan_type = 'session', plan_used_sessions = 0,
             plan_total_sessions = ?, plan_start_at = ?, plan_end_at = NULL WHERE id = ?`,
      ).run(total, now().toISOString(), client.id);
    }
    touchClient(db, client.id);
  })();
  return { planTotalSessions: total, planType };
}

export const pricePlanRouter = router({
  create: authedProcedure.input(planInput).mutation(({ ctx, input }) => {
    // Checked before the insert, so a refused plan leaves no row.
    const plan = checkedPlan(input);
    const at = now().toISOString();
    const { lastInsertRowid } = ctx.db
      .prepare(
        `INSERT INTO price_plans (trainer_id, class_type, volume, price_type, price, sessions,
           duration_prices, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        ctx.session.trainerId,
        plan.classType,
        plan.volume,
        plan.priceType,
        plan.price,
        plan.sessions,
        toJsonColumn(plan.durationPrices),
        at,
        at,
      );
    // The reply is read back from the table, so it has the stored form. Number() is there because
    // the row id may be typed as a bigint.
    return pricePlanJson(ownPlan(ctx.db, ctx.session.trainerId, Number(lastInsertRowid)));
  }),

  update: authedProcedure.input(planInput.extend({ id })).mutation(({ ctx, input }) => {
    const trainerId = ctx.session.trainerId;
    // Called for its refusal only. An unknown plan is answered as NOT_FOUND before the values are
    // checked, even when those are invalid too.
    ownPlan(ctx.db, trainerId, input.id);
    // An update replaces the whole plan rather than patching it: keys of the former mode become
    // null in the row.
    const plan = checkedPlan(input);
    ctx.db
      .prepare(
        `UPDATE price_plans SET class_type = ?, volume = ?, price_type = ?, price = ?, sessions = ?,
           duration_prices = ?, updated_at = ? WHERE id = ? AND trainer_id = ?`,
      )
      .run(
        plan.classType,
        plan.volume,
        plan.priceType,
        plan.price,
        plan.sessions,
        toJsonColumn(plan.durationPrices),
        now().toISOString(),
        input.id,
        trainerId,
      );
    return pricePlanJson(ownPlan(ctx.db, trainerId, input.id));
  }),

  delete: authedProcedure.input(z.object({ id })).mutation(({ ctx, input }) => {
    // A plan's clients are not looked at here; the row is removed by id and trainer, and no match
    // is answered as NOT_FOUND.
    const removed = ctx.db
      .prepare("DELETE FROM price_plans WHERE id = ? AND trainer_id = ?")
      .run(input.id, ctx.session.trainerId);
    if (removed.changes === 0) notFound(pricePlanMissingMessage);
    return null;
  }),

  /** Puts the client on a package (from 0 of its sessions) or a monthly plan of one month. */
  assign: authedProcedure
    .input(
      z.object({
        clientId: textId,
        planId: id,
        // A monthly plan's first day: within a few years of now.
        startAt: isoInstant("near").nullable(),
      }),
    )
    .mutation(({ ctx, input }) => {
      const trainerId = ctx.session.trainerId;
      const client = ownClient(ctx.db, trainerId, input.clientId);
      const plan = ownPlan(ctx.db, trainerId, input.planId);
      // Session and duration plans are refused before the dates are looked at, so a session plan
      // without a start gets this message, not the one about the start date.
      if (plan.price_type !== "package" && plan.price_type !== "monthly") {
        badRequest(assignTypeMessage);
      }
      let startAt: Date;
      let endAt: Date | null = null;
      let total: number | null = null;
      if (plan.price_type === "monthly") {
        // Only a monthly plan requires a start, because its end is derived from it.
        if (input.startAt === null) badRequest(monthlyStartMessage);
        startAt = input.startAt;
        // One calendar month in Shanghai time, not 30 days: midnight of 31 January there ends at
        // midnight of 28 February in 2025.
        endAt = shanghaiAddMonth(startAt);
      } else {
        // A package may start without a date, and then starts now. It has no end; its limit is the
        // number of sessions copied from the plan, so a later edit of the plan does not change
        // this total.
        startAt = input.startAt ?? now();
        total = plan.sessions;
      }
      // Built before the write and used for both the row and the answer, so the two cannot differ.
      const reply = {
        planId: plan.id,
        planType: plan.price_type,
        planUsedSessions: 0,
        planTotalSessions: total,
        planStartAt: startAt.toISOString(),
        planEndAt: endAt === null ? null : endAt.toISOString(),
      };
      // Overwrites whatever plan the client had, including its used count, and marks the client as
      // touched in the same transaction.
      ctx.db.transaction(() => {
        ctx.db
          .prepare(
            `UPDATE clients SET plan_id = ?, plan_type = ?, plan_used_sessions = ?,
               plan_total_sessions = ?, plan_start_at = ?, plan_end_at = ? WHERE id = ?`,
          )
          .run(
            reply.planId,
            reply.planType,
            reply.planUsedSessions,
            reply.planTotalSessions,
            reply.planStartAt,
            reply.planEndAt,
            client.id,
          );
        touchClient(ctx.db, client.id);
      })();
      return reply;
    }),

  /**
   * Adds single sessions to a package or session plan; otherwise starts a session plan. Adds on
   * each call: a repeat of the request key answers the first reply.
   */
  assignSessions: authedProcedure
    .input(z.object({ clientId: textId, sessions: z.number(), requestKey }))
    .mutation(({ ctx, input }) =>
      onceForKey(ctx.db, ctx.session.trainerId, "pricePlan.assignSessions", input.requestKey, () =>
        assignSessions(ctx.db, ctx.session.trainerId, input.clientId, input.sessions),
      ),
    ),
});
