/*
 * Drives the agreement procedures through a running test server and compares the replies. A test
 * logs in by phone number, passes the token to call, and gets back either data or an error text
 * made of a code and a message. Phone numbers differ from test to test, so one test's contracts
 * stay out of another's list; the rows of the refusal table share one trainer and look at replies
 * alone.
 */
import { describe, expect, it } from "vitest";
import { testServerPerFile } from "../test_server_hooks";
import { callProcedure, testSession } from "../testing";

// biome-ignore lint/suspicious/noExplicitAny: reply bodies are checked by the assertions
type Body = any;

const server = testServerPerFile();

const session = async (phone: string): Promise<string> =>
  (await testSession(server().url, phone)).token;

/**
 * tRPC tells queries from mutations by the request, and list is the one query here. Another query
 * procedure has to be named in this condition before it can be called.
 */
const call = (token: string, path: string, input?: unknown): Promise<Body> =>
  callProcedure(server().url, path === "agreement.list" ? "query" : "mutate", path, input, token);

/**
 * Valid content for the title cases, so that the title alone can be refused. In a Delta the line
 * format sits on the newline, hence two operations.
 */
const heading = JSON.stringify([
  { insert: "一、健康状况说明" },
  { insert: "\n", attributes: { header: 5 } },
]);

describe("agreement procedures", () => {
  it("creates, updates, lists oldest change first and deletes the trainer's contracts", async () => {
    const token = await session("13700000101");
    const first = (await call(token, "agreement.create", { title: "免责协议", content: heading }))
      .data;
    expect(first).toMatchObject({ title: "免责协议", content: heading, cover: null });
    expect(typeof first.trainerId).toBe("string");
    const second = (await call(token, "agreement.create", { title: "训练协议", content: heading }))
      .data;

    const edited = JSON.stringify([{ insert: "新的正文\n" }]);
    const updated = await call(token, "agreement.update", {
      id: first.id,
      title: "免责协议（新）",
      content: edited,
    });
    expect(updated.data).toMatchObject({ id: first.id, title: "免责协议（新）", content: edited });
    expect(updated.data.createdAt).toBe(first.createdAt);
    // Equality is allowed because both writes can fall in the same millisecond.
    expect(Date.parse(updated.data.updatedAt)).toBeGreaterThanOrEqual(Date.parse(first.updatedAt));

    const list = (await call(token, "agreement.list")).data;
    // The edit gave first the later updated_at, so it moves behind second although its id is
    // lower.
    expect(list.map((a: { id: number }) => a.id)).toEqual([second.id, first.id]);

    expect(await call(token, "agreement.delete", { id: second.id })).toEqual({ data: null });
    expect((await call(token, "agreement.list")).data.map((a: { id: number }) => a.id)).toEqual([
      first.id,
    ]);
    expect(await call(token, "agreement.delete", { id: second.id })).toEqual({
      error: "NOT_FOUND 合同不存在",
    });
  });

  // Each row breaks one field and keeps the other valid, so the message names the check that
  // fired. The size row has 70,000 characters of 3 bytes each: 210,000 bytes against a cap of
  // 204,800, which a count of characters would let through.
  it.each([
    ["an empty title", { title: "", content: heading }, "合同标题需为1到20个字符"],
    ["a blank title", { title: "   ", content: heading }, "合同标题需为1到20个字符"],
    [
      "a title of 21 characters",
      { title: "合".repeat(21), content: heading },
      "合同标题需为1到20个字符",
    ],
    ["content that is not JSON", { title: "协议", content: "正文" }, "合同内容格式有误"],
    ["content that is an object", { title: "协议", content: '{"insert":"x"}' }, "合同内容格式有误"],
    [
      "an operation without insert",
      { title: "协议", content: '[{"retain":1}]' },
      "合同内容格式有误",
    ],
    ["a number insert", { title: "协议", content: '[{"insert":1}]' }, "合同内容格式有误"],
    [
      "attributes that are no object",
      { title: "协议", content: '[{"insert":"x","attributes":[1]}]' },
      "合同内容格式有误",
    ],
    [
      "content over 200 KB",
      { title: "协议", content: JSON.stringify([{ insert: `${"合".repeat(70_000)}\n` }]) },
      "合同内容格式有误",
    ],
  ])("refuses %s on create and update", async (_, input, message) => {
    const token = await session("13700000102");
    expect(await call(token, "agreement.create", input)).toEqual({
      error: `BAD_REQUEST ${message}`,
    });
    // update looks the contract up before it checks the fields, so it needs a real id here; an
    // unknown one would answer NOT_FOUND.
    const { id } = (await call(token, "agreement.create", { title: "协议", content: heading }))
      .data;
    expect(await call(token, "agreement.update", { id, ...input })).toEqual({
      error: `BAD_REQUEST ${message}`,
    });
  });

  it("accepts a title of 20 characters and embeds, stored as the text sent", async () => {
    const token = await session("13700000103");
    // The doubled backslash leaves an escaped newline in the JSON text; a raw line break inside a
    // JSON string would not parse.
    const content = '[{"insert":{"image":"https://x.test/a.png"}},{"insert":"\\n"}]';
    const reply = await call(token, "agreement.create", { title: "合".repeat(20), content });
    expect(reply.data).toMatchObject({ title: "合".repeat(20), content });
  });

  it("answers another trainer's or an unknown contract as not found, and changes nothing", async () => {
    const owner = await session("13700000104");
    const other = await session("13700000105");
    const { id } = (await call(owner, "agreement.create", { title: "协议", content: heading }))
      .data;
    const missing = { error: "NOT_FOUND 合同不存在" };
    expect(await call(other, "agreement.update", { id, title: "改掉", content: heading })).toEqual(
      missing,
    );
    expect(await call(other, "agreement.delete", { id })).toEqual(missing);
    expect(
      await call(owner, "agreement.update", { id: id + 100, title: "改掉", content: heading }),
    ).toEqual(missing);
    expect((await call(other, "agreement.list")).data).toEqual([]);
    // toMatchObject also compares array length, so this shows one contract with its old title
    // after the refused update and delete.
    expect((await call(owner, "agreement.list")).data).toMatchObject([{ id, title: "协议" }]);
  });

  it("stores a contract through the test route with its content unchecked", async () => {
    const res = await fetch(`${server().url}/__test/agreement`, {
      method: "POST",
      body: JSON.stringify({ phone: "13700000106", title: "种子", content: "<b>不是JSON</b>" }),
    });
    expect(res.status).toBe(200);
    // The same phone leads to the trainer the seed was stored for.
    const token = await session("13700000106");
    expect((await call(token, "agreement.list")).data).toMatchObject([
      { title: "种子", content: "<b>不是JSON</b>" },
    ]);
  });
});
