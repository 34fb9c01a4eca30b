// The session: restored from the secure storage at start, made by signing in with a phone
// number and a text-message code, and ended by signing out, which tears the whole app down and
// builds it up again.
import { computed, makeObservable, observable, reaction, runInAction } from "mobx";
import { SERVICE_UNAVAILABLE_TEXT, Trpc } from "../../api/trpc";
import { logger } from "../../platform/logger";
import { Toast } from "../../platform/overlay";
import type { PackageInfo } from "../../platform/package_info";
import { secureStore } from "../../platform/secure_store";
import { storage } from "../../platform/storage";
import { parseIso8601 } from "../../utils/date";
import { registry } from "../../utils/registry";
import { restartApp, shellNavigation } from "./app_shell";
import { initServices } from "./init_services";
import { stopPush } from "./push";

export const TOKEN_KEY = "token";
export const EXPIRES_KEY = "expires";
export const SIGNIN_SUCCESS_TEXT = "登录成功";
export const LOGOUT_LOADING_TEXT = "退出登录...";

function _warn(what: string, e: unknown): void {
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
    _warn("secure storage: the session could not be read; starting signed out", e);
    return null;
  }
  if (token === null || expires === null) return null;
  const expiry = parseIso8601(expires);
  if (expiry === null) {
    logger.warn(`"${EXPIRES_KEY}" of the stored session is not a date; starting signed out`);
    return null;
  }
  if (now.getTime() > expiry.getTime()) {
    void _removeSession();
    return null;
  }
  return token;
}

/** Removes "token" and then "expires"; a failure is logged, never thrown. */
async function _removeSession(): Promise<void> {
  try {
    await secureStore.remove(TOKEN_KEY);
    await secureStore.remove(EXPIRES_KEY);
  } catch (e) {
    _warn("secure storage: the session could not be removed", e);
  }
}

/** The longest a sign-out waits for the server to end the session. */
export const SIGNOUT_TIMEOUT_MS = 3000;

/**
 * Asks the server to end the session, under the sign-out's own loading toast and silently: a
 * refusal (an already expired session, say), a failure or no answer within the timeout never
 * stops the sign-out on the device.
 */
async function _endServerSession(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, SIGNOUT_TIMEOUT_MS);
  });
  const request = Trpc.mutate("trainer.signout", { loading: false, toastError: false }).then(
    () => {},
    (e: unknown) => _warn("trainer.signout failed", e),
  );
  await Promise.race([request, timeout]);
  clearTimeout(timer);
}

let _sessionJustRemoved = false;

/** True once after a sign-out: the next registration need not read the session it removed. */
export function takeSessionJustRemoved(): boolean {
  const removed = _sessionJustRemoved;
  _sessionJustRemoved = false;
  return removed;
}

function _signinReply(data: unknown): { session: string; expires: string } | null {
  if (typeof data !== "object" || data === null) return null;
  const { session, expires } = data as Record<string, unknown>;
  if (typeof session !== "string" || session === "" || typeof expires !== "string") return null;
  if (parseIso8601(expires) === null) return null;
  return { session, expires };
}

export class AuthService {
  /** The session token; null when signed out. */
  token: string | null;
  private unsubscribe: (() => void) | null = null;

  static get instance(): AuthService {
    return registry.find(AuthService);
  }

  constructor(
    token: string | null,
    private readonly packageInfo: PackageInfo,
  ) {
    this.token = token;
    makeObservable(this, { token: observable, isLoggedIn: computed });
  }

  /** Registration: the facade gets the token and the app version, then follows the token. */
  onInit(): void {
    Trpc.auth(this.token, { headers: { "x-app-version": this.packageInfo.buildNumber } });
    this.unsubscribe = reaction(
      () => this.token,
      (token) => Trpc.auth(token),
    );
  }

  onClose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  get isLoggedIn(): boolean {
    return this.token !== null && this.token !== "";
  }

  /** Success shows in `token`; a failure has been toasted by the facade. */
  async signin(phone: string, code: string, referralCode: string | null): Promise<void> {
    const response = await Trpc.mutate("trainer.signin", {
      payload: { phone, code, referralCode },
    });
    if (response.isError) return;
    const reply = _signinReply(response.unwrap());
    if (reply === null) {
      logger.error("trainer.signin: the reply has no session and expiry");
      Toast.error(SERVICE_UNAVAILABLE_TEXT);
      return;
    }
    try {
      await secureStore.set(TOKEN_KEY, reply.session);
      await secureStore.set(EXPIRES_KEY, reply.expires);
    } catch (e) {
      // Signed in all the same; only the next start will ask again.
      _warn("secure storage: the session could not be stored", e);
    }
    runInAction(() => {
      this.token = reply.session;
    });
    Toast.success(SIGNIN_SUCCESS_TEXT);
  }

  /** Completes after the services have been asked to register again. */
  async logout(): Promise<void> {
    Toast.loading({ content: LOGOUT_LOADING_TEXT });
    await _endServerSession();
    await stopPush();
    await _removeSession();
    runInAction(() => {
      this.token = null;
    });
    registry.disposeAll();
    Toast.dismiss();
    restartApp();
    // Routes, bindings, route controllers and the root navigator go with the old view tree.
    shellNavigation()?.reset();
    _sessionJustRemoved = true;
    void initServices();
  }
}
