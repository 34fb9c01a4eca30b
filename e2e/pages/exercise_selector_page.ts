// The exercise selector ("/exercise/selector"), opened as the workout builder will open it; the
// result it hands back is kept on the page for the test to read.
import type { Locator, Page } from "playwright-core";

declare global {
  interface Window {
    __selectorResult?: Promise<unknown>;
  }
}

export interface SelectorResult {
  ids: string[];
  superset: boolean;
}

export class ExerciseSelectorPage {
  readonly root: Locator;
  readonly search: Locator;
  readonly sidebar: Locator;
  readonly rows: Locator;
  readonly chips: Locator;
  readonly count: Locator;
  readonly addButton: Locator;
  readonly supersetButton: Locator;
  readonly groups: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-route="/exercise/selector"]:not([aria-hidden])');
    this.search = this.root.getByPlaceholder("搜索动作");
    this.sidebar = this.root.locator("button[aria-pressed]");
    this.rows = this.root.locator("[data-selector-item]");
    this.chips = this.root.getByTestId("equipment-chip");
    this.count = this.root.getByTestId("search-count");
    this.addButton = this.root.getByRole("button", { name: /^完成添加/ });
    this.supersetButton = this.root.getByRole("button", { name: "创建超级组" });
    this.groups = this.root.getByTestId("selector-groups");
  }

  /** Opens the selector through the test hook; `result()` reads what it handed back. */
  static async open(page: Page, multiple: boolean): Promise<ExerciseSelectorPage> {
    await page.evaluate((m) => {
      window.__selectorResult = window.__velmoraTest?.open(`/exercise/selector?multiple=${m}`);
    }, multiple);
    const selector = new ExerciseSelectorPage(page);
    await selector.root.getByTestId("exercise-selector").waitFor();
    return selector;
  }

  result(): Promise<SelectorResult | undefined> {
    return this.page.evaluate(() => window.__selectorResult as Promise<SelectorResult | undefined>);
  }

  category(label: string): Locator {
    return this.sidebar.filter({ hasText: new RegExp(`^${label}$`) });
  }

  favorites(): Locator {
    return this.root.getByRole("button", { name: "收藏" });
  }

  /** The label of the entry that is selected ("" for the favourites). */
  async currentCategory(): Promise<string | null> {
    return this.root.locator('button[aria-pressed="true"]').textContent();
  }

  row(name: string): Locator {
    return this.rows.filter({ has: this.page.getByText(name, { exact: true }) });
  }

  /** Taps the row's text, which selects; the thumbnail would preview instead. */
  async tapRow(name: string): Promise<void> {
    await this.row(name).getByTestId("exercise-name").tap();
  }

  async tapThumbnail(name: string): Promise<void> {
    await this.row(name).getByTestId("exercise-image").tap();
  }

  async currentChip(): Promise<string | null> {
    return this.root.locator('[data-testid="equipment-chip"][data-current]').textContent();
  }

  /** Scrolls the exercise list by a wheel over it. */
  async scrollList(by: number): Promise<void> {
    const box = (await this.groups.boundingBox())!;
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await this.page.mouse.wheel(0, by);
  }
}
