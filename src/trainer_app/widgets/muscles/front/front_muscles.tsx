// The front view of the muscle figure: the silhouette and its 22 regions.
import type { MusclesFigureProps } from "../muscle_part";
import { MuscleView, type MuscleViewData } from "../muscle_view";
import { frontOutline, frontRegions } from "./front_figure_data";

/** 145/72, to the last bit. */
export const FRONT_ASPECT = 2.013888888888889;

const _view: MuscleViewData = {
  outline: frontOutline,
  regions: frontRegions,
  aspect: FRONT_ASPECT,
};

export function FrontMuscles(props: MusclesFigureProps) {
  return <MuscleView view={_view} {...props} />;
}
