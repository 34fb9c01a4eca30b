// Unit-test helpers: a stand-in server on a free port with its own temporary database.
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { AnyRouter } from "@trpc/server";
import { listen } from "./app";
import type { ServerMode, ServerSettings } from "./config";
import { type Db, openDatabase } from "./db";
import { createSession } from "./session";
import type { FixtureIds, FixtureInput } from "./test_fixtures";

export interface TestServer {
  url: string;
  db: Db;
  dir: string;
  close(): Promise<void>;
}

export async function startTestServer(
  opts: { mode?: ServerMode; router?: AnyRouter; staticDir?: string | null } = {},
): Promise<TestServer> {
  const dir = mkdtempSync(path.join(os.tmpdir(), "velmora-unit-"));
  const settings: ServerSettings = {
    mode: opts.mode ?? "test",
    host: "127.0.0.1",
    port: 0,
    dbFile: path.join(dir, "velmora.sqlite"),
    tempDir: dir,
    staticDir: opts.staticDir ?? null,
  };
  const db = openDatabase(settings.dbFile);
  const { server, url } = await listen({ settings, db, router: opts.router });
  return {
    url,
    db,
    dir,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => {
          db.close();
          rmSync(dir, { recursive: true, force: true });
          resolve();
        });
      }),
  };
}

/** The query URL the app's client builds: `?input=` only when there is an input. */
export function queryUrl(base: string, path: string, input?: unknown): string {
  const url = `${base}/trpc/v2/${path}`;
  return input === undefined
    ? url
    : `${url}?input=${encodeURIComponent(JSON.stringify({ json: input }))}`;
}

export function mutate(
  base: string,
  path: string,
  payload: unknown,
  headers: Record<string, string> = {},
): Promise<Response> {
  return fetch(`${base}/trpc/v2/${path}`, {
    method: "POST",
    headers: { "content-type": "application/json", ...headers },
    body: JSON.stringify({ json: payload }),
  });
}

/** A session of the test trainer of `phone` (made when missing), through the test-only route. */
export async function testSession(
  base: string,
  phone: string,
): Promise<{ token: string; trainerId: number }> {
  const res = await fetch(`${base}/__test/session`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ phone }),
  });
  return res.json() as Promise<{ token: string; trainerId: number }>;
}

/** A procedure's answer as `{ data }`, or `{ error: "CODE message" }` for an error reply. */
export async function callProcedure(
  base: string,
  kind: "query" | "mutate",
  path: string,
  input?: unknown,
  token?: string,
): Promise<{ data?: unknown; error?: string }> {
  const headers: Record<string, string> = token ? { authorization: token } : {};
  const res =
    kind === "query"
      ? await fetch(queryUrl(base, path, input), { headers })
      : await mutate(base, path, input ?? null, headers);
  // biome-ignore lint/suspicious/noExplicitAny: the reply's shape is the wire format's
  const body: any = await res.json();
  return body.error
    ? { error: `${body.error.json.data.code} ${body.error.json.message}` }
    : { data: body.result.data.json };
}

/** Writes a fixture through the test-only route; its ids and a session of its trainer. */
export async function testFixture(
  server: TestServer,
  input: FixtureInput,
): Promise<FixtureIds & { token: string }> {
  const res = await fetch(`${server.url}/__test/fixture`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(input),
  });
  const body = await res.json();
  if (res.status !== 200) throw new Error(`fixture refused: ${JSON.stringify(body)}`);
  return { ...body, token: createSession(server.db, body.trainerId).token };
}
