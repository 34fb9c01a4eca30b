// `npm start`: installs what is missing, builds the app when needed, then runs the stand-in
// server in dev mode, serving the built app and the API on one port (VELMORA_PORT, 7001).
import { ensureBuild, ensureNodeModules, startServer } from "./lib.mjs";

try {
  ensureNodeModules();
  ensureBuild();
} catch (e) {
  console.error(`✗ ${e.message}`);
  process.exit(1);
}

const port = process.env.VELMORA_PORT || "7001";
let server;
try {
  server = await startServer(["--mode=dev", `--port=${port}`]);
} catch (e) {
  console.error(`✗ ${e.message}`);
  process.exit(1);
}
console.log(`\nVelmora: ${server.url}\n`);

for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => server.child.kill(signal));
}
server.child.on("exit", (code) => process.exit(code ?? 0));
