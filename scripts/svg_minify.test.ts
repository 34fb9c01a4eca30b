/*
 * Checks the SVG shortener in two ways: fixed inputs must give an exact text, and the real icons
 * must keep their drawing. For the icons, each path is parsed, turned into polylines by samplePath
 * with the curve and arc helpers, and measured by geometry, once before and once after shortening.
 * Total length and bounding box must then agree within a tolerance. Both sides pass through the
 * same sampler, so its approximation error largely cancels out.
 */
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { minifySvg } from "./svg_minify.ts";
import { type PathSegment, parsePathData } from "./svg_path_data.ts";

const iconDir = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  "../packages/icons/assets/ui",
);

type Point = readonly [number, number];

/** The path drawn as polylines, one per subpath, curves and arcs sampled finely. */
function samplePath(segments: readonly PathSegment[]): Point[][] {
  const lines: Point[][] = [];
  let line: Point[] = [];
  let x = 0;
  let y = 0;
  let start: Point = [0, 0];
  // The last control point, for the smooth curves' reflection.
  let control: Point | null = null;
  let previous = "";
  const steps = 32;
  // Moves the pen as well as adding a point. The sampling loops push to `line` directly instead,
  // so x and y stay at the command's start until its end point is reached.
  const to = (p: Point) => {
    line.push(p);
    [x, y] = p;
  };
  for (const { command, args } of segments) {
    const upper = command.toUpperCase();
    const rel = command !== upper;
    // Relative arguments count from the pen as it stands at the call, so a command reads all its
    // points before calling `to`. With the pen at (10, 5), "c1 2 3 4 6 0" gives (11, 7), (13, 9)
    // and (16, 5).
    const pt = (i: number): Point =>
      rel ? [x + args[i], y + args[i + 1]] : [args[i], args[i + 1]];
    const from: Point = [x, y];
    // Mirrors the last control point through the pen: pen (10, 0) and control (8, 4) give (12,
    // -4). After a command of another kind the pen itself is the control point, as SVG asks.
    const reflect = (kinds: string): Point =>
      control !== null && kinds.includes(previous)
        ? [2 * x - control[0], 2 * y - control[1]]
        : from;
    let nextControl: Point | null = null;
    if (upper === "M") {
      if (line.length > 0) lines.push(line);
      line = [];
      to(pt(0));
      start = [x, y];
    } else if (upper === "Z") {
      // Closing draws the edge back to the subpath's start, and the next polyline begins there,
      // because drawing may go on after Z without a moveto.
      to(start);
      lines.push(line);
      line = [start];
    } else if (upper === "L" || upper === "T" || upper === "H" || upper === "V") {
      if (upper === "T") {
        const c = reflect("QT");
        const end = pt(0);
        for (let i = 1; i <= steps; i++) line.push(quad(from, c, end, i / steps));
        nextControl = c;
        to(end);
      } else if (upper === "H") to([rel ? x + args[0] : args[0], y]);
      else if (upper === "V") to([x, rel ? y + args[0] : args[0]]);
      else to(pt(0));
    } else if (upper === "C" || upper === "S") {
      const c1 = upper === "C" ? pt(0) : reflect("CS");
      const c2 = upper === "C" ? pt(2) : pt(0);
      const end = upper === "C" ? pt(4) : pt(2);
      for (let i = 1; i <= steps; i++) line.push(cubic(from, c1, c2, end, i / steps));
      nextControl = c2;
      to(end);
    } else if (upper === "Q") {
      const c = pt(0);
      const end = pt(2);
      for (let i = 1; i <= steps; i++) line.push(quad(from, c, end, i / steps));
      nextControl = c;
      to(end);
    } else if (upper === "A") {
      const end = pt(5);
      for (const p of arcPoints(from, args, end, steps)) line.push(p);
      to(end);
    }
    control = nextControl;
    previous = upper;
  }
  // A single leftover point, such as the start kept after a final Z, draws nothing and is dropped.
  if (line.length > 1) lines.push(line);
  return lines;
}

