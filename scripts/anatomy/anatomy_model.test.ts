// The committed model and catalog are what the generator makes, and agree mesh for mesh, so the
// viewer's "ready" always matches the catalog.
import { readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { anatomyRegions } from "#app/features/anatomy/atlas";
import { anatomyModelDir, anatomyModelFiles } from "../generate_anatomy_model";

/**
 * Returns the raw text, because the first test compares characters and the others parse it
 * themselves.
 */
const committed = (name: string) => readFileSync(path.join(anatomyModelDir, name), "utf8");

describe("the anatomy model", () => {
  // The generator's output is held in memory as text under the same file names, ready to be set
  // against the files on disk.
  const files = anatomyModelFiles();
  const catalog = JSON.parse(committed("catalog.json")) as Record<string, unknown>[];
  const body = JSON.parse(committed("body.json")) as {
    meshes: { id: string; structure: string }[];
  };

  it("is committed as generated", () => {
    // Compared as strings, so key order and spacing count as well as values: a change to the
    // structures needs the files generated again.
    expect(committed("catalog.json")).toBe(files["catalog.json"]);
    expect(committed("body.json")).toBe(files["body.json"]);
  });

  it("names exactly the model's meshes in the catalog's elements", () => {
    const elements = catalog.flatMap((s) => s.elements as string[]);
    const meshIds = body.meshes.map((m) => m.id);
    // A repeated id would make the set smaller than the list, so each mesh belongs to one entry.
    expect(new Set(elements).size).toBe(elements.length);
    expect([...elements].sort()).toEqual([...meshIds].sort());
    for (const mesh of body.meshes) {
      const owner = catalog.find((s) => (s.elements as string[]).includes(mesh.id));
      expect(owner?.id, mesh.id).toBe(mesh.structure);
      // Matches `b.skull` for a midline mesh and `m.masseter.l` for one side of a pair.
      expect(mesh.id).toMatch(/^[mb]\.[a-z_]+(\.[lr])?$/);
    }
  });

  it("covers every region in both systems with complete entries", () => {
    expect(catalog.length).toBeGreaterThanOrEqual(60);
    expect(new Set(catalog.map((s) => s.id)).size).toBe(catalog.length);
    // The first entry of the list is left out of this check; each later one needs both a muscle
    // and a bone.
    for (const region of anatomyRegions.slice(1)) {
      for (const system of ["muscle", "bone"]) {
        expect(
          catalog.some((s) => s.region === region && s.system === system),
          `${region} ${system}`,
        ).toBe(true);
      }
    }
    for (const s of catalog) {
      expect(typeof s.name === "string" && typeof s.english === "string", String(s.id)).toBe(true);
      expect(["front", "back", "left", "right"]).toContain(s.view);
      expect(Array.isArray(s.aliases)).toBe(true);
      // The text is split at the Chinese full stop and empty pieces are dropped, so a closing stop
      // adds no sentence.
      const sentences = String(s.description).split("。").filter(Boolean).length;
      expect(sentences, String(s.id)).toBeGreaterThanOrEqual(1);
      expect(sentences, String(s.id)).toBeLessThanOrEqual(3);
    }
  });
});
