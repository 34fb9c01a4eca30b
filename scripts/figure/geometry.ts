// Plane geometry of the figure pipeline: cubic flattening and bounds, orientation, simplicity,
// distances and boolean areas. Shapes here are lists of segments in one coordinate frame; the
// generator and the figure tests of both views share these functions.
import polygonClipping, { type MultiPolygon, type Ring } from "polygon-clipping";

export type Point = readonly [number, number];

export type Segment =
  | { readonly kind: "L"; readonly from: Point; readonly to: Point }
  | {
      readonly kind: "C";
      readonly from: Point;
      readonly c1: Point;
      readonly c2: Point;
      readonly to: Point;
    };

/** A closed contour: each segment starts where the one before ends, the last ends on the first. */
export type Contour = readonly Segment[];

export interface Box {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

const lerp = (a: Point, b: Point, t: number): [number, number] => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
];

export function cubicAt(p0: Point, p1: Point, p2: Point, p3: Point, t: number): [number, number] {
  const u = 1 - t;
  const a = u * u * u;
  const b = 3 * u * u * t;
  const c = 3 * u * t * t;
  const d = t * t * t;
  return [
    a * p0[0] + b * p1[0] + c * p2[0] + d * p3[0],
    a * p0[1] + b * p1[1] + c * p2[1] + d * p3[1],
  ];
}

/** De Casteljau at `t`: the two halves trace exactly the original curve. */
export function splitCubic(
  p0: Point,
  p1: Point,
  p2: Point,
  p3: Point,
  t = 0.5,
): [[Point, Point, Point, Point], [Point, Point, Point, Point]] {
  const a = lerp(p0, p1, t);
  const b = lerp(p1, p2, t);
  const c = lerp(p2, p3, t);
  const d = lerp(a, b, t);
  const e = lerp(b, c, t);
  const m = lerp(d, e, t);
  return [
    [p0, a, d, m],
    [m, e, c, p3],
  ];
}

const dist = (a: Point, b: Point) => Math.hypot(a[0] - b[0], a[1] - b[1]);

function pointLineDistance(p: Point, a: Point, b: Point): number {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const len = Math.hypot(dx, dy);
  if (len === 0) return dist(p, a);
  return Math.abs((p[0] - a[0]) * dy - (p[1] - a[1]) * dx) / len;
}

/**
 * The curve as a polyline whose chords stay within `tolerance` of it: halves are split until
 * both control points lie that close to the chord (the curve lies in their hull).
 */
export function flattenCubic(
  p0: Point,
  p1: Point,
  p2: Point,
  p3: Point,
  tolerance: number,
  out: Point[] = [],
  depth = 0,
): Point[] {
  if (out.length === 0) out.push(p0);
  const flat =
    Math.max(pointLineDistance(p1, p0, p3), pointLineDistance(p2, p0, p3)) <= tolerance ||
    depth >= 16;
  if (flat) {
    out.push(p3);
    return out;
  }
  const [a, b] = splitCubic(p0, p1, p2, p3);
  flattenCubic(a[0], a[1], a[2], a[3], tolerance, out, depth + 1);
  flattenCubic(b[0], b[1], b[2], b[3], tolerance, out, depth + 1);
  return out;
}

/** The contour as a closed polyline, without repeating the first point at the end. */
export function flatten(contour: Contour, tolerance = 1e-4): Point[] {
  const pts: Point[] = [];
  for (const s of contour) {
    if (pts.length === 0) pts.push(s.from);
    if (s.kind === "L") pts.push(s.to);
    else flattenCubic(s.from, s.c1, s.c2, s.to, tolerance, pts);
  }
  // flattenCubic pushes its start only into an empty list, so points are not repeated.
  const last = pts[pts.length - 1];
  if (pts.length > 1 && last[0] === pts[0][0] && last[1] === pts[0][1]) pts.pop();
  return pts;
}

