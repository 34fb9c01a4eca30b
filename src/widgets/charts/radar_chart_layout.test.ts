/*
 * Checks radarGeometry as plain numbers, without rendering. Most cases compare distances from the
 * centre instead of coordinates, because a distance shows the scale alone, whatever the axis
 * angle; a four-axis case pins the angles. The shared size gives a radius of 100, so expected
 * distances read as percentages.
 */
import { describe, expect, it } from "vitest";
import { type RadarGeometry, radarGeometry } from "./radar_chart_layout";

const size = 250;
/**
 * Follows from size, as the geometry takes 0.8 of half the side: 0.8 × 125 = 100. Change the two
 * together.
 */
const radius = 100;

const distance = (g: RadarGeometry, p: { x: number; y: number }) =>
  Math.hypot(p.x - g.center.x, p.y - g.center.y);

describe("radarGeometry", () => {
  it("with maxValue 3 draws two rings, a 0 in the centre and a 3 on the rim", () => {
    const g = radarGeometry([0, 1, 2, 3, 3], ["a", "b", "c", "d", "e"], 3, size);
    expect(g.radius).toBe(radius);
    expect(g.rings.map((ring) => distance(g, ring[0]))).toEqual([
      expect.closeTo(radius / 3),
      expect.closeTo((2 * radius) / 3),
    ]);
    expect(g.scores.map((p) => distance(g, p))).toEqual([
      0,
      expect.closeTo(radius / 3),
      expect.closeTo((2 * radius) / 3),
      expect.closeTo(radius),
      expect.closeTo(radius),
    ]);
  });

  // Rings run from k = 1 to maxValue − 1, so a maxValue of 1 yields none while the rim is still
  // built.
  it.each([
    { maxValue: 10, rings: 9 },
    { maxValue: 1, rings: 0 },
  ])("with maxValue $maxValue draws $rings inner rings", ({ maxValue, rings }) => {
    const g = radarGeometry([1, 1, 1, 1, 1], ["a", "b", "c", "d", "e"], maxValue, size);
    expect(g.rings).toHaveLength(rings);
    expect(g.rim.map((p) => distance(g, p))).toEqual(Array(5).fill(expect.closeTo(radius)));
  });

  it("lets a score above maxValue stand for the rim and places the others against it", () => {
    const g = radarGeometry([12, 6, 0, 3, 10], ["a", "b", "c", "d", "e"], 10, size);
    expect(g.scaleMax).toBe(12);
    // Nine rings still, now steps of 1.2.
    expect(g.rings).toHaveLength(9);
    // The first ring stays at 1 / maxValue of the radius; scaleMax moves only the scores, so 6
    // lands at 6 / 12.
    expect(distance(g, g.rings[0][0])).toBeCloseTo(radius / 10);
    expect(distance(g, g.scores[0])).toBeCloseTo(radius);
    expect(distance(g, g.scores[1])).toBeCloseTo(radius / 2);
  });

  it("points axis 0 straight up, goes clockwise, and sets the first title closer to the rim", () => {
    // Four axes stand 90° apart starting at −90°, so axis 1 lies at 0°, straight right; y grows
    // downwards, which makes rising angles clockwise.
    const g = radarGeometry([1, 1, 1, 1], ["上", "右", "下", "左"], 3, size);
    expect(g.rim[0].x).toBeCloseTo(g.center.x);
    expect(g.rim[0].y).toBeCloseTo(g.center.y - radius);
    expect(g.rim[1].x).toBeCloseTo(g.center.x + radius);
    expect(g.titles.map((t) => [t.text, distance(g, t) / radius])).toEqual([
      ["上", expect.closeTo(1.05)],
      ["右", expect.closeTo(1.2)],
      ["下", expect.closeTo(1.2)],
      ["左", expect.closeTo(1.2)],
    ]);
  });

  it("refuses lists of different lengths", () => {
    expect(() => radarGeometry([1, 2], ["a"], 3, size)).toThrow(
      "dataSets length must be equal to labels length",
    );
  });
});
