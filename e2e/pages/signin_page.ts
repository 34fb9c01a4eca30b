// The sign-in screen.
import type { Locator, Page } from "playwright-core";

export class SigninPage {
  readonly greeting: Locator;
  readonly phone: Locator;
  readonly code: Locator;
  readonly referralCode: Locator;
  /** "获取验证码", or the countdown while it runs. */
  readonly sendCode: Locator;
  readonly continueButton: Locator;
  readonly terms: Locator;
  readonly privacy: Locator;
  readonly toast: Locator;

  constructor(readonly page: Page) {
    this.greeting = page.getByText("欢迎使用 Velmora");
    this.phone = page.getByPlaceholder("手机号");
    this.code = page.getByPlaceholder("验证码");
    this.referralCode = page.getByPlaceholder("邀请码（可选）");
    this.sendCode = page.getByTestId("send-code");
    this.continueButton = page.getByRole("button", { name: "继续" });
    this.terms = page.getByRole("button", { name: "《用户协议》" });
    this.privacy = page.getByRole("button", { name: "《隐私政策》" });
    this.toast = page.getByTestId("toast");
  }

  /** True while the send control reads "获取验证码" in its active green. */
  async sendCodeActive(): Promise<boolean> {
    return (await this.sendCode.getAttribute("data-active")) === "true";
  }

  async requestCode(): Promise<void> {
    await this.sendCode.tap();
    await this.sendCode.filter({ hasText: /^\d+s$/ }).waitFor();
  }

  /** Waits for a toast with `text`. */
  async toastSaying(text: string): Promise<void> {
    await this.toast.filter({ hasText: text }).waitFor();
  }
}
