// The back view of the muscle figure in the browser: the colours each list asks for inside the
// regions, and the outline showing through the gaps between them.
import { describe, expect, it } from "vitest";
import { backRegions } from "#app/widgets/muscles/back/back_figure_data";
import { MusclesPaint } from "#app/widgets/muscles/muscles_paint";
import { segmentsOf } from "#scripts/figure/anchors";
import {
  contains,
  distanceToPolyline,
  flatten,
  type Point,
  tightBounds,
} from "#scripts/figure/geometry";
import { usePhone } from "./harness";
import { MusclesGalleryPage, type MusclesPreset, type Rgb } from "./pages/muscles_gallery_page";

/** The point of a region's first path farthest from its edge, on a coarse grid. */
function interiorPoint(region: number): Point {
  const shape = backRegions[region - 1].paths[0];
  const segs = segmentsOf(shape);
  // Distances in the figure's own proportions, so "farthest" is true on screen.
  const poly = flatten(segs).map(([x, y]): Point => [x * 78, y * 145]);
  const box = tightBounds([segs]);
  let best: Point = [0, 0];
  let bestGap = -1;
  for (let i = 1; i < 40; i++) {
    for (let j = 1; j < 40; j++) {
      const p: Point = [
        (box.minX + ((box.maxX - box.minX) * i) / 40) * 78,
        (box.minY + ((box.maxY - box.minY) * j) / 40) * 145,
      ];
      if (!contains(poly, p)) continue;
      const gap = distanceToPolyline(p, poly);
      if (gap > bestGap) {
        bestGap = gap;
        best = p;
      }
    }
  }
  return [best[0] / 78, best[1] / 145];
}

const argb = (c: number): Rgb => ({ r: (c >> 16) & 255, g: (c >> 8) & 255, b: c & 255 });
const paint = MusclesPaint.standard;
const colours = {
  base: argb(paint.base),
  primary: argb(paint.primary),
  secondary: argb(paint.secondary),
  tertiary: argb(0xffeefecb),
  outline: argb(paint.outline),
};
type Colour = keyof typeof colours;

const near = (a: Rgb, b: Rgb) =>
  Math.max(Math.abs(a.r - b.r), Math.abs(a.g - b.g), Math.abs(a.b - b.b)) <= 3;

describe("the back view of the muscle figure", () => {
  const phone = usePhone();

  // Region → the colour the gallery's preset lists give it.
  const cases: [MusclesPreset, [number, Colour][]][] = [
    [
      "secondary",
      [
        [3, "primary"],
        [1, "secondary"],
        [2, "base"],
        [5, "base"],
      ],
    ],
    [
      "tertiary",
      [
        [9, "primary"],
        [7, "secondary"],
        [12, "secondary"],
        [11, "tertiary"],
        [14, "tertiary"],
        [18, "base"],
      ],
    ],
    [
      "none",
      [
        [1, "base"],
        [9, "base"],
        [19, "base"],
      ],
    ],
  ];

  it.each([200, 600])("shows each list's colour inside its regions at width %i", async (width) => {
    const gallery = new MusclesGalleryPage(phone.page);
    await gallery.open();
    await gallery.chooseWidth(width);
    for (const [preset, regions] of cases) {
      const pixels = await gallery.backPixels(
        preset,
        regions.map(([r]) => interiorPoint(r)),
      );
      const got = regions.map(([region], i) => ({
        region,
        colour:
          (Object.keys(colours) as Colour[]).find((k) => near(pixels[i], colours[k])) ?? pixels[i],
      }));
      expect({ preset, got }).toEqual({
        preset,
        got: regions.map(([region, colour]) => ({ region, colour })),
      });
    }
  });

  it("shows the outline colour on the spine between the halves of the trapezius at width 600", async () => {
    const gallery = new MusclesGalleryPage(phone.page);
    await gallery.open();
    await gallery.chooseWidth(600);
    const [left, right] = backRegions[0].paths.map((s) => tightBounds([segmentsOf(s)]));
    const spine = (left.maxX + right.minX) / 2;
    const [onSpine, onLeft] = await gallery.backPixels("secondary", [
      [spine, 0.25],
      [left.maxX - 0.01, 0.25],
    ]);
    expect(near(onSpine, colours.outline)).toBe(true);
    expect(near(onLeft, colours.secondary)).toBe(true);
  });
});
