// The app's package information, read from the platform once per run and then served from
// memory. Android reports its own; a web build takes its version and build number from the build
// settings.
import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { logger } from "./logger";
import { settings } from "./settings";

export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  /** Sent to the server as "x-app-version". */
  readonly buildNumber: string;
}

function _webInfo(): PackageInfo {
  return {
    appName: "维莫拉",
    packageName: "web",
    version: settings.appVersion(),
    buildNumber: settings.appBuild(),
  };
}

async function _read(): Promise<PackageInfo> {
  if (Capacitor.getPlatform() === "web") return _webInfo();
  try {
    const info = await App.getInfo();
    return {
      appName: info.name,
      packageName: info.id,
      version: info.version,
      buildNumber: info.build,
    };
  } catch (e) {
    logger.warn(`package info: the platform could not tell (${String(e)}); using the build's`);
    return _webInfo();
  }
}

let _pending: Promise<PackageInfo> | null = null;
let _known: PackageInfo | null = null;

export function getPackageInfo(): Promise<PackageInfo> {
  _pending ??= _read().then((info) => {
    _known = info;
    return info;
  });
  return _pending;
}

/** The information once it has been read, without waiting; null before. */
export function knownPackageInfo(): PackageInfo | null {
  return _known;
}

/** Forgets what was read; for tests. */
export function resetPackageInfoCache(): void {
  _pending = null;
  _known = null;
}
