/*
 * Uses fake timers to check that calls under one key replace each other while different keys run
 * independently.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Debouncer } from "./debouncer";

describe("Debouncer", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("runs only the last call of a key, after its delay, and keys stay apart", () => {
    const d = new Debouncer();
    const ran: string[] = [];
    d.debounce("a", 200, () => ran.push("a1"));
    vi.advanceTimersByTime(150);
    d.debounce("a", 200, () => ran.push("a2"));
    d.debounce("b", 100, () => ran.push("b"));
    // Now at 349 ms: "b" was due at 250, and "a2", set at 150, is due at 350. The replaced "a1"
    // would have run at 200.
    vi.advanceTimersByTime(199);
    expect(ran).toEqual(["b"]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(["b", "a2"]);
    expect(d.isPending("a")).toBe(false);
  });

  it("cancel drops one key's pending call only", () => {
    const d = new Debouncer();
    const ran: string[] = [];
    d.debounce("a", 200, () => ran.push("a"));
    d.debounce("b", 200, () => ran.push("b"));
    d.cancel("a");
    // Cancelling a key with nothing pending does nothing.
    d.cancel("never");
    vi.advanceTimersByTime(500);
    expect(ran).toEqual(["b"]);
  });
});
