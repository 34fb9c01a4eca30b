// Entry of the stand-in server: `tsx server/main.ts [--mode=dev] [--port=7001] ...`.
import { existsSync, rmSync } from "node:fs";
import path from "node:path";
import { listen } from "./app";
import { readSettings } from "./config";
import { openDatabase } from "./db";
import { demoPhone, seedDemoIfEmpty } from "./demo";

const settings = readSettings();
// A production server hands out no gallery, developer page or test hooks.
if (settings.mode === "prod" && settings.staticDir !== null) {
  if (existsSync(path.join(settings.staticDir, "gallery.html"))) {
    console.error(
      `${settings.staticDir} holds a test build; make the production build (npm run build).`,
    );
    process.exit(1);
  }
}
const db = openDatabase(settings.dbFile);
if (settings.mode === "dev" && seedDemoIfEmpty(db)) {
  console.log(`Demo data loaded: sign in as ${demoPhone} with the code printed here`);
}
const { server, url } = await listen({ settings, db }).catch((e: NodeJS.ErrnoException) => {
  db.close();
  if (settings.tempDir) rmSync(settings.tempDir, { recursive: true, force: true });
  if (e.code === "EADDRINUSE") {
    console.error(`Port ${settings.port} is in use; set VELMORA_PORT or --port to another one.`);
    process.exit(1);
  }
  throw e;
});

if (settings.mode !== "test") console.log(`Database: ${settings.dbFile}`);
if (!settings.staticDir) console.log("API only (no app served)");
// The start, dev and e2e scripts read this line to learn the address.
console.log(`Velmora server (${settings.mode}) listening on ${url}`);

let closing = false;
function shutdown(): void {
  if (closing) return;
  closing = true;
  server.close();
  server.closeAllConnections();
  db.close();
  if (settings.tempDir) rmSync(settings.tempDir, { recursive: true, force: true });
  process.exit(0);
}
process.on("SIGINT", shutdown);
process.on("SIGTERM", shutdown);
