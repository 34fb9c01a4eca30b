// Full-colour bitmap pictures of the tool buttons: `ImageIcons.report(size?)`.
import { type ImageIconName, imageIconNames } from "./icon_names";
import { AssetImageView, type ColoredIconBuilder, defaultIconSize } from "./icon_views";

/**
 * Unlike the UIcons builders it takes no colour, as a bitmap keeps its own.
 */
const member =
  (name: ImageIconName): ColoredIconBuilder =>
  (size = defaultIconSize) => <AssetImageView set="image" name={name} width={size} height={size} />;

/**
 * Builders are created for all names at load, but an element is made only when one is called.
 */
export const ImageIcons: { readonly [K in ImageIconName]: ColoredIconBuilder } = Object.freeze(
  Object.fromEntries(imageIconNames.map((name) => [name, member(name)])) as Record<
    ImageIconName,
    ColoredIconBuilder
  >,
);
