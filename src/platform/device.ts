// Device information from the platform, read once per run.
import { Capacitor } from "@capacitor/core";
import { Device } from "@capacitor/device";

export interface AppDeviceInfo {
  /** "web" in a browser, "android" in the app. */
  readonly platform: "web" | "android" | "ios";
  /** True on an emulator. */
  readonly isVirtual: boolean;
  /** The operating system's version text as the platform reports it. */
  readonly osVersion: string;
}

let _cached: Promise<AppDeviceInfo> | null = null;

async function _read(): Promise<AppDeviceInfo> {
  try {
    const info = await Device.getInfo();
    return { platform: info.platform, isVirtual: info.isVirtual, osVersion: info.osVersion };
  } catch {
    // The web implementation needs a browser's navigator; elsewhere fall back to what the
    // runtime itself tells.
    const platform = Capacitor.getPlatform() as AppDeviceInfo["platform"];
    return { platform, isVirtual: false, osVersion: "" };
  }
}

export function getDeviceInfo(): Promise<AppDeviceInfo> {
  _cached ??= _read();
  return _cached;
}

/** Forgets the cached information; for tests. */
export function resetDeviceInfoCache(): void {
  _cached = null;
}
