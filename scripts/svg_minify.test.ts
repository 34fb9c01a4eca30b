import { describe, expect, it } from "vitest";
import { minifySvg } from "./svg_minify";

describe("minifySvg", () => {
  it.each([
    // Joined numbers stay separate tokens: a sign or a second point starts the next one.
    ["M2.5 12c0-4.478 0-6.718 1.391-8.109", "M2.5 12c0-4.48 0-6.72 1.39-8.11"],
    ["l.1234.5678", "l0.120.57"],
    ["M3 3h-0.004", "M3 3h0"],
    [
      '<svg viewBox="0 0 24 24">\n  <g stroke-width="1.5"/>\n</svg>\n',
      '<svg viewBox="0 0 24 24"><g stroke-width="1.5"/></svg>',
    ],
  ])("%s", (input, expected) => {
    expect(minifySvg(input)).toBe(expected);
  });
});
