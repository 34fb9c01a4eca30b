/*
 * Drives PreferredTimeSelection without its wheels: the cases feed entries through changeFrom and
 * changeTo, then read `valid` and result(). Recorders take the place of moveTo and moveFrom,
 * showing which wheel a correction turns and to what entry. Fake timers are installed before each
 * case because corrections wait 200 ms in the debouncer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PreferredTimeSelection } from "./client_preferred_time_selector";

describe("PreferredTimeSelection", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Stored times are slots: 18 as an end becomes entry 18 - 1 = 17. An empty list starts at
  // entries 24 and 25, slots 24 and 26.
  it.each([
    [[], 24, 25, [24, 26]],
    [[16, 18], 16, 17, [16, 18]],
    [[0, 48], 0, 47, [0, 48]],
  ])("starts %j at entries %d and %d, confirming gives %j", (times, from, to, result) => {
    const s = new PreferredTimeSelection(times);
    expect([s.from, s.to, s.valid]).toEqual([from, to, true]);
    expect(s.result()).toEqual(result);
  });

  it("an inverted start is invalid until the end follows 200 ms after the last turn", () => {
    const s = new PreferredTimeSelection([]);
    const moved: number[] = [];
    s.moveTo = (i) => moved.push(i);
    s.changeFrom(30);
    // Still inside the delay, so the next turn restarts the wait and entry 30 is never corrected
    // to.
    vi.advanceTimersByTime(150);
    s.changeFrom(36); // 18:00 while the end shows 13:00
    expect(s.valid).toBe(false);
    expect(s.result()).toBeNull();
    vi.advanceTimersByTime(199);
    expect(moved).toEqual([]);
    vi.advanceTimersByTime(1);
    // Entry 36 of the end wheel is slot 37, 18:30.
    expect(moved).toEqual([36]);
    expect([s.to, s.valid]).toEqual([36, true]);
    expect(s.result()).toEqual([36, 37]);
  });

  it("an end turned before the start pulls the start back to half an hour before it", () => {
    const s = new PreferredTimeSelection([20, 24]);
    const moved: number[] = [];
    s.moveFrom = (i) => moved.push(i);
    s.changeTo(10);
    expect(s.valid).toBe(false);
    vi.advanceTimersByTime(200);
    expect(moved).toEqual([10]);
    expect(s.result()).toEqual([10, 11]);
    // No correction runs back the other way.
    vi.advanceTimersByTime(1000);
    expect(moved).toEqual([10]);
  });

  it("a turn that leaves the range whole corrects nothing, and cancel drops a pending one", () => {
    const s = new PreferredTimeSelection([]);
    const moved: number[] = [];
    s.moveTo = (i) => moved.push(i);
    // Start moves are recorded negated, so one list can tell the wheels apart.
    s.moveFrom = (i) => moved.push(-i);
    s.changeFrom(20);
    s.changeTo(30);
    vi.advanceTimersByTime(500);
    expect(moved).toEqual([]);
    s.changeFrom(40);
    s.cancel();
    vi.advanceTimersByTime(500);
    expect(moved).toEqual([]);
    expect(s.valid).toBe(false);
  });
});
