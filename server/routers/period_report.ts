// periodReport.*: a client's monthly reports, one per month; generating a month again renews it.
import { TRPCError } from "@trpc/server";
import { z } from "zod";
import { now } from "../clock";
import { textId } from "../input_rules";
import { notFound, trainerIdText } from "../records";
import { authedProcedure, router } from "../trpc";
import { ownClient } from "./client";

/**
 * Shown to the user as it stands, since the tests compare the message text exactly.
 */
export const reportMonthMessage = "报告月份无效";
export const reportNotFoundMessage = "阶段报告不存在";

interface PeriodReportRow {
  id: number;
  trainer_id: number;
  client_id: string;
  type: string;
  date: number;
  created_at: string;
}

function periodReportJson(r: PeriodReportRow) {
  return {
    id: r.id,
    type: r.type,
    date: r.date,
    clientId: r.client_id,
    trainerId: trainerIdText(r.trainer_id),
    createdAt: r.created_at,
  };
}

const clientId = textId;

export const periodReportRouter = router({
  /** Newest month first. */
  list: authedProcedure.input(z.object({ clientId })).query(({ ctx, input }) => {
    // The query below filters by client id alone, so ownership rests on this call: it refuses
    // another trainer's client before any report is read.
    const c = ownClient(ctx.db, ctx.session.trainerId, input.clientId);
    const rows = ctx.db
      .prepare("SELECT * FROM period_reports WHERE client_id = ? ORDER BY date DESC, id DESC")
      .all(c.id) as PeriodReportRow[];
    return rows.map(periodReportJson);
  }),

  createOrUpdate: authedProcedure
    .input(z.object({ clientId, type: z.literal("monthly"), date: z.number().int() }))
    .mutation(({ ctx, input }) => {
      const c = ownClient(ctx.db, ctx.session.trainerId, input.clientId);
      // The month is packed as year times 100 plus month: 202503 gives month 3 and year 2025.
      // 202500 gives month 0 and 202513 gives month 13, so both are refused below; a negative
      // number gives a month below 1 and is refused too.
      const month = input.date % 100;
      const year = Math.floor(input.date / 100);
      if (month < 1 || month > 12 || year < 1900 || year > 2100) {
        throw new TRPCError({ code: "BAD_REQUEST", message: reportMonthMessage });
      }
      // The same row for the same month: renewing keeps its id.
      ctx.db
        .prepare(
          `INSERT INTO period_reports (trainer_id, client_id, type, date, created_at)
           VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (client_id, type, date) DO UPDATE SET created_at = excluded.created_at`,
        )
        .run(c.trainer_id, c.id, input.type, input.date, now().toISOString());
      // Read back by the conflict key rather than by the last inserted row id, which does not
      // identify the row when the insert turned into an update.
      const row = ctx.db
        .prepare("SELECT * FROM period_reports WHERE client_id = ? AND type = ? AND date = ?")
        .get(c.id, input.type, input.date) as PeriodReportRow;
      return periodReportJson(row);
    }),

  delete: authedProcedure.input(z.object({ id: z.number().int() })).mutation(({ ctx, input }) => {
    // Ownership is part of the WHERE clause, so an unknown id, another trainer's report and a
    // second delete all remove nothing and get the same NOT_FOUND.
    const removed = ctx.db
      .prepare("DELETE FROM period_reports WHERE id = ? AND trainer_id = ?")
      .run(input.id, ctx.session.trainerId);
    if (removed.changes === 0) notFound(reportNotFoundMessage);
    return null;
  }),
});
