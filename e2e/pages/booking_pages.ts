// The price plans (我的 → 收费管理) and the booking settings (我的 → 约课设置) as the trainer uses
// them: the plan cards and their form sheet, the overview with its QR card and link, and the
// editor with its row sheets and the period sheet.
import type { Locator, Page } from "playwright-core";
import type { MainScreenPage } from "./main_screen_page";
import { pageSelector } from "./settings_pages";
import { pickOnWheel } from "./wheel";

class Screens {
  readonly toast: Locator;

  constructor(readonly page: Page) {
    this.toast = page.getByTestId("toast");
  }

  route(name: string): Locator {
    return this.page.locator(pageSelector(name)).last();
  }

  async shown(name: string): Promise<Locator> {
    const screen = this.route(name);
    await screen.waitFor();
    await screen.locator("[data-page-loading]").waitFor({ state: "detached" });
    return screen;
  }

  sheet(title: string): Locator {
    return this.page.getByRole("dialog").filter({ hasText: title }).last();
  }

  async toastSaying(text: string): Promise<void> {
    await this.toast.filter({ hasText: text }).first().waitFor();
  }

  /** A new trainer is asked for a profile at the first start: not now. */
  async skipProfilePrompt(): Promise<void> {
    const prompt = this.page.getByRole("alertdialog", { name: "未设置资料" });
    await prompt.getByRole("button", { name: "取消" }).tap();
    await prompt.waitFor({ state: "detached" });
  }

  async openFromUserTab(main: MainScreenPage, row: string, route: string): Promise<Locator> {
    await this.skipProfilePrompt();
    await main.mainTab("我的").click();
    await this.page.getByRole("button", { name: row }).first().tap();
    return this.shown(route);
  }
}

export class PricePlanPages extends Screens {
  get screen(): Locator {
    return this.route("/plan");
  }

  get cards(): Locator {
    return this.screen.getByTestId("price-plan-item");
  }

  get form(): Locator {
    return this.sheet("教学收费方式");
  }

  open(main: MainScreenPage): Promise<Locator> {
    return this.openFromUserTab(main, "收费管理", "/plan");
  }

  async add(): Promise<void> {
    await this.screen.getByRole("button", { name: "添加" }).tap();
    await this.form.waitFor();
  }

  /** Taps a chip of the form (a choice, a mode, a duration). */
  async tapChip(label: string): Promise<void> {
    await this.form.getByRole("button", { name: label, exact: true }).tap();
  }

  input(name: string): Locator {
    return this.form.getByRole("textbox", { name, exact: true });
  }

  async confirm(): Promise<void> {
    await this.form.getByRole("button", { name: "确定" }).tap();
  }

  async closed(): Promise<void> {
    await this.form.waitFor({ state: "detached" });
  }

  async cardMenu(n: number, entry: "编辑" | "删除"): Promise<void> {
    await this.cards.nth(n).getByRole("button", { name: "更多" }).tap();
    await this.page.getByRole("menuitem", { name: entry }).tap();
  }
}

export class BookingSettingsPages extends Screens {
  get overview(): Locator {
    return this.route("/booking_settings");
  }

  get editor(): Locator {
    return this.route("/booking_settings/edit");
  }

  get card(): Locator {
    return this.overview.getByTestId("trainer-page-qr-card");
  }

  get address(): Locator {
    return this.overview.getByTestId("booking-page-address");
  }

  get periods(): Locator {
    return this.editor.getByTestId("booking-period");
  }

  async open(main: MainScreenPage): Promise<void> {
    await this.openFromUserTab(main, "约课设置", "/booking_settings");
    await this.card.waitFor();
  }

  /** "on" or "off", as the dot before the address shows it. */
  async dot(): Promise<{ state: string | null; color: string }> {
    const dot = this.overview.getByTestId("booking-status-dot");
    return {
      state: (await dot.getAttribute("data-on")) === "true" ? "on" : "off",
      color: await dot.evaluate((el) => getComputedStyle(el).backgroundColor),
    };
  }

  async edit(): Promise<void> {
    await this.overview.getByRole("button", { name: "编辑" }).tap();
    await this.shown("/booking_settings/edit");
    await this.editor.getByText("基础设置").waitFor();
  }

  row(label: string): Locator {
    return this.editor.getByRole("button", { name: label }).first();
  }

  switchOf(label: string): Locator {
    return this.editor.getByRole("switch", { name: label });
  }

  /** Centres an option of the sheet's (first or given) wheel. */
  async wheelPick(sheet: Locator, label: string, wheel = 0): Promise<void> {
    await pickOnWheel(sheet.getByRole("listbox").nth(wheel), label);
  }

  async confirmSheet(title: string): Promise<void> {
    await this.sheet(title).getByRole("button", { name: "确定" }).tap();
    await this.sheet(title).waitFor({ state: "detached" });
  }

  async save(): Promise<void> {
    await this.editor.getByRole("button", { name: "保存" }).tap();
  }
}