function quad(a: Point, c: Point, b: Point, t: number): Point {
  const u = 1 - t;
  return [
    u * u * a[0] + 2 * u * t * c[0] + t * t * b[0],
    u * u * a[1] + 2 * u * t * c[1] + t * t * b[1],
  ];
}

function cubic(a: Point, c1: Point, c2: Point, b: Point, t: number): Point {
  const u = 1 - t;
  const k = [u * u * u, 3 * u * u * t, 3 * u * t * t, t * t * t];
  return [
    k[0] * a[0] + k[1] * c1[0] + k[2] * c2[0] + k[3] * b[0],
    k[0] * a[1] + k[1] * c1[1] + k[2] * c2[1] + k[3] * b[1],
  ];
}

/** An elliptical arc by its centre form (SVG's endpoint-to-centre conversion). */
function arcPoints(a: Point, args: readonly number[], b: Point, steps: number): Point[] {
  let rx = Math.abs(args[0]);
  let ry = Math.abs(args[1]);
  // SVG draws a zero radius as a straight line and leaves out an arc whose ends coincide.
  // Returning here also keeps `den` below from being zero.
  if (rx === 0 || ry === 0 || (a[0] === b[0] && a[1] === b[1])) return [b];
  const phi = (args[2] * Math.PI) / 180;
  const [cos, sin] = [Math.cos(phi), Math.sin(phi)];
  const dx = (a[0] - b[0]) / 2;
  const dy = (a[1] - b[1]) / 2;
  const x1 = cos * dx + sin * dy;
  const y1 = -sin * dx + cos * dy;
  // Above 1 the radii cannot span the chord and must grow. Radius 1 over a chord of 4 gives scale
  // 4, so the radius becomes 2.
  const scale = (x1 * x1) / (rx * rx) + (y1 * y1) / (ry * ry);
  if (scale > 1) {
    rx *= Math.sqrt(scale);
    ry *= Math.sqrt(scale);
  }
  const num = rx * rx * ry * ry - rx * rx * y1 * y1 - ry * ry * x1 * x1;
  const den = rx * rx * y1 * y1 + ry * ry * x1 * x1;
  // The two flags pick one of two possible centres. From (0, 0) to (1, 1) with radius 1, flags 0
  // and 1 give the centre (0, 1), flags 0 and 0 give (1, 0).
  const sign = args[3] === args[4] ? -1 : 1;
  const f = sign * Math.sqrt(Math.max(0, num / den));
  const cx1 = (f * rx * y1) / ry;
  const cy1 = (-f * ry * x1) / rx;
  const angle = (ux: number, uy: number) => Math.atan2(uy, ux);
  const t1 = angle((x1 - cx1) / rx, (y1 - cy1) / ry);
  let dt = angle((-x1 - cx1) / rx, (-y1 - cy1) / ry) - t1;
  // The sweep flag fixes the direction of travel, so an angle of the wrong sign goes the other way
  // round by a full turn.
  if (args[4] === 0 && dt > 0) dt -= 2 * Math.PI;
  if (args[4] === 1 && dt < 0) dt += 2 * Math.PI;
  const cx = cos * cx1 - sin * cy1 + (a[0] + b[0]) / 2;
  const cy = sin * cx1 + cos * cy1 + (a[1] + b[1]) / 2;
  const out: Point[] = [];
  for (let i = 1; i <= steps; i++) {
    const t = t1 + (dt * i) / steps;
    const ex = rx * Math.cos(t);
    const ey = ry * Math.sin(t);
    out.push([cos * ex - sin * ey + cx, sin * ex + cos * ey + cy]);
  }
  return out;
}

function geometry(d: string) {
  let length = 0;
  // Least x, least y, greatest x, greatest y; the infinities give way to the first point.
  const box = [Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY, -Infinity, -Infinity];
  for (const line of samplePath(parsePathData(d))) {
    line.forEach(([px, py], i) => {
      if (i > 0) length += Math.hypot(px - line[i - 1][0], py - line[i - 1][1]);
      box[0] = Math.min(box[0], px);
      box[1] = Math.min(box[1], py);
      box[2] = Math.max(box[2], px);
      box[3] = Math.max(box[3], py);
    });
  }
  return { length, box };
}

