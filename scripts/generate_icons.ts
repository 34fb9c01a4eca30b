// Writes the artwork of the four icon sets, the app logo and the page background from
// open-licensed icon data (devDependencies) plus a few drawings of our own, and the notices
// file that names the source and licence of every file. The output is committed, so the build
// never runs this; run it again after changing a mapping:
//   npx tsx scripts/generate_icons.ts
// PNG files are rendered by Chromium (found on PATH, or CHROMIUM_PATH).
import { execFileSync } from "node:child_process";
import { mkdirSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import {
  type ColoredIconName,
  coloredIconNames,
  fixedVectorSizes,
  type ImageIconName,
  imageIconNames,
  sizedVectorNames,
  type UIconName,
  uiconNames,
  type VectorName,
} from "#icons/icon_names";
import { iconAssetPath, iconFolders } from "#icons/icon_paths";
import { mitLicence as mit } from "./licences";

/**
 * Anchored to this module's location rather than the working directory; write, main and the
 * formatter call all build their paths on it.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
/**
 * An ES module has no require of its own. This one lets iconSet load the JSON data of the icon
 * packages synchronously, by package name.
 */
const require = createRequire(import.meta.url);

// ── icon data ────────────────────────────────────────────────────────────────────────────────

interface IconifyIcon {
  /**
   * The markup inside the svg element, without the element itself; svgDoc or place supplies the
   * wrapper.
   */
  body: string;
  /**
   * Size and offset are optional. glyph falls back to the set's size and then to 16, and takes a
   * missing offset as 0.
   */
  width?: number;
  height?: number;
  left?: number;
  top?: number;
}
interface IconifySet {
  prefix: string;
  /**
   * Default size for the icons of the set that state none.
   */
  width?: number;
  height?: number;
  icons: Record<string, IconifyIcon>;
  /**
   * Other names for icons. Keys besides parent describe a change to the parent's drawing, which
   * glyph refuses to handle.
   */
  aliases?: Record<string, { parent: string; [transform: string]: unknown }>;
}

type SourceId = "hugeicons" | "tabler" | "fluent-emoji-flat" | "simple-icons";

interface SourceInfo {
  /**
   * The part before the first comma labels each file's row in the notices and the full text heads
   * the licence section, so the name has to come first and hold no comma.
   */
  title: string;
  url: string;
  licence: string;
  /**
   * Printed between code fences in the notices, so its line breaks survive.
   */
  licenceText: string;
}

/**
 * Typed as a Record over SourceId, so the type checker rejects a source that lacks its licence
 * details.
 */
const sourceInfo: Record<SourceId, SourceInfo> = {
  hugeicons: {
    title: "Hugeicons (free stroke set), via @iconify-json/hugeicons",
    url: "https://hugeicons.com",
    licence: "MIT",
    licenceText: mit("Hugeicons"),
  },
  tabler: {
    title: "Tabler Icons, via @iconify-json/tabler",
    url: "https://github.com/tabler/tabler-icons",
    licence: "MIT",
    licenceText: mit("Paweł Kuna"),
  },
  "fluent-emoji-flat": {
    title: "Fluent Emoji (flat style), via @iconify-json/fluent-emoji-flat",
    url: "https://github.com/microsoft/fluentui-emoji",
    licence: "MIT",
    licenceText: mit("Microsoft Corporation"),
  },
  "simple-icons": {
    title: "Simple Icons, via @iconify-json/simple-icons",
    url: "https://github.com/simple-icons/simple-icons",
    licence: "CC0-1.0",
    licenceText:
      "CC0 1.0 Universal: the authors have dedicated the drawings to the public domain.\n" +
      "The brand marks themselves remain trademarks of their owners; they are used here only to\n" +
      "name the services the app links to.",
  },
};

const sets = new Map<SourceId, IconifySet>();
/**
 * Loads a set on first use and keeps it, because the builders ask for the same few sets once per
 * icon.
 */
function iconSet(id: SourceId): IconifySet {
  let set = sets.get(id);
  if (!set) {
    set = require(`@iconify-json/${id}/icons.json`) as IconifySet;
    sets.set(id, set);
  }
  return set;
}

interface Glyph {
  body: string;
  /**
   * In the order of an SVG viewBox: left, top, width, height.
   */
  viewBox: [number, number, number, number];
}

/**
 * Looks up one icon, following an alias if needed, and throws rather than returning nothing. A
 * misspelt name in a mapping therefore stops the run and names the icon, instead of leaving an
 * empty file.
 */
function glyph(id: SourceId, name: string): Glyph {
  const set = iconSet(id);
  let icon = set.icons[name];
  const alias = set.aliases?.[name];
  if (!icon && alias) {
    // An alias with more than a parent key changes the drawing, for example by turning or flipping
    // it. Copying the parent's body would lose that change silently, so such a name is refused.
    if (Object.keys(alias).some((k) => k !== "parent")) {
      throw new Error(`${id}:${name} is a transformed alias; pick its parent`);
    }
    // One step is followed and no more: if the parent is itself an alias, icon stays undefined and
    // the check below throws.
    icon = set.icons[alias.parent];
  }
  if (!icon) throw new Error(`${id}:${name} does not exist`);
  return {
    body: icon.body,
    viewBox: [
      icon.left ?? 0,
      icon.top ?? 0,
      icon.width ?? set.width ?? 16,
      icon.height ?? set.height ?? 16,
    ],
  };
}

// ── SVG helpers ─────────────────────────────────────────────────────────────────────────────

const svgDoc = (viewBox: readonly number[], body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox.join(" ")}">${body}</svg>\n`;

/**
 * Every paint of a drawing in `currentColor`, so the icon is a silhouette in one colour; the
 * group also turns the default black fill of unpainted shapes into that colour.
 */
function monochrome(body: string): string {
  // The lookahead leaves fill="none" and stroke="none" alone, since painting them would fill in
  // outline icons. An equals sign must follow the word directly, so stroke-width and fill-opacity
  // are not touched, while fill="#fff" becomes fill="currentColor".
  const painted = body.replace(/(fill|stroke)="(?!none")[^"]*"/g, '$1="currentColor"');
  return `<g fill="currentColor">${painted}</g>`;
}

/** Gives the ids of a drawing a prefix, so two drawings inlined in one page never clash. */
function scopeIds(body: string, prefix: string): string {
  // The id and both kinds of reference to it, url(#…) and href="#…", have to change together, or
  // gradients and clips would point at nothing. With the prefix "x-0", id="a" becomes id="x-0-a"
  // and url(#a) becomes url(#x-0-a).
  return body
    .replace(/\bid="([^"]+)"/g, `id="${prefix}-$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${prefix}-$1)`)
    .replace(/href="#([^"]+)"/g, `href="#${prefix}-$1"`);
}

/** A glyph placed with its centre at (cx, cy), scaled to `size` on its longer side. */
function place(g: Glyph, cx: number, cy: number, size: number, idPrefix: string): string {
  const [x, y, w, h] = g.viewBox;
  // Scaling by the longer side keeps the proportions and keeps the glyph within size both ways. A
  // 32 by 32 glyph placed at (100, 104) with size 124 gets k = 3.875, and so a translation of 100
  // - 62 = 38 and 104 - 62 = 42.
  const k = size / Math.max(w, h);
  // Subtracts the scaled centre of the glyph's own box, including its left and top offset, so
  // boxes that do not start at zero are centred too.
  const tx = cx - (x + w / 2) * k;
  const ty = cy - (y + h / 2) * k;
  // Three decimals keep the files short, and going back through Number drops trailing zeros, so
  // "3.500" is written as 3.5.
  const r = (n: number) => Number(n.toFixed(3));
  // SVG applies the rightmost transform first: the glyph is scaled, then moved. With the two
  // swapped, the translation would be scaled as well and the glyph would land elsewhere.
  return `<g transform="translate(${r(tx)} ${r(ty)}) scale(${r(k)})">${scopeIds(g.body, idPrefix)}</g>`;
}

// ── our own drawings ────────────────────────────────────────────────────────────────────────

const brandGreen = "#BFEE57";
/**
 * Takes the place of currentColor in the two-tone icons, which therefore ignore the text colour
 * around them.
 */
const ink = "#212121";

/** The app's mark: a figure with both arms raised into a V, in a 24 box. */
const logoMark = (color: string) =>
  `<circle cx="12" cy="6.4" r="2.7" fill="${color}"/>` +
  `<path d="M4.6 4.6L12 19.4l7.4-14.8" fill="none" stroke="${color}" stroke-width="3.3" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * The mark is scaled to 24 × 0.7 = 16.8 units, and the shift of 3.6 is half of the remaining 7.2,
 * so its box is centred on the tile. The same drawing serves the logo icon and logo.png.
 */
