// How a schedule event reads and looks: its label, the names of its clients, its colours, and
// what the calendar view shows for it. Events stay the server's JSON maps.
import {
  clientNameOf,
  eventBookings,
  eventClients,
  isActiveBookingStatus,
  type JsonMap,
  readOptionalText,
  readText,
} from "./schedule_json";

const TYPE_LABELS: Readonly<Record<string, string>> = {
  privateLesson: "私教",
  trialLesson: "体验",
  locked: "锁定日程",
};

const LESSON_NAMES: Readonly<Record<string, string>> = {
  privateLesson: "私教课",
  trialLesson: "体验课",
};

const BACKGROUNDS: Readonly<Record<string, number>> = {
  privateLesson: 0xffd2e8ff,
  trialLesson: 0xffe7f9e1,
  locked: 0xfff1eee7,
};

const ACCENTS: Readonly<Record<string, number>> = {
  privateLesson: 0xff5197ff,
  trialLesson: 0xff5dc33f,
  locked: 0xff757575,
};

const ownKey = (table: Readonly<Record<string, unknown>>, type: string | null | undefined) =>
  type !== null && type !== undefined && Object.hasOwn(table, type);

/** The word that marks a cancelled event wherever it is drawn. */
export const CANCELLED_TEXT = "已取消";

export class ScheduleEventStyle {
  /** The type names shown to the user, also the calendar's legend. */
  static readonly labels: Readonly<Record<string, string>> = TYPE_LABELS;

  /** The muted fill and accent of a cancelled event, in place of its type's. */
  static readonly cancelledBackground = 0xffeeeeee;
  static readonly cancelledAccent = 0xffbdbdbd;

  static isCancelled(event: JsonMap): boolean {
    return event.status === "cancelled";
  }

  /**
   * True for an event that clients booked and whose every booking ended without a lesson
   * (rejected, withdrawn, expired): it holds no lesson any more, so the calendar leaves it out
   * (the closed list still shows the bookings). An event without bookings stays.
   */
  static isVacated(event: JsonMap): boolean {
    if (ScheduleEventStyle.isCancelled(event)) return false;
    const bookings = eventBookings(event);
    return (
      bookings.length > 0 &&
      !bookings.some((b) => isActiveBookingStatus(readText(b, "status", "booking")))
    );
  }

  static labelFor(
    type: string | null | undefined,
    title: string | null | undefined,
    { clientName = null }: { clientName?: string | null } = {},
  ): string {
    const trimmed = title?.trim() ?? "";
    if (trimmed !== "") return trimmed;
    if (clientName !== null && clientName !== "" && ownKey(LESSON_NAMES, type)) {
      return `${clientName}的${LESSON_NAMES[type as string]}`;
    }
    return ownKey(TYPE_LABELS, type) ? TYPE_LABELS[type as string] : "日程";
  }

  /** Non-empty names of the event's client and booked clients, first occurrence kept. */
  static clientNamesForEvent(event: JsonMap): string[] {
    const names: string[] = [];
    for (const client of eventClients(event)) {
      const name = clientNameOf(client);
      if (name !== "" && !names.includes(name)) names.push(name);
    }
    return names;
  }

  static labelForEvent(event: JsonMap): string {
    const names = ScheduleEventStyle.clientNamesForEvent(event).join("、");
    return ScheduleEventStyle.labelFor(
      readOptionalText(event, "type", "event"),
      readOptionalText(event, "title", "event"),
      { clientName: names === "" ? null : names },
    );
  }

  /** ARGB fill of the event's cards and legend swatch. */
  static backgroundColorFor(type: string | null | undefined): number {
    return ownKey(BACKGROUNDS, type) ? BACKGROUNDS[type as string] : 0xfff7f6fa;
  }

  /** ARGB accent of the event's dots and agenda entries. */
  static accentColorFor(type: string | null | undefined): number {
    return ownKey(ACCENTS, type) ? ACCENTS[type as string] : 0xff181818;
  }
}

export interface AppointmentClient {
  readonly avatar: string | null;
  readonly id: string;
  readonly name: string;
}

/** What the calendar view shows for one event. */
export class ScheduleAppointmentDetails {
  constructor(
    readonly subject: string,
    readonly pending: boolean,
    readonly clients: readonly AppointmentClient[],
  ) {}

  static fromEvent(event: JsonMap): ScheduleAppointmentDetails {
    // A client met again keeps its first position and takes the later record.
    const byId = new Map<string, AppointmentClient>();
    for (const client of eventClients(event)) {
      const id = readText(client, "id", "client");
      byId.set(id, {
        avatar: readOptionalText(client, "avatar", "client"),
        id,
        name: clientNameOf(client),
      });
    }
    const clients = [...byId.values()];
    const names: string[] = [];
    for (const c of clients) if (c.name !== "" && !names.includes(c.name)) names.push(c.name);
    const label = ScheduleEventStyle.labelFor(
      readOptionalText(event, "type", "event"),
      readOptionalText(event, "title", "event"),
    );
    const subject = names.length > 0 ? `${label} - ${names.join("、")}` : label;
    const pending = eventBookings(event).some(
      (b) => readText(b, "status", "booking") === "pending",
    );
    return new ScheduleAppointmentDetails(subject, pending, clients);
  }
}
