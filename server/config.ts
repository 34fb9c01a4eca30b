// Settings of the stand-in server, from the environment and the command line (the command line
// wins): --mode=prod|dev|test, --port=N, --db=FILE, --static=DIR, --no-static.
import { mkdtempSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";

export type ServerMode = "prod" | "dev" | "test";

export interface ServerSettings {
  mode: ServerMode;
  /** Always loopback: the stand-in is never reachable from the network. */
  host: "127.0.0.1";
  /** 0 asks the system for a free port (the e2e set-up does). */
  port: number;
  dbFile: string;
  /** A temporary directory to remove on exit (test mode's database), or null. */
  tempDir: string | null;
  /** The built app to serve, or null for an API-only server. */
  staticDir: string | null;
}

export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

const modes: readonly ServerMode[] = ["prod", "dev", "test"];

function argValue(argv: readonly string[], name: string): string | undefined {
  const prefix = `--${name}=`;
  const hit = argv.findLast((a) => a.startsWith(prefix));
  return hit?.slice(prefix.length);
}

export function parsePort(text: string): number {
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) throw new Error(`Invalid port: ${text}`);
  return port;
}

export function readSettings(
  argv: readonly string[] = process.argv.slice(2),
  env: NodeJS.ProcessEnv = process.env,
): ServerSettings {
  const modeText = argValue(argv, "mode") ?? env.VELMORA_MODE ?? "prod";
  if (!modes.includes(modeText as ServerMode)) {
    throw new Error(`Invalid mode: ${modeText} (expected prod, dev or test)`);
  }
  const mode = modeText as ServerMode;
  const port = parsePort(argValue(argv, "port") ?? env.VELMORA_PORT ?? "7001");

  // Test runs always start from an empty database of their own.
  let tempDir: string | null = null;
  let dbFile: string;
  if (mode === "test") {
    tempDir = mkdtempSync(path.join(os.tmpdir(), "velmora-test-"));
    dbFile = path.join(tempDir, "velmora.sqlite");
  } else {
    dbFile = path.resolve(
      projectRoot,
      argValue(argv, "db") ?? env.VELMORA_DB ?? ".data/velmora.sqlite",
    );
  }

  const noStatic = argv.includes("--no-static");
  const staticText = argValue(argv, "static") ?? env.VELMORA_STATIC ?? "dist";
  const staticDir = noStatic ? null : path.resolve(projectRoot, staticText);

  return { mode, host: "127.0.0.1", port, dbFile, tempDir, staticDir };
}