const coloredLogo = () =>
  `<rect width="24" height="24" rx="6" fill="${brandGreen}"/>` +
  `<g transform="translate(3.6 3.6) scale(0.7)">${logoMark("#111111")}</g>`;

/** Intensity levels: three rising bars, the first `level` of them filled. */
function signalBars(level: 1 | 2 | 3): string {
  // One colour is chosen by level and shared by all filled bars. Level 2 gives two bars in #FFA53D
  // and leaves the third grey.
  const fill = ["#8BC34A", "#FFA53D", "#F44336"][level - 1];
  // Each entry is x, y, width, height. In every bar y + height is 20, which stands them on one
  // base line; a new height needs a matching y.
  const bars = [
    [4, 14, 4, 6],
    [10, 9.5, 4, 10.5],
    [16, 5, 4, 15],
  ];
  return bars
    .map(
      ([x, y, w, h], i) =>
        `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="1.5" fill="${i < level ? fill : "#E0E0E0"}"/>`,
    )
    .join("");
}

/**
 * A plain front view of a standing body in a 291 by 463 box, arms at its sides, with room left
 * and right for the girth labels (neck and shoulders at 0.816 of its height from the bottom,
 * arms and chest at 0.592, hips and waist at 0.368, thighs and calves at 0.19).
 */
