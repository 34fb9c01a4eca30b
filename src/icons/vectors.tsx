// Illustrations for empty states, prompts and dialogs. Some are drawn at a fixed size
// (`Vectors.celebrating()`), the others take a width and a height (`Vectors.searchEmpty(w, h)`).
import type { ReactElement } from "react";
import {
  type FixedVectorName,
  fixedVectorNames,
  fixedVectorSizes,
  type SizedVectorName,
  sizedVectorNames,
} from "./icon_names";
import { AssetImageView, type VectorBuilder } from "./icon_views";

type VectorSet = { readonly [K in FixedVectorName]: () => ReactElement } & {
  readonly [K in SizedVectorName]: VectorBuilder;
};

const view = (name: string, width: number, height: number) => (
  <AssetImageView set="vector" name={name} width={width} height={height} />
);

export const Vectors: VectorSet = Object.freeze({
  ...Object.fromEntries(
    fixedVectorNames.map((name) => {
      const [width, height] = fixedVectorSizes[name];
      return [name, () => view(name, width, height)];
    }),
  ),
  ...Object.fromEntries(
    sizedVectorNames.map((name) => [
      name,
      (width: number, height: number) => view(name, width, height),
    ]),
  ),
}) as VectorSet;
