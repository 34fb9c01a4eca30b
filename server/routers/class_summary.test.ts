/*
 * Tests class summaries through calls to a server started once for the file and closed at the end.
 * Each test builds its own world of two trainers, so records left by one test don't show up in
 * another. Replies are parsed with the app's own ClassSummary and Training types, which checks
 * that the server's form suits them. The tests cover the life of a summary, the limits of its
 * fields, its link to a training and the borders between trainers.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { ClassSummary } from "#types/class_summary";
import { Training } from "#types/training";
import type { FixtureInput } from "../test_fixtures";
import { callProcedure, startTestServer, type TestServer, testFixture } from "../testing";

let s: TestServer;

beforeAll(async () => {
  // Silenced before the server starts, so its start-up output is hidden as well.
  vi.spyOn(console, "log").mockImplementation(() => {});
  s = await startTestServer();
});
afterAll(() => s.close());

const fixture = (input: FixtureInput) => testFixture(s, input);
/**
 * Makes a one-hour training: finished(0, 11) runs from 01:00 to 02:00 UTC on 2026-06-11 for the
 * first client. The day goes into the text unpadded, so it needs two digits.
 */
const finished = (client: number, day: number) => ({
  client,
  name: `训练${day}`,
  startedAt: `2026-06-${day}T01:00:00.000Z`,
  finishedAt: `2026-06-${day}T02:00:00.000Z`,
});

/**
 * Raised before each use, so a world takes two new numbers, the first one 13700005401 and
 * 13700005402. Reusing a number would mix the trainers of different tests.
 */
let phone = 13700005400;
/**
 * Trainings 0 and 1 of mine belong to its first client and training 2 to its second. The call
 * helper acts as mine unless another token is passed.
 */
async function world() {
  const mine = await fixture({
    phone: String(++phone),
    clients: [{ firstName: "张伟" }, { firstName: "李娜" }],
    trainings: [finished(0, 10), finished(0, 11), finished(1, 12)],
  });
  const theirs = await fixture({
    phone: String(++phone),
    clients: [{ firstName: "刘芳" }],
    trainings: [finished(0, 13)],
  });
  const call = (kind: "query" | "mutate", path: string, input: unknown, token = mine.token) =>
    callProcedure(s.url, kind, path, input, token);
  return { mine, theirs, call };
}

/**
 * Builds distinct photo addresses with a 32-digit file name: cdn(1) ends in 31 zeros, a 1 and
 * ".jpg".
 */
const cdn = (n: number) => `http://127.0.0.1:4000/cdn/media/${String(n).padStart(32, "0")}.jpg`;

