// The front view of the muscle figure, 145/72 of its width high.
import { FigurePaintView } from "../figure_canvas";
import { MusclesFigurePainter, type MusclesFigureProps } from "../figure_painter";
import { type MusclePart, musclePartsOf } from "../muscle_part";
import { frontOutline, frontRegions } from "./front_figure_data";

export const FRONT_ASPECT = 145 / 72;

let _parts: readonly MusclePart[] | null = null;

/** Built on first use and kept for the rest of the run. */
export function frontParts(): readonly MusclePart[] {
  _parts ??= musclePartsOf(frontRegions);
  return _parts;
}

export function FrontMuscles({
  width,
  primary,
  secondary,
  tertiary = null,
  paint,
}: MusclesFigureProps) {
  const painter = new MusclesFigurePainter(
    frontOutline,
    frontParts,
    primary,
    secondary,
    tertiary,
    paint,
  );
  return <FigurePaintView painter={painter} width={width} height={width * FRONT_ASPECT} />;
}
