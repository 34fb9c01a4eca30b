// The trainer's calendar controller, shared by the main screen's tab badge and the schedule
// tab. It holds the count of booking requests waiting for an answer; the schedule window joins
// it with the calendar screen.
import { makeObservable, observable, runInAction } from "mobx";
import { Trpc } from "#api/trpc";
import { logger } from "#platform/logger";
import { registry } from "#utils/registry";

export class TrainerCalendarController {
  /** Booking requests waiting for an answer; 0 when the server gives nothing. */
  pendingCount = 0;

  constructor() {
    makeObservable(this, { pendingCount: observable });
  }

  static getInstanceOptional(): TrainerCalendarController | null {
    return registry.findOptional(TrainerCalendarController);
  }

  /** The registered controller, or a new one, registered and fetching. */
  static ensureRegistered(): TrainerCalendarController {
    const found = TrainerCalendarController.getInstanceOptional();
    if (found !== null) return found;
    const controller = registry.put(new TrainerCalendarController());
    void controller.fetch();
    return controller;
  }

  /** Reloads what the calendar shows; each part is applied when its reply is not an error. */
  async fetch(): Promise<void> {
    await this.fetchPendingCount();
  }

  private async fetchPendingCount(): Promise<void> {
    let response: Awaited<ReturnType<typeof Trpc.query>>;
    try {
      response = await Trpc.query("booking.pendingCount");
    } catch (e) {
      // Already toasted and logged by the facade; the badge keeps its count.
      logger.info(`booking.pendingCount: no reply (${String(e)})`);
      return;
    }
    if (response.isError) return;
    const value = response.unwrap();
    if (value !== null && value !== undefined && typeof value !== "number") {
      logger.warn(`booking.pendingCount: not a number: ${String(value)}`);
      return;
    }
    runInAction(() => {
      this.pendingCount = typeof value === "number" ? Math.max(0, Math.trunc(value)) : 0;
    });
  }
}
