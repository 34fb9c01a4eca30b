import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { Training } from "#types/training";
import { WorkoutSet } from "#types/workout";
import type { FixtureInput } from "../test_fixtures";
import { queryUrl, startTestServer, type TestServer, testFixture } from "../testing";

let s: TestServer;

beforeAll(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  s = await startTestServer();
});
afterAll(() => s.close());

const fixture = (input: FixtureInput) => testFixture(s, input);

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

    expect(await info(theirs.trainings[0], mine.token)).toBe("NOT_FOUND 训练不存在");
    expect(await info(987_654, mine.token)).toBe("NOT_FOUND 训练不存在");
    expect(Training.fromJson(await info(theirs.trainings[0], theirs.token)).name).toBe("训练");
  });
});
