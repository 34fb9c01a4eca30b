/*
 * Exercises reading, listing, statistics and deletion of trainings against one server shared by
 * the whole file. Tests seed rows through `fixture`, which hands back ids and a token, then call
 * the procedures with those and check the replies, often parsed by the app's own models. Ownership
 * runs through it all: another trainer's training or client is answered as not found.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { Training, TrainingStatistic } from "#types/training";
import { WorkoutSet } from "#types/workout";
import type { FixtureInput } from "../test_fixtures";
import {
  callProcedure,
  queryUrl,
  startTestServer,
  type TestServer,
  testFixture,
  testSession,
} from "../testing";

let s: TestServer;

beforeAll(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  s = await startTestServer();
});
afterAll(() => s.close());

const fixture = (input: FixtureInput) => testFixture(s, input);

/**
 * A refusal comes back as a "CODE message" string instead of being thrown, so a test can tell a
 * found training by the reply not being a string.
 */
async function info(id: number, token: string): Promise<Record<string, unknown> | string> {
  const res = await fetch(queryUrl(s.url, "training.info", { id }), {
    headers: { authorization: token },
  });
  const body = await res.json();
  return body.error
    ? `${body.error.json.data.code} ${body.error.json.message}`
    : body.result.data.json;
}

const set = {
  id: "s1",
  exercises: ["dc5597d2fa9d0345097a846d96754a03"],
  records: [{ id: "r1", type: 0, rest: 90, finished: true, value: {} }],
  supersetRecords: null,
};

describe("training.info", () => {
  it("answers the trainer's own training whole, and nobody else's", async () => {
    const mine = await fixture({
      phone: "13700000021",
      clients: [{ firstName: "张伟" }],
      trainings: [
        {
          client: 0,
          name: "胸部",
          sets: [set],
          exercises: set.exercises,
          totalSets: 1,
          totalRecords: 1,
          totalVolume: 500,
          startedAt: "2025-06-10T01:00:00.000Z",
          finishedAt: "2025-06-10T02:00:00.000Z",
          duration: 3600,
          finishedVolume: 500,
          bodyWeight: 70.5,
        },
      ],
    });
    const theirs = await fixture({
      phone: "13700000022",
      clients: [{ firstName: "刘芳" }],
      trainings: [{ client: 0 }],
    });

    const reply = await info(mine.trainings[0], mine.token);
    const training = Training.fromJson(reply);
    expect(training).toMatchObject({
      id: mine.trainings[0],
      name: "胸部",
      clientId: mine.clients[0],
      totalExercises: 1,
      totalVolume: 500,
      finishedVolume: 500,
      duration: 3600,
      bodyWeight: 70.5,
      startedAt: new Date("2025-06-10T01:00:00.000Z"),
      finishedAt: new Date("2025-06-10T02:00:00.000Z"),
    });
    expect(training.client?.firstName).toBe("张伟");
    expect(WorkoutSet.fromJsonList(training.sets)[0].records?.[0].rest).toBe(90);

    // The lookup filters on id and trainer together, so a foreign id and an unused one give the
    // same reply, and the caller cannot tell which exists.
    expect(await info(theirs.trainings[0], mine.token)).toBe("NOT_FOUND 训练不存在");
    expect(await info(987_654, mine.token)).toBe("NOT_FOUND 训练不存在");
    // Their own token finds the row, so the refusal above came from ownership and not from a
    // missing training.
    expect(Training.fromJson(await info(theirs.trainings[0], theirs.token)).name).toBe("训练");
  });
});

