// Monochrome pictograms that take the colour they are given: `UIcons.check(color, size?)`.
import { type UIconName, uiconNames } from "./icon_names";
import { defaultIconSize, type UIconBuilder, UIconView } from "./icon_views";

const member =
  (name: UIconName): UIconBuilder =>
  (color, size = defaultIconSize) => <UIconView name={name} color={color} size={size} />;

export const UIcons: { readonly [K in UIconName]: UIconBuilder } = Object.freeze(
  Object.fromEntries(uiconNames.map((name) => [name, member(name)])) as Record<
    UIconName,
    UIconBuilder
  >,
);
