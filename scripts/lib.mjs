// Helpers shared by the start, dev and test entry points.
import { execFileSync, spawn, spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: "inherit", ...opts });
  return r.status ?? 1;
}

export function onPath(name) {
  const r = spawnSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" });
  return r.status === 0 ? r.stdout.trim() : null;
}

const isRoot = () => process.getuid?.() === 0;

/** Installs the npm packages when node_modules is missing or older than the lockfile. */
export function ensureNodeModules() {
  const lock = path.join(root, "package-lock.json");
  const stamp = path.join(root, "node_modules", ".velmora-lock-hash");
  const hash = createHash("sha256").update(readFileSync(lock)).digest("hex");
  if (existsSync(stamp) && readFileSync(stamp, "utf8") === hash) return;
  console.log("• Installing npm packages (npm ci; the first time takes a minute or two)…");
  // npm's own progress: each download, and the native SQLite module's build as it runs.
  const status = run("npm", [
    "ci",
    "--no-audit",
    "--no-fund",
    "--loglevel=http",
    "--foreground-scripts",
  ]);
  if (status !== 0) throw new Error("npm ci failed");
  writeFileSync(stamp, hash);
}

function hasFont(pattern) {
  if (!onPath("fc-list")) return false;
  const r = spawnSync("fc-list", [pattern], { encoding: "utf8" });
  return r.status === 0 && r.stdout.trim().length > 0;
}

/** Chromium for the end-to-end tests, a CJK font so Chinese text renders and a colour emoji font. */
export function ensureBrowser() {
  const chromium = process.env.CHROMIUM_PATH || onPath("chromium") || onPath("chromium-browser");
  const missing = [];
  if (!chromium) missing.push("chromium");
  if (!hasFont(":lang=zh")) missing.push("fonts-noto-cjk");
  if (!hasFont(":lang=und-zsye")) missing.push("fonts-noto-color-emoji");
  if (missing.length === 0) return chromium;
  if (!isRoot() || !onPath("apt-get")) {
    if (!chromium) {
      throw new Error(
        "Chromium was not found on PATH. Install it (Debian: apt-get install chromium fonts-noto-cjk fonts-noto-color-emoji) or set CHROMIUM_PATH.",
      );
    }
    console.warn(`• Missing ${missing.join(", ")}; Chinese text or emoji may render as boxes.`);
    return chromium;
  }
  console.log(`• Installing ${missing.join(", ")} with apt-get…`);
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  if (run("apt-get", ["update"], { env }) !== 0) throw new Error("apt-get update failed");
  const status = run("apt-get", ["install", "-y", "--no-install-recommends", ...missing], { env });
  if (status !== 0) throw new Error(`apt-get install ${missing.join(" ")} failed`);
  return onPath("chromium") ?? execFileSync("sh", ["-c", "command -v chromium"]).toString().trim();
}

function newestMtime(p) {
  if (!existsSync(p)) return 0;
  const s = statSync(p);
  if (!s.isDirectory()) return s.mtimeMs;
  let newest = s.mtimeMs;
  for (const name of readdirSync(p)) newest = Math.max(newest, newestMtime(path.join(p, name)));
  return newest;
}

/** The build inputs; a build older than any of them is rebuilt. */
const buildInputs = [
  "src",
  "public",
  "packages",
  "index.html",
  "gallery.html",
  "dev.html",
  "vite.config.ts",
  "scripts/boot_prefetch.ts",
  "scripts/boot_prefetch.js",
  "scripts/import_aliases.ts",
  "scripts/start_chunks.ts",
  "scripts/precompress.ts",
  "scripts/uicon_modules.ts",
  "scripts/svg_minify.ts",
  "scripts/svg_path_data.ts",
  ".env",
  "package.json",
  "package-lock.json",
];

/** What ships: no gallery, no developer page, no test hooks. */
export const prodDist = path.join(root, "dist");
/** The build with the gallery, the developer page and the test hooks. */
export const testDist = path.join(root, "dist-test");

/**
 * True when `dir`/index.html is missing or older than the app's sources, or the build there is
 * not of the purpose asked for (a test build carries gallery.html).
 */
export function distIsStale(dir = prodDist, { test = false } = {}) {
  const built = path.join(dir, "index.html");
  if (!existsSync(built)) return true;
  if (existsSync(path.join(dir, "gallery.html")) !== test) return true;
  const builtAt = statSync(built).mtimeMs;
  return buildInputs.some((p) => newestMtime(path.join(root, p)) > builtAt);
}

/**
 * Builds the app with Vite when the build is missing or out of date: the production build into
 * dist/, the test build (`test`) into dist-test/, or into `outDir` with further Vite arguments
 * and environment (the bench's own build).
 */
export function ensureBuild({ test = false, outDir = null, args = [], env = {} } = {}) {
  const dir = outDir ?? (test ? testDist : prodDist);
  if (!distIsStale(dir, { test })) return;
  console.log(
    `• Building the ${test ? "test build" : "app"} (vite build → ${path.relative(root, dir)})…`,
  );
  const status = run(
    process.execPath,
    [
      path.join(root, "node_modules", "vite", "bin", "vite.js"),
      "build",
      "--outDir",
      dir,
      "--emptyOutDir",
      ...args,
    ],
    { env: { ...process.env, ...env, VELMORA_GALLERY: test ? "1" : "" } },
  );
  if (status !== 0) throw new Error("vite build failed");
}

/**
 * Starts the stand-in server (node with the tsx loader, so signals reach it directly).
 * Resolves with the child and the address it printed once it listens.
 */
export function startServer(args, opts = {}) {
  const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts", ...args], {
    cwd: root,
    env: { ...process.env, ...opts.env },
    stdio: ["ignore", "pipe", "inherit"],
  });
  return new Promise((resolve, reject) => {
    let seen = "";
    let found = false;
    child.stdout.setEncoding("utf8");
    child.stdout.on("data", (chunk) => {
      if (opts.echo !== false) process.stdout.write(chunk);
      if (found) return;
      seen += chunk;
      const m = /listening on (http:\/\/[\d.]+:\d+)/.exec(seen);
      if (m) {
        found = true;
        resolve({ child, url: m[1] });
      }
    });
    child.once("error", reject);
    child.once("exit", (code) => {
      if (!found) reject(new Error(`The server exited before listening (code ${code})`));
    });
  });
}
