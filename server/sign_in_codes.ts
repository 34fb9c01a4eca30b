// Text-message sign-in codes: 6 random digits, valid for 5 minutes and 5 attempts, at most one
// sent per phone every 60 s and 10 per phone a day, and 20 a minute from one client address.
// A phone gets at most 10 wrong codes an hour, however often it asks for a new one. The public
// check ("verify.verifyCode") counts its own tries and failures, so nobody can use up a code's
// tries for its owner's sign-in through it. The database keeps only a hash; in dev and test mode
// the code is printed (the stand-in sends no text messages) and kept for the test-only endpoint.
import { createHash, randomInt, timingSafeEqual } from "node:crypto";
import { TRPCError } from "@trpc/server";
import type { ServerMode } from "./config";
import type { Db } from "./db";
import { shanghaiDayStart } from "./shanghai_time";

const minute = 60 * 1000;
const hour = 60 * minute;
const day = 24 * hour;

export const codeLifetimeMs = 5 * minute;
export const resendIntervalMs = minute;
export const maxAttempts = 5;
export const maxFailuresPerHour = 10;
export const maxSendsPerDay = 10;
export const maxSendsPerClientPerMinute = 20;

export const tooManySendsMessage = "验证码发送过于频繁，请稍后再试";
export const dailySendsMessage = "今日验证码发送次数已达上限，请明天再试";
export const clientSendsMessage = "请求过于频繁，请稍后再试";
export const codeExpiredMessage = "验证码已过期，请重新获取";
export const wrongCodeMessage = "验证码错误";
export const tooManyAttemptsMessage = "验证码错误次数过多，请重新获取";
export const tooManyFailuresMessage = "验证码错误次数过多，请稍后再试";

/** A mainland mobile number: 11 digits, 1 and then 3 to 9. */
export const phonePattern = /^1[3-9]\d{9}$/;
export const badPhoneMessage = "请输入正确的手机号";

/**
 * Who checks a code: a sign-in (also the phone change and the account deletion, which act on
 * the code) or the public check. Each has its own tries per code and failures per hour.
 */
export type CodeUse = "signIn" | "check";

/** Issued codes by phone, per database, for the test-only endpoint (dev and test mode only). */
const _issued = new WeakMap<Db, Map<string, string>>();

function _hash(phone: string, code: string): Buffer {
  return createHash("sha256").update(`${phone}:${code}`, "utf8").digest();
}

const _iso = (ms: number) => new Date(ms).toISOString();

function _count(db: Db, sql: string, ...params: unknown[]): number {
  return Number(
    db
      .prepare(sql)
      .pluck()
      .get(...params),
  );
}

function _refuse(code: "BAD_REQUEST" | "TOO_MANY_REQUESTS", message: string): never {
  throw new TRPCError({ code, message });
}

export function maskPhone(phone: string): string {
  return phone.length > 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : "****";
}

interface CodeRow {
  code_hash: string;
  sent_at: string;
  expires_at: string;
  attempts: number;
  check_attempts: number;
}

/**
 * Issues a new code for the phone (replacing an older one) and returns it. `client` is the
 * address the request came from. A refusal writes nothing.
 */
