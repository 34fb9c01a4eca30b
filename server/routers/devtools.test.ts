/*
 * Runs the demo data operations against a dev server and shows that a prod server does not offer
 * them. The trainer and its session are written straight into the dev database, and results are
 * read back from there through SQL or scheduleEventsOf. The tests share that database without a
 * reset, so clients seeded by one test remain for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { scheduleEventsOf } from "../schedules";
import { createSession, ensureTrainer } from "../session";
import { mutate, startTestServer, type TestServer } from "../testing";

// biome-ignore lint/suspicious/noExplicitAny: reply bodies are checked by the assertions
async function data(res: Response): Promise<any> {
  const body = JSON.parse(await res.text());
  // Error replies have no result, so the whole body is returned for them.
  return body.result?.data?.json ?? body;
}

describe("devtools", () => {
  let s: TestServer;
  let prod: TestServer;
  let token: string;
  let trainerId: number;

  beforeAll(async () => {
    s = await startTestServer({ mode: "dev" });
    prod = await startTestServer({ mode: "prod" });
    trainerId = ensureTrainer(s.db, "13700000001");
    token = createSession(s.db, trainerId).token;
  });
  afterAll(async () => {
    await s.close();
    await prod.close();
  });

  const call = (server: TestServer, op: string, auth = token) =>
    mutate(server.url, `devtools.${op}`, {}, { authorization: auth });

  it("adds an active demo client of the session trainer and names its template", async () => {
    const reply = await data(await call(s, "seedDemoClient"));
    expect(reply).toMatchObject({ id: expect.any(String), template: expect.any(String) });
    const row = s.db
      .prepare("SELECT trainer_id, first_name, last_name, status FROM clients WHERE id = ?")
      .get(reply.id);
    expect(row).toEqual({
      trainer_id: trainerId,
      first_name: reply.firstName,
      last_name: "",
      status: "active",
    });
    // The whole name, surname first, as the app shows it.
    expect(reply.firstName).toMatch(/^[\u4e00-\u9fff]{2,4}$/);
  });

  it("writes the demo week as schedule events with bookings onto the trainer's clients", async () => {
    // Bookings need a client to go to. Without one the events would be written bare, and the
    // booking expected below would be absent.
    await call(s, "seedDemoClient");
    // Taken before the request. The window from one day back to eight days ahead holds every demo
    // event, which lie between today and five days on.
    const now = new Date();
    const { count } = await data(await call(s, "seedDemoSchedules"));
    const events = scheduleEventsOf(
      s.db,
      trainerId,
      new Date(now.getTime() - 24 * 3600e3),
      new Date(now.getTime() + 8 * 24 * 3600e3),
    );
    expect(events).toHaveLength(count);
    // Compared as sets, so repeated types do not matter, but a new type among the demo events has
    // to be added here.
    expect(new Set(events.map((e) => e.type))).toEqual(
      new Set(["privateLesson", "trialLesson", "locked"]),
    );
    // The trial lesson is the pending example: its trainingPlan is null because only confirmed
    // bookings are given a plan.
    const booked = events.find((e) => e.type === "trialLesson") as Record<string, unknown>;
    expect(booked).toMatchObject({
      id: expect.any(String),
      title: "体验课",
      status: "scheduled",
      client: { id: expect.any(String), firstName: expect.any(String) },
      bookings: [{ status: "pending", clientId: expect.any(String), trainingPlan: null }],
    });
    for (const e of events) {
      expect(Date.parse(e.endsAt as string)).toBeGreaterThan(Date.parse(e.startsAt as string));
    }
    for (const e of events.filter((e) => e.type === "locked")) expect(e.bookings).toEqual([]);
  });

  it("needs a session, and a production server has no devtools", async () => {
    expect((await call(s, "seedDemoClient", "not-a-token")).status).toBe(401);
    // The token comes from the dev database, yet the answer is 404 and not 401: the path is
    // missing before any session matters.
    const res = await call(prod, "seedDemoSchedules");
    expect(res.status).toBe(404);
  });
});
