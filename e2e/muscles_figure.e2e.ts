// The two views of the muscle figure in the browser: the colours each list asks for inside the
// regions, and the outline showing through the gaps between them.
import { describe, expect, it } from "vitest";
import { backRegions } from "#app/widgets/muscles/back/back_figure_data";
import type { RegionData } from "#app/widgets/muscles/figure_data";
import { frontRegions } from "#app/widgets/muscles/front/front_figure_data";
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

/** The point of a region's path farthest from its edge, on a coarse grid. */
function interiorPoint(
  region: number,
  path = 0,
  regions: readonly RegionData[] = backRegions,
): Point {
  // Region numbers start at 1 while the array starts at 0, so region 3 is read from index 2.
  const shape = regions[region - 1].paths[path];
  const segs = segmentsOf(shape);
  // Distances in the figure's own proportions, so "farthest" is true on screen.
  const w = regions === backRegions ? 78 : 72;
  const poly = flatten(segs).map(([x, y]): Point => [x * w, y * 145]);
  // The box stays in the path's own fractions; each grid point is scaled by w and 145 on its own
  // to match the scaled polygon.
  const box = tightBounds([segs]);
  let best: Point = [0, 0];
  // Starting below zero lets even a point with gap 0 be taken. If no grid point falls inside the
  // path, the result stays [0, 0].
  let bestGap = -1;
  // Tries 39 × 39 points strictly within the box; i = 20 lies halfway between minX and maxX.
  for (let i = 1; i < 40; i++) {
    for (let j = 1; j < 40; j++) {
      const p: Point = [
        (box.minX + ((box.maxX - box.minX) * i) / 40) * w,
        (box.minY + ((box.maxY - box.minY) * j) / 40) * 145,
      ];
      // A point outside the shape can also be far from its edge, so it has to be dropped before
      // distances are compared.
      if (!contains(poly, p)) continue;
      const gap = distanceToPolyline(p, poly);
      if (gap > bestGap) {
        bestGap = gap;
        best = p;
      }
    }
  }
  // Undoes the scaling, because the gallery is asked for pixels by fractions of the figure.
  return [best[0] / w, best[1] / 145];
}

/**
 * Drops the alpha byte: 0xffeefecb becomes r 238, g 254, b 203. The mask also removes the sign
 * bits that the shift brings in when the top byte is ff.
 */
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

/**
 * Compares the channel that differs most, so 238 and 241 match while 238 and 242 do not.
 */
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
      // Pixels come back in the order of the points asked for, so index i ties a pixel to its
      // region. A pixel near none of the named colours is kept as raw RGB, which then shows in the
      // failure message.
      const got = regions.map(([region], i) => ({
        region,
        colour:
          (Object.keys(colours) as Colour[]).find((k) => near(pixels[i], colours[k])) ?? pixels[i],
      }));
      // The preset sits in both objects so that a failure tells which list was on show.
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
    // Relies on the data listing the left half first; swapped halves would put the computed spine
    // somewhere other than the gap.
    const [left, right] = backRegions[0].paths.map((s) => tightBounds([segmentsOf(s)]));
    const spine = (left.maxX + right.minX) / 2;
    // The second point is a control 0.01 of the width inside the left half, where this preset
    // paints region 1 in the secondary colour.
    const [onSpine, onLeft] = await gallery.backPixels("secondary", [
      [spine, 0.25],
      [left.maxX - 0.01, 0.25],
    ]);
    expect(near(onSpine, colours.outline)).toBe(true);
    expect(near(onLeft, colours.secondary)).toBe(true);
  });
});

