// Writes the cover pictures of the built-in questionnaire templates as PNG files under
// server/cdn/res/imgs, named with the template's title as the stand-in CDN serves them: a colour
// field of the template's kind with the title lettered on it, drawn by Chromium. The output is
// committed, so the build never runs this; run it again after a template's title changes:
//   npx tsx scripts/generate_form_covers.ts
import { execFileSync } from "node:child_process";
import { mkdirSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { formTemplates } from "#templates/form_templates";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const outDir = path.join(root, "server/cdn/res/imgs");
const width = 750;
const height = 360;

/** Background, accent and ink of each kind. */
const palettes: Record<string, [string, string, string]> = {
  preTraining: ["#BFEE57", "#EDFFC5", "#1B2A00"],
  regular: ["#8FD3FF", "#DDF2FF", "#0B2A40"],
  questionnaire: ["#FFC56E", "#FFEBCB", "#402600"],
};
const kindLabels: Record<string, string> = {
  preTraining: "训前调查",
  regular: "定期问询",
  questionnaire: "调查问卷",
};

const escapeText = (text: string) =>
  text.replaceAll("&", "&amp;").replaceAll("<", "&lt;").replaceAll(">", "&gt;");

function coverHtml(title: string, kind: string): string {
  const [background, accent, ink] = palettes[kind];
  return `<!doctype html><html><head><meta charset="utf-8"><style>
html, body { margin: 0; }
body { width: ${width}px; height: ${height}px; overflow: hidden; position: relative; background: ${background};
  font-family: "Noto Sans CJK SC", "PingFang SC", "Microsoft YaHei", sans-serif; color: ${ink}; }
.ring { position: absolute; border-radius: 50%; background: ${accent}; opacity: 0.8; }
.kind { position: absolute; left: 56px; top: 64px; padding: 6px 16px; border-radius: 20px; background: ${ink};
  color: ${background}; font-size: 24px; font-weight: 700; }
.title { position: absolute; left: 56px; right: 56px; bottom: 72px; font-size: 56px; line-height: 1.2; font-weight: 900; white-space: nowrap; }
</style></head><body>
<div class="ring" style="width:360px;height:360px;right:-90px;top:-150px"></div>
<div class="ring" style="width:180px;height:180px;right:120px;bottom:-100px"></div>
<div class="kind">${escapeText(kindLabels[kind])}</div>
<div class="title">${escapeText(title)}</div>
</body></html>`;
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync("sh", ["-c", "command -v chromium || command -v chromium-browser"], {
    encoding: "utf8",
  }).trim();
}

async function main(): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  const args = ["--disable-gpu", "--no-first-run"];
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  const browser = await chromium.launch({ executablePath: chromiumPath(), args });
  try {
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
    for (const template of formTemplates) {
      await page.setContent(coverHtml(template.title, template.type.name));
      await page.evaluate(async () => {
        await document.fonts.ready;
        // One line: a long title is set smaller until it fits.
        const title = document.querySelector<HTMLElement>(".title")!;
        for (let size = 56; title.scrollWidth > title.clientWidth && size > 28; size -= 2) {
          title.style.fontSize = `${size - 2}px`;
        }
      });
      const file = path.join(outDir, `form_cover_${template.title}.png`);
      await page.screenshot({ path: file, type: "png" });
      console.log(`✓ ${path.relative(root, file)}`);
    }
  } finally {
    await browser.close();
  }
}

await main();
