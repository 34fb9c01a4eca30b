// Writes the two theme previews of the trainer page builder's theme sheet,
// assets/images/trainer_page_light.png and trainer_page_dark.png: the demo trainer's public page,
// served by the stand-in and drawn by Chromium 390 px wide, once in each theme. The output is
// committed, so the build never runs this; run it again after changing the public page:
//   npx tsx scripts/generate_trainer_page_previews.ts
import { execFileSync } from "node:child_process";
import { writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { seedDemo } from "#server/demo";
import { startTestServer } from "#server/testing";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const width = 390;
// A phone screen's proportions, as the sheet shows the previews.
const height = Math.round((width * 16) / 9);

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync("sh", ["-c", "command -v chromium || command -v chromium-browser"])
      .toString()
      .trim();
  } catch {
    throw new Error(
      "Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH",
    );
  }
}

async function main(): Promise<void> {
  const server = await startTestServer({ mode: "prod" });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const trainerId = seedDemo(server.db);
    const publicId = server.db
      .prepare("SELECT public_id FROM trainers WHERE id = ?")
      .pluck()
      .get(trainerId);
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 2 });
    for (const theme of ["light", "dark"]) {
      server.db
        .prepare(
          "UPDATE trainer_pages SET page = json_set(page, '$.theme', ?) WHERE trainer_id = ?",
        )
        .run(theme, trainerId);
      await page.goto(`${server.url}/web/trainer/${publicId}`, { waitUntil: "networkidle" });
      const file = path.join(root, "assets", "images", `trainer_page_${theme}.png`);
      writeFileSync(file, await page.screenshot());
      console.log(`✓ ${path.relative(root, file)}`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