function bodyFigure(): string {
  // Half of the 291 box width, the axis the outline is mirrored on.
  const cx = 145.5;
  // The right half of the outline from the neck down to the crotch, as (offset from the
  // middle, y); the left half mirrors it.
  const half: [number, number][] = [
    [9, 62],
    [10, 76],
    [30, 84],
    [48, 90],
    [56, 100],
    [60, 130],
    [64, 170],
    [68, 205],
    [70, 240],
    [72, 275],
    [73, 295],
    [68, 308],
    [62, 300],
    [60, 275],
    [56, 240],
    [52, 205],
    [46, 170],
    [42, 140],
    [38, 130],
    [36, 170],
    [32, 210],
    [31, 235],
    [38, 265],
    [41, 295],
    [39, 330],
    [36, 365],
    [33, 400],
    [30, 435],
    [34, 450],
    [24, 455],
    [12, 452],
    [10, 430],
    [9, 395],
    [7, 360],
    [4, 320],
    [0, 305],
  ];
  // The left half runs back up, so the points form one loop around the body. The last entry lies
  // on the axis at offset 0 and is left out of the mirrored half, or it would occur twice: 36
  // entries give 36 + 35 = 71 points.
  const points = [
    ...half.map(([dx, y]) => [cx + dx, y]),
    ...half
      .slice(0, -1)
      .reverse()
      .map(([dx, y]) => [cx - dx, y]),
  ];
  // A closed Catmull-Rom curve through the points, as cubic Béziers.
  const n = points.length;
  // Wraps around the loop, so the curve has neighbours at its ends: index -1 gives point 70 and
  // index 71 gives point 0.
  const at = (i: number) => points[(i + n) % n];
  const r = (v: number) => Math.round(v * 10) / 10;
  let d = `M${r(at(0)[0])} ${r(at(0)[1])}`;
  // Round i draws the piece from point i to point i + 1. The last round ends at point 0 again,
  // which is what makes the outline smooth where it closes.
  for (let i = 0; i < n; i++) {
    const [p0, p1, p2, p3] = [at(i - 1), at(i), at(i + 1), at(i + 2)];
    // The tangent at a point is half the distance between its neighbours, and a Bézier handle is a
    // third of the tangent, hence the 6. For i = 1 the points (154.5, 62), (155.5, 76), (175.5,
    // 84) and (193.5, 90) give handles at (159, 79.7) and (169.2, 81.7) after rounding.
    const c1 = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2 = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += `C${r(c1[0])} ${r(c1[1])} ${r(c2[0])} ${r(c2[1])} ${r(p2[0])} ${r(p2[1])}`;
  }
  const line = `fill="#F5FFE0" stroke="#BDBDBD" stroke-width="2" stroke-linejoin="round"`;
  // The head comes last so that it covers the top edge of the neck: its ellipse reaches down to y
  // 64, while the outline starts at y 62.
  return (
    `<ellipse cx="${cx}" cy="458" rx="70" ry="4" fill="#000000" fill-opacity="0.06"/>` +
    `<path d="${d}Z" ${line}/>` +
    `<ellipse cx="${cx}" cy="38" rx="21" ry="26" ${line}/>`
  );
}

// ── the mappings ────────────────────────────────────────────────────────────────────────────

type UiSource = { from: SourceId; icon: string; bold?: boolean } | { own: "logo" };

/**
 * The Record type demands an entry for each name in UIconName, so a new icon name fails type
 * checking until it is mapped here. Several names may share a drawing; close and closeBold differ
 * by stroke alone.
 */
