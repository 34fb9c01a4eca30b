// The hidden debug page.
import type { Locator, Page } from "playwright-core";

export class DebugPage {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-route="/debug"][data-kind="dialog"]');
  }

  /** The row whose label starts with `label`. */
  row(label: string): Locator {
    // Every div around the text matches, and document order puts outer ones first, so last() takes
    // the innermost; button() then looks only inside that div.
    return this.root.locator("div", { has: this.page.getByText(label) }).last();
  }

  button(label: string): Locator {
    return this.row(label).getByRole("button");
  }

  async label(prefix: string): Promise<string> {
    return (await this.root.getByText(prefix).textContent()) ?? "";
  }
}
