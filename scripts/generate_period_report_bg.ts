// Draws the period report's background, assets/images/period_report_bg.png: soft lime and grey
// waves and rings over a gradient that fades to the page colour, as SVG rendered by Debian's
// Chromium. It also keeps its line in the pictures' notices. The output is committed, so the
// build never runs this; run it again after a change:
//   npx tsx scripts/generate_period_report_bg.ts
import { writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { withNoticeSection } from "./notices_sections";
import { launchChromium, rewriteNotices, svgToPng } from "./render_pictures";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const noticesFile = "assets/images/THIRD_PARTY_NOTICES.md";
const target = "assets/images/period_report_bg.png";
// Drawn on a 750 × 900 canvas, written at two thirds of that: it is only a soft backdrop.
const width = 500;
const height = 600;

const lime = "#BFEE57";
const page = "#F7F6FA";

function picture(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 750 900">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${lime}" stop-opacity="0.85"/>
      <stop offset="0.45" stop-color="#E4F6B8" stop-opacity="0.7"/>
      <stop offset="1" stop-color="${page}" stop-opacity="0"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.8" cy="0.15" r="0.5">
      <stop offset="0" stop-color="#FFFFFF" stop-opacity="0.9"/>
      <stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="750" height="900" fill="url(#sky)"/>
  <rect width="750" height="900" fill="url(#glow)"/>
  <path d="M0 250 C160 180 300 330 470 260 C600 205 680 230 750 270 L750 0 L0 0 Z" fill="${lime}" fill-opacity="0.35"/>
  <path d="M0 420 C140 360 280 470 430 410 C560 360 660 400 750 380 L750 300 C650 330 560 300 440 340 C280 400 150 300 0 350 Z" fill="#FFFFFF" fill-opacity="0.35"/>
  <g fill="none" stroke="#9E9E9E" stroke-opacity="0.18" stroke-width="2">
    <circle cx="640" cy="140" r="90"/>
    <circle cx="640" cy="140" r="130"/>
    <circle cx="90" cy="520" r="60"/>
  </g>
  <g fill="#9E9E9E" fill-opacity="0.16">
    ${Array.from({ length: 6 }, (_, r) =>
      Array.from(
        { length: 6 },
        (_, c) => `<circle cx="${60 + c * 22}" cy="${90 + r * 22}" r="3"/>`,
      ).join(""),
    ).join("")}
  </g>
</svg>`;
}

/** The notices with this picture's section, replaced in place when it is there already. */
function withNotice(notices: string): string {
  return withNoticeSection(notices, "period_report_bg", [
    "## Period report background",
    "",
    "Written by scripts/generate_period_report_bg.ts.",
    "",
    "| File | Source | Licence |",
    "| --- | --- | --- |",
    `| ${target} | our own drawing (lime and grey waves, rings and dots over a gradient), rendered with Chromium | the project's own |`,
  ]);
}

const browser = await launchChromium();
try {
  writeFileSync(path.join(root, target), await svgToPng(browser, picture(), width, height));
} finally {
  await browser.close();
}

rewriteNotices(noticesFile, withNotice);
console.log(`wrote ${target} and its line in ${noticesFile}`);
