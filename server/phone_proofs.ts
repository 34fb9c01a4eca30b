// The first step of a phone change: a right code for the trainer's current phone gives the
// session a proof for a few minutes, and "trainer.updatePhone" takes it. The proof belongs to
// one session and one phone, so it cannot be carried to another session or used after the
// number has changed.
import { TRPCError } from "@trpc/server";
import type { Db } from "./db";
import { hashToken } from "./session";

export const phoneProofLifetimeMs = 10 * 60 * 1000;
export const phoneProofMissingMessage = "请先验证当前手机号";

/** Records the proof of `token`'s session (replacing an older one). */
export function grantPhoneProof(
  db: Db,
  token: string,
  trainerId: number,
  phone: string,
  now = new Date(),
): void {
  db.prepare(
    `INSERT INTO phone_change_proofs (session_hash, trainer_id, phone, expires_at)
     VALUES (?, ?, ?, ?)
     ON CONFLICT(session_hash) DO UPDATE SET trainer_id = excluded.trainer_id,
       phone = excluded.phone, expires_at = excluded.expires_at`,
  ).run(
    hashToken(token),
    trainerId,
    phone,
    new Date(now.getTime() + phoneProofLifetimeMs).toISOString(),
  );
}

/** Throws FORBIDDEN unless the session holds a live proof for the trainer's current phone. */
export function checkPhoneProof(
  db: Db,
  token: string,
  trainerId: number,
  currentPhone: string,
  now = new Date(),
): void {
  const row = db
    .prepare("SELECT trainer_id, phone, expires_at FROM phone_change_proofs WHERE session_hash = ?")
    .get(hashToken(token)) as { trainer_id: number; phone: string; expires_at: string } | undefined;
  const live =
    row !== undefined &&
    row.trainer_id === trainerId &&
    row.phone === currentPhone &&
    now.getTime() < Date.parse(row.expires_at);
  if (!live) throw new TRPCError({ code: "FORBIDDEN", message: phoneProofMissingMessage });
}

export function dropPhoneProof(db: Db, token: string): void {
  db.prepare("DELETE FROM phone_change_proofs WHERE session_hash = ?").run(hashToken(token));
}
