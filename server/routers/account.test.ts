/*
 * Runs account changes, metrics and feedback over HTTP against a test server, then checks both the
 * replies and the stored rows. A session comes from `session`, a code from `codeFor`, and `call`
 * sends the mutation with or without a token. Proofs and codes depend on order: the current phone
 * is verified first, then the new phone's code is spent on the change. Whole-table checks and the
 * expected trainer id 1 need each test to start with empty tables.
 */
import { describe, expect, it } from "vitest";
import { testServerPerFile } from "../test_server_hooks";
import { callProcedure, testSession } from "../testing";

// biome-ignore lint/suspicious/noExplicitAny: reply bodies are checked by the assertions
type Body = any;

const server = testServerPerFile();

const call = (path: string, input: unknown, token?: string): Promise<Body> =>
  callProcedure(server().url, "mutate", path, input, token);

const session = async (phone: string): Promise<string> =>
  (await testSession(server().url, phone)).token;

/** Sends a code to the phone and answers it. */
async function codeFor(phone: string): Promise<string> {
  // A refused send fails here, not later as a puzzling wrong code. The reply carries no code, so
  // the code is read from the test route.
  expect(await call("verify.sendCode", { phone })).toEqual({ data: null });
  const res = await fetch(`${server().url}/__test/codes?phone=${phone}`);
  return ((await res.json()) as { code: string }).code;
}

/**
 * Gives six digits that surely differ from the code: "482913" yields "000000", and "000000" itself
 * yields "111111".
 */
const wrong = (code: string) => (code === "000000" ? "111111" : "000000");
const phoneOf = (id: number) =>
  server().db.prepare("SELECT phone FROM trainers WHERE id = ?").pluck().get(id);

describe("the phone change", () => {
  const oldPhone = "13700000001";
  const newPhone = "13900000002";

  it("moves the account after the current phone and then the new phone are verified", async () => {
    const token = await session(oldPhone);
    // No code has been sent yet, and that answers like an expired code, not like a wrong one.
    expect(await call("verify.verifyCode", { phone: oldPhone, code: "123" }, token)).toEqual({
      error: "BAD_REQUEST 验证码已过期，请重新获取",
    });
    const first = await codeFor(oldPhone);
    // A wrong code is a normal reply of `false` here, not an error, and it doesn't use up the
    // code: the same one is accepted next.
    expect(await call("verify.verifyCode", { phone: oldPhone, code: wrong(first) }, token)).toEqual(
      { data: false },
    );
    expect(await call("verify.verifyCode", { phone: oldPhone, code: first }, token)).toEqual({
      data: true,
    });
    const second = await codeFor(newPhone);
    // The new phone's code goes straight into the change, without a `verify.verifyCode` call of
    // its own.
    expect(await call("trainer.updatePhone", { phone: newPhone, code: second }, token)).toEqual({
      data: null,
    });
    // One row with the new number: the account moved and no second one was made.
    expect(server().db.prepare("SELECT phone FROM trainers").pluck().all()).toEqual([newPhone]);
    // The proof is used up with the change.
    expect(server().db.prepare("SELECT count(*) FROM phone_change_proofs").pluck().get()).toBe(0);
  });

  it("refuses without a proof of this session for the current phone", async () => {
    const token = await session(oldPhone);
    const other = await session("13600000003");
    // A right code for another phone, or a proof held by another session, is no proof.
    await call("verify.verifyCode", { phone: newPhone, code: await codeFor(newPhone) }, token);
    // Sent without a token, so the code is right but there is no session to hold the proof.
    await call("verify.verifyCode", { phone: oldPhone, code: await codeFor(oldPhone) });
    // This proof is good, but only for the other session and its own phone.
    await call(
      "verify.verifyCode",
      { phone: "13600000003", code: await codeFor("13600000003") },
      other,
    );
    const refused = { error: "FORBIDDEN 请先验证当前手机号" };
    // The answer is FORBIDDEN and not a complaint about the code, so a missing proof is reported
    // ahead of a wrong code.
    expect(await call("trainer.updatePhone", { phone: newPhone, code: "000000" }, token)).toEqual(
      refused,
    );
    // An expired proof counts as none.
    server()
      .db.prepare("UPDATE phone_change_proofs SET expires_at = '2000-01-01T00:00:00.000Z'")
      .run();
    expect(
      await call("trainer.updatePhone", { phone: "13500000009", code: "000000" }, other),
    ).toEqual(refused);
    // Neither refused call changed a number.
    expect(server().db.prepare("SELECT phone FROM trainers ORDER BY id").pluck().all()).toEqual([
      oldPhone,
      "13600000003",
    ]);
  });

  it("needs the new phone's own code and a number no other account has", async () => {
    const token = await session(oldPhone);
    await session(newPhone);
    // With the proof in place, the refusals below can only come from the code or the taken number.
    await call("verify.verifyCode", { phone: oldPhone, code: await codeFor(oldPhone) }, token);
    const code = await codeFor(newPhone);
    // The wrong code is reported although the number is taken, so the conflict shows only to a
    // caller with the right code. Neither the code nor the proof is lost by the failed try, as the
    // next call gets past both.
    expect(
      await call("trainer.updatePhone", { phone: newPhone, code: wrong(code) }, token),
    ).toEqual({ error: "BAD_REQUEST 验证码错误" });
    expect(await call("trainer.updatePhone", { phone: newPhone, code }, token)).toEqual({
      error: "CONFLICT 该手机号已被其他账号使用",
    });
    expect(phoneOf(1)).toBe(oldPhone);
  });
});

