// Writes the six welcome pictures and the sign-in background as SVG files under assets/images,
// composed from our own shapes and open-licensed emoji drawings (Fluent Emoji, MIT), plus a
// notices file naming the source and licence of each. The output is committed, so the build
// never runs this; run it again after changing a scene:
//   npx tsx scripts/generate_welcome_images.ts
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { emoji as fluentEmoji } from "./fluent_emoji";
import { mitLicence } from "./licences";
import { withNoticeHead } from "./notices_sections";

/**
 * Composes each scene by appending SVG fragments to one string, so the order of the calls is the
 * paint order, and writes the result below the repository root. The emoji helper also records each
 * name in the shared set `used`, which the output loop empties before a scene and reads after it
 * to build that scene's notice row. The set is declared below the scene functions but must exist
 * before the loop first calls them. The notices are written last, from the collected rows, and
 * then formatted.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

// ── palette ─────────────────────────────────────────────────────────────────────────────────

const brand = "#BFEE57";
const brandSoft = "#EDFFC5";
const brandPale = "#F5FFE0";
const green = "#5DC33F";
const ink = "#212121";
const grey = "#9E9E9E";
const line = "#E6E6EC";
const page = "#F7F6FA";
/**
 * Holds the whole attribute, not just its value, so `label` can splice it into a tag. Labels stay
 * real text in the SVG, so the viewer's installed fonts decide which family is used.
 */
const font = `font-family="PingFang SC, Noto Sans CJK SC, Microsoft YaHei, sans-serif"`;

// ── helpers ─────────────────────────────────────────────────────────────────────────────────

const r = (n: number) => Number(n.toFixed(2));

/** One emoji drawing (see fluent_emoji.ts), named in the scene's notice line. */
function emoji(name: string, cx: number, cy: number, size: number): string {
  // A set keeps the order of first insertion and drops repeats, so the notice row lists each name
  // once, in drawing order.
  used.add(name);
  return fluentEmoji(name, cx, cy, size);
}

/**
 * Cards and phones refer to this filter by its id, so they need the definition that `svg` puts
 * into the document. The region is larger than the shape to leave room for the blur and the
 * downward offset, which would otherwise be cut off.
 */
const shadow = `<filter id="shadow" x="-20%" y="-20%" width="140%" height="150%"><feDropShadow dx="0" dy="4" stdDeviation="6" flood-color="#1B2A00" flood-opacity="0.10"/></filter>`;

