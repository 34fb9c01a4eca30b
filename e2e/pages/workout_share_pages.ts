// The "分享训练" screen (card, theme row and share bar) and the training preview sheet.
import type { Locator, Page } from "playwright-core";

export type ShareOperation = "详细内容" | "颜色主题" | "保存图片" | "分享训练";

/** What every share screen has: the captured card's view and the share bar with its themes. */
export class ShareScreenPage<Extra extends string = never> {
  readonly capture: Locator;

  constructor(
    readonly page: Page,
    readonly root: Locator,
  ) {
    // Found inside `root`, so a subclass decides through the root it passes which screen is
    // captured.
    this.capture = root.locator("[data-capture-view]");
  }

  /**
   * With the default `never` the union is just `ShareOperation`; a screen with further buttons
   * names their labels through `Extra`, and the compiler then accepts those too.
   */
  operation(label: ShareOperation | Extra): Locator {
    return this.root.getByRole("button", { name: label, exact: true });
  }

  async chooseTheme(name: "默认" | "浅粉" | "暗绿" | "黑金"): Promise<void> {
    // The theme buttons are reached through this operation first; the pause then leaves time
    // before one of them is tapped.
    await this.operation("颜色主题").tap();
    await this.page.waitForTimeout(350);
    await this.root.getByTestId("share-themes").getByRole("button", { name }).tap();
  }

  async background(): Promise<string> {
    // Computed colours come back in the browser's own form, such as "rgb(255, 255, 255)", so
    // compare with that and not with a hex value. The colour is read once, without waiting for a
    // change.
    return this.capture.evaluate((e) => getComputedStyle(e).backgroundColor);
  }

  async close(): Promise<void> {
    await this.root.getByRole("button", { name: "关闭" }).first().tap();
    // Resolves once `root` matches nothing. A root that excludes `aria-hidden` routes therefore
    // also counts as closed when its route is merely hidden.
    await this.root.waitFor({ state: "detached" });
  }
}

export class WorkoutSharePage extends ShareScreenPage {
  readonly card: Locator;
  readonly records: Locator;
  readonly footer: Locator;

  constructor(page: Page) {
    super(page, page.locator('[data-route="/workout/share"]:not([aria-hidden])'));
    // `root` is set by the base constructor, so these locators have to come after `super`.
    this.card = this.root.getByTestId("workout-share-card");
    this.records = this.card.getByTestId("preview-record");
    this.footer = this.card.getByTestId("workout-share-footer");
  }
}

export class TrainingPreviewSheet {
  readonly body: Locator;
  readonly actions: Locator;

  constructor(readonly page: Page) {
    this.body = page.getByTestId("training-preview");
    // Looked up from the page and not from `body`, so the buttons need not lie inside the
    // preview's own element.
    this.actions = page.getByTestId("training-preview-actions");
  }

  action(label: "再练一次" | "存至训练库" | "生成分享图"): Locator {
    return this.actions.getByRole("button", { name: label });
  }

  async more(entry: "编辑" | "删除"): Promise<void> {
    await this.actions.getByRole("button", { name: "更多操作" }).tap();
    await this.page.getByRole("menuitem", { name: entry }).tap();
  }
}
