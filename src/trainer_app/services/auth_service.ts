// The session's token: made by signing in with a phone number and a text-message code, and
// ended by signing out, which the session module (session.ts) carries out: it tears the whole
// app down and builds it up again.
import { computed, makeObservable, observable, reaction, runInAction } from "mobx";
import { SERVICE_UNAVAILABLE_TEXT, Trpc } from "#api/trpc";
import { logger } from "#platform/logger";
import { Toast } from "#platform/overlay";
import type { PackageInfo } from "#platform/package_info";
import { parseIso8601 } from "#utils/date";
import { registry } from "#utils/registry";
import { storeSession } from "./session_store";

export { EXPIRES_KEY, TOKEN_KEY } from "./session_store";
export const SIGNIN_SUCCESS_TEXT = "登录成功";
export const LOGOUT_LOADING_TEXT = "退出登录...";

type SignOut = () => Promise<void>;
let _signOut: SignOut | null = null;

/** The session module hands its sign-out here, so the services need not import it. */
export function connectSignOut(signOut: SignOut | null): void {
  _signOut = signOut;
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
    await storeSession(reply.session, reply.expires);
    runInAction(() => {
      this.token = reply.session;
    });
    Toast.success(SIGNIN_SUCCESS_TEXT);
  }

  /** Completes after the services have been asked to register again (see session.ts). */
  async logout(): Promise<void> {
    await _signOut?.();
  }

  /** Sign-out's local step: the facade and every reader see no session from here on. */
  clearToken(): void {
    runInAction(() => {
      this.token = null;
    });
  }
}
