// Draws the contract list's help banner, assets/images/agreement_help_cover.png: our own
// artwork (HTML and CSS shapes, the system's Noto Sans CJK for the text), rendered by Debian's
// Chromium at three times its 346 × 112 layout size. It also keeps its line in the pictures'
// notices. The output is committed, so the build never runs this; run it again after a change:
//   npx tsx scripts/generate_agreement_cover.ts
import { writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { withNoticeSection } from "./notices_sections";
import { launchChromium, rewriteNotices } from "./render_pictures";

/**
 * Renders one fixed HTML page to a PNG and then records the picture in the notices file. The scene
 * is a constant string; a headless browser lays it out at the layout size, waits for its fonts and
 * takes the screenshot. The notices come last, after the browser is closed, so a failed rendering
 * leaves them as they were. The work sits at the top level, so importing the module runs it.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
/**
 * Relative to the project root: the same string is joined to root for writing and printed as it is
 * in the notices table.
 */
const target = "assets/images/agreement_help_cover.png";
const noticesFile = "assets/images/THIRD_PARTY_NOTICES.md";

/**
 * Layout size in CSS pixels, used both for the page's styles and for the viewport, so the picture
 * has neither a margin nor a cut edge. At a scale factor of 3 the PNG is 1038 × 336 pixels.
 */
const width = 346;
const height = 112;

/**
 * The absolutely placed parts have no z-index, so their order in the body decides what covers
 * what: glows, text, back sheet, front sheet, pen. The cover clips whatever passes its edge, such
 * as the glows with negative offsets and the back sheet, which would end at 22 + 96 = 118 in a
 * height of 112.
 */
const scene = `<!doctype html>
<html><head><meta charset="utf-8"><style>
  * { margin: 0; box-sizing: border-box; }
  html, body { width: ${width}px; height: ${height}px; overflow: hidden; background: transparent; }
  body { font-family: "Noto Sans CJK SC", "PingFang SC", sans-serif; }
  .cover {
    position: relative; width: 100%; height: 100%; border-radius: 12px; overflow: hidden;
    background: linear-gradient(120deg, #EDFFC5 0%, #D9F98F 55%, #BFEE57 100%);
  }
  .glow { position: absolute; border-radius: 50%; background: #FFFFFF; opacity: 0.35; }
  .text { position: absolute; left: 18px; top: 20px; }
  .title { font-size: 20px; font-weight: 700; color: #212121; letter-spacing: 1px; }
  .sub { margin-top: 6px; font-size: 11px; color: #4A5A1F; }
  .pill {
    display: inline-block; margin-top: 12px; padding: 3px 10px; border-radius: 999px;
    background: #212121; color: #BFEE57; font-size: 11px; font-weight: 700;
  }
  .paper {
    position: absolute; width: 78px; height: 96px; border-radius: 10px; background: #FFFFFF;
    box-shadow: 0 6px 14px rgba(27, 42, 0, 0.14);
  }
  .back { right: 70px; top: 22px; transform: rotate(-9deg); background: #F5FFE0; }
  .front { right: 34px; top: 12px; transform: rotate(6deg); padding: 12px 10px; }
  .heading { width: 34px; height: 7px; border-radius: 4px; background: #212121; margin: 0 auto 9px; }
  .line { height: 4px; border-radius: 2px; background: #E6E6EC; margin-bottom: 6px; }
  .sign { position: absolute; left: 10px; bottom: 14px; width: 40px; height: 2px; background: #9E9E9E; }
  .seal {
    position: absolute; right: 8px; bottom: 8px; width: 24px; height: 24px; border-radius: 50%;
    border: 2px solid #5DC33F; display: flex; align-items: center; justify-content: center;
  }
  .tick { width: 10px; height: 6px; border-left: 2px solid #5DC33F; border-bottom: 2px solid #5DC33F;
    transform: rotate(-45deg) translate(1px, -1px); }
  .pen {
    position: absolute; right: 22px; top: 58px; width: 9px; height: 52px; border-radius: 4px;
    background: linear-gradient(#212121 0 78%, #BFEE57 78% 100%); transform: rotate(32deg);
  }
  .pen::after {
    content: ""; position: absolute; left: 1px; bottom: -7px; border-left: 3.5px solid transparent;
    border-right: 3.5px solid transparent; border-top: 8px solid #212121;
  }
</style></head>
<body><div class="cover">
  <div class="glow" style="width:120px;height:120px;right:-30px;top:-50px"></div>
  <div class="glow" style="width:60px;height:60px;left:150px;bottom:-34px"></div>
  <div class="text">
    <div class="title">如何使用合同</div>
    <div class="sub">模板说明 · 签署方式 · 保存建议</div>
    <div class="pill">查看指南 ›</div>
  </div>
  <div class="paper back"></div>
  <div class="paper front">
    <div class="heading"></div>
    <div class="line"></div><div class="line"></div><div class="line" style="width:70%"></div>
    <div class="line"></div><div class="line" style="width:55%"></div>
    <div class="sign"></div>
    <div class="seal"><div class="tick"></div></div>
  </div>
  <div class="pen"></div>
</div></body></html>`;

/** The notices with this picture's section, replaced when it is there already. */
function withNotice(notices: string): string {
  // The second argument is the key by which this section is told apart from those of other
  // generators; keep it stable, or a rerun can't find its earlier section.
  return withNoticeSection(notices, "agreement_help_cover", [
    "## Contract help banner",
    "",
    "Written by scripts/generate_agreement_cover.ts.",
    "",
    "| File | Source | Licence |",
    "| --- | --- | --- |",
    `| ${target} | our own drawing (HTML and CSS shapes, text set in Noto Sans CJK SC), rendered with Chromium | the project's own |`,
  ]);
}

const browser = await launchChromium();
try {
  const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 3 });
  await page.setContent(scene);
  // Text painted before its font is ready would be captured in a fallback face or not at all.
  await page.evaluate(() => document.fonts.ready);
  // Leaving out the browser's white page background keeps the corners outside the 12px radius
  // transparent; the page's own background is transparent for the same reason.
  writeFileSync(path.join(root, target), await page.screenshot({ omitBackground: true }));
} finally {
  // Runs on failure too, so no Chromium process outlives an error in the page or the file write.
  await browser.close();
}

rewriteNotices(noticesFile, withNotice);
console.log(`wrote ${target} and its line in ${noticesFile}`);
