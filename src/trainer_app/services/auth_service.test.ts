/*
 * Runs sign-in and sign-out against the test kit's server and secure store, and checks what is
 * sent, what stays stored and what is toasted. Each test sets up the environment before it
 * registers the services, because registration reads the stored session and hands the token to the
 * request facade. Sign-out replaces the registered services, so a test looks `AuthService` up
 * again afterwards instead of reusing the earlier instance.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Trpc } from "#api/trpc";
import { overlay } from "#platform/overlay";
import { pushClient, type RecordingPushClient } from "#platform/push_client";
import { TRPCErrorCode } from "#trpc_client";
import { registry } from "#utils/registry";
import { subscribeAppRestart } from "./app_shell";
import { AuthService } from "./auth_service";
import { ExerciseService } from "./exercise_service";
import { GlobalService } from "./global_service";
import {
  failure,
  type ServiceTestEnv,
  setUpServiceTest,
  tearDownServiceTest,
  unauthorized,
} from "./service_test_kit";
import { initServices, SIGNOUT_TIMEOUT_MS } from "./session";

afterEach(tearDownServiceTest);

/**
 * Far enough ahead that `restoreSession` accepts the stored session; with a past date the sign-out
 * tests would start signed out.
 */
const expires = "2099-01-01T00:00:00.000Z";

async function signedOut(): Promise<ServiceTestEnv> {
  const env = await setUpServiceTest();
  await initServices();
  return env;
}

describe("signin", () => {
  it("stores the session, then every request carries it and the app version", async () => {
    const env = await signedOut();
    env.server.on("trainer.signin", { session: "tok-new", expires });
    // The spy still calls the real `set`; it records the order of the writes, token before expiry.
    const setItem = vi.spyOn(env.secure, "set");
    await AuthService.instance.signin("13800138000", "123456", null);

    expect(env.server.of("trainer.signin")[0]).toMatchObject({
      method: "POST",
      input: { phone: "13800138000", code: "123456", referralCode: null },
    });
    expect(setItem.mock.calls).toEqual([
      ["token", "tok-new"],
      ["expires", expires],
    ]);
    expect(AuthService.instance.isLoggedIn).toBe(true);
    expect(env.toasts).toEqual(["success 登录成功"]);
    // The reaction on `token` has run by the time `signin` completes, so the next request carries
    // the new token. The reaction passes no headers, yet the version given once in `onInit` must
    // still be sent.
    await Trpc.query("client.list");
    expect(env.server.of("client.list")[0].headers).toMatchObject({
      Authorization: "tok-new",
      "x-app-version": "1",
    });
  });

  it("leaves the token as it was when the server refuses the code", async () => {
    const env = await signedOut();
    env.server.on("trainer.signin", failure(TRPCErrorCode.BAD_REQUEST, "验证码错误"));
    await AuthService.instance.signin("13800138000", "000000", null);
    expect(AuthService.instance.token).toBeNull();
    expect(env.secure.values.size).toBe(0);
    expect(env.toasts).toEqual(["error 验证码错误"]);
  });

  it("is not signed in with an empty token", async () => {
    await signedOut();
    // Built directly and not registered, so `onInit` does not run and the facade keeps its own
    // token.
    const auth = new AuthService("", {
      appName: "",
      packageName: "",
      version: "",
      buildNumber: "1",
    });
    expect(auth.isLoggedIn).toBe(false);
  });
});

describe("logout", () => {
  it("stops push, removes the session, rebuilds the services and sends no token", async () => {
    const env = await setUpServiceTest({}, { token: "tok-1", expires });
    await initServices();
    const before = AuthService.instance;
    // The instance already exists, so the spy goes on the prototype, where its method calls are
    // looked up.
    const closeExercises = vi.spyOn(ExerciseService.prototype, "onClose");
    const pushCalls = (pushClient() as RecordingPushClient).calls;
    // Emptying the array in place drops what start-up recorded, so `pushCalls[0]` is the first
    // call of the sign-out.
    pushCalls.length = 0;
    GlobalService.pushRegistrationId = "rid-1";
    // The server's session ends first, while the token is still stored and sent.
    let storedAtSignout: string | undefined;
    env.server.on("trainer.signout", () => {
      storedAtSignout = env.secure.values.get("token");
      return null;
    });

    // A request made as the view tree restarts, before the services are registered again.
    const stop = subscribeAppRestart(() => {
      // `logout` dismisses its toast before `restartApp`, and sets the token to null before
      // `disposeAll` ends the reaction that tells the facade. If the reaction ended first, the
      // request below would still carry "tok-1".
      expect(overlay.loading).toBeNull();
      void Trpc.query("client.list");
    });
    // Not awaited yet: `logout` runs synchronously up to its first await, so the loading toast is
    // already up on the next line.
    const done = before.logout();
    expect(overlay.loading?.content).toBe("退出登录...");
    await done;
    stop();
    await vi.waitFor(() => expect(env.server.of("client.list")).toHaveLength(1));
    const [request] = env.server.of("client.list");
    expect(request.headers.Authorization).toBeUndefined();
    expect(request.headers["x-app-version"]).toBe("1");
    expect(env.secure.values.size).toBe(0);
    expect(env.server.of("trainer.signout").map((c) => c.headers.Authorization)).toEqual(["tok-1"]);
    expect(storedAtSignout).toBe("tok-1");
    expect(pushCalls[0].method).toBe("stop");
    expect(GlobalService.pushRegistrationId).toBeNull();
    expect(closeExercises).toHaveBeenCalledOnce();
    // The services are registered again at once, signed out.
    const after = registry.find(AuthService);
    expect(after).not.toBe(before);
    expect(after.isLoggedIn).toBe(false);
    expect(overlay.loading).toBeNull();
  });

  it.each([
    ["refuses the session", "refused"],
    ["cannot be reached", "unreachable"],
    ["does not answer", "silent"],
  ] as const)("signs out on the device when the server %s, without a toast", async (_, server) => {
    const env = await setUpServiceTest({}, { token: "tok-1", expires });
    await initServices();
    const answered = globalThis.fetch;
    vi.stubGlobal("fetch", (url: string, init: RequestInit) => {
      if (!url.endsWith("/trainer.signout") || server === "refused") return answered(url, init);
      // The silent server's promise never settles, so only the timeout can end that wait; the
      // rejection is how `fetch` reports a network failure.
      return server === "silent" ? new Promise(() => {}) : Promise.reject(new TypeError("offline"));
    });
    env.server.on("trainer.signout", unauthorized());
    // Faked only after start-up and before `logout`, so that the sign-out's own timer is the one
    // under control.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const done = AuthService.instance.logout();
    // The timer was set synchronously inside `logout`, so advancing by 3000 ms fires it exactly in
    // the silent case. In the other two the request settles first and wins the race.
    await vi.advanceTimersByTimeAsync(SIGNOUT_TIMEOUT_MS);
    await done;
    vi.useRealTimers();
    expect(env.secure.values.size).toBe(0);
    expect(registry.find(AuthService).isLoggedIn).toBe(false);
    expect(env.toasts).toEqual([]);
    expect(overlay.loading).toBeNull();
  });
});
