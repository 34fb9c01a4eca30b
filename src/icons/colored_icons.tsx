// Full-colour pictograms for menus, tools and settings: `ColoredIcons.logo(size?)`.
import { type ColoredIconName, coloredIconNames } from "./icon_names";
import { AssetImageView, type ColoredIconBuilder, defaultIconSize } from "./icon_views";

/**
 * The one size serves as width and height; leaving it out gives 24.
 */
const member =
  (name: ColoredIconName): ColoredIconBuilder =>
  (size = defaultIconSize) => (
    <AssetImageView set="colored" name={name} width={size} height={size} />
  );

/**
 * Object.fromEntries forgets which keys it was given, so the cast restores them; the name list
 * decides which members exist.
 */
export const ColoredIcons: { readonly [K in ColoredIconName]: ColoredIconBuilder } = Object.freeze(
  Object.fromEntries(coloredIconNames.map((name) => [name, member(name)])) as Record<
    ColoredIconName,
    ColoredIconBuilder
  >,
);
