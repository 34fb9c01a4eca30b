/*
 * Pins the conversions between 32-bit ARGB numbers and their hex or CSS text, both ways.
 */
import { describe, expect, it } from "vitest";
import { argbToCss, colorToHexOptional, HexColor } from "./color";
import { FormatError } from "./errors";

describe("HexColor", () => {
  it.each([
    [0xffbfee57, "#bfee57"],
    [0xff000000, "#000000"],
    [0x80bfee57, "#bfee5780"],
    [0x00ffffff, "#ffffff00"],
  ])("writes %s as %s", (color, text) => {
    expect(HexColor.toHex(color)).toBe(text);
  });

  it.each([
    ["#bfee57", 0xffbfee57],
    ["#BFEE57", 0xffbfee57],
    ["#80bfee57", 0x80bfee57],
    ["#00000000", 0],
  ])("reads %s", (text, color) => {
    expect(HexColor.from(text)).toBe(color);
  });

  it("round-trips opaque colours only (the alpha is written last and read first)", () => {
    expect(HexColor.from(HexColor.toHex(0xffbfee57))).toBe(0xffbfee57);
    // Eight digits change meaning on the way back: 0x80bfee57 is written as "#bfee5780", which is
    // read as 0xbfee5780.
    expect(HexColor.from(HexColor.toHex(0x80bfee57))).not.toBe(0x80bfee57);
  });

  // "bfee57" fails on length, because the first character is dropped unseen and five digits
  // remain; the trailing space in the last text fails the hex pattern.
  it.each(["#bfee5g", "#fff", "bfee57", "", "#bfee57 "])("refuses %j", (text) => {
    expect(() => HexColor.from(text)).toThrow(FormatError);
  });

  it("passes nothing through", () => {
    expect(HexColor.fromOptional(null)).toBeNull();
    expect(HexColor.fromOptional("#010203")).toBe(0xff010203);
    expect(colorToHexOptional(undefined)).toBeNull();
    expect(colorToHexOptional(0xff010203)).toBe("#010203");
  });

  it("gives CSS colours", () => {
    expect(argbToCss(0xffbfee57)).toBe("#bfee57");
    // Alpha is rounded to three decimals: 0x80 is 128, and 128 / 255 = 0.50196 gives 0.502.
    expect(argbToCss(0x80102030)).toBe("rgba(16, 32, 48, 0.502)");
    expect(argbToCss(0x00000000)).toBe("rgba(0, 0, 0, 0)");
  });
});
