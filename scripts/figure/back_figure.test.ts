// Geometry of the committed back-view data: the silhouette's structure and landmarks, and the
// regions' sets, bounds, symmetry, containment and gaps.
import { describe, expect, it } from "vitest";
import { backOutline, backRegions } from "#app/widgets/muscles/back/back_figure_data";
import { type ShapeData, shapeAt } from "#app/widgets/muscles/figure_data";
import { ExerciseType } from "#exercise/exercise_type";
import { segmentsOf } from "./anchors";
import {
  area,
  differenceArea,
  farthestDistance,
  flatten,
  intersectionArea,
  isClockwiseOnScreen,
  mirrorPoint,
  type Point,
  polylineDistance,
  selfCrossings,
  signedArea,
  tightBounds,
} from "./geometry";

/** Commands with their numbers, as the painter issues them. */
function commandsOf(shape: ShapeData): number[][] {
  // How many entries of the flat `xy` array each command takes. A segment's start is not stored
  // because it is the end of the command before it, so "MLC" reads slots 0–1, 2–3 and 4–9. Z takes
  // none and yields an empty array.
  const arity: Record<string, number> = { M: 2, L: 2, C: 6, Z: 0 };
  const out: number[][] = [];
  let i = 0;
  for (const op of shape.ops) {
    out.push(shape.xy.slice(i, i + arity[op]));
    i += arity[op];
  }
  return out;
}

/**
 * M, L and C all store their end point last, so the last two numbers serve for each. Z's empty
 * array has no end point and must not be passed in.
 */
const endOf = (cmd: number[]): Point => [cmd[cmd.length - 2], cmd[cmd.length - 1]];
/**
 * The tolerance of 1e-5 is a fifth of the tightest distance checked on these polylines, the
 * 0.00005 of the exact mirrors, so flattening does not blur that check.
 */
const poly = (shape: ShapeData) => flatten(segmentsOf(shape), 1e-5);
/** Into the 78 × 145 frame, where distances are true; results in widths. */
const trueFrame = (p: Point): Point => [p[0], (p[1] * 145) / 78];