/** Roots in [0, 1] of the derivative of one coordinate of a cubic. */
function extremaTs(a: number, b: number, c: number, d: number): number[] {
  // B'(t)/3 = qa t² + qb t + qc
  const qa = -a + 3 * b - 3 * c + d;
  const qb = 2 * (a - 2 * b + c);
  const qc = b - a;
  const ts: number[] = [];
  if (Math.abs(qa) < 1e-12) {
    if (Math.abs(qb) > 1e-12) ts.push(-qc / qb);
  } else {
    const disc = qb * qb - 4 * qa * qc;
    if (disc >= 0) {
      const r = Math.sqrt(disc);
      ts.push((-qb + r) / (2 * qa), (-qb - r) / (2 * qa));
    }
  }
  return ts.filter((t) => t > 0 && t < 1);
}

/** The tight bounds of the drawn curves, from the cubics' analytic extrema. */
export function tightBounds(contours: readonly Contour[]): Box {
  const box: Box = { minX: Infinity, minY: Infinity, maxX: -Infinity, maxY: -Infinity };
  const add = (p: Point) => {
    box.minX = Math.min(box.minX, p[0]);
    box.maxX = Math.max(box.maxX, p[0]);
    box.minY = Math.min(box.minY, p[1]);
    box.maxY = Math.max(box.maxY, p[1]);
  };
  for (const contour of contours) {
    for (const s of contour) {
      add(s.from);
      add(s.to);
      if (s.kind === "C") {
        for (const axis of [0, 1] as const) {
          for (const t of extremaTs(s.from[axis], s.c1[axis], s.c2[axis], s.to[axis])) {
            add(cubicAt(s.from, s.c1, s.c2, s.to, t));
          }
        }
      }
    }
  }
  return box;
}

/** Shoelace sum: positive for clockwise on screen (y pointing down). */
export function signedArea(poly: readonly Point[]): number {
  let s = 0;
  for (let i = 0; i < poly.length; i++) {
    const a = poly[i];
    const b = poly[(i + 1) % poly.length];
    s += a[0] * b[1] - b[0] * a[1];
  }
  return s / 2;
}

export const isClockwiseOnScreen = (poly: readonly Point[]) => signedArea(poly) > 0;

function orient(a: Point, b: Point, c: Point): number {
  return (b[0] - a[0]) * (c[1] - a[1]) - (b[1] - a[1]) * (c[0] - a[0]);
}

function segmentsCross(a: Point, b: Point, c: Point, d: Point): boolean {
  const d1 = orient(c, d, a);
  const d2 = orient(c, d, b);
  const d3 = orient(a, b, c);
  const d4 = orient(a, b, d);
  return ((d1 > 0 && d2 < 0) || (d1 < 0 && d2 > 0)) && ((d3 > 0 && d4 < 0) || (d3 < 0 && d4 > 0));
}

/** Index pairs of edges of the closed polyline that cross; adjacent edges never count. */
export function selfCrossings(poly: readonly Point[]): [number, number][] {
  const n = poly.length;
  const found: [number, number][] = [];
  const edges = poly.map((p, i) => {
    const q = poly[(i + 1) % n];
    return {
      i,
      minX: Math.min(p[0], q[0]),
      maxX: Math.max(p[0], q[0]),
      minY: Math.min(p[1], q[1]),
      maxY: Math.max(p[1], q[1]),
    };
  });
  // Sweep over x keeps this fast on outlines of a few thousand edges.
  const order = [...edges].sort((a, b) => a.minX - b.minX);
  const active: typeof edges = [];
  for (const e of order) {
    for (let k = active.length - 1; k >= 0; k--) if (active[k].maxX < e.minX) active.splice(k, 1);
    for (const f of active) {
      if (f.maxY < e.minY || e.maxY < f.minY) continue;
      const gap = Math.abs(e.i - f.i);
      if (gap <= 1 || gap === n - 1) continue;
      const a = poly[e.i];
      const b = poly[(e.i + 1) % n];
      const c = poly[f.i];
      const d = poly[(f.i + 1) % n];
      if (segmentsCross(a, b, c, d)) found.push([Math.min(e.i, f.i), Math.max(e.i, f.i)]);
    }
    active.push(e);
  }
  return found;
}

