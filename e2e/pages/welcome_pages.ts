// The welcome pages of a first start.
import type { Locator, Page } from "playwright-core";

export const welcomeButtons = [
  "好吧，是我",
  "试试看",
  "下一步",
  "下一步",
  "下一步",
  "去探索 Velmora 吧！",
] as const;

export class WelcomePages {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId("welcome");
  }

  /** The index of the page in view. */
  async pageIndex(): Promise<number> {
    return Number(await this.root.locator("[data-page]").getAttribute("data-page"));
  }

  /** The button of the page in view (the other pages are hidden from the accessibility tree). */
  button(label: string): Locator {
    return this.root.getByRole("button", { name: label });
  }

  /** Taps through all six pages. */
  async finish(): Promise<void> {
    for (const label of welcomeButtons) await this.button(label).tap();
  }
}
