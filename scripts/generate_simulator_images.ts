// Draws the body simulators' pictures: one parametric front-view figure per gender, in a plain
// mannequin style (no face, sportswear), rendered to PNG with resvg under assets/images. Body fat
// widens the waist, hips and limbs; the training stage broadens the shoulders, thickens the arms
// and legs and brings out the definition lines. The output is committed, so the build never runs
// this; run it again after changing the figure:
//   npx tsx scripts/generate_simulator_images.ts
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { Resvg } from "@resvg/resvg-js";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const outDir = path.join(root, "assets/images");

type FigureGender = "male" | "female";

interface FigureParams {
  gender: FigureGender;
  /** Body fat from the leanest (0, 8 %) to the heaviest (1, 40 %). */
  fat: number;
  /** Training from none (0) to the last stage (1). */
  muscle: number;
}

/** The pictures' size in the drawing's units; rendered at `RENDER_WIDTH` pixels wide. */
const W = 360;
const H = 640;
const CX = W / 2;
const RENDER_WIDTH = 540;

const FAT_PICTURES = 33;
const MUSCLE_PICTURES = 32;

/** The training level of the fat pictures and the body fat of the muscle pictures. */
const FAT_SERIES_MUSCLE = 0.55;
const MUSCLE_SERIES_FAT = 0.2;

const palette = {
  skin: "#E2B899",
  skinShade: "#C9987A",
  line: "#9C6C52",
  outline: "#2B2220",
  cloth: "#4F6D8F",
  clothShade: "#3E5674",
  hair: "#3B2D28",
  floor: "#000000",
};

type Pt = readonly [number, number];

const r = (n: number) => Number(n.toFixed(1));
const lerp = (a: number, b: number, t: number) => a + (b - a) * t;
const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** A smooth path through the points (Catmull-Rom turned into cubic Béziers). */
function smooth(points: readonly Pt[], closed: boolean): string {
  const n = points.length;
  const at = (i: number): Pt =>
    closed ? points[(i + n) % n] : points[Math.min(n - 1, Math.max(0, i))];
  let d = `M${r(points[0][0])} ${r(points[0][1])}`;
  const last = closed ? n : n - 1;
  for (let i = 0; i < last; i++) {
    const p0 = at(i - 1);
    const p1 = at(i);
    const p2 = at(i + 1);
    const p3 = at(i + 2);
    const c1: Pt = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2: Pt = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += `C${r(c1[0])} ${r(c1[1])} ${r(c2[0])} ${r(c2[1])} ${r(p2[0])} ${r(p2[1])}`;
  }
  return closed ? `${d}Z` : d;
}

/** The right half's outline mirrored into the left half, as one closed loop. */
function mirrored(right: readonly Pt[]): Pt[] {
  const left = [...right].reverse().map(([x, y]): Pt => [2 * CX - x, y]);
  return [...right, ...left];
}

/**
 * A limb along the axis from `a` to `b`: at each step (t along the axis, outer half width,
 * inner half width) the outline is offset to either side; `side` is +1 on the figure's right.
 */
function limb(a: Pt, b: Pt, profile: readonly (readonly [number, number, number])[], side: number) {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const len = Math.hypot(dx, dy);
  // The normal that points away from the body's middle.
  const nx = (dy / len) * side;
  const ny = (-dx / len) * side;
  const at = (t: number, w: number): Pt => [a[0] + dx * t + nx * w, a[1] + dy * t + ny * w];
  const outer = profile.map(([t, o]) => at(t, o));
  const inner = [...profile].reverse().map(([t, , i]) => at(t, -i));
  return smooth([...outer, ...inner], true);
}

/** Shapes in skin with one outline around their union: every shape stroked first, filled after. */
function silhouette(shapes: string): string {
  return (
    `<g fill="none" stroke="${palette.outline}" stroke-width="5" stroke-linejoin="round">${shapes}</g>` +
    `<g fill="${palette.skin}">${shapes}</g>`
  );
}

