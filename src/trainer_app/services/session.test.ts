/*
 * Runs `initServices` against in-memory stores and a fake server, then checks the environment, the
 * order of registration and the restored session. Each test prepares its stores with
 * `setUpServiceTest` first, because start-up reads `app_env` and the session from them. What
 * start-up decided is read back from the services and, for the token and the environment, from the
 * headers of a real facade call. The tear-down disposes the services and puts the environment back
 * to prod, so a test doesn't inherit them from the one before.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Trpc } from "#api/trpc";
import { AppEnv } from "#trpc_client";
import { markReady } from "#utils/ready_mark";
import { registry } from "#utils/registry";
import { AuthService } from "./auth_service";
import { ClientService } from "./client_service";
import { ExerciseService } from "./exercise_service";
import { GlobalService } from "./global_service";
import { setUpServiceTest, tearDownServiceTest } from "./service_test_kit";
import { initServices, signedInServicesReady } from "./session";
import { prefetchSession } from "./session_store";
import { TrainerService } from "./trainer_service";
import { TrainingService } from "./training_service";
import { WorkoutService } from "./workout_service";

afterEach(tearDownServiceTest);

describe("the environment", () => {
  it("stays prod without a stored app_env and writes none", async () => {
    const { local } = await setUpServiceTest();
    // Spied on after the set-up, so only writes made by `initServices` count.
    const set = vi.spyOn(local, "set");
    await initServices();
    expect(GlobalService.env).toBe(AppEnv.prod);
    expect(Trpc.env).toBe(AppEnv.prod);
    expect(set).not.toHaveBeenCalled();
  });

  it("points the facade at a stored environment and writes it again", async () => {
    // The local store holds JSON texts, hence the quotes inside the string.
    const { local, server } = await setUpServiceTest({ app_env: '"test"' });
    const set = vi.spyOn(local, "set");
    await initServices();
    expect(GlobalService.env).toBe(AppEnv.test);
    expect(Trpc.env).toBe(AppEnv.test);
    expect(set).toHaveBeenCalledWith("app_env", '"test"');
    // No handler is set for this procedure, but the fake server records a call before answering
    // it, so the headers can be read anyway.
    await Trpc.query("test.echoQuery");
    expect(server.calls[0].headers["x-app-env"]).toBe("test");
  });

  // Three ways to be unusable: valid JSON text with an unknown name, valid JSON of another type,
  // and text that does not parse. Each falls back to prod and warns.
  it.each([
    ["names no environment", '"staging"'],
    ["is not text", "3"],
    ["is not JSON", "{test"],
  ])("ignores a stored app_env that %s, with a warning", async (_, text) => {
    const { warnings } = await setUpServiceTest({ app_env: text });
    await initServices();
    expect(GlobalService.env).toBe(AppEnv.prod);
    expect(warnings.some((w) => w.includes("app_env"))).toBe(true);
  });
});

const SERVICE_ORDER = [
  GlobalService,
  AuthService,
  ExerciseService,
  ClientService,
  TrainerService,
  TrainingService,
  WorkoutService,
];

it("registers every service in order, each found by its class", async () => {
  await setUpServiceTest();
  const put = vi.spyOn(registry, "put");
  await initServices();
  // The spy still calls the real `put`, so the services are registered as usual and their classes
  // can be compared in order.
  expect(put.mock.calls.map(([s]) => s.constructor)).toEqual(SERVICE_ORDER);
  expect(TrainingService.instance.setting.autoOpenTimer).toBe(true);
});

it("registers the signed-in services of a start without a session after the first screen, in order", async () => {
  await setUpServiceTest();
  const put = vi.spyOn(registry, "put");
  // The secure storage is empty, so the token is null and the deferral applies; with a session,
  // all services would be registered before this resolves.
  await initServices({ deferSignedIn: true });
  const registered = () => put.mock.calls.map(([s]) => s.constructor);
  expect(registered()).toEqual([GlobalService, AuthService]);
  markReady();
  // Shares one promise with the registration that `markReady` triggers, so whichever asks first
  // does the work and the other only waits.
  await signedInServicesReady();
  expect(registered()).toEqual(SERVICE_ORDER);
  // Asked for again, nothing is registered twice.
  await signedInServicesReady();
  // Two services at once and five deferred ones; the repeated request adds none.
  expect(put).toHaveBeenCalledTimes(7);
});

describe("restoring the session", () => {
  // Called inside the tests rather than when the table is built, so the minute counts from the
  // running test.
  const inAMinute = () => new Date(Date.now() + 60_000).toISOString();
  const aMinuteAgo = () => new Date(Date.now() - 60_000).toISOString();

  it("uses a stored session that has not expired, with the app version", async () => {
    const { server } = await setUpServiceTest({}, { token: "tok-1", expires: inAMinute() });
    await initServices();
    expect(AuthService.instance.isLoggedIn).toBe(true);
    await Trpc.query("test.echoQuery");
    // The token is sent as it is stored, with no scheme in front.
    expect(server.calls[0].headers).toMatchObject({ Authorization: "tok-1", "x-app-version": "1" });
  });

  it.each([
    {
      what: "an expired session is removed",
      // Only this case deletes anything. The two below also start signed out but leave the stored
      // values alone.
      stored: () => ({ token: "tok-1", expires: aMinuteAgo() }),
      left: {},
      warned: false,
    },
    {
      what: "a token without expires stays stored",
      stored: () => ({ token: "tok-1" }),
      left: { token: "tok-1" },
      warned: false,
    },
    {
      what: "an expires that is not a date leaves the session stored",
      stored: () => ({ token: "tok-1", expires: "soon" }),
      left: { token: "tok-1", expires: "soon" },
      warned: true,
    },
  ])("starts signed out: $what", async ({ stored, left, warned }) => {
    const { server, secure, warnings } = await setUpServiceTest({}, stored());
    await initServices();
    // Gives promise callbacks that are already queued a turn before the storage is checked.
    await Promise.resolve();
    expect(AuthService.instance.token).toBeNull();
    expect(AuthService.instance.isLoggedIn).toBe(false);
    expect(Object.fromEntries(secure.values)).toEqual(left);
    // Compares with a boolean, so the first two cases also prove that no warning about `expires`
    // was logged.
    expect(warnings.some((w) => w.includes("expires"))).toBe(warned);
    await Trpc.query("test.echoQuery");
    expect(server.calls[0].headers.Authorization).toBeUndefined();
  });

  it("moves a session kept in the local store into the secure storage", async () => {
    const expires = inAMinute();
    const { local, secure } = await setUpServiceTest({
      token: '"tok-old"',
      expires: JSON.stringify(expires),
    });
    await initServices();
    expect(AuthService.instance.token).toBe("tok-old");
    // The values arrive without their JSON quotes: '"tok-old"' becomes "tok-old".
    expect(Object.fromEntries(secure.values)).toEqual({ token: "tok-old", expires });
    // Both old entries must be gone, so the token does not remain in the local store as well.
    expect([...local.texts.keys()]).toEqual([]);
  });

  it("takes a reading made before the local store loaded, unless an older build's session moves in", async () => {
    const expires = inAMinute();
    const { secure } = await setUpServiceTest({}, { token: "tok-early", expires });
    prefetchSession();
    // Changes the storage after the early reading; getting "tok-early" below shows that start-up
    // used that reading and did not read again.
    secure.values.set("token", "tok-later");
    await initServices();
    expect(AuthService.instance.token).toBe("tok-early");
    // The second half needs new stores and an empty registry, so the first half is torn down here;
    // `afterEach` does the same for the second.
    tearDownServiceTest();

    await setUpServiceTest(
      { token: '"tok-old"', expires: JSON.stringify(expires) },
      { token: "tok-early", expires },
    );
    prefetchSession();
    await initServices();
    // Both stores hold an unexpired session, and the one from the local store wins over the early
    // reading.
    expect(AuthService.instance.token).toBe("tok-old");
  });
});
