// `npm run android:sync`: the production build, copied into the Android project with the
// Capacitor config and plugin list. Needs neither the Android SDK nor Gradle; building the APK
// from android/ afterwards does.
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import {
  androidDevAddresses,
  cleartextHosts,
  networkSecurityConfig,
  networkSecurityConfigPath,
} from "./android_network";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

function run(args: string[]): void {
  const r = spawnSync(process.execPath, args, { cwd: root, stdio: "inherit" });
  if (r.status !== 0) {
    console.error(`✗ ${path.basename(args[0])} ${args.slice(1).join(" ")} failed`);
    process.exit(r.status ?? 1);
  }
}

// Plain http is let through to exactly the dev hosts this build is given; a malformed address
// stops here, before anything is built.
const file = path.join(root, networkSecurityConfigPath);
let text: string;
try {
  text = networkSecurityConfig(cleartextHosts(androidDevAddresses(root)));
} catch (e) {
  console.error(`✗ The dev environment's Android addresses: ${(e as Error).message}`);
  process.exit(1);
}
if (!existsSync(file) || readFileSync(file, "utf8") !== text) {
  writeFileSync(file, text);
  console.log(`• ${networkSecurityConfigPath} follows the dev addresses of this build`);
}

// Both dev addresses go into the one build; the app picks the emulator's or the device's at run
// time (src/trpc_client/server_host.ts).
run([path.join(root, "node_modules", "vite", "bin", "vite.js"), "build"]);
run([path.join(root, "scripts", "cap.cjs"), "sync", "android"]);