const ui: Record<UIconName, UiSource> = {
  analytics: { from: "hugeicons", icon: "analytics-01" },
  arrowReloadHorizontal: { from: "hugeicons", icon: "arrow-reload-horizontal" },
  bin: { from: "hugeicons", icon: "delete-02" },
  birthdayCake: { from: "hugeicons", icon: "birthday-cake" },
  blood: { from: "hugeicons", icon: "blood" },
  bloodOxygen: { from: "hugeicons", icon: "lungs" },
  bodyPartSixPack: { from: "hugeicons", icon: "body-part-six-pack" },
  calendarFavorite: { from: "hugeicons", icon: "calendar-favorite-01" },
  call: { from: "hugeicons", icon: "call" },
  cameraAlt: { from: "hugeicons", icon: "camera-02" },
  chartHistogram: { from: "hugeicons", icon: "chart-histogram" },
  check: { from: "hugeicons", icon: "tick-02" },
  checkmarkSquare: { from: "hugeicons", icon: "checkmark-square-01" },
  clockSolid: { from: "tabler", icon: "clock-filled" },
  close: { from: "hugeicons", icon: "cancel-01" },
  closeBold: { from: "hugeicons", icon: "cancel-01", bold: true },
  colors: { from: "hugeicons", icon: "colors" },
  copy: { from: "hugeicons", icon: "copy-01" },
  discount: { from: "hugeicons", icon: "discount" },
  documentAttachment: { from: "hugeicons", icon: "document-attachment" },
  dumbbell: { from: "hugeicons", icon: "dumbbell-01" },
  dumbbellAlt: { from: "hugeicons", icon: "dumbbell-02" },
  edit: { from: "hugeicons", icon: "edit-02" },
  eraser: { from: "hugeicons", icon: "eraser" },
  externalLink: { from: "hugeicons", icon: "link-square-02" },
  eye: { from: "hugeicons", icon: "view" },
  fileAlt: { from: "hugeicons", icon: "file-02" },
  fileDownload: { from: "hugeicons", icon: "file-download" },
  flag: { from: "hugeicons", icon: "flag-01" },
  folderLibrary: { from: "hugeicons", icon: "folder-library" },
  folderUpload: { from: "hugeicons", icon: "folder-upload" },
  gender: { from: "tabler", icon: "gender-bigender" },
  genderFemale: { from: "tabler", icon: "gender-female" },
  genderMale: { from: "tabler", icon: "gender-male" },
  heartRate: { from: "hugeicons", icon: "heart-pulse" },
  helpCircle: { from: "hugeicons", icon: "help-circle" },
  image: { from: "hugeicons", icon: "image-01" },
  imageDownload: { from: "hugeicons", icon: "image-download" },
  imageUpload: { from: "hugeicons", icon: "image-upload" },
  informationCircle: { from: "hugeicons", icon: "information-circle" },
  kettlebell: { from: "hugeicons", icon: "kettlebell" },
  keyboardDown: { from: "tabler", icon: "keyboard-hide" },
  leftBold: { from: "hugeicons", icon: "arrow-left-01", bold: true },
  link: { from: "hugeicons", icon: "link-01" },
  locationStar: { from: "hugeicons", icon: "location-star-01" },
  logo: { own: "logo" },
  maximizeScreen: { from: "hugeicons", icon: "maximize-screen" },
  minimizeScreen: { from: "hugeicons", icon: "minimize-screen" },
  minusSign: { from: "hugeicons", icon: "minus-sign" },
  moreHorizontal: { from: "hugeicons", icon: "more-horizontal" },
  pencilEdit: { from: "hugeicons", icon: "pencil-edit-01" },
  play: { from: "tabler", icon: "player-play-filled" },
  plusBold: { from: "hugeicons", icon: "plus-sign", bold: true },
  plusSign: { from: "hugeicons", icon: "plus-sign" },
  puzzle: { from: "hugeicons", icon: "puzzle" },
  quillWrite: { from: "hugeicons", icon: "quill-write-01" },
  quoteSolid: { from: "tabler", icon: "quote-filled" },
  redBook: { from: "simple-icons", icon: "xiaohongshu" },
  refresh: { from: "hugeicons", icon: "refresh" },
  ruler: { from: "hugeicons", icon: "ruler" },
  search: { from: "hugeicons", icon: "search-01" },
  searchVisual: { from: "hugeicons", icon: "search-visual" },
  securityCheck: { from: "hugeicons", icon: "security-check" },
  setting: { from: "hugeicons", icon: "setting-07" },
  share: { from: "hugeicons", icon: "share-08" },
  signalFull: { from: "hugeicons", icon: "signal-full-02" },
  smallLeft: { from: "hugeicons", icon: "arrow-left-01" },
  smallRight: { from: "hugeicons", icon: "arrow-right-01" },
  smartPhone: { from: "hugeicons", icon: "smart-phone-01" },
  sortByDown: { from: "hugeicons", icon: "sort-by-down-01" },
  stackStar: { from: "hugeicons", icon: "stack-star" },
  star: { from: "hugeicons", icon: "star" },
  starSolid: { from: "tabler", icon: "star-filled" },
  starsSolid: { from: "tabler", icon: "stars-filled" },
  stickyNote: { from: "hugeicons", icon: "sticky-note-01" },
  tapeMeasure: { from: "hugeicons", icon: "tape-measure" },
  target: { from: "hugeicons", icon: "target-01" },
  thumbsUpSolid: { from: "tabler", icon: "thumb-up-filled" },
  tiktok: { from: "simple-icons", icon: "tiktok" },
  time: { from: "hugeicons", icon: "time-01" },
  timerAlt: { from: "hugeicons", icon: "timer-02" },
  triangleSolid: { from: "tabler", icon: "triangle-filled" },
  user: { from: "hugeicons", icon: "user" },
  userCircle: { from: "hugeicons", icon: "user-circle" },
  userGroup: { from: "hugeicons", icon: "user-group" },
  userStar: { from: "hugeicons", icon: "user-star-01" },
  verticalDragDrop: { from: "hugeicons", icon: "drag-drop-vertical" },
  warningCircle: { from: "hugeicons", icon: "alert-circle" },
  wechat: { from: "simple-icons", icon: "wechat" },
  weibo: { from: "simple-icons", icon: "sinaweibo" },
  weightScale: { from: "hugeicons", icon: "weight-scale" },
  zap: { from: "hugeicons", icon: "zap" },
};

// Accent discs of the two-tone pictograms, by theme.
const accent = {
  green: brandGreen,
  orange: "#FFB55C",
  red: "#FF8A93",
  blue: "#8CCBFF",
  yellow: "#FFD966",
  purple: "#C7B3FF",
};
/**
 * Derived from the table above, so a colour added there can be used in the mappings at once.
 */
type Accent = keyof typeof accent;

/**
 * The three shapes have no tag field; buildColored tells them apart by which key is present. The
 * names signal1 to signal3 must end in their level, because the last character is read as a
 * number.
 */
type ColoredSource =
  | { duo: string; accent?: Accent }
  | { brand: string; color: string }
  | { own: "logo" | "signal1" | "signal2" | "signal3" };

/**
 * The duo names are looked up in Hugeicons and the brand names in Simple Icons. An entry without
 * an accent gets the green disc.
 */
const colored: Record<ColoredIconName, ColoredSource> = {
  agreement: { duo: "agreement-02", accent: "yellow" },
  barbells: { duo: "equipment-weightlifting" },
  bodyPartMuscle: { duo: "body-part-muscle", accent: "red" },
  bodyPartSixPack: { duo: "body-part-six-pack" },
  bodyWeight: { duo: "body-weight" },
  bodyWeightRuler: { duo: "tape-measure", accent: "blue" },
  book: { duo: "book-02", accent: "yellow" },
  bookPen: { duo: "book-edit", accent: "yellow" },
  calendar: { duo: "calendar-03", accent: "blue" },
  calorieFire: { duo: "fire-03", accent: "orange" },
  cardiogram: { duo: "cardiogram-01", accent: "red" },
  chartHistogram: { duo: "chart-histogram", accent: "blue" },
  customerSupport: { duo: "customer-support", accent: "blue" },
  fileSecurity: { duo: "file-security", accent: "blue" },
  fire: { duo: "fire", accent: "orange" },
  folders: { duo: "folders", accent: "yellow" },
  home: { duo: "home-03" },
  informationDiamond: { duo: "information-diamond", accent: "blue" },
  invoice: { duo: "invoice-01", accent: "yellow" },
  kettlebell: { duo: "kettlebell" },
  listSetting: { duo: "list-setting", accent: "purple" },
  logo: { own: "logo" },
  megaphone: { duo: "megaphone-01", accent: "orange" },
  moreHorizontalCircle: { duo: "more-horizontal-circle-01", accent: "purple" },
  muscle: { duo: "back-muscle-body", accent: "red" },
  presentationLineChart: { duo: "presentation-line-chart-01", accent: "blue" },
  redbook: { brand: "xiaohongshu", color: "#FF2442" },
  restaurant: { duo: "restaurant-01", accent: "orange" },
  riceBowl: { duo: "rice-bowl-01", accent: "orange" },
  rmCalculator: { duo: "calculator-01", accent: "purple" },
  scroll: { duo: "scroll", accent: "yellow" },
  securityLock: { duo: "security-lock", accent: "blue" },
  setting: { duo: "setting-07", accent: "purple" },
  share: { duo: "share-08" },
  signal1: { own: "signal1" },
  signal2: { own: "signal2" },
  signal3: { own: "signal3" },
  stackStar: { duo: "stack-star", accent: "yellow" },
  starFace: { duo: "star-face", accent: "yellow" },
  stickyNote: { duo: "sticky-note-01", accent: "yellow" },
  stickyNoteAlt: { duo: "sticky-note-02", accent: "green" },
  tabletPen: { duo: "tablet-pen", accent: "purple" },
  tags: { duo: "tags", accent: "orange" },
  treadmill: { duo: "treadmill-01" },
  userStatus: { duo: "user-status", accent: "purple" },
  wanted: { duo: "wanted", accent: "orange" },
  wechat: { brand: "wechat", color: "#07C160" },
};

