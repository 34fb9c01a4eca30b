/*
 * Runs the display rules on plain objects and numbers. The look tests start from one base state
 * and a fixed list of meshes, overriding just the fields under test. The state reader takes the
 * same base as its valid sample and as the source of its malformed objects, while the framing
 * tests use none of it.
 */
import { describe, expect, it } from "vitest";
import {
  FADED_MUSCLE_OPACITY,
  FRAME_MARGIN,
  fitDistance,
  halfExtentAlong,
  meshLooks,
  OVERLAY_MUSCLE_OPACITY,
  readViewerState,
  type ViewerState,
} from "./display_rules";

/**
 * System 2 is the value under which meshLooks fades muscles, so unselected muscles start at the
 * overlay opacity here.
 */
const base: ViewerState = {
  system: 2,
  region: "全身",
  view: "front",
  focus: 0,
  reset: 0,
  selected: [],
  isolated: false,
  separated: false,
  transparent: false,
  hidden: [],
  available: ["m.a", "m.b", "b.c"],
};
/**
 * "b.d" is missing from the base's available list, so it must stay out of every shown list below.
 */
const meshes = [
  { id: "m.a", system: "muscle" },
  { id: "m.b", system: "muscle" },
  { id: "b.c", system: "bone" },
  { id: "b.d", system: "bone" },
];
/**
 * The spread replaces a field whole: passing hidden: ["m.b"] sets the entire list rather than
 * adding to it.
 */
const looks = (change: Partial<ViewerState>) => {
  const all = meshLooks({ ...base, ...change }, meshes);
  return Object.fromEntries([...all].map(([id, l]) => [id, l]));
};

describe("meshLooks", () => {
  it("shows what is available, not hidden, and only the selection while isolated", () => {
    const shown = (change: Partial<ViewerState>) =>
      Object.entries(looks(change))
        .filter(([, l]) => l.visible)
        .map(([id]) => id);
    expect(shown({})).toEqual(["m.a", "m.b", "b.c"]);
    expect(shown({ hidden: ["m.b"] })).toEqual(["m.a", "b.c"]);
    expect(shown({ selected: ["m.a"], isolated: true })).toEqual(["m.a"]);
    // Separating moves the selection but hides nothing; only isolated narrows the list.
    expect(shown({ selected: ["m.a"], separated: true })).toEqual(["m.a", "m.b", "b.c"]);
  });

  it("fades the muscles in the overlay only, further when transparent, never the selection", () => {
    expect(looks({})["m.b"].opacity).toBe(OVERLAY_MUSCLE_OPACITY);
    expect(looks({ transparent: true })["m.b"].opacity).toBe(FADED_MUSCLE_OPACITY);
    expect(looks({ selected: ["m.a"] })["m.a"]).toMatchObject({ opacity: 1, highlighted: true });
    expect(looks({ system: 0 })["m.b"].opacity).toBe(1);
    expect(looks({})["b.c"].opacity).toBe(1);
    expect(looks({ selected: ["m.a"], separated: true })["m.a"].separated).toBe(true);
  });
});

describe("readViewerState", () => {
  it("takes a whole state and refuses a malformed one", () => {
    expect(readViewerState(JSON.parse(JSON.stringify(base)))).toEqual(base);
    for (const bad of [
      null,
      "x",
      { ...base, hidden: [1] },
      { ...base, focus: "1" },
      { ...base, view: 2 },
    ]) {
      expect(() => readViewerState(bad)).toThrow();
    }
  });
});

describe("framing a box", () => {
  // tan(45°) = 1 makes the distances easy to read.
  it.each([
    ["a wide box on an upright phone: the width decides", 1, 0.5, 0, 0.5, 2 * FRAME_MARGIN],
    ["a tall box: the height decides", 0.2, 1, 0, 0.5, FRAME_MARGIN],
    ["a deep box stands back by half its depth", 0.2, 1, 0.3, 0.5, FRAME_MARGIN + 0.3],
    ["a landscape view takes a wide box as it is", 1, 0.5, 0, 2, 0.5 * FRAME_MARGIN],
  ])("%s", (_name, halfWidth, halfHeight, halfDepth, aspect, distance) => {
    // Row one: max(0.5 / 1, 1 / (1 × 0.5)) = 2, times the margin. Half depth is added after the
    // margin, unscaled.
    expect(fitDistance(halfWidth, halfHeight, halfDepth, 90, aspect)).toBeCloseTo(distance);
  });

  it("measures a box across any side's line of sight", () => {
    const size = [0.6, 1.8, 0.3] as const;
    expect(halfExtentAlong(size, [1, 0, 0])).toBeCloseTo(0.3);
    // Neither sign nor length of the direction may matter: 2 × 0.3 / (2 × 2) = 0.15.
    expect(halfExtentAlong(size, [0, 0, -2])).toBeCloseTo(0.15);
    expect(halfExtentAlong(size, [0, 1, 0])).toBeCloseTo(0.9);
  });
});
