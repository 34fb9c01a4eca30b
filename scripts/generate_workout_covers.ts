// Writes the 26 preset workout covers to server/cdn/res/imgs/workout_cover_{n}.png, which the
// stand-in's CDN serves: abstract shapes over a gradient in the app's palette, each with one
// training motif from the project's own icon set (packages/icons, notices beside it). The
// shapes follow from the cover's number, so running it again writes the same pictures.
// Run: npx tsx scripts/generate_workout_covers.ts
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { Resvg } from "@resvg/resvg-js";

const ROOT = path.resolve(import.meta.dirname, "..");
const OUT = path.join(ROOT, "server/cdn/res/imgs");
const SIZE = 360;
export const COVER_COUNT = 26;

/** Pairs of gradient stops: the brand greens, the card tints and a few deeper accents. */
const PALETTE: ReadonlyArray<readonly [string, string]> = [
  ["#bfee57", "#6dd400"],
  ["#1c1c1e", "#3a3a3c"],
  ["#7fb3ff", "#5197ff"],
  ["#ff9f7f", "#ff5252"],
  ["#feab58", "#ffcf7a"],
  ["#00b3ff", "#7fe3ff"],
  ["#bbf246", "#f6f8c2"],
  ["#9d7bff", "#f1e9ff"],
  ["#ffdce0", "#ff8fa3"],
  ["#cff1d6", "#43c36b"],
  ["#e5efff", "#7fb3ff"],
  ["#fcdcd5", "#feab58"],
  ["#424242", "#bfee57"],
];

const MOTIFS = ["dumbbell-alt", "kettlebell", "heart-rate", "timer-alt", "zap", "dumbbell"];

/** A small deterministic generator, so each cover is the same on every run. */
function random(seed: number): () => number {
  let s = seed * 2654435761;
  return () => {
    s = (s ^ (s >>> 15)) * 2246822507;
    s = (s ^ (s >>> 13)) * 3266489909;
    s ^= s >>> 16;
    return ((s >>> 0) % 10_000) / 10_000;
  };
}

/** The icon's inner drawing, recoloured, at the given place and size. */
function motif(name: string, x: number, y: number, size: number, color: string): string {
  const svg = readFileSync(path.join(ROOT, `packages/icons/assets/ui/${name}.svg`), "utf8");
  const inner = svg.replace(/^<svg[^>]*>/, "").replace(/<\/svg>\s*$/, "");
  return `<g transform="translate(${x} ${y}) scale(${size / 24})" color="${color}" style="color:${color}">${inner.replaceAll("currentColor", color)}</g>`;
}

export function coverSvg(n: number): string {
  const r = random(n);
  const [from, to] = PALETTE[(n - 1) % PALETTE.length];
  const dark = from === "#1c1c1e" || from === "#424242";
  const ink = dark ? "#bfee57" : "#000000";
  const angle = Math.round(r() * 360);
  const shapes: string[] = [];
  for (let i = 0; i < 4; i++) {
    const cx = Math.round(r() * SIZE);
    const cy = Math.round(r() * SIZE);
    const radius = Math.round(40 + r() * 120);
    const opacity = (0.12 + r() * 0.25).toFixed(2);
    shapes.push(
      i % 2 === 0
        ? `<circle cx="${cx}" cy="${cy}" r="${radius}" fill="#ffffff" fill-opacity="${opacity}"/>`
        : `<rect x="${cx - radius / 2}" y="${cy - radius / 2}" width="${radius}" height="${radius}" rx="${Math.round(radius / 4)}" transform="rotate(${Math.round(r() * 90)} ${cx} ${cy})" fill="${ink}" fill-opacity="${(Number(opacity) / 2).toFixed(2)}"/>`,
    );
  }
  const ring = `<circle cx="${SIZE / 2}" cy="${SIZE / 2}" r="${SIZE * 0.3}" fill="none" stroke="${ink}" stroke-opacity="0.18" stroke-width="10" stroke-dasharray="${Math.round(20 + r() * 60)} 18"/>`;
  const icon = motif(MOTIFS[(n - 1) % MOTIFS.length], SIZE * 0.28, SIZE * 0.28, SIZE * 0.44, ink);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">
<defs><linearGradient id="g" gradientTransform="rotate(${angle} 0.5 0.5)"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="${SIZE}" height="${SIZE}" fill="url(#g)"/>
${shapes.join("\n")}
${ring}
${icon}
</svg>`;
}

function main(): void {
  mkdirSync(OUT, { recursive: true });
  for (let n = 1; n <= COVER_COUNT; n++) {
    const png = new Resvg(coverSvg(n), { fitTo: { mode: "width", value: SIZE } }).render().asPng();
    writeFileSync(path.join(OUT, `workout_cover_${n}.png`), png);
  }
  console.log(`${COVER_COUNT} covers written to ${path.relative(ROOT, OUT)}`);
}

if (process.argv[1] && import.meta.url.endsWith(path.basename(process.argv[1]))) main();