/**
 * Names from the Fluent Emoji set, rendered by buildPngs rather than written as SVG.
 */
const image: Record<ImageIconName, string> = {
  agreement: "handshake",
  allTools: "toolbox",
  anatomy: "bone",
  assessment: "clipboard",
  assign: "pushpin",
  calorieCalculator: "abacus",
  fatSimulator: "pinching-hand",
  log: "ledger",
  muscleSimulator: "flexed-biceps",
  package: "package",
  questionnaire: "memo",
  report: "bar-chart",
  rmCalculator: "person-lifting-weights",
  summary: "spiral-notepad",
};

/** One emoji of a scene: centre (cx, cy) as fractions of the width and height, size as a fraction of the shorter side. */
type Piece = [emoji: string, cx: number, cy: number, size: number];
/**
 * What vectorSvg needs to compose one illustration. Positions are fractions, so a scene can be
 * laid out without knowing its final size in units.
 */
interface Scene {
  /**
   * Drawn in order, so a later piece covers an earlier one where they overlap: in checkAll the
   * large check mark lies over the box. Empty for a scene that has its own drawing.
   */
  pieces: Piece[];
  /** The drawing's own box for the illustrations that take a width and a height. */
  box?: [number, number];
  /** Small pictures get no backdrop. */
  plain?: boolean;
  /** A drawing of our own in the box, in place of emoji pieces. */
  own?: () => string;
}

/**
 * A name that fixedVectorSizes does not list must state its box here. The type leaves box
 * optional, so the checker does not notice a missing one and vectorSvg would throw while unpacking
 * it.
 */
