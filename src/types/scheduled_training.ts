// One client's booking together with its event: the typed view through which the client
// screens, the schedule sheet and the training flows read bookings. Events and bookings stay
// the server's JSON maps; `fromJson` checks the keys it relies on, so a reply of the wrong
// shape fails at decoding with the key's name.
import { logger } from "#platform/logger";
import { formatDate, parseIso8601 } from "#utils/date";
import { defineEnum, type EnumOf } from "#utils/enum";
import { ScheduleEventStyle } from "./schedule_event_style";
import {
  clientNameOf,
  eventBookings,
  isActiveBookingStatus,
  type JsonMap,
  readClient,
  readOptionalList,
  readOptionalMap,
  readOptionalNumber,
  readOptionalText,
  readText,
  requireMap,
} from "./schedule_json";

/** The client reference inside an event or a booking map. */
export interface ScheduleClient {
  readonly id: string;
  readonly firstName?: string | null;
  readonly lastName?: string | null;
  readonly avatar?: string | null;
}

/** A booking map; "scheduleEvent" is present in booking lists, absent inside an event. */
export interface ScheduleBooking {
  readonly id: string;
  readonly clientId: string;
  readonly client?: ScheduleClient;
  readonly status: string;
  readonly message?: string | null;
  readonly workoutId?: number | null;
  readonly trainingPlan?: Readonly<Record<string, unknown>> | null;
  readonly training?: Readonly<Record<string, unknown>> | null;
  readonly scheduleEvent?: ScheduleEvent;
  readonly [key: string]: unknown;
}

/** A schedule event map. */
export interface ScheduleEvent {
  readonly id: string;
  readonly type?: string | null;
  readonly title?: string | null;
  /** ISO-8601 instants. */
  readonly startsAt: string;
  readonly endsAt: string;
  /** "cancelled" marks a cancelled event. */
  readonly status: string;
  readonly client?: ScheduleClient;
  readonly bookings?: readonly ScheduleBooking[];
  readonly [key: string]: unknown;
}

/** The list a booking belongs to in a client's schedule lists; no wire form. */
export const ScheduleBookingGroup = defineEnum("ScheduleBookingGroup", {
  upcoming: {},
  completed: {},
  closed: {},
});
export type ScheduleBookingGroupValue = EnumOf<typeof ScheduleBookingGroup>;

const CLOSED_STATUSES = new Set(["rejected", "withdrawn", "expired", "cancelled"]);
const HOUR_MS = 3600 * 1000;

function readInstant(map: JsonMap, key: string, what: string): Date {
  const text = readText(map, key, what);
  const date = parseIso8601(text);
  if (date === null) throw new Error(`${what} "${key}": not an ISO-8601 instant: ${text}`);
  return date;
}

/** Checks the event keys the getters read. */
function checkEvent(event: JsonMap): void {
  readText(event, "id", "event");
  readOptionalText(event, "type", "event");
  readOptionalText(event, "title", "event");
  readInstant(event, "startsAt", "event");
  readInstant(event, "endsAt", "event");
  readText(event, "status", "event");
  readClient(event, "event");
  readOptionalList(event, "bookings", "event");
}

const hhmm = (date: Date) => formatDate(date, { format: "HH:mm" });

export class ScheduledTraining {
  readonly id: string;
  readonly clientId: string;
  readonly clientName: string | null;
  readonly status: string;
  readonly trainingPlan: JsonMap | null;
  readonly scheduleEvent: ScheduleEvent;
  readonly training: JsonMap | null;
  readonly startsAt: Date;
  readonly endsAt: Date;

  private constructor(booking: JsonMap) {
    this.id = readText(booking, "id", "booking");
    this.clientId = readText(booking, "clientId", "booking");
    const client = readClient(booking, "booking");
    this.clientName = client === null ? null : clientNameOf(client);
    this.status = readText(booking, "status", "booking");
    readOptionalText(booking, "message", "booking");
    readOptionalNumber(booking, "workoutId", "booking");
    const plan = readOptionalMap(booking, "trainingPlan", "booking");
    this.trainingPlan = plan === null ? null : { ...plan };
    const training = readOptionalMap(booking, "training", "booking");
    this.training = training === null ? null : { ...training };
    if (this.training !== null) readOptionalText(this.training, "finishedAt", "booking training");
    const event = readOptionalMap(booking, "scheduleEvent", "booking");
    if (event === null) throw new Error('booking "scheduleEvent": required');
    checkEvent(event);
    this.scheduleEvent = { ...event } as ScheduleEvent;
    this.startsAt = readInstant(event, "startsAt", "event");
    this.endsAt = readInstant(event, "endsAt", "event");
  }