export const isSimple = (poly: readonly Point[]) => selfCrossings(poly).length === 0;

function pointSegmentDistance(p: Point, a: Point, b: Point): number {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const len2 = dx * dx + dy * dy;
  const t =
    len2 === 0 ? 0 : Math.max(0, Math.min(1, ((p[0] - a[0]) * dx + (p[1] - a[1]) * dy) / len2));
  return Math.hypot(p[0] - a[0] - t * dx, p[1] - a[1] - t * dy);
}

/** The edges of a closed polyline in a grid, for nearest-edge queries. */
class EdgeIndex {
  private readonly cells = new Map<string, number[]>();
  private readonly cell: number;
  /** The occupied cells' range. */
  private readonly span: Box;

  constructor(private readonly poly: readonly Point[]) {
    const box = tightBoxOf(poly);
    this.cell = Math.max(box.maxX - box.minX, box.maxY - box.minY, 1e-9) / 64;
    const c = (v: number) => Math.floor(v / this.cell);
    this.span = { minX: c(box.minX), minY: c(box.minY), maxX: c(box.maxX), maxY: c(box.maxY) };
    for (let i = 0; i < poly.length; i++) {
      const a = poly[i];
      const b = poly[(i + 1) % poly.length];
      const [x0, x1] = [Math.min(a[0], b[0]), Math.max(a[0], b[0])].map((v) =>
        Math.floor(v / this.cell),
      );
      const [y0, y1] = [Math.min(a[1], b[1]), Math.max(a[1], b[1])].map((v) =>
        Math.floor(v / this.cell),
      );
      for (let x = x0; x <= x1; x++) {
        for (let y = y0; y <= y1; y++) {
          const key = `${x},${y}`;
          const list = this.cells.get(key);
          if (list) list.push(i);
          else this.cells.set(key, [i]);
        }
      }
    }
  }

  /** Rings of cells around `p` until the nearest edge found is surely the nearest. */
  distance(p: Point): number {
    const cx = Math.floor(p[0] / this.cell);
    const cy = Math.floor(p[1] / this.cell);
    let best = Infinity;
    const visit = (x: number, y: number) => {
      for (const i of this.cells.get(`${x},${y}`) ?? []) {
        const q = this.poly;
        best = Math.min(best, pointSegmentDistance(p, q[i], q[(i + 1) % q.length]));
      }
    };
    const { minX, minY, maxX, maxY } = this.span;
    const far = Math.max(cx - minX, maxX - cx, cy - minY, maxY - cy);
    // No occupied cell is nearer than the span's own distance.
    const near = Math.max(minX - cx, cx - maxX, minY - cy, cy - maxY, 0);
    for (let r = near; r <= far; r++) {
      if (r === 0) visit(cx, cy);
      else {
        for (let x = cx - r; x <= cx + r; x++) {
          visit(x, cy - r);
          visit(x, cy + r);
        }
        for (let y = cy - r + 1; y < cy + r; y++) {
          visit(cx - r, y);
          visit(cx + r, y);
        }
      }
      // Every edge not yet seen lies at least r cells away.
      if (best <= r * this.cell) return best;
    }
    return best;
  }
}

function tightBoxOf(poly: readonly Point[]): Box {
  const box: Box = { minX: Infinity, minY: Infinity, maxX: -Infinity, maxY: -Infinity };
  for (const p of poly) {
    box.minX = Math.min(box.minX, p[0]);
    box.maxX = Math.max(box.maxX, p[0]);
    box.minY = Math.min(box.minY, p[1]);
    box.maxY = Math.max(box.maxY, p[1]);
  }
  return box;
}

