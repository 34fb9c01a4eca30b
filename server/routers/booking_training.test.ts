/*
 * Checks how bookings and trainings work together through the booking procedures, called on one
 * test server shared by the tests here. The setUp function builds one trainer's data per phone
 * number, so a test that passes two numbers gets two trainers and can check that one can't reach
 * the other's records. The first group reads the list of bookings that can be trained, the second
 * starts trainings from bookings, and the last follows one training from start to finish and back
 * through the replies that carry its link.
 */
import { describe, expect, it } from "vitest";
import { procedureCallers, testServerPerFile } from "../test_server_hooks";
import { testFixture } from "../testing";
import { demoBookingPlan } from "./devtools";

// biome-ignore lint/suspicious/noExplicitAny: reply bodies are checked by the assertions
type Body = any;

const server = testServerPerFile();

const { query, mutate } = procedureCallers(server);

/**
 * Takes day, hour and minute and adds the month, seconds and a +08:00 offset: "10T10:00" becomes
 * "2026-03-10T10:00:00+08:00". The day needs its leading zero.
 */
const at = (text: string) => `2026-03-${text}:00+08:00`;

/**
 * The client and training numbers are positions in the arrays above them. Each event holds exactly
 * one booking, so f.bookings[4] is the booking of f.events[4], and the tests can use one index for
 * both. Moving or inserting an event shifts the indexes the tests rely on.
 */
async function setUp(phone: string) {
  return testFixture(server(), {
    phone,
    clients: [{ firstName: "王芳" }, { firstName: "李雷" }],
    trainings: [
      { client: 0, name: "练完的", finishedAt: at("01T10:00") },
      { client: 0, name: "练着的", startedAt: at("02T10:00") },
    ],
    events: [
      // 0: confirmed with a plan; listed
      {
        title: "上肢",
        startsAt: at("10T10:00"),
        bookings: [{ client: 0, status: "confirmed", trainingPlan: demoBookingPlan() }],
      },
      // 1: pending; not listed, not startable
      { startsAt: at("09T10:00"), bookings: [{ client: 0, status: "pending" }] },
      // 2: cancelled event; not listed, not startable
      {
        startsAt: at("08T10:00"),
        status: "cancelled",
        bookings: [{ client: 0, status: "confirmed" }],
      },
      // 3: trained to the end; not listed
      { startsAt: at("07T10:00"), bookings: [{ client: 0, status: "confirmed", training: 0 }] },
      // 4: training running; listed first (earliest start)
      { startsAt: at("06T10:00"), bookings: [{ client: 0, status: "confirmed", training: 1 }] },
      // 5: another client's
      { startsAt: at("06T12:00"), bookings: [{ client: 1, status: "confirmed" }] },
    ],
  });
}

describe("booking.scheduledTrainings", () => {
  it("lists the client's confirmed, open, unfinished bookings by start with their event", async () => {
    const f = await setUp("13700000601");
    const reply = await query(f.token, "booking.scheduledTrainings", { clientId: f.clients[0] });
    // Booking 4 starts on the 6th and booking 0 on the 10th, so the later fixture comes first.
    // Booking 5 also starts on the 6th but belongs to the second client.
    expect(reply.data.map((b: Body) => b.id)).toEqual([f.bookings[4], f.bookings[0]]);
    expect(reply.data[1]).toMatchObject({
      clientId: f.clients[0],
      status: "confirmed",
      scheduleEvent: { title: "上肢", bookings: [{ id: f.bookings[0] }] },
    });
    // The same fixture under another phone is another trainer, whose token must not open this
    // client.
    const other = await setUp("13700000602");
    const foreign = await query(other.token, "booking.scheduledTrainings", {
      clientId: f.clients[0],
    });
    expect(foreign.error).toBe("NOT_FOUND 学员不存在");
  });
});

