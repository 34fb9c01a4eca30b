/*
 * Drives the assessment procedures through a running test server, from creation to deletion,
 * across two trainers and with refused input. trainerWithClient comes first in each test, because
 * an assessment needs a client of the calling trainer; its token and client id then go into call.
 * The first test also moves the server's clock between two creations, which fixes their timestamps
 * and so the order of the list.
 */
import { describe, expect, it } from "vitest";
import { testServerPerFile } from "../test_server_hooks";
import { callProcedure, testFixture } from "../testing";
import { assessmentContentMaxBytes } from "./assessment";

// biome-ignore lint/suspicious/noExplicitAny: reply bodies are checked by the assertions
type Body = any;

const server = testServerPerFile();

/**
 * Paths missing from this set are sent as mutations, so a new query procedure must be added here.
 */
const queries = new Set(["assessment.info", "assessment.list"]);
const call = (token: string, path: string, input?: unknown): Promise<Body> =>
  callProcedure(server().url, queries.has(path) ? "query" : "mutate", path, input, token);

const setClock = (at: string) =>
  fetch(`${server().url}/__test/clock`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ now: at }),
  });

async function trainerWithClient(phone: string) {
  const f = await testFixture(server(), {
    phone,
    clients: [{ firstName: "王芳", lastName: "李", avatar: "https://cdn.example.com/a.png" }],
  });
  return { token: f.token, clientId: f.clients[0] };
}

/**
 * The line break inside the description becomes an escape in the JSON text. It checks that notes
 * of several lines pass the rule for clean texts.
 */
const physical = JSON.stringify({ balance: { score: 3, description: "第一行\n第二行" } });

describe("assessment procedures", () => {
  it("creates, answers with and without the client, lists newest first and deletes", async () => {
    const { token, clientId } = await trainerWithClient("13700000201");
    await setClock("2026-03-01T23:30:00.000Z");
    const first = (
      await call(token, "assessment.create", { clientId, content: physical, type: "physical" })
    ).data;
    expect(Number.isInteger(first)).toBe(true);
    // Ninety minutes after the first creation, so created_at alone puts second ahead in the list.
    await setClock("2026-03-02T01:00:00.000Z");
    // The double space and the trailing zero would be lost if the server parsed and rewrote the
    // text: it would come back as {"weeks":4,"diff":-1.5}. Comparing the exact string proves it is
    // stored as sent.
    const content = '{"weeks":4,  "diff":-1.50}';
    const second = (await call(token, "assessment.create", { clientId, content, type: "calorie" }))
      .data;

    const plain = (await call(token, "assessment.info", { id: second })).data;
    expect(plain).toMatchObject({ id: second, type: "calorie", content, clientId });
    expect(plain.createdAt).toMatch(/^2026-03-02T01:00:00/);
    expect(typeof plain.trainerId).toBe("string");
    expect(plain).not.toHaveProperty("client");
    const withClient = (await call(token, "assessment.info", { id: first, client: true })).data;
    expect(withClient.content).toBe(physical);
    expect(withClient.client).toEqual({
      firstName: "王芳",
      lastName: "李",
      avatar: "https://cdn.example.com/a.png",
    });

    // Asks the server again on each call, so the same helper serves before and after the deletion.
    const ids = async () =>
      (await call(token, "assessment.list", { clientId })).data.map((a: { id: number }) => a.id);
    expect(await ids()).toEqual([second, first]);
    expect(await call(token, "assessment.delete", { id: second })).toEqual({ data: null });
    expect(await ids()).toEqual([first]);
    expect(await call(token, "assessment.delete", { id: second })).toEqual({
      error: "NOT_FOUND 评估报告不存在",
    });
  });

  it("answers another trainer's client and assessment as unknown", async () => {
    const mine = await trainerWithClient("13700000202");
    const theirs = await trainerWithClient("13700000203");
    const id = (
      await call(theirs.token, "assessment.create", {
        clientId: theirs.clientId,
        content: physical,
        type: "physical",
      })
    ).data;
    const missing = { error: "NOT_FOUND 评估报告不存在" };
    expect(await call(mine.token, "assessment.info", { id, client: true })).toEqual(missing);
    expect(await call(mine.token, "assessment.delete", { id })).toEqual(missing);
    // create and list look up the client before anything else, so they answer with the client's
    // message, while info and delete search by assessment id.
    const client = { error: "NOT_FOUND 学员不存在" };
    expect(
      await call(mine.token, "assessment.create", {
        clientId: theirs.clientId,
        content: physical,
        type: "physical",
      }),
    ).toEqual(client);
    expect(await call(mine.token, "assessment.list", { clientId: theirs.clientId })).toEqual(
      client,
    );
    expect((await call(theirs.token, "assessment.info", { id })).data.id).toBe(id);
  });

  // A list and null both have typeof "object", so each needs its own check beyond that. The long
  // string alone is 65,536 bytes, exactly the cap; the 15 bytes of JSON around it push the text
  // over. It is a valid object, so only its size can be refused.
  it.each([
    ["an unknown type", "report", physical, "评估类型无效"],
    ["a list", "photos", '["a.png"]', "评估内容格式有误"],
    ["a text", "static", '"left"', "评估内容格式有误"],
    ["null", "static", "null", "评估内容格式有误"],
    ["no JSON", "static", "{left:", "评估内容格式有误"],
    [
      "an object over the cap",
      "photos",
      JSON.stringify({ photos: ["x".repeat(assessmentContentMaxBytes)] }),
      "评估内容过大",
    ],
  ])("refuses %s and stores nothing", async (_, type, content, message) => {
    const { token, clientId } = await trainerWithClient("13700000204");
    expect(await call(token, "assessment.create", { clientId, content, type })).toEqual({
      error: `BAD_REQUEST ${message}`,
    });
    expect((await call(token, "assessment.list", { clientId })).data).toEqual([]);
  });
});
