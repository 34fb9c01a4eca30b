// The per-file set-up of the server tests: one stand-in for the file, its data reset and its
// log quiet before each test.
import { afterAll, beforeAll, beforeEach, vi } from "vitest";
import { callProcedure, startTestServer, type TestServer } from "./testing";

/** Registers the hooks; the returned function gives the running server inside a test. */
export function testServerPerFile(): () => TestServer {
  let server: TestServer | null = null;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server?.close());
  beforeEach(async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    await fetch(`${server!.url}/__test/reset`, { method: "POST" });
  });
  return () => {
    if (server === null) throw new Error("The test server is not running");
    return server;
  };
}

// biome-ignore lint/suspicious/noExplicitAny: reply bodies are checked by the tests' assertions
type Body = any;

/** A query and a mutation on the file's server, each called with a session token. */
export function procedureCallers(server: () => TestServer) {
  return {
    query: (token: string, path: string, input?: unknown): Promise<Body> =>
      callProcedure(server().url, "query", path, input, token),
    mutate: (token: string, path: string, input?: unknown): Promise<Body> =>
      callProcedure(server().url, "mutate", path, input, token),
  };
}
