// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ExerciseType, type ExerciseTypeValue } from "#exercise/exercise";
import { argbToCss } from "#utils/color";
import { backRegions } from "./back/back_figure_data";
import { frontRegions } from "./front/front_figure_data";
import { Muscles, musclesLayout } from "./muscles";
import { MusclesPaint } from "./muscles_paint";

// Checks the front and back views together: which regions each exercise type lights, which level
// wins, how many paths are drawn and how the width is split. `litRegions` does the reading for the
// lighting tests, turning the fills of a rendered figure into names such as F1 or B3, and `table`
// states the expected names per type. The layout and path count tests render the figure themselves
// and leave the unmounting to `afterEach`.
afterEach(cleanup);

const paint = MusclesPaint.standard;
/**
 * `litRegions` looks a fill up here and takes the first key that matches, so the five colours must
 * differ from one another for the result to mean anything.
 */
const css = {
  outline: argbToCss(paint.outline),
  base: argbToCss(paint.base),
  primary: argbToCss(paint.primary),
  secondary: argbToCss(paint.secondary),
  tertiary: argbToCss(0xffeefecb),
};

type Lit = "primary" | "secondary" | "tertiary";

/** Each view's regions by the colour they were filled with, read from the rendered paths. */
function litRegions(
  primary: ExerciseTypeValue[],
  secondary: ExerciseTypeValue[] = [],
  tertiary: ExerciseTypeValue[] | null = null,
): Record<Lit, string[]> {
  const { container } = render(
    <Muscles
      primary={primary}
      secondary={secondary}
      tertiary={tertiary}
      width={200}
      paint={paint}
    />,
  );
  // `Muscles` puts the front before the back, so document order tells the two apart.
  const [front, back] = [...container.querySelectorAll("svg")];
  const lit: Record<Lit, string[]> = { primary: [], secondary: [], tertiary: [] };
  for (const [svg, regions, prefix] of [
    [front, frontRegions, "F"],
    [back, backRegions, "B"],
  ] as const) {
    const fills = [...svg.querySelectorAll("path")].map((p) => p.getAttribute("fill"));
    expect(fills[0]).toBe(css.outline);
    let at = 1;
    regions.forEach((region, i) => {
      const own = fills.slice(at, at + region.paths.length);
      at += region.paths.length;
      // Both sides of a region share one colour.
      expect(new Set(own).size).toBe(1);
      // A fill outside the set gives undefined here, and that, like the outline colour, fails the
      // `base` check below.
      const kind = (Object.keys(css) as (keyof typeof css)[]).find((k) => css[k] === own[0]);
      if (kind === "primary" || kind === "secondary" || kind === "tertiary") {
        lit[kind].push(`${prefix}${i + 1}`);
      } else expect(kind).toBe("base");
    });
    // Proves that the data accounts for every path drawn: `at` ends at 51 for the front and 45 for
    // the back.
    expect(at).toBe(fills.length);
  }
  // One test calls this once per exercise type, and without unmounting here the figures would pile
  // up in the document until that test ended.
  cleanup();
  return lit;
}

const T = ExerciseType;

// Which regions a type lights, front then back.
const table: [ExerciseTypeValue[], string[]][] = [
  [[T.pectoralisMinor, T.upperPectoralisMajor, T.pectoralisMajor], ["F1"]],
  [[T.serratusAnterior], ["F1", "F21"]],
  [[T.anteriorDeltoid, T.lateralDeltoid, T.rotatorCuff], ["F10"]],
  [[T.posteriorDeltoid], ["B18"]],
  [[T.innerBiceps], ["F13"]],
  [[T.outerBiceps], ["F9"]],
  [[T.triceps], ["B15", "B16", "B17"]],
  [[T.forearm], ["F11", "F12", "B19", "B20"]],
  [[T.internalOblique], ["F3"]],
  [[T.externalOblique], ["F7", "F21", "B10"]],
  [[T.rectusAbdominis], ["F2", "F4", "F5", "F6"]],
  [[T.trapezius], ["F22", "B1"]],
  [[T.erectorSpinae, T.quadratusLumborum], ["B2"]],
  [[T.teresMajor, T.latissimusDorsi, T.infraspinatus, T.teresMinor], ["B3"]],
  [[T.lowerSerratusPosterior], ["B4"]],
  [[T.gluteusMedius], ["B6"]],
  [[T.gluteusMaximus], ["B9"]],
  [
    [T.bicepsFemoris, T.gracilis],
    ["B7", "B12"],
  ],
  [[T.adductorThighs], ["F19"]],
  [[T.quadriceps], ["F17", "F18", "F20"]],
  [[T.soleus], ["F15", "B14"]],
  [[T.calf], ["F15", "B11", "B13", "B14"]],
  [[T.gastrocnemius], ["F15", "B11", "B13"]],
];

