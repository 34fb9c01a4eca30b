// The exercise selector as the workout builder opens it (here through the test hook): single and
// multiple choice, supersets, previews from the thumbnail, the category kept between openings,
// the equipment chips and the search.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { internalExerciseMap } from "#exercise/all_exercises";
import { usePhone } from "./harness";
import { ExercisePreviewSheet } from "./pages/exercise_library_page";
import { ExerciseSelectorPage } from "./pages/exercise_selector_page";
import { openSignedIn } from "./pages/main_screen_page";
import { dismissProfilePrompt } from "./pages/settings_pages";

/**
 * Looks the id up in the catalogue, so the expected results hold no copied ids. A name that is not
 * there throws on `.id`.
 */
const idOf = (name: string): string =>
  [...internalExerciseMap.values()].find((e) => e.name === name)!.id;

/**
 * The order counts: the multiple-choice test taps these from first to last and derives the
 * expected result from their positions.
 */
const chestRows = ["杠铃卧推", "杠铃片夹胸", "下斜杠铃卧推"];

/** Signed in as a new trainer, past the prompt to fill in the profile. */
async function openFresh(page: Page, phone: string): Promise<void> {
  await openSignedIn(page, phone);
  await dismissProfilePrompt(page);
}

describe("the exercise selector", () => {
  const phone = usePhone();

  it("in single mode hands back the first row tapped; a thumbnail previews instead", async () => {
    const { page } = phone;
    await openFresh(page, "13700003511");
    const selector = await ExerciseSelectorPage.open(page, false);
    // Single mode has nothing to confirm, so the bar with the add and superset buttons must not
    // exist at all.
    expect(await selector.root.getByTestId("selector-bottom-bar").count()).toBe(0);
    await selector.row("杠铃卧推").waitFor();

    await selector.tapThumbnail("杠铃卧推");
    const preview = new ExercisePreviewSheet(page);
    await preview.root.waitFor();
    expect(await preview.name.textContent()).toBe("杠铃卧推");
    // Going back must close just the preview; the selector has to remain open for the row tap
    // below.
    await page.goBack();
    await preview.root.waitFor({ state: "detached" });

    await selector.tapRow("杠铃卧推");
    // Even a single choice comes back as a list of ids, with the superset flag set to false.
    expect(await selector.result()).toEqual({ ids: [idOf("杠铃卧推")], superset: false });
  });

  it("in multiple mode keeps the tap order and offers a superset for 2 to 5", async () => {
    const { page } = phone;
    await openFresh(page, "13700003512");
    const selector = await ExerciseSelectorPage.open(page, true);
    await selector.row(chestRows[0]).waitFor();
    expect(await selector.addButton.textContent()).toBe("完成添加");
    expect(await selector.supersetButton.isDisabled()).toBe(true);

    await selector.tapRow(chestRows[0]);
    // One exercise is still too few for a superset; the button must become usable once three are
    // chosen.
    expect(await selector.supersetButton.isDisabled()).toBe(true);
    for (const name of chestRows.slice(1)) await selector.tapRow(name);
    // Off and on again: to the end.
    await selector.tapRow(chestRows[0]);
    await selector.tapRow(chestRows[0]);
    expect(await selector.addButton.textContent()).toBe("完成添加 (3)");
    expect(await selector.row(chestRows[0]).getAttribute("data-selected")).toBe("true");
    expect(await selector.supersetButton.isDisabled()).toBe(false);

    // The selection survives a search.
    await selector.search.tap();
    await selector.search.pressSequentially("哑铃飞鸟");
    await selector.tapRow("哑铃飞鸟");
    expect(await selector.addButton.textContent()).toBe("完成添加 (4)");
    await selector.supersetButton.tap();
    // Traces the taps: A, B, C are chosen, A is taken off, leaving B, C, and put back, giving B,
    // C, A. The exercise found by searching then joins at the end, making four.
    expect(await selector.result()).toEqual({
      ids: [...chestRows.slice(1), chestRows[0], "哑铃飞鸟"].map(idOf),
      superset: true,
    });
  });

  it("reopens on the category browsed last and keeps the chips in step with the list", async () => {
    const { page } = phone;
    await openFresh(page, "13700003513");
    let selector = await ExerciseSelectorPage.open(page, true);
    expect(await selector.currentCategory()).toBe("胸");
    await selector.category("背").tap();
    await expect.poll(() => selector.currentCategory()).toBe("背");
    await page.goBack();
    await selector.root.waitFor({ state: "detached" });
    // Leaving with back hands over undefined, which a caller can tell apart from an empty choice.
    expect(await selector.result()).toBeUndefined();

    selector = await ExerciseSelectorPage.open(page, true);
    expect(await selector.currentCategory()).toBe("背");
    await selector.category("胸").tap();
    // Changing the category must put the border back on the first equipment chip.
    await expect.poll(() => selector.currentChip()).toBe("杠铃");

    // A chip tap scrolls its group to the top; the list's reports move the border.
    const third = (await selector.chips.nth(2).textContent())!;
    await selector.chips.nth(2).tap();
    await expect.poll(() => selector.currentChip()).toBe(third);
    // The distance is far beyond the list's length, so it ends at the top wherever the chip tap
    // had left it.
    await selector.scrollList(-100_000);
    await expect.poll(() => selector.currentChip()).toBe("杠铃");
    // Far enough to leave the first group, so the border has to move without any chip being
    // tapped.
    await selector.scrollList(1_500);
    await expect.poll(() => selector.currentChip()).not.toBe("杠铃");
  });

  it("shows the count of a search and its empty page", async () => {
    const { page } = phone;
    await openFresh(page, "13700003514");
    const selector = await ExerciseSelectorPage.open(page, true);
    await selector.search.tap();
    await selector.search.pressSequentially("卧推");
    // The count comes from the catalogue, so it stays right when exercises are added. The
    // conditions are joined with "or", so an exercise matching by both name and type counts once.
    // This trainer has no exercises of their own to add to it.
    const expected = [...internalExerciseMap.values()].filter(
      (e) =>
        e.name.includes("卧推") ||
        e.equipmentName.includes("卧推") ||
        e.typeName.includes("卧推") ||
        e.subTypeNames.some((n) => n.includes("卧推")),
    ).length;
    await expect.poll(() => selector.count.textContent()).toBe(`${expected}个结果`);
    await selector.search.fill("没有这种动作");
    await selector.root.getByText("没有找到任何动作").waitFor();
    await selector.search.fill("   ");
    // A search of blanks counts as none, so the category view with its chips returns.
    await selector.chips.first().waitFor();
  });
});
