// Everything the line chart computes before drawing: the value range, the value-axis texts, the
// box width and the pixel positions of points, curve, grid and borders. Plain functions, so they
// are tested without a DOM.

/** One point of a line chart. */
export interface ULineChartData {
  readonly value: number;
  /** Shown above the plot at the point's column (the callers pass the date as "MM/dd"). */
  readonly label: string;
}

export interface LineChartRange {
  /** Bottom of the plot, a whole number. */
  readonly minY: number;
  /** Top of the plot, a whole number. */
  readonly maxY: number;
  /** The span of the values (or the 0.3 stand-in for a flat series); not read by the chart. */
  readonly range: number;
  /** The step between two value-axis texts. */
  readonly interval: number;
}

/** Width given to each point once the points no longer fit the screen. */
export const pointWidth = 50;
/** Space the chart box leaves of the screen width. */
export const screenMargin = 36;
export const chartPadding = { left: 42, top: 6, right: 42, bottom: 0 } as const;
/** Height of the band above the plot that holds the point labels. */
export const titleBandHeight = 35;
export const yAxisWidth = 31;
export const yAxisGap = 6;
/** How far from a point (along the horizontal axis) a touch still counts as touching it. */
export const touchThreshold = 10;

/** The value range of the plot and the step of the value-axis texts. */
export function calcChartRange(
  data: readonly ULineChartData[],
  target?: number | null,
): LineChartRange {
  if (data.length === 0) throw new Error("A line chart needs at least one point");
  const values = data.map((d) => d.value);
  if (target !== undefined && target !== null) values.push(target);
  const lo = Math.min(...values);
  const hi = Math.max(...values);
  let range = hi - lo;
  if (range === 0) range = data[0].value * 0.3;
  const pad = range * 0.2;
  const minY = Math.floor(lo - pad);
  const maxY = Math.ceil(hi + pad);
  const step = (maxY - minY) / 11;
  const interval = step > 1 ? Math.ceil(step) : step;
  return { minY, maxY, range, interval };
}

/** A value-axis text: whole numbers as integers, anything else with one decimal. */
export function formatAxisValue(value: number): string {
  if (value === Math.trunc(value)) return String(Math.trunc(value) || 0);
  return value.toFixed(1);
}

/**
 * The 11 value-axis texts, top to bottom: minY + k × interval for k = 11 down to 2, then an
 * empty text. They follow `interval` alone, so a rounded-up interval labels beyond `maxY`.
 */
export function yAxisLabels(minY: number, interval: number): string[] {
  const labels: string[] = [];
  for (let k = 11; k >= 1; k--) labels.push(k === 1 ? "" : formatAxisValue(minY + k * interval));
  return labels;
}

/** Width of the scrolling chart box: 50 per point, but never less than the screen allows. */
export function chartBoxWidth(pointCount: number, screenWidth: number): number {
  return Math.max(pointCount * pointWidth, screenWidth - screenMargin);
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** Maps chart values to pixels of the plot area (origin at its top left). */
export class LinePlot {
  readonly width: number;
  readonly height: number;

  constructor(
    readonly pointCount: number,
    readonly range: LineChartRange,
    boxWidth: number,
    boxHeight: number,
  ) {
    this.width = Math.max(0, boxWidth - chartPadding.left - chartPadding.right);
    this.height = Math.max(0, boxHeight - chartPadding.top - chartPadding.bottom - titleBandHeight);
  }

  /** Point i sits at x = i on an axis from 0 to pointCount − 1; one point sits on the left edge. */
  pixelX(index: number): number {
    const span = this.pointCount - 1;
    return span === 0 ? 0 : (index / span) * this.width;
  }

  /** A flat range (minY = maxY) puts every value on the bottom edge. */
  pixelY(value: number): number {
    const span = this.range.maxY - this.range.minY;
    if (span === 0) return this.height;
    return this.height - ((value - this.range.minY) / span) * this.height;
  }

  points(data: readonly ULineChartData[]): Point[] {
    return data.map((d, i) => ({ x: this.pixelX(i), y: this.pixelY(d.value) }));
  }

  /** Columns of the dashed grid: strictly between the first and the last point. */
  gridXs(): number[] {
    const xs: number[] = [];
    for (let i = 1; i <= this.pointCount - 2; i++) xs.push(this.pixelX(i));
    return xs;
  }

  /** The left border always, the right one only with at least two points. */
  borderXs(): number[] {
    return this.pointCount >= 2 ? [0, this.width] : [0];
  }

  /** Index of the point nearest to `x` (plot pixels) within the touch threshold, if any. */
  touchedIndex(x: number): number | null {
    let best: number | null = null;
    let bestDistance = Number.POSITIVE_INFINITY;
    for (let i = 0; i < this.pointCount; i++) {
      const distance = Math.abs(this.pixelX(i) - x);
      if (distance <= touchThreshold && distance < bestDistance) {
        best = i;
        bestDistance = distance;
      }
    }
    return best;
  }
}

const _fmt = (n: number) => String(Math.round(n * 100) / 100);

/**
 * A smooth curve through the points: each segment is a cubic whose control points follow the
 * neighbours' direction, scaled by `smoothness` (0 draws straight segments).
 */
export function smoothCurvePath(points: readonly Point[], smoothness = 0.35): string {
  if (points.length === 0) return "";
  let d = `M${_fmt(points[0].x)} ${_fmt(points[0].y)}`;
  let carry = { x: 0, y: 0 };
  for (let i = 1; i < points.length; i++) {
    const previous = points[i - 1];
    const current = points[i];
    const next = points[Math.min(i + 1, points.length - 1)];
    const c1 = { x: previous.x + carry.x, y: previous.y + carry.y };
    carry = {
      x: ((next.x - previous.x) / 2) * smoothness,
      y: ((next.y - previous.y) / 2) * smoothness,
    };
    const c2 = { x: current.x - carry.x, y: current.y - carry.y };
    d += ` C${_fmt(c1.x)} ${_fmt(c1.y)} ${_fmt(c2.x)} ${_fmt(c2.y)} ${_fmt(current.x)} ${_fmt(current.y)}`;
  }
  return d;
}

/** A circle of radius `r` around each point, all in one path (two arcs each). */
export function dotsPath(points: readonly Point[], r: number): string {
  return points
    .map((p) => `M${p.x - r},${p.y}a${r},${r} 0 1,0 ${2 * r},0a${r},${r} 0 1,0 ${-2 * r},0`)
    .join("");
}

/** A vertical line from 0 down to `height` at each x, all in one path. */
export function verticalLinesPath(xs: readonly number[], height: number): string {
  return xs.map((x) => `M${x},0V${height}`).join("");
}

/** The curve closed down to the bottom edge, for the fill under the line. */
export function areaPath(points: readonly Point[], bottom: number, smoothness = 0.35): string {
  if (points.length === 0) return "";
  const first = points[0];
  const last = points[points.length - 1];
  return `${smoothCurvePath(points, smoothness)} L${_fmt(last.x)} ${_fmt(bottom)} L${_fmt(first.x)} ${_fmt(bottom)} Z`;
}
