// The built-in exercises' media, drawn from each catalogue row's own data: the category's tint,
// an equipment glyph of our icon sets, and the primary type's regions lit on a small front or
// back figure, pulsing over three frames. The app's thumbnails ("{id}_180.gif") are made once by
// scripts/generate_exercise_thumbnails.ts and committed; the CDN's animations ("{id}_1080.gif")
// are made on first request and kept beside the database, named after the figure data's hash.
import { createHash } from "node:crypto";
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { readFile } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { createRequire } from "node:module";
import path from "node:path";
import { Resvg } from "@resvg/resvg-js";
import { backOutline, backRegions } from "#app/widgets/muscles/back/back_figure_data";
import { SvgFigureCanvas } from "#app/widgets/muscles/figure_canvas";
import type { RegionData, ShapeData } from "#app/widgets/muscles/figure_data";
import { shapeAt } from "#app/widgets/muscles/figure_data";
import { frontOutline, frontRegions } from "#app/widgets/muscles/front/front_figure_data";
import { drawParts, type MusclePart, musclePartsOf } from "#app/widgets/muscles/muscle_part";
import { MusclesPaint } from "#app/widgets/muscles/muscles_paint";
import { catalogueRows } from "#exercise/catalogue_data";
import {
  Equipment,
  type EquipmentValue,
  ExerciseType,
  type ExerciseTypeValue,
} from "#exercise/exercise_type";
import type { ServerSettings } from "./config";
import { projectRoot } from "./config";

// Loaded as the CommonJS build under tsx and Vitest alike (their ES module views of it differ).
const { applyPalette, GIFEncoder, quantize } = createRequire(import.meta.url)(
  "gifenc",
) as typeof import("gifenc").default;

/** Raise when the drawing changes in a way the figure data does not show. */
const DRAWING_VERSION = 1;

const FRONT_ASPECT = 145 / 72;
const BACK_ASPECT = 145 / 78;

type CategoryName = ExerciseTypeValue["category"]["name"];

/** Soft grounds, one per category. */
const categoryTints: Record<CategoryName, string> = {
  chest: "#ffe9e3",
  back: "#e3f0ff",
  leg: "#e8f7e4",
  shoulder: "#fff3d9",
  bicep: "#f3e8ff",
  tricep: "#e6e8ff",
  forearm: "#ffefd9",
  hip: "#ffe4f0",
  calves: "#e0f7f4",
  waist: "#fff7cc",
  trapezius: "#e9eef5",
  stretching: "#e6f7ff",
  warmup: "#ffe8cc",
  aerobic: "#ffe0e0",
  yoga: "#efe6ff",
  other: "#eeeeee",
};

/** Equipment → a glyph of packages/icons/assets/ui (Hugeicons and Tabler, MIT). */
const equipmentGlyphs: Record<EquipmentValue["name"], string> = {
  barbell: "dumbbell",
  dumbbell: "dumbbell-alt",
  kettlebell: "kettlebell",
  trapBar: "dumbbell",
  plate: "weight-scale",
  cable: "link",
  hammer: "setting",
  smith: "setting",
  leverage: "setting",
  trx: "link",
  band: "refresh",
  foamRoller: "ruler",
  medicineBall: "target",
  swissBall: "colors",
  yogaBlock: "copy",
  yogaMat: "tape-measure",
  box: "checkmark-square",
  bosuball: "colors",
  bodyweight: "user",
  other: "zap",
};

/** The lit colour of each frame: the primary green, a deeper and a paler one. */
const pulse = [0xffbfee57, 0xff9fd63a, 0xffdcfc97];
const FRAME_MS = 400;

interface CatalogueEntry {
  readonly id: string;
  readonly type: ExerciseTypeValue;
  readonly equipment: EquipmentValue;
}

/** The catalogue by id; a request names a file only through an entry found here. */
export const catalogueMedia: ReadonlyMap<string, CatalogueEntry> = new Map(
  catalogueRows.map(([id, , type, , equipment]) => [
    id,
    { id, type: ExerciseType[type], equipment: Equipment[equipment] },
  ]),
);

