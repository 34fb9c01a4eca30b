// The kit's button: a variant names its colours, a size its height, icon and text size.
import type { CSSProperties, ReactNode } from "react";
import { AppColors, type ColorValue, cssColor } from "#constants/colors";
import type { UIconBuilder } from "#icons/icon_views";
import { defineEnum, type EnumOf } from "#utils/enum";
import styles from "./button.module.css";

const { black, white, brandGreen, brightGreen, fadedGreen, grey200, grey300, grey500 } = AppColors;

/** Background, default text colour and border colour; a border in the background's colour is invisible. */
export const ButtonVariant = defineEnum("ButtonVariant", {
  primary: { background: brandGreen, text: black, border: brandGreen },
  primaryBrighter: { background: brightGreen, text: black, border: brightGreen },
  primaryFaded: { background: fadedGreen, text: black, border: fadedGreen },
  outline: { background: white, text: black, border: grey300 },
  white: { background: white, text: black, border: white },
  transparent: {
    background: AppColors.transparent,
    text: black,
    border: AppColors.transparent,
  },
  black: { background: black, text: white, border: black },
  disabled: { background: grey200, text: grey500, border: grey200 },
  danger: { background: AppColors.red50, text: AppColors.red, border: AppColors.red50 },
  grey: { background: grey200, text: black, border: grey200 },
});
export type ButtonVariant = EnumOf<typeof ButtonVariant>;

export const ButtonSize = defineEnum("ButtonSize", {
  sm: { height: 32, iconSize: 12, textSize: 12 },
  md: { height: 36, iconSize: 16, textSize: 12 },
  lg: { height: 40, iconSize: 20, textSize: 14 },
  xl: { height: 52, iconSize: 24, textSize: 16 },
});
export type ButtonSize = EnumOf<typeof ButtonSize>;

export const ButtonIconPosition = defineEnum("ButtonIconPosition", { start: {}, end: {} });
export type ButtonIconPosition = EnumOf<typeof ButtonIconPosition>;

/** Inner spacing: one value for every side, or per side. */
export type ButtonPadding =
  | number
  | {
      top?: number;
      right?: number;
      bottom?: number;
      left?: number;
      horizontal?: number;
      vertical?: number;
    };

export interface ButtonProps {
  variant: ButtonVariant;
  size: ButtonSize;
  /** Called with a colour and the icon size. */
  icon?: UIconBuilder;
  iconSize?: number;
  /** Colour passed to `icon`; the text colour by default. */
  iconColor?: ColorValue;
  /** Called with the icon size only; wins over `icon`. */
  iconBuilder?: (size: number) => ReactNode;
  text?: string;
  padding?: ButtonPadding;
  /** Without it the button does not react. */
  onPressed?: () => void;
  height?: number;
  /** `Infinity` fills the parent. Default: the height without text (a square), else the content's width. */
  width?: number;
  /** Default: half the height; a quarter of it for `xl`. */
  radius?: number;
  /** Replaces the whole text style (size, weight, family). */
  textStyle?: CSSProperties;
  /** Text and default icon colour; the variant's by default. */
  textColor?: ColorValue;
  iconPosition?: ButtonIconPosition;
  /** Accessible name, for buttons that show only an icon. */
  ariaLabel?: string;
  /** A toggle's state, announced with the button. */
  ariaPressed?: boolean;
  /** The tooltip. */
  tooltip?: string;
}

function paddingCss(p: ButtonPadding | undefined): string {
  if (p === undefined) return "0";
  if (typeof p === "number") return `${p}px`;
  const v = p.vertical ?? 0;
  const h = p.horizontal ?? 0;
  return `${p.top ?? v}px ${p.right ?? h}px ${p.bottom ?? v}px ${p.left ?? h}px`;
}

export function Button({
  variant,
  size,
  icon,
  iconSize,
  iconColor,
  iconBuilder,
  text,
  padding,
  onPressed,
  height,
  width,
  radius,
  textStyle,
  textColor,
  iconPosition = ButtonIconPosition.start,
  ariaLabel,
  ariaPressed,
  tooltip,
}: ButtonProps) {
  const h = height ?? size.height;
  const foreground = cssColor(textColor ?? variant.text);
  const glyphSize = iconSize ?? size.iconSize;
  const hasText = text !== undefined && text !== "";

  const iconView = iconBuilder
    ? iconBuilder(glyphSize)
    : icon?.(iconColor ?? textColor ?? variant.text, glyphSize);
  const textView = hasText ? (
    <span
      className={styles.text}
      style={
        textStyle
          ? { ...textStyle, color: textStyle.color ?? foreground }
          : { color: foreground, fontSize: size.textSize, fontWeight: 600 }
      }
    >
      {text}
    </span>
  ) : null;
  const iconSlot = iconView ? <span className={styles.icon}>{iconView}</span> : null;

  const w = width === Infinity ? "100%" : (width ?? (hasText ? undefined : h));
  const style: CSSProperties = {
    height: h,
    width: w,
    borderRadius: radius ?? (size === ButtonSize.xl ? h / 4 : h / 2),
    background: cssColor(variant.background),
    borderColor: cssColor(variant.border),
    color: foreground,
    padding: paddingCss(padding),
  };

  return (
    <button
      type="button"
      className={styles.button}
      style={style}
      disabled={!onPressed}
      onClick={onPressed}
      aria-label={ariaLabel}
      aria-pressed={ariaPressed}
      title={tooltip}
      data-variant={variant.name}
      data-size={size.name}
    >
      {(iconSlot || textView) && (
        <span className={styles.content}>
          {iconPosition === ButtonIconPosition.end ? textView : iconSlot}
          {iconPosition === ButtonIconPosition.end ? iconSlot : textView}
        </span>
      )}
    </button>
  );
}
