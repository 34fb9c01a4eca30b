/*
 * Checks the size arithmetic of framing and the early return for a picture without a background
 * colour; neither path draws on a canvas.
 */
import { describe, expect, it } from "vitest";
import { frameLayout, modifyImageBytes, paddingAll } from "./image_framing";

describe("frameLayout", () => {
  it.each([
    {
      name: "padding 88 on every side",
      w: 100,
      h: 50,
      padding: paddingAll(88),
      out: [276, 226, 88, 88],
    },
    {
      name: "a report card at 1080 × 2400",
      w: 1080,
      h: 2400,
      padding: paddingAll(88),
      out: [1256, 2576, 88, 88],
    },
    { name: "no padding keeps the size", w: 100, h: 50, padding: undefined, out: [100, 50, 0, 0] },
    {
      name: "uneven padding, rounded to whole pixels",
      w: 100.4,
      h: 50,
      padding: { left: 10, top: 0, right: 0, bottom: 20.6 },
      out: [110, 71, 10, 0],
    },
  ])("$name", ({ w, h, padding, out }) => {
    const f = frameLayout(w, h, { radius: 24, padding });
    // Only the outer size is rounded: 100.4 + 10 gives 110 and 50 + 20.6 gives 71, while x and y
    // are the left and top padding as passed.
    expect([f.width, f.height, f.x, f.y]).toEqual(out);
    expect(f.radius).toBe(24);
  });
});

describe("modifyImageBytes", () => {
  it("returns the bytes untouched without a background colour", async () => {
    const bytes = new Uint8Array([1, 2, 3]);
    // toBe demands the very same array, not an equal copy. These three bytes are no PNG, so the
    // return must come before decoding.
    expect(await modifyImageBytes(bytes, { radius: 24, padding: paddingAll(88) })).toBe(bytes);
  });
});
