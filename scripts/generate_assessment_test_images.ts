// Draws the pictures of the physical fitness and FMS forms: per FMS test a small picture of the
// movement (assets/images/fms_assessment_<test>.png), and per test of both forms a scoring panel
// (…_rate_<test>.png) and a movement explanation with a simple figure and numbered steps
// (…_desc_<test>.png). Our own SVG, rendered by Debian's Chromium; the outputs are committed, so
// the build never runs this. Run it again after a change:
//   npx tsx scripts/generate_assessment_test_images.ts
import { writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { withNoticeSection } from "./notices_sections";
import { launchChromium, rewriteNotices } from "./render_pictures";

/**
 * Turns two tables of test descriptions into SVG strings, then photographs each string in a
 * browser and lists the results in the notices. The tables hold poses and texts only; the drawing
 * helpers add all sizes and colours. All pictures are collected in one array before the browser
 * starts, and that array drives both the screenshots and the notice rows, so the two can't drift
 * apart. The steps run at the top level, in order, whenever the module is loaded.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const noticesFile = "assets/images/THIRD_PARTY_NOTICES.md";

const green = "#BBF246";
const ink = "#1F2329";
const grey = "#757575";
const skin = "#F2C9A5";

/**
 * One test's content, shared by its pictures: the pose feeds the thumbnail and the explanation
 * panel, the steps the explanation and the rates the scoring panel.
 */
interface TestArt {
  readonly label: string;
  /** Stick figure: lines of [x1, y1, x2, y2] in a 200 × 200 box, the head's centre. */
  readonly pose: { readonly head: readonly [number, number]; readonly limbs: readonly number[][] };
  /**
   * Numbered by position, starting at 1, so the order here is the order shown.
   */
  readonly steps: readonly string[];
  /** FMS: the criteria for 3, 2, 1 (0 is always pain). Physical: the criteria per band. */
  readonly rates: readonly string[];
}

/**
 * The keys become part of the file names and of the notice text. Renaming one writes a new PNG and
 * leaves the old file in place. Coordinates follow SVG, with y growing downwards: the squat's arms
 * run from y 84 up to y 20. Rates go from the best score to the worst.
 */
const fms: Record<string, TestArt> = {
  overheadSquat: {
    label: "过顶深蹲",
    pose: {
      head: [96, 62],
      limbs: [
        [96, 78, 104, 124],
        [98, 84, 80, 20],
        [98, 84, 116, 20],
        [104, 124, 146, 132],
        [146, 132, 130, 176],
        [104, 124, 70, 150],
        [70, 150, 78, 176],
      ],
    },
    steps: [
      "双脚与肩同宽站立，双手握杆举过头顶",
      "保持手臂伸直，缓慢下蹲至最低点",
      "脚跟不离地，躯干与小腿尽量平行",
      "保持姿势一秒后起身，重复三次",
    ],
    rates: [
      "躯干与小腿平行，大腿低于水平，膝盖对准脚尖，杆在脚的正上方",
      "脚跟垫高后才能完成 3 分的动作",
      "脚跟垫高后仍不能完成 3 分的动作",
    ],
  },
  hurdleStep: {
    label: "跨栏上步",
    pose: {
      head: [100, 30],
      limbs: [
        [100, 46, 100, 104],
        [100, 60, 74, 74],
        [100, 60, 126, 74],
        [100, 104, 100, 176],
        [100, 104, 136, 112],
        [136, 112, 138, 150],
        [60, 120, 160, 120],
      ],
    },
    steps: [
      "双脚并拢站立，栏高与胫骨粗隆平齐",
      "双手握杆置于肩后，保持身体直立",
      "一侧腿抬起跨过栏杆，脚跟轻触地面",
      "缓慢收回起始位置，左右各做三次",
    ],
    rates: [
      "髋膝踝在一条直线上，腰椎几乎不动，杆与栏保持平行",
      "髋膝踝未保持直线，或腰椎有移动，或杆与栏不平行",
      "脚碰到栏杆，或身体失去平衡",
    ],
  },
  inLineLunge: {
    label: "直线箭步蹲",
    pose: {
      head: [100, 32],
      limbs: [
        [100, 48, 100, 110],
        [100, 50, 100, 20],
        [100, 110, 140, 134],
        [140, 134, 140, 176],
        [100, 110, 70, 150],
        [70, 150, 50, 176],
      ],
    },
    steps: [
      "双脚前后站在一条直线上，间距与胫骨等长",
      "木杆贴紧后背，触及头、胸椎与骶骨",
      "后膝下降至触及前脚脚跟后方的地面",
      "回到起始姿势，左右各做三次",
    ],
    rates: [
      "杆保持与身体接触且竖直，躯干不动，后膝触及前脚跟",
      "杆与身体脱离或不竖直，躯干有移动，或膝盖未触及脚跟",
      "失去平衡",
    ],
  },
  shoulderMobility: {
    label: "肩部灵活性",
    pose: {
      head: [100, 34],
      limbs: [
        [100, 50, 100, 120],
        [100, 64, 70, 44],
        [70, 44, 96, 80],
        [100, 64, 130, 96],
        [130, 96, 104, 84],
        [100, 120, 86, 176],
        [100, 120, 114, 176],
      ],
    },
    steps: [
      "先量出手腕横纹到最长指尖的距离作为手长",
      "双手握拳，一手从上、一手从下同时伸向背后",
      "测量两拳之间最近的距离",
      "左右两侧交换各测一次",
    ],
    rates: ["两拳距离在一个手长以内", "两拳距离在一个半手长以内", "两拳距离大于一个半手长"],
  },
  activeStraightLegRaise: {
    label: "主动直膝抬腿",
    pose: {
      head: [30, 150],
      limbs: [
        [44, 152, 104, 152],
        [50, 152, 80, 160],
        [104, 152, 176, 152],
        [104, 152, 150, 76],
      ],
    },
    steps: [
      "仰卧，双腿伸直，双臂放在身体两侧",
      "在膝盖下方放置木板，木杆立于髂前上棘与膝盖之间",
      "一侧腿伸直慢慢抬起，另一侧保持贴地",
      "记录踝关节所在位置，左右各做三次",
    ],
    rates: ["踝关节越过大腿中点", "踝关节位于大腿中点与膝关节之间", "踝关节低于膝关节"],
  },
  trunkStabilityPushUp: {
    label: "躯干稳定性俯卧撑",
    pose: {
      head: [164, 110],
      limbs: [
        [150, 116, 60, 156],
        [150, 116, 150, 166],
        [60, 156, 30, 166],
      ],
    },
    steps: [
      "俯卧，双手与肩同宽放在额头前方的地面",
      "双膝伸直，脚尖着地",
      "身体作为一个整体撑起，腰椎不塌陷",
      "男性拇指对额头、女性拇指对下巴开始",
    ],
    rates: ["从标准手位一次完成，身体整体抬起", "降低手位后才能一次完成", "降低手位后仍不能完成"],
  },
  rotaryStability: {
    label: "转动稳定性",
    pose: {
      head: [160, 86],
      limbs: [
        [146, 94, 70, 100],
        [146, 94, 146, 150],
        [70, 100, 70, 150],
        [146, 94, 190, 80],
        [70, 100, 20, 92],
      ],
    },
    steps: [
      "四点跪姿，手在肩正下方，膝在髋正下方",
      "同侧手臂与腿同时伸直离地",
      "同侧肘与膝在身体下方相触",
      "回到起始姿势，左右各做三次",
    ],
    rates: [
      "同侧手脚完成动作，躯干与木板保持平行",
      "对侧手脚完成动作，躯干与木板保持平行",
      "对侧手脚仍不能完成动作",
    ],
  },
};

/**
 * Rates run from the lowest band to the highest, the reverse of the table above, and each test
 * needs exactly five, one per band. For the heart rate that means the numbers fall as the score
 * rises.
 */
const physical: Record<string, TestArt> = {
  balance: {
    label: "身体平衡",
    pose: {
      head: [100, 34],
      limbs: [
        [100, 50, 100, 110],
        [100, 64, 60, 74],
        [100, 64, 140, 74],
        [100, 110, 100, 176],
        [100, 110, 126, 140],
      ],
    },
    steps: [
      "双手叉腰，单脚站立",
      "另一只脚抬起贴于支撑腿膝盖内侧",
      "闭上双眼，开始计时",
      "支撑脚移动或抬起的脚落地时停止计时",
    ],
    rates: ["不足 5 秒", "5–14 秒", "15–29 秒", "30–44 秒", "45 秒及以上"],
  },
  cardiovascularEndurance: {
    label: "心肺耐力",
    pose: {
      head: [110, 34],
      limbs: [
        [108, 50, 96, 110],
        [104, 64, 130, 90],
        [104, 64, 80, 84],
        [96, 110, 130, 150],
        [130, 150, 120, 176],
        [96, 110, 70, 170],
      ],
    },
    steps: [
      "在 30 厘米高的台阶前站好",
      "按每分钟 24 次的节拍上下台阶三分钟",
      "结束后立即坐下，休息一分钟",
      "测量随后一分钟的心率",
    ],
    rates: [
      "心率 130 次/分以上",
      "心率 116–130 次/分",
      "心率 101–115 次/分",
      "心率 86–100 次/分",
      "心率 85 次/分及以下",
    ],
  },
  flexibility: {
    label: "柔韧性",
    pose: {
      head: [134, 100],
      limbs: [
        [124, 108, 60, 150],
        [60, 150, 170, 150],
        [118, 112, 170, 140],
      ],
    },
    steps: [
      "坐在地上，双腿伸直，脚掌抵住测量箱",
      "双手并拢，掌心向下",
      "上身缓慢前屈，双手沿标尺向前推",
      "记录手指所达的最远距离，取两次中较好的一次",
    ],
    rates: ["不足 0 厘米", "0–9 厘米", "10–17 厘米", "18–24 厘米", "25 厘米及以上"],
  },
  strength: {
    label: "肌肉力量",
    pose: {
      head: [100, 34],
      limbs: [
        [100, 50, 100, 110],
        [100, 64, 64, 104],
        [100, 64, 136, 90],
        [100, 110, 86, 176],
        [100, 110, 114, 176],
      ],
    },
    steps: [
      "站立，身体自然伸直",
      "调节握力计至第二指节成直角",
      "用最大力量紧握，手臂不碰身体",
      "左右手各测两次，取最好成绩",
    ],
    rates: [
      "不足体重的 40%",
      "体重的 40%–49%",
      "体重的 50%–59%",
      "体重的 60%–69%",
      "体重的 70% 及以上",
    ],
  },
  endurance: {
    label: "肌肉耐力",
    pose: {
      head: [40, 110],
      limbs: [
        [54, 116, 160, 150],
        [60, 118, 60, 166],
        [160, 150, 190, 156],
      ],
    },
    steps: [
      "俯卧，双手略宽于肩撑地",
      "身体保持一条直线",
      "屈肘下降至胸部接近地面，再推起",
      "记录一分钟内标准完成的次数",
    ],
    rates: ["不足 10 次", "10–19 次", "20–29 次", "30–39 次", "40 次及以上"],
  },
};

/**
 * Matched to a physical test's rates by index, so the order and the count must agree with them.
 */
const bands = ["1–2 分 欠佳", "3–4 分 尚可", "5–6 分 一般", "7–8 分 良好", "9–10 分 优秀"];

/**
 * The ampersand goes first; otherwise the one in a fresh "&lt;" would be escaped again and show as
 * text. This is enough for text between tags, not for attribute values, where quotes matter.
 */
const esc = (text: string) => text.replace(/&/g, "&amp;").replace(/</g, "&lt;");

/**
 * Places the 200 × 200 pose box with its top left corner at (x, y). The scale applies to the whole
 * group, so strokes and head shrink along with the pose.
 */
function figure(pose: TestArt["pose"], x: number, y: number, scale: number): string {
  const limbs = pose.limbs
    .map(([x1, y1, x2, y2]) => `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}"/>`)
    .join("");
  // The head comes after the limbs and covers any line end that reaches under it.
  return `<g transform="translate(${x} ${y}) scale(${scale})">
    <g stroke="${ink}" stroke-width="9" stroke-linecap="round">${limbs}</g>
    <circle cx="${pose.head[0]}" cy="${pose.head[1]}" r="15" fill="${skin}" stroke="${ink}" stroke-width="6"/>
  </g>`;
}

/**
 * At scale 0.7 the pose box measures 140, so an offset of 10 centres it in the 160 square.
 */
function thumbnail(art: TestArt): { svg: string; width: number; height: number } {
  return {
    width: 160,
    height: 160,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160">
  <rect width="160" height="160" rx="24" fill="#F2F9DF"/>
  ${figure(art.pose, 10, 10, 0.7)}
</svg>`,
  };
}

/**
 * A ready-made attribute that goes into each text element of the panels; the later families step
 * in where the first isn't installed.
 */
const font = `font-family="Noto Sans CJK SC, WenQuanYi Zen Hei, sans-serif"`;

/**
 * Lays out a title, an optional figure box and one row per [badge, text] pair. The height grows
 * with the rows and is returned with the SVG, because the screenshot is cut to it.
 */
function panel(
  title: string,
  rows: readonly (readonly [string, string])[],
  art?: TestArt,
): { svg: string; width: number; height: number } {
  const width = 750;
  // With a figure, the rows start 20 below its box, which ends at 90 + 190 = 280; without one they
  // move up under the title.
  const top = art ? 300 : 110;
  const rowHeight = 96;
  // Four rows under a figure give 300 + 384 + 30 = 714. The last 30 hold the footer line.
  const height = top + rows.length * rowHeight + 30;
  const items = rows
    .map(([badge, text], i) => {
      const y = top + i * rowHeight;
      // Short badges such as "3分" or "1" get a 64 wide box, the band names a 150 wide one; the
      // text starts 18 after either. The size below counts one em per character, as for a Chinese
      // glyph: the squat's 29 characters for 3 points give (704 - 128) / 29, rounded down to 19,
      // while up to 24 characters keep the full 24.
      const x = badge.length > 3 ? 214 : 128;
      // A long criterion shrinks to stay inside its row.
      const size = Math.min(24, Math.floor((704 - x) / [...text].length));
      return `<g>
    <rect x="30" y="${y}" width="690" height="${rowHeight - 16}" rx="16" fill="#F5F5F5"/>
    <rect x="46" y="${y + 16}" width="${badge.length > 3 ? 150 : 64}" height="48" rx="12" fill="${green}"/>
    <text x="${46 + (badge.length > 3 ? 75 : 32)}" y="${y + 49}" font-size="24" font-weight="700" text-anchor="middle" fill="${ink}" ${font}>${esc(badge)}</text>
    <text x="${x}" y="${y + 48}" font-size="${size}" fill="${ink}" ${font}>${esc(text)}</text>
  </g>`;
    })
    .join("");
  return {
    width,
    height,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
  <rect width="${width}" height="${height}" fill="#FFFFFF"/>
  <text x="30" y="64" font-size="34" font-weight="700" fill="${ink}" ${font}>${esc(title)}</text>
  ${art ? `<rect x="30" y="90" width="690" height="190" rx="20" fill="#F2F9DF"/>${figure(art.pose, 290, 92, 0.93)}` : ""}
  ${items}
  <text x="30" y="${height - 12}" font-size="18" fill="${grey}" ${font}>Velmora 评估参考</text>
</svg>`,
  };
}

/**
 * The text in what goes only into the notices; width and height are the screenshot's clip.
 */
type Picture = { file: string; what: string; svg: string; width: number; height: number };

/**
 * Seven FMS tests with three pictures each and five physical tests with two each make 31.
 */
const pictures: Picture[] = [];
for (const [name, art] of Object.entries(fms)) {
  pictures.push({
    file: `assets/images/fms_assessment_${name}.png`,
    what: `${name} movement (stick figure)`,
    ...thumbnail(art),
  });
  // The zero row is the same for each test, so it is written here and not in the table.
  pictures.push({
    file: `assets/images/fms_rate_${name}.png`,
    what: `${name} scoring panel, 0–3`,
    ...panel(`${art.label} · 评分细则`, [
      ["3分", art.rates[0]],
      ["2分", art.rates[1]],
      ["1分", art.rates[2]],
      ["0分", "测试过程中任何部位出现疼痛"],
    ]),
  });
  pictures.push({
    file: `assets/images/fms_desc_${name}.png`,
    what: `${name} movement explanation (stick figure, numbered steps)`,
    ...panel(
      `${art.label} · 动作说明`,
      art.steps.map((s, i) => [String(i + 1), s] as const),
      art,
    ),
  });
}
for (const [name, art] of Object.entries(physical)) {
  // No figure is passed, so five rows give a height of 110 + 480 + 30 = 620.
  pictures.push({
    file: `assets/images/physical_rate_${name}.png`,
    what: `${name} scoring panel, 1–10 in five bands`,
    ...panel(
      `${art.label} · 评分细则`,
      bands.map((band, i) => [band, art.rates[i]] as const),
    ),
  });
  pictures.push({
    file: `assets/images/physical_desc_${name}.png`,
    what: `${name} movement explanation (stick figure, numbered steps)`,
    ...panel(
      `${art.label} · 动作说明`,
      art.steps.map((s, i) => [String(i + 1), s] as const),
      art,
    ),
  });
}

function withNotice(notices: string): string {
  // Builds one row per collected picture, so it must run after both loops have filled the array.
  return withNoticeSection(notices, "assessment_test_images", [
    "## Physical fitness and FMS test pictures",
    "",
    "Written by scripts/generate_assessment_test_images.ts.",
    "",
    "| File | Source | Licence |",
    "| --- | --- | --- |",
    ...pictures.map(
      (p) =>
        `| ${p.file} | our own drawing (SVG, ${p.what}), rendered with Chromium | the project's own |`,
    ),
  ]);
}

const browser = await launchChromium();
try {
  // The viewport is as wide as a panel and higher than the tallest one, 714, so every clip lies
  // inside it. At scale factor 1 an SVG unit is one pixel of the PNG.
  const page = await browser.newPage({
    viewport: { width: 750, height: 1200 },
    deviceScaleFactor: 1,
  });
  for (const p of pictures) {
    // One page serves all pictures, each replacing the last. The zero margin puts the SVG at the
    // origin, where the clip starts; the browser's default margin would shift it.
    await page.setContent(`<html><body style="margin:0">${p.svg}</body></html>`);
    writeFileSync(
      path.join(root, p.file),
      await page.screenshot({ clip: { x: 0, y: 0, width: p.width, height: p.height } }),
    );
  }
} finally {
  await browser.close();
}

// Reached only when all the screenshots were written, so an error on the way leaves the notices
// untouched.
rewriteNotices(noticesFile, withNotice);
console.log(`wrote ${pictures.length} pictures and their lines in ${noticesFile}`);
