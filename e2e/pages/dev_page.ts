// The developer page (dev.html, in test builds only) that drives the server facade's calls.
import type { Locator, Page } from "playwright-core";

export class DevPage {
  readonly status: Locator;
  readonly result: Locator;
  readonly toast: Locator;
  readonly loadingMask: Locator;

  constructor(readonly page: Page) {
    this.status = page.getByTestId("status");
    this.result = page.getByTestId("result");
    this.toast = page.getByTestId("toast");
    this.loadingMask = page.getByTestId("loading-mask");
  }

  /** Opens the page, signed in as the test trainer of `phone` when one is given. */
  async open(phone?: string): Promise<void> {
    await this.page.goto(phone ? `/dev.html?phone=${encodeURIComponent(phone)}` : "/dev.html");
    await this.status.filter({ hasNotText: "准备中" }).waitFor();
  }

  async tap(label: "发送查询" | "发送提交" | "参数错误" | "服务器错误"): Promise<void> {
    await this.page.getByRole("button", { name: label }).tap();
  }

  /** Waits until the result shows the outcome of the last call and returns it. */
  async outcome(): Promise<string> {
    await this.result.filter({ hasNotText: "请求中" }).filter({ hasText: /\S/ }).waitFor();
    return (await this.result.textContent()) ?? "";
  }
}
