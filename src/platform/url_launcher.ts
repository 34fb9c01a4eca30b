// Opening another app through its deep link. Only the app can tell whether a link opened; a
// browser cannot, so there the answer is always "could not", and callers fall back.
import { Capacitor } from "@capacitor/core";
import { logger } from "./logger";

/** True when the platform handed the link to an app that takes it. */
export async function launchAppLink(url: string): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) return false;
  try {
    // The Android shell opens non-web schemes in the app that registered them.
    const opened = window.open(url, "_system");
    return opened !== null;
  } catch (e) {
    logger.info(`url launcher: ${url.slice(0, 60)} did not open (${String(e)})`);
    return false;
  }
}
