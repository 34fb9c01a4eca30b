/*
 * Drives the detector with a fake clock and checks how often it opens the debug page for a given
 * list of tap times. The helper moves the clock to each time just before the tap, so the
 * two-second window is tested without waiting. It also hands the detector back, which lets the
 * last test look at the state left after an opening.
 */
import { describe, expect, it } from "vitest";
import { DebugTapDetector } from "./debug_tap_detector";

/** Taps at the given milliseconds; returns how often the debug page opened. */
function tapAt(times: number[]): { opened: number; detector: DebugTapDetector } {
  let now = 0;
  let opened = 0;
  const detector = new DebugTapDetector(
    () => opened++,
    () => new Date(now),
  );
  for (const t of times) {
    now = t;
    detector.onTap();
  }
  return { opened, detector };
}

/**
 * quick(9) gives 0 to 800 ms, so the tap a case appends is the tenth.
 */
const quick = (n: number, from = 0, step = 100) =>
  Array.from({ length: n }, (_, i) => from + i * step);

describe("DebugTapDetector", () => {
  it.each([
    ["ten quick taps", quick(10), 1],
    ["the tenth at 1999 ms", [...quick(9), 1999], 1],
    ["the tenth exactly 2 s after the first", [...quick(9), 2000], 0],
    ["nine taps only", quick(9), 0],
    // The late tap resets the series without counting; ten more are needed.
    ["nine, a pause, then ten more", [...quick(9), 5000, ...quick(9, 5100)], 0],
    ["nine, a pause, a lost tap, then ten", [...quick(9), 5000, ...quick(10, 5100)], 1],
    ["twenty quick taps", quick(20, 0, 50), 2],
  ])("%s", (_, times, opens) => {
    expect(tapAt(times).opened).toBe(opens);
  });

  it("starts over after opening the page", () => {
    const { detector } = tapAt(quick(10));
    expect(detector.count).toBe(0);
    expect(detector.firstTapAt).toBeNull();
  });
});