const vectors: Record<VectorName, Scene> = {
  bigQuestion: {
    pieces: [
      ["red-question-mark", 0.48, 0.54, 0.56],
      ["white-question-mark", 0.77, 0.27, 0.22],
    ],
  },
  celebrating: {
    pieces: [
      ["partying-face", 0.5, 0.56, 0.5],
      ["party-popper", 0.2, 0.28, 0.26],
      ["confetti-ball", 0.8, 0.26, 0.24],
    ],
  },
  editPenWritePaper: { pieces: [["memo", 0.5, 0.5, 0.92]], plain: true },
  hiFive: {
    pieces: [
      ["raising-hands", 0.5, 0.56, 0.64],
      ["sparkles", 0.84, 0.2, 0.22],
    ],
  },
  maleHoldPaper: {
    pieces: [
      ["man", 0.42, 0.52, 0.56],
      ["page-facing-up", 0.72, 0.64, 0.3],
    ],
  },
  newsNotification: {
    pieces: [
      ["newspaper", 0.46, 0.57, 0.52],
      ["bell", 0.75, 0.3, 0.28],
    ],
  },
  officeFolder: { pieces: [["file-folder", 0.5, 0.5, 0.92]], plain: true },
  phoneScanBurger: {
    pieces: [
      ["mobile-phone", 0.42, 0.52, 0.56],
      ["hamburger", 0.71, 0.68, 0.3],
    ],
  },
  runningBoy: {
    pieces: [
      ["man-running", 0.54, 0.52, 0.6],
      ["dashing-away", 0.2, 0.64, 0.2],
    ],
  },
  sadCrying: {
    pieces: [
      ["crying-face", 0.5, 0.53, 0.56],
      ["droplet", 0.8, 0.28, 0.14],
    ],
  },
  takingNoteX: {
    pieces: [
      ["spiral-notepad", 0.44, 0.56, 0.7],
      ["pencil", 0.76, 0.3, 0.38],
    ],
  },
  thumbsUp: { pieces: [["thumbs-up", 0.5, 0.52, 0.7]] },
  trainerGirlHandUp: { pieces: [["woman-raising-hand", 0.5, 0.5, 0.9]], plain: true },
  trainerRecoding: {
    pieces: [
      ["woman", 0.44, 0.44, 0.74],
      ["clipboard", 0.74, 0.74, 0.42],
    ],
    plain: true,
  },
  warnMark: { pieces: [["red-exclamation-mark", 0.5, 0.52, 0.7]] },
  warning: { pieces: [["warning", 0.5, 0.5, 0.86]], plain: true },

  barbellTraining: { pieces: [["person-lifting-weights", 0.5, 0.52, 0.62]], box: [200, 200] },
  bodyModel: { pieces: [], box: [291, 463], plain: true, own: bodyFigure },
  calendarSearch: {
    pieces: [
      ["spiral-calendar", 0.45, 0.52, 0.55],
      ["magnifying-glass-tilted-left", 0.72, 0.68, 0.34],
    ],
    box: [200, 200],
  },
  cameraPhoto: {
    pieces: [
      ["camera-with-flash", 0.48, 0.56, 0.56],
      ["framed-picture", 0.77, 0.28, 0.26],
    ],
    box: [200, 200],
  },
  checkAll: {
    pieces: [
      ["check-box-with-check", 0.74, 0.3, 0.28],
      ["check-mark-button", 0.44, 0.56, 0.5],
    ],
    box: [200, 200],
  },
  dumbbellTraining: { pieces: [["woman-lifting-weights", 0.5, 0.52, 0.62]], box: [200, 200] },
  femaleHoldPaper: {
    pieces: [
      ["woman", 0.42, 0.52, 0.56],
      ["page-facing-up", 0.72, 0.64, 0.3],
    ],
    box: [200, 200],
  },
  girlHoldDumbbell: {
    pieces: [
      ["girl", 0.42, 0.52, 0.56],
      ["flexed-biceps", 0.73, 0.64, 0.3],
    ],
    box: [200, 200],
  },
  lightBulbPaper: {
    pieces: [
      ["page-with-curl", 0.44, 0.57, 0.52],
      ["light-bulb", 0.73, 0.3, 0.32],
    ],
    box: [200, 200],
  },
  noteWriting: {
    pieces: [
      ["notebook", 0.44, 0.54, 0.55],
      ["writing-hand", 0.73, 0.66, 0.34],
    ],
    box: [200, 200],
  },
  paperWriting: {
    pieces: [
      ["memo", 0.46, 0.54, 0.58],
      ["fountain-pen", 0.75, 0.68, 0.3],
    ],
    box: [200, 200],
  },
  pencilHello: {
    pieces: [
      ["pencil", 0.42, 0.6, 0.5],
      ["waving-hand", 0.72, 0.32, 0.34],
    ],
    box: [200, 200],
  },
  phoneCheck: {
    pieces: [
      ["mobile-phone", 0.44, 0.52, 0.56],
      ["check-mark-button", 0.72, 0.7, 0.28],
    ],
    box: [200, 200],
  },
  puzzle: { pieces: [["puzzle-piece", 0.5, 0.52, 0.6]], box: [200, 200] },
  searchEmpty: {
    pieces: [
      ["open-file-folder", 0.44, 0.6, 0.52],
      ["magnifying-glass-tilted-left", 0.71, 0.36, 0.36],
    ],
    box: [200, 200],
  },
  trainerRecording: {
    pieces: [
      ["man-teacher", 0.42, 0.52, 0.56],
      ["clipboard", 0.73, 0.65, 0.3],
    ],
    box: [200, 200],
  },
  upload: {
    pieces: [
      ["outbox-tray", 0.5, 0.62, 0.5],
      ["up-arrow", 0.5, 0.27, 0.26],
    ],
    box: [200, 200],
  },
};

// ── building the files ──────────────────────────────────────────────────────────────────────

interface Notice {
  /**
   * The path relative to the repository root, as handed to write.
   */
  file: string;
  source: string;
  licence: string;
}
/**
 * Filled by note in the order the builders run, which is also the order of the rows in the
 * notices. Writing a file does not record it, so every write of artwork needs a note beside it.
 */
const notices: Notice[] = [];
/**
 * The sources that ended up in some file. Just these get a licence section, in the order of their
 * first use, because a Set keeps insertion order.
 */
const used = new Set<SourceId>();
const ours = "drawn for this app";

/**
 * Records where a file comes from; null as the source marks a drawing of our own, which adds no
 * licence section. The bin icon, for example, is listed as "Hugeicons (free stroke set):
 * delete-02".
 */
function note(file: string, from: SourceId | null, what: string): void {
  if (from) used.add(from);
  notices.push({
    file,
    source: from ? `${sourceInfo[from].title.split(",")[0]}: ${what}` : `${ours} (${what})`,
    licence: from ? sourceInfo[from].licence : "project's own",
  });
}

/**
 * Creates the folder first, because main has removed the icon folders by the time the builders
 * run. An existing file is overwritten.
 */
function write(file: string, content: string | Buffer): void {
  const full = path.join(root, file);
  mkdirSync(path.dirname(full), { recursive: true });
  writeFileSync(full, content);
}

/**
 * Writes the single-colour icons. They keep currentColor in the file, so whoever inlines them
 * decides the colour.
 */
function buildUi(): void {
  for (const name of uiconNames) {
    const file = iconAssetPath("ui", name);
    const src = ui[name];
    if ("own" in src) {
      // The mark is drawn in a 24 box, so it gets that viewBox directly and skips glyph and
      // monochrome.
      write(file, svgDoc([0, 0, 24, 24], logoMark("currentColor")));
      note(file, null, "app mark");
      continue;
    }
    const g = glyph(src.from, src.icon);
    let body = monochrome(g.body);
    // Replaces the stroke-width values already present in the drawing. Shapes without that
    // attribute keep their weight, so bold suits the stroke icons and does nothing for filled
    // ones.
    if (src.bold) body = body.replace(/stroke-width="[^"]*"/g, 'stroke-width="2.5"');
    write(file, svgDoc(g.viewBox, body));
    note(file, src.from, src.bold ? `${src.icon}, heavier stroke` : src.icon);
  }
}

