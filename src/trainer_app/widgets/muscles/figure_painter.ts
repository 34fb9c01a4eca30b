// The front view's painter: the silhouette in the outline colour, then the regions.
import type { ExerciseTypeValue } from "#exercise/exercise";
import type { FigureCanvas, FigurePainter, Size } from "./figure_canvas";
import { type ShapeData, shapeAt } from "./figure_data";
import { drawParts, type MusclePart } from "./muscle_part";
import type { MusclesPaint } from "./muscles_paint";

/**
 * Paints one view of the muscle figure and decides whether a new painter would give a different
 * picture. `paint` fills the silhouette first and then hands the regions to `drawParts`, which
 * lays them over it, so swapping the two calls would hide the regions. `shouldRepaint` compares
 * the lists by content, but the outline and the colour set by identity.
 */
export interface MusclesFigureProps {
  width: number;
  primary: readonly ExerciseTypeValue[];
  secondary: readonly ExerciseTypeValue[];
  tertiary?: readonly ExerciseTypeValue[] | null;
  paint: MusclesPaint;
}

/**
 * Order counts, so [a, b] and [b, a] differ although they light the same regions. Null equals only
 * null, not an empty list.
 */
const sameList = (a: readonly unknown[] | null, b: readonly unknown[] | null) =>
  a === b || (a !== null && b !== null && a.length === b.length && a.every((x, i) => x === b[i]));

export class MusclesFigurePainter implements FigurePainter {
  constructor(
    readonly outline: ShapeData,
    readonly parts: () => readonly MusclePart[],
    readonly primary: readonly ExerciseTypeValue[],
    readonly secondary: readonly ExerciseTypeValue[],
    readonly tertiary: readonly ExerciseTypeValue[] | null,
    readonly colors: MusclesPaint,
  ) {}

  paint(canvas: FigureCanvas, size: Size): void {
    canvas.drawPath(shapeAt(this.outline, size), this.colors.outlinePaint);
    // `parts` is a function and is called on each paint, not at construction.
    drawParts(this.parts(), canvas, size, this.primary, this.secondary, this.tertiary, this.colors);
  }

  shouldRepaint(old: FigurePainter): boolean {
    return (
      !(old instanceof MusclesFigurePainter) ||
      old.outline !== this.outline ||
      old.colors !== this.colors ||
      !sameList(old.primary, this.primary) ||
      !sameList(old.secondary, this.secondary) ||
      !sameList(old.tertiary, this.tertiary)
    );
  }
}
