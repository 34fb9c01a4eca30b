/*
 * Drives the static `Trpc` facade against a stubbed fetch and checks what a caller or user would
 * notice: the response or thrown error, the loading overlay, the toasts and the log records.
 * `Trpc` keeps its environment, token, headers and client in static fields, so the setup puts them
 * back before a test runs. Log records and toast texts are gathered in arrays that the assertions
 * compare in order. The teardown also checks that no loading hold is left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppDeviceInfo } from "#platform/device";
import { CallbackOutput, type LogRecord } from "#platform/logger";
import { overlay, Toast } from "#platform/overlay";
import {
  AppEnv,
  resetDevelopmentAddress,
  StateError,
  TRPCError,
  TRPCErrorCode,
  type TRPCErrorCodeValue,
} from "#trpc_client";
import { errorObject, reply, stubFetch, stubStalledFetch, success } from "#trpc_client/fake_fetch";
import { devtoolsOp, extractTrpcErrorMessage, Trpc, trpcIsUnauthorized } from "./trpc";

/**
 * `vi.mock` is lifted above the imports, so the state its factory refers to is hoisted too.
 * `getDeviceInfo` reads `device.info` when called, which lets a test swap the device by
 * assignment.
 */
const device = vi.hoisted(() => ({
  info: { platform: "web", isVirtual: false, osVersion: "14" } as AppDeviceInfo,
}));
vi.mock("#platform/device", () => ({ getDeviceInfo: async () => device.info }));

let logs: LogRecord[];
let stopLogs: () => void;
let toasts: string[];

beforeEach(() => {
  device.info = { platform: "web", isVirtual: false, osVersion: "14" };
  // The empty `headers` matter: `auth` without them keeps the further headers of an earlier test.
  Trpc.auth(null, { headers: {} });
  Trpc.setEnv(AppEnv.prod);
  logs = [];
  stopLogs = CallbackOutput.addListener((r) => logs.push(r));
  for (const method of ["log", "warn", "error"] as const) {
    vi.spyOn(console, method).mockImplementation(() => {});
  }
  toasts = [];
  vi.spyOn(Toast, "error").mockImplementation((m) => void toasts.push(m));
});

afterEach(() => {
  // The listener pushes into whichever array `logs` names at that moment, so one left registered
  // would double the next test's records.
  stopLogs();
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
  vi.useRealTimers();
  // Covers the release on success, error reply and throw alike: a test that leaves a hold fails
  // here even if it never looks at the overlay.
  expect(overlay.loading).toBeNull();
});

const logText = () => logs.map((r) => `${r.level} ${r.message}`);

