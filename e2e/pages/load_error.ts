// The view that stands in for a page or screen whose code did not load: the message, "重试"
// and, on a page with another beneath it, "返回".
import type { Locator } from "playwright-core";

export const LOAD_FAILED_TEXT = "加载失败，请稍后重试";

export class LoadErrorView {
  readonly message: Locator;
  readonly retryButton: Locator;
  readonly backButton: Locator;

  /** `scope`: the page's layer, or the whole page for the signed-in home. */
  constructor(readonly scope: Locator) {
    this.message = scope.getByText(LOAD_FAILED_TEXT);
    this.retryButton = scope.getByRole("button", { name: "重试" });
    this.backButton = scope.getByRole("button", { name: "返回" });
  }

  async retry(): Promise<void> {
    await this.retryButton.tap();
  }
}