describe("the muscle figure", () => {
  it("lights the table's regions for every exercise type, and nothing for the rest", () => {
    const expected = new Map<ExerciseTypeValue, string[]>();
    // Types in one row share its region list. The names must stand in drawing order, front before
    // back, since `toEqual` compares arrays by position.
    for (const [types, regions] of table) for (const t of types) expected.set(t, regions);
    for (const type of ExerciseType.values) {
      // Walks every type, not just those in the table; one without a row is expected to light
      // nothing.
      expect({ type: type.name, lit: litRegions([type]).primary }).toEqual({
        type: type.name,
        lit: expected.get(type) ?? [],
      });
    }
  });

  it("keeps the never-lit regions in the base colour for every type at every level", () => {
    const all = [...ExerciseType.values];
    const lit = litRegions(all, all, all);
    for (const region of ["F8", "F14", "F16", "B5", "B8"]) {
      expect(lit.primary).not.toContain(region);
    }
    // Counts regions, not paths: 22 in front less 3, and 20 at the back less 2, make 37.
    expect(lit.primary).toHaveLength(22 - 3 + 20 - 2);
    expect(lit.secondary).toEqual([]);
  });

  it("gives primary over secondary over tertiary, and a tertiary of none lights nothing", () => {
    // Quadriceps is in both lists and stays primary. Calf and soleus both light F15 and B14, yet
    // each appears once, because the result is read per region and not per type.
    expect(litRegions([T.quadriceps], [T.quadriceps, T.calf, T.soleus])).toEqual({
      primary: ["F17", "F18", "F20"],
      secondary: ["F15", "B11", "B13", "B14"],
      tertiary: [],
    });
    // Trapezius is claimed by secondary first, so only triceps is left for tertiary.
    expect(litRegions([], [T.trapezius], [T.trapezius, T.triceps])).toEqual({
      primary: [],
      secondary: ["F22", "B1"],
      tertiary: ["B15", "B16", "B17"],
    });
    // A null tertiary list and an empty one must give the same picture.
    expect(litRegions([], [], null)).toEqual({ primary: [], secondary: [], tertiary: [] });
    expect(litRegions([], [], [])).toEqual({ primary: [], secondary: [], tertiary: [] });
  });

  it("paints the silhouette first and the regions in their order, with the views' path counts", () => {
    const { container } = render(<Muscles primary={[]} secondary={[]} width={200} paint={paint} />);
    const [front, back] = [...container.querySelectorAll("svg")];
    expect(front.querySelectorAll("path")).toHaveLength(1 + 50);
    expect(back.querySelectorAll("path")).toHaveLength(1 + 44);
    // Twenty regions of 2 paths, one of 1 and one of 9 make the 50 above. At the back, nineteen of
    // 2 and one of 6 make 44.
    expect(frontRegions.map((r) => r.paths.length)).toEqual([
      2, 2, 2, 2, 2, 2, 2, 1, 2, 2, 2, 2, 2, 9, 2, 2, 2, 2, 2, 2, 2, 2,
    ]);
    expect(backRegions.map((r) => r.paths.length)).toEqual([
      2, 2, 2, 2, 6, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2,
    ]);
  });

  it("splits W = 200 into a 10 gap, a front about 91.35 and a back about 98.65 wide", () => {
    // The gap is 5% of 200, so 10. The front takes about 0.4808 of the remaining 190, which is
    // 91.35, and the back gets what is left, 98.65.
    const layout = musclesLayout(200);
    expect(layout.gap).toBe(10);
    expect(layout.front).toBeCloseTo(91.353, 2);
    expect(layout.back).toBeCloseTo(98.647, 2);
    const { container } = render(<Muscles primary={[]} secondary={[]} width={200} paint={paint} />);
    const [front, back] = [...container.querySelectorAll("svg")];
    expect(Number(front.getAttribute("width"))).toBeCloseTo(91.353, 2);
    // One decimal is enough, as 91.353 is itself rounded. The heights come to about 183.97 in
    // front and 183.38 at the back.
    expect(Number(front.getAttribute("height"))).toBeCloseTo((91.353 * 145) / 72, 1);
    expect(Number(back.getAttribute("height"))).toBeCloseTo((98.647 * 145) / 78, 1);
  });

  it("keeps every point of the data inside the figure's box", () => {
    for (const region of [...frontRegions, ...backRegions]) {
      for (const shape of region.paths) {
        // Coordinates are fractions that `shapeAt` multiplies by the size, so 0 to 1 keeps them in
        // the box. A Bézier curve stays within the hull of its control points, so checking the
        // points covers the curves too.
        expect(shape.xy.every((n) => n >= 0 && n <= 1)).toBe(true);
        // One move, at least one line or curve, then one close: each shape is a single closed
        // contour.
        expect(shape.ops).toMatch(/^M[LC]+Z$/);
      }
    }
  });
});