describe("the account deletion", () => {
  it("deletes the trainer, its sessions and records with a code for its own phone", async () => {
    const phone = "13700000001";
    const token = await session(phone);
    // Gives the `metrics` count below a row to lose; without it, zero would prove nothing.
    await call("metric.create", { name: "卧推1RM", unit: "kg", type: "strength" }, token);
    // A code for someone else's phone does not delete this account.
    const otherCode = await codeFor("13600000003");
    // The input names no phone, so the code is judged against the session trainer's own number,
    // for which none has been sent yet.
    expect(await call("trainer.delete", { code: otherCode }, token)).toEqual({
      error: "BAD_REQUEST 验证码已过期，请重新获取",
    });
    expect(await call("trainer.delete", { code: await codeFor(phone) }, token)).toEqual({
      data: null,
    });
    for (const table of ["trainers", "sessions", "metrics"]) {
      // A table name can't be a bound parameter, so it is put into the text from the fixed list
      // above.
      expect(server().db.prepare(`SELECT count(*) FROM ${table}`).pluck().get()).toBe(0);
    }
    // The session row went with the account, so the old token is refused before the code matters.
    expect(await call("trainer.delete", { code: "000000" }, token)).toEqual({
      error: "UNAUTHORIZED 登录已过期，请重新登录",
    });
  });
});

describe("metrics", () => {
  it("creates, updates and deletes only the trainer's own metrics", async () => {
    const token = await session("13700000001");
    const other = await session("13600000003");
    const created = await call(
      "metric.create",
      { name: "卧推1RM", unit: "kg", type: "strength" },
      token,
    );
    expect(created.data).toMatchObject({
      name: "卧推1RM",
      unit: "kg",
      type: "strength",
      trainerId: "1",
    });
    const id = created.data.id as number;

    const updated = await call(
      "metric.update",
      { id, name: "1000米跑时间", unit: "min", type: "conditioning" },
      token,
    );
    expect(updated.data).toMatchObject({
      id,
      name: "1000米跑时间",
      unit: "min",
      type: "conditioning",
    });
    // Another trainer's metric answers exactly like one that doesn't exist, so the reply doesn't
    // reveal that the id is in use.
    const missing = { error: "NOT_FOUND 指标不存在" };
    expect(
      await call("metric.update", { id, name: "x", unit: "kg", type: "strength" }, other),
    ).toEqual(missing);
    expect(await call("metric.delete", { id }, other)).toEqual(missing);
    // The owner's delete still finds the record, which shows that the other trainer's delete
    // removed nothing.
    expect(await call("metric.delete", { id }, token)).toEqual({ data: null });
    expect(await call("metric.delete", { id }, token)).toEqual(missing);
  });

  // Each input breaks one field and keeps the other two valid, so the refusal can be pinned on
  // that field.
  it.each([
    ["an empty name", { name: "", unit: "kg", type: "strength" }],
    ["a name of blanks", { name: "   ", unit: "kg", type: "strength" }],
    [
      "a name of ideographic spaces and a tab",
      { name: "\u3000\t\u3000", unit: "kg", type: "strength" },
    ],
    ["a 13-character name", { name: "一二三四五六七八九十一二三", unit: "kg", type: "strength" }],
    ["an unknown unit", { name: "x", unit: "stone", type: "strength" }],
    ["an unknown type", { name: "x", unit: "kg", type: "speed" }],
  ])("refuses %s", async (_, input) => {
    const token = await session("13700000001");
    expect(await call("metric.create", input, token)).toEqual({
      error: "BAD_REQUEST 请求参数有误",
    });
  });
});

describe("the feedback box", () => {
  // Takes raw text so that a test can send broken JSON. No token goes along: feedback needs no
  // session.
  const post = (body: string) =>
    fetch(`${server().url}/content/api/feedbacks`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body,
    });
  const stored = async () =>
    ((await (await fetch(`${server().url}/__test/feedbacks`)).json()) as { data: Body[] }).data;

  it("stores a posted feedback, trimmed, for the test route to read", async () => {
    const data = {
      name: " 王教练 ",
      contact: "13800138000",
      description: "  计时器太小 ",
      attachments: ["http://127.0.0.1/cdn/a/b.png"],
    };
    const res = await post(JSON.stringify({ data }));
    expect(res.status).toBe(200);
    // `objectContaining` lets the stored record carry further fields, while the outer list still
    // demands exactly one record.
    expect(await stored()).toEqual([
      expect.objectContaining({
        name: "王教练",
        contact: "13800138000",
        description: "计时器太小",
        attachments: data.attachments,
      }),
    ]);
  });

  it.each([
    ["text that is not JSON", "{"],
    [
      "a blank description",
      JSON.stringify({ data: { name: "a", contact: "b", description: " ", attachments: [] } }),
    ],
    [
      "six attachments",
      JSON.stringify({
        data: {
          name: "a",
          contact: "b",
          description: "c",
          attachments: ["1", "2", "3", "4", "5", "6"],
        },
      }),
    ],
  ])("answers 400 to %s and stores nothing", async (_, body) => {
    expect((await post(body)).status).toBe(400);
    // The test above stores a feedback, so this also relies on the box being empty when each test
    // starts.
    expect(await stored()).toEqual([]);
  });
});
