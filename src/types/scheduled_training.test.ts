/*
 * Covers how schedule events are labelled, named and coloured, and how a client's booking is read
 * as a `ScheduledTraining`. Small builders make valid events and bookings, and each case overrides
 * just the fields it is about. The clock is fixed for the whole file, because the early start
 * check and the search for the nearest booking compare start times with now.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { logger } from "#platform/logger";
import { ScheduleAppointmentDetails, ScheduleEventStyle } from "./schedule_event_style";
import {
  bookingStatusText,
  type ScheduleBooking,
  ScheduleBookingGroup,
  ScheduledTraining,
  type ScheduleEvent,
} from "./scheduled_training";

const NOW = new Date("2025-06-10T02:00:00.000Z"); // 10:00 in Shanghai
// Only `Date` is faked, so real timers and promises still run.
beforeAll(() => {
  vi.useFakeTimers({ now: NOW, toFake: ["Date"] });
});
afterAll(() => {
  vi.useRealTimers();
});

const person = (id: string, firstName: string | null, lastName: string | null = null) => ({
  id,
  firstName,
  lastName,
  avatar: `https://cdn.example.com/${id}.png`,
});

/**
 * `fields` is spread last, so a key given as undefined replaces the default too; the case without
 * a type depends on that.
 */
function event(fields: Partial<ScheduleEvent> = {}): ScheduleEvent {
  return {
    id: "e1",
    type: "privateLesson",
    title: null,
    startsAt: "2025-06-10T06:00:00.000Z",
    endsAt: "2025-06-10T07:30:00.000Z",
    status: "scheduled",
    ...fields,
  };
}

/**
 * `fields` changes the booking and `onEvent` the event inside it. A `scheduleEvent` in `fields`
 * wins over `onEvent`, since it is spread after.
 */
function booking(fields: Partial<ScheduleBooking> = {}, onEvent: Partial<ScheduleEvent> = {}) {
  return {
    id: "b1",
    clientId: "A",
    client: person("A", "伟", "张"),
    status: "confirmed",
    message: null,
    workoutId: null,
    trainingPlan: null,
    training: null,
    scheduleEvent: event(onEvent),
    ...fields,
  };
}

/**
 * The id joins client and status, so two bookings of one client can be told apart. A null name
 * makes a client with no name, while leaving it out uses the client id.
 */
const bookingOn = (clientId: string, status: string, name: string | null = clientId) => ({
  id: `b-${clientId}-${status}`,
  clientId,
  client: person(clientId, name),
  status,
});

describe("event labels and names", () => {
  // The title holds only spaces, so it trims to nothing and the label falls back to the clients'
  // names.
  const twoClients = event({
    title: "   ",
    bookings: [bookingOn("A", "confirmed", "安"), bookingOn("B", "pending", "贝")],
  });

  // A client's name is joined only to the two lesson types, which is why the locked event keeps
  // its plain label despite having a client.
  it.each([
    ["a blank-titled lesson with two booked clients", twoClients, "安、贝的私教课"],
    [
      "a trial lesson of its own client",
      event({ type: "trialLesson", client: person("A", "安") }),
      "安的体验课",
    ],
    [
      "a locked event with a client",
      event({ type: "locked", client: person("A", "安") }),
      "锁定日程",
    ],
    ["an untitled event of another type", event({ type: "meeting" }), "日程"],
    ["an untitled event without type", event({ type: undefined }), "日程"],
    ["a title with spaces around it", event({ title: "  上肢力量 " }), "上肢力量"],
    ["a private lesson without clients", event(), "私教"],
  ])("labelForEvent of %s is %s", (_, e, label) => {
    expect(ScheduleEventStyle.labelForEvent(e)).toBe(label);
  });

  it("names the event's client first, then active bookings, each once, rejected ones left out", () => {
    const e = event({
      client: person("A", "安"),
      bookings: [
        bookingOn("B", "rejected", "贝"),
        bookingOn("A", "confirmed", "安"),
        bookingOn("C", "pending", "晨"),
        bookingOn("D", "confirmed", null),
      ],
    });
    // A is both the event's client and booked, yet is named once; D has no name and B was
    // rejected, so neither appears.
    expect(ScheduleEventStyle.clientNamesForEvent(e)).toEqual(["安", "晨"]);
    const details = ScheduleAppointmentDetails.fromEvent(e);
    // Clients are kept by id and not by name, so the nameless D stays in this list.
    expect(details.clients.map((c) => [c.id, c.name])).toEqual([
      ["A", "安"],
      ["C", "晨"],
      ["D", ""],
    ]);
    // The subject's label is made without client names, giving "私教" and not "安、晨的私教课", because the
    // names follow the dash. C's booking makes the event pending.
    expect([details.subject, details.pending]).toEqual(["私教 - 安、晨", true]);
  });

  it("gives an event whose only booking is rejected no names and no clients", () => {
    const e = event({ bookings: [bookingOn("B", "rejected", "贝")] });
    expect(ScheduleEventStyle.clientNamesForEvent(e)).toEqual([]);
    expect(ScheduleAppointmentDetails.fromEvent(e)).toEqual(
      new ScheduleAppointmentDetails("私教", false, []),
    );
    expect(ScheduleAppointmentDetails.fromEvent(twoClients).subject).toBe("私教 - 安、贝");
  });

  // "toString" exists on every plain object, so a bare table lookup would return a function. The
  // own-key check sends it to the default colours, as it does null.
  it.each([
    ["privateLesson", 0xffd2e8ff, 0xff5197ff],
    ["locked", 0xfff1eee7, 0xff757575],
    ["toString", 0xfff7f6fa, 0xff181818],
    [null, 0xfff7f6fa, 0xff181818],
  ])("colours %s", (type, background, accent) => {
    expect(ScheduleEventStyle.backgroundColorFor(type)).toBe(background);
    expect(ScheduleEventStyle.accentColorFor(type)).toBe(accent);
  });
});

