/*
 * Drives the modal gallery's sheets with touches, the keyboard and the browser's back button. Each
 * test opens one demo, acts on it and reads the gallery's log line to learn which callback ran.
 * The log is as important as the sheet's disappearance, because a pull reports a dismissal while
 * going back does not.
 */
import { describe, expect, it } from "vitest";
import { usePhone } from "./harness";
import { ModalGalleryPage } from "./pages/modal_gallery_page";

describe("bottom sheets under a finger", () => {
  const phone = usePhone();

  it("scrolls its content first and closes on a pull from the top, dismissing once", async () => {
    const gallery = new ModalGalleryPage(phone.page);
    await gallery.open();
    await gallery.openDemo("底部弹窗", "长内容");
    await gallery.sheetSettled();

    // Up over the content scrolls it; down while scrolled scrolls back and leaves the sheet.
    await gallery.finger.drag({ x: 200, y: 650 }, { x: 200, y: 350 }, { holdMs: 150 });
    await expect.poll(() => gallery.sheetScrollTop()).toBeGreaterThan(100);
    // The content was scrolled by more than 100 px, so pulling back 100 px does not reach the top
    // and cannot turn into a pull on the sheet.
    await gallery.finger.drag({ x: 200, y: 350 }, { x: 200, y: 450 }, { holdMs: 150 });
    expect(await gallery.sheet().count()).toBe(1);

    // A pull moves the sheet only when its content is at the top, so the scroll position is reset
    // first.
    await gallery
      .sheet()
      .locator("[data-sheet-scroll]")
      .evaluate((el) => el.scrollTo(0, 0));
    // A short, slow pull springs back.
    await gallery.finger.drag({ x: 200, y: 300 }, { x: 200, y: 340 }, { holdMs: 150 });
    // A sheet that was closing would be gone after this pause, so the count below is meaningful.
    await phone.page.waitForTimeout(400);
    expect(await gallery.sheet().count()).toBe(1);
    expect(await gallery.sheetLog.textContent()).toBe("无");

    // A flick down closes it.
    await gallery.finger.drag({ x: 200, y: 300 }, { x: 200, y: 380 }, { steps: 6 });
    await gallery.sheet().waitFor({ state: "detached" });
    // The whole text is compared, so the log must hold this one dismissal and nothing else.
    expect(await gallery.sheetLog.textContent()).toBe("长内容：onDismiss");
  });

  it("closes on the browser's back without a dismissal, and moves between pages", async () => {
    const gallery = new ModalGalleryPage(phone.page);
    await gallery.open();
    await gallery.openDemo("底部弹窗", "多页弹窗");
    const sheet = gallery.sheet();
    await sheet.getByRole("button", { name: "跳到确认" }).tap();
    await sheet.getByText("确认页不能下拉关闭").waitFor();
    await sheet.getByRole("button", { name: "返回" }).tap();
    await sheet.getByText("第一页。也可以直接跳到确认页。").waitFor();

    await phone.page.goBack();
    await sheet.waitFor({ state: "detached" });
    expect(await gallery.sheetLog.textContent()).toBe("无");
  });
});

describe("the input sheet", () => {
  const phone = usePhone();

  it("opens focused, warns about a wrong phone number and confirms the corrected one", async () => {
    const gallery = new ModalGalleryPage(phone.page);
    await gallery.open();
    await gallery.openDemo("文本输入", "手机号");
    const field = gallery.sheet().getByRole("textbox", { name: "手机号" });
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);

    // This number has ten digits and starts with 12, while a mainland mobile number has eleven and
    // starts with 13 to 19.
    await phone.page.keyboard.type("1280013800");
    await gallery.sheet().getByRole("button", { name: "确定" }).tap();
    await gallery.toast.getByText("请输入正确的中国大陆手机号").waitFor();
    // The press kept the field focused, so the trainer corrects it right away.
    await phone.page.keyboard.press("Control+A");
    await phone.page.keyboard.type("13800138000");
    await gallery.sheet().getByRole("button", { name: "确定" }).tap();
    await gallery.sheet().waitFor({ state: "detached" });
    expect(await gallery.inputLog.textContent()).toBe("手机号：13800138000");
  });
});
