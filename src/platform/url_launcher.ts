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

/** A number a call can be placed to: digits, with a leading "+" at most. */
const _dialable = /^\+?\d{3,20}$/;

/**
 * Hands "tel:" and the number to the system's dialer: through the shell on Android, as the
 * page address in a browser. Anything but a plain number is refused, since the number comes
 * from server data. Answers whether it was handed on.
 */
export function launchTel(number: string): boolean {
  const digits = number.replace(/[\s-]/g, "");
  if (!_dialable.test(digits)) {
    logger.warn("url launcher: not a phone number, no call placed");
    return false;
  }
  const url = `tel:${digits}`;
  if (Capacitor.isNativePlatform()) {
    try {
      return window.open(url, "_system") !== null;
    } catch (e) {
      logger.info(`url launcher: tel did not open (${String(e)})`);
      return false;
    }
  }
  location.href = url;
  return true;
}
