// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ExerciseType, type ExerciseTypeValue } from "#exercise/exercise";
import { argbToCss } from "#utils/color";
import { pathData } from "../figure_canvas";
import { shapeAt } from "../figure_data";
import { musclePartsOf } from "../muscle_part";
import { MusclesPaint } from "../muscles_paint";
import { frontOutline, frontRegions } from "./front_figure_data";
import { FrontMuscles } from "./front_muscles";

// Checks the front view through the SVG it renders, reading each path's `d` and `fill` back from
// the document. `renderFront` returns the paths in document order, the silhouette at index 0 and
// the region paths after it, and the tests turn those positions into region numbers counted from
// 1. Expected path data goes through the same `shapeAt` and `pathData` as the drawing, so the
// checks follow the figure data and need no stored strings.
afterEach(cleanup);

const paint = MusclesPaint.standard;
const T = ExerciseType;

function renderFront(
  primary: ExerciseTypeValue[],
  secondary: ExerciseTypeValue[] = [],
  tertiary: ExerciseTypeValue[] | null = null,
  width = 72,
) {
  const { container } = render(
    <FrontMuscles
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

type Level = "primary" | "secondary" | "tertiary";

describe("FrontMuscles", () => {
  it("paints the silhouette in the outline colour, then every region path at the size", () => {
    const { paths } = renderFront([]);
    // The same product that `MuscleView` computes, about 145, so the scaled coordinates agree to
    // the last bit and the strings can be compared exactly.
    const size = { width: 72, height: 72 * 2.013888888888889 };
    const expected = [
      pathData(shapeAt(frontOutline, size)),
      ...frontRegions.flatMap((r) => r.paths.map((s) => pathData(shapeAt(s, size)))),
    ];
    expect(paths.map((p) => p.d)).toEqual(expected);
    expect(paths[0].fill).toBe(argbToCss(paint.outline));
    // A set with one member proves that no path after the silhouette strays from the base colour.
    expect(new Set(paths.slice(1).map((p) => p.fill))).toEqual(new Set([argbToCss(paint.base)]));
  });

  // Each row gives the three lists, the level expected and the regions, counted from 1, that
  // should show it. An empty last list means every region stays in the base colour. Forearm stands
  // in two lists and comes out primary because `drawParts` asks for primary first.
  const cases: [
    string,
    ExerciseTypeValue[],
    ExerciseTypeValue[],
    ExerciseTypeValue[] | null,
    Level,
    number[],
  ][] = [
    ["primary rectusAbdominis", [T.rectusAbdominis], [], null, "primary", [2, 4, 5, 6]],
    ["secondary serratusAnterior", [], [T.serratusAnterior], null, "secondary", [1, 21]],
    ["primary quadriceps", [T.quadriceps], [], null, "primary", [17, 18, 20]],
    ["tertiary externalOblique", [], [], [T.externalOblique], "tertiary", [7, 21]],
    ["a type in both lists", [T.forearm], [T.forearm], null, "primary", [11, 12]],
    ["only back types", [T.triceps, T.coreMuscles], [T.gluteusMaximus], null, "primary", []],
  ];

  it.each(cases)("lights the regions for %s", (_, primary, secondary, tertiary, level, lit) => {
    const { paths } = renderFront(primary, secondary, tertiary);
    // `drawParts` fills tertiary regions with the constant `TERTIARY_COLOR` and does not read
    // `paint.tertiary`, so the value is a literal here.
    const colours = { primary: paint.primary, secondary: paint.secondary, tertiary: 0xffeefecb };
    // Starts past the silhouette and moves on by each region's path count. Regions 1 to 7 have two
    // paths each and take 1 to 14, region 8 has one and takes 15, and region 9 starts at 16.
    let at = 1;
    frontRegions.forEach((region, i) => {
      const fills = paths.slice(at, at + region.paths.length).map((p) => p.fill);
      at += region.paths.length;
      const want = lit.includes(i + 1) ? colours[level] : paint.base;
      expect({ region: i + 1, fills }).toEqual({
        region: i + 1,
        fills: region.paths.map(() => argbToCss(want)),
      });
    });
  });

  it("keeps regions 8, 14 and 16 in the base colour when every type is listed", () => {
    const all = [...T.values];
    const { paths } = renderFront(all, all, all);
    // The index of each region's first path, with the initial 1 skipping the silhouette: region 8
    // starts at 15, region 14 at 26 and region 16 at 37.
    const starts = frontRegions.map((_, i) =>
      frontRegions.slice(0, i).reduce((n, r) => n + r.paths.length, 1),
    );
    for (const region of [8, 14, 16]) {
      const first = starts[region - 1];
      for (let k = 0; k < frontRegions[region - 1].paths.length; k++) {
        expect(paths[first + k].fill).toBe(argbToCss(paint.base));
      }
    }
    // Of the 50 region paths, regions 8, 14 and 16 hold 1, 9 and 2, which leaves 38. All of them
    // are primary although every list is full.
    expect(paths.filter((p) => p.fill === argbToCss(paint.primary))).toHaveLength(50 - 1 - 9 - 2);
  });

  // The parts are built once per view and shared by later mounts, so a paint that changed them
  // would show up in the second render.
  it("draws the same path data on every render at one size", () => {
    const first = renderFront([T.gracilis]).paths.map((p) => p.d);
    cleanup();
    expect(renderFront([T.gracilis]).paths.map((p) => p.d)).toEqual(first);
  });

  it.each([
    [72, 145],
    [144, 290],
    [100, 201.38888888888889],
  ])("asks for %d wide, %d high", (width, height) => {
    const { svg } = renderFront([], [], null, width);
    expect(Number(svg.getAttribute("width"))).toBe(width);
    expect(Number(svg.getAttribute("height"))).toBeCloseTo(height, 9);
  });

  it("stretches the silhouette and the regions to a square: x by width, y by height", () => {
    const square = { width: 100, height: 100 };
    const outline = shapeAt(frontOutline, square);
    expect(outline[0]).toEqual(["M", frontOutline.xy[0] * 100, frontOutline.xy[1] * 100]);
    // Index 9 is region 10, and `left` is the first of its paths.
    const [left] = musclePartsOf(frontRegions)[9].builder(square);
    const xy = frontRegions[9].paths[0].xy;
    // The opening move uses the first two numbers, so the curve after it takes the six at
    // positions 2 to 7. Width and height are both 100, which lets one factor serve x and y.
    expect(left[1]).toEqual(["C", ...xy.slice(2, 8).map((v) => v * 100)]);
  });
});
