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
async function _moveLegacySession(): Promise<void> {
  for (const key of [TOKEN_KEY, EXPIRES_KEY]) {
    if (!storage.has(key)) continue;
    const value = storage.readText(key);
    if (value !== null) await secureStore.set(key, value);
    await storage.remove(key);
  }
}

/**
 * The stored session's token, or null. An expired session is removed (without waiting); one
 * whose "expires" is missing or not a date is left as it is and not used.
 */
export async function restoreSession(now: Date = new Date()): Promise<string | null> {
  let token: string | null;
  let expires: string | null;
  try {
    await _moveLegacySession();
    token = await secureStore.get(TOKEN_KEY);
    expires = await secureStore.get(EXPIRES_KEY);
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
