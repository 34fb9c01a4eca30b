/*
 * Checks the sign-in controller without a view: which typed values enable sending a code and
 * signing in, how the resend countdown starts, runs out and is stopped, and what reaches the
 * server. Each test gets a fresh service environment, whose fake server answers by procedure name
 * and records the input, and whose toasts are collected as text. The countdown tests put in fake
 * timers once that environment is up, and the shared teardown brings the real ones back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  failure,
  type ServiceTestEnv,
  setUpServiceTest,
  tearDownServiceTest,
} from "#services/service_test_kit";
import { initServices } from "#services/session";
import { TRPCErrorCode } from "#trpc_client";
import { SigninController } from "./signin_controller";

let env: ServiceTestEnv;

beforeEach(async () => {
  env = await setUpServiceTest();
  await initServices();
});

afterEach(() => {
  vi.useRealTimers();
  tearDownServiceTest();
});

function typed(phone: string, code = "", referralCode = ""): SigninController {
  const c = new SigninController();
  c.setPhone(phone);
  c.setCode(code);
  c.setReferralCode(referralCode);
  return c;
}

describe("the enabling rules", () => {
  // Both rules compare raw lengths only: "138 0013 80" passes because its blanks bring it to 11
  // characters, while the ten digits of "1380013800" fail.
  it.each([
    ["1380013800", "123456", false, false],
    ["13800138000", "12345", true, false],
    ["13800138000", "123456", true, true],
    ["138 0013 80", "123456", true, true],
    ["", "", false, false],
  ])("phone %j, code %j: send %s, continue %s", (phone, code, send, signin) => {
    const c = typed(phone, code);
    expect(c.canSendCode).toBe(send);
    expect(c.canSignin).toBe(signin);
  });
});

describe("sendVerifyCode and the countdown", () => {
  beforeEach(() => {
    // Only the interval functions and Date are faked; promises and setTimeout stay real, so an
    // awaited request does not hang on a clock that stands still.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
  });

  it("sends the phone as typed, toasts and counts 60 down to 0 once a second", async () => {
    env.server.on("verify.sendCode", { ok: true });
    const c = typed(" 1380013800");
    await c.sendVerifyCode();
    expect(env.server.of("verify.sendCode")[0].input).toEqual({ phone: " 1380013800" });
    expect(env.toasts).toContain("success 已发送");
    expect(c.countdown).toBe(60);
    expect(c.canSendCode).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(c.countdown).toBe(59);
    // 59 more ticks take 59 to 0. The interval is still alive then, because tick clears it only
    // when it finds the countdown already below 1.
    vi.advanceTimersByTime(59_000);
    expect(c.countdown).toBe(0);
    expect(c.canSendCode).toBe(true);
    // The next tick stops the timer.
    vi.advanceTimersByTime(1000);
    expect(c.timer).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("starts no countdown after a refused send", async () => {
    env.server.on("verify.sendCode", failure(TRPCErrorCode.TOO_MANY_REQUESTS, "发送太频繁"));
    const c = typed("13800138000");
    await c.sendVerifyCode();
    expect(env.toasts).toEqual(["error 发送太频繁"]);
    expect(c.countdown).toBe(0);
    expect(c.timer).toBeNull();
  });

  it("runs one countdown when a new code is asked for right after the last one ended", async () => {
    env.server.on("verify.sendCode", { ok: true });
    const c = typed("13800138000");
    await c.sendVerifyCode();
    vi.advanceTimersByTime(60_000);
    // Back to idle, the old timer not yet gone.
    expect(c.countdown).toBe(0);
    await c.sendVerifyCode();
    // startCountdown clears the old interval before making a new one; with both alive, the next
    // second would show 58 instead of 59.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(c.countdown).toBe(59);
  });

  it("stops the timer when the screen goes away", async () => {
    env.server.on("verify.sendCode", { ok: true });
    const c = typed("13800138000");
    await c.sendVerifyCode();
    c.dispose();
    vi.advanceTimersByTime(5000);
    // dispose only clears the interval, so the number stays where it stood.
    expect(c.countdown).toBe(60);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("signin", () => {
  it.each([
    ["  ab12cd ", "AB12CD"],
    ["   ", null],
    ["", null],
  ])("sends the referral code %j as %j, phone and code trimmed", async (referral, sent) => {
    env.server.on("trainer.signin", failure(TRPCErrorCode.BAD_REQUEST, "验证码错误"));
    // signin does not consult canSignin, so the padded 13-character phone still goes through and
    // gets trimmed.
    await typed(" 13800138000 ", " 123456", referral).signin();
    expect(env.server.of("trainer.signin")[0].input).toEqual({
      phone: "13800138000",
      code: "123456",
      referralCode: sent,
    });
  });
});