/**
 * Writes the icons with fixed colours. The order of the tests matters to the types too: once own
 * and brand are ruled out, what remains must have a duo name.
 */
function buildColored(): void {
  for (const name of coloredIconNames) {
    const file = iconAssetPath("colored", name);
    const src = colored[name];
    if ("own" in src) {
      // The level is the last character of the name: "signal2" gives "2", then 2. The cast holds
      // because the logo is handled first and the other names end in 1, 2 or 3.
      const body =
        src.own === "logo" ? coloredLogo() : signalBars(Number(src.own.slice(-1)) as 1 | 2 | 3);
      write(file, svgDoc([0, 0, 24, 24], body));
      note(file, null, src.own === "logo" ? "app logo" : "level bars");
    } else if ("brand" in src) {
      const g = glyph("simple-icons", src.brand);
      // The brand drawing is painted by replacing currentColor, so the given colour is fixed in
      // the file.
      write(file, svgDoc(g.viewBox, g.body.replace(/currentColor/g, src.color)));
      note(file, "simple-icons", `${src.brand}, in the brand colour`);
    } else {
      // Two-tone: the line drawing in ink over a disc of the accent colour.
      const g = glyph("hugeicons", src.duo);
      // Sits right of and below the middle of a 24 box, covering x 8.5 to 21.5 and y 8 to 21. It
      // goes before the glyph in the markup so that the lines stay on top.
      const disc = `<circle cx="15" cy="14.5" r="6.5" fill="${accent[src.accent ?? "green"]}"/>`;
      write(file, svgDoc(g.viewBox, disc + g.body.replace(/currentColor/g, ink)));
      note(file, "hugeicons", `${src.duo}, two-tone`);
    }
  }
}

/**
 * Builds one illustration from back to front: backdrop, pieces, then an own drawing. The
 * coordinates are in the units of its viewBox, and no width or height is written, so the page
 * decides the displayed size.
 */
function vectorSvg(name: VectorName): string {
  const scene = vectors[name];
  // A size from fixedVectorSizes wins over the scene's box; the box is needed for all other names.
  const [w, h] =
    name in fixedVectorSizes ? fixedVectorSizes[name as keyof typeof fixedVectorSizes] : scene.box!;
  // Pieces and the small backdrop circle are sized by the shorter side, so they keep their shape
  // and do not outgrow a wide or tall box.
  const m = Math.min(w, h);
  let body = "";
  // In a 200 by 200 box the large ellipse is centred on (100, 104) with radii 88 and 80, and the
  // shadow lies at y 176. These shapes are added first so that the pieces stand in front of them.
  if (!scene.plain) {
    // A soft backdrop and a ground shadow, in the kit's greens.
    body +=
      `<ellipse cx="${w / 2}" cy="${h * 0.52}" rx="${w * 0.44}" ry="${h * 0.4}" fill="#F5FFE0"/>` +
      `<circle cx="${w * 0.3}" cy="${h * 0.3}" r="${m * 0.16}" fill="#EDFFC5"/>` +
      `<ellipse cx="${w / 2}" cy="${h * 0.88}" rx="${w * 0.3}" ry="${h * 0.04}" fill="#000000" fill-opacity="0.06"/>`;
  }
  scene.pieces.forEach(([emoji, cx, cy, size], i) => {
    // The file's base name separates illustrations that share a page, and the index separates the
    // pieces within one, even when the same emoji appears in both.
    const prefix = `${path.basename(iconAssetPath("vector", name), ".svg")}-${i}`;
    // Turns the fractions into units: barbellTraining, at 0.5, 0.52 and 0.62 in a box of 200, is
    // centred on (100, 104) with size 124.
    body += place(glyph("fluent-emoji-flat", emoji), w * cx, h * cy, m * size, prefix);
  });
  if (scene.own) body += scene.own();
  return svgDoc([0, 0, w, h], body);
}

function buildVectors(): void {
  // Covers both groups of names, those with a fixed size and those that take one. Object.keys
  // returns plain strings, hence the cast.
  for (const name of [...Object.keys(fixedVectorSizes), ...sizedVectorNames] as VectorName[]) {
    const file = iconAssetPath("vector", name);
    write(file, vectorSvg(name));
    const scene = vectors[name];
    // An own drawing is listed as the project's, and the continue keeps it from being credited to
    // the emoji set as well.
    if (scene.own) {
      note(file, null, "front-view body figure");
      continue;
    }
    const emojis = scene.pieces.map((p) => p[0]).join(", ");
    note(file, "fluent-emoji-flat", `${emojis}, composed`);
  }
}

// The page background: page grey with a soft green glow at the top, at the size of a 375-wide phone (it is only a soft gradient, so it scales up cleanly).
const background = () => {
  const w = 375;
  const h = 812;
  // Two glows lie over a flat grey, one from the upper left and one from the right edge. Both fade
  // to that same grey at zero opacity, so no rim shows. With userSpaceOnUse their centres and
  // radii are in the picture's own units rather than fractions of the rectangle.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs>` +
    `<radialGradient id="a" gradientUnits="userSpaceOnUse" cx="${w * 0.15}" cy="0" r="${w * 1.1}"><stop offset="0" stop-color="#E4FBA8"/><stop offset="0.55" stop-color="#F1FADF" stop-opacity="0.6"/><stop offset="1" stop-color="#F7F6FA" stop-opacity="0"/></radialGradient>` +
    `<radialGradient id="b" gradientUnits="userSpaceOnUse" cx="${w}" cy="${h * 0.04}" r="${w * 0.7}"><stop offset="0" stop-color="#F0FFD0"/><stop offset="1" stop-color="#F7F6FA" stop-opacity="0"/></radialGradient>` +
    `</defs>` +
    `<rect width="${w}" height="${h}" fill="#F7F6FA"/>` +
    `<rect width="${w}" height="${h}" fill="url(#a)"/>` +
    `<rect width="${w}" height="${h}" fill="url(#b)"/>` +
    `</svg>`
  );
};

