// Start-up before the first view: each step finishes before the next begins, and a failing
// step ends start-up there.
import { getDeviceInfo } from "#platform/device";
import { initializeDevLogs } from "#platform/logger";
import { GlobalService } from "#services/global_service";
import { initServices } from "#services/session";
import { setupDayjs } from "#utils/dayjs_setup";
import { installTestHooks } from "./test_hooks";

/** The browser carries the date formats of every locale (Intl); nothing to load. */
async function initializeDateFormatting(): Promise<void> {}

export async function bootstrapTrainerApp(): Promise<void> {
  // Read beside the steps below (its plugin's code is a chunk of its own), so the first server
  // call, whose headers carry it, need not wait for it.
  void getDeviceInfo();
  await initializeDevLogs();
  // Weeks begin on Monday.
  setupDayjs();
  await GlobalService.storage.load();
  await initializeDateFormatting();
  await initServices();
  installTestHooks();
}
