// Plain-http traffic of the Android app. The app loads from https://localhost and may talk
// unencrypted only to the development servers it was built with (the emulator's and the
// device's address of the dev environment), never to anything else.
import { loadEnv } from "vite";

/** The dev environment's Android addresses as a production build sees them (.env, .env.local…). */
export function androidDevAddresses(root: string): string[] {
  const env = loadEnv("production", root, "VITE_API_BASE_DEV_");
  return [env.VITE_API_BASE_DEV_EMULATOR ?? "", env.VITE_API_BASE_DEV_DEVICE ?? ""];
}

/**
 * The hosts among `addresses` reached over plain http, each once; empty addresses are skipped,
 * anything but an http(s) address is refused.
 */
export function cleartextHosts(addresses: readonly string[]): string[] {
  const hosts = new Set<string>();
  for (const raw of addresses) {
    const address = raw.trim();
    if (address === "") continue;
    const url = URL.canParse(address) ? new URL(address) : null;
    // "host:port" parses as a scheme of its own, so only http(s) counts as an address.
    if (url === null || !/^https?:$/.test(url.protocol)) {
      throw new Error(`Not an http(s) address: "${address}"`);
    }
    // An IPv6 host comes bracketed; the network security config wants it bare.
    if (url.protocol === "http:") hosts.add(url.hostname.replace(/^\[(.*)\]$/, "$1"));
  }
  return [...hosts];
}

/** The network security config: cleartext refused everywhere except for `hosts`. */
export function networkSecurityConfig(hosts: readonly string[]): string {
  const lines = [
    '<?xml version="1.0" encoding="utf-8"?>',
    "<!-- Written by npm run android:sync from the dev environment's Android addresses. -->",
    "<network-security-config>",
    '    <base-config cleartextTrafficPermitted="false" />',
  ];
  if (hosts.length > 0) {
    lines.push('    <domain-config cleartextTrafficPermitted="true">');
    for (const host of hosts)
      lines.push(`        <domain includeSubdomains="false">${host}</domain>`);
    lines.push("    </domain-config>");
  }
  lines.push("</network-security-config>", "");
  return lines.join("\n");
}

/** Where the Android project keeps it (named by the manifest's networkSecurityConfig). */
export const networkSecurityConfigPath = "android/app/src/main/res/xml/network_security_config.xml";
