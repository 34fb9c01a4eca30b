/*
 * Checks what the client forms may send when a client is created or changed, over HTTP against one
 * server shared by the file. The tests start from a complete form, override single fields, and
 * compare the reply and, for notes, the stored rows. Refused values go through both create and
 * update, as the two share their rules. Each test seeds its own trainer after a reset, so row
 * counts and note lists cover that test alone.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ClientItem } from "#types/client";
import { createSession, ensureTrainer } from "../session";
import { callProcedure, startTestServer, type TestServer, testFixture } from "../testing";

// biome-ignore lint/suspicious/noExplicitAny: reply bodies are checked by the assertions
type Body = any;

let s: TestServer;

beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());
// The reset is awaited so that no test starts with rows of the one before; `memoRows` and the
// client count read whole tables.
beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  await fetch(`${s.url}/__test/reset`, { method: "POST", body: "{}" });
});

/**
 * The trainer's own phone; the phones in the forms below belong to clients.
 */
const phone = "13700000021";
const call = (kind: "query" | "mutate", path: string, input: unknown, token: string) =>
  callProcedure(s.url, kind, path, input, token) as Promise<Body>;

/** The active form as the app sends it, only the required rows filled in. */
const activeForm = {
  avatar: null,
  firstName: "小明",
  phone: "13812345678",
  goals: ["减脂"],
  gender: null,
  birthday: null,
  preferredTimes: [],
  preferredMonthlyTimes: null,
  preferredDays: [],
  trainingSince: null,
  domains: [],
  referralSource: null,
};

/**
 * Carries its status, unlike `activeForm`. Sent as an update to a client that is already
 * "unexecuted", it is no status change and passes.
 */
const prospectForm = {
  status: "unexecuted",
  avatar: null,
  firstName: "小红",
  phone: "13912345678",
  goals: ["塑形"],
  gender: "female",
  birthday: "1990-05-01T00:00:00.000Z",
  referralSource: "微信",
  domains: ["瑜伽"],
};

/**
 * Reads the table directly, across all clients and in the order the notes were added, so a note
 * written to the wrong client would show.
 */
const memoRows = () => s.db.prepare("SELECT client_id, type, content FROM memos ORDER BY id").all();

describe("client.create", () => {
  it("adds an active client and answers it as a list item", async () => {
    const f = await testFixture(s, { phone });
    const { data } = await call(
      "mutate",
      "client.create",
      { ...activeForm, status: "active" },
      f.token,
    );
    const item = ClientItem.fromJson(data);
    expect(item).toMatchObject({ firstName: "小明", phone: "13812345678", goals: ["减脂"] });
    expect(item.status.value).toBe("active");
    const list = await call("query", "client.list", { status: "active" }, f.token);
    expect(list.data.map((c: Body) => c.id)).toEqual([item.id]);
    // The active form was sent without a memo, so no note may appear.
    expect(memoRows()).toEqual([]);
  });

  // The spaces around the note are expected back: a note is stored as typed, while a first name is
  // trimmed.
  it.each([
    ["with a note", { content: " 想减 10 斤 " }, [" 想减 10 斤 "]],
    ["without a note", null, []],
  ])("adds a prospect %s", async (_, memo, notes) => {
    const f = await testFixture(s, { phone });
    const { data } = await call("mutate", "client.create", { ...prospectForm, memo }, f.token);
    expect(data.status).toBe("unexecuted");
    // Without `memo: true` the reply has no `memos` key at all.
    const info = await call("query", "client.info", { id: data.id, memo: true }, f.token);
    expect(info.data.client.memos.map((m: Body) => m.content)).toEqual(notes);
    expect(info.data.client).toMatchObject({ gender: "female", domains: ["瑜伽"] });
  });
});

