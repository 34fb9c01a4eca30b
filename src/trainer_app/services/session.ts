// Start-up and sign-out: the one module above the services that it orchestrates. It restores the
// session, registers the services in their fixed order, starts push once the profile is known,
// and at sign-out stops push, removes the session, disposes every service, rebuilds the view
// tree and registers the services again. The services never import it.
import { Trpc } from "#api/trpc";
import { logger } from "#platform/logger";
import { Toast } from "#platform/overlay";
import { getPackageInfo, knownPackageInfo } from "#platform/package_info";
import { storage } from "#platform/storage";
import { afterReady } from "#utils/ready_mark";
import { registry } from "#utils/registry";
import { restartApp, shellNavigation } from "./app_shell";
import { AuthService, connectSignOut, LOGOUT_LOADING_TEXT } from "./auth_service";
import { APP_ENV_KEY, appEnvNamed, GlobalService } from "./global_service";
import { removeSession, restoreSession, warnStorage } from "./session_store";
import type * as SignedInServices from "./signed_in_services";
import { forgetTrainerCalendar } from "./trainer_calendar_refresh";

/** Set by a sign-out: the next registration need not read the session it removed. */
let _sessionJustRemoved = false;

/** Registers the service and runs its start hook at once. */
function _register<T extends object & { onInit?(): void }>(service: T): T {
  registry.put(service);
  service.onInit?.();
  return service;
}

let _signedInModule: typeof SignedInServices | null = null;
/** The registration of the signed-in services for the current set of services. */
let _signedIn: Promise<void> | null = null;
let _generation = 0;

/** Registers the signed-in services of this generation, once; a failed fetch is tried again. */
function _registerSignedIn(): Promise<void> {
  const generation = _generation;
  if (_signedInModule !== null) {
    _signedIn ??= Promise.resolve(_signedInModule.registerSignedInServices(_register));
  }
  _signedIn ??= import("./signed_in_services").then(
    (m) => {
      _signedInModule = m;
      if (generation === _generation) m.registerSignedInServices(_register);
    },
    (error: unknown) => {
      if (generation === _generation) _signedIn = null;
      throw error;
    },
  );
  return _signedIn;
}

/**
 * Resolves once the signed-in trainer's services are registered, asking for their code now when
 * a signed-out start is still waiting to fetch it. Rejects when the fetch fails.
 */
export function signedInServicesReady(): Promise<void> {
  return _registerSignedIn();
}

/**
 * Registers the long-lived services in their fixed order. Start-up calls it once the local store
 * is loaded; sign-out calls it again right after restarting the view tree, and then it finishes
 * without waiting for the platform (the package information is known and the session was just
 * removed), so the new tree's first frame finds every service. With `deferSignedIn`, a start
 * without a session registers the signed-in services only once the sign-in screen is drawn (or
 * when a sign-in or a page asks for them first, see `signedInServicesReady`).
 */
export async function initServices({ deferSignedIn = false } = {}): Promise<void> {
  const packageInfo = knownPackageInfo() ?? (await getPackageInfo());
  const envText = storage.readText(APP_ENV_KEY);
  const env = envText === null ? null : appEnvNamed(envText);
  const removed = _sessionJustRemoved;
  _sessionJustRemoved = false;
  const token = removed ? null : await restoreSession();

  const global = _register(new GlobalService(env, packageInfo));
  _register(new AuthService(token, global.packageInfo));
  _generation += 1;
  _signedIn = null;
  if (deferSignedIn && token === null) {
    afterReady(() => {
      _registerSignedIn().catch((e: unknown) =>
        logger.warn(`The signed-in services did not load: ${String(e)}`),
      );
    });
    return;
  }
  await _registerSignedIn();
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
    (e: unknown) => warnStorage("trainer.signout failed", e),
  );
  await Promise.race([request, timeout]);
  clearTimeout(timer);
}

/** Completes after the services have been asked to register again. */
export async function signOut(): Promise<void> {
  Toast.loading({ content: LOGOUT_LOADING_TEXT });
  await _endServerSession();
  // Signed in, so the push code is there already.
  const { stopPush } = await import("./push");
  await stopPush();
  await removeSession();
  AuthService.instance.clearToken();
  forgetTrainerCalendar();
  registry.disposeAll();
  Toast.dismiss();
  restartApp();
  // Routes, bindings, route controllers and the root navigator go with the old view tree.
  shellNavigation()?.reset();
  _sessionJustRemoved = true;
  void initServices();
}

connectSignOut(signOut);
