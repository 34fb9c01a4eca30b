/*
 * Checks the geometry of the line chart as plain numbers and path strings, without rendering
 * anything. The steps build on each other: the data and an optional target give a value range, the
 * range gives the axis texts, and range, point count and box size give a plot that turns values
 * into pixels. The curve functions then take pixel points and return SVG path data. Pixel y grows
 * downwards, so the bottom edge of the plot is its height.
 */
import { describe, expect, it } from "vitest";
import {
  areaPath,
  calcChartRange,
  chartBoxWidth,
  LinePlot,
  smoothCurvePath,
  type ULineChartData,
  yAxisLabels,
} from "./line_chart_layout";

/**
 * The labels are fillers that keep their two-digit form up to nine points; the value range is
 * checked without regard to them.
 */
const points = (...values: number[]): ULineChartData[] =>
  values.map((value, i) => ({ value, label: `0${i + 1}/01` }));

describe("calcChartRange and the value-axis texts", () => {
  // The rows fit one calculation: pad both ends by a fifth of the range, round outwards, divide by
  // 11 and round a step above 1 up. For 10, 30 and target 50 the range is 40, the padding 8, the
  // limits 2 and 58, and 56 / 11 becomes 6. The texts start at minY plus 11 steps, here 68, and go
  // down to minY plus 2 steps, here 14, before the empty one.
  it.each([
    {
      name: "ordinary range, fractional step",
      values: [60.5, 61.2, 62],
      target: undefined,
      range: { minY: 60, maxY: 63, interval: 3 / 11 },
      labels: ["63", "62.7", "62.5", "62.2", "61.9", "61.6", "61.4", "61.1", "60.8", "60.5", ""],
    },
    {
      name: "target outside the data, step rounded up past maxY",
      values: [10, 30],
      target: 50,
      range: { minY: 2, maxY: 58, interval: 6 },
      labels: ["68", "62", "56", "50", "44", "38", "32", "26", "20", "14", ""],
    },
    {
      name: "a single point takes 0.3 of its value as range",
      values: [80],
      target: undefined,
      range: { minY: 75, maxY: 85, range: 24, interval: 10 / 11 },
      labels: ["85", "84.1", "83.2", "82.3", "81.4", "80.5", "79.5", "78.6", "77.7", "76.8", ""],
    },
    {
      name: "a step of exactly 1 stays 1",
      values: [72.4, 71.8, 71.1, 70.2],
      target: 65,
      range: { minY: 63, maxY: 74, interval: 1 },
      labels: ["74", "73", "72", "71", "70", "69", "68", "67", "66", "65", ""],
    },
    {
      name: "all zero: a flat range",
      values: [0, 0, 0],
      target: undefined,
      range: { minY: 0, maxY: 0, range: 0, interval: 0 },
      labels: [...Array(10).fill("0"), ""],
    },
    {
      name: "equal points without target use the 0.3 rule",
      values: [50, 50],
      target: undefined,
      range: { minY: 47, maxY: 53, range: 15 },
      labels: undefined,
    },
    {
      name: "equal points with a different target use the ordinary range",
      values: [50, 50],
      target: 40,
      range: { minY: 38, maxY: 52, range: 10, interval: 2 },
      labels: undefined,
    },
  ])("$name", ({ values, target, range, labels }) => {
    const result = calcChartRange(points(...values), target);
    // Compares just the fields a row lists, and closely instead of exactly, because steps such as
    // 3/11 have no exact binary form.
    for (const [key, value] of Object.entries(range)) {
      expect(result[key as keyof typeof result]).toBeCloseTo(value, 10);
    }
    // Rows without labels check the range alone.
    if (labels) expect(yAxisLabels(result.minY, result.interval)).toEqual(labels);
  });
});

describe("chartBoxWidth", () => {
  it("is screen width − 36 for few points and 50 per point for many", () => {
    // Three points at 50 px would take 150, less than the 354 the screen leaves, while twelve take
    // 600 and exceed it.
    expect(chartBoxWidth(3, 390)).toBe(354);
    expect(chartBoxWidth(12, 390)).toBe(600);
  });
});

describe("LinePlot", () => {
  const range = (values: number[], target?: number) => calcChartRange(points(...values), target);

  it("puts a single point on the left edge with the left border only", () => {
    // With one point there is no gap between points to divide the width by, so x must come out as
    // 0 and not as NaN.
    const plot = new LinePlot(1, range([80]), 354, 280);
    expect(plot.pixelX(0)).toBe(0);
    expect(plot.borderXs()).toEqual([0]);
    expect(plot.gridXs()).toEqual([]);
  });

  it("spans the padded box, with the plot in the lowest 239 and grid columns between the ends", () => {
    const plot = new LinePlot(4, range([1, 2, 3, 4]), 354, 280);
    // The box loses 84 px of width and 41 px of height. Four points leave three gaps of 270 / 3 =
    // 90, so the inner columns fall on 90 and 180 and the borders on 0 and 270.
    expect(plot.width).toBe(354 - 84);
    expect(plot.height).toBe(239);
    expect(plot.gridXs()).toEqual([90, 180]);
    expect(plot.borderXs()).toEqual([0, 270]);
  });

  it("keeps a target outside the data inside the plot and draws a flat range on the bottom", () => {
    const plot = new LinePlot(2, range([10, 30], 50), 354, 280);
    const y = plot.pixelY(50);
    expect(y).toBeGreaterThan(0);
    expect(y).toBeLessThan(plot.height);
    // Here minY equals maxY, so a plain ratio would be 0 / 0; the points have to land on the
    // bottom edge, 239, instead.
    const flat = new LinePlot(3, range([0, 0, 0]), 354, 280);
    expect(flat.points(points(0, 0, 0)).map((p) => p.y)).toEqual([239, 239, 239]);
  });

  it("reports the nearest point within 10 px along the horizontal axis", () => {
    const plot = new LinePlot(4, range([1, 2, 3, 4]), 354, 280);
    // Points lie 90 px apart: 95 is 5 from index 1, 171 is 9 from index 2, and 135 is 45 from both
    // neighbours, so nothing is reported.
    expect(plot.touchedIndex(95)).toBe(1);
    expect(plot.touchedIndex(171)).toBe(2);
    expect(plot.touchedIndex(135)).toBeNull();
  });
});

describe("curve paths", () => {
  it("passes through every point and closes the area on the bottom edge", () => {
    const pts = [
      { x: 0, y: 10 },
      { x: 50, y: 0 },
      { x: 100, y: 20 },
    ];
    const d = smoothCurvePath(pts);
    expect(d.startsWith("M0 10")).toBe(true);
    // The part without a further C proves that exactly one curve segment follows the middle point
    // and ends on the last one.
    expect(d).toMatch(/ 50 0 C[^C]* 100 20$/);
    // The outline drops from the last point to the bottom, runs back to the first x and closes
    // there.
    expect(areaPath(pts, 239)).toMatch(/L100 239 L0 239 Z$/);
    expect(smoothCurvePath([{ x: 0, y: 5 }])).toBe("M0 5");
  });
});
