// Bench figures of the exercise library (called by scripts/bench.mjs with its helpers): a
// keystroke in the "动作" search to the next animation frame, a jump by the index bar, and the
// tap that opens a built-in exercise's preview, to the frame after its two-view figure is drawn.
import { traced } from "./bench_share_flows.mjs";

const query = "哑铃飞鸟";

/** From each input event of the search field to the animation frame after it. */
function installKeystrokeProbe(page) {
  return page.evaluate(() => {
    window.__keystrokes = [];
    const field = document.querySelector('[data-testid="exercise-list"] input');
    field.addEventListener(
      "input",
      (e) => {
        const start = e.timeStamp;
        requestAnimationFrame(() => window.__keystrokes.push(performance.now() - start));
      },
      { capture: true },
    );
  });
}

export async function exerciseLibrary(browser, base, session, h) {
  const context = await h.newContext(browser, base, session);
  await h.installLatencyProbe(context);
  const { page } = await h.coldPage(context);
  await page.goto("/");
  await h.waitReady(page);
  await page.locator("nav").getByRole("tab").filter({ hasText: "资源库" }).tap();
  await page.getByTestId("library-screen").getByRole("tab", { name: "动作" }).tap();
  const list = page.getByTestId("exercise-list");
  await list.getByTestId("exercise-list-title").filter({ hasText: "胸部肌群" }).waitFor();

  // Alternating between two far-apart cells, so that every tap jumps.
  const cells = list.getByTestId("index-cell");
  let down = true;
  const indexBarJumpMs = h.median(
    await h.repeat("index-bar jump", async () => {
      const [label, title] = down ? ["瑜", "瑜伽"] : ["胸", "胸部肌群"];
      down = !down;
      return traced(page, () =>
        h.measureInteraction(
          page,
          () => cells.filter({ hasText: label }).tap(),
          () => list.getByTestId("exercise-list-title").filter({ hasText: title }).waitFor(),
        ),
      );
    }),
  );

  // Each render of the sheet rebuilds both views' paths, about 2,400 commands.
  await cells.filter({ hasText: "胸" }).tap();
  await list.getByTestId("exercise-list-title").filter({ hasText: "胸部肌群" }).waitFor();
  // The favourites section sits above the chest rows, scrolled out of view: tap a row in view
  // that no favourite shares.
  const row = list.getByTestId("exercise-item").filter({ hasText: "杠铃片夹胸" });
  const preview = page
    .locator('[data-kind="popup"]:not([data-leaving])')
    .getByTestId("exercise-preview");
  const openPreviewMs = h.median(
    await h.repeat("open an exercise preview", async () => {
      const tap = await h.rawTap(page, row);
      const ms = await traced(page, () =>
        h.measureInteraction(page, tap, () =>
          // The figure sits below the fold of the sheet: drawn is what counts, not scrolled to.
          preview.getByTestId("muscles").locator("svg").first().waitFor({ state: "attached" }),
        ),
      );
      await page.goBack();
      await preview.waitFor({ state: "detached" });
      return ms;
    }),
  );

  const field = list.getByPlaceholder("搜索动作");
  await installKeystrokeProbe(page);
  const keystrokes = [];
  await h.repeat("type into the 动作 search", async () => {
    await field.fill("");
    await list.getByTestId("exercise-category-list").waitFor();
    await field.tap();
    await page.evaluate(() => {
      window.__keystrokes = [];
    });
    for (const ch of query) {
      await page.keyboard.type(ch);
      // Let the list settle, so each keystroke is measured on its own.
      await new Promise((r) => setTimeout(r, 300));
    }
    await list.getByTestId("exercise-search-results").waitFor();
    const times = await page.evaluate(() => window.__keystrokes);
    keystrokes.push(...times);
    return h.median(times);
  });
  await context.close();
  return {
    query,
    keystrokes: keystrokes.length,
    searchKeystrokeMs: h.median(keystrokes),
    indexBarJumpMs,
    openPreviewMs,
  };
}
