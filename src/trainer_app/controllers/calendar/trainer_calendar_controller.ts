// The trainer's calendar controller, shared by the main screen's tab badge and the schedule
// tab: the focused day, the events of the three calendar months around it, and the count of
// booking requests waiting for an answer.
import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { Trpc } from "#api/trpc";
import { logger } from "#platform/logger";
import { ClientService } from "#services/client_service";
import { registerTrainerCalendar } from "#services/trainer_calendar_refresh";
import type { TRPCResponse } from "#trpc_client";
import type { ScheduleEvent } from "#types/scheduled_training";
import { toUtcIso8601String } from "#utils/date";
import { registry } from "#utils/registry";

const dateOnly = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** The same day `years` later by the calendar; 29 February lands on 28 February. */
function addYears(day: Date, years: number): Date {
  const year = day.getFullYear() + years;
  const lastOfMonth = new Date(year, day.getMonth() + 1, 0).getDate();
  return new Date(year, day.getMonth(), Math.min(day.getDate(), lastOfMonth));
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

async function _queryOrNull(
  path: string,
  payload?: unknown,
): Promise<TRPCResponse<unknown> | null> {
  try {
    return await Trpc.query(path, payload === undefined ? {} : { payload });
  } catch (e) {
    // Already toasted and logged by the facade; handled like an error reply.
    logger.info(`${path}: no reply (${String(e)})`);
    return null;
  }
}

/** The client ids of the events' bookings; the events stay unread JSON, so each is checked. */
function _bookingClientIds(events: readonly unknown[]): string[] {
  const ids: string[] = [];
  for (const event of events) {
    const bookings = (event as { bookings?: unknown }).bookings;
    if (!Array.isArray(bookings)) continue;
    for (const b of bookings) {
      const id = (b as { clientId?: unknown } | null)?.clientId;
      if (typeof id === "string") ids.push(id);
    }
  }
  return ids;
}

export class TrainerCalendarController {
  readonly firstDay: Date;
  readonly lastDay: Date;
  focusedDay: Date;
  /** The loaded window's events as the server sent them, replaced whole. */
  events: readonly ScheduleEvent[] = [];
  /** A load that started with no events is running. */
  loading = true;
  /** Booking requests waiting for an answer; 0 when the server gives nothing. */
  pendingCount = 0;
  loadedFrom: Date | null = null;
  loadedTo: Date | null = null;

  // Only the newest-started load's replies are applied, so a slow older one never puts back
  // what a newer one (say the reload after a drag) has shown.
  private _loadSeq = 0;
  private _frame: number | null = null;
  private _withdraw: (() => void) | null = null;

  constructor(now: Date = new Date()) {
    const today = dateOnly(now);
    this.firstDay = addYears(today, -2);
    this.lastDay = addYears(today, 2);
    this.focusedDay = today;
    makeObservable<this, "_apply">(this, {
      focusedDay: observableRef,
      events: observableRef,
      loading: observable,
      pendingCount: observable,
      setFocusedDay: action,
      _apply: action,
    });
  }

  static getInstanceOptional(): TrainerCalendarController | null {
    return registry.findOptional(TrainerCalendarController);
  }

  /** The registered controller; throws when none is. */
  static get instance(): TrainerCalendarController {
    const found = TrainerCalendarController.getInstanceOptional();
    if (found === null) throw new Error("TrainerCalendarController is not registered");
    return found;
  }

  /** The registered controller, or a new one, registered and fetching. */
  static ensureRegistered(): TrainerCalendarController {
    const found = TrainerCalendarController.getInstanceOptional();
    if (found !== null) return found;
    const controller = registry.put(new TrainerCalendarController());
    // Push messages and the debug page refresh the calendar through it.
    controller._withdraw = registerTrainerCalendar(() => controller.fetch());
    void controller.fetch();
    return controller;
  }

  /** Disposal with the other registered objects: a deferred fetch no longer runs. */
  onClose(): void {
    this._withdraw?.();
    this._withdraw = null;
    if (this._frame !== null) cancelAnimationFrame(this._frame);
    this._frame = null;
  }

  /** 00:00 on the 1st of the month before the day's month. */
  _rangeFrom(day: Date): Date {
    return new Date(day.getFullYear(), day.getMonth() - 1, 1);
  }

  /** 23:59:59 on the last day of the month after the day's month. */
  _rangeTo(day: Date): Date {
    return new Date(day.getFullYear(), day.getMonth() + 2, 0, 23, 59, 59);
  }

  _needsRefetch(day: Date): boolean {
    if (this.loadedFrom === null || this.loadedTo === null) return true;
    return this._rangeFrom(day) < this.loadedFrom || this._rangeTo(day) > this.loadedTo;
  }

  /** Focuses the day of `day` within the bounds; a new month loads after the frame. */
  setFocusedDay(day: Date): void {
    let next = dateOnly(day);
    if (next < this.firstDay) next = this.firstDay;
    if (next > this.lastDay) next = this.lastDay;
    if (sameDay(next, this.focusedDay)) return;
    this.focusedDay = next;
    if (this._needsRefetch(next) && this._frame === null) {
      // One fetch per frame, of the day focused last.
      this._frame = requestAnimationFrame(() => {
        this._frame = null;
        void this.fetch();
      });
    }
  }

  /** Reloads the window of the focused day and the count; completes when both answered. */
  async fetch(): Promise<void> {
    const from = this._rangeFrom(this.focusedDay);
    const to = this._rangeTo(this.focusedDay);
    const seq = ++this._loadSeq;
    if (this.events.length === 0) runInAction(() => (this.loading = true));
    const [list, count] = await Promise.all([
      _queryOrNull("booking.scheduleList", {
        from: toUtcIso8601String(from),
        to: toUtcIso8601String(to),
      }),
      _queryOrNull("booking.pendingCount"),
    ]);
    if (seq !== this._loadSeq) return;
    this._apply(list, count, from, to);
  }

  private _apply(
    list: TRPCResponse<unknown> | null,
    count: TRPCResponse<unknown> | null,
    from: Date,
    to: Date,
  ): void {
    if (list !== null && !list.isError) {
      const value = list.unwrap();
      if (Array.isArray(value) && value.every((e) => typeof e === "object" && e !== null)) {
        this.events = value as ScheduleEvent[];
        this.loadedFrom = from;
        this.loadedTo = to;
        registry.findOptional(ClientService)?.noticeCalendarClients(_bookingClientIds(value));
      } else {
        logger.warn("booking.scheduleList: not a list of events");
      }
    }
    if (count !== null && !count.isError) {
      const value = count.unwrap() as { count?: unknown } | null;
      const n = value?.count;
      if (n === undefined || n === null) this.pendingCount = 0;
      else if (typeof n === "number") this.pendingCount = Math.max(0, Math.trunc(n));
      else logger.warn(`booking.pendingCount: not a number: ${String(n)}`);
    }
    this.loading = false;
  }
}
