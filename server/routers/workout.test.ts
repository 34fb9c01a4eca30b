/*
 * Runs the workout and training procedures through the real HTTP server, with a session token on
 * each call. The server is shared by all tests and reset before each one, so every test signs in
 * its own trainers and builds its own data. One template object is the base for nearly all
 * payloads: tests spread it and change single keys, so a refusal can be traced to the changed key.
 * Replies carry either data or an error made of the code and the message, and the tests compare
 * both exactly. Ownership is tested by letting a second trainer use the first one's ids.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Workout } from "#types/workout";
import {
  callProcedure,
  startTestServer,
  type TestServer,
  testFixture,
  testSession,
} from "../testing";

// biome-ignore lint/suspicious/noExplicitAny: reply bodies are checked by the assertions
type Body = any;

let s: TestServer;

beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());
beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  await fetch(`${s.url}/__test/reset`, { method: "POST" });
});

const session = async (phone: string): Promise<string> => (await testSession(s.url, phone)).token;
const query = (token: string, path: string, input?: unknown): Promise<Body> =>
  callProcedure(s.url, "query", path, input, token);
const mutate = (token: string, path: string, input?: unknown): Promise<Body> =>
  callProcedure(s.url, "mutate", path, input, token);

/**
 * A set with one row of the given weight times 10 reps. Unit 1 is summed without conversion, so
 * set("a", 50) has a volume of 50 × 10 = 500.
 */
const set = (id: string, weight: number) => ({
  id,
  exercises: ["dc5597d2fa9d0345097a846d96754a03"],
  weightUnit: 1,
  records: [
    { id: `${id}r`, type: 0, value: { weight: { i: weight }, reps: { isInt: true, i: 10 } } },
  ],
  supersetRecords: null,
});

const template = {
  name: "胸部训练",
  description: "热身后开始",
  tags: ["增肌"],
  cover: "/cdn/res/imgs/workout_cover_2.png",
  theme: "#f8fddc",
  sets: [set("a", 50)],
  // Keys of a training that a template does not hold.
  bodyWeight: 70,
  duration: 60,
  clientId: "x",
};

