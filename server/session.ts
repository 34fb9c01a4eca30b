// Session tokens: handed out once in the clear, stored only as their SHA-256 hash.
import { createHash, randomBytes } from "node:crypto";
import type { Db } from "./db";

export const sessionLifetimeMs = 30 * 24 * 3600 * 1000;

export interface Session {
  trainerId: number;
  expiresAt: Date;
}

export interface IssuedSession {
  token: string;
  expires: Date;
}

export function hashToken(token: string): string {
  return createHash("sha256").update(token, "utf8").digest("hex");
}

export function createSession(db: Db, trainerId: number, now = new Date()): IssuedSession {
  const token = randomBytes(32).toString("base64url");
  const expires = new Date(now.getTime() + sessionLifetimeMs);
  db.prepare(
    "INSERT INTO sessions (token_hash, trainer_id, created_at, expires_at) VALUES (?, ?, ?, ?)",
  ).run(hashToken(token), trainerId, now.toISOString(), expires.toISOString());
  return { token, expires };
}

/** The live session of a token, or null when the token is unknown or has expired. */
export function findSession(db: Db, token: string, now = new Date()): Session | null {
  const row = db
    .prepare("SELECT trainer_id, expires_at FROM sessions WHERE token_hash = ? AND expires_at > ?")
    .get(hashToken(token), now.toISOString()) as
    | { trainer_id: number; expires_at: string }
    | undefined;
  return row ? { trainerId: row.trainer_id, expiresAt: new Date(row.expires_at) } : null;
}

/** The id of a trainer's public pages: 96 random bits, so the addresses cannot be counted. */
export function newTrainerPublicId(): string {
  return randomBytes(12).toString("hex");
}

/** The trainer with this phone, created on first use. */
export function ensureTrainer(db: Db, phone: string, now = new Date()): number {
  db.prepare(
    "INSERT INTO trainers (phone, created_at, public_id) VALUES (?, ?, ?) ON CONFLICT(phone) DO NOTHING",
  ).run(phone, now.toISOString(), newTrainerPublicId());
  const id = db.prepare("SELECT id FROM trainers WHERE phone = ?").pluck().get(phone);
  return Number(id);
}

/** The trainer whose public pages live under `publicId`, or null. */
export function trainerOfPublicId(db: Db, publicId: string): number | null {
  if (!/^[0-9a-f]{24}$/.test(publicId)) return null;
  const id = db.prepare("SELECT id FROM trainers WHERE public_id = ?").pluck().get(publicId);
  return id === undefined ? null : Number(id);
}
