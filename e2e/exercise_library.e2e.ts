// The exercise library as a trainer uses it: browsing the sections, jumping with the index bar,
// searching, previewing with the animation from the CDN, and starring favourites that stay.
import { describe, expect, it } from "vitest";
import { internalExerciseMap } from "#exercise/all_exercises";
import type { Exercise } from "#exercise/exercise";
import { ApiLog, usePhone } from "./harness";
import { ExerciseLibraryPage } from "./pages/exercise_library_page";

/** The catalogue's categories in section order, each with its equipment in heading order. */
function sections(): { title: string; equipment: string[] }[] {
  // Both levels are keyed by the numeric value and keep the label beside it, because the order of
  // the sections and headings follows the numbers.
  const byCategory = new Map<number, { title: string; equipment: Map<number, string> }>();
  for (const e of internalExerciseMap.values()) {
    const category = e.type.category;
    let entry = byCategory.get(category.value);
    if (!entry) {
      entry = { title: category.label, equipment: new Map() };
      byCategory.set(category.value, entry);
    }
    // Setting a key that already exists changes nothing, so two barbell exercises in one category
    // leave a single heading.
    entry.equipment.set(e.equipment.value, e.equipment.label);
  }
  // Sorts by number, not by label or by where an entry first appeared: categories met as 4, 1, 2
  // come out as 1, 2, 4.
  return [...byCategory]
    .sort((a, b) => a[0] - b[0])
    .map(([, s]) => ({
      title: s.title,
      equipment: [...s.equipment].sort((a, b) => a[0] - b[0]).map(([, label]) => label),
    }));
}

/**
 * The first match wins. An unknown name gives undefined despite the `!`, and the test then fails
 * where it reads a property.
 */
const byName = (name: string): Exercise =>
  [...internalExerciseMap.values()].find((e) => e.name === name)!;

