/*
 * Checks that the pictures for the tests of both scored forms exist on disk under their built
 * names and resolve to an address, so a missing or misnamed asset fails here instead of showing up
 * blank.
 */
import { existsSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { FmsAssessmentType, PhysicalAssessmentType } from "#types/assessment";
import { type TestPictureKind, testPicture, testPictureName } from "./test_pictures";

/**
 * Five levels up from this folder is the project root, which holds assets/images.
 */
const root = path.resolve(__dirname, "../../../../..");

/**
 * Only FMS tests have an "assessment" picture.
 */
const cases: [prefix: "physical" | "fms", kind: TestPictureKind, test: string][] = [
  ...FmsAssessmentType.values.flatMap((t) =>
    (["assessment", "rate", "desc"] as const).map((kind) => ["fms", kind, t.name] as const),
  ),
  ...PhysicalAssessmentType.values.flatMap((t) =>
    (["rate", "desc"] as const).map((kind) => ["physical", kind, t.name] as const),
  ),
].map(([prefix, kind, test]) => [prefix, kind, test]);

describe("test pictures", () => {
  it.each(cases)("%s_%s_%s.png is an asset the form can show", (prefix, kind, test) => {
    const name = testPictureName(prefix, kind, test);
    expect(name).toBe(`${prefix}_${kind}_${test}.png`);
    expect(existsSync(path.join(root, "assets/images", name))).toBe(true);
    expect(testPicture(prefix, kind, test)).toBeTruthy();
  });

  it("has nothing for a test of the other form", () => {
    // "hurdleStep" belongs to FMS, so the physical prefix finds nothing.
    expect(testPicture("physical", "rate", "hurdleStep")).toBeUndefined();
  });
});
