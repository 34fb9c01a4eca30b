/*
 * Exercises the sending and checking of sign-in codes against an in-memory database opened anew
 * for each test. Time is passed in as an argument, so minutes and hours go by without waiting, and
 * several limits are tried at their last millisecond and at the next. Refusals come as thrown
 * errors, which `outcome` turns into strings to compare, while `rows` snapshots the tables to show
 * that a refusal left them alone. Console output is caught in `printed`, where the tests look for
 * the code or its mask.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Db, openDatabase } from "./db";
import { shanghaiDayStart } from "./shanghai_time";
import {
  checkCode,
  clientSendsMessage,
  codeExpiredMessage,
  dailySendsMessage,
  issuedCode,
  sendCode,
  tooManyAttemptsMessage,
  tooManyFailuresMessage,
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
  // The callback reads `printed` when it runs, so lines land in the current test's array and stay
  // out of the test output.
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
    // An error with no `code` gives text starting with "undefined", so an unplanned failure does
    // not pass for a refusal.
    return `${err.code} ${err.message}`;
  }
}

/**
 * Differs from `code` whatever was drawn, while still being six digits.
 */
const wrong = (code: string) => (code === "000000" ? "000001" : "000000");

/** Every row of the sign-in tables, to tell that a refusal wrote nothing. */
const rows = () =>
  JSON.stringify(
    ["sign_in_codes", "sign_in_code_sends", "sign_in_code_failures"].map((t) =>
      db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all(),
    ),
  );

describe("sending", () => {
  it("issues 6 random digits, prints them in test mode and stores only a hash", () => {
    const code = sendCode(db, "test", phone, t0);
    expect(code).toMatch(/^\d{6}$/);
    expect(issuedCode(db, phone)).toBe(code);
    expect(printed).toEqual([`[verify] 验证码 ${phone}: ${code}`]);
    const row = db.prepare("SELECT * FROM sign_in_codes").get() as Record<string, unknown>;
    // The row is searched as a whole, so the code would be found in whichever column it was kept.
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
    // Two random draws can give the same six digits, and then the first code would rightly be
    // accepted.
    if (second !== first) {
      expect(outcome(() => checkCode(db, phone, first, later(61_000)))).toBe(
        `BAD_REQUEST ${wrongCodeMessage}`,
      );
    }
    expect(outcome(() => checkCode(db, phone, second, later(61_000)))).toBe("ok");
  });
});

