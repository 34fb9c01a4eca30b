/*
 * Checks that start-up takes its steps one at a time and stops at a failure. Three steps are
 * replaced by promises that stay pending until the test opens their gate, and all write to one
 * shared log, whose order is then the order of the work. A gate exists once its step has started,
 * so settle must run before it is opened.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

const log: string[] = [];
/** Each step ends only when the test lets it; the step after it must not start before. */
const gates = new Map<string, () => void>();

function step(name: string) {
  return () => {
    log.push(`${name} start`);
    return new Promise<void>((resolve) => {
      gates.set(name, () => {
        log.push(`${name} end`);
        resolve();
      });
    });
  };
}

vi.mock("#platform/logger", async (original) => ({
  ...(await original<object>()),
  initializeDevLogs: vi.fn(step("devLogs")),
}));
vi.mock("#utils/dayjs_setup", () => ({ setupDayjs: vi.fn(() => log.push("dayjs")) }));
vi.mock("#services/global_service", () => ({
  GlobalService: { storage: { load: vi.fn(step("storage")) } },
}));
vi.mock("#services/session", () => ({ initServices: vi.fn(step("services")) }));

const { bootstrapTrainerApp } = await import("./bootstrap");

async function settle() {
  // Five microtask turns cover the awaits between one step's end and the next step's start,
  // without a timer.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

beforeEach(() => {
  log.length = 0;
  gates.clear();
});

describe("bootstrapTrainerApp", () => {
  it("runs its steps in order, each after the one before has finished", async () => {
    let done = false;
    const run = bootstrapTrainerApp().then(() => {
      done = true;
    });
    for (const name of ["devLogs", "storage", "services"]) {
      await settle();
      expect(log.at(-1)).toBe(`${name} start`);
      gates.get(name)!();
    }
    await run;
    expect(done).toBe(true);
    expect(log).toEqual([
      "devLogs start",
      "devLogs end",
      "dayjs",
      "storage start",
      "storage end",
      "services start",
      "services end",
    ]);
  });

  it("ends at a failing step", async () => {
    const { GlobalService } = await import("#services/global_service");
    // Stands in for the gated step for one call: storage rejects at once and never registers a
    // gate.
    vi.mocked(GlobalService.storage.load).mockRejectedValueOnce(new Error("disk full"));
    const run = bootstrapTrainerApp();
    await settle();
    gates.get("devLogs")!();
    await expect(run).rejects.toThrow("disk full");
    expect(log).not.toContain("services start");
  });
});