describe("the back silhouette", () => {
  // Command numbers count from 1 with the move as command 1, so command n is `cmds[n - 1]`. Index
  // 368 is the last cubic and index 369 the close.
  const cmds = commandsOf(backOutline);
  const outline = poly(backOutline);

  it("is one move, 62 lines, 306 cubics and a close that ends bitwise on its start", () => {
    const count = (op: string) => [...backOutline.ops].filter((o) => o === op).length;
    expect([backOutline.ops.length, count("M"), count("L"), count("C"), count("Z")]).toEqual([
      370, 1, 62, 306, 1,
    ]);
    expect(backOutline.ops).toMatch(/^M[LC]+Z$/);
    expect(endOf(cmds[368])).toEqual(cmds[0]);
    // Slots 4 and 5 exist only on a cubic, so this also requires the last drawn command to be one.
    expect(Object.is(cmds[368][5], cmds[0][1]) && Object.is(cmds[368][4], cmds[0][0])).toBe(true);
  });

  it("touches the box's edges only where it should, with 7-digit constants", () => {
    // M, L and C all take an even count of numbers, so even slots hold x and odd slots y
    // throughout, control points included.
    const xs = backOutline.xy.filter((_, i) => i % 2 === 0);
    const ys = backOutline.xy.filter((_, i) => i % 2 === 1);
    // Handles count too. The start gives one, command 67 gives its end and the handles on both
    // sides of it, and command 369 gives its end and second handle: 1 + 3 + 2 = 6. The three zeros
    // below are the end and both handles at command 219.
    expect(ys.filter((y) => y === 1)).toHaveLength(6);
    expect(ys.filter((y) => y === 0)).toHaveLength(3);
    expect(xs.some((x) => x === 0 || x === 1)).toBe(false);
    for (const v of backOutline.xy) {
      expect(v >= 0 && v <= 1 && Number(v.toPrecision(7)) === v).toBe(true);
    }
  });

  // [command, end point, second control point of that command, first control point of the next]
  const landmarks: [number, Point, Point?, Point?][] = [
    [1, [0.6188436, 1], undefined, [0.6080897, 0.9999779]],
    [33, [0.5128436, 0.4980469]],
    [34, [0.5011154, 0.4902331]],
    [35, [0.4893872, 0.4980469]],
    [67, [0.3833897, 1], [0.3941436, 1], [0.3691051, 1]],
    [73, [0.2587641, 0.9469876]],
    [122, [0.3285231, 0.2975834]],
    [165, [0.002532882, 0.5008179]],
    [193, [0.2624154, 0.1886331]],
    [213, [0.391059, 0.078068]],
    [219, [0.5026179, 0], [0.4988436, 0], [0.5459179, 0]],
    [223, [0.6157179, 0.07361572]],
    [271, [0.9977513, 0.5008179]],
    [315, [0.6747231, 0.3022552]],
    [363, [0.7434692, 0.9469876]],
    [369, [0.6188436, 1], [0.6330872, 1]],
  ];

  it.each(landmarks)("has its landmark at command %i", (n, at, c2, nextC1) => {
    // `cmds[n]` is therefore the command after the landmark, and its first two numbers are the
    // handle that leaves it. The arriving handle sits in slots 2 and 3 of the landmark's own
    // cubic.
    const cmd = cmds[n - 1];
    expect(endOf(cmd)[0]).toBeCloseTo(at[0], 7);
    expect(endOf(cmd)[1]).toBeCloseTo(at[1], 7);
    if (c2) {
      expect(cmd[2]).toBeCloseTo(c2[0], 7);
      expect(cmd[3]).toBeCloseTo(c2[1], 7);
    }
    if (nextC1) {
      expect(cmds[n][0]).toBeCloseTo(nextC1[0], 7);
      expect(cmds[n][1]).toBeCloseTo(nextC1[1], 7);
    }
  });

  it("reaches past the fingertips' on-curve points to the tight extent, inside the box", () => {
    // The outermost control points sit in the cubics at the fingertips.
    expect(cmds[164][2]).toBeCloseTo(0.0005443949, 7);
    // The left extreme is the handle arriving at command 165, the right one the handle leaving
    // command 271, hence slot 0 of command 272.
    expect(cmds[271][0]).toBeCloseTo(0.9997385, 7);
    // The curve bulges past its anchor without reaching the handle: on the left the anchor is at
    // 0.00253, the curve's extreme at 0.00204 and the handle at 0.00054. Bounds taken from anchors
    // or from control points would both miss the expected values.
    const box = tightBounds([segmentsOf(backOutline)]);
    expect(Math.abs(box.minX - 0.0020379)).toBeLessThan(1e-4);
    expect(Math.abs(box.maxX - 0.9982459)).toBeLessThan(1e-4);
    expect([box.minY, box.maxY]).toEqual([0, 1]);
  });

  it("runs clockwise, never crosses itself and fills about 37.8 % of the box", () => {
    expect(isClockwiseOnScreen(outline)).toBe(true);
    expect(selfCrossings(outline)).toEqual([]);
    // Clockwise contours have positive signed area here, and the box has area 1, so 0.378 reads as
    // 37.8 %. The accepted range is 36.8 to 38.8.
    expect(Math.abs(signedArea(outline) * 100 - 37.8)).toBeLessThanOrEqual(1);
  });

  it("stays within 0.0057 of its mirror image about the middle", () => {
    const mirrored = outline.map((p) => mirrorPoint(p, 0.5));
    // One direction is enough: reflecting both contours swaps their roles and keeps the distances,
    // so the reverse call would measure the same thing.
    expect(farthestDistance(mirrored, outline)).toBeLessThanOrEqual(0.0057);
  });
});

const T = ExerciseType;

