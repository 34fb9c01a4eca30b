/*
 * Runs the scroll animation on plain objects that carry only the size and offset fields it reads.
 * The first test plays the browser's part by queueing frame callbacks and calling them with a
 * hand-driven clock; the second needs no frames.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { scrollToEnd } from "./scroll";

function container(size: Partial<HTMLElement>) {
  return { scrollTop: 0, scrollLeft: 0, ...size } as HTMLElement;
}

describe("scrollToEnd", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("eases to the largest offset over the duration", async () => {
    let now = 0;
    const frames: FrameRequestCallback[] = [];
    // `push` returns the new length, which stands in for the numeric frame handle.
    vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => frames.push(cb));
    const el = container({
      scrollHeight: 1000,
      clientHeight: 200,
      scrollWidth: 300,
      clientWidth: 300,
    });
    const done = scrollToEnd(el, 300);
    const positions: number[] = [];
    // Each unfinished step queues the next, so the loop ends by itself after the frames at 0, 50,
    // … 300 ms.
    while (frames.length) {
      frames.shift()!(now);
      positions.push(el.scrollTop);
      now += 50;
    }
    await done;
    expect(positions.at(-1)).toBe(800);
    expect(el.scrollLeft).toBe(0);
    // Slow at both ends, fastest in the middle.
    const steps = positions.slice(1).map((p, i) => p - positions[i]);
    // The first step is about 44 pixels (2 × (1/6)² × 800), the third about 222.
    expect(steps[0]).toBeLessThan(steps[2]);
    expect(steps.at(-1)).toBeLessThan(steps[2]);
  });

  it("scrolls a horizontal view to its right end and ignores a missing one", async () => {
    const el = container({
      scrollHeight: 100,
      clientHeight: 100,
      scrollWidth: 900,
      clientWidth: 300,
    });
    await scrollToEnd(el, 0);
    expect([el.scrollTop, el.scrollLeft]).toEqual([0, 600]);
    await expect(scrollToEnd(null)).resolves.toBeUndefined();
  });
});