function card(x: number, y: number, w: number, h: number, fill = "#FFFFFF", radius = 14): string {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${radius}" fill="${fill}" filter="url(#shadow)"/>`;
}

/** Grey placeholder text lines. */
function textLines(x: number, y: number, widths: number[], gap = 10, color = line): string {
  // The gap counts from top to top, not between bars: with the default 10 and bars 5 high, 5 units
  // stay free.
  return widths
    .map(
      (w, i) =>
        `<rect x="${x}" y="${y + i * gap}" width="${w}" height="5" rx="2.5" fill="${color}"/>`,
    )
    .join("");
}

/**
 * The y value is the text's baseline, not its top. The text goes into the markup unescaped, so
 * callers must not pass a bare & or <.
 */
function label(x: number, y: number, text: string, size = 12, color = ink, weight = 600): string {
  return `<text x="${x}" y="${y}" ${font} font-size="${size}" font-weight="${weight}" fill="${color}">${text}</text>`;
}

function pill(x: number, y: number, text: string, fill = brand, color = ink): string {
  // The width is estimated, not measured: 11 per character, the full width of a Chinese character
  // at font size 11, plus 8 of padding on each side. Three characters give 49; narrower Latin text
  // leaves spare room on the right.
  const w = text.length * 11 + 16;
  return `<rect x="${x}" y="${y}" width="${w}" height="20" rx="10" fill="${fill}"/>${label(x + 8, y + 14, text, 11, color)}`;
}

/** A phone outline with a light screen; contents are drawn on top by the caller. */
function phone(x: number, y: number, w: number, h: number): string {
  // The screen is inset by 7 on each side, so a phone at 82, 40 with width 156 has its screen at
  // 89, 47 with width 142. Scenes that fill the screen repeat these numbers by hand.
  return (
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="26" fill="${ink}" filter="url(#shadow)"/>` +
    `<rect x="${x + 7}" y="${y + 7}" width="${w - 14}" height="${h - 14}" rx="20" fill="${page}"/>` +
    `<rect x="${x + w / 2 - 22}" y="${y + 12}" width="44" height="7" rx="3.5" fill="${ink}"/>`
  );
}

/** The app's mark: a figure with both arms raised into a V. */
function mark(cx: number, cy: number, size: number, color = ink): string {
  // The shape is drawn in a 24-unit box whose centre, 12, 12, has to land on cx, cy. For
  // `mark(160, 98, 46)` the scale is about 1.92 and half the box is 23, so the group moves to 137,
  // 75.
  const k = size / 24;
  return (
    `<g transform="translate(${r(cx - 12 * k)} ${r(cy - 12 * k)}) scale(${r(k)})">` +
    `<circle cx="12" cy="6.4" r="2.7" fill="${color}"/>` +
    `<path d="M4.6 4.6L12 19.4l7.4-14.8" fill="none" stroke="${color}" stroke-width="3.3" stroke-linecap="round" stroke-linejoin="round"/>` +
    `</g>`
  );
}

function backdrop(w: number, h: number): string {
  // Positions and sizes are fractions of the canvas, so the same backdrop fits every scene. The
  // circles take the shorter side, which keeps them in proportion on tall and wide canvases.
  return (
    `<ellipse cx="${w / 2}" cy="${h * 0.52}" rx="${w * 0.46}" ry="${h * 0.42}" fill="${brandPale}"/>` +
    `<circle cx="${w * 0.2}" cy="${h * 0.22}" r="${Math.min(w, h) * 0.14}" fill="${brandSoft}"/>` +
    `<circle cx="${w * 0.86}" cy="${h * 0.8}" r="${Math.min(w, h) * 0.09}" fill="${brandSoft}"/>`
  );
}

/**
 * The viewBox equals the size, so scenes can place everything in plain pixel coordinates.
 */
function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${shadow}</defs>${body}</svg>\n`;
}

// ── scenes ──────────────────────────────────────────────────────────────────────────────────

/** 1: the worries of a trainer who works alone, around a weary face. */
function welcome1(): string {
  const w = 375;
  const h = 330;
  // Each entry holds the emoji, the caption and the top left corner of its card.
  const worries: [string, string, number, number][] = [
    ["spiral-calendar", "排课混乱", 18, 28],
    ["money-with-wings", "收入不稳", 232, 18],
    ["clipboard", "记录繁琐", 8, 196],
    ["broken-heart", "学员流失", 246, 208],
    ["red-question-mark", "价值难展示", 118, 268],
  ];
  let body = backdrop(w, h);
  body += emoji("weary-face", w / 2, h * 0.46, 118);
  body += emoji("sweat-droplets", w / 2 + 62, h * 0.3, 30);
  for (const [icon, text, x, y] of worries) {
    // The caption starts 40 in from the left and takes 13 per character, its font size, which
    // leaves 12 free on the right. Four characters give a card 104 wide, five give 117.
    const cw = text.length * 13 + 52;
    body += card(x, y, cw, 44, "#FFFFFF", 22);
    body += emoji(icon, x + 22, y + 22, 24);
    body += label(x + 40, y + 27, text, 13);
  }
  return svg(w, h, body);
}

/** 2: the app as the trainer's one-stop partner: a phone with the mark, lifting off. */
function welcome2(): string {
  const w = 320;
  const h = 400;
  let body = backdrop(w, h);
  body += phone(82, 40, 156, 320);
  // The panel matches the phone's screen in left edge, top and width, so it must change with the
  // phone's position and size.
  body += `<rect x="89" y="47" width="142" height="118" rx="20" fill="${brand}"/>`;
  body += mark(160, 98, 46);
  body += label(129, 148, "Velmora", 14, ink, 700);
  for (let i = 0; i < 3; i++) {
    // Rows start at 180, 234 and 288; the last one ends at 332, inside the screen, which ends at
    // 353. The colour and emoji lists in the loop are indexed by row, so another row needs an
    // entry in both.
    const y = 180 + i * 54;
    body += `<rect x="100" y="${y}" width="120" height="44" rx="10" fill="#FFFFFF"/>`;
    body += `<circle cx="120" cy="${y + 22}" r="11" fill="${[brandSoft, "#FFF1D6", "#E3F2FD"][i]}"/>`;
    body += emoji(["busts-in-silhouette", "calendar", "bar-chart"][i], 120, y + 22, 14);
    body += textLines(138, y + 15, [64, 44], 11);
  }
  body += emoji("rocket", 262, 70, 64);
  body += emoji("sparkles", 52, 92, 36);
  body += emoji("trophy", 50, 300, 54);
  body += emoji("glowing-star", 272, 300, 34);
  return svg(w, h, body);
}

/** 3: showing value in a sales talk: a progress forecast card and a signed deal. */
function welcome3(): string {
  const w = 375;
  const h = 420;
  let body = backdrop(w, h);
  body += card(36, 48, 303, 190);
  body += label(56, 80, "12 周体态改善预测", 14, ink, 700);
  body += pill(246, 64, "+18%", brand);
  // Points are canvas coordinates, and y grows downwards, so the falling y values draw a rising
  // curve.
  const pts = [
    [60, 200],
    [110, 186],
    [160, 170],
    [210, 140],
    [260, 122],
    [312, 96],
  ];
  for (let i = 0; i < 4; i++) {
    body += `<line x1="56" x2="320" y1="${104 + i * 32}" y2="${104 + i * 32}" stroke="${line}" stroke-dasharray="4 4"/>`;
  }
  // The first point becomes a move and the rest become lines: "M60 200 L110 186" and so on. Inside
  // this function the name hides the imported path module.
  const path = pts.map(([x, y], i) => `${i === 0 ? "M" : "L"}${x} ${y}`).join(" ");
  // The area reuses the curve and closes it along y = 216. The 312 and 60 written here are the x
  // values of the last and first points and must follow them. The fill comes before the stroke and
  // the dots so that it does not cover them.
  body += `<path d="${path} L312 216 L60 216 Z" fill="${brandSoft}"/>`;
  body += `<path d="${path}" fill="none" stroke="${green}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`;
  for (const [x, y] of pts)
    body += `<circle cx="${x}" cy="${y}" r="5" fill="#FFFFFF" stroke="${green}" stroke-width="3"/>`;
  body += card(64, 262, 247, 104);
  body += emoji("handshake", 110, 314, 56);
  body += label(150, 302, "私教课 24 节", 14, ink, 700);
  body += textLines(150, 316, [110, 80], 11);
  body += pill(150, 336, "已签约", green, "#FFFFFF");
  body += emoji("chart-increasing", 330, 58, 52);
  body += emoji("check-mark-button", 300, 264, 30);
  return svg(w, h, body);
}

/** 4: a personal training plan being logged set by set. */
function welcome4(): string {
  const w = 375;
  const h = 420;
  let body = backdrop(w, h);
  body += phone(98, 30, 180, 360);
  body += label(118, 80, "今日训练", 15, ink, 700);
  body += pill(200, 66, "进行中", brand);
  const rows: [string, string, string][] = [
    ["person-lifting-weights", "杠铃深蹲", "4 × 8"],
    ["flexed-biceps", "哑铃弯举", "3 × 12"],
    ["person-running", "间歇冲刺", "6 × 30s"],
    ["person-in-lotus-position", "拉伸放松", "10 分钟"],
  ];
  rows.forEach(([icon, text, sets], i) => {
    // A step of 62 with rows 52 high leaves gaps of 10. The tops are 96, 158, 220 and 282, so the
    // last row ends at 334, above the button at 350.
    const y = 96 + i * 62;
    body += `<rect x="112" y="${y}" width="152" height="52" rx="12" fill="#FFFFFF"/>`;
    body += `<circle cx="136" cy="${y + 26}" r="15" fill="${i === 0 ? brand : brandSoft}"/>`;
    body += emoji(icon, 136, y + 26, 20);
    body += label(158, y + 23, text, 12);
    body += label(158, y + 40, sets, 11, grey, 500);
    // Only the first two rows get a tick, which shows the session as partly done.
    if (i < 2) body += emoji("check-mark-button", 248, y + 26, 16);
  });
  body += `<rect x="112" y="350" width="152" height="26" rx="13" fill="${ink}"/>`;
  body += label(158, 368, "写课后总结", 12, "#FFFFFF");
  body += emoji("stopwatch", 56, 120, 58);
  body += emoji("memo", 322, 196, 52);
  body += emoji("sparkles", 318, 74, 30);
  body += emoji("bullseye", 60, 320, 44);
  return svg(w, h, body);
}

/** 5: every session becomes data: a dashboard of bars and a trend. */
function welcome5(): string {
  const w = 375;
  const h = 420;
  let body = backdrop(w, h);
  body += card(32, 40, 311, 208);
  body += label(52, 72, "训练数据", 14, ink, 700);
  body += label(52, 92, "近 8 周 · 训练次数", 11, grey, 500);
  // The values are bar heights in canvas units, measured up from a baseline at y = 228. The
  // tallest, 118, starts at y = 110, just under the caption, so larger values would run into it.
  const bars = [38, 52, 46, 70, 64, 88, 96, 118];
  bars.forEach((v, i) => {
    const x = 56 + i * 34;
    body += `<rect x="${x}" y="${228 - v}" width="20" height="${v}" rx="6" fill="${i === bars.length - 1 ? green : brand}"/>`;
  });
  // Each trend point sits over the middle of its bar, 56 + 10, and 14 above its top: the first
  // bar, 38 high, starts at y = 190 and its point is at 176. The step of 34 must match the bars.
  const trend = bars.map((v, i) => `${i === 0 ? "M" : "L"}${66 + i * 34} ${214 - v}`).join(" ");
  body += `<path d="${trend}" fill="none" stroke="${ink}" stroke-width="2" stroke-dasharray="5 4"/>`;
  const tiles: [string, string, string][] = [
    ["red-heart", "静息心率", "62"],
    ["straight-ruler", "腰围", "-6cm"],
    ["fire", "体脂率", "18%"],
  ];
  tiles.forEach(([icon, name, value], i) => {
    // Tiles 97 wide at a step of 107 start at 32, 139 and 246. The last one ends at 343, level
    // with the right edge of the dashboard card above.
    const x = 32 + i * 107;
    body += card(x, 270, 97, 96);
    body += emoji(icon, x + 24, 298, 24);
    body += label(x + 14, 332, value, 17, ink, 700);
    body += label(x + 14, 352, name, 11, grey, 500);
  });
  body += emoji("bar-chart", 322, 44, 50);
  body += emoji("light-bulb", 40, 250, 36);
  return svg(w, h, body);
}

/** 6: shareable results that bring new clients: a poster with reactions around it. */
function welcome6(): string {
  const w = 375;
  const h = 420;
  let body = backdrop(w, h);
  // All that is appended until the closing tag tilts by 5 degrees anticlockwise about 188, 210.
  // The emoji added after that tag stay upright around the poster.
  body += `<g transform="rotate(-5 188 210)">`;
  body += card(92, 46, 190, 300);
  body += `<rect x="104" y="58" width="166" height="140" rx="12" fill="${brand}"/>`;
  body += emoji("woman-lifting-weights", 187, 128, 96);
  body += label(108, 224, "本月训练报告", 14, ink, 700);
  body += textLines(108, 238, [150, 120, 136], 12);
  body += `<rect x="108" y="284" width="56" height="44" rx="8" fill="${brandSoft}"/>`;
  body += label(116, 304, "16", 16, ink, 700);
  body += label(116, 320, "次训练", 9, grey, 500);
  body += `<rect x="172" y="284" width="94" height="44" rx="8" fill="${page}"/>`;
  body += mark(188, 306, 18);
  body += label(202, 310, "Velmora", 11, ink, 700);
  body += `</g>`;
  body += emoji("megaphone", 56, 96, 60);
  body += emoji("thumbs-up", 322, 150, 46);
  body += emoji("red-heart", 318, 86, 30);
  body += emoji("star-struck", 64, 300, 48);
  body += emoji("busts-in-silhouette", 312, 330, 52);
  body += emoji("sparkles", 190, 376, 30);
  return svg(w, h, body);
}

/** Behind the sign-in screen, pinned to the top: a soft green glow fading into white. */
function accountBackground(): string {
  const w = 375;
  const h = 360;
  // Has its own wrapper instead of `svg`, as nothing here uses the shadow filter. The glows are in
  // user space, so their centres and radii are pixels, while the fade is relative to the rectangle
  // it fills. The fade must be painted last: it is clear down to 70 per cent of the height, y =
  // 252, and solid white at the bottom, so the lower edge blends into a white page.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs>` +
    `<radialGradient id="a" gradientUnits="userSpaceOnUse" cx="${w * 0.12}" cy="0" r="${w * 1.05}"><stop offset="0" stop-color="#DDF98F"/><stop offset="0.5" stop-color="#EEFBCF" stop-opacity="0.7"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient>` +
    `<radialGradient id="b" gradientUnits="userSpaceOnUse" cx="${w}" cy="${h * 0.1}" r="${w * 0.6}"><stop offset="0" stop-color="#F0FFD0"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient>` +
    `<linearGradient id="fade" x1="0" y1="0" x2="0" y2="1"><stop offset="0.7" stop-color="#FFFFFF" stop-opacity="0"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient>` +
    `</defs>` +
    `<rect width="${w}" height="${h}" fill="#FFFFFF"/>` +
    `<rect width="${w}" height="${h}" fill="url(#a)"/>` +
    `<rect width="${w}" height="${h}" fill="url(#b)"/>` +
    `<circle cx="${w * 0.9}" cy="${h * 0.62}" r="46" fill="${brand}" fill-opacity="0.18"/>` +
    `<circle cx="${w * 0.08}" cy="${h * 0.7}" r="22" fill="${brand}" fill-opacity="0.14"/>` +
    `<rect width="${w}" height="${h}" fill="url(#fade)"/>` +
    `</svg>\n`
  );
}

// ── output ──────────────────────────────────────────────────────────────────────────────────

const used = new Set<string>();

/**
 * Takes a path relative to the repository root, creates missing folders and replaces an existing
 * file.
 */
function write(file: string, text: string): void {
  const target = path.join(root, file);
  mkdirSync(path.dirname(target), { recursive: true });
  writeFileSync(target, text);
}

/**
 * The position decides the file name: the first entry becomes welcome_1.svg, so reordering the
 * list renames the pictures.
 */
const scenes = [welcome1, welcome2, welcome3, welcome4, welcome5, welcome6];
const files: string[] = [];
scenes.forEach((scene, i) => {
  const before = new Set(used);
  // Emptying the set limits the row to the names of this scene. An emoji used in several scenes,
  // such as sparkles, therefore appears in the row of each.
  used.clear();
  const file = `assets/images/welcome_${i + 1}.svg`;
  // The scene has to run before the row is built, because drawing is what fills `used`.
  write(file, scene());
  files.push(`| ${file} | our own drawing with Fluent Emoji: ${[...used].join(", ")} | MIT |`);
  for (const name of before) used.add(name);
});
// Stands outside the loop because it draws no emoji and has its own row, with a different licence,
// in the table.
write("assets/images/account_bg.svg", accountBackground());

/**
 * Must come after the loop, which fills `files`. The empty last entry makes the joined text end
 * with a newline.
 */
const notices = [
  "# Third-party notices: welcome pictures and sign-in background",
  "",
  "These files were written by scripts/generate_welcome_images.ts. The cards, phones, charts",
  "and backgrounds are our own drawings; the emoji placed in them come from Fluent Emoji (flat",
  "style) by Microsoft, through @iconify-json/fluent-emoji-flat.",
  "",
  "| File | Source | Licence |",
  "| --- | --- | --- |",
  ...files,
  "| assets/images/account_bg.svg | our own drawing | the project's own |",
  "",
  "## Fluent Emoji",
  "",
  "https://github.com/microsoft/fluentui-emoji",
  "",
  "```",
  mitLicence("Microsoft Corporation"),
  "```",
  "",
];
const noticesFile = "assets/images/THIRD_PARTY_NOTICES.md";
// The head of the file is ours; the sections other generators keep below it stay as they are.
const noticesPath = path.join(root, noticesFile);
/**
 * Read before the write below replaces the file, since the sections to keep exist only there. On a
 * first run there is no file, and the merge starts from an empty text.
 */
const previous = existsSync(noticesPath) ? readFileSync(noticesPath, "utf8") : "";
write(noticesFile, withNoticeHead(previous, notices.join("\n")));
// The linter also checks Markdown; let it lay out the table.
execFileSync(path.join(root, "node_modules/.bin/biome"), ["format", "--write", noticesFile], {
  cwd: root,
  stdio: "ignore",
});
// Reached only if the formatter succeeded, as a failing exit code makes `execFileSync` throw. The
// extra one counts the sign-in background, so six scenes are reported as seven pictures.
console.log(`wrote ${scenes.length + 1} pictures and ${noticesFile}`);