function figureSvg({ gender, fat, muscle }: FigureParams): string {
  const f = clamp01(fat);
  const m = clamp01(muscle);
  const male = gender === "male";
  // How much of the muscle shows through: more training, less fat.
  const lean = clamp01(1 - f * 1.5);
  const def = lean * (0.3 + 0.7 * m);

  const neckHalf = (male ? 12 : 10) + m * 3 + f * 3;
  const shoulderHalf = male ? 58 + m * 16 + f * 5 : 50 + m * 8 + f * 5;
  const trapRise = (male ? 4 : 2) + m * (male ? 8 : 4);
  const chestHalf = male ? 50 + m * 8 + f * 10 : 45 + m * 4 + f * 10;
  const waistHalf = male ? 38 + f * 34 - m * 1 : 34 + f * 32;
  const flankHalf = waistHalf + f * (male ? 9 : 6);
  const hipHalf = male ? 46 + f * 20 + m * 2 : 51 + f * 22 + m * 2;
  const gap = Math.max(0, 7 - f * 10);
  const thighTop = (hipHalf - gap / 2) / 2;
  const legX = CX + gap / 2 + thighTop;
  const kneeHalf = 12 + f * 3 + m * 1;
  const calfHalf = 13 + f * 4 + m * (male ? 4 : 3);
  const ankleHalf = 7 + f * 1.5;
  const upperArmHalf = (male ? 13 : 11) + m * (male ? 6 : 3) + f * 7;
  const deltHalf = upperArmHalf + 2 + m * (male ? 4 : 2);
  const forearmHalf = (male ? 10 : 8.5) + m * (male ? 2.5 : 1.2) + f * 3;
  const wristHalf = (male ? 6.5 : 5.5) + f * 1;
  const headRx = (male ? 25 : 23) + f * 3;
  const headRy = 34 + f * 1;
  const armAngle = ((9 + f * 10 + m * 3) * Math.PI) / 180;

  const yNeck = 106;
  const yShoulder = 138;
  const yArmpit = 172;
  const yChest = 195;
  const yWaist = male ? 262 : 256;
  const yFlank = 288;
  const yHip = 322;
  const yCrotch = 352;
  const yLegTop = 330;
  const yAnkle = 594;

  // Torso with neck and pelvis, right half top to bottom.
  const torso = mirrored([
    [CX + neckHalf - 1, yNeck],
    [CX + neckHalf, yNeck + 18],
    [CX + lerp(neckHalf, shoulderHalf, 0.5), yShoulder - 8 - trapRise * 0.6],
    [CX + shoulderHalf - 6, yShoulder],
    [CX + shoulderHalf - 2, yShoulder + 14],
    [CX + chestHalf + 3, yArmpit],
    [CX + chestHalf, yChest],
    [CX + lerp(chestHalf, waistHalf, 0.55), 228],
    [CX + waistHalf, yWaist],
    [CX + flankHalf, yFlank],
    [CX + hipHalf, yHip],
    [CX + hipHalf - 1, yCrotch - 6],
    [CX + gap / 2 + 2, yCrotch + 4],
  ]);

  const legProfile = [
    [0, thighTop, thighTop],
    [0.12, thighTop * 0.98 + m * 1.5, thighTop * 0.97],
    [0.3, thighTop * 0.86 + m * 1.5, thighTop * 0.82],
    [0.46, kneeHalf + 3, kneeHalf + 1],
    [0.52, kneeHalf, kneeHalf - 1],
    [0.6, calfHalf + 1, calfHalf - 2],
    [0.68, calfHalf + 1, calfHalf],
    [0.84, ankleHalf + 3, ankleHalf + 2.5],
    [1, ankleHalf, ankleHalf],
  ] as const;
  const ankleX = CX + 22 + f * 8;

  const armLength = 222;
  const armPaths: string[] = [];
  const hands: string[] = [];
  const armLines: string[] = [];
  const legLines: string[] = [];
  const legPaths: string[] = [];
  const feet: string[] = [];
  for (const side of [1, -1]) {
    const sx = CX + side * (shoulderHalf - 8);
    const sy = yShoulder + 8;
    const wx = sx + side * Math.sin(armAngle) * armLength;
    const wy = sy + Math.cos(armAngle) * armLength;
    armPaths.push(
      limb(
        [sx, sy],
        [wx, wy],
        [
          [-0.04, deltHalf * 0.75, deltHalf * 0.5],
          [0.06, deltHalf, deltHalf * 0.8],
          [0.2, upperArmHalf + m * 1.5, upperArmHalf],
          [0.32, upperArmHalf, upperArmHalf + m * 2],
          [0.48, forearmHalf + 1, forearmHalf],
          [0.6, forearmHalf + 1.5, forearmHalf + 0.5],
          [0.82, wristHalf + 2, wristHalf + 1.5],
          [1, wristHalf, wristHalf],
        ],
        side,
      ),
    );
    const hx = wx + side * Math.sin(armAngle) * 20;
    const hy = wy + Math.cos(armAngle) * 20;
    const deg = (-side * armAngle * 180) / Math.PI;
    hands.push(
      `<ellipse cx="${r(hx)}" cy="${r(hy)}" rx="${r(wristHalf + 3)}" ry="21" transform="rotate(${r(deg)} ${r(hx)} ${r(hy)})"/>`,
    );
    // Deltoid edge and biceps groove.
    const ax = (t: number, w: number): Pt => [
      sx + side * Math.sin(armAngle) * armLength * t + side * Math.cos(armAngle) * w,
      sy + Math.cos(armAngle) * armLength * t - Math.sin(armAngle) * w,
    ];
    armLines.push(
      smooth(
        [ax(0.02, -deltHalf * 0.7), ax(0.12, -upperArmHalf * 0.3), ax(0.2, deltHalf * 0.6)],
        false,
      ),
      smooth([ax(0.2, -upperArmHalf * 0.1), ax(0.3, upperArmHalf * 0.1), ax(0.38, 0)], false),
    );

    const topX = side > 0 ? legX : 2 * CX - legX;
    const footX = side > 0 ? ankleX : 2 * CX - ankleX;
    legPaths.push(limb([topX, yLegTop], [footX, yAnkle], legProfile, side));
    const lx = (t: number, w: number): Pt => [
      lerp(topX, footX, t) + side * w,
      lerp(yLegTop, yAnkle, t),
    ];
    // Quadriceps teardrop, outer sweep and the calf's split.
    legLines.push(
      smooth(
        [lx(0.22, -thighTop * 0.5), lx(0.36, -thighTop * 0.45), lx(0.44, -kneeHalf * 0.5)],
        false,
      ),
      smooth(
        [lx(0.18, thighTop * 0.55), lx(0.32, thighTop * 0.4), lx(0.42, kneeHalf * 0.7)],
        false,
      ),
      smooth(
        [lx(0.6, -calfHalf * 0.2), lx(0.68, -calfHalf * 0.1), lx(0.76, -calfHalf * 0.25)],
        false,
      ),
    );
    feet.push(
      `<ellipse cx="${r(footX + side * 6)}" cy="${yAnkle + 12}" rx="${r(ankleHalf + 7)}" ry="11"/>`,
    );
  }

  const head = `<ellipse cx="${CX}" cy="${yNeck - 32}" rx="${r(headRx)}" ry="${r(headRy)}"/>`;
  const ears = [1, -1]
    .map((s) => `<ellipse cx="${r(CX + s * (headRx - 1))}" cy="${yNeck - 30}" rx="5" ry="9"/>`)
    .join("");

  const trunk = [
    ...legPaths.map((d) => `<path d="${d}"/>`),
    ...feet,
    `<path d="${smooth(torso, true)}"/>`,
  ].join("");
  const arms = [...armPaths.map((d) => `<path d="${d}"/>`), ...hands].join("");

  // The lines of training, drawn in the skin's darker tone.
  const abTop = male ? 214 : 228;
  const abRows = male ? [236, 258, 280] : [248, 270];
  const abHalf = lerp(14, 18, m);
  const muscleLines = [
    // Midline of the abdomen, rows of the abdominal wall and the obliques' edge.
    `<path d="M${CX} ${abTop} L${CX} 300"/>`,
    ...abRows.map(
      (y) =>
        `<path d="M${r(CX - abHalf)} ${y + 2} Q${CX - abHalf / 2} ${y - 3} ${CX} ${y}` +
        ` Q${CX + abHalf / 2} ${y - 3} ${r(CX + abHalf)} ${y + 2}"/>`,
    ),
    ...[1, -1].map(
      (s) =>
        `<path d="${smooth(
          [
            [CX + s * (abHalf + 8), abTop + 6],
            [CX + s * (abHalf + 10), 262],
            [CX + s * (abHalf + 4), 296],
            [CX + s * 10, yCrotch - 22],
          ],
          false,
        )}"/>`,
    ),
    ...(male
      ? [1, -1].map(
          (s) =>
            `<path d="${smooth(
              [
                [CX + s * (chestHalf - 4), yArmpit + 4],
                [CX + s * (chestHalf * 0.6), yChest + 12 + m * 4],
                [CX + s * 4, yChest + 4],
              ],
              false,
            )}"/>`,
        )
      : []),
    ...legLines.map((d) => `<path d="${d}"/>`),
  ].join("");
  const armMuscleLines = armLines.map((d) => `<path d="${d}"/>`).join("");

  // The fold of a soft belly.
  const foldAlpha = clamp01((f - 0.45) * 2);
  const belly =
    foldAlpha > 0
      ? `<path d="M${r(CX - waistHalf * 0.7)} 300 Q${CX} ${r(310 + f * 6)} ${r(CX + waistHalf * 0.7)} 300" stroke="${palette.skinShade}" stroke-width="3" fill="none" opacity="${r(foldAlpha)}"/>`
      : "";
  const navel = `<ellipse cx="${CX}" cy="${yFlank - 2}" rx="2.5" ry="${r(3 + f * 1.5)}" fill="${palette.line}" opacity="0.7"/>`;

  // Shorts, from the hips to mid-thigh; a crop top for the woman.
  const shorts =
    `<path d="M0 ${yHip - 20} L${W} ${yHip - 20} L${W} ${yCrotch + 50} L0 ${yCrotch + 50} Z" fill="${palette.cloth}"/>` +
    `<rect x="0" y="${yHip - 20}" width="${W}" height="7" fill="${palette.clothShade}"/>` +
    `<path d="M${r(CX)} ${yCrotch - 10} L${r(CX)} ${yCrotch + 50}" stroke="${palette.clothShade}" stroke-width="2"/>`;
  const top = male
    ? ""
    : `<path d="${smooth(
        [
          [CX - shoulderHalf + 12, yShoulder - 10],
          [CX - shoulderHalf + 24, yShoulder - 8],
          [CX - 14, 158],
          [CX, 162],
          [CX + 14, 158],
          [CX + shoulderHalf - 24, yShoulder - 8],
          [CX + shoulderHalf + 12, yShoulder - 10],
          [CX + chestHalf + 12, 222],
          [CX, 226],
          [CX - chestHalf - 12, 222],
        ],
        true,
      )}" fill="${palette.cloth}"/>` +
      `<path d="M${r(CX - chestHalf - 10)} 218 Q${CX} 224 ${r(CX + chestHalf + 10)} 218" stroke="${palette.clothShade}" stroke-width="6" fill="none"/>`;

  const hairShape = male
    ? `<path d="${smooth(
        [
          [CX - headRx - 1, yNeck - 36],
          [CX - headRx + 2, yNeck - 56],
          [CX - 8, yNeck - 70],
          [CX + 12, yNeck - 69],
          [CX + headRx + 1, yNeck - 52],
          [CX + headRx + 1, yNeck - 36],
          [CX + headRx - 6, yNeck - 50],
          [CX, yNeck - 54],
          [CX - headRx + 6, yNeck - 50],
        ],
        true,
      )}"/>`
    : `<path d="${smooth(
        [
          [CX - headRx - 3, yNeck - 22],
          [CX - headRx - 1, yNeck - 52],
          [CX - 6, yNeck - 69],
          [CX + 12, yNeck - 67],
          [CX + headRx + 2, yNeck - 50],
          [CX + headRx + 3, yNeck - 22],
          [CX + headRx - 5, yNeck - 44],
          [CX, yNeck - 52],
          [CX - headRx + 5, yNeck - 44],
        ],
        true,
      )}"/><ellipse cx="${CX}" cy="${yNeck - 72}" rx="14" ry="11"/>`;

  const floor = `<ellipse cx="${CX}" cy="${yAnkle + 24}" rx="${r(86 + f * 30)}" ry="12" fill="${palette.floor}" opacity="0.35"/>`;
  const lines = (d: string) =>
    `<g fill="none" stroke="${palette.line}" stroke-width="2.4" stroke-linecap="round" opacity="${r(def)}">${d}</g>`;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">` +
    // What lies on the trunk stops where an arm passes in front of it.
    `<defs><mask id="trunk" maskUnits="userSpaceOnUse" x="0" y="0" width="${W}" height="${H}">` +
    `<g fill="#fff">${trunk}</g><g fill="#000">${arms}</g></mask>` +
    `<clipPath id="arms">${arms}</clipPath></defs>` +
    floor +
    silhouette(trunk + arms + ears + head) +
    `<g mask="url(#trunk)">${lines(muscleLines)}${navel}${belly}${shorts}${top}</g>` +
    `<g clip-path="url(#arms)">${lines(armMuscleLines)}</g>` +
    `<g fill="${palette.hair}">${hairShape}</g>` +
    `</svg>`;
  return svg;
}

function renderPng(svg: string): Buffer {
  return new Resvg(svg, { fitTo: { mode: "width", value: RENDER_WIDTH } }).render().asPng();
}

function main(): void {
  mkdirSync(outDir, { recursive: true });
  let total = 0;
  const write = (name: string, params: FigureParams) => {
    const png = renderPng(figureSvg(params));
    writeFileSync(path.join(outDir, name), png);
    total += png.length;
  };
  for (const gender of ["female", "male"] as const) {
    for (let i = 0; i < FAT_PICTURES; i++) {
      write(`fat_simulator_${gender}_${i + 1}.png`, {
        gender,
        fat: i / (FAT_PICTURES - 1),
        muscle: FAT_SERIES_MUSCLE,
      });
    }
    for (let i = 0; i < MUSCLE_PICTURES; i++) {
      write(`muscle_simulator_${gender}_${i + 1}.png`, {
        gender,
        fat: MUSCLE_SERIES_FAT,
        muscle: i / (MUSCLE_PICTURES - 1),
      });
    }
  }
  const count = 2 * (FAT_PICTURES + MUSCLE_PICTURES);
  console.log(`${count} pictures, ${Math.round(total / 1024)} KB in all, in ${outDir}`);
}

main();
