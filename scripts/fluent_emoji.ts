// The Fluent Emoji drawings (MIT) of the dev dependency @iconify-json/fluent-emoji-flat, placed in
// the picture generators' SVG scenes.
import { createRequire } from "node:module";

interface IconifySet {
  width?: number;
  height?: number;
  icons: Record<string, { body: string; width?: number; height?: number }>;
  aliases?: Record<string, { parent: string }>;
}

const emojiSet = createRequire(import.meta.url)(
  "@iconify-json/fluent-emoji-flat/icons.json",
) as IconifySet;

const r = (n: number) => Number(n.toFixed(2));

// One count for the whole run, so no two drawings of a scene share an id.
let idCounter = 0;

/**
 * One emoji drawing centred at (cx, cy), `size` on its longer side, turned `turn` degrees about
 * its centre; an alias names its parent's drawing, and ids are made unique.
 */
export function emoji(name: string, cx: number, cy: number, size: number, turn = 0): string {
  const icon = emojiSet.icons[name] ?? emojiSet.icons[emojiSet.aliases?.[name]?.parent ?? ""];
  if (!icon) throw new Error(`fluent-emoji-flat:${name} does not exist`);
  const w = icon.width ?? emojiSet.width ?? 32;
  const h = icon.height ?? emojiSet.height ?? 32;
  const k = size / Math.max(w, h);
  const prefix = `e${++idCounter}`;
  const body = icon.body
    .replace(/\bid="([^"]+)"/g, `id="${prefix}-$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${prefix}-$1)`)
    .replace(/href="#([^"]+)"/g, `href="#${prefix}-$1"`);
  const place = `translate(${r(cx - (w * k) / 2)} ${r(cy - (h * k) / 2)}) scale(${r(k)})`;
  const transform = turn === 0 ? place : `rotate(${turn} ${cx} ${cy}) ${place}`;
  return `<g transform="${transform}">${body}</g>`;
}
