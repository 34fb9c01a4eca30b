// One lit-or-not region of a figure and the painter of a figure's regions. The data files give
// the regions as compact data; `musclePartsOf` turns them into parts once, on first use.
import { ExerciseType, type ExerciseTypeValue } from "#exercise/exercise_type";
import type { FigureCanvas, PathCommand, Size } from "./figure_canvas";
import { type RegionData, shapeAt } from "./figure_data";
import { MusclesPaint, TERTIARY_COLOR } from "./muscles_paint";

/** What each figure view takes: its width, the three lists of types and the colour set. */
export interface MusclesFigureProps {
  width: number;
  primary: readonly ExerciseTypeValue[];
  secondary: readonly ExerciseTypeValue[];
  tertiary?: readonly ExerciseTypeValue[] | null;
  paint: MusclesPaint;
}

export interface MusclePart {
  /** Null or empty: never lit (head, hands, feet, knees, the middle of the chest). */
  readonly muscles: ReadonlySet<ExerciseTypeValue> | null;
  /** The paths at the painted size (shared between calls: read only). */
  builder(size: Size): readonly (readonly PathCommand[])[];
}

export function musclePartsOf(regions: readonly RegionData[]): readonly MusclePart[] {
  return Object.freeze(
    regions.map(
      (region): MusclePart => ({
        muscles:
          region.muscles === null ? null : new Set(region.muscles.map((n) => ExerciseType[n])),
        builder: (size) => region.paths.map((shape) => shapeAt(shape, size)),
      }),
    ),
  );
}

function meets(set: ReadonlySet<ExerciseTypeValue> | null, types: readonly ExerciseTypeValue[]) {
  return set !== null && types.some((t) => set.has(t));
}

/** Fills each region in list order, so later ones lie over earlier ones. */
export function drawParts(
  parts: readonly MusclePart[],
  canvas: FigureCanvas,
  size: Size,
  primary: readonly ExerciseTypeValue[],
  secondary: readonly ExerciseTypeValue[],
  tertiary: readonly ExerciseTypeValue[] | null,
  paint: MusclesPaint,
): void {
  for (const part of parts) {
    const color = meets(part.muscles, primary)
      ? paint.primary
      : meets(part.muscles, secondary)
        ? paint.secondary
        : tertiary !== null && meets(part.muscles, tertiary)
          ? TERTIARY_COLOR
          : paint.base;
    const fill = MusclesPaint._createPaint(color);
    for (const path of part.builder(size)) canvas.drawPath(path, fill);
  }
}
