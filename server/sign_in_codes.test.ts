import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Db, openDatabase } from "./db";
import {
  checkCode,
  codeExpiredMessage,
  issuedCode,
  sendCode,
  tooManyAttemptsMessage,
  tooManySendsMessage,
  wrongCodeMessage,
} from "./sign_in_codes";

const phone = "13800138000";
const t0 = new Date("2025-06-01T08:00:00.000Z");
const later = (ms: number) => new Date(t0.getTime() + ms);

let db: Db;
let printed: string[];

beforeEach(() => {
  db = openDatabase(":memory:");
  printed = [];
  vi.spyOn(console, "log").mockImplementation((line: string) => void printed.push(line));
});

afterEach(() => db.close());

/** The refusal of a call as "CODE message", or "ok". */
function outcome(run: () => void): string {
  try {
    run();
    return "ok";
  } catch (e) {
    const err = e as { code: string; message: string };
    return `${err.code} ${err.message}`;
  }
}

const wrong = (code: string) => (code === "000000" ? "000001" : "000000");

describe("sending", () => {
  it("issues 6 random digits, prints them in test mode and stores only a hash", () => {
    const code = sendCode(db, "test", phone, t0);
    expect(code).toMatch(/^\d{6}$/);
    expect(issuedCode(db, phone)).toBe(code);
    expect(printed).toEqual([`[verify] 验证码 ${phone}: ${code}`]);
    const row = db.prepare("SELECT * FROM sign_in_codes").get() as Record<string, unknown>;
    expect(JSON.stringify(row)).not.toContain(code);
  });

  it("masks the code and keeps none for tests in prod mode", () => {
    const code = sendCode(db, "prod", phone, t0);
    expect(printed).toEqual(["[verify] 验证码已发送 138****8000: ******"]);
    expect(printed.join()).not.toContain(code);
    expect(issuedCode(db, phone)).toBeNull();
  });

  it("allows one send per phone per 60 s; a new code replaces the old one", () => {
    const first = sendCode(db, "test", phone, t0);
    expect(outcome(() => sendCode(db, "test", phone, later(59_999)))).toBe(
      `TOO_MANY_REQUESTS ${tooManySendsMessage}`,
    );
    expect(outcome(() => sendCode(db, "test", "13900000000", later(1_000)))).toBe("ok");
    const second = sendCode(db, "test", phone, later(60_000));
    if (second !== first) {
      expect(outcome(() => checkCode(db, phone, first, later(61_000)))).toBe(
        `BAD_REQUEST ${wrongCodeMessage}`,
      );
    }
    expect(outcome(() => checkCode(db, phone, second, later(61_000)))).toBe("ok");
  });
});

describe("checking", () => {
  it.each([
    ["just before 5 minutes", 5 * 60_000 - 1, "ok"],
    ["at 5 minutes", 5 * 60_000, `BAD_REQUEST ${codeExpiredMessage}`],
  ])("accepts or refuses the code %s", (_, ms, expected) => {
    const code = sendCode(db, "test", phone, t0);
    expect(outcome(() => checkCode(db, phone, code, later(ms)))).toBe(expected);
  });

  it("refuses a phone that was sent no code", () => {
    expect(outcome(() => checkCode(db, phone, "123456", t0))).toBe(
      `BAD_REQUEST ${codeExpiredMessage}`,
    );
  });

  it("allows 5 attempts; after that even the right code is refused", () => {
    const code = sendCode(db, "test", phone, t0);
    for (let i = 0; i < 5; i++) {
      expect(outcome(() => checkCode(db, phone, wrong(code), later(i)))).toBe(
        `BAD_REQUEST ${wrongCodeMessage}`,
      );
    }
    expect(outcome(() => checkCode(db, phone, code, later(10)))).toBe(
      `TOO_MANY_REQUESTS ${tooManyAttemptsMessage}`,
    );
  });

  it("signs in once per code", () => {
    const code = sendCode(db, "test", phone, t0);
    expect(outcome(() => checkCode(db, phone, code, later(1)))).toBe("ok");
    expect(outcome(() => checkCode(db, phone, code, later(2)))).toBe(
      `BAD_REQUEST ${codeExpiredMessage}`,
    );
  });
});
