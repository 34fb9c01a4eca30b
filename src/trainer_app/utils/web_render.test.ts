/*
 * Checks the web renderer addresses built for the dev, prod and test environments. Device details
 * and the current environment are mocked through hoisted holders that tests can change, while base
 * addresses come from stubbed environment variables. Each test starts in prod and switches only
 * what it needs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppDeviceInfo } from "#platform/device";
import { AppEnv, resetDevelopmentAddress } from "#trpc_client";
import { getFormUrl, getTrainerPageUrl, getWebRenderHost } from "./web_render";

const device = vi.hoisted(() => ({
  info: { platform: "android", isVirtual: true, osVersion: "14" } as AppDeviceInfo,
}));
vi.mock("#platform/device", () => ({ getDeviceInfo: async () => device.info }));

/**
 * Starts as null because hoisted code runs before the imports, when AppEnv does not exist yet;
 * beforeEach fills it.
 */
const env = vi.hoisted(() => ({ current: null as unknown }));
vi.mock("#services/global_service", () => ({
  GlobalService: {
    // A getter, so each read sees the environment the test has set; a plain property would keep
    // the value from when the mock was created.
    get env() {
      return env.current;
    },
  },
}));

beforeEach(() => {
  resetDevelopmentAddress();
  // Only compared as text: no test contacts this address.
  vi.stubEnv("VITE_API_BASE_DEV_EMULATOR", "http://10.0.2.2:7001");
  vi.stubEnv("VITE_WEB_BASE_PROD", "https://www.example.com/");
  vi.stubEnv("VITE_WEB_BASE_TEST", "https://test.example.com/r");
  env.current = AppEnv.prod;
});

afterEach(() => {
  vi.unstubAllEnvs();
});

describe("web renderer addresses", () => {
  it("puts the dev renderer on port 5001 of the emulator's server host", async () => {
    env.current = AppEnv.dev;
    expect(await getTrainerPageUrl("t")).toBe("http://10.0.2.2:5001/trainer/t");
  });

  it("takes the configured prod and test bases, without a trailing slash", async () => {
    // The stubbed prod base ends in a slash, which would otherwise give "//form/s1".
    expect(await getFormUrl("s1")).toBe("https://www.example.com/form/s1");
    expect(await getWebRenderHost(AppEnv.test)).toBe("https://test.example.com/r");
  });

  it("keeps only the origin of a dev server address with a path", async () => {
    device.info = { platform: "web", isVirtual: false, osVersion: "" };
    vi.stubEnv("VITE_API_BASE_DEV", "http://localhost:7001/api/");
    // Both the /api/ path and port 7001 are gone: only scheme and host carry over, with 5001 as
    // the port.
    expect(await getWebRenderHost(AppEnv.dev)).toBe("http://localhost:5001");
  });
});
