// The readable source form of the figure's drawing and its compilation into segments.
// Sources are written in a design frame whose aspect is the figure's own (780 × 1450 for the
// back), so angles and handle lengths are true; the compiled segments are fractions of it.
import type { ShapeData } from "#app/widgets/muscles/figure_data";
import type { Point, Segment } from "./geometry";
import { splitCubic } from "./geometry";

/** Design-frame coordinates. */
export type XY = readonly [number, number];

export interface Anchor {
  readonly p: XY;
  /** A corner takes its missing handles from its chords; a smooth anchor keeps its tangent. */
  readonly corner?: boolean;
  /** Handles relative to `p`, in the design frame; a missing one is computed. */
  readonly in?: XY;
  readonly out?: XY;
  /** The segment to the next anchor is a straight line. */
  readonly line?: boolean;
  /** A landmark: its exact fractions replace `p` and any pinned handle. */
  readonly name?: string;
}

/** Exact fractions of the box, as the figure's fixed landmarks are given. */
export interface Landmark {
  /** The command that ends on it (the move is command 1). */
  readonly cmd?: number;
  readonly at: Point;
  /** The second control point of the cubic that arrives. */
  readonly in?: Point;
  /** The first control point of the cubic that leaves. */
  readonly out?: Point;
}

export interface Frame {
  readonly width: number;
  readonly height: number;
}

/** A piece of a contour: anchors as written, or the mirror image of an earlier run. */
export type Run =
  | { readonly name: string; readonly anchors: readonly Anchor[] }
  | {
      readonly name: string;
      readonly mirror: string;
      /** The vertical axis as a fraction of the width. */
      readonly axis: number;
      /** Landmark names the mirrored anchors take, by the names of their originals. */
      readonly rename?: Readonly<Record<string, string>>;
    };

export interface OutlineSource {
  readonly frame: Frame;
  readonly landmarks: Readonly<Record<string, Landmark>>;
  /** In order around the contour; each run starts on the anchor its predecessor ends on. */
  readonly runs: readonly Run[];
  /** Totals the generator reaches by splitting, which changes no pixel. */
  readonly lines: number;
  readonly cubics: number;
}

export type ShapeSource =
  | { readonly anchors: readonly Anchor[] }
  | { readonly verbatim: ShapeData }
  /** The mirror image of an earlier path of the same region. */
  | { readonly mirrorOf: number; readonly axis: number };

export interface RegionSource {
  readonly muscles: readonly string[] | null;
  readonly paths: readonly ShapeSource[];
}

export interface RegionsSource {
  readonly frame: Frame;
  readonly regions: readonly RegionSource[];
}

/** An anchor in fractions, its handles absolute where pinned or written. */
interface Node {
  p: Point;
  corner: boolean;
  inH?: Point;
  outH?: Point;
  /** The segment after this node is a line. */
  line: boolean;
  name?: string;
  /** Pinned handles must survive splitting untouched. */
  pinned: boolean;
}

function resolve(a: Anchor, frame: Frame, landmarks: Readonly<Record<string, Landmark>>): Node {
  const f = (q: XY): Point => [q[0] / frame.width, q[1] / frame.height];
  const p = f(a.p);
  const node: Node = {
    p,
    corner: a.corner === true,
    line: a.line === true,
    name: a.name,
    pinned: false,
    inH: a.in ? [p[0] + a.in[0] / frame.width, p[1] + a.in[1] / frame.height] : undefined,
    outH: a.out ? [p[0] + a.out[0] / frame.width, p[1] + a.out[1] / frame.height] : undefined,
  };
  return a.name ? pin(node, a.name, landmarks) : node;
}

function pin(node: Node, name: string, landmarks: Readonly<Record<string, Landmark>>): Node {
  const mark = landmarks[name];
  if (!mark) return { ...node, name };
  const dx = mark.at[0] - node.p[0];
  const dy = mark.at[1] - node.p[1];
  const move = (h?: Point): Point | undefined => (h ? [h[0] + dx, h[1] + dy] : undefined);
  return {
    ...node,
    name,
    p: mark.at,
    inH: mark.in ?? move(node.inH),
    outH: mark.out ?? move(node.outH),
    pinned: node.pinned || mark.in !== undefined || mark.out !== undefined,
  };
}

