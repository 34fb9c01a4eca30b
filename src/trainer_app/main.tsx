// The entry of the app: guard, crash reporter, bootstrap, then the view tree. An error in any
// step is logged and ends start-up there.
import "#constants/theme.css";
import { configure } from "mobx";
import { createRoot } from "react-dom/client";
import { authenticatedHomeModule } from "#app/features/home/root_page";
import { startCrashReporter } from "#platform/crash_reporter";
import { AuthService } from "#services/auth_service";
import { trainerApp } from "./app";
import { bootstrapTrainerApp } from "./bootstrap";
import { installErrorZone, logZoneError } from "./error_zone";

configure({ enforceActions: "observed" });

/** How long the first view waits for the signed-in home's code before drawing without it. */
const HOME_CODE_WAIT_MS = 500;

async function main(): Promise<void> {
  installErrorZone();
  try {
    await startCrashReporter();
    await bootstrapTrainerApp();
    if (AuthService.instance.isLoggedIn) {
      // A stored session: the home's first requests go out now, beside its code, rather than
      // after the code has arrived. The first view waits a little for that code, so it need not
      // draw a spinner for it first; a chunk that fails shows its error where the home is drawn.
      const home = authenticatedHomeModule.load().catch(() => {});
      // Registered by start-up with the session, so their code is here already.
      const { startSignedInLoads } = await import("#services/signed_in_services");
      startSignedInLoads();
      await Promise.race([home, new Promise((resolve) => setTimeout(resolve, HOME_CODE_WAIT_MS))]);
    }
    const root = createRoot(document.getElementById("root")!, {
      onRecoverableError: (error, info) => logZoneError(error, info.componentStack ?? null),
    });
    root.render(trainerApp());
  } catch (error) {
    logZoneError(error);
  }
}

void main();