export function sendCode(
  db: Db,
  mode: ServerMode,
  phone: string,
  now = new Date(),
  client = "",
): string {
  const t = now.getTime();
  const fromClient = _count(
    db,
    "SELECT COUNT(*) FROM sign_in_code_sends WHERE client = ? AND sent_at > ?",
    client,
    _iso(t - minute),
  );
  if (fromClient >= maxSendsPerClientPerMinute) _refuse("TOO_MANY_REQUESTS", clientSendsMessage);
  const last = db.prepare("SELECT sent_at FROM sign_in_codes WHERE phone = ?").pluck().get(phone);
  if (typeof last === "string" && t - Date.parse(last) < resendIntervalMs) {
    _refuse("TOO_MANY_REQUESTS", tooManySendsMessage);
  }
  const today = _count(
    db,
    "SELECT COUNT(*) FROM sign_in_code_sends WHERE phone = ? AND sent_at >= ?",
    phone,
    shanghaiDayStart(now).toISOString(),
  );
  if (today >= maxSendsPerDay) _refuse("TOO_MANY_REQUESTS", dailySendsMessage);

  const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
  db.transaction(() => {
    // Older sends count for no limit any more.
    db.prepare("DELETE FROM sign_in_code_sends WHERE sent_at < ?").run(_iso(t - 2 * day));
    db.prepare("INSERT INTO sign_in_code_sends (phone, client, sent_at) VALUES (?, ?, ?)").run(
      phone,
      client,
      now.toISOString(),
    );
    db.prepare(
      `INSERT INTO sign_in_codes (phone, code_hash, sent_at, expires_at, attempts, check_attempts)
       VALUES (?, ?, ?, ?, 0, 0)
       ON CONFLICT(phone) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
         expires_at = excluded.expires_at, attempts = 0, check_attempts = 0`,
    ).run(phone, _hash(phone, code).toString("hex"), now.toISOString(), _iso(t + codeLifetimeMs));
  })();
  if (mode === "dev" || mode === "test") {
    const issued = _issued.get(db) ?? new Map<string, string>();
    _issued.set(db, issued);
    issued.set(phone, code);
    console.log(`[verify] 验证码 ${phone}: ${code}`);
  } else {
    console.log(`[verify] 验证码已发送 ${maskPhone(phone)}: ******`);
  }
  return code;
}

/** The last code issued for the phone in dev or test mode, or null. */
export function issuedCode(db: Db, phone: string): string | null {
  return _issued.get(db)?.get(phone) ?? null;
}

/**
 * Accepts the phone's live code once; every refusal is a readable error. A wrong code counts
 * against the code's tries and the phone's failures of that use.
 */
export function checkCode(
  db: Db,
  phone: string,
  code: string,
  now = new Date(),
  use: CodeUse = "signIn",
): void {
  const t = now.getTime();
  const failures = _count(
    db,
    "SELECT COUNT(*) FROM sign_in_code_failures WHERE phone = ? AND use = ? AND failed_at > ?",
    phone,
    use,
    _iso(t - hour),
  );
  if (failures >= maxFailuresPerHour) _refuse("TOO_MANY_REQUESTS", tooManyFailuresMessage);
  const row = db
    .prepare(
      "SELECT code_hash, sent_at, expires_at, attempts, check_attempts FROM sign_in_codes WHERE phone = ?",
    )
    .get(phone) as CodeRow | undefined;
  if (!row || t >= Date.parse(row.expires_at)) _refuse("BAD_REQUEST", codeExpiredMessage);
  const attempts = use === "signIn" ? "attempts" : "check_attempts";
  if (row[attempts] >= maxAttempts) _refuse("TOO_MANY_REQUESTS", tooManyAttemptsMessage);

  if (!timingSafeEqual(Buffer.from(row.code_hash, "hex"), _hash(phone, code))) {
    db.transaction(() => {
      db.prepare(`UPDATE sign_in_codes SET ${attempts} = ${attempts} + 1 WHERE phone = ?`).run(
        phone,
      );
      // Failures older than the hour count for no limit any more.
      db.prepare("DELETE FROM sign_in_code_failures WHERE failed_at <= ?").run(_iso(t - hour));
      db.prepare("INSERT INTO sign_in_code_failures (phone, use, failed_at) VALUES (?, ?, ?)").run(
        phone,
        use,
        now.toISOString(),
      );
    })();
    _refuse("BAD_REQUEST", wrongCodeMessage);
  }
  // A code is used once. The send time stays, so the resend interval still holds.
  db.transaction(() => {
    db.prepare("UPDATE sign_in_codes SET expires_at = ? WHERE phone = ?").run(
      now.toISOString(),
      phone,
    );
    db.prepare("DELETE FROM sign_in_code_failures WHERE phone = ? AND use = ?").run(phone, use);
  })();
}
