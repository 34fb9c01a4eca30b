// A stand-in for fetch in unit tests: answers with the given replies in order and records what
// was sent. Never touches the network.
import { vi } from "vitest";
import type { HttpReply } from "./http_client";

export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | null;
}

export function reply(status: number, body: unknown): HttpReply {
  const text = typeof body === "string" ? body : JSON.stringify(body);
  return { status, body: new TextEncoder().encode(text) };
}

export function success(json: unknown): HttpReply {
  return reply(200, { result: { data: { json } } });
}

export function errorObject(message: unknown, code: unknown, withData = true) {
  const json: Record<string, unknown> = { message, code };
  if (withData) json.data = { code: "X", httpStatus: 400, path: "a.b", stack: "..." };
  return { error: { json } };
}

/** Stubs the global fetch; a missing reply answers a success with null data. */
export function stubFetch(...replies: Array<HttpReply | Error>): SentRequest[] {
  const sent: SentRequest[] = [];
  const fake = vi.fn(async (url: string, init: RequestInit) => {
    sent.push({
      url,
      method: init.method ?? "GET",
      headers: { ...(init.headers as Record<string, string>) },
      body: (init.body as string | undefined) ?? null,
    });
    const next = replies.shift() ?? success(null);
    if (next instanceof Error) throw next;
    return { status: next.status, arrayBuffer: async () => next.body.slice().buffer };
  });
  vi.stubGlobal("fetch", fake);
  return sent;
}

/** Stubs fetch with requests that never answer (until aborted, which rejects them). */
export function stubStalledFetch(): AbortSignal[] {
  const signals: AbortSignal[] = [];
  vi.stubGlobal(
    "fetch",
    vi.fn((_url: string, init: RequestInit) => {
      signals.push(init.signal as AbortSignal);
      return new Promise(() => {});
    }),
  );
  return signals;
}