describe("checking", () => {
  // The code's life is half open: 299,999 ms after sending it still works, at 300,000 it does not.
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
    // The code is only 10 ms old and correct, so the refusal comes from the five spent attempts.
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

describe("send limits", () => {
  // t0 is 16:00 in Shanghai; the next day there begins at 2025-06-01T16:00:00Z.
  const nextDay = new Date("2025-06-01T16:00:00.000Z");

  it("knows the day in Shanghai", () => {
    expect(shanghaiDayStart(t0).toISOString()).toBe("2025-05-31T16:00:00.000Z");
    expect(shanghaiDayStart(nextDay).toISOString()).toBe(nextDay.toISOString());
    expect(shanghaiDayStart(new Date(nextDay.getTime() - 1)).toISOString()).toBe(
      "2025-05-31T16:00:00.000Z",
    );
  });

  it("sends a phone 10 codes a Shanghai day; the 11th is refused until midnight there", () => {
    // Sends 61 s apart clear the 60 s rule. The tenth falls at 549,000 ms and the next try at
    // 610,000, so it is the daily count that refuses it.
    for (let i = 0; i < 10; i++) sendCode(db, "test", phone, later(i * 61_000));
    const before = rows();
    const lastCode = issuedCode(db, phone);
    printed.length = 0;
    for (const at of [later(10 * 61_000), new Date(nextDay.getTime() - 1)]) {
      expect(outcome(() => sendCode(db, "test", phone, at))).toBe(
        `TOO_MANY_REQUESTS ${dailySendsMessage}`,
      );
    }
    expect(rows()).toBe(before);
    expect(issuedCode(db, phone)).toBe(lastCode);
    expect(printed).toEqual([]);
    expect(outcome(() => sendCode(db, "test", phone, nextDay))).toBe("ok");
  });

  it("sends 20 codes a minute from one client address, whatever the phones", () => {
    const phoneNo = (i: number) => `139${String(i).padStart(8, "0")}`;
    // A new phone each time keeps the per-phone rule out of play; the sends fall at 0 to 19 s, so
    // all twenty are still inside the minute at 59,999 ms.
    for (let i = 0; i < 20; i++) sendCode(db, "test", phoneNo(i), later(i * 1_000), "10.0.0.9");
    const before = rows();
    expect(outcome(() => sendCode(db, "test", phoneNo(20), later(59_999), "10.0.0.9"))).toBe(
      `TOO_MANY_REQUESTS ${clientSendsMessage}`,
    );
    expect(rows()).toBe(before);
    expect(outcome(() => sendCode(db, "test", phoneNo(20), later(59_999), "10.0.0.8"))).toBe("ok");
    // A minute after the first send, one more fits.
    expect(outcome(() => sendCode(db, "test", phoneNo(21), later(60_000), "10.0.0.9"))).toBe("ok");
  });
});

describe("wrong codes", () => {
  const hour = 3_600_000;

  /** Sends a new code at `ms` and answers it wrong `n` times, 1 ms apart. */
  function miss(ms: number, n: number, use: "signIn" | "check" = "signIn"): string {
    // Callers space their `ms` at least 60 s apart, or this send would be refused by the per-phone
    // rule.
    const code = sendCode(db, "test", phone, later(ms));
    for (let i = 1; i <= n; i++) {
      expect(outcome(() => checkCode(db, phone, wrong(code), later(ms + i), use))).toBe(
        `BAD_REQUEST ${wrongCodeMessage}`,
      );
    }
    return code;
  }

  it("the public check counts its own tries and failures; the sign-in keeps all of its own", () => {
    // Five misses use up this code's tries for the check. Five more on the next code make ten
    // failures, so the third code is refused with no miss of its own.
    const first = miss(0, 5, "check");
    expect(outcome(() => checkCode(db, phone, first, later(10), "check"))).toBe(
      `TOO_MANY_REQUESTS ${tooManyAttemptsMessage}`,
    );
    miss(61_000, 5, "check");
    const third = sendCode(db, "test", phone, later(122_000));
    expect(outcome(() => checkCode(db, phone, third, later(122_001), "check"))).toBe(
      `TOO_MANY_REQUESTS ${tooManyFailuresMessage}`,
    );
    // The default use is the sign-in, whose own count is still zero, so the code the check has
    // just refused goes through.
    expect(outcome(() => checkCode(db, phone, third, later(122_002)))).toBe("ok");
  });

  it("refuses a phone after 10 wrong codes within an hour, however many codes it was sent", () => {
    miss(0, 5);
    miss(61_000, 5);
    const third = sendCode(db, "test", phone, later(122_000));
    // Taken after the send, which writes rows of its own.
    const before = rows();
    expect(outcome(() => checkCode(db, phone, third, later(122_001)))).toBe(
      `TOO_MANY_REQUESTS ${tooManyFailuresMessage}`,
    );
    expect(rows()).toBe(before);
    // The hour runs from the first of the ten (at 1 ms).
    const fourth = sendCode(db, "test", phone, later(hour - 60_000));
    // The first miss, at 1 ms, is 3,599,999 ms old here and still counts; one millisecond later it
    // drops out and nine remain. The fourth code, sent at 3,540,000, is then 60,001 ms old and has
    // not expired.
    expect(outcome(() => checkCode(db, phone, fourth, later(hour)))).toBe(
      `TOO_MANY_REQUESTS ${tooManyFailuresMessage}`,
    );
    expect(outcome(() => checkCode(db, phone, fourth, later(hour + 1)))).toBe("ok");
  });

  it("starts the count again after a sign-in", () => {
    miss(0, 5);
    // Four misses, not five, leave this code one attempt, and nine failures in all stay below the
    // ten that refuse a phone.
    const second = miss(61_000, 4);
    expect(outcome(() => checkCode(db, phone, second, later(61_010)))).toBe("ok");
    // Nine more: eighteen within the hour, were the sign-in not to clear them.
    miss(122_000, 5);
    const fourth = miss(183_000, 4);
    expect(outcome(() => checkCode(db, phone, fourth, later(183_010)))).toBe("ok");
  });
});