/** A short hash of everything the drawing depends on. */
export const figureDataHash: string = createHash("sha256")
  .update(JSON.stringify({ DRAWING_VERSION, frontOutline, frontRegions, backOutline, backRegions }))
  .digest("hex")
  .slice(0, 12);

interface FigureView {
  outline: ShapeData;
  parts: readonly MusclePart[];
  aspect: number;
}

let _views: { front: FigureView; back: FigureView } | null = null;

function views() {
  _views ??= {
    front: { outline: frontOutline, parts: musclePartsOf(frontRegions), aspect: FRONT_ASPECT },
    back: { outline: backOutline, parts: musclePartsOf(backRegions), aspect: BACK_ASPECT },
  };
  return _views;
}

const lights = (regions: readonly RegionData[], type: ExerciseTypeValue) =>
  regions.some((r) => r.muscles?.includes(type.name) ?? false);

/** The view on which the type lights something; the front for the non-muscle types. */
function viewFor(type: ExerciseTypeValue): FigureView {
  const { front, back } = views();
  if (lights(frontRegions, type)) return front;
  return lights(backRegions, type) ? back : front;
}

const _glyphs = new Map<string, string>();

function glyph(name: string): string {
  let inner = _glyphs.get(name);
  if (inner === undefined) {
    const text = readFileSync(
      path.join(projectRoot, "packages", "icons", "assets", "ui", `${name}.svg`),
      "utf8",
    );
    inner = text.replace(/^[\s\S]*?<svg[^>]*>/, "").replace(/<\/svg>\s*$/, "");
    _glyphs.set(name, inner);
  }
  return inner;
}

/** The drawing of one frame as SVG text, `width` × `height`. */
export function exerciseMediaSvg(
  entry: CatalogueEntry,
  width: number,
  height: number,
  frame: number,
): string {
  const view = viewFor(entry.type);
  const paint = new MusclesPaint(0xffd0d3dc, 0xfff8f8f8, pulse[frame % pulse.length], 0, 0);
  const fh = height * 0.86;
  const fw = fh / view.aspect;
  const landscape = width / height > 1.2;
  const fx = width * (landscape ? 0.34 : 0.36) - fw / 2;
  const fy = (height - fh) / 2;
  const canvas = new SvgFigureCanvas();
  const size = { width: fw, height: fh };
  canvas.drawPath(shapeAt(view.outline, size), paint.outlinePaint);
  drawParts(view.parts, canvas, size, [entry.type], [], null, paint);
  const figure = canvas.paths.map((p) => `<path d="${p.d}" fill="${p.fill}"/>`).join("");

  const unit = Math.min(width, height);
  const r = unit * (landscape ? 0.26 : 0.21);
  const cx = width * (landscape ? 0.72 : 0.75);
  const cy = landscape ? height / 2 : height * 0.72;
  const g = r * 1.1;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="${width}" height="${height}" fill="${categoryTints[entry.type.category.name]}"/>` +
    `<g transform="translate(${fx.toFixed(2)} ${fy.toFixed(2)})">${figure}</g>` +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#ffffff"/>` +
    `<svg x="${cx - g / 2}" y="${cy - g / 2}" width="${g}" height="${g}" viewBox="0 0 24 24" color="#424242">` +
    `${glyph(equipmentGlyphs[entry.equipment.name])}</svg></svg>`
  );
}

/**
 * The animated GIF of one built-in exercise: three frames, looping. Only the lit regions change,
 * so the later frames carry just the pixels that differ from the frame before (the rest is
 * transparent over it), which keeps the files small.
 */
