// Writes the app's exercise thumbnails, public/assets/exercises/{id}_180.gif, one per built-in
// exercise, drawn by server/exercise_media.ts from the catalogue and the muscle figure's data.
// Vite copies them to dist/assets/exercises/. They are committed: run this again whenever the
// figure data, the drawing or the catalogue changes.
//   npx tsx scripts/generate_exercise_thumbnails.ts
import { mkdirSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import path from "node:path";
import { projectRoot } from "#server/config";
import { catalogueMedia, renderExerciseGif, THUMBNAIL_SIZE } from "#server/exercise_media";

const dir = path.join(projectRoot, "public", "assets", "exercises");
mkdirSync(dir, { recursive: true });

const wanted = new Set<string>();
let bytes = 0;
for (const entry of catalogueMedia.values()) {
  const name = `${entry.id}_${THUMBNAIL_SIZE}.gif`;
  const gif = renderExerciseGif(entry, THUMBNAIL_SIZE, THUMBNAIL_SIZE);
  writeFileSync(path.join(dir, name), gif);
  wanted.add(name);
  bytes += gif.length;
}
// Thumbnails of ids that left the catalogue go too.
for (const name of readdirSync(dir)) {
  if (name.endsWith(".gif") && !wanted.has(name)) rmSync(path.join(dir, name));
}
console.log(`${wanted.size} thumbnails, ${(bytes / 1024).toFixed(0)} KiB, in ${dir}`);
