// Start-up and sign-out: the one module above the services that it orchestrates. It restores the
// session, registers the services in their fixed order, starts push once the profile is known,
// and at sign-out stops push, removes the session, disposes every service, rebuilds the view
// tree and registers the services again. The services never import it.
import { Trpc } from "#api/trpc";
import { Toast } from "#platform/overlay";
import { getPackageInfo, knownPackageInfo } from "#platform/package_info";
import { storage } from "#platform/storage";
import { registry } from "#utils/registry";
import { restartApp, shellNavigation } from "./app_shell";
import { AuthService, connectSignOut, LOGOUT_LOADING_TEXT } from "./auth_service";
import { ClientService } from "./client_service";
import { ExerciseService } from "./exercise_service";
import { APP_ENV_KEY, appEnvNamed, GlobalService } from "./global_service";
import { initPush, stopPush } from "./push";
import { removeSession, restoreSession, warnStorage } from "./session_store";
import { forgetTrainerCalendar } from "./trainer_calendar_refresh";
import { TrainerService } from "./trainer_service";
import { TrainingService, TrainingSetting } from "./training_service";
import { WorkoutService } from "./workout_service";

/** Set by a sign-out: the next registration need not read the session it removed. */
let _sessionJustRemoved = false;

/** Registers the service and runs its start hook at once. */
function _register<T extends object & { onInit?(): void }>(service: T): T {
  registry.put(service);
  service.onInit?.();
  return service;
}

/**
 * Registers the long-lived services in their fixed order. Start-up calls it once the local store
 * is loaded; sign-out calls it again right after restarting the view tree, and then it finishes
 * without waiting for the platform (the package information is known and the session was just
 * removed), so the new tree's first frame finds every service.
 */
export async function initServices(): Promise<void> {
  const packageInfo = knownPackageInfo() ?? (await getPackageInfo());
  const envText = storage.readText(APP_ENV_KEY);
  const env = envText === null ? null : appEnvNamed(envText);
  const removed = _sessionJustRemoved;
  _sessionJustRemoved = false;
  const token = removed ? null : await restoreSession();

  const global = _register(new GlobalService(env, packageInfo));
  _register(new AuthService(token, global.packageInfo));
  _register(new ExerciseService());
  _register(new ClientService());
  _register(new TrainerService((trainerId) => void initPush(trainerId)));
  _register(new TrainingService(new TrainingSetting()));
  _register(new WorkoutService());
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
