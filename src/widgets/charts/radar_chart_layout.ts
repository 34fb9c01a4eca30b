// The radar chart's scale and geometry: rings, rim, spokes, score polygon and title positions in
// pixels of a square drawing area. Plain functions, so they are tested without a DOM.
import type { Point } from "./line_chart_layout";

export const dataSetsLengthMessage = "dataSets length must be equal to labels length";

/** Titles stand this far beyond the rim, as a share of the radius; the top axis stands closer. */
export const titleDistance = 0.2;
export const firstTitleDistance = 0.05;

export interface RadarTitle extends Point {
  readonly text: string;
}

export interface RadarGeometry {
  readonly center: Point;
  readonly radius: number;
  /** The score at the rim: the largest of 1, `maxValue` and every score. */
  readonly scaleMax: number;
  /** The inner rings (maxValue − 1 of them), innermost first, each a closed polygon. */
  readonly rings: Point[][];
  readonly rim: Point[];
  /** One line per axis from the centre to the rim. */
  readonly spokes: [Point, Point][];
  /** The scores' corners, in axis order. */
  readonly scores: Point[];
  readonly titles: RadarTitle[];
}

/** Throws when the two lists do not pair up, before anything is drawn. */
export function checkRadarData(dataSets: readonly number[], labels: readonly string[]): void {
  if (dataSets.length !== labels.length) throw new Error(dataSetsLengthMessage);
}

/** Axis i of n points at 2πi/n − π/2: axis 0 straight up, the others clockwise. */
export function axisAngle(index: number, count: number): number {
  return (2 * Math.PI * index) / count - Math.PI / 2;
}

export function radarGeometry(
  dataSets: readonly number[],
  labels: readonly string[],
  maxValue: number,
  size: number,
): RadarGeometry {
  checkRadarData(dataSets, labels);
  const n = dataSets.length;
  const center = { x: size / 2, y: size / 2 };
  const radius = 0.8 * (size / 2);
  const scaleMax = Math.max(1, maxValue, ...dataSets);
  const at = (i: number, distance: number): Point => {
    const angle = axisAngle(i, n);
    return {
      x: center.x + Math.cos(angle) * distance,
      y: center.y + Math.sin(angle) * distance,
    };
  };
  const polygon = (distance: number) => Array.from({ length: n }, (_, i) => at(i, distance));
  // The scale runs from 0 to scaleMax in maxValue equal steps, with a ring at every step but the
  // last, so the rings stay at k / maxValue of the radius whatever the scores are.
  const rings: Point[][] = [];
  for (let k = 1; k <= maxValue - 1; k++) rings.push(polygon((k / maxValue) * radius));
  return {
    center,
    radius,
    scaleMax,
    rings,
    rim: polygon(radius),
    spokes: Array.from({ length: n }, (_, i) => [center, at(i, radius)] as [Point, Point]),
    scores: dataSets.map((s, i) => at(i, (s / scaleMax) * radius)),
    titles: labels.map((text, i) => ({
      text,
      ...at(i, (1 + (i === 0 ? firstTitleDistance : titleDistance)) * radius),
    })),
  };
}

const _fmt = (n: number) => String(Math.round(n * 100) / 100);

/** A closed SVG path through the corners. */
export function polygonPath(points: readonly Point[]): string {
  if (points.length === 0) return "";
  return `${points.map((p, i) => `${i === 0 ? "M" : "L"}${_fmt(p.x)} ${_fmt(p.y)}`).join(" ")} Z`;
}
