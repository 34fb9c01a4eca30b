// The views that show one asset of the icon sets in a box of a given size.
import type { ReactElement } from "react";
import { type ColorValue, cssColor } from "#constants/colors";
import { type InlineSvg, iconAssetUrl, parseInlineSvg } from "./icon_assets";
import { type IconSetName, iconAssetPath } from "./icon_paths";
import styles from "./icons.module.css";

/** The `UIcons` form: a colour and an optional size (24). */
export type UIconBuilder = (color: ColorValue, size?: number) => ReactElement;
/** The `ColoredIcons` and `ImageIcons` form: an optional size (24). */
export type ColoredIconBuilder = (size?: number) => ReactElement;
/** The `Vectors` form: a width and a height. */
export type VectorBuilder = (width: number, height: number) => ReactElement;

export const defaultIconSize = 24;

// A missing file shows as an empty box of the same size, so layouts do not jump.
function EmptyBox({ set, name, width, height }: AssetProps) {
  return (
    <span
      className={styles.icon}
      style={{ width, height }}
      data-icon={iconAssetPath(set, name)}
      data-missing="true"
      aria-hidden="true"
    />
  );
}

interface AssetProps {
  set: IconSetName;
  name: string;
  width: number;
  height: number;
}

/**
 * A monochrome drawing inlined as SVG: every paint of the file is `currentColor`, so the whole
 * icon shows in `color`. No drawing (a missing file) shows an empty box.
 */
export function UIconView({
  name,
  svg,
  color,
  size,
}: {
  name: string;
  svg: InlineSvg | null;
  color: ColorValue;
  size: number;
}) {
  if (!svg) return <EmptyBox set="ui" name={name} width={size} height={size} />;
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      className={styles.icon}
      width={size}
      height={size}
      viewBox={svg.viewBox}
      preserveAspectRatio="xMidYMid meet"
      style={{ color: cssColor(color) }}
      data-icon={iconAssetPath("ui", name)}
      aria-hidden="true"
      focusable="false"
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the drawing is a file of our own icon package, written at build time
      dangerouslySetInnerHTML={{ __html: svg.body }}
    />
  );
}

/** The `UIcons` member of `name` drawing the file text `text` (parsed at its first use). */
export function uicon(name: string, text: string): UIconBuilder {
  let svg: InlineSvg | null | undefined;
  return (color, size = defaultIconSize) => {
    if (svg === undefined) svg = parseInlineSvg(text);
    return <UIconView name={name} svg={svg} color={color} size={size} />;
  };
}

/** A full-colour file shown in its own colours, fitted inside the box and centred. */
export function AssetImageView({
  set,
  name,
  width,
  height,
}: AssetProps & { set: "colored" | "vector" | "image" }) {
  const url = iconAssetUrl(set, name);
  if (!url) return <EmptyBox set={set} name={name} width={width} height={height} />;
  return (
    <img
      className={`${styles.icon} ${set === "image" ? styles.scaleDown : styles.fit}`}
      src={url}
      width={width}
      height={height}
      style={{ width, height }}
      alt=""
      draggable={false}
      data-icon={iconAssetPath(set, name)}
    />
  );
}