describe("the front view of the muscle figure", () => {
  const phone = usePhone();

  // Region → the colour the gallery's preset lists give it; every path of the region is read.
  const cases: [MusclesPreset, [number, Colour][]][] = [
    [
      "primary",
      [
        [1, "primary"],
        [17, "primary"],
        [18, "primary"],
        [20, "primary"],
        [2, "base"],
        [8, "base"],
        [14, "base"],
        [16, "base"],
      ],
    ],
    [
      "secondary",
      [
        [9, "secondary"],
        [22, "secondary"],
        [10, "base"],
        [21, "base"],
      ],
    ],
    [
      "tertiary",
      [
        [15, "tertiary"],
        [19, "base"],
        [13, "base"],
      ],
    ],
    [
      "none",
      [
        [1, "base"],
        [9, "base"],
        [15, "base"],
      ],
    ],
  ];

  it.each([200, 600])("shows each list's colour inside its regions at width %i", async (width) => {
    const gallery = new MusclesGalleryPage(phone.page);
    await gallery.open();
    await gallery.chooseWidth(width);
    for (const [preset, regions] of cases) {
      // Makes one target per path, so a region drawn as two shapes gives k = 0 and k = 1 with the
      // same expected colour.
      const targets = regions.flatMap(([region, colour]) =>
        frontRegions[region - 1].paths.map((_, k) => ({ region, k, colour })),
      );
      const pixels = await gallery.frontPixels(
        preset,
        targets.map(({ region, k }) => interiorPoint(region, k, frontRegions)),
      );
      const got = targets.map(({ region, k }, i) => ({
        region,
        k,
        colour:
          (Object.keys(colours) as Colour[]).find((c) => near(pixels[i], colours[c])) ?? pixels[i],
      }));
      expect({ preset, got }).toEqual({
        preset,
        got: targets,
      });
    }
  });

  it("shows the outline colour between the chest shapes and around the diamond at width 600", async () => {
    const gallery = new MusclesGalleryPage(phone.page);
    await gallery.open();
    await gallery.chooseWidth(600);
    // The figure's drawn size at 600: the front view's width and its 145/72 height.
    const w = (600 - 30) * 0.48080341035132507;
    // With w at about 274.1 px, the height comes to about 551.9 px.
    const h = (w * 145) / 72;
    const toPx = ([x, y]: Point): Point => [x * w, y * h];
    const regions = frontRegions.flatMap((r) => r.paths.map((s) => flatten(segmentsOf(s))));
    const inAny = (p: Point) => regions.some((poly) => contains(poly, p));
    const diamond = flatten(segmentsOf(frontRegions[7].paths[0]));
    const dbox = tightBounds([segmentsOf(frontRegions[7].paths[0])]);
    const centre: Point = [(dbox.minX + dbox.maxX) / 2, (dbox.minY + dbox.maxY) / 2];
    // Along rays from the diamond's middle: the widest strips between it and its neighbours.
    const gaps: { at: Point; width: number }[] = [];
    // Casts 24 rays, one every 15 degrees. A ray that meets no shape within 0.05 of the figure's
    // width adds no gap.
    for (let k = 0; k < 24; k++) {
      const a = (2 * Math.PI * k) / 24;
      let from: Point | null = null;
      for (let t = 0; t < 0.05; t += 0.0001) {
        // The factor 72 / 145 makes t the same pixel length in every direction, since y is a
        // fraction of a height that is 145 / 72 times the width.
        const p: Point = [centre[0] + Math.cos(a) * t, centre[1] + Math.sin(a) * t * (72 / 145)];
        if (from === null && !contains(diamond, p)) from = p;
        // The gap starts at the first point outside the diamond and ends at the first later point
        // inside a region. Its middle is kept for sampling and its width is measured in pixels.
        if (from !== null && inAny(p)) {
          const [fx, fy] = toPx(from);
          const [px, py] = toPx(p);
          gaps.push({
            at: [(from[0] + p[0]) / 2, (from[1] + p[1]) / 2],
            width: Math.hypot(px - fx, py - fy),
          });
          break;
        }
      }
    }
    const widest = gaps.sort((a, b) => b.width - a.width).slice(0, 4);
    // A strip wider than 2 px leaves room for its middle to show the outline rather than a blend
    // with the fills beside it.
    for (const g of widest) expect(g.width).toBeGreaterThan(2);
    // Here the path with the larger x comes first, the reverse of the back view's trapezius.
    const [right, left] = frontRegions[0].paths.map((s) => tightBounds([segmentsOf(s)]));
    const between: Point = [(left.maxX + right.minX) / 2, 0.215];
    // Confirms from the geometry that the point lies in a gap before its colour is judged.
    expect(inAny(between)).toBe(false);
    // The order matters below: the gap points come first and a control point inside region 1 comes
    // last.
    const pixels = await gallery.frontPixels("primary", [
      between,
      ...widest.map((g) => g.at),
      interiorPoint(1, 0, frontRegions),
    ]);
    const outline = pixels.slice(0, -1).map((p) => near(p, colours.outline));
    // Comparing whole arrays shows in a failure which of the points missed the outline.
    expect(outline).toEqual(outline.map(() => true));
    expect(near(pixels[pixels.length - 1], colours.primary)).toBe(true);
  });
});
