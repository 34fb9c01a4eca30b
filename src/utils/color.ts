// Colours are 32-bit ARGB numbers (0xFFBFEE57); records store them as "#rrggbb" text.
import { FormatError } from "./errors";

const hex2 = (n: number) => n.toString(16).padStart(2, "0");

export const HexColor = {
  /** "#rrggbb", with the alpha appended ("#rrggbbaa") only when the colour is not opaque. */
  toHex(color: number): string {
    const c = color >>> 0;
    const a = c >>> 24;
    const rgb = hex2((c >>> 16) & 0xff) + hex2((c >>> 8) & 0xff) + hex2(c & 0xff);
    return a === 0xff ? `#${rgb}` : `#${rgb}${hex2(a)}`;
  },

  /**
   * Reads "#rrggbb" as an opaque colour and "#aarrggbb" with the alpha first. `toHex` writes the
   * alpha last, so only opaque colours make the round trip unchanged.
   */
  from(text: string): number {
    const digits = text.slice(1);
    if (!/^[0-9a-fA-F]+$/.test(digits) || (digits.length !== 6 && digits.length !== 8)) {
      throw new FormatError(`Invalid colour: ${text}`);
    }
    const value = Number.parseInt(digits, 16);
    return digits.length === 6 ? (0xff000000 | value) >>> 0 : value >>> 0;
  },

  fromOptional(text: string | null | undefined): number | null {
    return text === null || text === undefined ? null : HexColor.from(text);
  },
};

export function colorToHexOptional(color: number | null | undefined): string | null {
  return color === null || color === undefined ? null : HexColor.toHex(color);
}

/** CSS text of a colour: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
export function argbToCss(color: number): string {
  const c = color >>> 0;
  const a = c >>> 24;
  if (a === 0xff) return HexColor.toHex(c);
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}, ${alpha})`;
}