/** x′ = 2a − x, in reverse order, handles swapped: the orientation of a contour is kept. */
function mirrorNodes(nodes: readonly Node[], axis: number): Node[] {
  const m = (q?: Point): Point | undefined => (q ? [2 * axis - q[0], q[1]] : undefined);
  const out: Node[] = [];
  for (let i = nodes.length - 1; i >= 0; i--) {
    const n = nodes[i];
    out.push({
      p: m(n.p)!,
      corner: n.corner,
      inH: m(n.outH),
      outH: m(n.inH),
      // The segment after the mirrored node is the mirror of the one before the original.
      line: i > 0 ? nodes[i - 1].line : false,
      pinned: false,
    });
  }
  return out;
}

/** Joins runs at their shared anchors into one closed loop of nodes. */
export function outlineNodes(source: OutlineSource): Node[] {
  const byName = new Map<string, Node[]>();
  // Written runs first, so a mirror may come before its original around the contour.
  for (const run of source.runs) {
    if ("anchors" in run) {
      byName.set(
        run.name,
        run.anchors.map((a) => resolve(a, source.frame, source.landmarks)),
      );
    }
  }
  for (const run of source.runs) {
    if ("anchors" in run) continue;
    const original = byName.get(run.mirror);
    if (!original) throw new Error(`Run ${run.name} mirrors unknown run ${run.mirror}`);
    byName.set(
      run.name,
      mirrorNodes(original, run.axis).map((n, k) => {
        const was = original[original.length - 1 - k].name;
        const name = was ? run.rename?.[was] : undefined;
        return name ? pin(n, name, source.landmarks) : n;
      }),
    );
  }
  const loop: Node[] = [];
  for (const run of source.runs) {
    let nodes = byName.get(run.name)!;
    if (loop.length > 0) nodes = [merge(loop.pop()!, nodes[0]), ...nodes.slice(1)];
    loop.push(...nodes);
  }
  const last = loop.pop()!;
  loop[0] = merge(last, loop[0]);
  return loop;
}

/** One anchor written twice (end of a run, start of the next): a landmark wins. */
function merge(end: Node, start: Node): Node {
  const keep = start.name && !end.name ? start : end;
  return {
    ...keep,
    inH: keep === end ? end.inH : (start.inH ?? end.inH),
    outH: keep === start ? start.outH : (start.outH ?? end.outH),
    line: start.line,
    pinned: end.pinned || start.pinned,
  };
}

const sub = (a: Point, b: Point): Point => [a[0] - b[0], a[1] - b[1]];
const len = (v: Point) => Math.hypot(v[0], v[1]);
const along = (p: Point, dir: Point, l: number): Point => {
  const d = len(dir);
  return d === 0 ? p : [p[0] + (dir[0] / d) * l, p[1] + (dir[1] / d) * l];
};

/**
 * Lines and cubics through a closed loop of nodes. A smooth node without handles gets the
 * Catmull-Rom tangent (its neighbours' chord), or a neighbouring line's direction, and handles a
 * third of each chord long; lengths are taken in the design frame so angles stay true.
 */
export function loopSegments(nodes: readonly Node[], frame: Frame): Segment[] {
  const n = nodes.length;
  const toFrame = (v: Point): Point => [v[0] * frame.width, v[1] * frame.height];
  const fromFrame = (v: Point): Point => [v[0] / frame.width, v[1] / frame.height];
  const handles = nodes.map((node, i) => {
    const prev = nodes[(i - 1 + n) % n];
    const next = nodes[(i + 1) % n];
    const p = toFrame(node.p);
    const toPrev = sub(toFrame(prev.p), p);
    const toNext = sub(toFrame(next.p), p);
    let tangent: Point = sub(toFrame(next.p), toFrame(prev.p));
    if (prev.line) tangent = [-toPrev[0], -toPrev[1]];
    else if (node.line) tangent = toNext;
    const written = (h: Point | undefined) => (h ? sub(toFrame(h), p) : undefined);
    const inW = written(node.inH);
    const outW = written(node.outH);
    let inH: Point;
    let outH: Point;
    if (node.corner) {
      inH = inW ?? along([0, 0], toPrev, len(toPrev) / 3);
      outH = outW ?? along([0, 0], toNext, len(toNext) / 3);
    } else {
      // One written handle sets the tangent of both.
      if (outW) tangent = outW;
      else if (inW) tangent = [-inW[0], -inW[1]];
      inH = inW ?? along([0, 0], [-tangent[0], -tangent[1]], len(toPrev) / 3);
      outH = outW ?? along([0, 0], tangent, len(toNext) / 3);
    }
    return {
      inH: fromFrame([p[0] + inH[0], p[1] + inH[1]]),
      outH: fromFrame([p[0] + outH[0], p[1] + outH[1]]),
    };
  });
  // Pinned handles are exact fractions: keep them bit for bit.
  nodes.forEach((node, i) => {
    if (node.inH && node.pinned) handles[i].inH = node.inH;
    if (node.outH && node.pinned) handles[i].outH = node.outH;
  });
  return nodes.map((node, i) => {
    const next = nodes[(i + 1) % n];
    if (node.line) return { kind: "L", from: node.p, to: next.p };
    return {
      kind: "C",
      from: node.p,
      c1: handles[i].outH,
      c2: handles[(i + 1) % n].inH,
      to: next.p,
    };
  });
}