describe("workout procedures", () => {
  it("creates, lists newest first, replaces in full and deletes", async () => {
    const token = await session("13700000301");
    const first = await mutate(token, "workout.create", template);
    const second = await mutate(token, "workout.create", { ...template, name: "背部" });
    expect(Number.isInteger(first.data.id)).toBe(true);
    let list = (await query(token, "workout.list")).data;
    // Both creates can fall in the same millisecond; the order still holds because the list breaks
    // ties by the higher id.
    expect(list.map((w: Body) => w.name)).toEqual(["背部", "胸部训练"]);
    // The older template is second in the list. Parsing it with the Workout class checks that the
    // reply's keys are the ones that class reads: 1 set, 1 row, volume 500.
    const w = Workout.fromJson(list[1]);
    expect([w.totalSets, w.totalRecords, w.totalVolume, w.tags]).toEqual([1, 1, 500, ["增肌"]]);

    // A full replace: the description and tags left out are cleared.
    await mutate(token, "workout.update", {
      id: first.data.id,
      name: "胸部 B",
      sets: [set("a", 50), set("b", 60)],
      theme: "#DCFDF5",
      cover: template.cover,
    });
    const info = (await query(token, "workout.info", { id: first.data.id })).data;
    // The theme was sent as #DCFDF5 and comes back in lower case.
    expect(info).toMatchObject({ name: "胸部 B", description: "", tags: [], theme: "#dcfdf5" });
    expect(info.sets).toHaveLength(2);
    // The create payload held bodyWeight, which is accepted without an error but not kept.
    expect(info).not.toHaveProperty("bodyWeight");

    expect((await mutate(token, "workout.delete", { id: second.data.id })).data).toEqual({
      id: second.data.id,
    });
    list = (await query(token, "workout.list")).data;
    expect(list.map((w: Body) => w.id)).toEqual([first.data.id]);
  });

  it("acts on the session's trainer only", async () => {
    const mine = await session("13700000302");
    const theirs = await session("13700000303");
    const { data } = await mutate(theirs, "workout.create", template);
    // The content sent is valid, so the refusal can only come from the owner check. It reads the
    // same as for an id that does not exist.
    for (const [path, input] of [
      ["workout.update", { ...template, id: data.id }],
      ["workout.delete", { id: data.id }],
    ] as const) {
      expect((await mutate(mine, path, input)).error).toBe("NOT_FOUND 训练不存在");
    }
    // Read back as the owner, to show that neither the update nor the delete took effect.
    expect((await query(theirs, "workout.info", { id: data.id })).data.name).toBe("胸部训练");
  });

  it("refuses bad content with its own message", async () => {
    const token = await session("13700000304");
    // Each case breaks one rule, mostly by one step past its limit: 65 characters for a name of
    // 64, 21 tags for 20, a tag of 13 characters for 12, 5 photos for 4, 301 sets for 300. A name
    // of blanks counts as empty, while one with a line break gets the length message.
    const cases: Array<[Record<string, unknown>, string]> = [
      [{ name: "" }, "请输入训练名称"],
      [{ name: " \t " }, "请输入训练名称"],
      [{ name: "两行\n名称" }, "训练名称需为1到64个字符"],
      [{ name: "长".repeat(65) }, "训练名称需为1到64个字符"],
      [{ description: "字".repeat(1001) }, "训练说明最多1000个字符"],
      [
        { tags: Array.from({ length: 21 }, (_, i) => `t${i}`) },
        "最多20个标签，每个标签最多12个字符",
      ],
      [{ tags: ["一二三四五六七八九十一二三"] }, "最多20个标签，每个标签最多12个字符"],
      [{ images: ["a", "b", "c", "d", "e"] }, "最多上传4张照片"],
      [{ theme: "red" }, "主题色有误"],
      [{ cover: `http://a/${"x".repeat(2048)}` }, "封面地址有误"],
      [{ sets: Array.from({ length: 301 }, (_, i) => set(`s${i}`, 1)) }, "最多300个动作"],
    ];
    for (const [change, message] of cases) {
      const reply = await mutate(token, "workout.create", { ...template, ...change });
      // The second argument of expect names the failing case in the test output.
      expect(reply.error, message).toBe(`BAD_REQUEST ${message}`);
    }
    // One look after all the cases is enough, since a single stored template would show here.
    expect((await query(token, "workout.list")).data).toEqual([]);
  });

  it("leaves the trainings logged from a deleted template alone", async () => {
    const f = await testFixture(s, {
      phone: "13700000305",
      clients: [{ firstName: "李" }],
      trainings: [{ client: 0, name: "胸部", finishedAt: "2025-06-10T02:00:00.000Z" }],
    });
    const { data } = await mutate(f.token, "workout.create", template);
    await mutate(f.token, "workout.delete", { id: data.id });
    // The training is named 胸部 and the template 胸部训练, so a match proves that the training's own
    // row answered.
    expect((await query(f.token, "training.info", { id: f.trainings[0] })).data.name).toBe("胸部");
  });
});

describe("training create and update", () => {
  it("creates for an own client only and keeps the finish time an update leaves out", async () => {
    const f = await testFixture(s, { phone: "13700000306", clients: [{ firstName: "王" }] });
    // The second trainer has a client too, so each refusal below has exactly one cause.
    const other = await testFixture(s, { phone: "13700000307", clients: [{ firstName: "赵" }] });
    const payload = {
      ...template,
      clientId: f.clients[0],
      startedAt: "2025-06-10T01:00:00.000Z",
      finishedAt: "2025-06-10T02:00:00.000Z",
      duration: 3600,
      finishedVolume: 500,
      bodyWeight: 70.5,
    };
    // The client exists but belongs to the other trainer, and is answered as if it did not exist.
    expect(
      (await mutate(f.token, "training.create", { ...payload, clientId: other.clients[0] })).error,
    ).toBe("NOT_FOUND 学员不存在");
    const { data } = await mutate(f.token, "training.create", payload);
    // Takes the key out altogether instead of sending null, as the test is about a finish time
    // left out.
    const { finishedAt: _, ...unfinished } = payload;
    await mutate(f.token, "training.update", { ...unfinished, id: data.id, name: "改名" });
    const info = (await query(f.token, "training.info", { id: data.id })).data;
    expect(info).toMatchObject({
      name: "改名",
      finishedAt: "2025-06-10T02:00:00.000Z",
      totalVolume: 500,
      bodyWeight: 70.5,
      clientId: f.clients[0],
    });
    // Here the client is the caller's own, so what is not found must be the training.
    expect(
      (
        await mutate(other.token, "training.update", {
          ...payload,
          id: data.id,
          clientId: other.clients[0],
        })
      ).error,
    ).toBe("NOT_FOUND 训练不存在");
  });
});
