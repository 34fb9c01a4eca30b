/*
 * Checks how an environment becomes a server address and how a new client gets its headers. Device
 * info is mocked through one mutable holder and the addresses come from stubbed environment
 * variables, so a test sets both before its first lookup. The development address stays in module
 * state after that lookup, which is why it is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppDeviceInfo } from "#platform/device";
import { settings } from "#platform/settings";
import { AppEnv } from "./app_env";
import {
  createClient,
  getServerHost,
  getTrpcEndpoint,
  resetDevelopmentAddress,
  StateError,
} from "./server_host";

/**
 * Made with vi.hoisted so that it exists before the hoisted vi.mock below and the imports run.
 * Tests replace `info`, never the holder itself.
 */
const device = vi.hoisted(() => ({
  info: { platform: "android", isVirtual: false, osVersion: "14" } as AppDeviceInfo,
}));
// Reads `device.info` at each call, so an assignment inside a test takes effect without mocking
// again.
vi.mock("#platform/device", () => ({ getDeviceInfo: async () => device.info }));

beforeEach(() => {
  resetDevelopmentAddress();
  // Stand-ins for the real addresses: nothing here may point at a private network.
  vi.stubEnv("VITE_API_BASE_DEV", "http://localhost:7101");
  // The trailing slash is there to be stripped: the emulator row expects the address without it.
  vi.stubEnv("VITE_API_BASE_DEV_EMULATOR", "http://emulator.invalid:7001/");
  vi.stubEnv("VITE_API_BASE_DEV_DEVICE", "");
});

afterEach(() => {
  vi.unstubAllEnvs();
});

describe("server addresses", () => {
  it("uses the configured prod and test addresses and appends /trpc/v2", async () => {
    // The slash at the end must be gone before /trpc/v2 is appended, or the endpoint would hold a
    // double slash.
    vi.stubEnv("VITE_API_BASE_PROD", "https://api.example.com/");
    vi.stubEnv("VITE_API_BASE_TEST", "https://test-api.example.com");
    expect(await getTrpcEndpoint(AppEnv.prod)).toBe("https://api.example.com/trpc/v2");
    expect(await getServerHost(AppEnv.test)).toBe("https://test-api.example.com");
  });

  it.each([
    ["a browser", { platform: "web", isVirtual: false }, "http://localhost:7101"],
    ["an emulator", { platform: "android", isVirtual: true }, "http://emulator.invalid:7001"],
  ] as const)("resolves the dev address in %s", async (_, info, address) => {
    device.info = { ...info, osVersion: "14" };
    expect(await getServerHost(AppEnv.dev)).toBe(address);
  });

  it("fails on a physical device without a configured address, every time", async () => {
    device.info = { platform: "android", isVirtual: false, osVersion: "14" };
    // One promise serves both expectations, so the type and the message are checked on the same
    // rejection.
    const first = getServerHost(AppEnv.dev);
    await expect(first).rejects.toBeInstanceOf(StateError);
    await expect(first).rejects.toThrow(/^No development API address for this physical device\./);
    // Resolved once per run: a later configuration does not change the outcome.
    vi.stubEnv("VITE_API_BASE_DEV_DEVICE", "http://dev-box.invalid:7001");
    // createClient asks for the endpoint first, so the remembered failure rejects it before a
    // client is built.
    await expect(createClient(AppEnv.dev)).rejects.toBeInstanceOf(StateError);
  });

  it("uses the device address on a physical device when one was configured", async () => {
    device.info = { platform: "android", isVirtual: false, osVersion: "14" };
    vi.stubEnv("VITE_API_BASE_DEV_DEVICE", "http://dev-box.invalid:7001");
    expect(await getTrpcEndpoint(AppEnv.dev)).toBe("http://dev-box.invalid:7001/trpc/v2");
  });
});

describe("createClient", () => {
  it("builds the headers in order, the raw token, and lets further headers override", async () => {
    device.info = { platform: "android", isVirtual: true, osVersion: "13" };
    const client = await createClient(AppEnv.test, {
      authorization: "tok-123",
      headers: { "x-app-version": "42", "x-app-os": "custom" },
    });
    expect(client.baseUrl).toBe(`${settings.apiBaseTest()}/trpc/v2`);
    // Object.entries keeps insertion order. Overriding x-app-os changes the value in its old
    // place, third, while the new key x-app-version lands last, after Authorization.
    expect(Object.entries(client.headers)).toEqual([
      ["x-app", "velmora"],
      ["x-app-env", "test"],
      ["x-app-os", "custom"],
      ["x-app-os-version", "13"],
      ["Authorization", "tok-123"],
      ["x-app-version", "42"],
    ]);
  });

  it("leaves Authorization out without a token", async () => {
    const client = await createClient(AppEnv.prod, { authorization: null });
    expect(client.headers).not.toHaveProperty("Authorization");
    expect(client.headers["x-app-env"]).toBe("prod");
  });
});
