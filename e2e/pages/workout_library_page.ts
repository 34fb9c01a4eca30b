// The library tab's "训练" page: the create card, the template cards with their menus, and the
// preview page a card opens.
import type { Locator, Page } from "playwright-core";
import { MainScreenPage } from "./main_screen_page";

export class WorkoutPreviewPage {
  readonly root: Locator;
  readonly name: Locator;
  readonly focus: Locator;
  readonly equipments: Locator;
  readonly description: Locator;
  readonly sets: Locator;

  constructor(readonly page: Page) {
    // A route counts only while it lacks `aria-hidden`, so a preview that is still in the DOM but
    // hidden that way does not match.
    this.root = page
      .locator('[data-route="/workout"]:not([aria-hidden])')
      .getByTestId("workout-preview");
    this.name = this.root.getByTestId("workout-preview-name");
    this.focus = this.root.getByTestId("workout-focus");
    this.equipments = this.root.getByTestId("workout-equipments");
    this.description = this.root.getByTestId("workout-description");
    this.sets = this.root.getByTestId("preview-set");
  }

  async edit(): Promise<void> {
    // Accessible names match by substring unless `exact` is set, so this leaves out buttons whose
    // label merely contains 编辑. The method returns after the tap; the caller waits for whatever
    // opens.
    await this.root.getByRole("button", { name: "编辑", exact: true }).tap();
  }

  async back(): Promise<void> {
    await this.root.getByRole("button", { name: "返回" }).tap();
    // "detached" means that `root` matches nothing, which is also reached when the route stays in
    // the DOM and gains `aria-hidden`.
    await this.root.waitFor({ state: "detached" });
  }
}

export class WorkoutLibraryPage {
  readonly list: Locator;
  readonly cards: Locator;
  readonly names: Locator;
  readonly createCard: Locator;
  readonly toast: Locator;
  readonly preview: WorkoutPreviewPage;

  constructor(readonly page: Page) {
    this.list = page.getByTestId("workout-list");
    this.cards = this.list.getByTestId("workout-card");
    this.names = this.cards.getByTestId("workout-card-name");
    // Test ids match as whole strings, so this card is not among `cards` and does not add to their
    // count.
    this.createCard = this.list.getByTestId("create-workout-card");
    this.toast = page.getByTestId("toast");
    // Locators are looked up on use, so the preview can be built here before one has been opened.
    this.preview = new WorkoutPreviewPage(page);
  }

  /** From the main screen to 资源库 → 训练, once the list shows. */
  static async reach(page: Page): Promise<WorkoutLibraryPage> {
    await new MainScreenPage(page).mainTab("资源库").tap();
    await page.getByTestId("library-screen").getByRole("tab", { name: "训练" }).tap();
    const library = new WorkoutLibraryPage(page);
    // Waiting for the create card instead of a template card lets this return without a template
    // in the list.
    await library.createCard.waitFor();
    return library;
  }

  card(name: string): Locator {
    // The exact text keeps a name from matching a longer one that contains it. Where several cards
    // share a name, the first in the list is taken.
    return this.cards.filter({ has: this.page.getByText(name, { exact: true }) }).first();
  }

  async menu(name: string, entry: "编辑" | "复制" | "分享" | "删除"): Promise<void> {
    await this.card(name).getByRole("button", { name: "更多", exact: true }).tap();
    // The entry is sought in the whole page, not inside the card, so it relies on only one open
    // menu offering it.
    await this.page.getByRole("menuitem", { name: entry }).tap();
  }

  alert(title: string): Locator {
    return this.page.getByRole("alertdialog", { name: title });
  }

  async toastSaying(text: string): Promise<void> {
    // `first()` avoids Playwright's strict mode error when several toasts contain the text.
    await this.toast.filter({ hasText: text }).first().waitFor();
  }
}
