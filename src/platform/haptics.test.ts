/*
 * Replaces the haptics plugin with spies to check that failed vibrations never reach the caller
 * and that a wrapped callback keeps its order and result.
 */
import { expect, it, vi } from "vitest";

const plugin = vi.hoisted(() => ({
  impact: vi.fn(async (_: unknown) => {}),
  notification: vi.fn(async (_: unknown) => {}),
  selectionChanged: vi.fn(async () => {}),
}));
vi.mock("@capacitor/haptics", () => ({
  ImpactStyle: { Heavy: "HEAVY", Medium: "MEDIUM", Light: "LIGHT" },
  NotificationType: { Success: "SUCCESS", Warning: "WARNING", Error: "ERROR" },
  Haptics: plugin,
}));

import { Haptic } from "./haptics";

it("never fails where the platform cannot vibrate", async () => {
  plugin.impact.mockRejectedValueOnce(new Error("Browser does not support the vibrate API"));
  // Throws before any promise exists, which the try block has to catch; the rejection above is
  // swallowed by the promise's own catch.
  plugin.notification.mockImplementationOnce(() => {
    throw new Error("not implemented");
  });
  await expect(Haptic.heavy()).resolves.toBeUndefined();
  await expect(Haptic.error()).resolves.toBeUndefined();
  expect(plugin.notification).toHaveBeenCalledWith({ type: "ERROR" });
});

it("withHeavy fires a heavy impact before the callback and returns its result", () => {
  const order: string[] = [];
  // The push runs inside the impact call itself, so the order is recorded although nobody awaits
  // the vibration.
  plugin.impact.mockImplementationOnce(async (o) => void order.push(`impact ${JSON.stringify(o)}`));
  const wrapped = Haptic.withHeavy((a: number, b: number) => {
    order.push("callback");
    return a + b;
  });
  // Wrapping alone must not vibrate.
  expect(order).toEqual([]);
  expect(wrapped(2, 3)).toBe(5);
  expect(order).toEqual(['impact {"style":"HEAVY"}', "callback"]);
});
