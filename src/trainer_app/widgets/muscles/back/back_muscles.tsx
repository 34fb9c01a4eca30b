// The back view of the muscle figure: the silhouette in the outline colour, then the 20 regions
// over it. Its contour lines are the strips of silhouette the regions leave uncovered.
import type { ExerciseTypeValue } from "#exercise/exercise";
import {
  type FigureCanvas,
  type FigurePainter,
  FigurePaintView,
  type FillPaint,
  type Size,
} from "../figure_canvas";
import { shapeAt } from "../figure_data";
import { drawParts, type MusclePart, type MusclesFigureProps, musclePartsOf } from "../muscle_part";
import { MusclesPaint } from "../muscles_paint";
import { backOutline, backRegions } from "./back_figure_data";

/** 145/78, to the last bit. */
export const BACK_ASPECT = 1.858974358974359;

let _partsList: readonly MusclePart[] | null = null;

/** The regions in paint order, built on first use and shared by every back figure. */
function _parts(): readonly MusclePart[] {
  _partsList ??= musclePartsOf(backRegions);
  return _partsList;
}

/** Builds the silhouette anew at `size` and fills it once. */
function _drawOutline(canvas: FigureCanvas, size: Size, paint: FillPaint): void {
  canvas.drawPath(shapeAt(backOutline, size), paint);
}

class _Painter implements FigurePainter {
  constructor(
    readonly primary: readonly ExerciseTypeValue[],
    readonly secondary: readonly ExerciseTypeValue[],
    readonly tertiary: readonly ExerciseTypeValue[] | null,
    readonly musclesPaint: MusclesPaint,
  ) {}

  paint(canvas: FigureCanvas, size: Size): void {
    _drawOutline(canvas, size, MusclesPaint._createPaint(this.musclesPaint.outline));
    drawParts(
      _parts(),
      canvas,
      size,
      this.primary,
      this.secondary,
      this.tertiary,
      this.musclesPaint,
    );
  }

  /** Every build hands over a new painter, and every one repaints. */
  shouldRepaint(_old: FigurePainter): boolean {
    return true;
  }
}

export function BackMuscles({
  width,
  primary,
  secondary,
  tertiary = null,
  paint,
}: MusclesFigureProps) {
  return (
    <FigurePaintView
      painter={new _Painter(primary, secondary, tertiary, paint)}
      width={width}
      height={width * BACK_ASPECT}
    />
  );
}
