// The generated data modules equal what the committed sources give, and the pipeline's own
// steps (splitting to counts, mirroring, bounds) hold on small shapes.
import { readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import {
  compileOutline,
  mirrorSegments,
  type OutlineSource,
  segmentsOf,
  shapeSegments,
  toShapeData,
} from "./anchors";
import { moduleText, projectRoot } from "./generate";
import {
  cubicAt,
  distanceToPolyline,
  flatten,
  signedArea,
  splitCubic,
  tightBounds,
} from "./geometry";
import { figureViews } from "./views";

describe("the figure generator", () => {
  // Each row is a name and its view: the name fills `%s` in the title, and the callback ignores
  // it.
  it.each(figureViews.map((v) => [v.name, v] as const))(
    "writes the committed %s data from the committed sources",
    (_, view) => {
      const committed = readFileSync(path.join(projectRoot, view.module), "utf8");
      // The match must be exact to the character, so layout counts as well as numbers. Comparing
      // to a boolean keeps a failure from printing both texts.
      expect(moduleText(view) === committed).toBe(true);
    },
    30_000,
  );

  // A diamond whose landmarks pin the start, a line and the count of each stretch.
  const diamond: OutlineSource = {
    frame: { width: 100, height: 100 },
    lines: 3,
    cubics: 6,
    landmarks: {
      start: { cmd: 1, at: [0.5, 1] },
      side: { cmd: 3, at: [0, 0.5] },
    },
    runs: [
      {
        name: "left",
        anchors: [
          { p: [50, 100], name: "start", line: true },
          { p: [0, 50], name: "side" },
          { p: [50, 0] },
        ],
      },
      { name: "right", mirror: "left", axis: 0.5, rename: { side: "sideRight" } },
    ],
  };

  it("meets the counts by splitting, without moving a landmark or a pixel", () => {
    // The runs join into line, cubic, cubic, line. The stretch to `side` needs 3 − 1 = 2 segments
    // and the rest 3 + 6 + 1 − 3 = 7. The two lines are equally long, so the first one found is
    // halved, and four cubic splits then fill the second stretch.
    const { segments, commands } = compileOutline(diamond);
    expect(segments.map((s) => s.kind).join("")).toBe("LLCCCCCCL");
    expect(commands.get("side")).toBe(3);
    // The move is command 1, so command 3 is the second segment. The landmark's own fractions are
    // used unchanged, hence the exact comparison.
    expect(segments[1].to).toEqual([0, 0.5]);
    // The first two lines are collinear halves of the one written line.
    for (const s of segments.slice(0, 2)) expect(s.to[1] - s.to[0]).toBeCloseTo(0.5, 12);
    expect(segments[segments.length - 1].to).toEqual(segments[0].from);
    // Bottom, left, top, right is clockwise with y pointing down, which gives a positive area.
    expect(signedArea(flatten(segments)) > 0).toBe(true);
  });

  it("refuses a stretch that already has more segments than its landmark allows", () => {
    const crowded: OutlineSource = {
      ...diamond,
      landmarks: { ...diamond.landmarks, side: { cmd: 2, at: [0, 0.5] } },
      runs: [
        {
          name: "left",
          anchors: [
            { p: [50, 100], name: "start" },
            { p: [20, 80] },
            { p: [0, 50], name: "side" },
            { p: [50, 0] },
          ],
        },
        { name: "right", mirror: "left", axis: 0.5 },
      ],
    };
    // Two segments lead to `side`, but command 2 leaves room for 2 − 1 = 1. Splitting can only add
    // segments, so compilation has to throw.
    expect(() => compileOutline(crowded)).toThrow(/more than 1/);
  });

  it("mirrors with x′ = 2a − x, reversed, so the orientation is kept", () => {
    const tri = shapeSegments([{ p: [10, 10] }, { p: [30, 10], corner: true }, { p: [20, 40] }], {
      width: 100,
      height: 100,
    });
    const mirrored = mirrorSegments(tri, 0.6);
    // Reflection alone would flip the sign of the area, and reversing the order flips it back.
    expect(Math.sign(signedArea(flatten(mirrored)))).toBe(Math.sign(signedArea(flatten(tri))));
    const a = tightBounds([tri]);
    const b = tightBounds([mirrored]);
    // The axis 0.6 sends x to 1.2 − x, so the original's right edge becomes the mirror's left
    // edge.
    expect(b.minX).toBeCloseTo(1.2 - a.maxX, 12);
    expect(b.maxX).toBeCloseTo(1.2 - a.minX, 12);
  });

  it("rounds to 7 significant digits and reads its own compact form back", () => {
    const segs = shapeSegments([{ p: [10, 10] }, { p: [30, 12] }, { p: [20, 40] }], {
      width: 780,
      height: 1450,
    });
    const data = toShapeData(segs);
    expect(data.xy.every((v) => Number(v.toPrecision(7)) === v)).toBe(true);
    // Compares compact forms instead of segments, since the first rounding drops digits. Once
    // rounded, another trip must change nothing.
    expect(toShapeData(segmentsOf(data))).toEqual(data);
  });
});

describe("the figure geometry", () => {
  it("finds a cubic's tight bounds at its extrema, inside its control box", () => {
    const p0 = [0, 0] as const;
    const p1 = [0, 1] as const;
    const p2 = [1, 1] as const;
    const p3 = [1, 0] as const;
    const box = tightBounds([[{ kind: "C", from: p0, c1: p1, c2: p2, to: p3 }]]);
    // Here y(t) = 3t(1 − t), which peaks at t = 0.5 with 0.75, while the handles reach y = 1.
    expect(box.maxY).toBeCloseTo(0.75, 12);
    expect([box.minX, box.maxX, box.minY]).toEqual([0, 1, 0]);
  });

  it("splits a cubic into halves that trace the same curve", () => {
    const [a, b] = splitCubic([0, 0], [0.2, 1], [0.9, -0.5], [1, 0.3]);
    const whole = (t: number) => cubicAt([0, 0], [0.2, 1], [0.9, -0.5], [1, 0.3], t);
    for (const t of [0.1, 0.3, 0.45]) {
      // Each half runs over its own 0 to 1, so t = 0.45 of the whole is 0.9 of the first half, and
      // the same 0.9 of the second half is 0.95 of the whole. The samples must stay below 0.5.
      expect(cubicAt(a[0], a[1], a[2], a[3], t / 0.5)[1]).toBeCloseTo(whole(t)[1], 12);
      expect(cubicAt(b[0], b[1], b[2], b[3], t / 0.5)[1]).toBeCloseTo(whole(t + 0.5)[1], 12);
    }
  });

  it("flattens within the tolerance", () => {
    const seg = { kind: "C", from: [0, 0], c1: [0, 1], c2: [1, 1], to: [1, 0] } as const;
    const pts = flatten([seg, { kind: "L", from: [1, 0], to: [0, 0] }], 1e-4);
    // Ten samples from 0.05 to 0.95. Their height 3t(1 − t) is at least 0.1425, so the closing
    // line at y = 0 cannot stand in for a badly flattened curve.
    for (let t = 0.05; t < 1; t += 0.1) {
      const p = cubicAt(seg.from, seg.c1, seg.c2, seg.to, t);
      expect(distanceToPolyline(p, pts)).toBeLessThan(1.5e-4);
    }
  });
});