describe("the exercise library", () => {
  const phone = usePhone();

  it("shows every category with its equipment headings and jumps there with the index bar", async () => {
    const library = await ExerciseLibraryPage.openDemo(phone.page);
    const expected = sections();
    const labels = await library.cells.allTextContents();
    // The demo trainer has favourites: the star cell leads.
    expect(labels[0]).toBe("");
    // The star cell takes index 0, which is why section `i` is looked up at `labels[i + 1]` in the
    // loop.
    expect(labels).toHaveLength(expected.length + 1);
    expect(await library.titles.first().textContent()).toBe("收藏");

    for (const [i, section] of expected.entries()) {
      const label = labels[i + 1];
      await library.cell(label).tap();
      await expect.poll(() => library.currentCell()).toBe(label);
      // The list draws the rows at the new place in a render after the bar's.
      await expect
        .poll(async () => (await library.titlesInView()).map((t) => t.text), {
          message: section.title,
        })
        .toContain(section.title);
      // Read again because the poll above kept just the texts, and the position is needed now.
      const title = (await library.titlesInView()).find((t) => t.text === section.title);
      // The blank before the title stays above it, unless the list has reached its end.
      if (i < expected.length - 1) expect(title!.top).toBeGreaterThanOrEqual(28);
      // Together with the lower bound this pins the landing place: a title 36 px down passes, one
      // at 60 px means the jump stopped short. The last section is exempt because the list cannot
      // scroll past its end.
      if (i < expected.length - 1) expect(title!.top).toBeLessThanOrEqual(44);
      // The callback runs in the browser and cannot see the test's variables, so the title's
      // position is passed in as `top`. Positions are measured from the list's upper edge, and the
      // headings are sorted by them because document order need not be screen order.
      const headings = await library.equipmentNames.evaluateAll((els, top) => {
        const list = document.querySelector('[data-testid="exercise-category-list"]')!;
        const base = list.getBoundingClientRect().top;
        return els
          .map((e) => ({ text: e.textContent, y: e.getBoundingClientRect().top - base }))
          .filter((e) => e.y > top && e.y < 700)
          .sort((a, b) => a.y - b.y)
          .map((e) => e.text);
      }, title!.top);
      // Without this check an empty list of headings would pass the comparison below, as both
      // sides would be cut to nothing.
      expect(headings.length, section.title).toBeGreaterThan(0);
      // The view may cut a section short or show headings of the next one, so only the common
      // length is compared. With 6 kinds of equipment and 3 headings in view the first 3 must
      // agree; with 2 and 5, the first 2.
      expect(section.equipment.slice(0, headings.length), section.title).toEqual(
        headings.slice(0, Math.min(headings.length, section.equipment.length)),
      );
    }

    // A finger dragged along the bar jumps section by section and stays on the last.
    await library.dragAlongBar("胸", "腿");
    await expect.poll(() => library.currentCell()).toBe("腿");
    expect((await library.titlesInView()).map((t) => t.text)).toContain("腿部肌群");
  });

  it("searches by name, equipment or type name in any letter case", async () => {
    const library = await ExerciseLibraryPage.openDemo(phone.page);
    await library.typeSearch("杠铃卧推");
    await library.results.waitFor();
    expect(await library.rows.getByTestId("exercise-name").allTextContents()).toContain("杠铃卧推");

    await library.search.fill("");
    await library.typeSearch("HiIt");
    await expect.poll(() => library.rows.first().textContent()).toContain("HIIT");
    await library.search.fill("trx");
    await expect.poll(() => library.rows.first().textContent()).toContain("TRX");

    // Blanks count as a search here and find nothing; the exercise selector instead treats the
    // same input as no search.
    await library.search.fill("   ");
    await library.list.getByText("没有找到任何动作").waitFor();
    expect(await library.rows.count()).toBe(0);

    await library.clearSearch.tap();
    await library.titles.filter({ hasText: "胸部肌群" }).waitFor();
  });

  it("previews an exercise with its animation from the CDN and pins the header", async () => {
    const { page } = phone;
    // A small phone, so the sheet's body scrolls far enough to pin the header.
    await page.setViewportSize({ width: 390, height: 600 });
    const library = await ExerciseLibraryPage.openDemo(page);
    const squat = byName("深蹲");
    await library.typeSearch("深蹲");
    await library.row("深蹲").tap();
    const preview = library.preview;
    await preview.root.waitFor();
    expect(await preview.name.textContent()).toBe("深蹲");
    // The pattern is anchored at the end, so the 1080 file itself must be the source and not
    // another size of it.
    expect(await preview.animationSource()).toMatch(
      new RegExp(`/cdn/res/exercises/${squat.id}_1080\\.gif$`),
    );
    // The file has to load before it has a width, hence the longer timeout.
    await expect.poll(() => preview.animationWidth(), { timeout: 15_000 }).toBe(1080);
    // The attribute is absent while the header is not pinned, so the check is for null and not for
    // "false".
    expect(await preview.header.getAttribute("data-pinned")).toBeNull();
    // Scrolled down to the figure, the header may pin; back at the top it scrolls again.
    await preview.root.getByText("训练目标").scrollIntoViewIfNeeded();
    expect(await preview.figure.locator("svg").count()).toBe(2);
    expect(await preview.root.getByText(squat.typeName).count()).toBeGreaterThan(0);

    await preview.root.getByTestId("exercise-media").scrollIntoViewIfNeeded();
    // Starting again from an unpinned header makes sure that the scroll by 400 is what pins it.
    await expect.poll(() => preview.header.getAttribute("data-pinned")).toBeNull();
    await preview.scrollBody(400);
    await expect.poll(() => preview.header.getAttribute("data-pinned")).toBe("true");
    // The first and fourth numbers of a CSS matrix are the horizontal and vertical scale, so the
    // thumbnails' parent must be shrunk to 0.7 both ways. The pattern leaves the shift after them
    // open.
    await expect
      .poll(() =>
        preview.thumbnails.evaluate((el) => getComputedStyle(el.parentElement!).transform),
      )
      .toMatch(/^matrix\(0\.7, 0, 0, 0\.7/);

    // Back closes the sheet.
    await page.goBack();
    await preview.root.waitFor({ state: "detached" });
  });

  it("stars a favourite that every list shows at once and that is still there after a reload", async () => {
    const { page } = phone;
    const log = new ApiLog(page);
    const library = await ExerciseLibraryPage.openDemo(page);
    // The later comparisons build on this list, so the test does not depend on which favourites
    // the demo trainer starts with.
    const before = await library.favoriteNames();
    expect(before).not.toContain("哑铃飞鸟");

    await library.typeSearch("哑铃飞鸟");
    await library.row("哑铃飞鸟").tap();
    await library.preview.star("收藏").tap();
    await library.toast.filter({ hasText: "已收藏" }).waitFor();
    // The button is named after what a tap would do next, so the new name shows that the exercise
    // now counts as starred.
    await library.preview.star("取消收藏").waitFor();
    const sent = log.of("trainer.update").map((c) => c.input);
    // Exactly one update may go out, with no other field in it. `arrayContaining` allows the
    // earlier favourites in the same list.
    expect(sent).toEqual([{ favoriteExercises: expect.arrayContaining([byName("哑铃飞鸟").id]) }]);
    await page.goBack();
    // The search result's row shows the star at once…
    await library.row("哑铃飞鸟").getByTestId("favorite-star").waitFor();
    // …and so does the favourites section.
    await library.clearSearch.tap();
    // The new favourite must come last, after the earlier ones in their old order.
    await expect.poll(() => library.favoriteNames()).toEqual([...before, "哑铃飞鸟"]);

    await page.reload();
    const again = await ExerciseLibraryPage.reach(page);
    await expect.poll(() => again.favoriteNames()).toEqual([...before, "哑铃飞鸟"]);
  });

  it("turns the star back when the favourite call cannot reach the server", async () => {
    const { page } = phone;
    const library = await ExerciseLibraryPage.openDemo(page);
    // Only this one procedure is cut off; the library still loads and searches as usual.
    await page.route("**/trpc/v2/trainer.update", (route) => route.abort());
    await library.typeSearch("哑铃飞鸟");
    await library.row("哑铃飞鸟").tap();
    await library.preview.star("收藏").tap();
    await library.toast.filter({ hasText: "API请求错误" }).waitFor();
    // Waiting for the toast first matters: the button carried this same name before the tap, so an
    // earlier check could pass without the star ever having turned.
    await library.preview.star("收藏").waitFor();
    await page.goBack();
    await library.clearSearch.tap();
    expect(await library.favoriteNames()).not.toContain("哑铃飞鸟");
  });
});
