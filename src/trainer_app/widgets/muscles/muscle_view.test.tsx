// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ExerciseType, type ExerciseTypeValue } from "#exercise/exercise";
import { argbToCss } from "#utils/color";
import { backOutline, backRegions } from "./back/back_figure_data";
import { BackMuscles } from "./back/back_muscles";
import { pathData } from "./figure_canvas";
import { type RegionData, type ShapeData, shapeAt } from "./figure_data";
import { frontOutline, frontRegions } from "./front/front_figure_data";
import { FrontMuscles } from "./front/front_muscles";
import type { MusclesFigureProps } from "./muscle_part";
import { musclePartsOf } from "./muscle_part";
import { MusclesPaint } from "./muscles_paint";

// Runs one set of checks over both views of the muscle figure. Each row of `views` carries a
// component, the data it draws and the results expected of it, and `describe.each` runs the whole
// suite once per row. Inside, `renderView` mounts that row's component and returns its paths in
// document order, so a path's position tells which region it belongs to. A new view needs only a
// new row, provided its data has the shape the last test relies on.
afterEach(cleanup);

const paint = MusclesPaint.standard;
const T = ExerciseType;

type Level = "primary" | "secondary" | "tertiary";
/**
 * In order: the title, the primary, secondary and tertiary lists, the level expected and the
 * regions that show it. `it.each` spreads the tuple into arguments and puts the first one into
 * `%s`, so the order must match the callback's parameters.
 */
type LightCase = [
  string,
  ExerciseTypeValue[],
  ExerciseTypeValue[],
  ExerciseTypeValue[] | null,
  Level,
  number[],
];

/**
 * Region numbers in `lights` and `neverLit` count from 1, while `allLitPaths` counts paths, not
 * regions.
 */
interface ViewCase {
  name: string;
  View: (props: MusclesFigureProps) => React.JSX.Element;
  outline: ShapeData;
  regions: readonly RegionData[];
  width: number;
  aspect: number;
  lights: LightCase[];
  /** Regions no type lights, and how many paths every type lights at once. */
  neverLit: number[];
  allLitPaths: number;
  repaintType: ExerciseTypeValue;
  /** [width, height] pairs. */
  sizes: [number, number][];
}

/**
 * The front has 50 region paths, and its unlit regions 8, 14 and 16 hold 1, 9 and 2, leaving 38.
 * The back has 44, and its regions 5 and 8 hold 6 and 2, leaving 36. `T.coreMuscles` appears in
 * the row that lights nothing for both views, since neither has a region for it.
 */
const views: ViewCase[] = [
  {
    name: "FrontMuscles",
    View: FrontMuscles,
    outline: frontOutline,
    regions: frontRegions,
    width: 72,
    aspect: 2.013888888888889,
    lights: [
      ["primary rectusAbdominis", [T.rectusAbdominis], [], null, "primary", [2, 4, 5, 6]],
      ["secondary serratusAnterior", [], [T.serratusAnterior], null, "secondary", [1, 21]],
      ["primary quadriceps", [T.quadriceps], [], null, "primary", [17, 18, 20]],
      ["tertiary externalOblique", [], [], [T.externalOblique], "tertiary", [7, 21]],
      ["a type in both lists", [T.forearm], [T.forearm], null, "primary", [11, 12]],
      ["only back types", [T.triceps, T.coreMuscles], [T.gluteusMaximus], null, "primary", []],
    ],
    neverLit: [8, 14, 16],
    allLitPaths: 50 - 1 - 9 - 2,
    repaintType: T.gracilis,
    sizes: [
      [72, 145],
      [144, 290],
      [100, 201.38888888888889],
    ],
  },
  {
    name: "BackMuscles",
    View: BackMuscles,
    outline: backOutline,
    regions: backRegions,
    width: 78,
    aspect: 1.858974358974359,
    lights: [
      ["primary trapezius", [T.trapezius], [], null, "primary", [1]],
      ["secondary calf", [], [T.calf], null, "secondary", [11, 13, 14]],
      ["a type in both lists", [T.triceps], [T.triceps], null, "primary", [15, 16, 17]],
      ["tertiary forearm", [], [], [T.forearm], "tertiary", [19, 20]],
      [
        "only front types",
        [T.quadriceps, T.pectoralisMajor, T.coreMuscles],
        [T.rectusAbdominis],
        null,
        "primary",
        [],
      ],
    ],
    neverLit: [5, 8],
    allLitPaths: 44 - 6 - 2,
    repaintType: T.gluteusMaximus,
    sizes: [
      [78, 145],
      [156, 290],
      [100, (100 * 145) / 78],
    ],
  },
];