export function shapeSegments(anchors: readonly Anchor[], frame: Frame): Segment[] {
  return loopSegments(
    anchors.map((a) => resolve(a, frame, {})),
    frame,
  );
}

export function mirrorSegments(segments: readonly Segment[], axis: number): Segment[] {
  const m = (q: Point): Point => [2 * axis - q[0], q[1]];
  return [...segments]
    .reverse()
    .map(
      (s): Segment =>
        s.kind === "L"
          ? { kind: "L", from: m(s.to), to: m(s.from) }
          : { kind: "C", from: m(s.to), c1: m(s.c2), c2: m(s.c1), to: m(s.from) },
    );
}

/** Reversed in place of direction, from the same start node. */
export function reverseSegments(segments: readonly Segment[]): Segment[] {
  return mirrorSegments(segments, 0).map((s): Segment => {
    const m = (q: Point): Point => [-q[0], q[1]];
    return s.kind === "L"
      ? { kind: "L", from: m(s.from), to: m(s.to) }
      : { kind: "C", from: m(s.from), c1: m(s.c1), c2: m(s.c2), to: m(s.to) };
  });
}

const segmentLength = (s: Segment, frame: Frame): number => {
  const d = (a: Point, b: Point) =>
    Math.hypot((a[0] - b[0]) * frame.width, (a[1] - b[1]) * frame.height);
  return s.kind === "L" ? d(s.from, s.to) : d(s.from, s.c1) + d(s.c1, s.c2) + d(s.c2, s.to);
};

function splitSegment(s: Segment): [Segment, Segment] {
  if (s.kind === "L") {
    const m: Point = [(s.from[0] + s.to[0]) / 2, (s.from[1] + s.to[1]) / 2];
    return [
      { kind: "L", from: s.from, to: m },
      { kind: "L", from: m, to: s.to },
    ];
  }
  const [a, b] = splitCubic(s.from, s.c1, s.c2, s.to);
  return [
    { kind: "C", from: a[0], c1: a[1], c2: a[2], to: a[3] },
    { kind: "C", from: b[0], c1: b[1], c2: b[2], to: b[3] },
  ];
}

export interface CompiledOutline {
  segments: Segment[];
  /** Landmark name → the command that ends on it. */
  commands: Map<string, number>;
}

/**
 * The outline with exactly the source's totals and every landmark at its command: lines are
 * halved into collinear lines and cubics split at t = 0.5, the longest first, inside the
 * stretches between landmarks that still lack segments. Neither changes a pixel.
 */
