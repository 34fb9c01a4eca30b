/*
 * Draws short texts as coloured pills, singly or as a wrapping group. Variants carry their colours
 * and sizes their padding as enum data, so Tag reads both straight from its props and writes them
 * as inline styles. Tags hands one variant and size to all its items.
 */
import { type ColorValue, cssColor } from "#constants/colors";
import { defineEnum, type EnumOf } from "#utils/enum";
import styles from "./tag.module.css";

/** Background and text colour; only `outline` draws a border. */
export const TagVariant = defineEnum("TagVariant", {
  primary: { background: 0xffbfee57, text: 0xff000000 },
  light: { background: 0xfff5ffe0, text: 0xff000000 },
  grey: { background: 0xfff7f6fa, text: 0xdd000000 },
  darkGrey: { background: 0xffededed, text: 0xff4d4d4d },
  highlight: { background: 0xfff6f8fb, text: 0xff6dd400 },
  outline: { background: 0xffffffff, text: 0xff000000 },
  white: { background: 0xffffffff, text: 0xff000000 },
  dark: { background: 0xff000000, text: 0xffbfee57 },
  red: { background: 0xffffecec, text: 0xffff5252 },
  transparent: { background: 0x00000000, text: 0x00000000 },
});
/**
 * Shares its name with the constant above, so one import serves as both value and type.
 */
export type TagVariant = EnumOf<typeof TagVariant>;

/** Inner spacing, horizontal and vertical. */
export const TagSize = defineEnum("TagSize", {
  sm: { paddingX: 6, paddingY: 2 },
  md: { paddingX: 8, paddingY: 4 },
});
export type TagSize = EnumOf<typeof TagSize>;

export interface TagProps {
  text: string;
  variant: TagVariant;
  /**
   * Has no effect with the highlight variant, which brings its own padding.
   */
  size: TagSize;
  /**
   * Replaces the variant's text colour. The fallback applies only to null or undefined, so a
   * colour of 0 still counts as given.
   */
  textColor?: ColorValue;
}

/** A pill label. */
export function Tag({ text, variant, size, textColor }: TagProps) {
  const highlight = variant === TagVariant.highlight;
  return (
    <span
      className={[
        styles.tag,
        highlight ? styles.highlight : "",
        variant === TagVariant.outline ? styles.outline : "",
      ].join(" ")}
      data-variant={variant.name}
      style={{
        background: cssColor(variant.background),
        color: cssColor(textColor ?? variant.text),
        padding: highlight ? "2px 10px" : `${size.paddingY}px ${size.paddingX}px`,
      }}
    >
      {text}
    </span>
  );
}

export interface TagsProps {
  items: readonly string[];
  /**
   * Pixels between tags in a line; lines are spacing / 1.5 apart, so 12 gives 8 between lines.
   */
  spacing: number;
  variant: TagVariant;
  size: TagSize;
}

/** Tags flowing in wrapped lines; an empty list still takes 24 of height. */
export function Tags({ items, spacing, variant, size }: TagsProps) {
  if (items.length === 0) return <div className={styles.empty} />;
  return (
    <div className={styles.tags} style={{ columnGap: spacing, rowGap: spacing / 1.5 }}>
      {items.map((item, i) => (
        // Tag texts may repeat; their place is their identity.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <Tag key={i} text={item} variant={variant} size={size} />
      ))}
    </div>
  );
}
