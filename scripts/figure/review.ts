// Writes a review picture of each figure view at 4× the size it is shown at in the exercise
// preview (about 195 px wide): every region in a colour of its own with its bounds box, the
// silhouette behind them and the outline's landmarks as dots.
//   npm run figure:review            → .data/figure_review/{view}.png
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { Resvg } from "@resvg/resvg-js";
import { pathData } from "#app/widgets/muscles/figure_canvas";
import { type ShapeData, shapeAt } from "#app/widgets/muscles/figure_data";
import { segmentsOf } from "./anchors";
import { projectRoot, viewData } from "./generate";
import { tightBounds } from "./geometry";
import { figureViews } from "./views";

const SCALE = 4;
const SHOWN_WIDTH = 195;

/** Well-separated hues, as hex (the renderer reads no hsl()). */
function hue(i: number): string {
  const h = (i * 137.508) % 360;
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    const v = 0.55 - 0.7 * Math.min(0.55, 0.45) * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(v * 255)
      .toString(16)
      .padStart(2, "0");
  };
  return `#${f(0)}${f(8)}${f(4)}`;
}

export function reviewSvg(viewName: string): string {
  const view = figureViews.find((v) => v.name === viewName);
  if (!view) throw new Error(`No figure view ${viewName}`);
  const data = viewData(view);
  const width = SHOWN_WIDTH * SCALE;
  const height = (width * view.outline.frame.height) / view.outline.frame.width;
  const size = { width, height };
  const d = (s: ShapeData) => pathData(shapeAt(s, size));
  const parts: string[] = [
    `<rect width="${width}" height="${height}" fill="#fff"/>`,
    `<path d="${d(data.outline)}" fill="#d0d3dc"/>`,
  ];
  data.regions.forEach((region, i) => {
    for (const shape of region.paths) {
      parts.push(`<path d="${d(shape)}" fill="${hue(i)}" fill-opacity="0.85"/>`);
      const b = tightBounds([segmentsOf(shape)]);
      parts.push(
        `<rect x="${b.minX * width}" y="${b.minY * height}" width="${(b.maxX - b.minX) * width}" height="${(b.maxY - b.minY) * height}" fill="none" stroke="${hue(i)}" stroke-width="1"/>`,
      );
      parts.push(
        `<text x="${((b.minX + b.maxX) / 2) * width}" y="${((b.minY + b.maxY) / 2) * height + 4}" font-size="12" text-anchor="middle" fill="#000">${i + 1}</text>`,
      );
    }
  });
  for (const [name, mark] of Object.entries(view.outline.landmarks)) {
    const [x, y] = mark.at;
    parts.push(
      `<circle cx="${x * width}" cy="${y * height}" r="4" fill="#e0245e"><title>${name}</title></circle>`,
    );
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${parts.join("")}</svg>`;
}

const dir = path.join(projectRoot, ".data", "figure_review");
mkdirSync(dir, { recursive: true });
for (const view of figureViews) {
  const png = new Resvg(reviewSvg(view.name), { font: { loadSystemFonts: true } }).render().asPng();
  const file = path.join(dir, `${view.name}.png`);
  writeFileSync(file, png);
  console.log(path.relative(projectRoot, file));
}
