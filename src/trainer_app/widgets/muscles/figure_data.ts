// The compact form of the figure's drawing data: each shape is a string of command letters and
// one flat list of numbers, as fractions of the figure's box, so the data files stay small and
// carry no code. The server's exercise pictograms read the same data.
import type { ExerciseTypeValue } from "#exercise/exercise_type";
import type { PathCommand, Size } from "./figure_canvas";

export interface ShapeData {
  /** One letter per command: "M", "L", "C" or "Z". */
  readonly ops: string;
  /** The commands' numbers in order: 2 per M and L, 6 per C; x then y, fractions of the box. */
  readonly xy: readonly number[];
}

export type ExerciseTypeName = ExerciseTypeValue["name"];

export interface RegionData {
  /** The types that light the region; null for a region that is never lit. */
  readonly muscles: readonly ExerciseTypeName[] | null;
  readonly paths: readonly ShapeData[];
}

const arity: Record<string, number> = { M: 2, L: 2, C: 6, Z: 0 };

// The figures come in a handful of sizes, and every render of one draws the same shapes again.
const _built = new WeakMap<ShapeData, Map<string, readonly PathCommand[]>>();

/**
 * The shape's commands at `size`, built once per shape and size and shared (so never change
 * them); a malformed shape is a data error and throws.
 */
export function shapeAt(shape: ShapeData, size: Size): readonly PathCommand[] {
  const key = `${size.width}x${size.height}`;
  let bySize = _built.get(shape);
  if (bySize === undefined) {
    bySize = new Map();
    _built.set(shape, bySize);
  }
  let commands = bySize.get(key);
  if (commands === undefined) {
    commands = _build(shape, size);
    bySize.set(key, commands);
  }
  return commands;
}

function _build(shape: ShapeData, size: Size): PathCommand[] {
  const { width: w, height: h } = size;
  const xy = shape.xy;
  const commands: PathCommand[] = [];
  let i = 0;
  for (const op of shape.ops) {
    const n = arity[op];
    if (n === undefined || i + n > xy.length) throw new Error(`Bad shape command ${op} at ${i}`);
    switch (op) {
      case "M":
      case "L":
        commands.push([op, xy[i] * w, xy[i + 1] * h]);
        break;
      case "C":
        commands.push([
          "C",
          xy[i] * w,
          xy[i + 1] * h,
          xy[i + 2] * w,
          xy[i + 3] * h,
          xy[i + 4] * w,
          xy[i + 5] * h,
        ]);
        break;
      default:
        commands.push(["Z"]);
    }
    i += n;
  }
  if (i !== xy.length) throw new Error(`Shape has ${xy.length - i} numbers left over`);
  return commands;
}
