/*
 * Checks how a push message is merged with its nested extras and which action an opened message
 * leads to. The first group feeds raw messages to the merge; the second hands ready-made payloads
 * straight to the routing functions, so a failure there does not come from merging. The functions
 * work on their arguments alone, so the tests need no setup or mocks.
 */
import { describe, expect, it } from "vitest";
import {
  bookingPushRoute,
  openedPushAction,
  PushNotificationType,
  type PushPayload,
  parsePushPayload,
} from "./push_payload";

describe("parsePushPayload", () => {
  it("lets the Android extras win over the extras, and the extras over the message", () => {
    // "type" is set at all three levels and must end as the innermost value. "title" exists only
    // outside and "kind" only in the middle, which shows that a deeper level adds to the outer
    // ones instead of replacing them whole.
    const message = {
      type: "outer",
      title: "预约变更",
      extras: JSON.stringify({
        type: "middle",
        kind: "requested",
        "cn.jpush.android.EXTRA": JSON.stringify({
          type: "booking_status_changed",
          bookingId: "b1",
        }),
      }),
    };
    // A partial match, because the merged payload also keeps the raw "extras" text and the nested
    // Android key.
    expect(parsePushPayload(message)).toMatchObject({
      title: "预约变更",
      kind: "requested",
      type: "booking_status_changed",
      bookingId: "b1",
    });
  });

  // Each of these unpacks to an empty map, by a different path: the first fails in JSON.parse, the
  // second parses but is not a map, and the last two are not text and skip parsing.
  it.each([
    ["extras that are not JSON", "{not json"],
    ["extras that are a JSON list", "[1,2]"],
    ["extras that are a number", 5],
    ["no extras", undefined],
  ])("reads a message with %s as one without extras", (_, extras) => {
    const payload = parsePushPayload({ type: "form_record_created", clientId: "c1", extras });
    expect(payload).toEqual({ type: "form_record_created", clientId: "c1", extras });
  });

  it("takes extras given as a map and ignores bad Android extras inside them", () => {
    // The nested "oops" costs only its own level; the clientId beside it survives.
    const payload = parsePushPayload({
      extras: { clientId: "c2", "cn.jpush.android.EXTRA": "oops" },
    });
    expect(payload.clientId).toBe("c2");
  });
});

describe("opened messages", () => {
  // The defaults route to the pending list for trainer t1, and each row overrides one field, so a
  // null route is down to that field alone.
  const booking = (over: PushPayload) => ({
    type: "booking_status_changed",
    trainerId: "t1",
    bookingId: "b1",
    kind: "requested",
    ...over,
  });

  it.each<[string, PushPayload, string | null]>([
    ["a booking request", booking({}), "/calendar/pending"],
    ["a review reminder", booking({ kind: "reviewReminder" }), "/calendar/pending"],
    ["a withdrawn booking", booking({ kind: "withdrawn" }), "/calendar/closed"],
    ["another kind", booking({ kind: "confirmed" }), null],
    ["another trainer's booking", booking({ trainerId: "t2" }), null],
    ["a numeric booking id", booking({ bookingId: 7 }), null],
    ["a numeric trainer id", booking({ trainerId: 1 }), null],
  ])("routes %s", (_, payload, route) => {
    expect(bookingPushRoute(payload, "t1")).toBe(route);
    // Even without a route the action stays "booking" rather than "none", since the calendar is to
    // be refetched either way.
    expect(openedPushAction(payload, "t1")).toEqual({ kind: "booking", route });
  });

  it("opens no booking route while the trainer is unknown", () => {
    expect(bookingPushRoute(booking({}), null)).toBeNull();
  });

  it("opens the client's screen with the id URI-encoded", () => {
    // Unencoded, the & and = in this id would start a second query parameter. Only the route is
    // encoded; clientId stays raw.
    expect(openedPushAction({ type: "form_record_created", clientId: "c 1&x=y" }, "t1")).toEqual({
      kind: "client",
      type: PushNotificationType.formRecordCreated,
      clientId: "c 1&x=y",
      route: "/form/records?clientId=c%201%26x%3Dy",
    });
    // The null trainer does not matter here, as only the booking branch compares it.
    expect(openedPushAction({ type: "session_usage_confirmed", clientId: "c1" }, null)).toEqual({
      kind: "client",
      type: PushNotificationType.sessionUsageConfirmed,
      clientId: "c1",
      route: "/session_usage?clientId=c1",
    });
  });

  it.each<[string, PushPayload]>([
    ["no client id", { type: "form_record_created" }],
    ["an empty client id", { type: "session_usage_confirmed", clientId: "" }],
    ["a client id that is not text", { type: "form_record_created", clientId: { id: 1 } }],
  ])("calls a client message with %s invalid", (_, payload) => {
    expect(openedPushAction(payload, "t1")).toEqual({ kind: "invalid" });
  });

  it("ignores a message of an unknown type", () => {
    // The usable client id shows that the type decides first: an unknown type gives "none", never
    // "invalid".
    expect(openedPushAction({ type: "news", clientId: "c1" }, "t1")).toEqual({ kind: "none" });
    expect(openedPushAction({}, "t1")).toEqual({ kind: "none" });
  });
});
