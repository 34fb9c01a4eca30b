// Draws the calculators' pictures as SVG and renders them to PNG with Debian's Chromium:
// assets/images/exercise_calorie_table.png (MET values of common exercises, from the public
// Compendium of Physical Activities) and assets/images/rm_calculator_circle.png (the RM ring's
// backdrop). It also keeps their section in the pictures' notices. The output is committed, so
// the build never runs this; run it again after a change:
//   npx tsx scripts/generate_calculator_images.ts
import { writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { withNoticeSection } from "./notices_sections";
import { launchChromium, rewriteNotices } from "./render_pictures";

/**
 * Resolved from this module's own location, one folder up, so the script writes to the same places
 * whatever directory it is started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const tableFile = "assets/images/exercise_calorie_table.png";
const circleFile = "assets/images/rm_calculator_circle.png";
const noticesFile = "assets/images/THIRD_PARTY_NOTICES.md";

// [activity, MET] as the Compendium lists them (rounded as published).
const mets: readonly [string, number][] = [
  ["散步 (5.6 km/h)", 4.3],
  ["慢跑 (8 km/h)", 8.3],
  ["跑步 (9.7 km/h)", 9.8],
  ["骑自行车 (19–22 km/h)", 8.0],
  ["游泳 (自由泳, 中等)", 5.8],
  ["跳绳 (中等)", 11.8],
  ["力量训练 (高强度)", 6.0],
  ["高冲击有氧操", 7.3],
  ["篮球 (比赛)", 8.0],
  ["羽毛球 (休闲)", 5.5],
  ["网球", 7.3],
  ["瑜伽 (哈他)", 2.5],
];

function tableSvg(): { svg: string; w: number; h: number } {
  const w = 320;
  const rowH = 28;
  const head = 36;
  // The height follows the list: twelve rows give 36 + 28 × 12 + 8 = 380, so adding an activity
  // makes the picture taller without any other change. The last 8 units leave room for the rounded
  // bottom corners.
  const h = head + rowH * mets.length + 8;
  const rows = mets
    .map(([name, met], i) => {
      const y = head + i * rowH;
      const fill = i % 2 === 0 ? "#F5FFE0" : "#FFFFFF";
      return `<rect x="0" y="${y}" width="${w}" height="${rowH}" fill="${fill}"/>
<text x="16" y="${y + 19}" font-size="13" fill="#212121">${name}</text>
<text x="${w - 16}" y="${y + 19}" font-size="13" fill="#212121" text-anchor="end" font-weight="700">${met.toFixed(1)}</text>`;
    })
    .join("\n");
  // Later shapes paint over earlier ones. The header is a rounded rectangle, and the plain strip
  // over its last 10 units squares its lower corners so that it meets the first row in a straight
  // edge.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" font-family="Noto Sans CJK SC, sans-serif">
<rect width="${w}" height="${h}" rx="10" fill="#FFFFFF"/>
<rect width="${w}" height="${head}" rx="10" fill="#212121"/>
<rect y="${head - 10}" width="${w}" height="10" fill="#212121"/>
<text x="16" y="23" font-size="14" fill="#BFEE57" font-weight="700">运动类型</text>
<text x="${w - 16}" y="23" font-size="14" fill="#BFEE57" font-weight="700" text-anchor="end">MET值</text>
${rows}
</svg>`;
  return { svg, w, h };
}

function circleSvg(): { svg: string; w: number; h: number } {
  const s = 180;
  const ticks = Array.from({ length: 60 }, (_, i) => {
    const a = (i / 60) * Math.PI * 2;
    // Every fifth tick starts further in, at radius 70 instead of 76, and is drawn more strongly.
    // All ticks end at radius 82, inside the backdrop's radius of 90.
    const r1 = i % 5 === 0 ? 70 : 76;
    const c = s / 2;
    // Angles run clockwise from the top, hence sine for x and minus cosine for y. Tick 15 has a =
    // π/2, so its outer end is "172.00 90.00", the three o'clock position.
    const p = (r: number) =>
      `${(c + r * Math.sin(a)).toFixed(2)} ${(c - r * Math.cos(a)).toFixed(2)}`;
    return `<path d="M${p(r1)} L${p(82)}" stroke="#BFEE57" stroke-opacity="${i % 5 === 0 ? 0.8 : 0.35}" stroke-width="2"/>`;
  }).join("");
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${s} ${s}">
<defs><radialGradient id="g" cx="50%" cy="40%" r="60%">
<stop offset="0" stop-color="#3A4A14"/><stop offset="1" stop-color="#000000"/></radialGradient></defs>
<circle cx="${s / 2}" cy="${s / 2}" r="${s / 2}" fill="url(#g)"/>
${ticks}
<circle cx="${s / 2}" cy="${s / 2}" r="62" fill="none" stroke="#BFEE57" stroke-opacity="0.25" stroke-width="1"/>
</svg>`;
  return { svg, w: s, h: s };
}

/**
 * Handed to rewriteNotices as a callback at the end. The rows use the same path constants as the
 * rendering loop, so a renamed picture keeps its entry correct.
 */
function withNotice(notices: string): string {
  return withNoticeSection(notices, "calculator_images", [
    "## Calculator pictures",
    "",
    "Written by scripts/generate_calculator_images.ts.",
    "",
    "| File | Source | Licence |",
    "| --- | --- | --- |",
    `| ${tableFile} | our own table (SVG, text in Noto Sans CJK SC); MET values from the public Compendium of Physical Activities | the project's own |`,
    `| ${circleFile} | our own drawing (SVG), rendered with Chromium | the project's own |`,
  ]);
}

const browser = await launchChromium();
try {
  // The ring's smooth gradient packs poorly, and at twice its size it is sharp enough.
  for (const [file, { svg, w, h }, scale] of [
    [tableFile, tableSvg(), 3],
    [circleFile, circleSvg(), 2],
  ] as const) {
    const page = await browser.newPage({ deviceScaleFactor: scale });
    await page.setViewportSize({ width: w, height: h });
    // The drawings carry just a viewBox. An explicit size makes the SVG fill the viewport exactly,
    // and a string pattern replaces the first match alone, which is the root element.
    const sized = svg.replace("<svg ", `<svg width="${w}" height="${h}" `);
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${sized}</body></html>`,
    );
    // Text is drawn in an installed font, so the screenshot waits until the page's fonts have
    // settled.
    await page.evaluate(() => document.fonts.ready);
    // The clip is in CSS pixels and the page's scale multiplies it: the table becomes 320 × 3 by
    // 380 × 3, or 960 by 1140 pixels, and the ring 360 by 360. Without omitBackground the rounded
    // corners would come out white.
    const png = await page.screenshot({
      omitBackground: true,
      clip: { x: 0, y: 0, width: w, height: h },
    });
    writeFileSync(path.join(root, file), png);
    await page.close();
  }
} finally {
  await browser.close();
}

// Reached once both pictures are written, because an error above leaves the script after closing
// the browser.
rewriteNotices(noticesFile, withNotice);
console.log(`wrote ${tableFile}, ${circleFile} and their section in ${noticesFile}`);
