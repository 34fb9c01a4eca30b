// The library tab's "动作" page: the search field, the sections with their index bar, and the
// preview sheet an exercise opens.
import type { Locator, Page } from "playwright-core";
import { MainScreenPage, openSignedInDemo } from "./main_screen_page";
import { Finger } from "./touch";

export class ExercisePreviewSheet {
  readonly root: Locator;
  readonly media: Locator;
  readonly header: Locator;
  readonly thumbnails: Locator;
  readonly name: Locator;
  readonly figure: Locator;

  constructor(readonly page: Page) {
    this.root = page
      .locator('[data-kind="popup"]:not([data-leaving])')
      .getByTestId("exercise-preview");
    this.media = this.root.getByTestId("exercise-media");
    this.header = this.root.getByTestId("exercise-header");
    this.thumbnails = this.root.getByTestId("media-thumbnails");
    this.name = this.header.getByTestId("exercise-preview-name");
    this.figure = this.root.getByTestId("muscles");
  }

  /** "收藏" while the exercise is not a favourite, "取消收藏" while it is. */
  star(label: "收藏" | "取消收藏"): Locator {
    return this.header.getByRole("button", { name: label, exact: true });
  }

  /** The animation's natural width once it has loaded (0 before). */
  animationWidth(): Promise<number> {
    return this.media
      .locator("img")
      .evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0));
  }

  animationSource(): Promise<string | null> {
    return this.media.locator("img").getAttribute("src");
  }

  /** Scrolls the sheet's body up by a finger's drag. */
  async scrollBody(by: number): Promise<void> {
    const box = (await this.root.getByTestId("exercise-info").boundingBox())!;
    const x = box.x + box.width / 2;
    const bottom = this.page.viewportSize()?.height ?? 844;
    const y = Math.min(box.y + box.height, bottom) - 60;
    await new Finger(this.page).drag({ x, y }, { x, y: y - by }, { holdMs: 100 });
  }
}

export class ExerciseLibraryPage {
  readonly list: Locator;
  readonly search: Locator;
  readonly clearSearch: Locator;
  readonly indexBar: Locator;
  readonly cells: Locator;
  readonly rows: Locator;
  readonly titles: Locator;
  readonly equipmentNames: Locator;
  readonly results: Locator;
  readonly toast: Locator;
  readonly preview: ExercisePreviewSheet;

  constructor(readonly page: Page) {
    this.list = page.getByTestId("exercise-list");
    this.search = this.list.getByPlaceholder("搜索动作");
    this.clearSearch = this.list.getByRole("button", { name: "清除" });
    this.indexBar = this.list.getByTestId("exercise-index-bar");
    this.cells = this.indexBar.getByTestId("index-cell");
    this.rows = this.list.getByTestId("exercise-item");
    this.titles = this.list.getByTestId("exercise-list-title");
    this.equipmentNames = this.list.getByTestId("exercise-equipment-name");
    this.results = this.list.getByTestId("exercise-search-results");
    this.toast = page.getByTestId("toast");
    this.preview = new ExercisePreviewSheet(page);
  }

  /** Signed in with the demo set, on 资源库 → 动作. */
  static async openDemo(page: Page): Promise<ExerciseLibraryPage> {
    await openSignedInDemo(page);
    return ExerciseLibraryPage.reach(page);
  }

  /** From the main screen to the page, once the sections show. */
  static async reach(page: Page): Promise<ExerciseLibraryPage> {
    const main = new MainScreenPage(page);
    await main.mainTab("资源库").tap();
    await page.getByTestId("library-screen").getByRole("tab", { name: "动作" }).tap();
    const library = new ExerciseLibraryPage(page);
    await library.titles.filter({ hasText: "胸部肌群" }).waitFor();
    return library;
  }

  cell(label: string): Locator {
    return this.cells.filter({ hasText: label });
  }

  /** The label of the highlighted cell ("" for the favourites' star). */
  async currentCell(): Promise<string | null> {
    return this.indexBar.locator("[data-current]").textContent();
  }

  /** The titles in view from the top of the list, top first. */
  async titlesInView(): Promise<{ text: string; top: number }[]> {
    const listTop = (await this.list.getByTestId("exercise-category-list").boundingBox())!.y;
    const out: { text: string; top: number }[] = [];
    for (const title of await this.titles.all()) {
      const box = await title.boundingBox();
      if (box && box.y + box.height > listTop && box.y < 844) {
        out.push({ text: (await title.textContent()) ?? "", top: Math.round(box.y - listTop) });
      }
    }
    return out.sort((a, b) => a.top - b.top);
  }

  /** A finger down on one cell, along the bar, and up on another. */
  async dragAlongBar(from: string, to: string): Promise<void> {
    const a = (await this.cell(from).boundingBox())!;
    const b = (await this.cell(to).boundingBox())!;
    await new Finger(this.page).drag(
      { x: a.x + a.width / 2, y: a.y + a.height / 2 },
      { x: b.x + b.width / 2, y: b.y + b.height / 2 },
      { steps: 24 },
    );
  }

  row(name: string): Locator {
    return this.rows.filter({ has: this.page.getByText(name, { exact: true }) });
  }

  /** Types the text key by key, as a trainer does. */
  async typeSearch(text: string): Promise<void> {
    await this.search.tap();
    await this.search.pressSequentially(text);
  }

  /** The names in the favourites section, in order. */
  favoriteNames(): Promise<string[]> {
    return this.list.locator("[data-favorite-row]").getByTestId("exercise-name").allTextContents();
  }
}
