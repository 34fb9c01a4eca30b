// Registers the long-lived services in their fixed order. Start-up calls it once the local store
// is loaded; sign-out calls it again right after restarting the view tree, and then it finishes
// without waiting for the platform (the package information is known and the session was just
// removed), so the new tree's first frame finds every service.
import { getPackageInfo, knownPackageInfo } from "../../platform/package_info";
import { storage } from "../../platform/storage";
import { registry } from "../../utils/registry";
import { AuthService, restoreSession, takeSessionJustRemoved } from "./auth_service";
import { ClientService } from "./client_service";
import { ExerciseService } from "./exercise_service";
import { APP_ENV_KEY, appEnvNamed, GlobalService } from "./global_service";
import { TrainerService } from "./trainer_service";
import { TrainingService, TrainingSetting } from "./training_service";
import { WorkoutService } from "./workout_service";

/** Registers the service and runs its start hook at once. */
function _register<T extends object & { onInit?(): void }>(service: T): T {
  registry.put(service);
  service.onInit?.();
  return service;
}

export async function initServices(): Promise<void> {
  const packageInfo = knownPackageInfo() ?? (await getPackageInfo());
  const envText = storage.readText(APP_ENV_KEY);
  const env = envText === null ? null : appEnvNamed(envText);
  const token = takeSessionJustRemoved() ? null : await restoreSession();

  const global = _register(new GlobalService(env, packageInfo));
  _register(new AuthService(token, global.packageInfo));
  _register(new ExerciseService());
  _register(new ClientService());
  _register(new TrainerService());
  _register(new TrainingService(new TrainingSetting()));
  _register(new WorkoutService());
}
