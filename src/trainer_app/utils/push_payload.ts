// Push messages as the app reads them: the payload merged from the message and its extras, and
// the screen an opened message leads to. Values from a message reach a route only as
// URI-encoded query values; whether the client belongs to the trainer is the server's call.
import { isJsonObject } from "#utils/data";
import { defineEnum, type EnumOf } from "#utils/enum";

export type PushPayload = Record<string, unknown>;

export const PushNotificationType = defineEnum("PushNotificationType", {
  sessionUsageConfirmed: { wire: "session_usage_confirmed" },
  formRecordCreated: { wire: "form_record_created" },
});
export type PushNotificationTypeValue = EnumOf<typeof PushNotificationType>;

export const BOOKING_STATUS_CHANGED = "booking_status_changed";
/** Where the push service's Android SDK nests the sender's extras, as JSON text. */
export const ANDROID_EXTRA_KEY = "cn.jpush.android.EXTRA";

/** A map as is, JSON text of a map decoded; anything else (bad JSON too) is an empty map. */
function _unpack(value: unknown): PushPayload {
  let decoded = value;
  if (typeof value === "string") {
    try {
      decoded = JSON.parse(value);
    } catch (e) {
      if (!(e instanceof SyntaxError)) throw e;
      return {};
    }
  }
  return isJsonObject(decoded) ? { ...decoded } : {};
}

/** The message, then its extras, then the Android extras inside them; later keys win. */
export function parsePushPayload(message: Readonly<Record<string, unknown>>): PushPayload {
  const extras = _unpack(message.extras);
  return { ...message, ...extras, ..._unpack(extras[ANDROID_EXTRA_KEY]) };
}

/** The calendar list a booking message of this trainer concerns, or null. */
export function bookingPushRoute(payload: PushPayload, trainerId: string | null): string | null {
  if (trainerId === null || trainerId === "") return null;
  if (payload.trainerId !== trainerId) return null;
  if (payload.type !== BOOKING_STATUS_CHANGED) return null;
  if (typeof payload.bookingId !== "string") return null;
  switch (payload.kind) {
    case "requested":
    case "reviewReminder":
      return "/calendar/pending";
    case "withdrawn":
      return "/calendar/closed";
    default:
      return null;
  }
}

/** What an opened message asks of the app. */
export type OpenedPushAction =
  /** A booking message: refetch the calendar, then open `route` (null: nothing to open). */
  | { readonly kind: "booking"; readonly route: string | null }
  /** A client's message: refresh that client's counters and open `route`. */
  | {
      readonly kind: "client";
      readonly type: PushNotificationTypeValue;
      readonly clientId: string;
      readonly route: string;
    }
  /** A known client message without a usable client id: logged, nothing opened. */
  | { readonly kind: "invalid" }
  | { readonly kind: "none" };

const _clientRoutes = new Map<PushNotificationTypeValue, string>([
  [PushNotificationType.formRecordCreated, "/form/records"],
  [PushNotificationType.sessionUsageConfirmed, "/session_usage"],
]);

export function openedPushAction(payload: PushPayload, trainerId: string | null): OpenedPushAction {
  if (payload.type === BOOKING_STATUS_CHANGED) {
    return { kind: "booking", route: bookingPushRoute(payload, trainerId) };
  }
  const type = PushNotificationType.values.find((t) => t.wire === payload.type);
  if (type === undefined) return { kind: "none" };
  const clientId = payload.clientId;
  if (typeof clientId !== "string" || clientId === "") return { kind: "invalid" };
  const route = `${_clientRoutes.get(type)}?clientId=${encodeURIComponent(clientId)}`;
  return { kind: "client", type, clientId, route };
}
