// Writes the anatomy atlas's model and catalog from scripts/anatomy/: the build copies them from
// public/ to assets/anatomy/models/. The output is committed; run this again after changing a
// structure:
//   npx tsx scripts/generate_anatomy_model.ts
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { buildAnatomyModel } from "./anatomy/anatomy_model";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
export const anatomyModelDir = path.join(root, "public/assets/anatomy/models");

/** The files' texts, as written (the test compares them with the committed ones). */
export function anatomyModelFiles(): { "catalog.json": string; "body.json": string } {
  const { catalog, body } = buildAnatomyModel();
  return {
    "catalog.json": `${JSON.stringify(catalog, null, 1)}\n`,
    "body.json": `${JSON.stringify(body)}\n`,
  };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  mkdirSync(anatomyModelDir, { recursive: true });
  for (const [name, text] of Object.entries(anatomyModelFiles())) {
    writeFileSync(path.join(anatomyModelDir, name), text);
    console.log(`${name}: ${text.length} bytes`);
  }
}
