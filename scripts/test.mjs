// The one test command: installs what is missing, then type check, lint, unit and component
// tests, the production and test builds and end-to-end tests. Ends with one line
// "N passed, N failed".
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import path from "node:path";
import { ensureBrowser, ensureNodeModules, root, run } from "./lib.mjs";

const results = path.join(root, ".test-results");
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

const steps = [];
/** The failed tests, named again in the summary so that the tail of a CI log shows them. */
const failures = [];
let passed = 0;
let failed = 0;

function step(name, fn) {
  console.log(`\n━━ ${name}`);
  let ok;
  try {
    ok = fn();
  } catch (e) {
    console.error(String(e?.message ?? e));
    ok = false;
  }
  steps.push({ name, ok });
  return ok;
}

const firstLine = (text) =>
  String(text ?? "")
    .split("\n")[0]
    .slice(0, 300);

/** Reads a Vitest JSON report and adds its counts to the totals. */
function countVitest(file, label) {
  if (!existsSync(file)) {
    console.log(`${label}: no report written`);
    failed += 1;
    return;
  }
  const r = JSON.parse(readFileSync(file, "utf8"));
  const p = r.numPassedTests ?? 0;
  // A file that fails to load has no failed test in it but still counts as one failure.
  const brokenFiles = (r.testResults ?? []).filter(
    (t) => t.status === "failed" && !(t.assertionResults ?? []).some((a) => a.status === "failed"),
  ).length;
  const f = (r.numFailedTests ?? 0) + brokenFiles;
  for (const t of r.testResults ?? []) {
    const file = path.relative(root, t.name);
    const failedTests = (t.assertionResults ?? []).filter((a) => a.status === "failed");
    if (t.status === "failed" && failedTests.length === 0) {
      failures.push(`${file}: ${firstLine(t.message)}`);
    }
    for (const a of failedTests) {
      failures.push(`${file} > ${a.fullName}: ${firstLine(a.failureMessages?.[0])}`);
    }
  }
  passed += p;
  failed += f;
  console.log(`${label}: ${p} passed, ${f} failed`);
}

const npx = (args, env = {}) =>
  run("npx", ["--no-install", ...args], { env: { ...process.env, ...env } });

let installed = step("install", () => {
  ensureNodeModules();
  return true;
});
let chromium = null;
if (installed) {
  installed = step("browser", () => {
    chromium = ensureBrowser();
    console.log(`chromium: ${chromium}`);
    return true;
  });
}

if (steps[0].ok) {
  step("type check", () => npx(["tsc", "--noEmit", "-p", "tsconfig.json"]) === 0);
  step("lint", () => {
    const biome = npx(["biome", "check", "."]);
    // Layer prefixes and the service modules' import graph (Biome cannot state these rules).
    const imports = npx(["tsx", "scripts/check_imports.ts"]);
    return biome === 0 && imports === 0;
  });
  step("unit and component tests", () => {
    const out = path.join(results, "unit.json");
    const status = npx(
      ["vitest", "run", "--reporter=default", "--reporter=json", `--outputFile.json=${out}`],
      { TZ: "Asia/Shanghai" },
    );
    countVitest(out, "unit and component tests");
    return status === 0;
  });
  // What ships, into dist/; the end-to-end tests drive the test build (gallery, developer page,
  // test hooks) in dist-test/.
  step("production build", () => npx(["vite", "build"], { VELMORA_GALLERY: "" }) === 0);
  const built = step("test build", () => npx(["vite", "build"], { VELMORA_GALLERY: "1" }) === 0);
  if (built && chromium) {
    step("end-to-end tests", () => {
      const out = path.join(results, "e2e.json");
      const status = npx(
        [
          "vitest",
          "run",
          "-c",
          "vitest.e2e.config.ts",
          "--reporter=default",
          "--reporter=json",
          `--outputFile.json=${out}`,
        ],
        { TZ: "Asia/Shanghai", CHROMIUM_PATH: chromium },
      );
      countVitest(out, "end-to-end tests");
      return status === 0;
    });
  } else {
    steps.push({ name: "end-to-end tests", ok: false });
    console.log("end-to-end tests: not run (no build or no browser)");
  }
}

console.log("\n━━ summary");
for (const s of steps) console.log(`${s.ok ? "ok  " : "FAIL"}  ${s.name}`);
for (const line of failures) console.log(`failed: ${line}`);
const anyFailed = steps.some((s) => !s.ok);
if (anyFailed && failed === 0) failed = steps.filter((s) => !s.ok).length;
console.log(`${passed} passed, ${failed} failed`);
process.exit(anyFailed ? 1 : 0);
