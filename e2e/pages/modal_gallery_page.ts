// The kit gallery's bottom-sheet, dialog and text-input sections.
import type { Locator, Page } from "playwright-core";
import { Finger } from "./touch";

export class ModalGalleryPage {
  readonly finger: Finger;
  readonly sheetLog: Locator;
  readonly inputLog: Locator;
  readonly toast: Locator;

  constructor(readonly page: Page) {
    this.finger = new Finger(page);
    this.sheetLog = page.getByTestId("sheet-log");
    this.inputLog = page.getByTestId("input-log");
    this.toast = page.getByTestId("toast");
  }

  async open(): Promise<void> {
    await this.page.goto("/gallery.html");
    await this.page.locator('[data-gallery-section="底部弹窗"]').waitFor();
  }

  /** Taps a demo button of a gallery section. */
  async openDemo(section: "底部弹窗" | "对话框与加载" | "文本输入", name: string): Promise<void> {
    await this.page
      .locator(`[data-gallery-section="${section}"]`)
      .getByRole("button", { name, exact: true })
      .tap();
    await this.sheet().waitFor();
  }

  /** The open sheet (one that is closing no longer counts). */
  sheet(): Locator {
    return this.page.getByRole("dialog");
  }

  async sheetScrollTop(): Promise<number> {
    return this.sheet()
      .locator("[data-sheet-scroll]")
      .evaluate((el) => el.scrollTop);
  }

  /** Waits until the sheet has finished its entry. */
  async sheetSettled(): Promise<void> {
    await this.sheet().evaluate((el) =>
      Promise.all(el.getAnimations().map((a) => a.finished)).then(() => undefined),
    );
  }
}
