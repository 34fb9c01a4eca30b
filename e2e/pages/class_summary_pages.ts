// A client's class summaries ("/class_summary"), the editor ("/class_summary/edit") and the share
// card ("/class_summary/share"), as a trainer reads and works them.
import type { Locator, Page } from "playwright-core";
import { sheet as sheetTitled } from "./client_body_pages";
import { ShareScreenPage } from "./workout_share_pages";

/**
 * The attribute match is on the whole route, so "/class_summary" does not pick up
 * "/class_summary/edit", and screens marked `aria-hidden` are left out.
 */
function visibleRoute(page: Page, route: string): Locator {
  return page.locator(`[data-route="${route}"]:not([aria-hidden])`);
}

/** Waits until no sheet is left on the screen, sliding out included. */
async function sheetsGone(page: Page): Promise<void> {
  // `first` is looked up again while waiting, so with two sheets open the wait goes on until both
  // are gone. With none open it returns at once.
  await page.getByRole("dialog").first().waitFor({ state: "detached" });
}

/**
 * The root has to be awaited first: a loading mark inside a screen that is not there yet already
 * counts as detached, and the second wait would pass too early.
 */
async function loaded(root: Locator): Promise<void> {
  await root.waitFor();
  await root.locator("[data-page-loading]").waitFor({ state: "detached" });
}

export class ClassSummaryListPage {
  readonly root: Locator;
  readonly items: Locator;

  constructor(readonly page: Page) {
    this.root = visibleRoute(page, "/class_summary");
    this.items = this.root.getByTestId("class-summary-item");
  }

  loaded(): Promise<void> {
    // Calls the module's function of the same name, not this method.
    return loaded(this.root);
  }

  /**
   * Reads the list as it stands, without waiting, so call `loaded` first; an empty list gives an
   * empty array.
   */
  async names(): Promise<string[]> {
    return this.items.getByTestId("class-summary-name").allInnerTexts();
  }

  async add(): Promise<void> {
    await this.root.getByRole("button", { name: "添加", exact: true }).tap();
  }

  /**
   * `index` counts from 0 in screen order. The menu entry is looked up on the page rather than
   * inside the item, and the final wait keeps the closing menu out of the way of later taps.
   */
  async menu(index: number, label: "编辑" | "删除"): Promise<void> {
    await this.items.nth(index).getByRole("button", { name: "更多" }).tap();
    const item = this.page.getByRole("menuitem", { name: label });
    await item.tap();
    await item.waitFor({ state: "detached" });
  }
}

export class ClassSummaryEditPage {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = visibleRoute(page, "/class_summary/edit");
  }

  loaded(): Promise<void> {
    return loaded(this.root);
  }

  row(label: string): Locator {
    return this.root.getByRole("button").filter({ hasText: label }).first();
  }

  /**
   * The label serves twice, to find the row and as the title of the sheet it opens. `fill`
   * replaces the text already there instead of adding to it.
   */
  async type(label: "课程名称" | "课程总结", text: string): Promise<void> {
    await this.row(label).tap();
    const sheet = sheetTitled(this.page, label);
    await sheet.getByRole("textbox").fill(text);
    await sheet.getByRole("button", { name: "确定" }).tap();
    await sheetsGone(this.page);
  }

  /**
   * Unlike in `type`, the row's label and the sheet's title differ here. `name` must be the full
   * text of one entry.
   */
  async linkTraining(name: string): Promise<void> {
    await this.row("关联记录训练").tap();
    const sheet = sheetTitled(this.page, "关联训练");
    await sheet.getByText(name, { exact: true }).tap();
    await sheet.getByRole("button", { name: "确定" }).tap();
    await sheetsGone(this.page);
  }

  /** Taps the photo row by its label: a tap on a thumbnail opens that photo's menu instead. */
  async addPhoto(): Promise<void> {
    await this.row("照片").getByText("照片", { exact: true }).tap();
  }

  thumbnails(): Locator {
    return this.root.getByTestId("class-summary-photos").locator("img");
  }

  async confirm(): Promise<void> {
    await this.root.getByRole("button", { name: "完成", exact: true }).tap();
  }
}

export class ClassSummarySharePage extends ShareScreenPage<"添加贴纸"> {
  readonly card: Locator;

  constructor(page: Page) {
    // The base constructor has to run first, because the card is looked up inside the `root` it is
    // given.
    super(page, visibleRoute(page, "/class_summary/share"));
    this.card = this.root.getByTestId("class-summary-card");
  }

  loaded(): Promise<void> {
    return loaded(this.root);
  }

  async chooseSticker(file: string): Promise<void> {
    await this.operation("添加贴纸").tap();
    const grid = this.page.getByTestId("class-summary-stickers");
    // The exact name keeps a file such as "1" from also matching "10".
    await grid.getByRole("button", { name: file, exact: true }).tap();
    await sheetsGone(this.page);
  }

  /** The card's section titles in order. */
  async sections(): Promise<string[]> {
    // A section's title is taken from its first child element; a section without one yields "", so
    // positions still line up with the sections on the card.
    return this.card
      .getByTestId("class-summary-section")
      .evaluateAll((els) => els.map((e) => e.firstElementChild?.textContent ?? ""));
  }
}