describe("classSummary", () => {
  it("creates, lists newest first with the client, updates in place and deletes", async () => {
    const { mine, call } = await world();
    const base = {
      name: "胸背课",
      description: "状态很好",
      date: "2026-06-10T01:00:00.000Z",
      images: [cdn(1)],
      clientId: mine.clients[0],
    };
    const first = await call("mutate", "classSummary.create", {
      ...base,
      trainingId: mine.trainings[0],
    });
    const a = ClassSummary.fromJson(first.data);
    expect(a).toMatchObject({ name: "胸背课", trainingId: mine.trainings[0], images: [cdn(1)] });
    expect(a.client.firstName).toBe("张伟");
    // A name is needed, in the form's own words; it is kept trimmed.
    for (const name of ["", "  "]) {
      expect((await call("mutate", "classSummary.create", { ...base, name })).error).toBe(
        "BAD_REQUEST 请输入课程名称",
      );
    }
    const b = ClassSummary.fromJson(
      (await call("mutate", "classSummary.create", { ...base, name: " 拉伸 ", description: "" }))
        .data,
    );
    expect(b).toMatchObject({ name: "拉伸", description: "", trainingId: null });

    const list = ClassSummary.fromJsonList(
      (await call("query", "classSummary.list", { clientId: mine.clients[0] })).data,
    );
    // Both may be created in the same millisecond; the query then orders by id, so b still comes
    // first.
    expect(list.map((x) => x.id)).toEqual([b.id, a.id]);

    const updated = await call("mutate", "classSummary.update", {
      id: a.id,
      ...base,
      name: "改名",
    });
    expect(ClassSummary.fromJson(updated.data)).toMatchObject({ id: a.id, name: "改名" });
    // Saved without "trainingId", the summary lets its training go.
    const free = await call("query", "training.list", {
      clientId: mine.clients[0],
      excludeSummary: true,
    });
    // With excludeSummary the list holds trainings without a summary, so finding training 0 here
    // proves that its link was cleared by the update.
    expect(Training.fromJsonList(free.data).map((t) => t.id)).toContain(mine.trainings[0]);

    expect((await call("mutate", "classSummary.delete", { id: b.id })).error).toBeUndefined();
    const left = await call("query", "classSummary.list", { clientId: mine.clients[0] });
    expect(ClassSummary.fromJsonList(left.data).map((x) => x.id)).toEqual([a.id]);
  });

  // Each row's change is spread over a valid payload, so just one rule is broken at a time and the
  // expected message can be tied to it. The script address contains "//cdn/" on purpose: looking
  // for that text anywhere in the string would let it pass.
  it.each([
    ["a name over 100 characters", { name: "课".repeat(101) }, "BAD_REQUEST 内容过长"],
    ["a text over 512 characters", { description: "字".repeat(513) }, "BAD_REQUEST 内容过长"],
    ["five photos", { images: [1, 2, 3, 4, 5].map(cdn) }, "BAD_REQUEST 最多只能上传4张照片"],
    ["a photo elsewhere", { images: ["https://example.com/a.jpg"] }, "BAD_REQUEST 图片地址无效"],
    ["a script address", { images: ["javascript:alert(1)//cdn/"] }, "BAD_REQUEST 图片地址无效"],
    ["a day that is no instant", { date: "2026-06-10" }, "BAD_REQUEST 日期无效"],
  ])("refuses %s", async (_, change, error) => {
    const { mine, call } = await world();
    const payload = {
      name: "课",
      description: null,
      date: "2026-06-10T01:00:00.000Z",
      images: [],
      clientId: mine.clients[0],
      ...change,
    };
    expect((await call("mutate", "classSummary.create", payload)).error).toBe(error);
  });

  // The limits themselves are allowed, against 101, 513 and five in the refusals. The date has an
  // offset to check that the instant is kept: 09:00 at +08:00 is 01:00 UTC.
  it("accepts 100 and 512 characters and four photos", async () => {
    const { mine, call } = await world();
    const reply = await call("mutate", "classSummary.create", {
      name: "课".repeat(100),
      description: "字".repeat(512),
      date: "2026-06-10T09:00:00+08:00",
      images: [1, 2, 3, 4].map(cdn),
      clientId: mine.clients[0],
    });
    expect(ClassSummary.fromJson(reply.data).date).toEqual(new Date("2026-06-10T01:00:00Z"));
  });

  it("links a training once, only the client's own, and frees it for the list", async () => {
    const { mine, call } = await world();
    const payload = (trainingId: number, clientId = mine.clients[0]) => ({
      name: "课",
      date: "2026-06-10T01:00:00.000Z",
      images: [],
      clientId,
      trainingId,
    });
    const made = await call("mutate", "classSummary.create", payload(mine.trainings[0]));
    // The training already has a summary, and a second one would leave it unclear which of them
    // the training names.
    expect((await call("mutate", "classSummary.create", payload(mine.trainings[0]))).error).toBe(
      "BAD_REQUEST 该训练已关联课后总结",
    );
    // Another client's training of the same trainer is not this client's to link.
    expect((await call("mutate", "classSummary.create", payload(mine.trainings[2]))).error).toBe(
      "BAD_REQUEST 训练不存在",
    );
    // Saving the summary again with its own training is no clash.
    const id = ClassSummary.fromJson(made.data).id;
    // The check for a taken training has to skip the summary being saved, or no linked summary
    // could be edited.
    expect(
      (await call("mutate", "classSummary.update", { id, ...payload(mine.trainings[0]) })).error,
    ).toBeUndefined();

    const free = await call("query", "training.list", {
      clientId: mine.clients[0],
      excludeSummary: true,
    });
    // Training 0 is linked and training 2 belongs to the other client, which leaves training 1.
    // The unfiltered list below still has both of this client's trainings.
    expect(Training.fromJsonList(free.data).map((t) => t.id)).toEqual([mine.trainings[1]]);
    const all = await call("query", "training.list", { clientId: mine.clients[0] });
    expect(Training.fromJsonList(all.data)).toHaveLength(2);
    const info = await call("query", "training.info", { id: mine.trainings[0] });
    // The link is stored on the training as well, so its own view must name the summary.
    expect(Training.fromJson(info.data).summaryId).toBe(id);
  });

  it("answers NOT_FOUND for another trainer's client, summary and training", async () => {
    const { mine, theirs, call } = await world();
    // Created with the other trainer's token, so the summary really exists and the refusals below
    // come from ownership, not from an unknown id.
    const made = await call(
      "mutate",
      "classSummary.create",
      { name: "课", date: "2026-06-10T01:00:00.000Z", images: [], clientId: theirs.clients[0] },
      theirs.token,
    );
    const id = ClassSummary.fromJson(made.data).id;
    const payload = { name: "课", date: "2026-06-10T01:00:00.000Z", images: [] };
    expect(
      (await call("mutate", "classSummary.create", { ...payload, clientId: theirs.clients[0] }))
        .error,
    ).toBe("NOT_FOUND 学员不存在");
    // A training of another trainer is answered with NOT_FOUND, while one of the trainer's own
    // other clients gives BAD_REQUEST with the same words.
    expect(
      (
        await call("mutate", "classSummary.create", {
          ...payload,
          clientId: mine.clients[0],
          trainingId: theirs.trainings[0],
        })
      ).error,
    ).toBe("NOT_FOUND 训练不存在");
    // The client here is the caller's own, so the refusal can come from nothing but the summary's
    // id.
    expect(
      (await call("mutate", "classSummary.update", { id, ...payload, clientId: mine.clients[0] }))
        .error,
    ).toBe("NOT_FOUND 课后总结不存在");
    expect((await call("mutate", "classSummary.delete", { id })).error).toBe(
      "NOT_FOUND 课后总结不存在",
    );
    expect((await call("query", "classSummary.list", { clientId: theirs.clients[0] })).error).toBe(
      "NOT_FOUND 学员不存在",
    );
    expect((await call("query", "training.info", { id: theirs.trainings[0] })).error).toBe(
      "NOT_FOUND 训练不存在",
    );
  });
});