/** The distance from `p` to the closed polyline's edges. */
export function distanceToPolyline(p: Point, poly: readonly Point[]): number {
  let best = Infinity;
  for (let i = 0; i < poly.length; i++) {
    best = Math.min(best, pointSegmentDistance(p, poly[i], poly[(i + 1) % poly.length]));
  }
  return best;
}

/** The smallest distance between the edges of two closed polylines that do not cross. */
export function polylineDistance(a: readonly Point[], b: readonly Point[]): number {
  let best = Infinity;
  for (const [from, to] of [
    [a, b],
    [b, a],
  ] as const) {
    const index = new EdgeIndex(to);
    const box = tightBoxOf(to);
    // A point's distance to the other's box bounds its distance to the other: nearest first.
    const gap = (p: Point) =>
      Math.hypot(
        Math.max(box.minX - p[0], 0, p[0] - box.maxX),
        Math.max(box.minY - p[1], 0, p[1] - box.maxY),
      );
    const order = from.map((p) => ({ p, g: gap(p) })).sort((x, y) => x.g - y.g);
    for (const { p, g } of order) {
      if (g >= best) break;
      best = Math.min(best, index.distance(p));
    }
  }
  return best;
}

/** The largest distance from a point of `a` to the polyline `b` (one-sided Hausdorff). */
export function farthestDistance(a: readonly Point[], b: readonly Point[]): number {
  const ib = new EdgeIndex(b);
  let worst = 0;
  for (const p of a) worst = Math.max(worst, ib.distance(p));
  return worst;
}

/** Even-odd point-in-polygon. */
export function contains(poly: readonly Point[], p: Point): boolean {
  let inside = false;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const a = poly[i];
    const b = poly[j];
    if (
      a[1] > p[1] !== b[1] > p[1] &&
      p[0] < ((b[0] - a[0]) * (p[1] - a[1])) / (b[1] - a[1]) + a[0]
    ) {
      inside = !inside;
    }
  }
  return inside;
}

/** Polygons for the boolean operations; several polylines are one shape (their union). */
const ringOf = (poly: readonly Point[]): Ring => {
  const ring = poly.map((p) => [p[0], p[1]] as [number, number]);
  ring.push([poly[0][0], poly[0][1]]);
  return ring;
};

function multiArea(mp: MultiPolygon): number {
  let s = 0;
  for (const polygon of mp) {
    polygon.forEach((ring, k) => {
      const a = Math.abs(signedArea(ring.slice(0, -1) as Point[]));
      s += k === 0 ? a : -a;
    });
  }
  return s;
}

export function area(polys: readonly (readonly Point[])[]): number {
  if (polys.length === 0) return 0;
  const shapes = polys.map((p) => [ringOf(p)]);
  return multiArea(polygonClipping.union(shapes[0], ...shapes.slice(1)));
}

export function intersectionArea(
  a: readonly (readonly Point[])[],
  b: readonly (readonly Point[])[],
): number {
  const sa = polygonClipping.union(...(a.map((p) => [ringOf(p)]) as [Ring[]]));
  const sb = polygonClipping.union(...(b.map((p) => [ringOf(p)]) as [Ring[]]));
  return multiArea(polygonClipping.intersection(sa, sb));
}

/** The area of `a` that lies outside `b`. */
export function differenceArea(
  a: readonly (readonly Point[])[],
  b: readonly (readonly Point[])[],
): number {
  const sa = polygonClipping.union(...(a.map((p) => [ringOf(p)]) as [Ring[]]));
  const sb = polygonClipping.union(...(b.map((p) => [ringOf(p)]) as [Ring[]]));
  return multiArea(polygonClipping.difference(sa, sb));
}

/** Mirror about the vertical line x = axis. */
export const mirrorPoint = (p: Point, axis: number): Point => [2 * axis - p[0], p[1]];
