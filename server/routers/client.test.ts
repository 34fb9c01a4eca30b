/*
 * Checks the client procedures over HTTP against one server that the whole file shares. A test
 * seeds rows through `fixture`, which returns the new ids and a session token, then sends that
 * token with `call` and compares the reply, or reads `s.db` where a reply would not show what was
 * stored. The reset before each test clears the rows and any set clock, so the counts expected
 * below come from that test's own fixture.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ClientItem } from "#types/client";
import { ScheduledTraining } from "#types/scheduled_training";
import { Training } from "#types/training";
import { createSession, ensureTrainer } from "../session";
import type { FixtureInput } from "../test_fixtures";
import { callProcedure, startTestServer, type TestServer, testFixture } from "../testing";

// biome-ignore lint/suspicious/noExplicitAny: reply bodies are checked by the assertions
type Body = any;

/**
 * Set in `beforeAll`, so the helpers below read it when they are called, not when the module
 * loads.
 */
let s: TestServer;

beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());
beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  await post("reset", {});
});

/**
 * Returns the status along with the parsed body, because `fetch` does not reject on a 400 and the
 * refusal tests need to see it. The route must answer JSON, or `res.json()` rejects.
 */
async function post(route: string, body: unknown): Promise<{ status: number; body: Body }> {
  const res = await fetch(`${s.url}/__test/${route}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

const fixture = (input: FixtureInput) => testFixture(s, input);

/**
 * A refusal comes back as `{ error: "CODE message" }` and a success under `data`, so tests compare
 * both as plain values without a try/catch.
 */
const call = (
  kind: "query" | "mutate",
  path: string,
  input: unknown,
  token: string,
): Promise<Body> => callProcedure(s.url, kind, path, input, token);

/**
 * Identifies the trainer: a second fixture with the same phone works on the same trainer's
 * clients, which the removal test relies on.
 */
const phone = "13700000011";
const hour = 3600_000;
/**
 * A fixed instant keeps the expected strings equal on every run; `inHours(24)` is
 * 2025-06-11T02:00:00.000Z. It dates the fixture's rows and is not sent to the clock route in
 * these tests.
 */
const NOW = new Date("2025-06-10T02:00:00.000Z");
const inHours = (h: number) => new Date(NOW.getTime() + h * hour).toISOString();

/** One client with a booking of every kind, and one without any. */
function bookedClients(): FixtureInput {
  // `client` and `training` are indexes into this fixture's own arrays, and bookings are numbered
  // across the events in order. Client 0 has five bookings, but the one on a cancelled event, the
  // one already tied to a training and the rejected one do not count. That leaves `bookings[0]`,
  // pending, and `bookings[1]`, confirmed: 2 upcoming, 1 of them pending.
  return {
    phone,
    clients: [
      {
        firstName: "伟",
        lastName: "张",
        updatedAt: inHours(-48),
        biometricTargets: { weight: 60, fat: null },
        metricTargets: { "12": 50 },
        planId: null,
        planType: "package",
        planUsedSessions: 3,
        planTotalSessions: 10,
        planStartAt: inHours(-24 * 30),
      },
      { firstName: "芳", updatedAt: inHours(-24) },
    ],
    trainings: [
      { client: 0, name: "胸部", finishedAt: inHours(-24) },
      { client: 0, name: "背部", finishedAt: inHours(-72) },
      { client: 0, name: "进行中", startedAt: inHours(-1) },
    ],
    events: [
      { startsAt: inHours(48), bookings: [{ client: 0, status: "pending" }] },
      { startsAt: inHours(24), bookings: [{ client: 0, trainingPlan: { name: "腿" } }] },
      { startsAt: inHours(30), status: "cancelled", bookings: [{ client: 0 }] },
      { startsAt: inHours(-24), bookings: [{ client: 0, training: 0 }] },
      { startsAt: inHours(5), bookings: [{ client: 0, status: "rejected" }] },
    ],
  };
}

describe("client.info", () => {
  it("answers the flags' counters, scheduled trainings, last training and plan", async () => {
    const f = await fixture(bookedClients());
    const [a] = f.clients;
    const { data } = await call(
      "query",
      "client.info",
      { id: a, training: true, notification: true },
      f.token,
    );
    // `monthlySessions` is 0 although `planUsedSessions` is 3: it counts rows in `session_usages`,
    // and this fixture lists none.
    expect(data).toMatchObject({
      upcomingSchedules: 2,
      pendingSchedules: 1,
      unconfirmedSessions: 0,
      unviewedFormRecords: 0,
      monthlySessions: 0,
    });
    // By event start: the confirmed booking tomorrow, then the request.
    const scheduled = ScheduledTraining.fromJsonList(data.scheduledTrainings);
    expect(scheduled.map((t) => t.id)).toEqual([f.bookings[1], f.bookings[0]]);
    // The pending booking has no training plan to take a name from, so its name is built from the
    // client's first and last name.
    expect(scheduled.map((t) => [t.status, t.name, t.scheduleEvent.id])).toEqual([
      ["confirmed", "腿", f.events[1]],
      ["pending", "伟 张的私教课", f.events[0]],
    ]);
    // The training finished 24 hours before `NOW` wins over the one from 72 hours before. The one
    // that started last is passed over because it has not finished.
    expect(Training.fromJson(data.lastTraining)).toMatchObject({
      id: f.trainings[0],
      name: "胸部",
    });

    const client = ClientItem.fromJson(data.client);
    expect([client.id, client.upcomingSchedules]).toEqual([a, 2]);
    // The fixture stores `fat: null`; `targetsColumn` drops it, so the key is absent and not null.
    expect(data.client.biometricTargets).toEqual({ weight: 60 });
    expect(data.client.metricTargets).toEqual({ "12": 50 });
    expect(data.client).toMatchObject({
      planType: "package",
      planUsedSessions: 3,
      planTotalSessions: 10,
      planStartAt: inHours(-24 * 30),
      planEndAt: null,
    });
  });

  it("adds no section without its flag, and a client without bookings counts none", async () => {
    const f = await fixture(bookedClients());
    const { data } = await call("query", "client.info", { id: f.clients[1] }, f.token);
    // Compares the exact key list, since `toMatchObject` would let an unwanted section pass.
    expect(Object.keys(data)).toEqual(["client"]);
    const flagged = await call(
      "query",
      "client.info",
      { id: f.clients[1], training: true, notification: true },
      f.token,
    );
    // With the flags set, a client without bookings still gets each key, as 0, null or an empty
    // list.
    expect(flagged.data).toMatchObject({
      upcomingSchedules: 0,
      pendingSchedules: 0,
      lastTraining: null,
      scheduledTrainings: [],
    });
  });

  it("counts the same on the home list, in client.training and client.notifications", async () => {
    const f = await fixture(bookedClients());
    const list = (await call("query", "client.list", { status: "active" }, f.token)).data;
    // Newest change first: 芳 was updated 24 hours before `NOW`, 伟 48 hours before.
    expect(list.map((c: Body) => [c.firstName, c.upcomingSchedules])).toEqual([
      ["芳", 0],
      ["伟", 2],
    ]);
    const training = (await call("query", "client.training", { id: f.clients[0] }, f.token)).data;
    expect(training).toMatchObject({ upcomingSchedules: 2, pendingSchedules: 1 });
    expect(training.scheduledTrainings).toHaveLength(2);
    expect(training.lastTraining.id).toBe(f.trainings[0]);
  });

  it("counts unconfirmed sessions and unviewed form records alike on the list and the client", async () => {
    // Client 0 has three used sessions, one of them confirmed, so 2 stay open; its one form record
    // is viewed. Client 1 is the reverse, with nothing to confirm and 1 record to view, so swapped
    // counters or swapped clients would show.
    const f = await fixture({
      phone,
      clients: [{ firstName: "伟" }, { firstName: "芳" }],
      sessionUsages: [
        { client: 0 },
        { client: 0 },
        { client: 0, confirmedAt: inHours(-1) },
        { client: 1, confirmedAt: inHours(-2) },
      ],
      formRecords: [{ client: 1 }, { client: 0, viewedAt: inHours(-1) }],
    });
    const counters = (c: Body) => [c.unconfirmedSessions, c.unviewedFormRecords];
    const list = (await call("query", "client.list", { status: "active" }, f.token)).data;
    // Keyed by name because this fixture sets no `updatedAt`, so the order of the list is not
    // fixed by the test.
    expect(Object.fromEntries(list.map((c: Body) => [c.firstName, counters(c)]))).toEqual({
      伟: [2, 0],
      芳: [0, 1],
    });
    for (const [i, expected] of [
      [0, [2, 0]],
      [1, [0, 1]],
    ] as const) {
      const id = f.clients[i];
      const info = (await call("query", "client.info", { id, notification: true }, f.token)).data;
      expect(counters(info)).toEqual(expected);
      // The counters appear twice in the `client.info` reply, beside the client and inside it, and
      // must agree.
      expect(counters(info.client)).toEqual(expected);
      const notes = (await call("query", "client.notifications", { id }, f.token)).data;
      expect(counters(notes)).toEqual(expected);
    }
  });

  it("answers NOT_FOUND for a client removed since", async () => {
    const f = await fixture({ phone, clients: [{ firstName: "伟" }, { firstName: "芳" }] });
    await fixture({ phone, removeClients: [f.clients[0]] });
    expect(await call("query", "client.info", { id: f.clients[0] }, f.token)).toEqual({
      error: "NOT_FOUND 学员不存在",
    });
    // The trainer's remaining client still answers, so the refusal above is about the removed
    // client and not about the session.
    expect((await call("query", "client.info", { id: f.clients[1] }, f.token)).data).toBeTruthy();
  });

  it("answers NOT_FOUND for another trainer's client", async () => {
    const f = await fixture(bookedClients());
    // A valid session of a second trainer, so the refusals below come from ownership and not from
    // a missing login. They read the same as for a removed client.
    const other = createSession(s.db, ensureTrainer(s.db, "13700000012")).token;
    const id = f.clients[0];
    expect(await call("query", "client.info", { id, training: true }, other)).toEqual({
      error: "NOT_FOUND 学员不存在",
    });
    expect(await call("query", "client.training", { id }, other)).toEqual({
      error: "NOT_FOUND 学员不存在",
    });
    expect(await call("mutate", "client.update", { id, preferredMonthlyTimes: 4 }, other)).toEqual({
      error: "NOT_FOUND 学员不存在",
    });
  });
});

describe("client.update", () => {
  it.each([
    [0, "BAD_REQUEST 每月上课目标需在1到30次之间"],
    [1, null],
    [30, null],
    [31, "BAD_REQUEST 每月上课目标需在1到30次之间"],
  ])("with a monthly goal of %d answers %s", async (times, error) => {
    // The goal of 8 and the old `updatedAt` are known values, so a refused call can be shown to
    // change neither.
    const f = await fixture({
      phone,
      clients: [{ preferredMonthlyTimes: 8, updatedAt: inHours(-5) }],
    });
    const reply = await call(
      "mutate",
      "client.update",
      { id: f.clients[0], preferredMonthlyTimes: times },
      f.token,
    );
    // No WHERE clause is needed, as the fixture's client is the only row after the reset.
    const row = s.db
      .prepare("SELECT preferred_monthly_times, updated_at FROM clients")
      .get() as Record<string, unknown>;
    if (error !== null) {
      expect(reply).toEqual({ error });
      expect(row).toEqual({ preferred_monthly_times: 8, updated_at: inHours(-5) });
      return;
    }
    expect(ClientItem.fromJson(reply.data).preferredMonthlyTimes).toBe(times);
    expect(row.preferred_monthly_times).toBe(times);
  });

  it("stamps the stand-in's clock, also a clock a test has set, and reset clears it", async () => {
    const f = await fixture({ phone, clients: [{ firstName: "伟", goals: ["增肌"] }] });
    const id = f.clients[0];
    const set = await post("clock", { now: "2030-01-02T03:04:05.000Z" });
    expect(set.status).toBe(200);
    const { data } = await call(
      "mutate",
      "client.update",
      { id, preferredMonthlyTimes: 12 },
      f.token,
    );
    const stamped = Date.parse(data.updatedAt);
    // Allows up to a minute after the set instant, so the time the calls take does not matter.
    expect(stamped - Date.parse("2030-01-02T03:04:05.000Z")).toBeGreaterThanOrEqual(0);
    expect(stamped - Date.parse("2030-01-02T03:04:05.000Z")).toBeLessThan(60_000);
    // Only the keys sent change.
    expect(data).toMatchObject({ firstName: "伟", goals: ["增肌"], preferredMonthlyTimes: 12 });

    // Sending null puts the clock back to real time.
    expect((await post("clock", { now: null })).status).toBe(200);
    const real = await call("mutate", "client.update", { id, preferredMonthlyTimes: 13 }, f.token);
    expect(Math.abs(Date.parse(real.data.updatedAt) - Date.now())).toBeLessThan(60_000);

    await post("clock", { now: "2030-01-02T03:04:05.000Z" });
    await post("reset", {});
    // The reset removed the earlier client, so the last check needs a new one. It shows that the
    // 2030 clock did not outlive the reset.
    const g = await fixture({ phone, clients: [{}] });
    const after = await call(
      "mutate",
      "client.update",
      { id: g.clients[0], preferredMonthlyTimes: 2 },
      g.token,
    );
    expect(Math.abs(Date.parse(after.data.updatedAt) - Date.now())).toBeLessThan(60_000);
  });
});

describe("the fixture and clock routes", () => {
  // The null body marks the clock case, which goes to another route than the fixtures.
  it.each([
    ["a column it does not know", { phone, clients: [{ first_name: "x" }] }],
    [
      "a client index outside the fixture",
      { phone, events: [{ startsAt: inHours(1), client: 0 }] },
    ],
    [
      "a training index outside the fixture",
      {
        phone,
        clients: [{}],
        events: [{ startsAt: inHours(1), bookings: [{ client: 0, training: 3 }] }],
      },
    ],
    ["a clock that is not an instant", null],
  ])("refuses %s and writes nothing", async (_, body) => {
    const { status } =
      body === null ? await post("clock", { now: "tomorrow" }) : await post("fixture", body);
    expect(status).toBe(400);
    // In the training index case the client entry itself is valid, so a count of 0 shows that a
    // late error leaves no earlier rows behind.
    expect(s.db.prepare("SELECT COUNT(*) FROM clients").pluck().get()).toBe(0);
  });
});
