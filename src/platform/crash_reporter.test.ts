/*
 * Checks that the Bugsnag spy stays untouched without a key. The started flag lives in the module,
 * so the keyless check has to run first.
 */
import { describe, expect, it, vi } from "vitest";

const start = vi.fn();
vi.mock("@bugsnag/browser", () => ({ default: { start } }));

const { crashReporterStarted, startCrashReporter } = await import("./crash_reporter");

describe("startCrashReporter", () => {
  it("starts nothing without a key, and the reporter with its defaults once a key is set", async () => {
    expect(await startCrashReporter("")).toBe(false);
    expect(start).not.toHaveBeenCalled();
    expect(crashReporterStarted()).toBe(false);

    const key = "0123456789abcdef0123456789abcdef";
    expect(await startCrashReporter(key)).toBe(true);
    await startCrashReporter(key);
    // The second call returns at the started flag, so two calls leave one start.
    expect(start.mock.calls).toEqual([[{ apiKey: key }]]);
  });
});
