// The session as the phone keeps it: "token" and "expires" in the secure storage.
import { logger } from "#platform/logger";
import { secureStore } from "#platform/secure_store";
import { storage } from "#platform/storage";
import { parseIso8601 } from "#utils/date";

export const TOKEN_KEY = "token";
export const EXPIRES_KEY = "expires";

export function warnStorage(what: string, e: unknown): void {
  logger.warn(`${what}: ${e instanceof Error ? e.message : String(e)}`);
}

/** An older build kept the session in the local store; it moves into the secure storage. */
async function _moveLegacySession(): Promise<boolean> {
  let moved = false;
  for (const key of [TOKEN_KEY, EXPIRES_KEY]) {
    if (!storage.has(key)) continue;
    const value = storage.readText(key);
    if (value !== null) await secureStore.set(key, value);
    await storage.remove(key);
    moved = true;
  }
  return moved;
}

type StoredSession = [token: string | null, expires: string | null];

let _early: Promise<StoredSession> | null = null;

function _readSession(): Promise<StoredSession> {
  return Promise.all([secureStore.get(TOKEN_KEY), secureStore.get(EXPIRES_KEY)]);
}

/**
 * Starts reading the stored session while the local store is still loading (start-up), so the
 * secure storage's opening overlaps it; the next `restoreSession` takes this reading.
 */
export function prefetchSession(): void {
  _early ??= _readSession();
  _early.catch(() => {});
}

/**
 * The stored session's token, or null. An expired session is removed (without waiting); one
 * whose "expires" is missing or not a date is left as it is and not used.
 */
export async function restoreSession(now: Date = new Date()): Promise<string | null> {
  let token: string | null;
  let expires: string | null;
  const early = _early;
  _early = null;
  try {
    // A session just moved in from the local store is newer than a reading made before.
    const moved = await _moveLegacySession();
    [token, expires] = await (moved || early === null ? _readSession() : early);
  } catch (e) {
    warnStorage("secure storage: the session could not be read; starting signed out", e);
    return null;
  }
  if (token === null || expires === null) return null;
  const expiry = parseIso8601(expires);
  if (expiry === null) {
    logger.warn(`"${EXPIRES_KEY}" of the stored session is not a date; starting signed out`);
    return null;
  }
  if (now.getTime() > expiry.getTime()) {
    void removeSession();
    return null;
  }
  return token;
}

/** Removes "token" and then "expires"; a failure is logged, never thrown. */
export async function removeSession(): Promise<void> {
  try {
    await secureStore.remove(TOKEN_KEY);
    await secureStore.remove(EXPIRES_KEY);
  } catch (e) {
    warnStorage("secure storage: the session could not be removed", e);
  }
}

/** Keeps a new session; a failure is logged (signed in all the same, the next start asks again). */
export async function storeSession(token: string, expires: string): Promise<void> {
  try {
    await secureStore.set(TOKEN_KEY, token);
    await secureStore.set(EXPIRES_KEY, expires);
  } catch (e) {
    warnStorage("secure storage: the session could not be stored", e);
  }
}
