// Turning a picker wheel as a finger would: taps on options near the centre, a couple of items
// at a time, until the wanted one rests there.
import type { Locator } from "playwright-core";

/** Centres the option `label` of `wheel` (a listbox). */
export async function pickOnWheel(wheel: Locator, label: string): Promise<void> {
  const page = wheel.page();
  const option = wheel.getByRole("option", { name: label, exact: true });
  for (let round = 0; round < 30; round++) {
    if ((await option.getAttribute("aria-selected")) === "true") return;
    if (round > 0) await page.waitForTimeout(200);
    const options = (await wheel.getByRole("option").allInnerTexts()).map((t) => t.trim());
    const want = options.indexOf(label);
    if (want < 0) throw new Error(`The wheel has no option ${label}`);
    const at = options.indexOf((await wheel.locator('[aria-selected="true"]').innerText()).trim());
    const next = wheel.getByRole("option").nth(at + Math.max(-2, Math.min(2, want - at)));
    await next.tap();
    // On a busy machine a tap can land while the wheel still settles from the last one and
    // only stop it; the next round reads where the wheel rests and taps again.
    await next
      .and(page.locator('[aria-selected="true"]'))
      .waitFor({ timeout: 3000 })
      .catch(() => undefined);
  }
  throw new Error(`The wheel did not come to rest on ${label}`);
}
