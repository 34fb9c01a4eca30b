// The schedule editor ("/calendar/create", "/calendar/edit") with its row sheets, the event
// details sheet and the booking requests ("/calendar/pending").
import type { Locator, Page } from "playwright-core";
import { pageSelector } from "./settings_pages";
import { pickOnWheel } from "./wheel";

export class SchedulePages {
  readonly toast: Locator;

  constructor(readonly page: Page) {
    this.toast = page.getByTestId("toast");
  }

  async shown(name: string): Promise<Locator> {
    const screen = this.page.locator(pageSelector(name)).last();
    await screen.waitFor();
    await screen.locator("[data-page-loading]").waitFor({ state: "detached" });
    return screen;
  }

  editor(): Locator {
    return this.page.getByTestId("schedule-create").last();
  }

  row(label: string): Locator {
    return this.editor().getByRole("button").filter({ hasText: label }).first();
  }

  sheet(title: string): Locator {
    return this.page.getByRole("dialog").filter({ hasText: title }).last();
  }

  alert(title: string): Locator {
    return this.page.getByRole("alertdialog", { name: title });
  }

  async toastSaying(text: string): Promise<void> {
    await this.toast.filter({ hasText: text }).first().waitFor();
  }

  async save(): Promise<void> {
    await this.editor().getByRole("button", { name: "保存" }).tap();
  }

  /** Centres an option of a wheel of the sheet; a tap centres an option in view. */
  async wheelPick(sheet: Locator, label: string, wheel: number): Promise<void> {
    await pickOnWheel(sheet.getByRole("listbox").nth(wheel), label);
  }

  /** The time sheet: picks both ends, and confirms when `confirm` is set. */
  async pickTimes(start: string, end: string): Promise<Locator> {
    await this.row("时间段").tap();
    const sheet = this.sheet("设置时间");
    await sheet.waitFor();
    await this.wheelPick(sheet, start, 0);
    await this.wheelPick(sheet, end, 1);
    return sheet;
  }

  /** The event details sheet. */
  details(): Locator {
    return this.page.getByRole("dialog").filter({ has: this.page.getByTestId("schedule-details") });
  }

  async detailsAction(label: string): Promise<void> {
    await this.details().getByRole("button", { name: label, exact: true }).last().tap();
  }

  async menuEntry(label: string): Promise<void> {
    await this.detailsAction("更多操作");
    await this.page.getByRole("button", { name: label, exact: true }).last().tap();
  }

  reviews(): Locator {
    return this.page.getByTestId("booking-reviews").last();
  }

  reviewCards(): Locator {
    return this.reviews().getByTestId("booking-review");
  }
}
