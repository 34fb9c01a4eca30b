// The details sheet of a schedule event, with what the trainer can do with it.
import { logger } from "#platform/logger";
import { Toast } from "#platform/overlay";

export interface ScheduleEventDetailsOptions {
  /** The booking the sheet was opened for, when it was opened from one. */
  bookingId?: string | null;
  /** Called after the event or one of its bookings changed. */
  onChanged?: () => void;
}

/** Opens the event's details sheet. */
export async function openScheduleEventDetails(
  eventId: string,
  options: ScheduleEventDetailsOptions = {},
): Promise<void> {
  // The event sheet has not landed; this notice stands in for it.
  void options;
  logger.info(`openScheduleEventDetails ${eventId}: not available yet`);
  Toast.info("即将上线");
}