  /** A booking map with its "scheduleEvent". */
  static fromJson(json: unknown): ScheduledTraining {
    return new ScheduledTraining(requireMap(json, "booking"));
  }

  static fromJsonList(json: unknown): ScheduledTraining[] {
    if (!Array.isArray(json)) throw new Error("scheduled trainings: expected a list");
    return json.map((b, i) => ScheduledTraining.fromJson(requireMap(b, `booking [${i}]`)));
  }

  /** The client's requested or confirmed booking on the event; the caller knows there is one. */
  static forClient(event: ScheduleEvent, clientId: string): ScheduledTraining {
    const booking = eventBookings(event).find(
      (b) =>
        readText(b, "clientId", "booking") === clientId &&
        isActiveBookingStatus(readText(b, "status", "booking")),
    );
    if (booking === undefined) throw new Error("No matching element");
    return ScheduledTraining.fromJson({ ...booking, scheduleEvent: event });
  }

  /** The booking whose start lies nearest to now, past or future; the first of a tie. */
  static nearest(list: readonly ScheduledTraining[]): ScheduledTraining | null {
    const now = Date.now();
    let choice: ScheduledTraining | null = null;
    let distance = Number.POSITIVE_INFINITY;
    for (const item of list) {
      const d = Math.abs(item.startsAt.getTime() - now);
      if (d < distance) {
        choice = item;
        distance = d;
      }
    }
    return choice;
  }

  /** The booking's event was cancelled: lists draw it muted. */
  get eventCancelled(): boolean {
    return this.scheduleEvent.status === "cancelled";
  }

  get pending(): boolean {
    return this.status === "pending";
  }

  get closed(): boolean {
    return this.eventCancelled || CLOSED_STATUSES.has(this.status);
  }

  get completed(): boolean {
    const finishedAt = this.training?.finishedAt;
    return finishedAt !== undefined && finishedAt !== null;
  }

  get inProgress(): boolean {
    return !this.closed && !this.completed && this.training !== null;
  }

  get group(): ScheduleBookingGroupValue {
    if (this.closed) return ScheduleBookingGroup.closed;
    if (this.completed) return ScheduleBookingGroup.completed;
    return ScheduleBookingGroup.upcoming;
  }

  /** Throws for a status this app does not know; views show `bookingStatusText` instead. */
  get statusLabel(): string {
    if (this.eventCancelled) return "已取消";
    switch (this.status) {
      case "pending":
        return "待确认";
      case "confirmed":
        if (this.completed) return "已完成";
        return this.inProgress ? "训练中" : "已预约";
      case "rejected":
        return "已拒绝";
      case "withdrawn":
        return "已撤回";
      case "expired":
        return "已过期";
      case "cancelled":
        return "已取消";
      default:
        throw new Error(`Unknown booking status: ${this.status}`);
    }
  }

  get name(): string {
    const title = this.scheduleEvent.title?.trim() ?? "";
    if (title !== "") return title;
    const planName = this.trainingPlan?.name;
    const plan = typeof planName === "string" ? planName.trim() : "";
    if (plan !== "") return plan;
    return ScheduleEventStyle.labelForEvent(this.scheduleEvent);
  }

  /** "MM月dd日 HH:mm–HH:mm" in local time. */
  get dateLabel(): string {
    return `${formatDate(this.startsAt)} ${hhmm(this.startsAt)}–${hhmm(this.endsAt)}`;
  }

  get totalExercises(): number {
    const exercises = this.trainingPlan?.exercises;
    return Array.isArray(exercises) ? exercises.length : 0;
  }

  get totalVolume(): number {
    const volume = this.trainingPlan?.totalVolume;
    return typeof volume === "number" ? volume : 0;
  }

  /** Starting an hour or more before the booked start asks first. */
  get needsEarlyStartConfirmation(): boolean {
    if (this.training !== null) return false;
    return this.startsAt.getTime() - Date.now() >= HOUR_MS;
  }
}

/** The status text of a booking; a status this app does not know shows as sent. */
export function bookingStatusText(training: ScheduledTraining): string {
  try {
    return training.statusLabel;
  } catch (e) {
    logger.warn(String(e instanceof Error ? e.message : e));
    return training.status;
  }
}
