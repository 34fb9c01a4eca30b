// Geometry of the committed front-view data: the silhouette's structure and landmarks, and the
// regions' sets, bounds, symmetry, containment and gaps.
import { describe, expect, it } from "vitest";
import { type ShapeData, shapeAt } from "#app/widgets/muscles/figure_data";
import { frontOutline, frontRegions } from "#app/widgets/muscles/front/front_figure_data";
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
  // Numbers each letter takes from `xy`. A letter missing here would turn `i` into NaN and leave
  // its own command and all later ones empty.
  const arity: Record<string, number> = { M: 2, L: 2, C: 6, Z: 0 };
  const out: number[][] = [];
  let i = 0;
  for (const op of shape.ops) {
    // Z takes no numbers, so it yields an empty entry. The list keeps one entry per letter, and
    // the last drawn command is the second to last entry.
    out.push(shape.xy.slice(i, i + arity[op]));
    i += arity[op];
  }
  return out;
}

/**
 * The end point is the last pair of M, L and C alike, so the kind of command needn't be known. It
 * has no meaning for the empty Z entry.
 */
const endOf = (cmd: number[]): Point => [cmd[cmd.length - 2], cmd[cmd.length - 1]];
/**
 * The tolerance is in fractions of the box, ten times finer than the default of `flatten`, so that
 * the small gaps measured below aren't swamped by the chords' error.
 */
const poly = (shape: ShapeData) => flatten(segmentsOf(shape), 1e-5);
/** Into the 72 × 145 frame, where distances are true; results in widths. */
const trueFrame = (p: Point): Point => [p[0], (p[1] * 145) / 72];

