// The crash reporter: started only when the build names its API key, and loaded only then, so
// a build without a key neither ships reports nor carries the reporter in its first download.
import { logger } from "./logger";
import { settings } from "./settings";

let _started = false;

/** Starts the reporter with its default options; does nothing without a key. */
export async function startCrashReporter(
  apiKey: string = settings.bugsnagApiKey(),
): Promise<boolean> {
  if (apiKey === "" || _started) return _started;
  const { default: Bugsnag } = await import("@bugsnag/browser");
  Bugsnag.start({ apiKey });
  _started = true;
  logger.info("crash reporter started");
  return true;
}

export function crashReporterStarted(): boolean {
  return _started;
}
