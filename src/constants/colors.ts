// The kit's colour vocabulary as ARGB numbers; theme.css mirrors them as CSS variables.
import { argbToCss } from "#utils/color";

export const AppColors = {
  /** Primary buttons, tab indicators, active tab icons, selected chips. */
  brandGreen: 0xffbfee57,
  /** The primary app-bar action, switch tracks, calendar marks. */
  brightGreen: 0xffbbf246,
  /** Soft buttons. */
  fadedGreen: 0xffedffc5,
  /** Light tags, selected options. */
  lightGreen: 0xfff5ffe0,
  /** Page backgrounds of list screens, grey tags. */
  pageGrey: 0xfff7f6fa,
  grey100: 0xfff5f5f5,
  grey200: 0xffeeeeee,
  grey300: 0xffe0e0e0,
  grey400: 0xffbdbdbd,
  grey500: 0xff9e9e9e,
  grey600: 0xff757575,
  grey700: 0xff616161,
  grey800: 0xff424242,
  grey900: 0xff212121,
  /** Badges, the required star, danger text. */
  red: 0xfff44336,
  /** Danger button background. */
  red50: 0xffffebee,
  white: 0xffffffff,
  black: 0xff000000,
  transparent: 0x00000000,
} as const;

export type AppColorName = keyof typeof AppColors;

/** A colour as the kit takes it: an ARGB number, or CSS text such as "currentColor". */
export type ColorValue = number | string;

/** CSS text of a colour value. */
export function cssColor(color: ColorValue): string {
  return typeof color === "number" ? argbToCss(color) : color;
}

/** The CSS variable name of a kit colour: brandGreen → "--color-brand-green". */
export function colorVariable(name: AppColorName): string {
  return `--color-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}
