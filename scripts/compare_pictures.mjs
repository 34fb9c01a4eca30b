// Compares two saved pictures pixel by pixel (decoded in Chromium), to check that a change to
// the capture draws the same: `node scripts/compare_pictures.mjs a.png b.png [tolerance]`.
// Prints the size and how many pixels differ by more than `tolerance` (0–255 per channel,
// default 0); exits 1 when the sizes differ or any pixel does.
import { readFileSync } from "node:fs";
import { chromium } from "playwright-core";
import { ensureBrowser } from "./lib.mjs";

const [first, second, tolerance = "0"] = process.argv.slice(2);
if (!first || !second) {
  process.stderr.write("usage: node scripts/compare_pictures.mjs a.png b.png [tolerance]\n");
  process.exit(2);
}
const browser = await chromium.launch({ executablePath: ensureBrowser() });
try {
  const page = await browser.newPage();
  const result = await page.evaluate(
    async ([a, b, limit]) => {
      const pixels = async (base64) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }), {
          premultiplyAlpha: "none",
          colorSpaceConversion: "none",
        });
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext("2d");
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const [x, y] = await Promise.all([pixels(a), pixels(b)]);
      if (x.width !== y.width || x.height !== y.height) {
        return { sizes: [`${x.width}×${x.height}`, `${y.width}×${y.height}`] };
      }
      let differing = 0;
      let largest = 0;
      for (let i = 0; i < x.data.length; i += 4) {
        let d = 0;
        for (let c = 0; c < 4; c++) d = Math.max(d, Math.abs(x.data[i + c] - y.data[i + c]));
        largest = Math.max(largest, d);
        if (d > limit) differing++;
      }
      return { size: `${x.width}×${x.height}`, differing, largest };
    },
    [readFileSync(first, "base64"), readFileSync(second, "base64"), Number(tolerance)],
  );
  if (result.sizes) {
    process.stdout.write(`sizes differ: ${result.sizes.join(" vs ")}\n`);
    process.exitCode = 1;
  } else {
    process.stdout.write(
      `${result.size}: ${result.differing} pixels differ by more than ${tolerance} (largest difference ${result.largest})\n`,
    );
    if (result.differing > 0) process.exitCode = 1;
  }
} finally {
  await browser.close();
}
