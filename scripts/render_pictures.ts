// What the picture generators share: Debian's Chromium launched to render their SVG or HTML
// scenes (an SVG scene straight to a transparent PNG), and their section of a notices file
// rewritten and formatted after a run.
import { execFileSync } from "node:child_process";
import { readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, chromium } from "playwright-core";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

function chromiumPath(): string {
  return execFileSync("sh", ["-c", "command -v chromium || command -v chromium-browser"], {
    encoding: "utf8",
  }).trim();
}

/** Chromium from CHROMIUM_PATH, else from the PATH; without its sandbox when run as root. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? chromiumPath(),
    args: process.getuid?.() === 0 ? ["--no-sandbox"] : [],
  });
}

/** An SVG scene as a transparent PNG of `width` × `height` pixels (one device pixel each). */
export async function svgToPng(
  browser: Browser,
  svg: string,
  width: number,
  height: number,
): Promise<Buffer> {
  const tab = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
  try {
    await tab.setContent(
      `<html><body style="margin:0;background:transparent">${svg}</body></html>`,
    );
    return await tab.screenshot({ clip: { x: 0, y: 0, width, height }, omitBackground: true });
  } finally {
    await tab.close();
  }
}

/** Rewrites the notices file (relative to the project) through `edit`, formatted as Biome would. */
export function rewriteNotices(noticesFile: string, edit: (notices: string) => string): void {
  const notices = path.join(root, noticesFile);
  writeFileSync(notices, edit(readFileSync(notices, "utf8")));
  execFileSync(path.join(root, "node_modules/.bin/biome"), ["format", "--write", noticesFile], {
    cwd: root,
    stdio: "ignore",
  });
}
