// Web pages outside the app: the in-app browser tab (Custom Tabs on Android, a new tab on the
// web) and the device's external browser. Addresses often come from server data (banners), so
// only http and https addresses are opened.
import { Browser } from "@capacitor/browser";
import { logger } from "./logger";

export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

function _refused(url: string): boolean {
  if (isWebAddress(url)) return false;
  logger.warn(`browser: refused to open a non-web address: ${url.slice(0, 80)}`);
  return true;
}

/** The one in-app browser tab of the app. */
export class InAppBrowser {
  async open(url: string): Promise<void> {
    if (_refused(url)) return;
    // The tab's toolbar shows the page's own title; the plugin leaves every other option at
    // the platform's default.
    await Browser.open({ url });
  }

  async close(): Promise<void> {
    await Browser.close().catch(() => {});
  }
}

/** Opens the address in the device's browser application, outside the app. */
export function openExternalBrowser(url: string): void {
  if (_refused(url)) return;
  // In the Android web view a new window is handed to the system browser.
  window.open(url, "_blank", "noopener,noreferrer");
}
