/*
 * Checks how schedule events are listed by time window, moved to a new time, and counted when they
 * have pending bookings. The listing and rescheduling tests share one fixture whose events sit
 * around the edges of 10 March in UTC+8, and they compare titles in reply order. The pending count
 * seeds its own events, one for each case that should or should not count.
 */
import { describe, expect, it } from "vitest";
import { procedureCallers, testServerPerFile } from "../test_server_hooks";
import { testFixture } from "../testing";

// biome-ignore lint/suspicious/noExplicitAny: reply bodies are checked by the assertions
type Body = any;

const server = testServerPerFile();

const { query, mutate } = procedureCallers(server);

/**
 * Seconds are part of the argument here, so at("10T08:00:00") is "2026-03-10T08:00:00+08:00".
 */
const at = (text: string) => `2026-03-${text}+08:00`;

/**
 * The events are seeded out of time order, so a sorted list proves that the server sorts.
 * events[0] starts on the 9th but runs into the 10th, and the last two lie wholly outside that
 * day: one starts a second after the window's end, the other ends long before it opens. Tests use
 * these indexes, so add new events at the end.
 */
async function setUp() {
  return testFixture(server(), {
    phone: "13700000401",
    clients: [{ firstName: "王芳" }],
    events: [
      // Over midnight into the 10th.
      { title: "夜跑", startsAt: at("09T23:00:00"), endsAt: at("10T01:00:00") },
      { title: "晚课", startsAt: at("10T19:00:00"), endsAt: at("10T20:00:00") },
      { title: "早课", startsAt: at("10T08:00:00"), endsAt: at("10T09:00:00"), client: 0 },
      { title: "次日", startsAt: at("11T00:00:00"), endsAt: at("11T01:00:00") },
      { title: "前日", startsAt: at("09T08:00:00"), endsAt: at("09T09:00:00") },
    ],
  });
}

/**
 * Keeps the order of the reply, so comparing with toEqual checks sorting as well as content.
 */
const titles = (reply: Body) => (reply.data as { title: string }[]).map((e) => e.title);

describe("booking.scheduleList by window", () => {
  it("lists the events overlapping the window by start, and only the trainer's", async () => {
    const { token } = await setUp();
    const day = { from: at("10T00:00:00"), to: at("10T23:59:59") };
    expect(titles(await query(token, "booking.scheduleList", day))).toEqual([
      "夜跑",
      "早课",
      "晚课",
    ]);
    const other = await testFixture(server(), {
      phone: "13700000402",
      events: [{ title: "别人的", startsAt: at("10T10:00:00") }],
    });
    expect(titles(await query(other.token, "booking.scheduleList", day))).toEqual(["别人的"]);
  });

  // An empty window is refused just like a reversed one.
  it.each([
    [{ from: at("10T10:00:00"), to: at("10T10:00:00") }, "BAD_REQUEST 结束时间需晚于开始时间"],
    [{ from: at("10T10:00:00"), to: at("09T10:00:00") }, "BAD_REQUEST 结束时间需晚于开始时间"],
  ])("refuses a window that does not end after it starts: %j", async (input, error) => {
    const { token } = await setUp();
    expect(await query(token, "booking.scheduleList", input)).toEqual({ error });
  });

  it("refuses texts that are not ISO-8601 instants", async () => {
    const { token } = await setUp();
    // Neither end is an instant: at("10") gives "2026-03-10+08:00", a date and offset without a
    // time. Just the error code is matched, not the message.
    const reply = await query(token, "booking.scheduleList", { from: "tomorrow", to: at("10") });
    expect(reply.error).toMatch(/^BAD_REQUEST/);
  });
});

describe("booking.scheduleReschedule", () => {
  it("moves the event and answers it moved; the list has it at its new time", async () => {
    const { token, events } = await setUp();
    // In UTC+8 the new span is 14:20 to 15:50 on the 10th, still between the other two events, so
    // the order of the list below stays the same.
    const moved = await mutate(token, "booking.scheduleReschedule", {
      id: events[2],
      startsAt: "2026-03-10T06:20:00.000Z",
      endsAt: "2026-03-10T07:50:00.000Z",
    });
    expect(moved.data).toMatchObject({
      id: events[2],
      title: "早课",
      startsAt: "2026-03-10T06:20:00.000Z",
      endsAt: "2026-03-10T07:50:00.000Z",
      client: { firstName: "王芳" },
    });
    const day = { from: at("10T00:00:00"), to: at("10T23:59:59") };
    expect(titles(await query(token, "booking.scheduleList", day))).toEqual([
      "夜跑",
      "早课",
      "晚课",
    ]);
  });

  it("answers NOT_FOUND for an unknown or another trainer's event, BAD_REQUEST for a bad span", async () => {
    const { token, events } = await setUp();
    const other = await testFixture(server(), { phone: "13700000402" });
    const span = { startsAt: at("12T10:00:00"), endsAt: at("12T11:00:00") };
    expect(
      await mutate(other.token, "booking.scheduleReschedule", { id: events[0], ...span }),
    ).toEqual({
      error: "NOT_FOUND 日程不存在",
    });
    expect(await mutate(token, "booking.scheduleReschedule", { id: "nope", ...span })).toEqual({
      error: "NOT_FOUND 日程不存在",
    });
    // Swapping the two ends of a valid span makes it end before it starts.
    expect(
      await mutate(token, "booking.scheduleReschedule", {
        id: events[0],
        startsAt: span.endsAt,
        endsAt: span.startsAt,
      }),
    ).toEqual({ error: "BAD_REQUEST 结束时间需晚于开始时间" });
    // Reads the stored value directly, since the error replies do not prove that nothing was
    // written. The untouched start, 23:00 on the 9th in UTC+8, is stored as 15:00 UTC; pluck
    // returns that column's value instead of a row object.
    const row = server()
      .db.prepare("SELECT starts_at FROM schedule_events WHERE id = ?")
      .pluck()
      .get(events[0]);
    expect(row).toBe("2026-03-09T15:00:00.000Z");
  });
});

describe("booking.pendingCount", () => {
  it("answers the count of pending bookings on events not cancelled", async () => {
    const { token } = await testFixture(server(), {
      phone: "13700000403",
      clients: [{ firstName: "王芳" }],
      events: [
        { startsAt: at("10T08:00:00"), bookings: [{ client: 0, status: "pending" }] },
        { startsAt: at("11T08:00:00"), bookings: [{ client: 0, status: "confirmed" }] },
        {
          startsAt: at("12T08:00:00"),
          status: "cancelled",
          bookings: [{ client: 0, status: "pending" }],
        },
      ],
    });
    // Of the three bookings the first alone counts: the second is already confirmed, and the third
    // is pending but its event is cancelled.
    expect(await query(token, "booking.pendingCount")).toEqual({ data: { count: 1 } });
  });
});