describe("training.list and training.statistics", () => {
  // The hour defaults to 2, so at(11) is 2025-06-11T02:00:00.000Z, while at(9, 0) is midnight UTC
  // at the start of the 9th.
  const at = (day: number, hour = 2) =>
    `2025-06-${String(day).padStart(2, "0")}T${String(hour).padStart(2, "0")}:00:00.000Z`;

  // Rows sit around the range from at(9, 0) to at(16, 0): one before it, one on each bound, one
  // inside, one unfinished and one of another client. Two tests seed the same phone, so they query
  // by the client id returned here.
  async function client() {
    return fixture({
      phone: "13700000023",
      clients: [{ firstName: "王磊" }, { firstName: "赵敏" }],
      trainings: [
        { client: 0, name: "上周", finishedAt: at(2), duration: 1800, finishedVolume: 900 },
        { client: 0, name: "起点", finishedAt: at(9, 0), duration: 3600 },
        { client: 0, name: "周中", finishedAt: at(11) },
        { client: 0, name: "终点", finishedAt: at(16, 0) },
        { client: 0, name: "未完成", startedAt: at(12) },
        { client: 1, name: "别人的", finishedAt: at(10) },
      ],
    });
  }

  it("lists finished trainings in [from, to), newest first, or all of them without bounds", async () => {
    const f = await client();
    const list = async (input: Record<string, unknown>) => {
      const r = await callProcedure(s.url, "query", "training.list", input, f.token);
      return r.error ?? Training.fromJsonList(r.data).map((t) => t.name);
    };
    const clientId = f.clients[0];
    expect(await list({ clientId, from: at(9, 0), to: at(16, 0) })).toEqual(["周中", "起点"]);
    // The same bounds in another zone's text.
    expect(await list({ clientId, from: "2025-06-09T08:00:00+08:00", to: at(16, 1) })).toEqual([
      "终点",
      "周中",
      "起点",
    ]);
    expect(await list({ clientId })).toEqual(["终点", "周中", "起点", "上周"]);
    // A date without a time, bounds in reverse and a number: the input schema takes any value for
    // the bounds, so the handler refuses them with its own sentence.
    for (const bad of [
      { clientId, from: "2025-06-09", to: at(16) },
      { clientId, from: at(16), to: at(9) },
      { clientId, from: 12, to: at(16) },
    ]) {
      expect(await list(bad)).toBe("BAD_REQUEST 时间范围无效");
    }
    const other = await testSession(s.url, "13700000024");
    const r = await callProcedure(s.url, "query", "training.list", { clientId }, other.token);
    expect(r.error).toBe("NOT_FOUND 学员不存在");
  });

  it("splits the statistics at middle", async () => {
    const f = await client();
    const r = await callProcedure(
      s.url,
      "query",
      "training.statistics",
      { clientId: f.clients[0], from: at(2), middle: at(9, 0), to: at(16, 0) },
      f.token,
    );
    const data = r.data as { current: unknown; previous: unknown };
    const current = TrainingStatistic.fromJsonList(data.current);
    const previous = TrainingStatistic.fromJsonList(data.previous);
    // 起点 lies on middle and counts as current alone, as both ranges leave out their end. The order
    // is oldest first, the reverse of training.list.
    expect(current.map((t) => t.finishedAt.toISOString())).toEqual([at(9, 0), at(11)]);
    // The fixture gives 起点 no finished volume or exercises; the reply fills in 0 and an empty list
    // instead of null.
    expect(current[0]).toMatchObject({ duration: 3600, finishedVolume: 0, exercises: [] });
    expect(previous.map((t) => t.duration)).toEqual([1800]);
    const bad = await callProcedure(
      s.url,
      "query",
      "training.statistics",
      { clientId: f.clients[0], from: at(9), middle: at(2), to: at(16) },
      f.token,
    );
    expect(bad.error).toBe("BAD_REQUEST 时间范围无效");
  });
});

describe("training.delete", () => {
  it("deletes the trainer's own training and unlinks its booking; another's is not found", async () => {
    const mine = await fixture({
      phone: "13700000031",
      clients: [{ firstName: "张伟" }],
      trainings: [{ client: 0, finishedAt: "2025-06-10T02:00:00.000Z" }, { client: 0 }],
      events: [{ startsAt: "2025-06-10T01:00:00.000Z", bookings: [{ client: 0, training: 0 }] }],
    });
    const theirs = await fixture({
      phone: "13700000032",
      clients: [{ firstName: "刘芳" }],
      trainings: [{ client: 0 }],
    });
    const del = (id: number, token: string) =>
      callProcedure(s.url, "mutate", "training.delete", { id }, token);

    expect(await del(theirs.trainings[0], mine.token)).toEqual({
      error: "NOT_FOUND 训练不存在",
    });
    expect(await del(mine.trainings[0], mine.token)).toEqual({
      data: { id: mine.trainings[0] },
    });
    expect(await info(mine.trainings[0], mine.token)).toBe("NOT_FOUND 训练不存在");
    // The second training has the same trainer and client, so its survival shows the delete went
    // by id.
    expect(await info(mine.trainings[1], mine.token)).not.toBeTypeOf("string");
    expect(await info(theirs.trainings[0], theirs.token)).not.toBeTypeOf("string");
    const booking = s.db
      .prepare("SELECT training FROM schedule_bookings WHERE id = ?")
      .get(mine.bookings[0]) as { training: string | null };
    // The booking row itself must remain: had it been deleted, `get` would return undefined and
    // this line would throw.
    expect(booking.training).toBeNull();
    // A repeat removes no row, and zero changes is answered as not found rather than as success.
    expect(await del(mine.trainings[0], mine.token)).toEqual({ error: "NOT_FOUND 训练不存在" });
  });
});