/**
 * The blank before `d` keeps attributes that merely end in d, such as `id`, from matching.
 */
const pathData = (svg: string) => [...svg.matchAll(/\sd="([^"]*)"/g)].map((m) => m[1]);

describe("minifySvg", () => {
  // In the row of three ".004" steps the exact x runs .004, .008, .012 while the written x runs 0,
  // .01, .01, which is why only the middle step is written as .01.
  it.each([
    // A rounded "-0" or a number starting with a point still parts from the one before it.
    ["M0 0l1.839-.003l4.811 4.798", "M0 0l1.84 0l4.81 4.8"],
    ["M0 0a1.3 1.3 0 0 1 1.8394-.0003", "M0 0a1.3 1.3 0 0 1 1.839 0"],
    ["M0 0l.1234.5678", "M0 0l.12.57"],
    ["M3 3h-0.004", "M3 3h0"],
    ["M1.0004.32", "M1 .32"],
    ["M0 0L-0.5-0.25", "M0 0L-.5-.25"],
    // Exponents and compact arc flags are read by the grammar, and written out plainly.
    ["M1e-3.5 2E1 3", "M0 .5 20 3"],
    ["M2 2a1 1 0 011.5 1.5", "M2 2a1 1 0 0 1 1.5 1.5"],
    ["M2 2a1 1 0 1,0-1-1", "M2 2a1 1 0 1 0-1-1"],
    // Implicit repeats stay implicit; after a moveto they are linetos.
    ["m1 1 2.004 2.004 3 3z", "m1 1 2 2 3 3z"],
    // Relative steps are written against the rounded point, so errors do not add up.
    ["M0 0h.004h.004h.004", "M0 0h0h.01h0"],
    [
      '<svg viewBox="0 0 24 24">\n  <g stroke-width="1.5"/>\n</svg>\n',
      '<svg viewBox="0 0 24 24"><g stroke-width="1.5"/></svg>',
    ],
  ])("%s", (input, expected) => {
    const text = input.startsWith("<") ? input : `<path d="${input}"/>`;
    const want = input.startsWith("<") ? expected : `<path d="${expected}"/>`;
    expect(minifySvg(text)).toBe(want);
  });

  it.each(["M0 0L1", "M0 0 1.2.3.4", "L1 1", "M0 0a1 1 0 2 0 1 1", "M0 0x1"])(
    "refuses the malformed path data %s",
    (d) => {
      expect(() => parsePathData(d)).toThrow(/path data/);
    },
  );

  const icons = readdirSync(iconDir).filter((f) => f.endsWith(".svg"));

  it("keeps the drawing of every monochrome icon", () => {
    // The fixed count keeps the loop from passing over an empty or partly read folder; it changes
    // whenever an icon is added or removed.
    expect(icons).toHaveLength(92);
    const faults: string[] = [];
    for (const file of icons) {
      const original = readFileSync(path.join(iconDir, file), "utf8");
      const viewBox = /viewBox="([^"]+)"/
        .exec(original)![1]
        .split(/[\s,]+/)
        .map(Number);
      // Half a percent of the larger viewBox side: 0.12 for a 24-unit icon.
      const tolerance = 0.005 * Math.max(viewBox[2], viewBox[3]);
      const before = pathData(original);
      const after = pathData(minifySvg(original));
      expect(after.length, file).toBe(before.length);
      before.forEach((d, i) => {
        let minified: ReturnType<typeof geometry>;
        try {
          minified = geometry(after[i]);
        } catch (e) {
          faults.push(`${file} path ${i}: ${(e as Error).message}`);
          return;
        }
        const exact = geometry(d);
        const off = Math.max(
          Math.abs(exact.length - minified.length),
          ...exact.box.map((v, k) => Math.abs(v - minified.box[k])),
        );
        // Written as a negated comparison so that NaN, which compares false with everything, is
        // reported as a fault too.
        if (!(off <= tolerance)) faults.push(`${file} path ${i}: off by ${off}`);
      });
    }
    expect(faults).toEqual([]);
  });
});
