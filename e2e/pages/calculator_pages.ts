// The calculators as a trainer uses them: the calorie sheet's pages, its result screen, and the
// RM calculator, all opened from the home tab's all-tools sheet.
import type { Locator, Page } from "playwright-core";
import { pickOnWheel } from "./wheel";

/**
 * Two taps in sequence: the tile on the home tab opens the all-tools sheet, then the tool's tile
 * inside that sheet is tapped. The home tab must be showing. It returns after the second tap, so
 * the caller waits for the tool's own screen.
 */
export async function openTool(page: Page, tool: "卡路里计算" | "RM计算"): Promise<void> {
  await page
    .getByTestId("home-tools")
    .getByTestId("tool")
    .filter({ hasText: "全部工具" })
    .getByRole("button")
    .tap();
  await page
    .getByTestId("all-tools")
    .getByTestId("tool")
    .filter({ hasText: tool })
    .getByRole("button")
    .tap();
}

export class CalorieSheet {
  readonly toast: Locator;

  constructor(readonly page: Page) {
    this.toast = page.getByTestId("toast");
  }

  /** The sheet's page with that id. */
  sheetPage(id: string): Locator {
    return this.page.locator(`[data-page-id="${id}"]`);
  }

  /**
   * Call this before reading or tapping a page that has just been navigated to; the other methods
   * do not check that the page is visible.
   */
  async shown(id: string): Promise<Locator> {
    const p = this.sheetPage(id);
    await p.waitFor({ state: "visible" });
    return p;
  }

  async chooseClient(name: string): Promise<void> {
    const selector = await this.shown("client_selector");
    await selector.getByText(name, { exact: true }).tap();
    // Returns straight after the tap, so wait for the following page with `shown` before working
    // on it.
    await selector.getByRole("button", { name: "下一步" }).tap();
  }

  /** The value shown by a form row ("年龄", "身高"…). */
  async rowValue(id: string, label: string): Promise<string> {
    const row = this.row(id, label);
    // The row's text holds label and value together, so the first occurrence of the label is cut
    // out and the rest trimmed: "年龄 30" gives "30".
    return (await row.innerText()).replace(label, "").trim();
  }

  row(id: string, label: string): Locator {
    // The accessible name carries the value after the label, hence a prefix match. The label goes
    // into the pattern unescaped, so it must be free of regex characters such as parentheses.
    return this.sheetPage(id).getByRole("button", { name: new RegExp(`^${label}`) });
  }

  async tapRow(id: string, label: string): Promise<void> {
    await this.row(id, label).tap();
  }

  async wheelPick(sheet: Locator, label: string): Promise<void> {
    await pickOnWheel(sheet.getByRole("listbox"), label);
  }

  async toastSaying(text: string): Promise<void> {
    // Matches a substring; `first` keeps the wait from failing when several toasts carry the text.
    await this.toast.filter({ hasText: text }).first().waitFor();
  }
}

export class CalorieResultPage {
  readonly screen: Locator;
  readonly total: Locator;
  readonly balance: Locator;
  readonly intake: Locator;
  readonly goal: Locator;

  /**
   * Locators are resolved on use, so the object may be created before the result screen is open.
   */
  constructor(readonly page: Page) {
    this.screen = page.getByTestId("calorie-calculator");
    this.total = this.screen.getByTestId("calorie-total");
    this.balance = this.screen.getByTestId("calorie-balance");
    this.intake = this.screen.getByTestId("calorie-intake");
    this.goal = this.screen.getByTestId("calorie-goal");
  }

  amount(field: "exerciseExpenditure" | "dietaryIntake"): Locator {
    return this.screen.getByTestId(`amount-${field}`);
  }
}

export class RmCalculatorPage {
  readonly one: Locator;
  readonly note: Locator;
  readonly cells: Locator;
  readonly weight: Locator;
  readonly reps: Locator;

  constructor(readonly page: Page) {
    this.one = page.getByTestId("rm-one");
    this.note = page.getByTestId("rm-note");
    this.cells = page.getByTestId("rm-table").locator("[data-rm]");
    this.weight = page.getByRole("textbox", { name: "重量(KG)" });
    this.reps = page.getByTestId("rm-reps");
  }

  async chooseReps(n: number): Promise<void> {
    await this.reps.tap();
    const sheet = this.page.getByRole("dialog").filter({ hasText: "选择次数" }).last();
    await pickOnWheel(sheet.getByRole("listbox"), String(n));
    await sheet.getByRole("button", { name: "确定" }).tap();
    // Until the sheet has left the DOM it could still take the next tap, such as the one in
    // `calculate`.
    await sheet.waitFor({ state: "detached" });
  }

  async calculate(): Promise<void> {
    // Names match by substring unless `exact` is set, so a button named "RM计算" would match here
    // too.
    await this.page.getByRole("button", { name: "计算", exact: true }).tap();
  }
}
