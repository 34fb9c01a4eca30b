// The limits of the sign-in codes as the app meets them: through verify.* and trainer.signin on
// the real HTTP handler. The clock is faked (Date only, so sockets and timers run as usual).
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { dataTables } from "../db";
import { callProcedure, startTestServer, type TestServer } from "../testing";

// biome-ignore lint/suspicious/noExplicitAny: reply bodies are checked by the assertions
type Body = any;

/**
 * One server serves the whole file and is reset over HTTP before each test. It runs in this
 * process, which is why a faked Date and a spied console reach its code and why s.db can be read
 * directly.
 */
let s: TestServer;
let printed: string[];

beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());
beforeEach(async () => {
  printed = [];
  // Log lines are kept instead of shown, so a test can assert that a refused send printed nothing.
  vi.spyOn(console, "log").mockImplementation((line: string) => void printed.push(line));
  await fetch(`${s.url}/__test/reset`, { method: "POST" });
});
afterEach(() => {
  // Puts the real Date back after tests that froze it, so a later test does not start at a
  // leftover time.
  vi.useRealTimers();
});

/**
 * No token is passed, so these calls run without a session.
 */
const call = (path: string, input: unknown): Promise<{ error?: string; data?: Body }> =>
  callProcedure(s.url, "mutate", path, input);

/**
 * Asserts that the send was accepted, then fetches the code from the test endpoint, because the
 * reply itself is null and does not carry it.
 */
async function send(phone: string): Promise<string> {
  expect(await call("verify.sendCode", { phone })).toEqual({ data: null });
  const res = await fetch(`${s.url}/__test/codes?phone=${phone}`);
  return ((await res.json()) as { code: string }).code;
}

/**
 * Differs from the code whatever was drawn: 000000 normally, 111111 when the code is itself
 * 000000.
 */
const wrong = (code: string) => (code === "000000" ? "111111" : "000000");
const signin = (phone: string, code: string) =>
  call("trainer.signin", { phone, code, referralCode: null });

/** Every row of every table, to tell that a refused call wrote nothing. */
const snapshot = () =>
  JSON.stringify(dataTables(s.db).map((t) => s.db.prepare(`SELECT * FROM "${t}"`).all()));

const t0 = new Date("2025-06-01T02:00:00.000Z"); // 10:00 in Shanghai
const fakeClock = () => vi.useFakeTimers({ toFake: ["Date"], now: t0 });
/**
 * The offset counts from t0, not from the previous call, so at(61_000) followed by at(122_000)
 * ends at 122 seconds.
 */
const at = (ms: number) => vi.setSystemTime(t0.getTime() + ms);

describe("the public code check", () => {
  it("cannot lock the owner out of signing in with the code", async () => {
    const phone = "13700000011";
    const code = await send(phone);
    const answers = [];
    // Twelve tries go well past the limit of five, to show that even a blocked check leaves the
    // sign-in's tries alone.
    for (let i = 0; i < 12; i++) {
      answers.push(await call("verify.verifyCode", { phone, code: wrong(code) }));
    }
    // A wrong code is a plain false, since codeIsRight swallows only that message; the sixth try
    // fails with another message, which is thrown on.
    expect(answers.slice(0, 5)).toEqual(Array(5).fill({ data: false }));
    expect(answers[5]).toEqual({ error: "TOO_MANY_REQUESTS 验证码错误次数过多，请重新获取" });
    const reply = await signin(phone, code);
    expect(reply.data?.session).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });
});

describe("wrong sign-in codes", () => {
  it("are counted across resends: the 10th in an hour locks the phone until the hour ends", async () => {
    fakeClock();
    const phone = "13700000012";
    // Each row is a send time and a number of wrong tries: 5 on the first code and 5 on the second
    // make the 10 that lock the phone.
    for (const [ms, tries] of [
      [0, 5],
      [61_000, 5],
    ]) {
      at(ms);
      const code = await send(phone);
      for (let i = 0; i < tries; i++) {
        expect(await signin(phone, wrong(code))).toEqual({ error: "BAD_REQUEST 验证码错误" });
      }
    }
    at(122_000);
    const locked = "TOO_MANY_REQUESTS 验证码错误次数过多，请稍后再试";
    // The code is new and right but still refused, so the lock belongs to the phone and not to a
    // code.
    const third = await send(phone);
    expect(await signin(phone, third)).toEqual({ error: locked });
    // Minute 59 is still inside the hour that began with the first wrong try at 0.
    at(3_600_000 - 60_000);
    const fourth = await send(phone);
    expect(await signin(phone, fourth)).toEqual({ error: locked });
    at(3_600_000);
    // The code refused a minute earlier now works, so a refusal under the lock must not use it up.
    expect((await signin(phone, fourth)).data?.session).toBeTypeOf("string");
  });
});

describe("sending codes", () => {
  it("allows 10 a day per phone; the 11th is refused and writes nothing", async () => {
    fakeClock();
    const phone = "13700000013";
    for (let i = 0; i < 10; i++) {
      at(i * 61_000);
      await send(phone);
    }
    // Only 610 seconds after t0, so still the same Shanghai day as the ten accepted sends.
    at(10 * 61_000);
    const before = snapshot();
    // Drops the lines logged by the accepted sends, leaving only what the refused call prints.
    printed.length = 0;
    expect(await call("verify.sendCode", { phone })).toEqual({
      error: "TOO_MANY_REQUESTS 今日验证码发送次数已达上限，请明天再试",
    });
    expect(snapshot()).toBe(before);
    expect(printed).toEqual([]);
    // Midnight in Shanghai.
    vi.setSystemTime(new Date("2025-06-01T16:00:00.000Z"));
    expect(await call("verify.sendCode", { phone })).toEqual({ data: null });
  });

  it("allows 20 a minute from one client address", async () => {
    fakeClock();
    // Twenty different phones, 13900000000 to 13900000019, at one frozen instant: no phone nears
    // its own daily limit, so only the shared address can cause the refusal.
    for (let i = 0; i < 20; i++) await send(`139000000${String(i).padStart(2, "0")}`);
    const before = snapshot();
    expect(await call("verify.sendCode", { phone: "13900000020" })).toEqual({
      error: "TOO_MANY_REQUESTS 请求过于频繁，请稍后再试",
    });
    expect(snapshot()).toBe(before);
    // Just over a minute after the burst, the phone refused before is accepted.
    at(60_001);
    expect(await call("verify.sendCode", { phone: "13900000020" })).toEqual({ data: null });
  });

  it.each([
    ["empty", ""],
    ["10 digits", "1380013800"],
    ["12 digits", "138001380001"],
    ["a second digit of 2", "12800138000"],
    ["a second digit of 0", "10000000000"],
    ["a first digit of 2", "23800138000"],
    ["a letter", "1380013800a"],
    ["a leading blank", " 13800138000"],
    ["a trailing blank", "13800138000 "],
    ["the country code", "+8613800138000"],
    ["full-width digits", "１３８００１３８０００"],
    ["a line break", "13800138000\n"],
  ])("refuses a phone with %s and writes nothing", async (_, phone) => {
    const before = snapshot();
    expect(await call("verify.sendCode", { phone })).toEqual({
      error: "BAD_REQUEST 请输入正确的手机号",
    });
    expect(snapshot()).toBe(before);
    expect(printed).toEqual([]);
  });
});