describe.each(views)("$name", (view) => {
  const { View, outline, regions } = view;

  // The default width comes from the current row: 72 for the front, 78 for the back.
  function renderView(
    primary: ExerciseTypeValue[],
    secondary: ExerciseTypeValue[] = [],
    tertiary: ExerciseTypeValue[] | null = null,
    width = view.width,
  ) {
    const { container } = render(
      <View
        width={width}
        primary={primary}
        secondary={secondary}
        tertiary={tertiary}
        paint={paint}
      />,
    );
    const svg = container.querySelector("svg")!;
    const paths = [...svg.querySelectorAll("path")].map((p) => ({
      d: p.getAttribute("d"),
      fill: p.getAttribute("fill"),
    }));
    return { svg, paths };
  }

  it("paints the silhouette in the outline colour, then every region path at the size", () => {
    const { paths } = renderView([]);
    // Multiplied just as `MuscleView` does it, because the path strings below must match exactly.
    const size = { width: view.width, height: view.width * view.aspect };
    const expected = [
      pathData(shapeAt(outline, size)),
      ...regions.flatMap((r) => r.paths.map((s) => pathData(shapeAt(s, size)))),
    ];
    // Comparing whole arrays also fixes the number of paths and their order, which decides what
    // lies on top.
    expect(paths.map((p) => p.d)).toEqual(expected);
    expect(paths[0].fill).toBe(argbToCss(paint.outline));
    expect(new Set(paths.slice(1).map((p) => p.fill))).toEqual(new Set([argbToCss(paint.base)]));
  });

  it.each(view.lights)(
    "lights the regions for %s",
    (_, primary, secondary, tertiary, level, lit) => {
      const { paths } = renderView(primary, secondary, tertiary);
      const colours = { primary: paint.primary, secondary: paint.secondary, tertiary: 0xffeefecb };
      // In the back view regions 1 to 4 take paths 1 to 8, region 5 with its six takes 9 to 14,
      // and region 6 starts at 15.
      let at = 1;
      regions.forEach((region, i) => {
        const fills = paths.slice(at, at + region.paths.length).map((p) => p.fill);
        at += region.paths.length;
        const want = lit.includes(i + 1) ? colours[level] : paint.base;
        // The region number is part of the compared object so that a failure shows which region is
        // wrong.
        expect({ region: i + 1, fills }).toEqual({
          region: i + 1,
          fills: region.paths.map(() => argbToCss(want)),
        });
      });
    },
  );

  it(`keeps regions ${view.neverLit.join(", ")} in the base colour when every type is listed`, () => {
    const all = [...T.values];
    const { paths } = renderView(all, all, all);
    // Sums the path counts of all earlier regions, plus 1 for the silhouette. In the back view
    // region 5 starts at 9 and region 8 at 19.
    const starts = regions.map((_, i) =>
      regions.slice(0, i).reduce((n, r) => n + r.paths.length, 1),
    );
    for (const region of view.neverLit) {
      const first = starts[region - 1];
      for (let k = 0; k < regions[region - 1].paths.length; k++) {
        expect(paths[first + k].fill).toBe(argbToCss(paint.base));
      }
    }
    // Every type is in all three lists, yet the lit paths count as primary alone, because the
    // first level that matches wins.
    expect(paths.filter((p) => p.fill === argbToCss(paint.primary))).toHaveLength(view.allLitPaths);
  });

  it("draws the same path data on every render at one size", () => {
    // Copies the strings out before `cleanup` unmounts the figure they came from.
    const first = renderView([view.repaintType]).paths.map((p) => p.d);
    cleanup();
    expect(renderView([view.repaintType]).paths.map((p) => p.d)).toEqual(first);
  });

  it.each(view.sizes)("asks for %d wide, %d high", (width, height) => {
    const { svg } = renderView([], [], null, width);
    expect(Number(svg.getAttribute("width"))).toBe(width);
    // Nine decimals instead of equality: the back's 100 * 145 / 78 is worked out in another order
    // than width times aspect, so the last bits may differ.
    expect(Number(svg.getAttribute("height"))).toBeCloseTo(height, 9);
  });

  it("stretches the silhouette and the regions to a square: x by width, y by height", () => {
    const square = { width: 100, height: 100 };
    const shape = shapeAt(outline, square);
    // The data holds fractions of the box, x and y in turn, so the opening move is simply the
    // first pair scaled by the size.
    expect(shape[0]).toEqual(["M", outline.xy[0] * 100, outline.xy[1] * 100]);
    // Region 10 of either view must begin with a move followed by a curve, or the check on
    // `left[1]` fails.
    const [left] = musclePartsOf(regions)[9].builder(square);
    const xy = regions[9].paths[0].xy;
    expect(left[1]).toEqual(["C", ...xy.slice(2, 8).map((v) => v * 100)]);
  });
});