describe("the back regions", () => {
  // `region` counts from 1 like the tables below, while `k` is the path's index within its region.
  // `polys` keeps the same order, so one index addresses both arrays.
  const shapes = backRegions.flatMap((r, i) => r.paths.map((s, k) => ({ region: i + 1, k, s })));
  const polys = shapes.map(({ s }) => poly(s));

  it("light the regions of each exercise type, never 5 and 8", () => {
    // Gives the region numbers whose muscle list holds the name. A null list falls through the
    // optional call and counts as unlit.
    const lit = (name: string) =>
      backRegions.flatMap((r, i) => (r.muscles?.includes(name as never) ? [i + 1] : []));
    const expected: Record<string, number[]> = {
      trapezius: [1],
      erectorSpinae: [2],
      quadratusLumborum: [2],
      teresMajor: [3],
      latissimusDorsi: [3],
      infraspinatus: [3],
      teresMinor: [3],
      lowerSerratusPosterior: [4],
      gluteusMedius: [6],
      bicepsFemoris: [7, 12],
      gracilis: [7, 12],
      gluteusMaximus: [9],
      externalOblique: [10],
      calf: [11, 13, 14],
      gastrocnemius: [11, 13],
      soleus: [14],
      triceps: [15, 16, 17],
      posteriorDeltoid: [18],
      forearm: [19, 20],
    };
    // A type without an entry in the table must light nothing. The name is part of the compared
    // object so that a failure shows which type it was.
    for (const type of T.values) {
      expect({ type: type.name, lit: lit(type.name) }).toEqual({
        type: type.name,
        lit: expected[type.name] ?? [],
      });
    }
    // Regions 5 and 8 both stay unlit but are stored differently, null against an empty list, and
    // that distinction is fixed here.
    expect(backRegions[4].muscles).toBeNull();
    expect(backRegions[7].muscles).toEqual([]);
  });

  it("hold 44 closed paths, two per region and six for region 5", () => {
    expect(backRegions.map((r) => r.paths.length)).toEqual([
      2, 2, 2, 2, 6, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2,
    ]);
    for (const { s } of shapes) {
      expect(s.ops).toMatch(/^M[LC]+Z$/);
      const n = s.xy.length;
      // The last segment already returns to the start point, so the closing Z adds no edge of its
      // own.
      expect([s.xy[n - 2], s.xy[n - 1]]).toEqual([s.xy[0], s.xy[1]]);
      expect(s.xy.every((v) => Number(v.toPrecision(7)) === v)).toBe(true);
    }
    // Counter-clockwise on screen, as region 10's first path.
    for (const p of polys) expect(isClockwiseOnScreen(p)).toBe(false);
  });

  // x from-to, y from-to, per path in order.
  const bounds: Record<number, number[][]> = {
    1: [
      [0.357, 0.498, 0.163, 0.306],
      [0.504, 0.645, 0.163, 0.305],
    ],
    2: [
      [0.405, 0.498, 0.298, 0.459],
      [0.504, 0.597, 0.298, 0.459],
    ],
    3: [
      [0.332, 0.477, 0.204, 0.324],
      [0.526, 0.671, 0.204, 0.324],
    ],
    4: [
      [0.341, 0.425, 0.301, 0.373],
      [0.577, 0.662, 0.301, 0.373],
    ],
    5: [
      [0.404, 0.6, 0.084, 0.196],
      [0.402, 0.603, 0.007, 0.122],
      [0.269, 0.417, 0.908, 0.993],
      [0.585, 0.733, 0.908, 0.993],
      [0.015, 0.157, 0.467, 0.557],
      [0.843, 0.985, 0.467, 0.557],
    ],
    6: [
      [0.328, 0.427, 0.378, 0.437],
      [0.575, 0.674, 0.378, 0.437],
    ],
    7: [
      [0.31, 0.403, 0.459, 0.712],
      [0.6, 0.692, 0.459, 0.712],
    ],
    8: [
      [0.374, 0.41, 0.675, 0.71],
      [0.592, 0.628, 0.675, 0.71],
    ],
    9: [
      [0.331, 0.498, 0.406, 0.522],
      [0.504, 0.671, 0.406, 0.522],
    ],
    10: [
      [0.344, 0.379, 0.361, 0.388],
      [0.623, 0.658, 0.361, 0.388],
    ],
    11: [
      [0.31, 0.379, 0.697, 0.807],
      // biome-ignore lint/suspicious/noApproximativeNumericConstant: a bound, not ln 2
      [0.624, 0.693, 0.697, 0.807],
    ],
    12: [
      [0.393, 0.486, 0.502, 0.737],
      [0.516, 0.609, 0.502, 0.737],
    ],
    13: [
      [0.371, 0.44, 0.705, 0.831],
      [0.562, 0.632, 0.705, 0.831],
    ],
    14: [
      [0.313, 0.422, 0.8, 0.928],
      [0.58, 0.689, 0.8, 0.928],
    ],
    15: [
      [0.219, 0.298, 0.24, 0.286],
      [0.703, 0.782, 0.24, 0.286],
    ],
    16: [
      [0.209, 0.315, 0.279, 0.337],
      [0.686, 0.791, 0.279, 0.337],
    ],
    17: [
      [0.273, 0.328, 0.235, 0.305],
      [0.672, 0.727, 0.235, 0.305],
    ],
    18: [
      [0.245, 0.384, 0.172, 0.24],
      [0.617, 0.755, 0.172, 0.24],
    ],
    19: [
      [0.106, 0.275, 0.339, 0.471],
      [0.726, 0.894, 0.339, 0.471],
    ],
    20: [
      [0.162, 0.21, 0.322, 0.373],
      [0.79, 0.838, 0.322, 0.373],
    ],
  };

  it("keep each path within 0.005 of its bounds and every point within the margins", () => {
    for (const { region, k, s } of shapes) {
      const b = tightBounds([segmentsOf(s)]);
      const [x0, x1, y0, y1] = bounds[region][k];
      // Measured on the curve's tight extent, whereas the margins below are tested on the raw
      // numbers. Those include handles, which makes the margin check the stricter one: a cubic
      // never leaves the hull of its control points.
      const off = [b.minX - x0, b.maxX - x1, b.minY - y0, b.maxY - y1].map(Math.abs);
      expect({ region, k, ok: off.every((d) => d <= 0.005) }).toEqual({ region, k, ok: true });
      const xs = s.xy.filter((_, i) => i % 2 === 0);
      const ys = s.xy.filter((_, i) => i % 2 === 1);
      expect(Math.min(...xs) >= 0.013 && Math.max(...xs) <= 0.987).toBe(true);
      expect(Math.min(...ys) >= 0.004 && Math.max(...ys) <= 0.996).toBe(true);
    }
  });

  // Takes the region number from 1 and two path indices. The larger of both directions is needed,
  // because a path lying along just a part of the other would score zero one way.
  const mirrorGap = (region: number, a: number, b: number, axis: number) => {
    const paths = backRegions[region - 1].paths;
    const mirrored = poly(paths[a]).map((p) => mirrorPoint(p, axis));
    const other = poly(paths[b]);
    return Math.max(farthestDistance(mirrored, other), farthestDistance(other, mirrored));
  };

  it("mirror the arms and hands about 0.50014 and the hips and legs about 0.50111", () => {
    // Rows are region, two path indices and axis. Region 5 appears twice because its paths follow
    // different axes: x = 0.157 maps to 1.00028 − 0.157 = 0.843 in one pair, and 0.417 to 1.00222
    // − 0.417 = 0.585 in the other. Its first two paths straddle the middle and are not paired.
    const exact: [number, number, number, number][] = [
      ...[15, 16, 17, 18, 19, 20].map((r): [number, number, number, number] => [r, 0, 1, 0.50014]),
      [5, 4, 5, 0.50014],
      ...[6, 7, 8, 9, 10, 11, 12, 13, 14].map((r): [number, number, number, number] => [
        r,
        0,
        1,
        0.50111,
      ]),
      [5, 2, 3, 0.50111],
    ];
    for (const [region, a, b, axis] of exact) {
      expect({ region, gap: mirrorGap(region, a, b, axis) <= 0.00005 }).toEqual({
        region,
        gap: true,
      });
    }
    for (const region of [1, 2, 3, 4]) expect(mirrorGap(region, 0, 1, 0.5)).toBeLessThan(0.0043);
  });

  it("keep region 10's first path as given, at the figure's sizes", () => {
    const first = backRegions[9].paths[0];
    expect(first.ops).toBe("MCCCCCCCZ");
    expect(first.xy.slice(0, 8)).toEqual([
      0.3514513, 0.3872455, 0.3547385, 0.3856083, 0.3572949, 0.3835572, 0.3607872, 0.382051,
    ]);
    expect(first.xy.slice(-6)).toEqual([
      0.347759, 0.3884676, 0.3502359, 0.3878566, 0.3514513, 0.3872455,
    ]);
    // Fractions scale by the box: 0.3514513 × 78 = 27.4132 and 0.3872455 × 145 = 56.1506.
    const small = shapeAt(first, { width: 78, height: 145 });
    expect(small[0][1]).toBeCloseTo(27.4132, 4);
    expect(small[0][2]).toBeCloseTo(56.1506, 4);
    // Twice the width and height must double every coordinate. Slot 0 of a command is not a
    // coordinate, so it is sliced off and `j + 1` restores the offset.
    const large = shapeAt(first, { width: 156, height: 290 });
    large.forEach((cmd, i) => {
      cmd.slice(1).forEach((v, j) => {
        expect(v).toBeCloseTo(2 * (small[i][j + 1] as number), 9);
      });
    });
  });

  it("lie inside the silhouette, apart from its edge and from each other", () => {
    const out = outlineTrue();
    const trues = polys.map((p) => p.map(trueFrame));
    for (let i = 0; i < trues.length; i++) {
      // Both checks are needed: containment alone would let a region touch the edge, and distance
      // alone would accept one lying wholly outside. The tiny area allows for floating-point
      // residue.
      expect(differenceArea([trues[i]], [out])).toBeLessThan(1e-12);
      expect(polylineDistance(trues[i], out)).toBeGreaterThan(0.002);
    }
    const boxes = shapes.map(({ s }) => tightBounds([segmentsOf(s)]));
    // Works on untransformed fractions, so the 0.01 margin is 0.01 widths across and about 0.0186
    // widths down. Both exceed the 0.0025 required below, so a skipped pair could not have failed.
    const apart = (i: number, j: number) =>
      boxes[i].maxX + 0.01 < boxes[j].minX ||
      boxes[j].maxX + 0.01 < boxes[i].minX ||
      boxes[i].maxY + 0.01 < boxes[j].minY ||
      boxes[j].maxY + 0.01 < boxes[i].minY;
    let closest = Infinity;
    for (let i = 0; i < trues.length; i++) {
      // Starting at `i + 1` visits each pair once and never compares a path with itself.
      for (let j = i + 1; j < trues.length; j++) {
        // Boxes farther apart than the margin can neither overlap nor come close.
        if (apart(i, j)) continue;
        expect({ i, j, overlap: intersectionArea([trues[i]], [trues[j]]) }).toEqual({
          i,
          j,
          overlap: 0,
        });
        closest = Math.min(closest, polylineDistance(trues[i], trues[j]));
      }
    }
    // Thin lines of outline colour between the regions: about 0.003 of the width.
    expect(closest).toBeGreaterThan(0.0025);
  });

  it("cover about three quarters of the silhouette", () => {
    // Numerator and denominator are stretched alike, so the ratio is the same as in plain
    // fractions. The accepted range is 71.9 to 77.9 %.
    const covered = area(polys.map((p) => p.map(trueFrame))) / area([outlineTrue()]);
    expect(Math.abs(covered * 100 - 74.9)).toBeLessThanOrEqual(3);
  });
});

function outlineTrue(): Point[] {
  return poly(backOutline).map(trueFrame);
}
