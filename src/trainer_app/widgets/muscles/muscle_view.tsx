// One view of the muscle figure: the silhouette in the outline colour, then the regions over it.
// Its contour lines are the strips of silhouette the regions leave uncovered. The front and the
// back view differ only in their data and their aspect.
import type { ExerciseTypeValue } from "#exercise/exercise";
import { type FigureCanvas, type FigurePainter, FigurePaintView, type Size } from "./figure_canvas";
import { type RegionData, type ShapeData, shapeAt } from "./figure_data";
import { drawParts, type MusclePart, type MusclesFigureProps, musclePartsOf } from "./muscle_part";
import type { MusclesPaint } from "./muscles_paint";

export interface MuscleViewData {
  outline: ShapeData;
  regions: readonly RegionData[];
  /** Height over width. */
  aspect: number;
}

class _Painter implements FigurePainter {
  constructor(
    readonly view: MuscleViewData,
    readonly parts: readonly MusclePart[],
    readonly primary: readonly ExerciseTypeValue[],
    readonly secondary: readonly ExerciseTypeValue[],
    readonly tertiary: readonly ExerciseTypeValue[] | null,
    readonly musclesPaint: MusclesPaint,
  ) {}

  paint(canvas: FigureCanvas, size: Size): void {
    // The silhouette is filled once, under the regions.
    canvas.drawPath(shapeAt(this.view.outline, size), this.musclesPaint.outlinePaint);
    drawParts(
      this.parts,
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

const _partsOf = new WeakMap<MuscleViewData, readonly MusclePart[]>();

/** A view's regions in paint order, built on first use and shared by every figure of that view. */
function _parts(view: MuscleViewData): readonly MusclePart[] {
  let parts = _partsOf.get(view);
  if (parts === undefined) {
    parts = musclePartsOf(view.regions);
    _partsOf.set(view, parts);
  }
  return parts;
}

export function MuscleView({
  view,
  width,
  primary,
  secondary,
  tertiary = null,
  paint,
}: MusclesFigureProps & { view: MuscleViewData }) {
  return (
    <FigurePaintView
      painter={new _Painter(view, _parts(view), primary, secondary, tertiary, paint)}
      width={width}
      height={width * view.aspect}
    />
  );
}