describe("ScheduledTraining", () => {
  const finished = { id: 9, finishedAt: "2025-06-10T07:00:00.000Z" };
  const running = { id: 9, finishedAt: null };

  // A cancelled event outweighs the booking's own state: a pending booking, and even one whose
  // training is finished, reads as cancelled and lands in the closed group.
  it.each([
    ["a pending booking", {}, { status: "pending" }, "待确认", ScheduleBookingGroup.upcoming],
    [
      "a pending booking on a cancelled event",
      { status: "cancelled" },
      { status: "pending" },
      "已取消",
      ScheduleBookingGroup.closed,
    ],
    ["a confirmed booking", {}, {}, "已预约", ScheduleBookingGroup.upcoming],
    ["a booking in training", {}, { training: running }, "训练中", ScheduleBookingGroup.upcoming],
    ["a trained booking", {}, { training: finished }, "已完成", ScheduleBookingGroup.completed],
    [
      "a trained booking on a cancelled event",
      { status: "cancelled" },
      { training: finished },
      "已取消",
      ScheduleBookingGroup.closed,
    ],
    ["a rejected booking", {}, { status: "rejected" }, "已拒绝", ScheduleBookingGroup.closed],
    ["a withdrawn booking", {}, { status: "withdrawn" }, "已撤回", ScheduleBookingGroup.closed],
    ["an expired booking", {}, { status: "expired" }, "已过期", ScheduleBookingGroup.closed],
    ["a cancelled booking", {}, { status: "cancelled" }, "已取消", ScheduleBookingGroup.closed],
  ])("%s reads %s in the %s group", (_, onEvent, fields, label, group) => {
    const t = ScheduledTraining.fromJson(booking(fields, onEvent));
    expect([t.statusLabel, t.group]).toEqual([label, group]);
    expect(t.inProgress).toBe(label === "训练中");
  });

  it("keeps the internal error of an unknown status; the status text shows it raw", () => {
    // The stub keeps the expected warning out of the test output and records it for the check
    // below.
    const warn = vi.spyOn(logger, "warn").mockImplementation(() => {});
    const t = ScheduledTraining.fromJson(booking({ status: "waitlisted" }));
    // `statusLabel` is a getter that throws for a status it doesn't know, whereas
    // `bookingStatusText` logs the same message and returns the raw status for display.
    expect(() => t.statusLabel).toThrow("Unknown booking status: waitlisted");
    expect(bookingStatusText(t)).toBe("waitlisted");
    expect(warn).toHaveBeenCalledWith("Unknown booking status: waitlisted");
    expect(bookingStatusText(ScheduledTraining.fromJson(booking()))).toBe("已预约");
  });

  it("reads the fields, the local times and the plan totals", () => {
    const plan = { name: "  腿部日 ", exercises: ["a", "b", "c"], totalVolume: 2400 };
    const t = ScheduledTraining.fromJson(booking({ trainingPlan: plan }));
    expect([t.id, t.clientId, t.clientName, t.status]).toEqual(["b1", "A", "伟 张", "confirmed"]);
    expect([t.name, t.totalExercises, t.totalVolume]).toEqual(["腿部日", 3, 2400]);
    // The label is in local time and holds only where that is UTC+8: 06:00Z reads 14:00 and 07:30Z
    // reads 15:30.
    expect(t.dateLabel).toBe("06月10日 14:00–15:30");
    expect(t.startsAt).toEqual(new Date("2025-06-10T06:00:00.000Z"));
    // The decoded plan must be a different object from the one in the input.
    expect(t.trainingPlan).not.toBe(plan);

    // A plan name of only spaces counts as none, so with a null title the name comes from the
    // event's type. Missing exercises and volume read as 0.
    const bare = ScheduledTraining.fromJson(
      booking({ client: undefined, trainingPlan: { name: " " } }),
    );
    expect([bare.clientName, bare.name, bare.totalExercises, bare.totalVolume]).toEqual([
      null,
      "私教",
      0,
      0,
    ]);
    expect(ScheduledTraining.fromJson(booking({}, { title: " 晨练 " })).name).toBe("晨练");
  });

  // The limit is inclusive: 3,600,000 ms ahead asks for confirmation and 3,599,000 ms doesn't. A
  // booking that already has a training never asks, even two hours ahead.
  it.each([
    ["exactly an hour ahead", 60 * 60_000, null, true],
    ["a second less than an hour ahead", 60 * 60_000 - 1000, null, false],
    ["in the past", -60_000, null, false],
    ["two hours ahead with a training", 120 * 60_000, { id: 1, finishedAt: null }, false],
  ])("needsEarlyStartConfirmation %s is %s", (_, ahead, training, expected) => {
    const startsAt = new Date(NOW.getTime() + ahead).toISOString();
    const t = ScheduledTraining.fromJson(booking({ training }, { startsAt }));
    expect(t.needsEarlyStartConfirmation).toBe(expected);
  });

  // Distance ignores the sign, so -30 and 30 minutes tie and the earlier place in the list
  // decides. The entry at 90 comes first to show that place alone isn't enough.
  it("nearest takes the first of equally near bookings, past and future alike", () => {
    const at = (id: string, minutes: number) =>
      ScheduledTraining.fromJson(
        booking({ id }, { startsAt: new Date(NOW.getTime() + minutes * 60_000).toISOString() }),
      );
    const list = [at("later", 90), at("before", -30), at("after", 30)];
    expect(ScheduledTraining.nearest(list)?.id).toBe("before");
    // The same two in reverse order give the other one.
    expect(ScheduledTraining.nearest([list[2], list[1]])?.id).toBe("after");
    expect(ScheduledTraining.nearest([])).toBeNull();
  });

  // A's rejected booking comes first in the list and is passed over for the pending one.
  it("forClient takes the client's first requested or confirmed booking, with the event", () => {
    const e = event({
      bookings: [
        bookingOn("A", "rejected"),
        bookingOn("B", "confirmed"),
        bookingOn("A", "pending"),
      ],
    });
    const t = ScheduledTraining.forClient(e, "A");
    // The bookings inside an event carry no `scheduleEvent` of their own, so `forClient` has to
    // supply the event it was given.
    expect([t.id, t.status, t.scheduleEvent.id]).toEqual(["b-A-pending", "pending", "e1"]);
    // A client without such a booking is an error and not null, unlike `nearest` with an empty
    // list.
    expect(() => ScheduledTraining.forClient(e, "C")).toThrow("No matching element");
  });

  it("fromJsonList decodes in order", () => {
    const list = ScheduledTraining.fromJsonList([booking({ id: "x" }), booking({ id: "y" })]);
    expect(list.map((t) => t.id)).toEqual(["x", "y"]);
  });

  // The `as never` casts let values of the wrong type past the compiler. The quotes belong to the
  // expected text, so "id" can't be matched by a message about "clientId".
  it.each([
    ["an id that is not text", booking({ id: 12 as unknown as string }), '"id"'],
    ["a client that is not an object", booking({ client: "伟" as never }), '"client"'],
    ["a plan that is a list", booking({ trainingPlan: [] as never }), '"trainingPlan"'],
    ["no event", booking({ scheduleEvent: undefined }), '"scheduleEvent"'],
    ["an event start that is a number", booking({}, { startsAt: 5 as never }), '"startsAt"'],
    ["event bookings that are an object", booking({}, { bookings: {} as never }), '"bookings"'],
  ])("refuses %s, naming the key", (_, json, key) => {
    expect(() => ScheduledTraining.fromJson(json)).toThrow(key);
  });

  it("names the key of a wrong type inside an event's bookings", () => {
    // The booking has to be active for this to fail: `eventClients` skips the others before it
    // reads their client.
    const e = event({ bookings: [{ ...bookingOn("A", "confirmed"), client: 7 as never }] });
    expect(() => ScheduleEventStyle.labelForEvent(e)).toThrow('"client"');
  });
});
