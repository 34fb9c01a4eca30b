// The figure views the pipeline draws: their sources and the data module each one writes.
import path from "node:path";
import type { OutlineSource, RegionsSource } from "./anchors";
import { backOutlineSource } from "./back/back_outline";
import { backRegionsSource } from "./back/back_regions";
import { frontOutlineSource } from "./front/front_outline";
import { frontRegionsSource } from "./front/front_regions";

/**
 * Pairs each drawn side of the figure with its outline and region sources and with the module
 * path, export names and title of its data. The review script loops over the list and finds a view
 * again by its name, which also becomes the PNG's file name, so names have to stay unique.
 */
export interface FigureView {
  name: string;
  outline: OutlineSource;
  regions: RegionsSource;
  /** The data module, from the project root. */
  module: string;
  outlineExport: string;
  regionsExport: string;
  /** The module's opening comment. */
  title: string;
}

/**
 * The paths are joined from single segments, so they take the platform's separator, and they stay
 * relative to the project root.
 */
export const figureViews: readonly FigureView[] = [
  {
    name: "front",
    outline: frontOutlineSource,
    regions: frontRegionsSource,
    module: path.join("src", "trainer_app", "widgets", "muscles", "front", "front_figure_data.ts"),
    outlineExport: "frontOutline",
    regionsExport: "frontRegions",
    title: "The front view's drawing data: the silhouette and its 22 regions in paint order",
  },
  {
    name: "back",
    outline: backOutlineSource,
    regions: backRegionsSource,
    module: path.join("src", "trainer_app", "widgets", "muscles", "back", "back_figure_data.ts"),
    outlineExport: "backOutline",
    regionsExport: "backRegions",
    title: "The back view's drawing data: the silhouette and its 20 regions in paint order",
  },
];
