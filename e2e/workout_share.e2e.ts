// A library workout shared as a picture: no training time, today's date, four themes.
import { describe, expect, it } from "vitest";
import { setClock, usePhone } from "./harness";
import { openSignedInDemo } from "./pages/main_screen_page";
import { WorkoutLibraryPage } from "./pages/workout_library_page";
import { WorkoutSharePage } from "./pages/workout_share_pages";

describe("sharing a library workout", () => {
  const phone = usePhone();

  // The same share page as for a finished training, opened from a template: there is no finish
  // date to print, so the footer must follow the clock.
  it("opens its card dated today, without a training time, in the chosen theme", async () => {
    const { page } = phone;
    // Set before the app opens, so the card's date is fixed: 10:00 at +08:00 gives 11 June.
    await setClock(page, new Date("2025-06-11T10:00:00+08:00"));
    await openSignedInDemo(page);
    const library = await WorkoutLibraryPage.reach(page);
    await library.menu("胸部力量训练", "分享");
    const share = new WorkoutSharePage(page);
    await share.card.waitFor();
    const card = await share.card.innerText();
    expect(card).toContain("胸部力量训练");
    expect(card).toContain("总容量");
    expect(card).not.toContain("训练时长");
    // The pattern is anchored at both ends, so the footer may hold nothing besides the date and
    // the name.
    expect(await share.footer.innerText()).toMatch(/^2025年06月11日\s+Velmora$/);
    expect(await share.records.count()).toBeGreaterThan(0);
    // First use: 默认 with its top band; the dark themes draw none.
    expect(await share.background()).toBe("rgb(255, 255, 255)");
    expect(await share.card.getByTestId("workout-share-glow").count()).toBe(1);
    await share.chooseTheme("黑金");
    // Polled because the colour follows the tap; the band is checked once the dark background is
    // in.
    await expect.poll(() => share.background()).toBe("rgb(28, 29, 33)");
    expect(await share.card.getByTestId("workout-share-glow").count()).toBe(0);
    await share.close();
  });
});
