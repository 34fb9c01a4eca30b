// The 服务 page of a client's screen: the header card with its action and tags, the goal and
// package cards, the tools, and the sheets and alerts they open.
import type { Locator, Page } from "playwright-core";
import { ClientScreenPage } from "./client_screen_page";
import { pickOnWheel } from "./wheel";

export class ClientServicePage extends ClientScreenPage {
  readonly service: Locator;
  readonly header: Locator;
  readonly action: Locator;
  readonly packageCard: Locator;
  readonly timesCard: Locator;

  constructor(page: Page) {
    super(page);
    this.service = this.root.getByTestId("client-page-service");
    this.header = this.service.getByTestId("client-basic-info");
    this.action = this.header.getByRole("button").filter({ hasText: /去消课|转为活跃|转为正式/ });
    this.packageCard = this.service.getByTestId("class-package");
    this.timesCard = this.service.getByTestId("training-times");
  }

  async infoTags(): Promise<string[]> {
    const tags = this.header.getByTestId("client-info-tags");
    return (await tags.count()) === 0 ? [] : tags.locator("span").allTextContents();
  }

  /** The package card's remaining count once its count-up has ended, and its total. */
  async packageCount(): Promise<string> {
    const total = this.packageCard.getByTestId("package-total");
    const remaining = await this.packageCard.getByTestId("package-remaining").textContent();
    return (await total.count()) === 0
      ? `${remaining}`
      : `${remaining} ${await total.textContent()}`;
  }

  async monthlySessions(): Promise<string | null> {
    return this.timesCard.getByTestId("monthly-sessions").textContent();
  }

  alert(title: string): Locator {
    return this.page.getByRole("alertdialog", { name: title });
  }

  sheet(title: string): Locator {
    return this.page.getByRole("dialog").filter({ hasText: title }).last();
  }

  /** Taps a day of the shown month in a calendar sheet. */
  async pickDay(sheet: Locator, year: number, month: number, day: number): Promise<void> {
    const key = `${year}${String(month).padStart(2, "0")}${String(day).padStart(2, "0")}`;
    await sheet.locator(`button[data-day="${key}"]`).tap();
    await sheet.locator(`button[data-day="${key}"][aria-pressed="true"]`).waitFor();
  }

  /** Centres an option of the sheet's wheel. */
  async wheelPick(sheet: Locator, label: string): Promise<void> {
    await pickOnWheel(sheet.getByRole("listbox"), label);
  }

  confirmButton(sheet: Locator): Locator {
    return sheet.getByRole("button", { name: "确定", exact: true });
  }
}