describe("the front silhouette", () => {
  const cmds = commandsOf(frontOutline);
  const outline = poly(frontOutline);

  it("is one move, 74 lines, 240 cubics and a close that ends bitwise on its start", () => {
    const count = (op: string) => [...frontOutline.ops].filter((o) => o === op).length;
    // 1 + 74 + 240 + 1 = 316 letters.
    expect([frontOutline.ops.length, count("M"), count("L"), count("C"), count("Z")]).toEqual([
      316, 1, 74, 240, 1,
    ]);
    // M may only come first and Z only last, which makes the outline a single contour.
    expect(frontOutline.ops).toMatch(/^M[LC]+Z$/);
    // Index 314 is the 315th command, the cubic just before Z. `flatten` drops the repeated
    // closing point only on strict equality, so a start missed by one last digit would leave a
    // tiny extra edge.
    expect(Object.is(cmds[314][5], cmds[0][1]) && Object.is(cmds[314][4], cmds[0][0])).toBe(true);
  });

  it("touches the box's edges only at the soles and the head, with 7-digit constants", () => {
    // `xy` alternates x and y, so even indices are x and odd ones y.
    const xs = frontOutline.xy.filter((_, i) => i % 2 === 0);
    const ys = frontOutline.xy.filter((_, i) => i % 2 === 1);
    // Control points count as well as end points. The soles' seven are two at the start (commands
    // 1 and 2), three around command 78 and two in command 315; the head's three lie around
    // command 197.
    expect(ys.filter((y) => y === 1)).toHaveLength(7);
    expect(ys.filter((y) => y === 0)).toHaveLength(3);
    // The two control points at the fingertips are the only constants outside the box.
    expect(frontOutline.xy.filter((v) => v < 0 || v > 1)).toEqual([-0.001421414, 1.00085]);
    expect(xs.some((x) => x === 0 || x === 1)).toBe(false);
    // A constant with more than seven significant digits would change when rounded, and so fail.
    for (const v of frontOutline.xy) expect(Number(v.toPrecision(7))).toBe(v);
  });

  // [command, end point, second control point of that command, first control point of the next]
  const landmarks: [number, Point, Point?, Point?][] = [
    [1, [0.7120583, 1], undefined, [0.6938111, 1]],
    [39, [0.5121139, 0.4850828]],
    [40, [0.4904389, 0.4852359]],
    [78, [0.2893944, 1], [0.3076389, 1], [0.2691281, 1]],
    [157, [0.001304303, 0.4914772], [-0.001421414, Number.NaN]],
    [197, [0.4993194, 0], [0.49035, 0], [0.5399861, 0]],
    [240, [0.998125, 0.4914772], undefined, [1.00085, Number.NaN]],
    [315, [0.7120583, 1], [0.732325, 1]],
  ];

  it.each(landmarks)("has its landmark at command %i", (n, at, c2, nextC1) => {
    // Landmarks count commands from one: `cmds[n - 1]` is the command itself and `cmds[n]` the one
    // after it.
    const cmd = cmds[n - 1];
    // NaN as the expected value means that this coordinate isn't checked, as with the y of the
    // fingertips' control points.
    const close = (a: number, b: number) => Number.isNaN(b) || Math.abs(a - b) <= 1e-7;
    expect(close(endOf(cmd)[0], at[0]) && close(endOf(cmd)[1], at[1])).toBe(true);
    // Numbers 2 and 3 are the second control point only in a cubic, so a landmark may give `c2`
    // only where its command is a C.
    if (c2) expect(close(cmd[2], c2[0]) && close(cmd[3], c2[1])).toBe(true);
    if (nextC1) expect(close(cmds[n][0], nextC1[0]) && close(cmds[n][1], nextC1[1])).toBe(true);
  });

  it("spans the box from 0 to the right-hand fingertips and the full height", () => {
    // The bounds follow the drawn curve, not its control points. That is why minX can be 0 or more
    // although one control point lies at -0.001421414.
    const box = tightBounds([segmentsOf(frontOutline)]);
    expect(box.minX).toBeGreaterThanOrEqual(0);
    expect(box.minX).toBeLessThan(1e-4);
    expect(Math.abs(box.maxX - 0.9994292)).toBeLessThan(1e-4);
    // Exact equality can hold because the soles and the top of the head are end points, which
    // `tightBounds` adds as they are, without evaluating a cubic.
    expect([box.minY, box.maxY]).toEqual([0, 1]);
  });

  it("runs clockwise, never crosses itself and fills about 39 % of the box", () => {
    expect(isClockwiseOnScreen(outline)).toBe(true);
    expect(selfCrossings(outline)).toEqual([]);
    // The box has area 1, so the signed area is already the filled fraction. Anything from 38 to
    // 40 % passes.
    expect(Math.abs(signedArea(outline) * 100 - 39)).toBeLessThanOrEqual(1);
  });

  it("stays within 0.0026 of its mirror image about the middle", () => {
    const mirrored = outline.map((p) => mirrorPoint(p, 0.5));
    // One direction is enough here: reflecting both outlines swaps them, so the distance the other
    // way round is the same.
    expect(farthestDistance(mirrored, outline)).toBeLessThanOrEqual(0.0026);
  });
});

const T = ExerciseType;

