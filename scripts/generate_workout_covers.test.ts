// The committed preset covers are what the generator writes, one for every preset address.
import { readFileSync } from "node:fs";
import path from "node:path";
import { Resvg } from "@resvg/resvg-js";
import { describe, expect, it } from "vitest";
import { WORKOUT_COVER_COUNT } from "#app/utils/workout_presets";
import { COVER_COUNT, coverSvg } from "./generate_workout_covers";

const dir = path.resolve(import.meta.dirname, "../server/cdn/res/imgs");

describe("the preset workout covers", () => {
  it("are committed as generated", () => {
    // The loop below stops at COVER_COUNT, so this equality is what extends the check to the last
    // preset the app can ask for.
    expect(COVER_COUNT).toBe(WORKOUT_COVER_COUNT);
    for (let n = 1; n <= COVER_COUNT; n++) {
      // The width must match the generator's own 360, or the bytes differ even for an unchanged
      // drawing.
      const png = new Resvg(coverSvg(n), { fitTo: { mode: "width", value: 360 } }).render().asPng();
      expect(
        Buffer.compare(png, readFileSync(path.join(dir, `workout_cover_${n}.png`))),
        `workout_cover_${n}.png`,
      ).toBe(0);
    }
  });
});
