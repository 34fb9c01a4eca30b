// `npm run dev`: the stand-in server (dev mode, API only) beside Vite with hot reload; Vite
// proxies the API to the server. Ending either ends both.
import { spawn } from "node:child_process";
import path from "node:path";
import { ensureNodeModules, root, startServer } from "./lib.mjs";

try {
  ensureNodeModules();
} catch (e) {
  console.error(`✗ ${e.message}`);
  process.exit(1);
}

const port = process.env.VELMORA_PORT || "7001";
const env = { VELMORA_PORT: port };
let server;
try {
  server = await startServer(["--mode=dev", "--no-static", `--port=${port}`], { env });
} catch (e) {
  console.error(`✗ ${e.message}`);
  process.exit(1);
}

const vite = spawn(process.execPath, [path.join(root, "node_modules", "vite", "bin", "vite.js")], {
  cwd: root,
  env: { ...process.env, ...env },
  stdio: "inherit",
});

const children = [server.child, vite];
let stopping = false;
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const c of children) if (c.exitCode === null && c.signalCode === null) c.kill("SIGTERM");
  process.exitCode = code;
}
for (const c of children) c.on("exit", (code) => stopAll(code ?? 0));
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) process.on(signal, () => stopAll(0));
process.on("exit", () => {
  for (const c of children) if (c.exitCode === null && c.signalCode === null) c.kill("SIGKILL");
});
