// Turns the structure list into the two files the atlas reads: the catalog (what the app shows
// and filters by) and the body model (the shapes the viewer page draws, one mesh per side).
import type { Part } from "./body_shapes";
import { mirrored } from "./body_shapes";
import { type AnatomySystem, anatomyStructures, type StructureSource } from "./structures";

export interface CatalogEntry {
  readonly id: string;
  readonly system: AnatomySystem;
  readonly region: string;
  readonly name: string;
  readonly english: string;
  readonly aliases: readonly string[];
  readonly elements: readonly string[];
  readonly view: string;
  readonly description: string;
}

export interface BodyMesh {
  readonly id: string;
  readonly structure: string;
  readonly system: AnatomySystem;
  readonly parts: readonly Part[];
}

export interface BodyModel {
  readonly version: 1;
  /** The point the body turns about and separated structures move away from. */
  readonly center: readonly [number, number, number];
  readonly height: number;
  readonly meshes: readonly BodyMesh[];
}

const prefix = (system: AnatomySystem) => (system === "muscle" ? "m" : "b");

function meshesOf(s: StructureSource): BodyMesh[] {
  const base = `${prefix(s.system)}.${s.key}`;
  if (!s.paired) return [{ id: base, structure: s.key, system: s.system, parts: s.parts }];
  return [
    { id: `${base}.l`, structure: s.key, system: s.system, parts: s.parts },
    { id: `${base}.r`, structure: s.key, system: s.system, parts: s.parts.map(mirrored) },
  ];
}

export function buildAnatomyModel(structures: readonly StructureSource[] = anatomyStructures): {
  catalog: CatalogEntry[];
  body: BodyModel;
} {
  const catalog: CatalogEntry[] = [];
  const meshes: BodyMesh[] = [];
  for (const s of structures) {
    const own = meshesOf(s);
    meshes.push(...own);
    catalog.push({
      id: s.key,
      system: s.system,
      region: s.region,
      name: s.name,
      english: s.english,
      aliases: s.aliases,
      elements: own.map((m) => m.id),
      view: s.view,
      description: s.description,
    });
  }
  return { catalog, body: { version: 1, center: [0, 0.95, 0], height: 1.8, meshes } };
}
