// Keyed requests: the app makes one key per user action (a dialog, a confirm) and sends it again
// when the trainer repeats that action after a failed reply. The first request with a key applies
// and its reply is kept for a day; a repeat gets that reply and applies nothing.
import { now } from "./clock";
import type { Db } from "./db";

/**
 * The mutations that add, consume or create on each call, where a repeat would apply twice:
 * assigning single sessions adds to the package, recording a used session charges it (and
 * creates its record). The other creating mutations (a memo, a measurement, an event) leave a
 * visible duplicate the trainer deletes in the same list; these two change a client's credits.
 */
export const keyedProcedures = ["pricePlan.assignSessions", "sessionUsage.create"] as const;
export type KeyedProcedure = (typeof keyedProcedures)[number];

export const requestKeyLifetimeMs = 24 * 3600 * 1000;

/**
 * `apply()`'s reply, or the kept reply of an earlier request with the same key. The look-up, the
 * change and the kept reply share one transaction; better-sqlite3 runs it to the end before any
 * other request is handled, so concurrent repeats of a key apply once. Without a key: `apply()`.
 */
export function onceForKey<T>(
  db: Db,
  trainerId: number,
  procedure: KeyedProcedure,
  key: string | undefined,
  apply: () => T,
): T {
  if (key === undefined) return apply();
  return db.transaction(() => {
    const at = now();
    db.prepare("DELETE FROM request_keys WHERE created_at < ?").run(
      new Date(at.getTime() - requestKeyLifetimeMs).toISOString(),
    );
    const kept = db
      .prepare(
        "SELECT reply FROM request_keys WHERE trainer_id = ? AND procedure = ? AND request_key = ?",
      )
      .pluck()
      .get(trainerId, procedure, key) as string | undefined;
    if (kept !== undefined) return JSON.parse(kept) as T;
    const reply = apply();
    db.prepare(
      `INSERT INTO request_keys (trainer_id, procedure, request_key, reply, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    ).run(trainerId, procedure, key, JSON.stringify(reply ?? null), at.toISOString());
    return reply;
  })();
}
