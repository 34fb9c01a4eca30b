/*
 * Drives the trainer, tag and code procedures over HTTP against a running test server, and reads
 * or changes its database directly where a reply is not enough. A test gets its session by having
 * a code sent, fetching that code from the test route and signing in with it; the token then goes
 * with later calls. Refusals come back as values of the form "CODE message" under the error key,
 * so they are compared instead of caught. Some checks read a whole table, so rows left by another
 * test would break them.
 */
import { describe, expect, it } from "vitest";
import { hashToken } from "../session";
import { testServerPerFile } from "../test_server_hooks";
import { callProcedure, mutate, startTestServer } from "../testing";

// biome-ignore lint/suspicious/noExplicitAny: reply bodies are checked by the assertions
type Body = any;

const server = testServerPerFile();

const call = (
  kind: "query" | "mutate",
  path: string,
  input?: unknown,
  token?: string,
): Promise<Body> => callProcedure(server().url, kind, path, input, token);

/**
 * Needs a code already sent to this phone: the route answers 404 for a phone without one, and the
 * status check then fails here.
 */
async function codeOf(phone: string): Promise<string> {
  const res = await fetch(`${server().url}/__test/codes?phone=${phone}`);
  expect(res.status).toBe(200);
  return ((await res.json()) as { code: string }).code;
}

/**
 * The reply to the send is not checked. A second sign-in of the same phone within 60 s has its
 * send refused, so tests that repeat a phone first move sent_at into the past.
 */
async function signIn(phone: string): Promise<{ session: string; expires: string }> {
  await call("mutate", "verify.sendCode", { phone });
  const reply = await call("mutate", "trainer.signin", {
    phone,
    code: await codeOf(phone),
    referralCode: null,
  });
  return reply.data;
}

describe("the sign-in pair", () => {
  it("signs a new phone in as a new trainer with a random token stored hashed", async () => {
    const { session, expires } = await signIn("13700000001");
    // 43 base64url characters are what 32 bytes take without padding: 256 bits at 6 bits a
    // character, rounded up.
    expect(session).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(Date.parse(expires)).toBeGreaterThan(Date.now());
    // Reading the whole table shows both that one session exists and that the hash is stored in
    // place of the token.
    const stored = server().db.prepare("SELECT token_hash FROM sessions").pluck().all();
    expect(stored).toEqual([hashToken(session)]);

    const info = await call("query", "trainer.info", undefined, session);
    expect(info.data).toMatchObject({ phone: "13700000001", firstName: null, workoutTags: [] });
    expect(typeof info.data.id).toBe("string");

    // The same phone again is the same trainer.
    await server()
      .db.prepare("UPDATE sign_in_codes SET sent_at = '2000-01-01T00:00:00.000Z'")
      .run();
    // Without the backdated sent_at above, this send would fall within the 60 s limit.
    const again = await signIn("13700000001");
    expect((await call("query", "trainer.info", undefined, again.session)).data.id).toBe(
      info.data.id,
    );
  });

  it.each([
    ["a malformed phone", { phone: "1380013800" }, "BAD_REQUEST 请输入正确的手机号"],
    [
      "a phone without a code",
      { phone: "13700000002", code: "123456" },
      "BAD_REQUEST 验证码已过期，请重新获取",
    ],
  ])("refuses %s with a readable message", async (_, input, error) => {
    // The row's input is spread last, so its own code replaces "1". The ten-digit phone has no
    // code of its own, and its refusal comes from the phone check, which signin runs before the
    // code check.
    expect(await call("mutate", "trainer.signin", { code: "1", ...input })).toEqual({ error });
  });

  it("refuses a second send within 60 s and a wrong code", async () => {
    const phone = "13700000003";
    expect(await call("mutate", "verify.sendCode", { phone })).toEqual({ data: null });
    expect(await call("mutate", "verify.sendCode", { phone })).toEqual({
      error: "TOO_MANY_REQUESTS 验证码发送过于频繁，请稍后再试",
    });
    const code = await codeOf(phone);
    // Picks a code sure to differ from the issued one: if that is 000000, 111111 is sent instead.
    const wrong = code === "000000" ? "111111" : "000000";
    expect(await call("mutate", "trainer.signin", { phone, code: wrong })).toEqual({
      error: "BAD_REQUEST 验证码错误",
    });
  });

  it("answers every other procedure UNAUTHORIZED without a valid session", async () => {
    for (const [kind, path, input] of [
      ["query", "trainer.info", undefined],
      ["query", "client.list", { status: "active" }],
      ["query", "workout.list", undefined],
      ["mutate", "tag.create", { type: "workout", name: "力量" }],
      ["mutate", "trainerPage.infoOrCreate", undefined],
    ] as const) {
      // A missing token and an unknown one must get the same answer, so the five procedures make
      // ten calls.
      for (const token of [undefined, "not-a-session"]) {
        expect((await call(kind, path, input, token)).error).toBe(
          "UNAUTHORIZED 登录已过期，请重新登录",
        );
      }
    }
  });
});

