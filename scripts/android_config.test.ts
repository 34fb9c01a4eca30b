// @vitest-environment jsdom
// The Android project agrees with the Capacitor config and declares what the plugins need; read
// from the files, so no Android SDK is involved.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { resolveConfig } from "vite";
import { describe, expect, it } from "vitest";
import config from "../capacitor.config";
import {
  androidDevAddresses,
  cleartextHosts,
  networkSecurityConfig,
  networkSecurityConfigPath,
} from "./android_network";

/**
 * Anchored to the parent of this script's folder, so the paths below hold whatever directory the
 * tests start from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const read = (file: string) => readFileSync(path.join(root, file), "utf8");
/**
 * Malformed XML does not throw here: DOMParser returns a document containing a parsererror
 * element, so a broken file shows up only through the queries made on it.
 */
const xml = (text: string) => new DOMParser().parseFromString(text, "application/xml");

const main = "android/app/src/main";
const manifest = xml(read(`${main}/AndroidManifest.xml`));

describe("Capacitor config and the Android project", () => {
  it("the app id is Gradle's application id and namespace, and the activity's package", () => {
    const gradle = read("android/app/build.gradle");
    const appId = config.appId ?? "";
    // Needs at least two lowercase segments: "com.example" passes, "example" or "com.my-app" does
    // not. The empty fallback for a missing id fails here too, before it can be used to build a
    // path.
    expect(appId).toMatch(/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/);
    expect(/applicationId\s+"([^"]+)"/.exec(gradle)?.[1]).toBe(appId);
    // The equals sign is optional because Gradle's Groovy syntax accepts both forms. Without a
    // match the result is undefined, which cannot equal the id.
    expect(/namespace\s*=?\s*"([^"]+)"/.exec(gradle)?.[1]).toBe(appId);
    const activity = `${main}/java/${appId.replaceAll(".", "/")}/MainActivity.java`;
    expect(existsSync(path.join(root, activity)), activity).toBe(true);
    expect(read(activity)).toContain(`package ${appId};`);
  });

  it("every Java source, tests included, lies in the app's package", () => {
    const appId = config.appId ?? "";
    const src = path.join(root, "android/app/src");
    // The recursive listing gives paths relative to src, such as
    // main/java/com/example/MainActivity.java.
    const sources = (readdirSync(src, { recursive: true }) as string[]).filter((f) =>
      /\.(java|kt)$/.test(f),
    );
    // Keeps the loop below from passing on an empty list; at least two sources must be found.
    expect(sources.length).toBeGreaterThan(1);
    for (const file of sources) {
      const [, , ...dirs] = file.split(path.sep);
      expect(dirs.slice(0, -1).join("."), file).toBe(appId);
      expect(read(`android/app/src/${file}`), file).toContain(`package ${appId};`);
    }
  });

  it("the launcher shows the configured name", () => {
    const strings = xml(read(`${main}/res/values/strings.xml`));
    const value = (name: string) => strings.querySelector(`string[name="${name}"]`)?.textContent;
    expect(config.appName).toBe("维莫拉");
    expect(value("app_name")).toBe(config.appName);
    expect(value("package_name")).toBe(config.appId);
  });

  it("webDir is the folder the production build writes", async () => {
    const vite = await resolveConfig(
      { root, configFile: path.join(root, "vite.config.ts"), logLevel: "silent" },
      "build",
      "production",
    );
    // Resolving both sides against root lets "dist", "./dist" and an absolute path compare as
    // equal.
    expect(path.resolve(root, config.webDir ?? "")).toBe(path.resolve(root, vite.build.outDir));
  });

  it.each([
    ["INTERNET", null],
    ["ACCESS_NETWORK_STATE", null],
    ["CAMERA", null],
    ["READ_MEDIA_IMAGES", null],
    ["READ_MEDIA_VIDEO", null],
    ["READ_EXTERNAL_STORAGE", "32"],
    ["WRITE_EXTERNAL_STORAGE", "29"],
    ["POST_NOTIFICATIONS", null],
    ["VIBRATE", null],
  ])("the manifest declares %s (maxSdkVersion %s)", (name, maxSdk) => {
    // getAttribute takes the prefixed name as written, which avoids namespace handling in the
    // selector.
    const declared = [...manifest.querySelectorAll("manifest > uses-permission")].filter(
      (e) => e.getAttribute("android:name") === `android.permission.${name}`,
    );
    // A permission declared twice fails just as a missing one does.
    expect(declared).toHaveLength(1);
    // A null in the table means the attribute must be absent, so the permission has no upper SDK
    // limit.
    expect(declared[0].getAttribute("android:maxSdkVersion")).toBe(maxSdk);
  });
});

describe("plain http", () => {
  it("is refused except for the dev hosts this build is given", () => {
    const application = manifest.querySelector("manifest > application");
    expect(application?.getAttribute("android:usesCleartextTraffic")).not.toBe("true");
    expect(application?.getAttribute("android:networkSecurityConfig")).toBe(
      "@xml/network_security_config",
    );
    const nsc = xml(read(networkSecurityConfigPath));
    expect(nsc.querySelector("base-config")?.getAttribute("cleartextTrafficPermitted")).toBe(
      "false",
    );
    const permitted = [
      ...nsc.querySelectorAll('domain-config[cleartextTrafficPermitted="true"] > domain'),
    ].map((d) => [d.textContent, d.getAttribute("includeSubdomains")]);
    // Same computation as the sync script, so changing a dev address without syncing again fails
    // the next check. Order counts as well: emulator first, then device.
    const hosts = cleartextHosts(androidDevAddresses(root));
    expect(permitted, "out of step with the build settings: run npm run android:sync").toEqual(
      hosts.map((h) => [h, "false"]),
    );
    // The web view may load http beside its https page only when a dev host needs it.
    expect(config.android?.allowMixedContent).toBe(hosts.length > 0);
  });

  it.each([
    [["http://10.0.2.2:7001", ""], ["10.0.2.2"]],
    [
      ["http://10.0.2.2:7001", "http://192.168.1.20:7001/"],
      ["10.0.2.2", "192.168.1.20"],
    ],
    [["http://10.0.2.2:7001", "http://10.0.2.2:8080"], ["10.0.2.2"]],
    [["https://dev.example.com", "  "], []],
    [
      ["HTTP://Dev.Local:7001", "http://[::1]:7001"],
      ["dev.local", "::1"],
    ],
    [["", ""], []],
  ])("the dev addresses %j pass plain http to %j", (addresses, hosts) => {
    expect(cleartextHosts(addresses)).toEqual(hosts);
  });

  // The three fail differently: a scheme cannot start with a digit, so the first does not parse;
  // the second parses with protocol "dev.local:", the third with "ws:", and neither is http(s).
  it.each(["10.0.2.2:7001", "dev.local:7001", "ws://10.0.2.2:7001"])("refuses %s", (address) => {
    expect(() => cleartextHosts([address])).toThrow(/Not an http\(s\) address/);
  });

  it("writes no domain exception without a dev host", () => {
    const nsc = xml(networkSecurityConfig([]));
    // Checked first, since the absence of domain-config would prove nothing if the text had failed
    // to parse.
    expect(nsc.querySelector("parsererror")).toBeNull();
    expect(nsc.querySelector("base-config")?.getAttribute("cleartextTrafficPermitted")).toBe(
      "false",
    );
    expect(nsc.querySelector("domain-config")).toBeNull();
  });
});
