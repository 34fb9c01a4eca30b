// Starts the stand-in server for the e2e run: test mode (a fresh temporary database), a free
// port, serving the test build (the app with the gallery, the developer page and test hooks). Its address reaches the tests through `inject("baseUrl")`.
import { type ChildProcess, spawn } from "node:child_process";
import { existsSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { TestProject } from "vitest/node";

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const startTimeoutMs = 30_000;

export function waitForAddress(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let out = "";
    const timer = setTimeout(() => {
      reject(new Error(`The stand-in server did not start within ${startTimeoutMs} ms:\n${out}`));
    }, startTimeoutMs);
    child.stdout?.setEncoding("utf8");
    child.stdout?.on("data", (chunk: string) => {
      out += chunk;
      const m = /listening on (http:\/\/[\d.]+:\d+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
    child.once("exit", (code) => {
      clearTimeout(timer);
      reject(new Error(`The stand-in server exited with code ${code} before listening:\n${out}`));
    });
  });
}

/** The build the servers serve: dist-test/, or VELMORA_E2E_DIST (a build of one's own). */
export function appDist(): string {
  return process.env.VELMORA_E2E_DIST ?? path.join(root, "dist-test");
}

export default async function setup(project: TestProject) {
  const dist = appDist();
  if (!existsSync(path.join(dist, "index.html"))) {
    throw new Error(
      `The test build is missing (${path.join(dist, "index.html")}). Run \`npm run e2e\`, which builds it.`,
    );
  }
  const child = spawn(
    process.execPath,
    ["--import", "tsx", "server/main.ts", "--mode=test", "--port=0", `--static=${dist}`],
    { cwd: root, stdio: ["ignore", "pipe", "inherit"] },
  );
  const baseUrl = await waitForAddress(child);
  project.provide("baseUrl", baseUrl);

  return async () => {
    if (child.exitCode !== null) return;
    const exited = new Promise((resolve) => child.once("exit", resolve));
    child.kill("SIGTERM");
    await exited;
  };
}
