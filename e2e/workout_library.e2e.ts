// The workout library as a trainer uses it: a template built from the create card, previewed,
// edited, copied, reordered, styled on the settings screen and deleted, with what reached the
// stand-in checked.
import { describe, expect, it } from "vitest";
import { ApiLog, usePhone } from "./harness";
import { openSignedInDemo } from "./pages/main_screen_page";
import { Finger } from "./pages/touch";
import { WorkoutBuilderPage } from "./pages/workout_builder_page";
import { WorkoutLibraryPage } from "./pages/workout_library_page";

/**
 * The demo account's templates in the order the library lists them. New templates are expected in
 * front of these, and the deletion test removes the first, so the order matters as much as the
 * names.
 */
const DEMO = ["燃脂循环", "下肢与背部", "胸部力量训练"];

/**
 * The logged input stays loosely typed; each test casts or matches just the fields it looks at.
 */
type Sent = Record<string, unknown>;

describe("the workout library", () => {
  const phone = usePhone();

  // The steps build on one template: created, renamed from the preview, left unsaved once, then
  // copied. The call counts below run over the whole test, so an extra save anywhere shifts them.
  it("builds a template, previews it, edits it in place and copies it", async () => {
    const { page } = phone;
    // Created before sign-in, so that the counts and indexes below can cover the test from its
    // first screen.
    const log = new ApiLog(page);
    await openSignedInDemo(page);
    const library = await WorkoutLibraryPage.reach(page);
    await expect.poll(() => library.names.allInnerTexts()).toEqual(DEMO);

    await library.createCard.getByText("创建训练").tap();
    const b = new WorkoutBuilderPage(page);
    await b.root.waitFor();
    expect(await b.name()).toBe("未命名训练");
    await b.rename("上肢力量");
    await b.addExercises("杠铃卧推");
    // An empty cell's text has no height: the tap goes to the cell around it.
    await b.cell({ set: 0, row: 0, key: "weight" }).locator("..").tap();
    // Types 60 into the weight cell, moves on to the next cell and types 8, which the preview
    // later shows as "60KG x 8".
    await b.type("6", "0", "下一项", "8");
    await b.headerButton("完成").tap();
    await library.toastSaying("训练已保存");
    await b.root.waitFor({ state: "detached" });
    await expect.poll(() => library.names.allInnerTexts()).toEqual(["上肢力量", ...DEMO]);
    const created = log.of("workout.create")[0].input as Sent;
    expect(created).not.toHaveProperty("id");
    // The cover must be one of the numbered pictures 1 to 26: the three alternatives match 1–9,
    // 10–19 and 20–26, so 0 and 27 fail.
    expect(created.cover).toMatch(/\/cdn\/res\/imgs\/workout_cover_([1-9]|1\d|2[0-6])\.png$/);
    expect(created.theme).toMatch(/^#[0-9a-f]{6}$/);

    // The card opens the preview from the cache the save filled: no details query.
    await library.card("上肢力量").tap();
    const preview = library.preview;
    await preview.root.waitFor();
    // Checked after the preview is on screen, when a details query made on opening would already
    // have been sent.
    expect(log.of("workout.info")).toEqual([]);
    await expect.poll(() => preview.name.innerText()).toBe("上肢力量");
    expect(await preview.root.getByText("训练目标").count()).toBe(1);
    await preview.focus.getByTestId("muscles").waitFor();
    expect(await preview.root.getByTestId("focus-primary").innerText()).toContain("胸");
    expect(await preview.equipments.innerText()).toBe("杠铃");
    expect(await preview.sets.first().innerText()).toContain("60KG x 8");

    // Edit from the preview: the saved change shows in place.
    await preview.edit();
    await b.root.waitFor();
    await expect.poll(() => b.name()).toBe("上肢力量");
    await b.rename("上肢 B");
    await b.headerButton("完成").tap();
    await b.root.waitFor({ state: "detached" });
    await expect.poll(() => preview.name.innerText()).toBe("上肢 B");
    // This count is the baseline for the abandoned edit below, which must leave it at one.
    expect(log.of("workout.update")).toHaveLength(1);
    await preview.back();
    await expect.poll(() => library.names.allInnerTexts()).toEqual(["上肢 B", ...DEMO]);

    // Leaving the builder without saving changes nothing.
    await library.menu("上肢 B", "编辑");
    await b.root.waitFor();
    await b.rename("不要保存");
    await b.addExercises("哑铃飞鸟");
    await b.headerButton("关闭").tap();
    await library.alert("确定要返回吗？").getByRole("button", { name: "放弃保存并返回" }).tap();
    await b.root.waitFor({ state: "detached" });
    // Still the single update from the rename: neither the new name nor the added exercise was
    // sent.
    expect(log.of("workout.update")).toHaveLength(1);
    expect(await library.names.allInnerTexts()).toEqual(["上肢 B", ...DEMO]);

    // A copy is a new template at the front.
    await library.menu("上肢 B", "复制");
    await b.root.waitFor();
    await expect.poll(() => b.name()).toBe("上肢 B");
    await b.headerButton("完成").tap();
    await b.root.waitFor({ state: "detached" });
    await expect.poll(() => library.names.allInnerTexts()).toEqual(["上肢 B", "上肢 B", ...DEMO]);
    // Index 1 is the second creation; index 0 was the template built at the start.
    const copy = log.of("workout.create")[1].input as Sent;
    expect(copy).not.toHaveProperty("id");
    // A new template gets some cover from the numbered set, so an equal one here shows that the
    // copy kept its source's cover.
    expect(copy.cover).toBe(created.cover);
  });

  // Each screen is used twice, once confirmed and once closed, and the single update sent at the
  // end must hold the confirmed changes alone.
  it("reorders the sets and styles the template, each only on 完成", async () => {
    const { page } = phone;
    const log = new ApiLog(page);
    await openSignedInDemo(page);
    const library = await WorkoutLibraryPage.reach(page);
    await library.menu("下肢与背部", "编辑");
    const b = new WorkoutBuilderPage(page);
    await b.root.waitFor();
    await expect.poll(() => b.setHeader(0)).toContain("硬拉");
    // A header's text runs over several lines; its first line is enough to tell the three sets
    // apart.
    const titles = () =>
      Promise.all([0, 1, 2].map(async (i) => (await b.setHeader(i)).split("\n")[0]));
    const before = await titles();

    // Moves the third set to the top, then confirms or closes. It compares against `before`, so it
    // works only while the builder still has the starting order; hence the cancelled run comes
    // first.
    const reorder = async (confirm: boolean) => {
      await b.root.getByText("动作排序").tap();
      const screen = b.route("/workout/builder/reorder");
      const items = screen.getByTestId("set-reorder-item");
      await items.nth(2).waitFor();
      const handle = items.nth(2).locator("[data-drag-handle]");
      let box = (await handle.boundingBox())!;
      // Waits until two readings 100 ms apart give the same height. The finger starts from fixed
      // coordinates, so a handle still moving with its screen would be missed.
      for (;;) {
        await page.waitForTimeout(100);
        const next = (await handle.boundingBox())!;
        if (next.y === box.y) break;
        box = next;
      }
      const top = (await items.nth(0).boundingBox())!;
      const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      // The drag keeps its x and ends 4 pixels below the first item's upper edge, so the third
      // item passes both others.
      await new Finger(page).drag(at, { x: at.x, y: top.y + 4 }, { steps: 14, holdMs: 100 });
      // The first two characters of the old third title are enough to see that it now leads; the
      // move must show before the button is tapped.
      await expect
        .poll(async () => (await items.nth(0).innerText()).includes(before[2].slice(0, 2)))
        .toBe(true);
      await screen
        .getByRole("button", { name: confirm ? "完成" : "关闭", exact: true })
        .first()
        .tap();
      await screen.waitFor({ state: "detached" });
    };
    await reorder(false);
    expect(await titles()).toEqual(before);
    await reorder(true);
    // With sets A, B, C the result is C, A, B: the moved one leads and the others keep their
    // order.
    await expect.poll(titles).toEqual([before[2], before[0], before[1]]);

    // Settings: a new tag, a preset cover and a colour on the live card.
    const openSettings = async () => {
      await b.headerButton("编辑训练").tap();
      const s = b.route("/workout/builder/settings");
      await s.getByText("基本信息").waitFor();
      return s;
    };
    // Reassigned below, because the settings screen is opened a second time after the first one
    // has gone.
    let settings = await openSettings();
    await settings.getByText("标签", { exact: true }).tap();
    // Dialogs can lie on top of each other here, so the sheet is picked by its text, and the last
    // match is taken.
    const tagSheet = page.getByRole("dialog").filter({ hasText: "选择标签" }).last();
    await tagSheet.getByText("添加", { exact: true }).tap();
    await page.getByRole("textbox", { name: "请输入标签" }).fill("核心");
    await page
      .getByRole("dialog")
      .filter({ hasText: "添加标签" })
      .last()
      .getByRole("button", { name: "确定" })
      .tap();
    await library.toastSaying("添加成功");
    // Adding a tag does not count on it being selected: it is tapped here and then confirmed with
    // the sheet.
    await tagSheet.getByText("核心", { exact: true }).tap();
    await tagSheet.getByRole("button", { name: "确定" }).tap();
    await settings.getByText("封面", { exact: true }).tap();
    await page.getByText("从预设中选择").tap();
    await page.getByRole("button", { name: "封面5", exact: true }).tap();
    await settings.getByText("主题色", { exact: true }).tap();
    const themeSheet = page.getByRole("dialog").filter({ hasText: "选择主题色" }).last();
    await themeSheet.getByRole("button", { name: "主题色3", exact: true }).tap();
    await themeSheet.getByRole("button", { name: "确定" }).tap();
    const card = settings.getByTestId("workout-card");
    // The card changes while the settings are still open, before 完成 is tapped.
    await expect.poll(() => card.getByTestId("workout-card-tags").innerText()).toContain("核心");
    expect(await card.locator("img").getAttribute("src")).toMatch(/workout_cover_5\.png$/);
    expect(log.of("tag.create")).toHaveLength(1);
    await settings.getByRole("button", { name: "完成", exact: true }).first().tap();
    await settings.waitFor({ state: "detached" });

    // Back keeps neither change.
    settings = await openSettings();
    await settings.getByText("主题色", { exact: true }).tap();
    const again = page.getByRole("dialog").filter({ hasText: "选择主题色" }).last();
    await again.getByRole("button", { name: "主题色1", exact: true }).tap();
    await again.getByRole("button", { name: "确定" }).tap();
    // The colour was confirmed in its own sheet, but closing the settings screen must still drop
    // it; the theme sent below is the earlier choice.
    await settings.getByRole("button", { name: "关闭" }).first().tap();
    await settings.waitFor({ state: "detached" });

    await b.headerButton("完成").tap();
    await b.root.waitFor({ state: "detached" });
    const sent = log.of("workout.update")[0].input as Sent;
    expect(sent).toMatchObject({ tags: ["力量", "核心"], theme: "#e5efff" });
    expect(sent.cover).toMatch(/workout_cover_5\.png$/);
    // The exercise counts show that the new order was sent: the moved set has two exercises, so
    // the old order would read 1, 1, 2.
    expect((sent.sets as { exercises: string[] }[]).map((s) => s.exercises.length)).toEqual([
      2, 1, 1,
    ]);
  });

  it("deletes a template only once the stand-in confirms", async () => {
    const { page } = phone;
    await openSignedInDemo(page);
    const library = await WorkoutLibraryPage.reach(page);
    await expect.poll(() => library.names.allInnerTexts()).toEqual(DEMO);
    // The first deletion fails at the network. The route is put in place after the list has loaded
    // and covers this one call.
    await page.route("**/trpc/v2/workout.delete", (route) => route.abort());
    await library.menu("燃脂循环", "删除");
    const alert = library.alert("删除训练");
    await alert.getByRole("button", { name: "删除", exact: true }).tap();
    await library.toastSaying("API请求错误");
    // The dialog stays open after the failure, so the second attempt taps the same button without
    // going through the menu again.
    expect(await alert.count()).toBe(1);
    expect(await library.names.allInnerTexts()).toEqual(DEMO);
    await page.unroute("**/trpc/v2/workout.delete");
    await alert.getByRole("button", { name: "删除", exact: true }).tap();
    await library.toastSaying("删除成功");
    await alert.waitFor({ state: "detached" });
    // The deleted template was the first of the list, so the rest is `DEMO` from index 1.
    await expect.poll(() => library.names.allInnerTexts()).toEqual(DEMO.slice(1));
  });
});
