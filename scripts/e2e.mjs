// `npm run e2e`: only the end-to-end tests (builds the test build first when it is out of date).
import { ensureBrowser, ensureBuild, ensureNodeModules, run } from "./lib.mjs";

let chromium;
try {
  ensureNodeModules();
  chromium = ensureBrowser();
  ensureBuild({ test: true });
} catch (e) {
  console.error(`✗ ${e.message}`);
  process.exit(1);
}
const status = run("npx", ["--no-install", "vitest", "run", "-c", "vitest.e2e.config.ts"], {
  env: { ...process.env, TZ: "Asia/Shanghai", CHROMIUM_PATH: chromium },
});
process.exit(status);