export function compileOutline(source: OutlineSource): CompiledOutline {
  const nodes = outlineNodes(source);
  const startName = nodes[0].name;
  if (!startName || source.landmarks[startName]?.cmd !== 1) {
    throw new Error("The outline must start on the landmark of command 1");
  }
  const segs = loopSegments(nodes, source.frame);
  // Stretches: runs of segments between consecutive landmarks that carry a command number.
  interface Stretch {
    segs: { s: Segment; locked: boolean }[];
    target: number;
    end: string;
  }
  const stretches: Stretch[] = [];
  let current: Stretch["segs"] = [];
  let lastCmd = 1;
  nodes.forEach((node, i) => {
    const next = nodes[(i + 1) % nodes.length];
    current.push({ s: segs[i], locked: node.pinned || next.pinned });
    const cmd = next.name ? source.landmarks[next.name]?.cmd : undefined;
    if (cmd !== undefined) {
      const target = (cmd === 1 ? source.lines + source.cubics + 1 : cmd) - lastCmd;
      stretches.push({ segs: current, target, end: next.name! });
      current = [];
      lastCmd = cmd === 1 ? source.lines + source.cubics + 1 : cmd;
    }
  });
  if (current.length > 0) throw new Error("The outline must end on its start landmark");
  for (const st of stretches) {
    if (st.segs.length > st.target) {
      throw new Error(`Stretch to ${st.end}: ${st.segs.length} segments, more than ${st.target}`);
    }
  }
  const count = (kind: "L" | "C") =>
    stretches.reduce((n, st) => n + st.segs.filter((x) => x.s.kind === kind).length, 0);
  const splitLongest = (candidates: Stretch[], kind: "L" | "C"): boolean => {
    let best: { st: Stretch; k: number; l: number } | null = null;
    for (const st of candidates) {
      if (st.segs.length >= st.target) continue;
      st.segs.forEach((x, k) => {
        if (x.s.kind !== kind || x.locked) return;
        const l = segmentLength(x.s, source.frame);
        if (!best || l > best.l) best = { st, k, l };
      });
    }
    if (!best) return false;
    const { st, k } = best as { st: Stretch; k: number };
    const [a, b] = splitSegment(st.segs[k].s);
    st.segs.splice(k, 1, { s: a, locked: false }, { s: b, locked: false });
    return true;
  };
  while (count("L") < source.lines) {
    if (!splitLongest(stretches, "L")) throw new Error("No room left to split a line");
  }
  if (count("L") > source.lines) throw new Error(`${count("L")} lines, more than ${source.lines}`);
  for (const st of stretches) {
    while (st.segs.length < st.target) {
      if (!splitLongest([st], "C")) throw new Error(`No cubic to split before ${st.end}`);
    }
  }
  const commands = new Map<string, number>([[startName, 1]]);
  let cmd = 1;
  for (const st of stretches) {
    cmd += st.segs.length;
    if (st.end !== startName) commands.set(st.end, cmd);
  }
  return { segments: stretches.flatMap((st) => st.segs.map((x) => x.s)), commands };
}

/** Seven significant digits, the precision of the stored constants. */
export const round7 = (v: number): number => Number(v.toPrecision(7));

/** The compact form, rounded; shared end points round alike, so the contour stays closed. */
export function toShapeData(segments: readonly Segment[]): ShapeData {
  const xy: number[] = [...segments[0].from];
  let ops = "M";
  for (const s of segments) {
    ops += s.kind;
    if (s.kind === "L") xy.push(...s.to);
    else xy.push(...s.c1, ...s.c2, ...s.to);
  }
  return { ops: ops + "Z", xy: xy.map((v) => (v === 0 || v === 1 ? v : round7(v))) };
}

/** Segments back from the compact form, for the checks. */
export function segmentsOf(shape: ShapeData): Segment[] {
  const segs: Segment[] = [];
  const xy = shape.xy;
  let i = 2;
  let at: Point = [xy[0], xy[1]];
  for (const op of shape.ops.slice(1)) {
    if (op === "L") {
      const to: Point = [xy[i], xy[i + 1]];
      segs.push({ kind: "L", from: at, to });
      at = to;
      i += 2;
    } else if (op === "C") {
      const to: Point = [xy[i + 4], xy[i + 5]];
      segs.push({ kind: "C", from: at, c1: [xy[i], xy[i + 1]], c2: [xy[i + 2], xy[i + 3]], to });
      at = to;
      i += 6;
    }
  }
  return segs;
}

export interface CompiledRegion {
  muscles: readonly string[] | null;
  paths: Segment[][];
}

const shoelace = (segments: readonly Segment[]): number => {
  // The control polygon's area has the sign of the contour's for the shapes drawn here.
  let s = 0;
  for (const seg of segments) {
    const pts = seg.kind === "L" ? [seg.from, seg.to] : [seg.from, seg.c1, seg.c2, seg.to];
    for (let i = 0; i + 1 < pts.length; i++)
      s += pts[i][0] * pts[i + 1][1] - pts[i + 1][0] * pts[i][1];
  }
  return s / 2;
};

/** Every region path counter-clockwise on screen, mirrors taken from the written paths. */
export function compileRegions(source: RegionsSource): CompiledRegion[] {
  return source.regions.map((region) => {
    const paths: Segment[][] = [];
    for (const path of region.paths) {
      let segs: Segment[];
      if ("anchors" in path) segs = shapeSegments(path.anchors, source.frame);
      else if ("verbatim" in path) segs = segmentsOf(path.verbatim);
      else {
        const original = paths[path.mirrorOf];
        if (!original) throw new Error(`Mirror of missing path ${path.mirrorOf}`);
        segs = mirrorSegments(original, path.axis);
      }
      paths.push(shoelace(segs) > 0 ? reverseSegments(segs) : segs);
    }
    return { muscles: region.muscles, paths };
  });
}