describe("the front regions", () => {
  // `region` counts from one, as in the source's comments, while `k` is the path's index from
  // zero. `polys` keeps the same order, so one index serves both lists.
  const shapes = frontRegions.flatMap((r, i) => r.paths.map((s, k) => ({ region: i + 1, k, s })));
  const polys = shapes.map(({ s }) => poly(s));

  it("light the regions of each exercise type, never 8, 14 and 16", () => {
    // For a region whose muscles are null the optional call gives undefined, so it counts as unlit
    // instead of throwing.
    const lit = (name: string) =>
      frontRegions.flatMap((r, i) => (r.muscles?.includes(name as never) ? [i + 1] : []));
    // A type without an entry is expected to light nothing, so a type newly given a region must be
    // added here.
    const expected: Record<string, number[]> = {
      pectoralisMinor: [1],
      upperPectoralisMajor: [1],
      pectoralisMajor: [1],
      serratusAnterior: [1, 21],
      rectusAbdominis: [2, 4, 5, 6],
      internalOblique: [3],
      externalOblique: [7, 21],
      outerBiceps: [9],
      anteriorDeltoid: [10],
      lateralDeltoid: [10],
      rotatorCuff: [10],
      forearm: [11, 12],
      innerBiceps: [13],
      soleus: [15],
      calf: [15],
      gastrocnemius: [15],
      quadriceps: [17, 18, 20],
      adductorThighs: [19],
      trapezius: [22],
    };
    for (const type of T.values) {
      expect({ type: type.name, lit: lit(type.name) }).toEqual({
        type: type.name,
        lit: expected[type.name] ?? [],
      });
    }
    // The comparison includes the order of the muscles, not just the set.
    expect(frontRegions[0].muscles).toEqual([
      "pectoralisMinor",
      "upperPectoralisMajor",
      "serratusAnterior",
      "pectoralisMajor",
    ]);
    // An empty list and null both light for no type, but the data keeps them distinct, and so do
    // these checks.
    expect(frontRegions[7].muscles).toEqual([]);
    expect(frontRegions[13].muscles).toBeNull();
    expect(frontRegions[15].muscles).toBeNull();
  });

  it("hold 50 closed counter-clockwise paths, nine for region 14 and one for region 8", () => {
    // Twenty regions of two paths, plus one for region 8 and nine for region 14, make 50.
    expect(frontRegions.map((r) => r.paths.length)).toEqual([
      2, 2, 2, 2, 2, 2, 2, 1, 2, 2, 2, 2, 2, 9, 2, 2, 2, 2, 2, 2, 2, 2,
    ]);
    for (const { s } of shapes) {
      expect(s.ops).toMatch(/^M[LC]+Z$/);
      const n = s.xy.length;
      // Ending on the first point means that Z adds no edge of its own.
      expect([s.xy[n - 2], s.xy[n - 1]]).toEqual([s.xy[0], s.xy[1]]);
      expect(s.xy.every((v) => v >= 0 && v <= 1 && Number(v.toPrecision(7)) === v)).toBe(true);
    }
    // The regions run opposite to the silhouette, which is clockwise.
    for (const p of polys) expect(isClockwiseOnScreen(p)).toBe(false);
  });

  // x from-to, y from-to, per path in order. Where our drawing places a shape otherwise, to
  // keep it clear of its neighbours, the bound is its own: the waist's upper end (7), the top of
  // the inner forearm (11), the hands' wrists (14) and the rib cage's lower end (21).
  const bounds: Record<number, number[][]> = {
    1: [
      [0.506, 0.675, 0.176, 0.262],
      [0.323, 0.491, 0.176, 0.262],
    ],
    2: [
      [0.501, 0.583, 0.383, 0.479],
      [0.417, 0.498, 0.383, 0.479],
    ],
    3: [
      [0.545, 0.658, 0.359, 0.469],
      [0.341, 0.455, 0.36, 0.469],
    ],
    4: [
      [0.503, 0.592, 0.338, 0.386],
      [0.407, 0.497, 0.338, 0.387],
    ],
    5: [
      [0.503, 0.593, 0.301, 0.342],
      [0.407, 0.498, 0.301, 0.342],
    ],
    6: [
      [0.503, 0.587, 0.26, 0.308],
      [0.413, 0.497, 0.26, 0.307],
    ],
    7: [
      [0.579, 0.642, 0.335, 0.383],
      [0.358, 0.421, 0.335, 0.383],
    ],
    8: [[0.481, 0.519, 0.241, 0.267]],
    9: [
      [0.699, 0.811, 0.237, 0.358],
      [0.188, 0.301, 0.237, 0.358],
    ],
    10: [
      [0.635, 0.776, 0.169, 0.248],
      [0.223, 0.365, 0.169, 0.248],
    ],
    11: [
      [0.724, 0.835, 0.341, 0.473],
      [0.165, 0.275, 0.341, 0.473],
    ],
    12: [
      [0.791, 0.896, 0.321, 0.454],
      [0.104, 0.209, 0.321, 0.454],
    ],
    13: [
      [0.686, 0.729, 0.244, 0.323],
      [0.271, 0.314, 0.244, 0.323],
    ],
    14: [
      [0.392, 0.607, 0.007, 0.131],
      [0.605, 0.77, 0.892, 0.993],
      [0.231, 0.397, 0.892, 0.993],
      [0.83, 0.983, 0.456, 0.552],
      [0.016, 0.169, 0.456, 0.552],
      [0.507, 0.567, 0.125, 0.178],
      [0.433, 0.494, 0.125, 0.178],
      [0.477, 0.523, 0.134, 0.17],
      [0.483, 0.517, 0.184, 0.201],
    ],
    15: [
      // biome-ignore lint/suspicious/noApproximativeNumericConstant: a bound, not ln 2
      [0.576, 0.697, 0.693, 0.921],
      // biome-ignore lint/suspicious/noApproximativeNumericConstant: a bound, not ln 2
      [0.304, 0.425, 0.693, 0.921],
    ],
    16: [
      [0.593, 0.642, 0.669, 0.804],
      [0.36, 0.408, 0.669, 0.804],
    ],
    17: [
      [0.555, 0.599, 0.582, 0.721],
      [0.403, 0.446, 0.582, 0.721],
    ],
    18: [
      [0.586, 0.675, 0.431, 0.704],
      [0.327, 0.416, 0.431, 0.704],
    ],
    19: [
      [0.523, 0.641, 0.432, 0.601],
      [0.36, 0.479, 0.432, 0.601],
    ],
    20: [
      [0.662, 0.717, 0.414, 0.657],
      [0.284, 0.34, 0.414, 0.657],
    ],
    21: [
      [0.592, 0.667, 0.253, 0.33],
      [0.332, 0.408, 0.253, 0.33],
    ],
    22: [
      [0.522, 0.654, 0.15, 0.181],
      [0.343, 0.475, 0.15, 0.181],
    ],
  };

  // Bounds are fractions of the frame: the chest's outermost anchor, x = 486 of 720, gives its
  // 0.675. The margin of 0.005 is 3.6 units across but 7.25 units down.
  it("keep each path within 0.005 of its bounds", () => {
    for (const { region, k, s } of shapes) {
      const b = tightBounds([segmentsOf(s)]);
      const [x0, x1, y0, y1] = bounds[region][k];
      const off = [b.minX - x0, b.maxX - x1, b.minY - y0, b.maxY - y1].map(Math.abs);
      // Region and path go into the compared object so that a failure names the shape.
      expect({ region, k, ok: off.every((d) => d <= 0.005) }).toEqual({ region, k, ok: true });
    }
  });

  // Measured both ways, since a bulge on only one of the two shapes can go unnoticed from the
  // other's points.
  const mirrorGap = (region: number, a: number, b: number, axis: number) => {
    const paths = frontRegions[region - 1].paths;
    const mirrored = poly(paths[a]).map((p) => mirrorPoint(p, axis));
    const other = poly(paths[b]);
    return Math.max(farthestDistance(mirrored, other), farthestDistance(other, mirrored));
  };
  const selfGap = (region: number, k: number) => {
    const own = poly(frontRegions[region - 1].paths[k]);
    const box = tightBounds([segmentsOf(frontRegions[region - 1].paths[k])]);
    // The axis is the middle of the shape's own box, so this measures only its symmetry. Its
    // position is held by the bounds above.
    const axis = (box.minX + box.maxX) / 2;
    return farthestDistance(
      own.map((p) => mirrorPoint(p, axis)),
      own,
    );
  };

  it("mirror the chest, arms and legs exactly, the belly nearly, the middle shapes themselves", () => {
    const exact: [number, number, number, number][] = [
      [1, 0, 1, 0.4987],
      [22, 0, 1, 0.4987],
      ...[9, 10, 11, 12, 13].map((r): [number, number, number, number] => [r, 0, 1, 0.4998]),
      ...[15, 16, 17, 18, 19, 20].map((r): [number, number, number, number] => [r, 0, 1, 0.5007]),
      [14, 1, 2, 0.5007],
      [14, 3, 4, 0.4997],
    ];
    // For the chest, x = 0.675 mirrors to 2 × 0.4987 - 0.675 = 0.3224. The limit is four times the
    // flattening tolerance, which leaves room for chords and rounded digits but not for a wrong
    // axis.
    for (const [region, a, b, axis] of exact) {
      expect({ region, a, ok: mirrorGap(region, a, b, axis) <= 0.00004 }).toEqual({
        region,
        a,
        ok: true,
      });
    }
    const near: [number, number, number][] = [
      ...[2, 3, 4, 5, 6, 7, 21].map((r): [number, number, number] => [r, 0, 1]),
      [14, 5, 6],
    ];
    // The source mirrors these about 0.4998. Measuring about 0.5 instead shifts the image by
    // 0.0004, well within the limit.
    for (const [region, a, b] of near) expect(mirrorGap(region, a, b, 0.5)).toBeLessThan(0.006);
    for (const [region, k] of [
      [8, 0],
      [14, 0],
      [14, 7],
      [14, 8],
    ]) {
      expect(selfGap(region, k)).toBeLessThan(0.006);
    }
  });

  it("keep region 8 as given, at the figure's sizes", () => {
    const diamond = frontRegions[7].paths[0];
    expect(diamond.ops).toBe("MCCCCCCCCCZ");
    expect(diamond.xy.slice(0, 8)).toEqual([
      0.5038944, 0.2655448, 0.5078056, 0.2628607, 0.511675, 0.2601545, 0.5154111, 0.2574041,
    ]);
    expect(diamond.xy.slice(-6)).toEqual([
      0.4983972, 0.267269, 0.501475, 0.2672041, 0.5038944, 0.2655448,
    ]);
    const small = shapeAt(diamond, { width: 72, height: 145 });
    // 0.5038944 × 72 = 36.2803968 and 0.2655448 × 145 = 38.503996. A command's numbers start at
    // index 1.
    expect(small[0][1]).toBeCloseTo(36.2803968, 7);
    expect(small[0][2]).toBeCloseTo(38.503996, 7);
    const large = shapeAt(diamond, { width: 144, height: 290 });
    large.forEach((cmd, i) => {
      cmd.slice(1).forEach((v, j) => {
        // Twice the frame must double each number. The `+ 1` makes up for the entry that
        // `slice(1)` removed.
        expect(v).toBeCloseTo(2 * (small[i][j + 1] as number), 9);
      });
    });
  });

  it("lie inside the silhouette, apart from its edge and from each other", () => {
    const out = outlineTrue();
    const trues = polys.map((p) => p.map(trueFrame));
    for (let i = 0; i < trues.length; i++) {
      // Containment comes first because `polylineDistance` holds only for outlines that do not
      // cross. The tiny allowance absorbs rounding in the clipping; the distance check then rules
      // out touching the edge.
      expect({ i, out: differenceArea([trues[i]], [out]) < 1e-12 }).toEqual({ i, out: true });
      expect(polylineDistance(trues[i], out)).toBeGreaterThan(0);
    }
    const boxes = shapes.map(({ s }) => tightBounds([segmentsOf(s)]));
    // Boxes more than 0.01 apart on either axis can neither overlap nor touch, so the costly
    // clipping is skipped for those pairs. `closest` therefore covers only the near neighbours.
    const apart = (i: number, j: number) =>
      boxes[i].maxX + 0.01 < boxes[j].minX ||
      boxes[j].maxX + 0.01 < boxes[i].minX ||
      boxes[i].maxY + 0.01 < boxes[j].minY ||
      boxes[j].maxY + 0.01 < boxes[i].minY;
    let closest = Infinity;
    for (let i = 0; i < trues.length; i++) {
      for (let j = i + 1; j < trues.length; j++) {
        if (apart(i, j)) continue;
        // Exactly 0 is attainable: shapes that are apart intersect in an empty result, whose area
        // sum never leaves its starting 0.
        expect({ i, j, overlap: intersectionArea([trues[i]], [trues[j]]) }).toEqual({
          i,
          j,
          overlap: 0,
        });
        closest = Math.min(closest, polylineDistance(trues[i], trues[j]));
      }
    }
    expect(closest).toBeGreaterThan(0);
  });

  it("cover about 73 % of the silhouette", () => {
    // `area` takes the union, so an overlap would not count twice. Both areas are stretched alike,
    // which leaves the ratio unchanged.
    const covered = area(polys.map((p) => p.map(trueFrame))) / area([outlineTrue()]);
    expect(Math.abs(covered * 100 - 73)).toBeLessThanOrEqual(3);
  });
});

function outlineTrue(): Point[] {
  // Flattening happens before the stretch, so the chords' error can roughly double vertically, to
  // about 2e-5 widths.
  return poly(frontOutline).map(trueFrame);
}
