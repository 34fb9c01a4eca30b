/*
 * Drives the navigation gallery through its buttons and checks what each page or overlay leaves
 * behind: what is visible, hidden or detached, and which result text the gallery then reports.
 * Each test opens the gallery itself, and its later steps build on the state left by its earlier
 * ones. Locators are made once and reused, since Playwright looks them up again at each use. Waits
 * for a page, sheet or menu to appear or detach come before the texts that depend on them are
 * read. The browser's back serves as the way out that chooses nothing.
 */
import { describe, expect, it } from "vitest";
import { usePhone } from "./harness";
import { NavGalleryPage } from "./pages/nav_gallery_page";

describe("navigation and the kit's tab bar, action sheet and context menu", () => {
  const phone = usePhone();

  it("opens a stack page and a dialog page and comes back by the browser's back", async () => {
    const gallery = new NavGalleryPage(phone.page);
    await gallery.open();
    await gallery.tapButton("打开堆叠页面");
    const stack = gallery.route("/demo/stack");
    await stack.waitFor({ state: "visible" });
    expect(await gallery.title(stack).textContent()).toBe("堆叠页面");
    // The query value travels encoded and arrives as it was sent.
    expect(await stack.getByTestId("stack-param").textContent()).toBe("参数 id = a&b 1");

    await stack.getByText("打开对话页面").tap();
    const dialog = gallery.route("/demo/dialog", "dialog");
    await dialog.waitFor({ state: "visible" });
    // The page beneath stays mounted, hidden.
    await stack.waitFor({ state: "hidden" });
    // Waiting for "hidden" is also satisfied by an element that is gone, so the count is what
    // proves the page is still mounted.
    expect(await stack.count()).toBe(1);

    // Each back removes one page: first the dialog, which uncovers the stack page, then the stack
    // page itself.
    await phone.page.goBack();
    await dialog.waitFor({ state: "detached" });
    await stack.waitFor({ state: "visible" });
    await phone.page.goBack();
    await stack.waitFor({ state: "detached" });
    // Leaving by back hands over no result, which the gallery words as 无.
    expect(await gallery.navResult.textContent()).toBe("返回结果：无");

    // A page hands its result back to the caller when it closes.
    await gallery.tapButton("打开对话页面");
    await dialog.waitFor({ state: "visible" });
    await dialog.getByRole("button", { name: "保存" }).tap();
    await dialog.waitFor({ state: "detached" });
    expect(await gallery.navResult.textContent()).toBe("返回结果：已保存");
  });

  it("shows /404 for a name that is not in the table, and leaves it by back", async () => {
    const gallery = new NavGalleryPage(phone.page);
    await gallery.open();
    await gallery.tapButton("打开不存在的页面");
    const notFound = gallery.route("/404");
    await notFound.waitFor({ state: "visible" });
    // The page shows the name that was asked for, query included.
    expect(await notFound.getByTestId("not-found").textContent()).toBe("/nowhere?x=1");
    await phone.page.goBack();
    await notFound.waitFor({ state: "detached" });
  });

  it("maps the tab bar's slots around the centre action and badges only unselected tabs", async () => {
    const gallery = new NavGalleryPage(phone.page);
    await gallery.open();
    await gallery.clientTabs.scrollIntoViewIfNeeded();
    expect(await gallery.shownTabPage()).toBe("服务页");
    // 服务 (selected, no badge), 训练 3, 指标 120, 更多 0.
    expect(await gallery.badges()).toEqual([null, "3", "99+", null]);

    // The fourth slot (after the centre action) selects the third page.
    await gallery.tab("指标").tap();
    expect(await gallery.shownTabPage()).toBe("指标页");
    expect(await gallery.badges()).toEqual([null, "3", null, null]);

    await gallery.centreAction().tap();
    await gallery.clientTabs.getByText("中间按钮：1 次").waitFor();
    // The centre button counts its taps but is no tab, so the selected page stays as it was.
    expect(await gallery.shownTabPage()).toBe("指标页");

    await gallery.tab("更多").tap();
    expect(await gallery.shownTabPage()).toBe("更多页");
    await gallery.tab("训练").tap();
    expect(await gallery.shownTabPage()).toBe("训练页");
    // The "99+" is back once 指标 is no longer selected: selecting a tab hides its badge without
    // clearing the count. The 3 is hidden now because 训练 is selected.
    expect(await gallery.badges()).toEqual([null, null, "99+", null]);
  });

  it("runs an action sheet's choice after the sheet has closed; back chooses nothing", async () => {
    const gallery = new NavGalleryPage(phone.page);
    await gallery.open();
    await gallery.tapButton("打开操作表");
    const sheet = gallery.actionSheet();
    await sheet.waitFor({ state: "visible" });
    // Reading all texts does not wait for elements, so the sheet has to be visible first.
    expect(await sheet.getByRole("button").allTextContents()).toEqual([
      "拍照",
      "从相册中选择",
      "删除照片",
      "取消",
    ]);
    await sheet.getByRole("button", { name: "删除照片" }).tap();
    await sheet.waitFor({ state: "detached" });
    expect(await gallery.sheetResult.textContent()).toBe("操作表：删除照片（操作表已关闭）");

    await gallery.tapButton("打开操作表");
    await sheet.waitFor({ state: "visible" });
    await phone.page.goBack();
    await sheet.waitFor({ state: "detached" });
    // The text still holds the earlier choice, which shows that back reported nothing.
    expect(await gallery.sheetResult.textContent()).toBe("操作表：删除照片（操作表已关闭）");

    await gallery.tapButton("打开操作表");
    await sheet.getByRole("button", { name: "取消" }).tap();
    await sheet.waitFor({ state: "detached" });
    // Tapping 取消 is reported as a choice of its own, unlike closing the sheet by back.
    expect(await gallery.sheetResult.textContent()).toBe("操作表：取消（操作表已关闭）");
  });

  it("opens a card's context menu with the keyboard hidden and runs the chosen entry", async () => {
    const { page } = phone;
    const gallery = new NavGalleryPage(page);
    await gallery.open();
    const note = page.getByRole("textbox", { name: "备注", exact: true });
    await note.tap();
    // The field must hold the focus first, or the later check that opening the menu takes it away
    // would prove nothing.
    expect(await note.evaluate((el) => el === document.activeElement)).toBe(true);

    // Climbs two levels from the marked element to the ancestor that also contains the 更多 button.
    const card = page.getByTestId("menu-card").locator("../..");
    await card.getByRole("button", { name: "更多" }).tap();
    const menu = gallery.menu();
    await menu.waitFor({ state: "visible" });
    expect(await note.evaluate((el) => el === document.activeElement)).toBe(false);
    expect(await menu.getByRole("menuitem").allTextContents()).toEqual(["编辑", "删除"]);
    // The menu opens below its anchor.
    const anchorBox = (await card.getByRole("button", { name: "更多" }).boundingBox())!;
    const menuBox = (await menu.boundingBox())!;
    // Touching is allowed: for a button at y 100 with height 40, the menu may start at 140 or
    // lower.
    expect(menuBox.y).toBeGreaterThanOrEqual(anchorBox.y + anchorBox.height);

    await menu.getByRole("menuitem", { name: "删除" }).tap();
    await menu.waitFor({ state: "detached" });
    expect(await gallery.menuResult.textContent()).toBe("菜单：删除（菜单已关闭）");

    await card.getByRole("button", { name: "更多" }).tap();
    await menu.waitFor({ state: "visible" });
    await page.goBack();
    await menu.waitFor({ state: "detached" });
    // Closing by back leaves the result of the earlier 删除 in place.
    expect(await gallery.menuResult.textContent()).toBe("菜单：删除（菜单已关闭）");
  });
});
