// Start-up before the first view: each step finishes before the next begins, and a failing
// step ends start-up there.
import { getDeviceInfo } from "#platform/device";
import { initializeDevLogs } from "#platform/logger";
import { GlobalService } from "#services/global_service";
import { initServices } from "#services/session";
import { prefetchSession } from "#services/session_store";
import { setupDayjs } from "#utils/dayjs_setup";
import { installTestHooks } from "./test_hooks";

/** The browser carries the date formats of every locale (Intl); nothing to load. */
async function initializeDateFormatting(): Promise<void> {}

export async function bootstrapTrainerApp(): Promise<void> {
  // Read beside the steps below: the device information (its plugin's code is a chunk of its
  // own), which the first server call's headers carry, and the stored session.
  void getDeviceInfo();
  prefetchSession();
  await initializeDevLogs();
  // Weeks begin on Monday.
  setupDayjs();
  await GlobalService.storage.load();
  await initializeDateFormatting();
  // Signed out, the signed-in services follow the sign-in screen's first frame.
  await initServices({ deferSignedIn: true });
  installTestHooks();
}
