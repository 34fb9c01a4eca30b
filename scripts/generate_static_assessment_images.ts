// Draws the static posture report's reference pictures, assets/images/static_assessment_left.png,
// …_right.png and …_back.png: our own standing figure seen from the left, the right and the
// back on a grid, with a dashed plumb line, as SVG rendered by Debian's Chromium. It also keeps
// their lines in the pictures' notices. The outputs are committed, so the build never runs this;
// run it again after a change:
//   npx tsx scripts/generate_static_assessment_images.ts
import { writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { withNoticeSection } from "./notices_sections";
import { launchChromium, rewriteNotices } from "./render_pictures";

/**
 * Builds each view as an SVG string, has a browser page render it and saves the screenshot as a
 * PNG under the repository root, then updates the notices. The side figure is drawn once and
 * flipped for one of the two side views. All drawing shares one 300 by 600 coordinate space with
 * the body centred on x = 150, where the plumb line hangs. The work runs as top-level statements,
 * and the notices come last, so a failed rendering leaves them untouched.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const noticesFile = "assets/images/THIRD_PARTY_NOTICES.md";
/**
 * These two set the SVG size, its viewBox, the browser viewport and the screenshot clip. The
 * figures use literal coordinates, so a new size here does not rescale them.
 */
const width = 300;
const height = 600;

const skin = "#F2C9A5";
const shade = "#E0B08A";
const shirt = "#BBF246";
const shorts = "#3A3F47";
const line = "#F65353";

/**
 * Lines start one step in and stop short of the far edge: x runs from 30 to 270 and y from 30 to
 * 570. The vertical at 150 lies under the plumb line.
 */
function grid(): string {
  const rules: string[] = [];
  for (let x = 30; x < width; x += 30) {
    rules.push(`<line x1="${x}" y1="0" x2="${x}" y2="${height}"/>`);
  }
  for (let y = 30; y < height; y += 30) {
    rules.push(`<line x1="0" y1="${y}" x2="${width}" y2="${y}"/>`);
  }
  return `<g stroke="#E4E7EC" stroke-width="1">${rules.join("")}</g>`;
}

// Seen from the side, facing right; the right view is its mirror image.
function sideFigure(): string {
  // Later shapes paint over earlier ones, so the arm must follow the shirt, and the eye and ear
  // must follow the head.
  return `
  <ellipse cx="150" cy="552" rx="58" ry="8" fill="#D5D9E0"/>
  <path d="M140 462 L136 540 Q136 550 146 550 L178 550 Q184 544 176 538 L156 532 L158 462 Z" fill="${skin}"/>
  <path d="M132 300 Q126 380 136 466 L162 466 Q170 380 166 300 Z" fill="${skin}"/>
  <path d="M126 290 Q122 350 132 372 L170 372 Q176 330 168 290 Z" fill="${shorts}"/>
  <path d="M128 150 Q116 220 126 300 L170 300 Q178 220 166 150 Q148 138 128 150 Z" fill="${shirt}"/>
  <path d="M146 164 Q136 230 144 292 Q150 300 158 294 Q154 232 160 170 Q154 158 146 164 Z" fill="${shade}"/>
  <rect x="139" y="118" width="20" height="34" rx="8" fill="${skin}"/>
  <ellipse cx="150" cy="92" rx="30" ry="34" fill="${skin}"/>
  <path d="M122 84 Q124 56 152 56 Q176 58 180 80 Q160 70 138 76 Q130 88 122 84 Z" fill="#4A3B30"/>
  <circle cx="170" cy="92" r="2.5" fill="#4A3B30"/>
  <ellipse cx="140" cy="94" rx="5" ry="8" fill="${shade}"/>`;
}

/**
 * The limbs are pairs mirrored about x = 150, such as the legs at 114 and 186; move both sides
 * together. The ears come after the hair, which covers the whole head.
 */
function backFigure(): string {
  return `
  <ellipse cx="150" cy="552" rx="74" ry="8" fill="#D5D9E0"/>
  <path d="M114 462 L110 540 Q110 550 120 550 L140 550 L142 462 Z" fill="${skin}"/>
  <path d="M186 462 L190 540 Q190 550 180 550 L160 550 L158 462 Z" fill="${skin}"/>
  <path d="M108 300 Q104 380 114 466 L144 466 Q148 380 148 320 Z" fill="${skin}"/>
  <path d="M192 300 Q196 380 186 466 L156 466 Q152 380 152 320 Z" fill="${skin}"/>
  <path d="M104 290 Q100 340 108 372 L148 372 L150 330 L152 372 L192 372 Q200 340 196 290 Z" fill="${shorts}"/>
  <path d="M84 168 Q70 240 76 318 Q84 326 92 318 Q92 250 104 186 Z" fill="${skin}"/>
  <path d="M216 168 Q230 240 224 318 Q216 326 208 318 Q208 250 196 186 Z" fill="${skin}"/>
  <path d="M96 150 Q86 160 96 220 Q104 260 106 300 L194 300 Q196 260 204 220 Q214 160 204 150 Q150 134 96 150 Z" fill="${shirt}"/>
  <path d="M150 156 L150 296" stroke="#9CCB2E" stroke-width="3"/>
  <rect x="138" y="118" width="24" height="34" rx="8" fill="${skin}"/>
  <ellipse cx="150" cy="90" rx="30" ry="34" fill="#4A3B30"/>
  <ellipse cx="120" cy="96" rx="5" ry="9" fill="${skin}"/>
  <ellipse cx="180" cy="96" rx="5" ry="9" fill="${skin}"/>`;
}

function picture(view: "left" | "right" | "back"): string {
  const figure = view === "back" ? backFigure() : sideFigure();
  // The scale turns x into -x and the translation brings it back into view, so the eye at 170
  // lands on 130. Only the figure is inside the group; the grid and plumb line are not flipped.
  const mirrored =
    view === "left" ? `<g transform="translate(${width} 0) scale(-1 1)">${figure}</g>` : figure;
  // The plumb line and its ends are painted last so that the body does not hide them.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <rect width="${width}" height="${height}" fill="#F7F8FA"/>
  ${grid()}
  ${mirrored}
  <line x1="150" y1="24" x2="150" y2="566" stroke="${line}" stroke-width="2.5" stroke-dasharray="8 6"/>
  <path d="M142 566 L158 566 L150 580 Z" fill="${line}"/>
  <circle cx="150" cy="24" r="4" fill="${line}"/>
</svg>`;
}

/**
 * The literal types from `as const` let each entry pass as the parameter of `picture`.
 */
const views = ["left", "right", "back"] as const;
const target = (view: string) => `assets/images/static_assessment_${view}.png`;

/** The notices with these pictures' section, replaced in place when it is there already. */
function withNotice(notices: string): string {
  return withNoticeSection(notices, "static_assessment_images", [
    "## Static posture reference pictures",
    "",
    "Written by scripts/generate_static_assessment_images.ts.",
    "",
    "| File | Source | Licence |",
    "| --- | --- | --- |",
    ...views.map(
      (v) =>
        `| ${target(v)} | our own drawing (SVG figure seen from the ${v}, plumb line), rendered with Chromium | the project's own |`,
    ),
  ]);
}

const browser = await launchChromium();
try {
  const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
  for (const view of views) {
    // Without the zero margin the body's default margin would shift the drawing inside the clip.
    await page.setContent(`<html><body style="margin:0">${picture(view)}</body></html>`);
    writeFileSync(
      path.join(root, target(view)),
      await page.screenshot({ clip: { x: 0, y: 0, width, height } }),
    );
  }
} finally {
  await browser.close();
}

rewriteNotices(noticesFile, withNotice);
console.log(`wrote ${views.map(target).join(", ")} and their lines in ${noticesFile}`);
