// booking.*: the trainer's booking requests. The calendar's own procedures join here later.
import { authedProcedure, router } from "../trpc";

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
});
