/*
 * Checks the framed layout on its own, then the shared logger from call to console and listeners.
 * The listener set belongs to the module, so each capture has to be stopped before its case ends.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CallbackOutput, FramedPrinter, type LogRecord, logger } from "./logger";

function capture() {
  const records: LogRecord[] = [];
  const stop = CallbackOutput.addListener((r) => records.push(r));
  return { records, stop };
}

afterEach(() => {
  vi.unstubAllEnvs();
});

describe("FramedPrinter", () => {
  it("frames message, error and stack within 120 characters", () => {
    const error = new Error("boom");
    const lines = new FramedPrinter().log({
      level: "error",
      message: "x".repeat(300),
      error,
      stack: "at a (a.ts:1)\nat b (b.ts:2)",
      time: new Date(2026, 0, 2, 3, 4, 5, 6),
    });
    // One corner and 119 dashes make up the full width of 120.
    expect(lines[0]).toBe("┌" + "─".repeat(119));
    expect(lines.at(-1)).toBe("└" + "─".repeat(119));
    // Four sections (header, message, error, stack) need three dividers between them.
    expect(lines.filter((l) => l.startsWith("├┄"))).toHaveLength(3);
    expect(lines.every((l) => l.length <= 120)).toBe(true);
    expect(lines[1]).toBe("│ 03:04:05.006 ERROR");
    const body = lines.filter((l) => l.startsWith("│ ")).map((l) => l.slice(2));
    // Each line has room for 118 characters after its prefix, so 300 wrap as 118, 118 and 64;
    // joining them shows that none is lost.
    expect(body.filter((l) => /^x+$/.test(l)).join("")).toBe("x".repeat(300));
    expect(body).toEqual(expect.arrayContaining(["Error: boom", "at a (a.ts:1)", "at b (b.ts:2)"]));
  });
});

describe("logger", () => {
  it("hands events to the console and to listeners in a development build", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const { records, stop } = capture();
    logger.info("hello");
    logger.warn("Exercise not found: 7");
    logger.error("failed", new Error("bad"));
    stop();
    logger.info("after stop");
    expect(records.map((r) => [r.level, r.message])).toEqual([
      ["info", "hello"],
      ["warning", "Exercise not found: 7"],
      ["error", "failed"],
    ]);
    expect(records[2].stack).toContain("Error: bad");
    // The console still gets the info event logged after the listener stopped, hence two log calls
    // against one info record.
    expect([log, warn, error].map((m) => m.mock.calls.length)).toEqual([2, 1, 1]);
    expect(error.mock.calls[0][0]).toBe(records[2].lines.join("\n"));
  });

  it("passes nothing outside a development build", () => {
    // The filter reads the environment on each call, so the stub works on the logger that already
    // exists; afterEach restores it.
    vi.stubEnv("DEV", false);
    const log = vi.spyOn(console, "log");
    const { records, stop } = capture();
    logger.info("hidden");
    logger.error("hidden", new Error("x"));
    stop();
    expect(records).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });
});