function chromiumPath(): string {
  // The variable takes precedence and its value is used as it stands, without checking that the
  // file exists.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    // command is built into the shell, so it has to run through sh. The output ends in a line
    // break, which trim removes, as it would otherwise be part of the path. If neither name is
    // found the shell exits with an error, execFileSync throws, and the catch below gives the
    // helpful message.
    return execFileSync("sh", ["-c", "command -v chromium || command -v chromium-browser"])
      .toString()
      .trim();
  } catch {
    throw new Error(
      "Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH",
    );
  }
}

/**
 * Renders the PNG pictures in one page, reused from picture to picture, so each render has to
 * finish before the next begins; the awaits in the loop see to that.
 */
async function buildPngs(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    // At a scale of 1 the PNG has exactly the width and height passed to render.
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    const render = async (svg: string, w: number, h: number): Promise<Buffer> => {
      await page.setViewportSize({ width: w, height: h });
      // render expects an SVG without a size on its root element and adds one here, so that the
      // viewBox is stretched to the whole clip.
      const sized = svg.replace("<svg ", `<svg width="${w}" height="${h}" `);
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${sized}</body></html>`,
      );
      // Leaves unpainted areas transparent, such as the corners outside the logo's rounded tile.
      return page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } });
    };

    for (const name of imageIconNames) {
      const file = iconAssetPath("image", name);
      const g = glyph("fluent-emoji-flat", image[name]);
      write(file, await render(svgDoc(g.viewBox, g.body), 144, 144));
      note(file, "fluent-emoji-flat", `${image[name]}, rendered to PNG`);
    }

    write("assets/images/logo.png", await render(svgDoc([0, 0, 24, 24], coloredLogo()), 512, 512));
    note("assets/images/logo.png", null, "app logo");
    // background() states its own size, and render would add a second width and height to the same
    // element. The pattern has no g flag, so it strips the first match, on the root element, and
    // leaves the rectangles their sizes.
    const bg = background().replace(/ width="\d+" height="\d+"/, "");
    write("assets/images/main_bg.png", await render(bg, 375, 812));
    note("assets/images/main_bg.png", null, "page background");
  } finally {
    await browser.close();
  }
}

/**
 * Has to run after all the builders, since it prints what they collected in notices and used. The
 * font rows are fixed text and must be edited by hand when a font changes.
 */
function writeNotices(): void {
  const lines = [
    "# Third-party notices",
    "",
    "The artwork under packages/icons/assets/ and the logo and page background under",
    "assets/images/ were written by scripts/generate_icons.ts (the welcome pictures have their",
    "own notices in assets/images/THIRD_PARTY_NOTICES.md). Each file below names where its",
    "drawing comes from and under which licence; files marked as the project's own were drawn",
    "for this app.",
    "",
    "| File | Source | Licence |",
    "| --- | --- | --- |",
    ...notices.map((n) => `| ${n.file} | ${n.source} | ${n.licence} |`),
    "",
    "## Fonts served by the app",
    "",
    "| Font | Source | Licence |",
    "| --- | --- | --- |",
    '| Roboto (family "Roboto") | @fontsource/roboto, https://github.com/googlefonts/roboto-3-classic | OFL-1.1 |',
    '| ZCOOL QingKe HuangYou (served as the display family "YouShe") | @fontsource/zcool-qingke-huangyou, https://github.com/googlefonts/zcool-qingke-huangyou | OFL-1.1 |',
    "",
    "The SIL Open Font License 1.1 texts ship with the font packages (node_modules/@fontsource/*/LICENSE).",
    "",
    "## Licences",
    "",
  ];
  for (const id of used) {
    const info = sourceInfo[id];
    // A heading, the address and the licence text between code fences, with the blank lines
    // Markdown needs around them.
    lines.push(`### ${info.title}`, "", info.url, "", "```", info.licenceText, "```", "");
  }
  const file = "packages/icons/THIRD_PARTY_NOTICES.md";
  // Written before the formatter runs, because Biome rewrites the file in place.
  write(file, lines.join("\n"));
  // The linter also checks Markdown; let it lay out the tables.
  execFileSync(path.join(root, "node_modules/.bin/biome"), ["format", "--write", file], {
    cwd: root,
    stdio: "ignore",
  });
}

async function main(): Promise<void> {
  for (const folder of Object.values(iconFolders)) {
    // Emptying the folders first removes files of icons that are no longer in the name lists. With
    // force, a folder that does not exist yet is no error. The two pictures in assets/images lie
    // elsewhere and are simply overwritten.
    rmSync(path.join(root, folder), { recursive: true, force: true });
  }
  buildUi();
  buildColored();
  buildVectors();
  // Awaited so that the rows of the PNG files are recorded before the notices are written.
  await buildPngs();
  writeNotices();
  // Counts what is on disk after the build. The folders started out empty, so the number reflects
  // this run; the logo, the background and the notices are not part of it.
  const count = Object.values(iconFolders).reduce(
    (n, f) => n + readdirSync(path.join(root, f)).length,
    0,
  );
  console.log(`wrote ${count} icon files, logo, background and notices`);
}

// Top-level await makes a failure in any step end the process with an error status, so a broken
// run does not pass for a finished one.
await main();
