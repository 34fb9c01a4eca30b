// Text-message sign-in codes: 6 random digits, valid for 5 minutes and 5 attempts, at most one
// sent per phone every 60 s. The database keeps only a hash; in dev and test mode the code is
// printed (the stand-in sends no text messages) and kept for the test-only code endpoint.
import { createHash, randomInt, timingSafeEqual } from "node:crypto";
import { TRPCError } from "@trpc/server";
import type { ServerMode } from "./config";
import type { Db } from "./db";

export const codeLifetimeMs = 5 * 60 * 1000;
export const resendIntervalMs = 60 * 1000;
export const maxAttempts = 5;

export const tooManySendsMessage = "验证码发送过于频繁，请稍后再试";
export const codeExpiredMessage = "验证码已过期，请重新获取";
export const wrongCodeMessage = "验证码错误";
export const tooManyAttemptsMessage = "验证码错误次数过多，请重新获取";

/** A mainland mobile number: 11 digits starting with 1. */
export const phonePattern = /^1\d{10}$/;
export const badPhoneMessage = "请输入正确的手机号";

/** Issued codes by phone, per database, for the test-only endpoint (dev and test mode only). */
const _issued = new WeakMap<Db, Map<string, string>>();

function _hash(phone: string, code: string): Buffer {
  return createHash("sha256").update(`${phone}:${code}`, "utf8").digest();
}

export function maskPhone(phone: string): string {
  return phone.length > 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : "****";
}

interface CodeRow {
  code_hash: string;
  sent_at: string;
  expires_at: string;
  attempts: number;
}

/** Issues a new code for the phone (replacing an older one); returns it. */
export function sendCode(db: Db, mode: ServerMode, phone: string, now = new Date()): string {
  const row = db.prepare("SELECT sent_at FROM sign_in_codes WHERE phone = ?").get(phone) as
    | Pick<CodeRow, "sent_at">
    | undefined;
  if (row && now.getTime() - Date.parse(row.sent_at) < resendIntervalMs) {
    throw new TRPCError({ code: "TOO_MANY_REQUESTS", message: tooManySendsMessage });
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
  db.prepare(
    `INSERT INTO sign_in_codes (phone, code_hash, sent_at, expires_at, attempts)
     VALUES (?, ?, ?, ?, 0)
     ON CONFLICT(phone) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
       expires_at = excluded.expires_at, attempts = 0`,
  ).run(
    phone,
    _hash(phone, code).toString("hex"),
    now.toISOString(),
    new Date(now.getTime() + codeLifetimeMs).toISOString(),
  );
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

/** Accepts the phone's live code once; every refusal is a readable error. */
export function checkCode(db: Db, phone: string, code: string, now = new Date()): void {
  const row = db
    .prepare("SELECT code_hash, sent_at, expires_at, attempts FROM sign_in_codes WHERE phone = ?")
    .get(phone) as CodeRow | undefined;
  if (!row || now.getTime() >= Date.parse(row.expires_at)) {
    throw new TRPCError({ code: "BAD_REQUEST", message: codeExpiredMessage });
  }
  if (row.attempts >= maxAttempts) {
    throw new TRPCError({ code: "TOO_MANY_REQUESTS", message: tooManyAttemptsMessage });
  }
  const stored = Buffer.from(row.code_hash, "hex");
  if (!timingSafeEqual(stored, _hash(phone, code))) {
    db.prepare("UPDATE sign_in_codes SET attempts = attempts + 1 WHERE phone = ?").run(phone);
    throw new TRPCError({ code: "BAD_REQUEST", message: wrongCodeMessage });
  }
  // A code signs in once. The send time stays, so the resend interval still holds.
  db.prepare("UPDATE sign_in_codes SET expires_at = ? WHERE phone = ?").run(
    now.toISOString(),
    phone,
  );
}