describe("signing out", () => {
  it("ends only the calling session; its token is refused from then on", async () => {
    const phone = "13700000006";
    // Backdates the whole table, so it must run after one send and before the next to the same
    // phone.
    const allowResend = () =>
      server().db.prepare("UPDATE sign_in_codes SET sent_at = '2000-01-01T00:00:00.000Z'").run();
    const { session } = await signIn(phone);
    allowResend();
    const other = (await signIn(phone)).session;
    // A phone-change proof of the session goes with it.
    allowResend();
    await call("mutate", "verify.sendCode", { phone });
    await call("mutate", "verify.verifyCode", { phone, code: await codeOf(phone) }, session);
    // The count of 1 gives the 0 after signing out its meaning: the proof existed and was removed.
    expect(server().db.prepare("SELECT COUNT(*) FROM phone_change_proofs").pluck().get()).toBe(1);

    expect(await call("mutate", "trainer.signout", undefined, session)).toEqual({ data: null });
    const dead = { error: "UNAUTHORIZED 登录已过期，请重新登录" };
    expect(await call("query", "trainer.info", undefined, session)).toEqual(dead);
    // Signing out twice is refused, not quietly accepted, because the first call deleted the
    // session that the second needs.
    expect(await call("mutate", "trainer.signout", undefined, session)).toEqual(dead);
    // Both sessions belong to one trainer, so the surviving hash shows that signing out deletes by
    // token and not by trainer.
    expect(server().db.prepare("SELECT token_hash FROM sessions").pluck().all()).toEqual([
      hashToken(other),
    ]);
    expect(server().db.prepare("SELECT COUNT(*) FROM phone_change_proofs").pluck().get()).toBe(0);
    expect((await call("query", "trainer.info", undefined, other)).data.phone).toBe(phone);
  });

  it("needs a session", async () => {
    expect(await call("mutate", "trainer.signout")).toEqual({
      error: "UNAUTHORIZED 登录已过期，请重新登录",
    });
  });
});

it("serves issued codes to tests only in dev and test mode", async () => {
  const prod = await startTestServer({ mode: "prod" });
  try {
    // A code is really requested first, so the 404 on the next line cannot come from the phone
    // having none. The last check shows that a test-mode server also answers 404 for a phone
    // without a code.
    expect((await mutate(prod.url, "verify.sendCode", { phone: "13700000004" })).status).toBe(200);
    expect((await fetch(`${prod.url}/__test/codes?phone=13700000004`)).status).toBe(404);
    expect((await fetch(`${server().url}/__test/codes?phone=13700000009`)).status).toBe(404);
  } finally {
    // The test started this server itself, so it closes it even when an expectation fails.
    await prod.close();
  }
});

describe("tags", () => {
  it("keeps exact names, refuses duplicates and renames to the end", async () => {
    const { session } = await signIn("13700000005");
    const tag = (verb: string, input: object) =>
      call("mutate", `tag.${verb}`, { type: "workout", ...input }, session);
    expect(await tag("create", { name: "力量" })).toEqual({ data: null });
    expect(await tag("create", { name: "减脂" })).toEqual({ data: null });
    expect(await tag("create", { name: "力量" })).toEqual({ error: "CONFLICT 标签已存在" });
    // Two spaces pass the length limit but fail the blank check; the reply carries the general
    // bad-input message, not the schema's "blank".
    expect(await tag("create", { name: "  " })).toEqual({ error: "BAD_REQUEST 请求参数有误" });
    // The refused rename must leave "力量" in place, since the successful rename below starts from
    // it.
    expect(await tag("update", { from: "力量", to: "减脂" })).toEqual({
      error: "CONFLICT 标签已存在",
    });
    expect(await tag("update", { from: "无", to: "新" })).toEqual({
      error: "NOT_FOUND 标签不存在",
    });
    expect(await tag("update", { from: "力量", to: "力量 " })).toEqual({ data: null });
    expect(await tag("delete", { name: "无" })).toEqual({ error: "NOT_FOUND 标签不存在" });
    const info = await call("query", "trainer.info", undefined, session);
    // "力量" was created first, yet its renamed form comes last, with the trailing space kept.
    expect(info.data.workoutTags).toEqual(["减脂", "力量 "]);
  });
});

