// The entry of the app: guard, crash reporter, bootstrap, then the view tree. An error in any
// step is logged and ends start-up there.
import "#constants/theme.css";
import { configure } from "mobx";
import { createRoot } from "react-dom/client";
import { startCrashReporter } from "#platform/crash_reporter";
import { trainerApp } from "./app";
import { bootstrapTrainerApp } from "./bootstrap";
import { installErrorZone, logZoneError } from "./error_zone";
import { preloadAuthenticatedHome } from "./features/home/root_page";

configure({ enforceActions: "observed" });

async function main(): Promise<void> {
  installErrorZone();
  try {
    await startCrashReporter();
    // Loads beside start-up; a failure shows later, where the signed-in home is drawn.
    preloadAuthenticatedHome().catch(() => {});
    await bootstrapTrainerApp();
    const root = createRoot(document.getElementById("root")!, {
      onRecoverableError: (error, info) => logZoneError(error, info.componentStack ?? null),
    });
    root.render(trainerApp());
  } catch (error) {
    logZoneError(error);
  }
}

void main();