export function renderExerciseGif(entry: CatalogueEntry, width: number, height: number): Buffer {
  const gif = GIFEncoder();
  let previous: Uint8Array | null = null;
  for (let frame = 0; frame < pulse.length; frame++) {
    const svg = exerciseMediaSvg(entry, width, height, frame);
    const rgba = new Resvg(svg, { font: { loadSystemFonts: false } }).render().pixels;
    const palette = quantize(rgba, 63);
    const index = applyPalette(rgba, palette);
    const clear = palette.length;
    if (previous !== null) {
      for (let p = 0, i = 0; p < index.length; p++, i += 4) {
        if (
          rgba[i] === previous[i] &&
          rgba[i + 1] === previous[i + 1] &&
          rgba[i + 2] === previous[i + 2]
        ) {
          index[p] = clear;
        }
      }
    }
    gif.writeFrame(index, width, height, {
      palette: [...palette, [0, 0, 0]],
      delay: FRAME_MS,
      repeat: 0,
      transparent: previous !== null,
      transparentIndex: clear,
      // Leave each frame in place: the next one draws over it.
      dispose: 1,
    });
    previous = rgba;
  }
  gif.finish();
  return Buffer.from(gif.bytes());
}

export const THUMBNAIL_SIZE = 180;
export const ANIMATION_WIDTH = 1080;
export const ANIMATION_HEIGHT = 675;

/** The folder of made animations: beside the database, so test runs get their own. */
export function exerciseMediaDir(settings: ServerSettings): string {
  const base = settings.dbFile === ":memory:" ? settings.tempDir : path.dirname(settings.dbFile);
  return path.join(base ?? path.resolve(".data"), "exercise_media");
}

const _making = new Map<string, Promise<string>>();

/** The file of the entry's animation, made first when it is not there yet. */
function animationFile(settings: ServerSettings, entry: CatalogueEntry): Promise<string> {
  const dir = exerciseMediaDir(settings);
  const file = path.join(dir, `${entry.id}_1080_${figureDataHash}.gif`);
  if (existsSync(file)) return Promise.resolve(file);
  let making = _making.get(file);
  if (making === undefined) {
    making = new Promise<string>((resolve, reject) => {
      // Off the current request's turn, so a burst of requests does not stall the event loop once.
      setImmediate(() => {
        try {
          mkdirSync(dir, { recursive: true });
          const bytes = renderExerciseGif(entry, ANIMATION_WIDTH, ANIMATION_HEIGHT);
          const partial = `${file}.${process.pid}.partial`;
          writeFileSync(partial, bytes);
          renameSync(partial, file);
          // Drawings of older figure data are never served again.
          const stale = `${entry.id}_1080_`;
          for (const name of readdirSync(dir)) {
            if (name.startsWith(stale) && name.endsWith(".gif") && name !== path.basename(file)) {
              rmSync(path.join(dir, name), { force: true });
            }
          }
          resolve(file);
        } catch (e) {
          reject(e);
        }
      });
    }).finally(() => _making.delete(file));
    _making.set(file, making);
  }
  return making;
}

const prefix = "/cdn/res/exercises/";
const suffix = "_1080.gif";

function notFound(res: ServerResponse): void {
  res.writeHead(404, { "content-type": "text/plain; charset=utf-8" });
  res.end("Not Found");
}

/** Answers "/cdn/res/exercises/{id}_1080.gif" for catalogue ids; false for other paths. */
export async function serveExerciseMedia(
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  settings: ServerSettings,
): Promise<boolean> {
  if (!pathname.startsWith(prefix)) return false;
  res.setHeader("access-control-allow-origin", "*");
  const name = pathname.slice(prefix.length);
  const entry = name.endsWith(suffix) ? catalogueMedia.get(name.slice(0, -suffix.length)) : null;
  if (!entry || (req.method !== "GET" && req.method !== "HEAD")) {
    notFound(res);
    return true;
  }
  const etag = `"${figureDataHash}"`;
  const headers = {
    "content-type": "image/gif",
    // The address carries no hash of the drawing: ask again, and get a 304 while it is the same.
    "cache-control": "no-cache",
    etag,
    "x-content-type-options": "nosniff",
  };
  // A copy the client holds is current whenever the drawing is: nothing to make or read.
  if (req.headers["if-none-match"] === etag) {
    res.writeHead(304, headers);
    res.end();
    return true;
  }
  const file = await animationFile(settings, entry);
  const bytes = req.method === "HEAD" ? undefined : await readFile(file);
  res.writeHead(200, { ...headers, "content-length": bytes?.length ?? statSync(file).size });
  res.end(bytes);
  return true;
}
