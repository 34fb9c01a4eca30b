// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ExerciseType, type ExerciseTypeValue } from "#exercise/exercise";
import { argbToCss } from "#utils/color";
import { pathData } from "../figure_canvas";
import { shapeAt } from "../figure_data";
import { musclePartsOf } from "../muscle_part";
import { MusclesPaint } from "../muscles_paint";
import { backOutline, backRegions } from "./back_figure_data";
import { BackMuscles } from "./back_muscles";

// Unmounts what the test rendered, so that no figure stays in the document for the next one.
afterEach(cleanup);

const paint = MusclesPaint.standard;
const T = ExerciseType;

/**
 * Renders the figure and returns its paths in document order, which is paint order: index 0 is the
 * silhouette, and the region paths follow from index 1.
 */
function renderBack(
  primary: ExerciseTypeValue[],
  secondary: ExerciseTypeValue[] = [],
  tertiary: ExerciseTypeValue[] | null = null,
  width = 78,
) {
  const { container } = render(
    <BackMuscles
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

describe("BackMuscles", () => {
  it("paints the silhouette in the outline colour, then every region path at the size", () => {
    const { paths } = renderBack([]);
    // The height comes to 145. The ratio is written out here, so a change to `BACK_ASPECT` that
    // moves the drawing shows up as a failure.
    const size = { width: 78, height: 78 * 1.858974358974359 };
    const expected = [
      pathData(shapeAt(backOutline, size)),
      ...backRegions.flatMap((r) => r.paths.map((s) => pathData(shapeAt(s, size)))),
    ];
    expect(paths.map((p) => p.d)).toEqual(expected);
    expect(paths[0].fill).toBe(argbToCss(paint.outline));
    // The set collapses equal fills, so one entry means that no region path differs from the base
    // colour.
    expect(new Set(paths.slice(1).map((p) => p.fill))).toEqual(new Set([argbToCss(paint.base)]));
  });

  // The last two entries are the expected colour level and the regions that show it, numbered from
  // 1. When a type stands in two lists the stronger level wins, as the triceps case shows; with an
  // empty region list the level is not used.
  const cases: [
    string,
    ExerciseTypeValue[],
    ExerciseTypeValue[],
    ExerciseTypeValue[] | null,
    Level,
    number[],
  ][] = [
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
  ];

  it.each(cases)("lights the regions for %s", (_, primary, secondary, tertiary, level, lit) => {
    const { paths } = renderBack(primary, secondary, tertiary);
    // The tertiary colour is a literal, unlike the other two, so changing it in the figure means
    // changing it here as well.
    const colours = { primary: paint.primary, secondary: paint.secondary, tertiary: 0xffeefecb };
    // Starts past the silhouette and moves on by each region's own path count, since a region may
    // have several paths.
    let at = 1;
    backRegions.forEach((region, i) => {
      const fills = paths.slice(at, at + region.paths.length).map((p) => p.fill);
      at += region.paths.length;
      const want = lit.includes(i + 1) ? colours[level] : paint.base;
      // The region number is on both sides only so that a failure names the region.
      expect({ region: i + 1, fills }).toEqual({
        region: i + 1,
        fills: region.paths.map(() => argbToCss(want)),
      });
    });
  });

  it("keeps regions 5 and 8 in the base colour when every type is listed", () => {
    const all = [...T.values];
    const { paths } = renderBack(all, all, all);
    // Index of each region's first path: 1 for the silhouette plus the path counts of the regions
    // before it.
    const starts = backRegions.map((_, i) =>
      backRegions.slice(0, i).reduce((n, r) => n + r.paths.length, 1),
    );
    for (const region of [5, 8]) {
      const first = starts[region - 1];
      for (let k = 0; k < backRegions[region - 1].paths.length; k++) {
        expect(paths[first + k].fill).toBe(argbToCss(paint.base));
      }
    }
    // Each type is in all three lists, so primary has to win; 36 paths are expected in its colour.
    expect(paths.filter((p) => p.fill === argbToCss(paint.primary))).toHaveLength(44 - 6 - 2);
  });

  it("draws the same path data on every render at one size", () => {
    const first = renderBack([T.gluteusMaximus]).paths.map((p) => p.d);
    // Unmounting first makes the second render start without any state the component kept.
    cleanup();
    expect(renderBack([T.gluteusMaximus]).paths.map((p) => p.d)).toEqual(first);
  });

  it.each([
    [78, 145],
    [156, 290],
    [100, (100 * 145) / 78],
  ])("asks for %d wide, %d high", (width, height) => {
    const { svg } = renderBack([], [], null, width);
    expect(Number(svg.getAttribute("width"))).toBe(width);
    // The height is a floating-point product (about 185.897 for a width of 100), so it is compared
    // to nine decimals, while the width must match exactly.
    expect(Number(svg.getAttribute("height"))).toBeCloseTo(height, 9);
  });

  // `shapeAt` takes the box as given and applies no aspect ratio of its own, so on this box each
  // fraction is simply multiplied by 100.
  it("stretches the silhouette and the regions to a square: x by width, y by height", () => {
    const square = { width: 100, height: 100 };
    const outline = shapeAt(backOutline, square);
    expect(outline[0]).toEqual(["M", backOutline.xy[0] * 100, backOutline.xy[1] * 100]);
    // Index 9 is region 10; its builder returns one command list per path, and the first is taken.
    const [left] = musclePartsOf(backRegions)[9].builder(square);
    const xy = backRegions[9].paths[0].xy;
    // The opening M uses the numbers at 0 and 1, so the curve after it takes the six from 2 to 7.
    expect(left[1]).toEqual(["C", ...xy.slice(2, 8).map((v) => v * 100)]);
  });
});