describe("trainer.update", () => {
  it("writes only the keys present and refuses other keys and bad values", async () => {
    const { session } = await signIn("13700000006");
    const favorites = async () =>
      (await call("query", "trainer.info", undefined, session)).data.favoriteExercises;
    // A second trainer, whose list must still be empty after the first one's writes.
    const other = await signIn("13700000007");
    expect(await favorites()).toEqual([]);

    // Ids are plain text and need not be hexadecimal: the second one ends in "g".
    const ids = ["dc5597d2fa9d0345097a846d96754a03", "f7a278a240236348c5e01da9ab54bf1g"];
    expect(await call("mutate", "trainer.update", { favoriteExercises: ids }, session)).toEqual({
      data: null,
    });
    expect(await favorites()).toEqual(ids);
    // No key, no change.
    expect(await call("mutate", "trainer.update", {}, session)).toEqual({ data: null });
    expect(await favorites()).toEqual(ids);

    // Each input breaks one rule: an unknown key, null for a list that cannot be cleared that way,
    // an id of 65 characters where 64 is the limit, 2001 ids where 2000 is, and a number as an id.
    for (const input of [
      { favoriteExercises: ids, extra: 1 },
      { favoriteExercises: null },
      { favoriteExercises: ["x".repeat(65)] },
      { favoriteExercises: Array.from({ length: 2001 }, (_, i) => `e${i}`) },
      { favoriteExercises: [1] },
    ]) {
      expect(await call("mutate", "trainer.update", input, session)).toEqual({
        error: "BAD_REQUEST 请求参数有误",
      });
    }
    // The list is unchanged, so a refused update wrote nothing, even where valid ids came with the
    // unknown key.
    expect(await favorites()).toEqual(ids);
    expect(
      (await call("query", "trainer.info", undefined, other.session)).data.favoriteExercises,
    ).toEqual([]);

    // Both limits are met exactly: 2000 ids of 64 characters, about 134,000 characters of JSON, so
    // a request of that size must get through too.
    const most = Array.from({ length: 2000 }, (_, i) => `e${i}`.padEnd(64, "x"));
    expect(await call("mutate", "trainer.update", { favoriteExercises: most }, session)).toEqual({
      data: null,
    });
    expect(await favorites()).toHaveLength(2000);
    // An empty list is a value and clears the favorites, unlike the missing key above, which
    // leaves them alone.
    expect(await call("mutate", "trainer.update", { favoriteExercises: [] }, session)).toEqual({
      data: null,
    });
    expect(await favorites()).toEqual([]);
  });

  it("writes present keys, clears null ones, leaves missing ones and refuses other keys", async () => {
    const { session } = await signIn("13700000011");
    const { session: other } = await signIn("13700000012");
    const update = (input: unknown, token = session) =>
      call("mutate", "trainer.update", input, token);
    const info = async (token = session) =>
      (await call("query", "trainer.info", undefined, token)).data;

    // The birthday is an instant: 16:00 UTC on 31 December 1994 is midnight on 1 January 1995 in
    // Shanghai. It must come back as the same text.
    expect(
      await update({
        firstName: "晓明",
        lastName: "李",
        gender: "female",
        birthday: "1994-12-31T16:00:00.000Z",
        weiboLink: "https://weibo.com/u/1",
        favoriteExercises: ["a1", "b2"],
      }),
    ).toEqual({ data: null });
    // One key is replaced and one cleared by null; the four keys left out must keep their values
    // in the next check.
    expect(await update({ firstName: "小明", weiboLink: null })).toEqual({ data: null });
    expect(await info()).toMatchObject({
      firstName: "小明",
      lastName: "李",
      gender: "female",
      birthday: "1994-12-31T16:00:00.000Z",
      weiboLink: null,
      favoriteExercises: ["a1", "b2"],
      phone: "13700000011",
    });
    // The second trainer's session changes only its own profile.
    await update({ firstName: "王", avatar: "https://cdn.example/a.png" }, other);
    expect(await info(other)).toMatchObject({
      firstName: "王",
      avatar: "https://cdn.example/a.png",
    });
    expect(await info()).toMatchObject({ firstName: "小明", avatar: null });

    // The phone, id and nickname keys are refused as unknown, so the phone cannot change through
    // this call. The long values are one over their limits: 51 for 50, 1001 for 1000 and 65 for
    // 64.
    for (const bad of [
      { phone: "13900000000" },
      { id: "1" },
      { nickname: "x" },
      { gender: "unknown" },
      { birthday: "not a date" },
      { firstName: "x".repeat(51) },
      { wechatId: "x".repeat(1001) },
      { favoriteExercises: ["x".repeat(65)] },
      { favoriteExercises: null },
    ]) {
      // The second argument labels a failure with the input at fault, cut to 40 characters because
      // some values are very long.
      expect(await update(bad), JSON.stringify(bad).slice(0, 40)).toEqual({
        error: "BAD_REQUEST 请求参数有误",
      });
    }
    expect(await info()).toMatchObject({
      phone: "13700000011",
      firstName: "小明",
      gender: "female",
    });
    expect(await update({ firstName: "x" }, "bad-token")).toMatchObject({
      error: expect.stringMatching(/^UNAUTHORIZED/),
    });
  });
});
