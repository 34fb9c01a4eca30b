// The back view of the muscle figure: the silhouette and its 20 regions.
import type { MusclesFigureProps } from "../muscle_part";
import { MuscleView, type MuscleViewData } from "../muscle_view";
import { backOutline, backRegions } from "./back_figure_data";

/** 145/78, to the last bit. */
export const BACK_ASPECT = 1.858974358974359;

const _view: MuscleViewData = { outline: backOutline, regions: backRegions, aspect: BACK_ASPECT };

export function BackMuscles(props: MusclesFigureProps) {
  return <MuscleView view={_view} {...props} />;
}
