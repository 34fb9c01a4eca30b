// The sign-in panel of the developer page (dev.html): phone, code, and what the signed-in app
// loaded (the trainer's name and the count of active clients).
import type { Locator, Page } from "playwright-core";

export class DevSigninPanel {
  readonly session: Locator;
  readonly phone: Locator;
  readonly code: Locator;
  readonly codeSent: Locator;
  readonly profile: Locator;
  readonly activeClients: Locator;
  readonly toast: Locator;

  constructor(readonly page: Page) {
    this.session = page.getByTestId("session");
    this.phone = page.getByPlaceholder("手机号");
    this.code = page.getByPlaceholder("验证码");
    this.codeSent = page.getByTestId("code-sent");
    this.profile = page.getByTestId("profile");
    this.activeClients = page.getByTestId("active-clients");
    this.toast = page.getByTestId("toast");
  }

  async open(): Promise<void> {
    await this.page.goto("/dev.html");
    await this.session.waitFor();
  }

  async sendCode(phone: string): Promise<void> {
    await this.phone.fill(phone);
    await this.page.getByRole("button", { name: "发送验证码" }).tap();
    await this.codeSent.filter({ hasText: "验证码已发送" }).waitFor();
  }

  async signIn(code: string): Promise<void> {
    await this.code.fill(code);
    await this.page.getByRole("button", { name: "登录", exact: true }).tap();
  }

  async logout(): Promise<void> {
    await this.page.getByRole("button", { name: "退出登录" }).tap();
    await this.session.filter({ hasText: "未登录" }).waitFor();
  }

  /** Waits for a toast with exactly `text`. */
  async toastSaying(text: string): Promise<void> {
    await this.toast.filter({ hasText: new RegExp(`^${text}$`) }).waitFor();
  }

  /** Waits until the signed-in app shows its profile and active clients, and returns both. */
  async loaded(): Promise<[string, string]> {
    await this.profile.filter({ hasText: /^姓名/ }).waitFor();
    await this.activeClients.filter({ hasText: /^活跃学员 \d+$/ }).waitFor();
    return [
      (await this.profile.textContent()) ?? "",
      (await this.activeClients.textContent()) ?? "",
    ];
  }
}
