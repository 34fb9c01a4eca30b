// The back view of the muscle figure, 145/78 of its width high.
import { FigurePaintView } from "../figure_canvas";
import { MusclesFigurePainter, type MusclesFigureProps } from "../figure_painter";
import { type MusclePart, musclePartsOf } from "../muscle_part";
import { backOutline, backRegions } from "./back_figure_data";

export const BACK_ASPECT = 145 / 78;

let _parts: readonly MusclePart[] | null = null;

/** Built on first use and kept for the rest of the run. */
export function backParts(): readonly MusclePart[] {
  _parts ??= musclePartsOf(backRegions);
  return _parts;
}

export function BackMuscles({
  width,
  primary,
  secondary,
  tertiary = null,
  paint,
}: MusclesFigureProps) {
  const painter = new MusclesFigurePainter(
    backOutline,
    backParts,
    primary,
    secondary,
    tertiary,
    paint,
  );
  return <FigurePaintView painter={painter} width={width} height={width * BACK_ASPECT} />;
}
