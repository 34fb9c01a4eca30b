/*
 * Exercises the client from input encoding through request form and reply parsing to error codes
 * and failures. Requests go through the real HttpClient to a stubbed global fetch, and many
 * assertions read the stub's record of what was sent; parsing is tested directly on hand-made
 * replies. One contrast matters most: a query turns failures into an error response, while a
 * mutation rejects with the underlying error. Stubs and fake timers are undone after each test, so
 * no case inherits another's replies or clock.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppEnv } from "./app_env";
import { errorObject, reply, stubFetch, stubStalledFetch } from "./fake_fetch";
import { HttpClient, NetworkError } from "./http_client";
import { parseSingleResponse, serializeInput, TRPCClient } from "./trpc_client";
import {
  InvalidOperationException,
  TRPCErrorCode,
  TRPCException,
  trpcErrorCodeFromRpc,
} from "./trpc_error";

const base = "http://127.0.0.1:7001/trpc/v2";

function bytes(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("serializeInput", () => {
  it("wraps the input in {json} and encodes every character but the unreserved ones", () => {
    expect(serializeInput({ status: "active" }, true)).toBe(
      "%7B%22json%22%3A%7B%22status%22%3A%22active%22%7D%7D",
    );
    // Mixes characters that encodeURIComponent leaves alone, such as !~*'(), with ones it escapes:
    // the space becomes %20, / becomes %2F, & becomes %26, and 王 becomes its three UTF-8 bytes,
    // %E7%8E%8B.
    expect(serializeInput({ q: "A-z_0.!~*'() 王/&" }, true)).toBe(
      "%7B%22json%22%3A%7B%22q%22%3A%22A-z_0.!~*'()%20%E7%8E%8B%2F%26%22%7D%7D",
    );
    expect(serializeInput({ a: 1 }, false)).toBe('{"json":{"a":1}}');
    expect(serializeInput(null, false)).toBe('{"json":null}');
    // JSON.stringify would drop an undefined property and leave {}, so serializeInput turns
    // undefined into null first.
    expect(serializeInput(undefined, false)).toBe('{"json":null}');
  });
});

describe("TRPCClient requests", () => {
  it("removes one trailing slash of the base URL", () => {
    expect(new TRPCClient(`${base}/`, {}).baseUrl).toBe(base);
    expect(new TRPCClient(`${base}//`, {}).baseUrl).toBe(`${base}/`);
    expect(new TRPCClient(base, {}).baseUrl).toBe(base);
  });

  it("sends a query as GET with ?input=, and without any query part for a null input", async () => {
    // One reply for two queries: the second, trainer.info, gets stubFetch's default success with
    // null data.
    const sent = stubFetch(reply(200, { result: { data: { json: [1] } } }));
    const client = new TRPCClient(base, { "x-app": "velmora" });
    const response = await client.query("client.list", { status: "active" });
    await client.query("trainer.info", null);
    expect(response.unwrap()).toEqual([1]);
    expect(sent.map((s) => [s.method, s.url])).toEqual([
      ["GET", `${base}/client.list?input=%7B%22json%22%3A%7B%22status%22%3A%22active%22%7D%7D`],
      ["GET", `${base}/trainer.info`],
    ]);
    expect(sent[0].headers).toEqual({ "x-app": "velmora" });
  });

  it("sends a mutation as POST of {json: payload} and shares Content-Type with later queries", async () => {
    const sent = stubFetch();
    const headers = { "x-app": "velmora" };
    const client = new TRPCClient(base, headers);
    await client.query("a.before", null);
    const mutation = client.useMutation("client.update");
    // Identity, not equality: useMutation writes Content-Type into the caller's own object, which
    // is how the later query comes to send it too.
    expect(mutation.headers).toBe(headers);
    expect(mutation.uri).toBe(`${base}/client.update`);
    await mutation.mutateAsync({ id: "c1", name: "李雷" });
    await client.mutate("client.touch", null);
    await client.query("a.after", null);
    expect(sent.map((s) => [s.method, s.body])).toEqual([
      ["GET", null],
      ["POST", '{"json":{"id":"c1","name":"李雷"}}'],
      ["POST", '{"json":null}'],
      ["GET", null],
    ]);
    // Still undefined although the shared object has changed since, because the headers are copied
    // for each request, by HttpClient and again by the stub.
    expect(sent[0].headers["Content-Type"]).toBeUndefined();
    expect(sent[1].headers["Content-Type"]).toBe("application/json");
    expect(sent[3].headers["Content-Type"]).toBe("application/json");
  });

  it("counts a mutation's calls in flight", async () => {
    // Replaced once the stubbed fetch is called. Until then it does nothing, so answering too
    // early would leave the mutation hanging.
    let answer: (r: unknown) => void = () => {};
    vi.stubGlobal(
      "fetch",
      vi.fn(() => new Promise((resolve) => (answer = resolve))),
    );
    const mutation = new TRPCClient(base, {}).useMutation("a.b");
    const done = mutation.mutateAsync(1);
    expect(mutation.inFlight).toBe(1);
    // The post runs in a `then` callback of the mutation's queue, so fetch has not been called yet
    // at this point, though the call already counts as in flight.
    await vi.waitFor(() => expect(fetch).toHaveBeenCalled());
    // `data` without `json` is still a valid success; parseSuccess reads it as null.
    answer({ status: 200, arrayBuffer: async () => bytes('{"result":{"data":{}}}').buffer });
    await done;
    expect(mutation.inFlight).toBe(0);
  });
});

describe("parseSingleResponse", () => {
  it.each([
    [199, true],
    [200, false],
    [299, false],
    [300, true],
  ])("status %i is an error: %s", (status, isError) => {
    // Each body fits the branch its status should select, so a wrong boundary would fail in
    // parsing. 199 and 300 lie just outside the inclusive range 200 to 299.
    const body = isError ? errorObject("坏了", -32600) : { result: { data: { json: "ok" } } };
    expect(parseSingleResponse(reply(status, body)).isError).toBe(isError);
  });

  it("reads success data at result.data.json, null included", () => {
    expect(
      parseSingleResponse(reply(200, { result: { data: { json: { a: [1] } } } })).unwrap(),
    ).toEqual({
      a: [1],
    });
    expect(
      parseSingleResponse(reply(200, { result: { data: { json: null } } })).unwrap(),
    ).toBeNull();
  });

  it("keeps a list of error objects in reply order; unwrap throws the first", () => {
    const response = parseSingleResponse(
      reply(400, [errorObject("first", -32001), errorObject("second", -32004, false)]),
    );
    expect(response.errors.map((e) => [e.message, e.code])).toEqual([
      ["first", TRPCErrorCode.UNAUTHORIZED],
      ["second", TRPCErrorCode.NOT_FOUND],
    ]);
    expect(() => response.unwrap()).toThrow(TRPCException);
    expect(() => response.unwrap()).toThrow("first");
    expect(() => response.successResponse).toThrow(InvalidOperationException);
  });

  it("decodes the body as UTF-8", () => {
    const response = parseSingleResponse(reply(404, errorObject("学员不存在", -32004)));
    expect(response.errors[0].message).toBe("学员不存在");
  });

  it.each([
    ["HTML page", 502, "<html><body>Bad gateway</body></html>"],
    ["success without result", 200, { data: { json: 1 } }],
    ["success without data", 200, { result: {} }],
    ["error without a text message", 400, errorObject(42, -32600)],
    ["error with a fractional code", 400, errorObject("x", -32600.5)],
    ["error with a text code", 400, errorObject("x", "BAD_REQUEST")],
    ["an empty error list", 500, []],
  ])("throws for %s", (_, status, body) => {
    // The HTML fails in JSON.parse, since `reply` sends a string body as it stands. The fractional
    // code is a number but not an integer. The empty list passes the mapping untouched, so a
    // separate length check has to reject it.
    expect(() => parseSingleResponse(reply(status, body))).toThrow();
  });

  it("success responses have no error list", () => {
    const response = parseSingleResponse(reply(200, { result: { data: { json: 1 } } }));
    expect(response.successResponse.json).toBe(1);
    expect(() => response.errors).toThrow(InvalidOperationException);
  });
});

describe("error codes", () => {
  it("maps every JSON-RPC code; unknown numbers and -32603 as the table says", () => {
    const expected: Array<[number, string]> = [
      [-32700, "PARSE_ERROR"],
      [-32600, "BAD_REQUEST"],
      [-32001, "UNAUTHORIZED"],
      [-32004, "NOT_FOUND"],
      [-32003, "FORBIDDEN"],
      [-32005, "METHOD_NOT_SUPPORTED"],
      [-32008, "TIMEOUT"],
      [-32009, "CONFLICT"],
      [-32012, "PRECONDITION_FAILED"],
      [-32013, "PAYLOAD_TOO_LARGE"],
      [-32022, "UNPROCESSABLE_CONTENT"],
      [-32029, "TOO_MANY_REQUESTS"],
      [-32099, "CLIENT_CLOSED_REQUEST"],
      [-32603, "INTERNAL_SERVER_ERROR"],
      [-32602, "NOT_IMPLEMENTED"],
      [-32000, "NOT_IMPLEMENTED"],
      [0, "NOT_IMPLEMENTED"],
    ];
    expect(expected.map(([code]) => trpcErrorCodeFromRpc(code).name)).toEqual(
      expected.map(([, name]) => name),
    );
  });

  it("has the 15 members in order with their statuses and text forms", () => {
    // Interpolating a member uses its string form, so one list fixes the text, the status and the
    // order together.
    expect(TRPCErrorCode.values.map((c) => `${c}:${c.httpStatus}`)).toEqual([
      "TRPCErrorCode.PARSE_ERROR:400",
      "TRPCErrorCode.BAD_REQUEST:400",
      "TRPCErrorCode.UNAUTHORIZED:401",
      "TRPCErrorCode.NOT_FOUND:404",
      "TRPCErrorCode.FORBIDDEN:403",
      "TRPCErrorCode.METHOD_NOT_SUPPORTED:405",
      "TRPCErrorCode.TIMEOUT:408",
      "TRPCErrorCode.CONFLICT:409",
      "TRPCErrorCode.PRECONDITION_FAILED:412",
      "TRPCErrorCode.PAYLOAD_TOO_LARGE:413",
      "TRPCErrorCode.UNPROCESSABLE_CONTENT:422",
      "TRPCErrorCode.TOO_MANY_REQUESTS:429",
      "TRPCErrorCode.CLIENT_CLOSED_REQUEST:499",
      "TRPCErrorCode.INTERNAL_SERVER_ERROR:500",
      "TRPCErrorCode.NOT_IMPLEMENTED:501",
    ]);
    // A member's own number is not the inverse of the lookup: -32603 is looked up as
    // INTERNAL_SERVER_ERROR in the table above.
    expect(TRPCErrorCode.NOT_IMPLEMENTED.rpcCode).toBe(-32603);
  });

  it("gives the text forms of the exceptions and environments", () => {
    const response = parseSingleResponse(reply(400, errorObject("坏请求", -32600)));
    expect(() => response.unwrap()).toThrow(expect.objectContaining({ error: response.errors[0] }));
    expect(String(new TRPCException(response.errors[0]))).toBe("TRPCException: 坏请求");
    expect(String(new InvalidOperationException())).toBe("InvalidOperationException");
    expect(AppEnv.values.map((e) => [String(e), e.text])).toEqual([
      ["AppEnv.dev", "dev"],
      ["AppEnv.test", "test"],
      ["AppEnv.prod", "prod"],
    ]);
  });
});

describe("failures", () => {
  const internal = [["Internal Client Error", TRPCErrorCode.INTERNAL_SERVER_ERROR]];

  it("turns every query failure into the Internal Client Error response", async () => {
    // Used up one per query: a failed fetch, a body that is not JSON, and JSON without `result`.
    // They fail at different stages, in send, JSON.parse and parseSuccess, yet end in the same
    // catch in query.
    stubFetch(
      new TypeError("Failed to fetch"),
      reply(502, "<html>Bad gateway</html>"),
      reply(200, { nope: 1 }),
    );
    const client = new TRPCClient(base, {});
    for (let i = 0; i < 3; i++) {
      const response = await client.query("a.b", null);
      expect(response.errors.map((e) => [e.message, e.code])).toEqual(internal);
    }
  });

  it("fails a mutation with NetworkError when unreachable and with a decoding error on HTML", async () => {
    stubFetch(new TypeError("Failed to fetch"), reply(502, "<html>Bad gateway</html>"));
    const client = new TRPCClient(base, {});
    await expect(client.mutate("a.b", {})).rejects.toBeInstanceOf(NetworkError);
    // The promise is kept so that both expectations look at one rejection; a further call would
    // get the stub's default success instead.
    const html = client.mutate("a.b", {});
    await expect(html).rejects.toBeInstanceOf(SyntaxError);
    await expect(html).rejects.not.toBeInstanceOf(NetworkError);
  });

  it("times out a stalled request: the query as Internal Client Error, the mutation as NetworkError", async () => {
    // Must come before the requests: their setTimeout has to be the faked one, or advancing the
    // clock would not fire it.
    vi.useFakeTimers();
    const signals = stubStalledFetch();
    const client = new TRPCClient(base, {}, new HttpClient(30_000));
    const query = client.query("a.b", null);
    const mutation = client.mutate("a.c", null);
    // Attached before the clock moves; otherwise the mutation would reject with no handler in
    // place and be reported as unhandled.
    const mutationFailure = expect(mutation).rejects.toBeInstanceOf(NetworkError);
    // The async form also lets pending promise callbacks run, which both calls need in order to
    // reach fetch. At 29,999 ms neither is aborted; one more millisecond completes the 30,000.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(signals.map((s) => s.aborted)).toEqual([false, false]);
    await vi.advanceTimersByTimeAsync(1);
    expect((await query).errors.map((e) => [e.message, e.code])).toEqual(internal);
    await mutationFailure;
    // The stub's promise does not react to the signal, so the calls above ended through the race
    // with the timeout. The abort is therefore checked on its own.
    expect(signals.map((s) => s.aborted)).toEqual([true, true]);
  });

  it("takes its default timeout from the settings", () => {
    expect(new HttpClient().timeoutMs).toBe(30_000);
  });
});
