// Keeping the screen on while a workout is edited or logged: the keep-awake plugin on Android,
// the Screen Wake Lock API in the browser. A browser drops its lock whenever the page is hidden,
// so the lock is taken again each time the page becomes visible while it is wanted.

import { Capacitor } from "@capacitor/core";
import { KeepAwake } from "@capacitor-community/keep-awake";
import { logger } from "./logger";

interface BrowserWakeLock {
  release(): Promise<void>;
}

let _wanted = false;
let _browserLock: BrowserWakeLock | null = null;
let _listening = false;

async function _requestBrowserLock(): Promise<void> {
  const api = (
    navigator as Navigator & {
      wakeLock?: { request(type: "screen"): Promise<BrowserWakeLock> };
    }
  ).wakeLock;
  if (api === undefined || document.visibilityState !== "visible") return;
  try {
    const lock = await api.request("screen");
    if (_wanted) _browserLock = lock;
    else void lock.release();
  } catch (error) {
    // Refused (no user gesture yet, battery saver…): the screen may sleep.
    logger.info(`wake lock: not taken: ${error}`);
  }
}

function _onVisibility(): void {
  if (_wanted && document.visibilityState === "visible") void _requestBrowserLock();
}

export const WakeLock = {
  async enable(): Promise<void> {
    _wanted = true;
    if (Capacitor.isNativePlatform()) {
      await KeepAwake.keepAwake().catch((e: unknown) => logger.warn(`wake lock: ${e}`));
      return;
    }
    if (!_listening) {
      document.addEventListener("visibilitychange", _onVisibility);
      _listening = true;
    }
    await _requestBrowserLock();
  },

  async disable(): Promise<void> {
    _wanted = false;
    if (Capacitor.isNativePlatform()) {
      await KeepAwake.allowSleep().catch((e: unknown) => logger.warn(`wake lock: ${e}`));
      return;
    }
    if (_listening) {
      document.removeEventListener("visibilitychange", _onVisibility);
      _listening = false;
    }
    const lock = _browserLock;
    _browserLock = null;
    await lock?.release().catch(() => {});
  },
};