describe("calls", () => {
  it("queries without the overlay and mutates with it, returning the response", async () => {
    const sent = stubFetch(success({ n: 1 }), success("ok"));
    const query = Trpc.query("client.list");
    // `Trpc.call` takes its hold before its first await, so the overlay can be checked as soon as
    // the promise is returned.
    expect(overlay.loading).toBeNull();
    expect((await query).unwrap()).toEqual({ n: 1 });
    const mutation = Trpc.mutate("client.update", { payload: { id: 1 } });
    expect(overlay.loading?.clickMaskDismiss).toBe(false);
    expect((await mutation).unwrap()).toBe("ok");
    expect(overlay.loading).toBeNull();
    expect(sent.map((s) => [s.method, s.url.replace(/^.*\/trpc\/v2/, ""), s.body])).toEqual([
      ["GET", "/client.list", null],
      ["POST", "/client.update", '{"json":{"id":1}}'],
    ]);
    expect(sent[0].headers).toMatchObject({ "x-app": "velmora", "x-app-env": "prod" });
    expect(toasts).toEqual([]);
  });

  it("shares one loading overlay between overlapping calls until the last ends", async () => {
    // Holds the resolver of each pending request under the last part of its path, so the test
    // decides which call ends first.
    const answers = new Map<string, () => void>();
    vi.stubGlobal(
      "fetch",
      vi.fn(
        (url: string) =>
          new Promise((resolve) =>
            answers.set(url.replace(/^.*\//, ""), () =>
              resolve({ status: 200, arrayBuffer: async () => success(null).body.slice().buffer }),
            ),
          ),
      ),
    );
    const first = Trpc.mutate("a.save");
    const second = Trpc.query("a.list", { loading: true });
    // The requests go out after the client promise has been awaited, so neither resolver is there
    // yet when the calls return.
    await vi.waitFor(() => expect(answers.size).toBe(2));
    answers.get("a.save")?.();
    await first;
    expect(overlay.loading).not.toBeNull();
    answers.get("a.list")?.();
    await second;
  });
});

describe("error replies", () => {
  it("toasts the server's message and logs the call and the error", async () => {
    stubFetch(reply(404, errorObject("学员不存在", -32004)));
    const response = await Trpc.query("client.info", { payload: { id: "c9" } });
    expect(response.errors[0].code).toBe(TRPCErrorCode.NOT_FOUND);
    expect(toasts).toEqual(["学员不存在"]);
    expect(logText()).toEqual([
      'info Error: Trpc.query(client.info, {"id":"c9"})',
      "error 学员不存在",
    ]);
  });

  it("shows the generic text for a server fault and logs a missing payload as null", async () => {
    stubFetch(reply(500, errorObject("SQLITE_BUSY at line 3", -32603)));
    // The two texts differ on purpose: an INTERNAL_SERVER_ERROR code swaps the toast for the
    // generic text, while the log keeps the server's own message.
    await Trpc.mutate("a.b", { toastError: true });
    expect(toasts).toEqual(["服务暂时不可用，请稍后重试"]);
    expect(logText()).toEqual([
      "info Error: Trpc.mutate(a.b, null)",
      "error SQLITE_BUSY at line 3",
    ]);
  });

  it("logs but does not toast with toastError false", async () => {
    stubFetch(reply(400, errorObject("bad", -32600)));
    const response = await Trpc.query("a.b", { toastError: false });
    expect(response.isError).toBe(true);
    expect(toasts).toEqual([]);
    expect(logs).toHaveLength(2);
  });

  it("masks the sign-in code and never logs the session token", async () => {
    Trpc.auth("secret-token-1");
    stubFetch(reply(400, errorObject("验证码错误", -32600)));
    await Trpc.mutate("trainer.signin", {
      payload: { phone: "13800000000", code: "123456", referralCode: "R1" },
    });
    // The mask overwrites `code` in a spread copy, so the key keeps its place between `phone` and
    // `referralCode` and the sent payload is unchanged.
    expect(logText()[0]).toBe(
      'info Error: Trpc.mutate(trainer.signin, {"phone":"13800000000","code":"******","referralCode":"R1"})',
    );
    expect(JSON.stringify(logs.map((r) => r.lines))).not.toMatch(
      /123456|secret-token-1|Authorization/,
    );
  });
});

describe("session and environment", () => {
  it("keeps further headers across auth calls and the token across an environment change", async () => {
    const sent = stubFetch();
    Trpc.auth(null, { headers: { "x-app-version": "42" } });
    // Passing no headers leaves the stored ones alone, so "42" is still sent with all three
    // requests; `setEnv` likewise rebuilds the client from the stored token.
    Trpc.auth("tok");
    await Trpc.query("a.one");
    Trpc.setEnv(AppEnv.test);
    await Trpc.query("a.two");
    Trpc.auth(null);
    await Trpc.query("a.three");
    expect(
      sent.map((s) => [
        s.headers.Authorization,
        s.headers["x-app-version"],
        s.headers["x-app-env"],
      ]),
    ).toEqual([
      ["tok", "42", "prod"],
      ["tok", "42", "test"],
      [undefined, "42", "test"],
    ]);
    expect(Trpc.env).toBe(AppEnv.test);
  });

  it("fails every call in dev on a physical device without an address", async () => {
    resetDevelopmentAddress();
    vi.stubEnv("VITE_API_BASE_DEV_DEVICE", "");
    // Device and address must be in place before `setEnv`, which starts making the client at once.
    // That promise rejects without `setEnv` throwing, and both calls below await the same rejected
    // client.
    device.info = { platform: "android", isVirtual: false, osVersion: "14" };
    const sent = stubFetch();
    Trpc.setEnv(AppEnv.dev);
    await expect(Trpc.query("a.b", { loading: true })).rejects.toBeInstanceOf(StateError);
    await expect(Trpc.mutate("a.c")).rejects.toBeInstanceOf(StateError);
    expect(sent).toEqual([]);
    expect(toasts).toEqual(["API请求错误", "API请求错误"]);
    // The query failure is logged with its stack; the mutation's is passed on without a line.
    expect(logs.map((r) => [r.message, r.stack !== null])).toEqual([["Trpc.query(a.b)", true]]);
    resetDevelopmentAddress();
  });
});

describe("unreachable server", () => {
  it("answers an offline mutation with an API请求错误 response and a query with the internal one", async () => {
    // One failure per call. The mutation's arrives as a NetworkError that `Trpc.call` turns into a
    // response; the query's comes back from the client as an error response already, so it gets
    // the generic toast of a server fault.
    stubFetch(new TypeError("Failed to fetch"), new TypeError("Failed to fetch"));
    const mutation = await Trpc.mutate("client.update", { payload: { id: 1 } });
    expect(mutation.errors.map((e) => [e.message, e.code])).toEqual([
      ["API请求错误", TRPCErrorCode.CLIENT_CLOSED_REQUEST],
    ]);
    expect(logText()).toEqual(["error Trpc.mutate(client.update)"]);
    const query = await Trpc.query("client.list");
    expect(query.errors.map((e) => [e.message, e.code])).toEqual([
      ["Internal Client Error", TRPCErrorCode.INTERNAL_SERVER_ERROR],
    ]);
    expect(toasts).toEqual(["API请求错误", "服务暂时不可用，请稍后重试"]);
  });

  it("times out after 30 s into the same paths", async () => {
    // Fake timers go in before the calls so that the request timeouts are created on the fake
    // clock. The async advance also lets promise steps run, which the calls need to get past
    // awaiting their client.
    vi.useFakeTimers();
    stubStalledFetch();
    const mutation = Trpc.mutate("a.save");
    const query = Trpc.query("a.list");
    await vi.advanceTimersByTimeAsync(30_000);
    expect((await mutation).errors[0].code).toBe(TRPCErrorCode.CLIENT_CLOSED_REQUEST);
    expect((await query).errors[0].message).toBe("Internal Client Error");
  });

  it("passes on a mutation whose reply is not JSON, after the toast and without a log line", async () => {
    stubFetch(reply(502, "<html>Bad gateway</html>"));
    // A SyntaxError is not a NetworkError, so the mutation rethrows it instead of answering an
    // error response; callers that test only `isError` would not catch this case.
    await expect(Trpc.mutate("a.b")).rejects.toBeInstanceOf(SyntaxError);
    expect(toasts).toEqual(["API请求错误"]);
    expect(logs).toEqual([]);
  });
});

describe("error readers", () => {
  const e = (code: TRPCErrorCodeValue, message = "msg") => new TRPCError(message, code);

  // Only the first error counts: in the third row BAD_REQUEST gives "one" although a server fault
  // follows. An empty list is treated like a server fault.
  it.each([
    [[e(TRPCErrorCode.NOT_IMPLEMENTED, "没做")], "没做"],
    [[e(TRPCErrorCode.INTERNAL_SERVER_ERROR, "stack dump")], "服务暂时不可用，请稍后重试"],
    [[e(TRPCErrorCode.BAD_REQUEST, "one"), e(TRPCErrorCode.INTERNAL_SERVER_ERROR)], "one"],
    [[], "服务暂时不可用，请稍后重试"],
  ])("extractTrpcErrorMessage(%#)", (errors, text) => {
    expect(extractTrpcErrorMessage(errors)).toBe(text);
  });

  it("trpcIsUnauthorized looks at the first error only", () => {
    expect(trpcIsUnauthorized([])).toBe(false);
    expect(trpcIsUnauthorized([e(TRPCErrorCode.UNAUTHORIZED)])).toBe(true);
    expect(trpcIsUnauthorized([e(TRPCErrorCode.NOT_FOUND), e(TRPCErrorCode.UNAUTHORIZED)])).toBe(
      false,
    );
  });
});

describe("devtoolsOp", () => {
  it("posts an empty payload and hands back a map", async () => {
    const sent = stubFetch(success({ count: 3 }), success(7), success([1]));
    expect(await devtoolsOp("seedDemoSchedules")).toEqual({ count: 3 });
    // A number or an array is no JSON object, so `devtoolsOp` wraps it under `value`; the plain
    // object above is handed back as it is.
    expect(await devtoolsOp("x")).toEqual({ value: 7 });
    expect(await devtoolsOp("y")).toEqual({ value: [1] });
    expect(sent[0].url).toMatch(/\/trpc\/v2\/devtools\.seedDemoSchedules$/);
    expect(sent[0].body).toBe('{"json":{}}');
    expect(overlay.loading).toBeNull();
  });

  it("throws with the error text and toasts nothing", async () => {
    stubFetch(reply(404, errorObject("No such procedure", -32004)));
    // `devtoolsOp` turns off the facade's toast and throws instead, so the debug page has to show
    // the failure itself.
    await expect(devtoolsOp("seedDemoClient")).rejects.toThrow(
      "devtools.seedDemoClient failed: No such procedure",
    );
    expect(toasts).toEqual([]);
  });
});
