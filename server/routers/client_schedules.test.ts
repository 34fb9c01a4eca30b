/*
 * Checks three booking queries against a real test server: one client's events from a given start,
 * one client's bookings, and the trainer's closed bookings across clients. The tests feed one
 * shared fixture of two clients and five events through testFixture and compare titles, statuses
 * and order. No reset runs between the tests, so each creates trainers under phones of its own.
 * The last test asks about another trainer's clients.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { ScheduledTraining } from "#types/scheduled_training";
import type { FixtureInput } from "../test_fixtures";
import { callProcedure, startTestServer, type TestServer, testFixture } from "../testing";

let s: TestServer;

beforeAll(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  s = await startTestServer();
});
afterAll(() => s.close());

/**
 * Pads both parts to two digits: at(9, 0) gives 2025-06-09T00:00:00.000Z, and at(12) falls on hour
 * 02.
 */
const at = (day: number, hour = 2) =>
  `2025-06-${String(day).padStart(2, "0")}T${String(hour).padStart(2, "0")}:00:00.000Z`;

// Two clients: an event made for A, an event holding a booking of A beside B's, one of B only,
// and one of A that ended before "from".
const input: FixtureInput = {
  phone: "13700000031",
  clients: [{ firstName: "王磊" }, { firstName: "赵敏" }],
  events: [
    { title: "A 的", startsAt: at(12), client: 0, bookings: [{ client: 0 }] },
    {
      title: "团课",
      startsAt: at(11),
      client: null,
      bookings: [
        { client: 1, status: "confirmed" },
        { client: 0, status: "withdrawn" },
      ],
    },
    { title: "B 的", startsAt: at(10), client: 1, bookings: [{ client: 1, status: "rejected" }] },
    { title: "早了", startsAt: at(8), endsAt: at(9, 0), client: 0 },
    { title: "取消", startsAt: at(7), status: "cancelled", client: 0, bookings: [{ client: 0 }] },
  ],
};

describe("booking.scheduleList, clientSchedules and closedList", () => {
  it("answers one client's events from a start on, in start order", async () => {
    const f = await testFixture(s, input);
    const r = await callProcedure(
      s.url,
      "query",
      "booking.scheduleList",
      { clientId: f.clients[0], from: at(9, 0) },
      f.token,
    );
    const events = r.data as { title: string; bookings: unknown[] }[];
    // The range starts at 9 June, 00:00. 早了 ends exactly then and is left out, 取消 lies on 7 June,
    // and B 的 has nothing of client A. The other two come by start, 11 June before 12 June.
    expect(events.map((e) => e.title)).toEqual(["团课", "A 的"]);
    // The event is returned with all its bookings, including the one of client B.
    expect(events[0].bookings).toHaveLength(2);
    for (const from of ["yesterday", null]) {
      const bad = await callProcedure(
        s.url,
        "query",
        "booking.scheduleList",
        { clientId: f.clients[0], from },
        f.token,
      );
      expect(bad.error).toBe("BAD_REQUEST 时间范围无效");
    }
  });

  it("lists a client's bookings and the trainer's closed ones across clients", async () => {
    const f = await testFixture(s, { ...input, phone: "13700000034" });
    const mine = await callProcedure(
      s.url,
      "query",
      "booking.clientSchedules",
      { clientId: f.clients[0] },
      f.token,
    );
    const bookings = ScheduledTraining.fromJsonList(mine.data);
    // Sorted by the event's start: 7, 11 and 12 June. The booking on the cancelled event still
    // reads confirmed, so cancelling shows on the event and not in the booking's status.
    expect(bookings.map((b) => [b.name, b.status])).toEqual([
      ["取消", "confirmed"],
      ["团课", "withdrawn"],
      ["A 的", "confirmed"],
    ]);
    expect(bookings.every((b) => b.clientId === f.clients[0])).toBe(true);

    const closed = await callProcedure(s.url, "query", "booking.closedList", undefined, f.token);
    const list = ScheduledTraining.fromJsonList(closed.data);
    // Closed covers a withdrawn booking, a rejected one and a confirmed one whose event was
    // cancelled. The latest start comes first here, the opposite of the list above. B's confirmed
    // place in 团课 stays out.
    expect(list.map((b) => [b.name, b.clientName])).toEqual([
      ["团课", "王磊"],
      ["B 的", "赵敏"],
      ["取消", "王磊"],
    ]);
  });

  it("answers nothing of another trainer's clients", async () => {
    const theirs = await testFixture(s, { ...input, phone: "13700000032" });
    const mine = await testFixture(s, { phone: "13700000033" });
    for (const [path, payload] of [
      ["booking.scheduleList", { clientId: theirs.clients[0], from: at(1) }],
      ["booking.clientSchedules", { clientId: theirs.clients[0] }],
    ] as const) {
      const r = await callProcedure(s.url, "query", path, payload, mine.token);
      // A foreign client is an error, not an empty list.
      expect(r.error).toBe("NOT_FOUND 学员不存在");
    }
    // This query takes no client id, so the session alone limits it, and a trainer without
    // bookings gets an empty list.
    const closed = await callProcedure(s.url, "query", "booking.closedList", undefined, mine.token);
    expect(closed.data).toEqual([]);
  });
});
