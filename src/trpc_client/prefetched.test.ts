/*
 * Pins when a query uses a reply that the start-up script fetched early. Each row stubs
 * `__velmoraBoot.take` with one outcome and fetch with the answer "own"; the answer and the count
 * of sent requests then tell which source was used. Of these rows, only the early 200 spares the
 * request.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { stubFetch, success } from "./fake_fetch";
import { TRPCClient } from "./trpc_client";

const base = "http://127.0.0.1:7001/trpc/v2";

afterEach(() => {
  vi.unstubAllGlobals();
});

function early(status: number, json: unknown): Response {
  return new Response(JSON.stringify({ result: { data: { json } } }), { status });
}

describe("a query with the start-up script's early replies", () => {
  // The outcomes are functions, so a rejecting promise comes into being inside its own test, where
  // takePrefetched catches it, and not while the table is built.
  it.each([
    ["a success", () => Promise.resolve(early(200, "early")), "early", 0],
    ["an error reply", () => Promise.resolve(early(500, "x")), "own", 1],
    ["a failed fetch", () => Promise.reject(new TypeError("Failed to fetch")), "own", 1],
    ["none for this call", () => Promise.resolve(null), "own", 1],
    ["a take that throws", () => Promise.reject(new Error("x")), "own", 1],
  ])("with %s answers %s", async (_name, take, answer, asked) => {
    const sent = stubFetch(success("own"));
    const calls: [string, Record<string, string>][] = [];
    vi.stubGlobal("__velmoraBoot", {
      take: (url: string, headers: Record<string, string>) => {
        calls.push([url, headers]);
        return take();
      },
    });
    const client = new TRPCClient(base, { Authorization: "t" });
    const response = await client.query("client.list", { status: "active" });
    expect(response.unwrap()).toBe(answer);
    expect(sent).toHaveLength(asked);
    expect(calls).toEqual([
      [
        `${base}/client.list?input=%7B%22json%22%3A%7B%22status%22%3A%22active%22%7D%7D`,
        { Authorization: "t" },
      ],
    ]);
  });
});
