// `npm start`: installs what is missing, builds the app when needed, then runs the stand-in
// server in dev mode, serving the production build and the API on one port (VELMORA_PORT, 7001).
// `npm run start:test` (--test) serves the test build instead: the kit gallery, the developer
// page and the test hooks, built into dist-test/.
import path from "node:path";
import { ensureBuild, ensureNodeModules, prodDist, root, startServer, testDist } from "./lib.mjs";

const test = process.argv.includes("--test");
const dist = test ? testDist : prodDist;

try {
  ensureNodeModules();
  ensureBuild({ test });
} catch (e) {
  console.error(`✗ ${e.message}`);
  process.exit(1);
}

const port = process.env.VELMORA_PORT || "7001";
let server;
try {
  server = await startServer([
    "--mode=dev",
    `--port=${port}`,
    `--static=${path.relative(root, dist)}`,
  ]);
} catch (e) {
  console.error(`✗ ${e.message}`);
  process.exit(1);
}
console.log(`\nVelmora: ${server.url}\n`);
if (test) {
  console.log(`Kit gallery: ${server.url}/gallery.html`);
  console.log(`Developer page: ${server.url}/dev.html?phone=13800000000\n`);
}

for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => server.child.kill(signal));
}
server.child.on("exit", (code) => process.exit(code ?? 0));
