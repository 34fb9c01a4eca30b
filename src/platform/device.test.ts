/*
 * Checks that the answer is read once and cut to three fields, and that a rejecting plugin yields
 * a fallback. The module keeps its promise between cases, so the cache is cleared before each.
 */
import { beforeEach, expect, it, vi } from "vitest";

/**
 * The mock factory is lifted above the imports, so its spy must be hoisted too.
 */
const getInfo = vi.hoisted(() => vi.fn());
vi.mock("@capacitor/device", () => ({ Device: { getInfo } }));

import { getDeviceInfo, resetDeviceInfoCache } from "./device";

beforeEach(() => {
  resetDeviceInfoCache();
  getInfo.mockReset();
});

it("reads the platform once and keeps what the app needs", async () => {
  getInfo.mockResolvedValue({ platform: "android", isVirtual: true, osVersion: "14", model: "x" });
  await getDeviceInfo();
  expect(await getDeviceInfo()).toEqual({ platform: "android", isVirtual: true, osVersion: "14" });
  expect(getInfo).toHaveBeenCalledTimes(1);
});

it("falls back to the runtime's platform when the device plugin cannot answer", async () => {
  getInfo.mockRejectedValue(new Error("Device API not available in this browser"));
  expect(await getDeviceInfo()).toEqual({ platform: "web", isVirtual: false, osVersion: "" });
});