describe("booking.startTraining", () => {
  it("starts the plan's training once, linked to the booking, and answers it again", async () => {
    const f = await setUp("13700000603");
    const first = await mutate(f.token, "booking.startTraining", {
      bookingId: f.bookings[0],
      bodyWeight: 70,
    });
    const training = first.data;
    expect(training).toMatchObject({
      name: "上肢力量与间歇",
      clientId: f.clients[0],
      bodyWeight: 70,
      finishedAt: null,
      totalSets: 2,
    });
    expect(training.startedAt).not.toBeNull();
    expect(training.sets).toHaveLength(2);
    // The repeat passes a null weight, yet the id must match the first reply: a second call finds
    // the linked training instead of creating another.
    const again = await mutate(f.token, "booking.startTraining", {
      bookingId: f.bookings[0],
      bodyWeight: null,
    });
    expect(again.data.id).toBe(training.id);
    const info = await query(f.token, "booking.scheduleInfo", { id: f.events[0] });
    // The event's own view must show the link as well, with a null finish while the training runs.
    expect(info.data.bookings[0].training).toEqual({ id: training.id, finishedAt: null });
    // A running fixture training is answered as it is.
    const running = await mutate(f.token, "booking.startTraining", {
      bookingId: f.bookings[4],
      bodyWeight: null,
    });
    expect(running.data.name).toBe("练着的");
  });

  // The number in a row is both the index of the fixture booking and the last digit of the phone,
  // so row 1 runs with 13700000611 and the rows don't share a trainer.
  it.each([
    ["pending", 1, "BAD_REQUEST", "该预约无法开始训练"],
    ["on a cancelled event", 2, "BAD_REQUEST", "该预约无法开始训练"],
    ["trained to the end", 3, "BAD_REQUEST", "该预约无法开始训练"],
  ])("refuses a booking %s", async (_name, index, code, message) => {
    const f = await setUp(`1370000061${index}`);
    const reply = await mutate(f.token, "booking.startTraining", {
      bookingId: f.bookings[index],
      bodyWeight: null,
    });
    expect(reply.error).toBe(`${code} ${message}`);
  });

  it("answers NOT_FOUND for another trainer's booking and checks the weight", async () => {
    const f = await setUp("13700000621");
    const other = await setUp("13700000622");
    const foreign = await mutate(other.token, "booking.startTraining", {
      bookingId: f.bookings[0],
      bodyWeight: null,
    });
    expect(foreign.error).toBe("NOT_FOUND 预约不存在");
    const heavy = await mutate(f.token, "booking.startTraining", {
      bookingId: f.bookings[0],
      bodyWeight: 501,
    });
    // The pattern checks the code and leaves the wording open, as the refusal of 501 comes from
    // the input rules and has no fixed sentence here.
    expect(heavy.error).toMatch(/^BAD_REQUEST /);
  });
});

describe("a booking's training link", () => {
  it("carries the training's finish time from the save that finishes it, and loses it again", async () => {
    const f = await setUp("13700000631");
    const started = await mutate(f.token, "booking.startTraining", {
      bookingId: f.bookings[0],
      bodyWeight: null,
    });
    const id = started.data.id;
    // An hour after the start: a finish never lies before it.
    const finishedAt = new Date(Date.parse(started.data.startedAt) + 3_600_000).toISOString();
    // Reads the link of booking 0 from four replies: the list by time window, the list by client,
    // the event's details and the client's schedules. They are compared as one array, so a reply
    // that falls behind the others fails the test.
    const links = async () => {
      const window = await query(f.token, "booking.scheduleList", {
        from: at("10T00:00"),
        to: at("11T00:00"),
      });
      const ofClient = await query(f.token, "booking.scheduleList", {
        clientId: f.clients[0],
        from: at("01T00:00"),
      });
      const info = await query(f.token, "booking.scheduleInfo", { id: f.events[0] });
      const schedules = await query(f.token, "booking.clientSchedules", { clientId: f.clients[0] });
      // Picks event 0 out of a list by id and takes its first booking, which is its sole one in
      // the fixture.
      const own = (list: Body[]) => list.find((e) => e.id === f.events[0]).bookings[0].training;
      return [
        own(window.data),
        own(ofClient.data),
        info.data.bookings[0].training,
        schedules.data.find((b: Body) => b.id === f.bookings[0]).training,
      ];
    };
    // Collects what depends on the training being unfinished: whether booking 0 can still be
    // started, and the client's count of upcoming schedules.
    const open = async () => {
      const startable = await query(f.token, "booking.scheduledTrainings", {
        clientId: f.clients[0],
      });
      const counts = await query(f.token, "client.training", { id: f.clients[0] });
      return {
        startable: startable.data.some((b: Body) => b.id === f.bookings[0]),
        upcoming: counts.data.upcomingSchedules,
      };
    };
    expect(await links()).toEqual(Array(4).fill({ id, finishedAt: null }));
    expect(await open()).toEqual({ startable: true, upcoming: 3 });

    // Sends the started training back with its sets and start time unchanged, so the finish time
    // is the one new value in the save.
    const saved = await mutate(f.token, "training.update", {
      id,
      clientId: f.clients[0],
      name: started.data.name,
      sets: started.data.sets,
      startedAt: started.data.startedAt,
      finishedAt,
    });
    expect(saved.data).toEqual({ id });
    expect(await links()).toEqual(Array(4).fill({ id, finishedAt }));
    // Finishing this one training must take exactly one off the count, from 3 to 2, and drop the
    // booking from the startable list.
    expect(await open()).toEqual({ startable: false, upcoming: 2 });

    // Unfinished again (the update itself never reopens one): the link follows.
    server().db.prepare("UPDATE trainings SET finished_at = NULL WHERE id = ?").run(id);
    // The column was cleared directly in the database, so these replies must read the finish time
    // from the training itself and not from a copy kept with the booking.
    expect(await links()).toEqual(Array(4).fill({ id, finishedAt: null }));
    expect(await open()).toEqual({ startable: true, upcoming: 3 });
  });
});
