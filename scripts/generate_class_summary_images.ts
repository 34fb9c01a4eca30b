// Draws the class-summary card's pictures under assets/images: the four head pictures (one per
// share theme, 347 : 262, our own shapes and gradients in the theme's colours), twelve square
// stickers and eight wide (2 : 1) ones with short words of ours, composed from the Fluent Emoji
// drawings (MIT) of the dev dependency @iconify-json/fluent-emoji-flat, as SVG rendered to PNG by
// Debian's Chromium. It also keeps their lines in the pictures' notices. The output is
// committed, so the build never runs this; run it again after a change:
//   npx tsx scripts/generate_class_summary_images.ts
import { writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { emoji } from "./fluent_emoji";
import { withNoticeSection } from "./notices_sections";
import { launchChromium, rewriteNotices, svgToPng } from "./render_pictures";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const noticesFile = "assets/images/THIRD_PARTY_NOTICES.md";
const font = `font-family="PingFang SC, Noto Sans CJK SC, Microsoft YaHei, sans-serif"`;

// ── head pictures ───────────────────────────────────────────────────────────────────────────

interface Head {
  /**
   * Becomes the end of the file name, as in class_summary_bg_dark_gold.png, so changing it renames
   * the output.
   */
  file: string;
  top: string;
  /**
   * Also fills the front wave, so the wave blends into the lower end of the gradient.
   */
  bottom: string;
  /**
   * Colours both the glow in the upper right and the back wave.
   */
  shape: string;
  /**
   * Colours the rings, the zigzag and the dots, all of them mostly transparent.
   */
  line: string;
}

const heads: Head[] = [
  { file: "light", top: "#E4F8B0", bottom: "#FFFFFF", shape: "#BFEE57", line: "#9ACB2E" },
  { file: "pink", top: "#F9CACA", bottom: "#FBF1F1", shape: "#F3A5A5", line: "#D97A7A" },
  { file: "dark", top: "#2A3A10", bottom: "#111111", shape: "#9EE500", line: "#6A9118" },
  { file: "dark_gold", top: "#3C3424", bottom: "#1C1D21", shape: "#ECD8AC", line: "#C8B489" },
];

/**
 * Twice 347 by 262. The wave paths in headPicture end at the literal coordinates 694 and 524, so a
 * change of these two constants has to be carried into those paths as well.
 */
const headW = 694;
const headH = 524;

function headPicture(h: Head): string {
  // Five rows of seven dots, 24 apart: centres run from x 470 to 614 and from y 70 to 166, so the
  // grid overlaps the rings centred on (610, 120).
  const dots = Array.from({ length: 5 }, (_, row) =>
    Array.from(
      { length: 7 },
      (_, col) => `<circle cx="${470 + col * 24}" cy="${70 + row * 24}" r="3.5"/>`,
    ).join(""),
  ).join("");
  // The order of the elements is the stacking order: gradient, glow, back wave, front wave, line
  // work, dots. Each layer above the gradient is partly transparent, so moving one changes the
  // colours beneath it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${headW}" height="${headH}" viewBox="0 0 ${headW} ${headH}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0.3" y2="1">
      <stop offset="0" stop-color="${h.top}"/>
      <stop offset="1" stop-color="${h.bottom}"/>
    </linearGradient>
    <radialGradient id="sun" cx="0.85" cy="0.1" r="0.6">
      <stop offset="0" stop-color="${h.shape}" stop-opacity="0.55"/>
      <stop offset="1" stop-color="${h.shape}" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="${headW}" height="${headH}" fill="url(#sky)"/>
  <rect width="${headW}" height="${headH}" fill="url(#sun)"/>
  <path d="M0 330 C140 270 260 380 420 320 C540 275 620 300 694 280 L694 524 L0 524 Z" fill="${h.shape}" fill-opacity="0.22"/>
  <path d="M0 410 C180 360 320 450 480 400 C580 370 650 390 694 370 L694 524 L0 524 Z" fill="${h.bottom}" fill-opacity="0.6"/>
  <g fill="none" stroke="${h.line}" stroke-opacity="0.35" stroke-width="3">
    <circle cx="610" cy="120" r="80"/>
    <circle cx="610" cy="120" r="118"/>
    <path d="M40 120 l30 -30 l30 30 l30 -30 l30 30"/>
  </g>
  <g fill="${h.line}" fill-opacity="0.3">${dots}</g>
</svg>`;
}

// ── stickers ────────────────────────────────────────────────────────────────────────────────

const square: string[] = [
  "flexed-biceps",
  "fire",
  "star-struck",
  "trophy",
  "party-popper",
  "thumbs-up",
  "hundred-points",
  "person-lifting-weights",
  "clapping-hands",
  "rocket",
  "sports-medal",
  "smiling-face-with-sunglasses",
];

/**
 * The position in this list is the number in the file name, as it is for the square stickers.
 * Inserting or reordering entries therefore gives existing file names other pictures, while
 * appending leaves them alone.
 */
const wide: { emoji: string; words: string; fill: string; ink: string }[] = [
  { emoji: "flexed-biceps", words: "练得好", fill: "#BFEE57", ink: "#1B2A00" },
  { emoji: "fire", words: "燃起来", fill: "#FF8A3D", ink: "#FFFFFF" },
  { emoji: "trophy", words: "又进步了", fill: "#FFD54F", ink: "#4A3000" },
  { emoji: "sparkles", words: "状态满分", fill: "#B39DDB", ink: "#FFFFFF" },
  { emoji: "high-voltage", words: "能量爆棚", fill: "#212121", ink: "#FFE066" },
  { emoji: "red-heart", words: "坚持就是胜利", fill: "#FF6F91", ink: "#FFFFFF" },
  { emoji: "person-running", words: "继续冲", fill: "#4FC3F7", ink: "#0D2B3A" },
  { emoji: "crown", words: "今日最佳", fill: "#1C1D21", ink: "#ECD8AC" },
];

/**
 * Sets the output size alone. The stickers are laid out in fixed viewBoxes of 256 by 256 and 512
 * by 256 units, so another value scales them without moving anything.
 */
const stickerSize = 256;

function squareSticker(name: string, i: number): string {
  // Neighbouring stickers lean opposite ways: even positions get -8 and odd ones 8.
  const turn = i % 2 === 0 ? -8 : 8;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${stickerSize}" height="${stickerSize}" viewBox="0 0 256 256">
  <circle cx="128" cy="128" r="112" fill="#FFFFFF"/>
  <circle cx="128" cy="128" r="112" fill="none" stroke="#212121" stroke-opacity="0.08" stroke-width="6"/>
  ${emoji(name, 128, 128, 170, turn)}
</svg>`;
}

function wideSticker(s: (typeof wide)[number]): string {
  // Chinese characters are about one em wide. The six of "坚持就是胜利" take about 264 units at size 44,
  // from 208 to 472 around x 340; at 56 they would reach 508, past the coloured banner's end at
  // 484.
  const size = s.words.length > 4 ? 44 : 56;
  // SVG places text by its baseline, so the baseline sits 0.36 of the font size below the middle
  // at 128 to make the words look centred: 148.16 for size 56 and 143.84 for size 44.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${stickerSize * 2}" height="${stickerSize}" viewBox="0 0 512 256">
  <rect x="16" y="48" width="480" height="160" rx="80" fill="#FFFFFF"/>
  <rect x="28" y="60" width="456" height="136" rx="68" fill="${s.fill}"/>
  ${emoji(s.emoji, 112, 128, 128, -10)}
  <text x="340" y="${128 + size * 0.36}" text-anchor="middle" ${font} font-size="${size}" font-weight="800" fill="${s.ink}">${s.words}</text>
</svg>`;
}

/**
 * Every SVG string is built here, while the module loads and before Chromium starts. The list
 * holds 4 + 12 + 8 = 24 pictures, and its width and height must match the size written in each
 * SVG.
 */
const pictures: { target: string; svg: string; width: number; height: number }[] = [
  ...heads.map((h) => ({
    target: `assets/images/class_summary_bg_${h.file}.png`,
    svg: headPicture(h),
    width: headW,
    height: headH,
  })),
  ...square.map((name, i) => ({
    target: `assets/images/class_summary_sticker_${i}.png`,
    svg: squareSticker(name, i),
    width: stickerSize,
    height: stickerSize,
  })),
  ...wide.map((s, i) => ({
    target: `assets/images/class_summary_sticker_wild_${i}.png`,
    svg: wideSticker(s),
    width: stickerSize * 2,
    height: stickerSize,
  })),
];

/**
 * The rows walk the same three lists with the same indices as pictures does, but the file names
 * are spelled out again here, so a change of naming has to be made in both places. The sticker
 * rows refer to a "Fluent Emoji" section that this function does not write itself.
 */
function withNotice(notices: string): string {
  return withNoticeSection(notices, "class_summary_images", [
    "## Class summary pictures",
    "",
    "Written by scripts/generate_class_summary_images.ts and rendered with Chromium.",
    "",
    "| File | Source | Licence |",
    "| --- | --- | --- |",
    ...heads.map(
      (h) =>
        `| assets/images/class_summary_bg_${h.file}.png | our own drawing (waves, rings and dots over a gradient in the theme's colours) | the project's own |`,
    ),
    ...square.map(
      (name, i) =>
        `| assets/images/class_summary_sticker_${i}.png | Fluent Emoji "${name}" (@iconify-json/fluent-emoji-flat) on our own badge | MIT (see "Fluent Emoji" above) |`,
    ),
    ...wide.map(
      (s, i) =>
        `| assets/images/class_summary_sticker_wild_${i}.png | Fluent Emoji "${s.emoji}" (@iconify-json/fluent-emoji-flat) on our own banner with the words "${s.words}" | MIT (see "Fluent Emoji" above) |`,
    ),
  ]);
}

const browser = await launchChromium();
try {
  // Pictures are rendered one after another in the shared browser. If one fails, those before it
  // are already on disk, the browser is closed and the notices stay untouched.
  for (const p of pictures) {
    writeFileSync(path.join(root, p.target), await svgToPng(browser, p.svg, p.width, p.height));
  }
} finally {
  await browser.close();
}

rewriteNotices(noticesFile, withNotice);
console.log(`wrote ${pictures.length} pictures and their lines in ${noticesFile}`);
