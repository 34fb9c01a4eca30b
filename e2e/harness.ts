// Shared helpers of the e2e tests: the browser, a phone-sized context, the server's test routes
// and a log of the API requests a page sends.
import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import {
  type Browser,
  type BrowserContext,
  chromium,
  type Page,
  type Request,
} from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject } from "vitest";
import { appDist, waitForAddress } from "./global_setup";

export function baseUrl(): string {
  return inject("baseUrl");
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync("sh", ["-c", "command -v chromium || command -v chromium-browser"], {
      encoding: "utf8",
    }).trim();
  } catch {
    throw new Error("Chromium was not found on PATH; install it or set CHROMIUM_PATH.");
  }
}

function browserArgs(): string[] {
  const args = [
    "--disable-gpu",
    "--disable-quic",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
  ];
  // Chromium refuses to run as root inside its sandbox.
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  return args;
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: browserArgs() });
}

const phoneOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: "zh-CN",
  timezoneId: "Asia/Shanghai",
} as const;

/**
 * A phone whose storage lives in `userDataDir`: closing it ends the browser as a killed app
 * ends, and launching it again on the same folder finds what the app had stored.
 */
export function launchPersistentPhone(userDataDir: string, url: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(userDataDir, {
    executablePath: chromiumPath(),
    args: browserArgs(),
    baseURL: url,
    ...phoneOptions,
  });
}

/** A phone: 390×844 at 3× with touch, Chinese locale, Shanghai time. */
export function newPhoneContext(
  browser: Browser,
  url: string = baseUrl(),
): Promise<BrowserContext> {
  return browser.newContext({ baseURL: url, ...phoneOptions });
}

export async function postTestRoute(route: string, body: unknown): Promise<unknown> {
  const res = await fetch(`${baseUrl()}/__test/${route}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`/__test/${route} answered ${res.status}: ${await res.text()}`);
  return res.json();
}

/** Empties every table of the stand-in's database. */
export async function resetServer(): Promise<void> {
  await postTestRoute("reset", {});
}

/**
 * Sets the browser's clock (before the page loads) and the stand-in's to `at`; both run on from
 * there. The next reset clears the stand-in's.
 */
/**
 * What the page has shared so far (`window.__shared`, kept by the test's stand-in for the
 * share sheet), polled long enough for a picture drawn from a view on a slow machine.
 */
export function pollShared(page: Page) {
  return expect.poll(
    () => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared),
    { timeout: 15_000 },
  );
}

export async function setClock(page: Page, at: Date): Promise<void> {
  await page.clock.install({ time: at });
  await postTestRoute("clock", { now: at.toISOString() });
}

export async function createTestSession(
  phone: string,
): Promise<{ token: string; expires: string; trainerId: number }> {
  return (await postTestRoute("session", { phone })) as {
    token: string;
    expires: string;
    trainerId: number;
  };
}

/** The random id in the addresses of the trainer's public page and booking page. */
export async function trainerPublicId(phone: string): Promise<string> {
  const { token } = await createTestSession(phone);
  const res = await fetch(`${baseUrl()}/trpc/v2/trainer.info`, {
    headers: { authorization: token },
  });
  const body = (await res.json()) as { result: { data: { json: { publicId: string } } } };
  return body.result.data.json.publicId;
}

export interface ApiCall {
  method: string;
  /** The procedure, e.g. "client.list". */
  procedure: string;
  url: URL;
  headers: Record<string, string>;
  /** The decoded `json` of the query input or the mutation body (undefined without one). */
  input: unknown;
}

function inputOf(req: Request, url: URL): unknown {
  const text = req.method() === "GET" ? url.searchParams.get("input") : req.postData();
  if (text === null || text === undefined) return undefined;
  return (JSON.parse(text) as { json: unknown }).json;
}

/** Records every call the page makes to /trpc/v2. */
export class ApiLog {
  readonly calls: ApiCall[] = [];

  constructor(page: Page) {
    page.on("request", (req) => {
      const url = new URL(req.url());
      if (!url.pathname.startsWith("/trpc/v2/")) return;
      this.calls.push({
        method: req.method(),
        procedure: url.pathname.slice("/trpc/v2/".length),
        url,
        headers: req.headers(),
        input: inputOf(req, url),
      });
    });
  }

  of(procedure: string): ApiCall[] {
    return this.calls.filter((c) => c.procedure === procedure);
  }
}

export interface BrowserSession {
  readonly browser: Browser;
  readonly context: BrowserContext;
  readonly page: Page;
}

/**
 * Registers the hooks of a test file: one browser for the file, a fresh phone context and page
 * for each test, and a database reset before each test.
 */
export function usePhone(): BrowserSession {
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  let page: Page | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await resetServer();
    context = await newPhoneContext(browser!);
    page = await context.newPage();
    // E2E_CPU=4 runs the pages at a quarter of this machine's speed, to shake out waits that
    // only hold on a fast machine.
    if (process.env.E2E_CPU) {
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: Number(process.env.E2E_CPU) });
    }
  });
  afterEach(async () => {
    await context?.close();
  });
  return {
    get browser() {
      return browser!;
    },
    get context() {
      return context!;
    },
    get page() {
      return page!;
    },
  };
}

/** A stand-in server of one test file's own, which the test can stop and start again. */
export interface RestartableServer {
  readonly url: string;
  /** Stops the process; the port and the database file stay for `start`. */
  stop(): Promise<void>;
  start(): Promise<void>;
  /** Stops it for good and removes its database. */
  close(): Promise<void>;
}

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

/**
 * Starts the built app's server in dev mode on a database file of its own (test mode makes a
 * new database at every start), first on a free port, then on that same port after a stop.
 */
export async function startRestartableServer(): Promise<RestartableServer> {
  const dir = mkdtempSync(path.join(os.tmpdir(), "velmora-e2e-"));
  let child: ChildProcess | null = null;
  let port = 0;
  const spawnServer = async () => {
    child = spawn(
      process.execPath,
      [
        "--import",
        "tsx",
        "server/main.ts",
        "--mode=dev",
        `--port=${port}`,
        `--db=${path.join(dir, "velmora.sqlite")}`,
        `--static=${appDist()}`,
      ],
      { cwd: projectRoot, stdio: ["ignore", "pipe", "inherit"] },
    );
    const url = await waitForAddress(child);
    // Keep reading, so the server never blocks on a full pipe.
    child.stdout?.resume();
    port = Number(new URL(url).port);
    return url;
  };
  const stop = async () => {
    const running = child;
    child = null;
    if (running === null || running.exitCode !== null) return;
    const exited = new Promise((resolve) => running.once("exit", resolve));
    running.kill("SIGTERM");
    await exited;
  };
  const url = await spawnServer();
  return {
    url,
    stop,
    start: async () => {
      await spawnServer();
    },
    close: async () => {
      await stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