describe("the client forms' refusals", () => {
  // Several values sit just past a limit: a name of 13 characters, a time of 49, a day of 7, goals
  // of 0 and 31. The two dates fail for different reasons, "01/02/1990" by its notation and
  // "2020-13-45" because no such date exists.
  it.each([
    [{ firstName: "" }, "名字需为1到12个字"],
    [{ firstName: "一二三四五六七八九十一二三" }, "名字需为1到12个字"],
    [{ phone: "12812345678" }, "请输入正确的中国大陆手机号"],
    [{ phone: "1381234567" }, "请输入正确的中国大陆手机号"],
    [{ goals: [] }, "请至少选择一个核心目标"],
    [{ gender: "man" }, "性别无效"],
    [{ preferredTimes: [10] }, "偏好时间段无效"],
    [{ preferredTimes: [20, 20] }, "偏好时间段无效"],
    [{ preferredTimes: [30, 49] }, "偏好时间段无效"],
    [{ preferredDays: [1, 1] }, "偏好训练日无效"],
    [{ preferredDays: [7] }, "偏好训练日无效"],
    [{ preferredMonthlyTimes: 0 }, "每月上课目标需在1到30次之间"],
    [{ preferredMonthlyTimes: 31 }, "每月上课目标需在1到30次之间"],
    [{ domains: ["健身", "游泳", "网球"] }, "训练领域最多选择两个"],
    [{ birthday: "01/02/1990" }, "日期格式有误"],
    [{ trainingSince: "2020-13-45" }, "日期格式有误"],
  ])("%j is refused with %s, on create and on update", async (change, message) => {
    // The client exists for the update half, and it is the 1 in the final count: the refused
    // create must not add a second.
    const f = await testFixture(s, { phone, clients: [{ firstName: "伟" }] });
    const create = await call(
      "mutate",
      "client.create",
      { ...activeForm, ...change, status: "active" },
      f.token,
    );
    expect(create).toEqual({ error: `BAD_REQUEST ${message}` });
    // Sends the changed field alone, so the message can come from no other field.
    const update = await call("mutate", "client.update", { id: f.clients[0], ...change }, f.token);
    expect(update).toEqual({ error: `BAD_REQUEST ${message}` });
    expect(s.db.prepare("SELECT COUNT(*) FROM clients").pluck().get()).toBe(1);
  });

  it("refuses a note over 200 characters", async () => {
    const f = await testFixture(s, { phone });
    // One character over the limit and far below the input schema's own bound, so the refusal
    // carries the trainer's message.
    const reply = await call(
      "mutate",
      "client.create",
      { ...prospectForm, memo: { content: "字".repeat(201) } },
      f.token,
    );
    expect(reply).toEqual({ error: "BAD_REQUEST 备注最多200个字" });
  });
});

describe("client.update with the forms", () => {
  it("writes the whole active form and keeps the rest", async () => {
    // The plan is not part of the form, so it must come through the update unchanged.
    const f = await testFixture(s, { phone, clients: [{ firstName: "伟", planType: "package" }] });
    const id = f.clients[0];
    const form = {
      ...activeForm,
      gender: "male",
      birthday: "1995-01-01T00:00:00.000Z",
      preferredTimes: [24, 26],
      preferredMonthlyTimes: 8,
      preferredDays: [0, 2],
      trainingSince: "2023-03-01T00:00:00+08:00",
      domains: ["健身", "游泳"],
      referralSource: "微信",
    };
    const { data } = await call("mutate", "client.update", { ...form, id }, f.token);
    // The later key overrides the one from the spread: midnight at +08:00 is 16:00 UTC on the day
    // before. The birthday was sent in UTC and comes back as it was.
    expect(data).toMatchObject({
      ...form,
      trainingSince: "2023-02-28T16:00:00.000Z",
      planType: "package",
      status: "active",
    });
  });

  it("creates, edits and empties the sales note, and refuses another client's note", async () => {
    // Both clients belong to the same trainer, so the refusal below rests on the note's client and
    // not on its trainer.
    const f = await testFixture(s, {
      phone,
      clients: [{ status: "unexecuted" }, { status: "unexecuted" }],
      memos: [{ client: 1, content: "别人的" }],
    });
    const [a] = f.clients;
    const { id: _, ...form } = { id: 0, ...prospectForm };
    await call(
      "mutate",
      "client.update",
      { ...form, id: a, memo: { id: null, content: "初次" } },
      f.token,
    );
    const info = await call("query", "client.info", { id: a, memo: true }, f.token);
    const [memo] = info.data.client.memos;
    expect(memo).toMatchObject({ content: "初次", type: "sale", clientId: a });

    // Empties the note without deleting it; the row is still there in the last check, with an
    // empty content.
    await call(
      "mutate",
      "client.update",
      { ...form, id: a, memo: { id: memo.id, content: "" } },
      f.token,
    );
    const stolen = await call(
      "mutate",
      "client.update",
      { id: a, memo: { id: f.memos[0], content: "改" } },
      f.token,
    );
    expect(stolen).toEqual({ error: "NOT_FOUND 备注不存在" });
    // The fixture's note has the lower id and comes first. Its text is unchanged, so the refused
    // edit wrote nothing.
    expect(memoRows()).toEqual([
      { client_id: f.clients[1], type: "sale", content: "别人的" },
      { client_id: a, type: "sale", content: "" },
    ]);
  });

  it("answers NOT_FOUND for another trainer's client", async () => {
    const f = await testFixture(s, { phone, clients: [{}] });
    const other = createSession(s.db, ensureTrainer(s.db, "13700000022")).token;
    // The form itself is valid and the second trainer is logged in, which leaves ownership as the
    // reason for the refusal.
    const reply = await call("mutate", "client.update", { ...activeForm, id: f.clients[0] }, other);
    expect(reply).toEqual({ error: "NOT_FOUND 学员不存在" });
  });
});
