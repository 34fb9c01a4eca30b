// The kit gallery's navigation, tab bar, action sheet and context menu sections.
import type { Locator, Page } from "playwright-core";

export class NavGalleryPage {
  readonly navResult: Locator;
  readonly sheetResult: Locator;
  readonly menuResult: Locator;
  readonly clientTabs: Locator;

  constructor(readonly page: Page) {
    this.navResult = page.getByTestId("nav-result");
    this.sheetResult = page.getByTestId("sheet-result");
    this.menuResult = page.getByTestId("menu-result");
    this.clientTabs = page.getByTestId("client-tabs");
  }

  async open(): Promise<void> {
    await this.page.goto("/gallery.html");
    await this.navResult.waitFor();
  }

  async tapButton(name: string): Promise<void> {
    await this.page.getByRole("button", { name, exact: true }).first().tap();
  }

  /** The layer of an open route (hidden layers beneath the top page do not count). */
  route(name: string, kind: "stack" | "dialog" = "stack"): Locator {
    return this.page.locator(`[data-route="${name}"][data-kind="${kind}"]`);
  }

  /** The title of the app bar on the page of `route`. */
  title(route: Locator): Locator {
    return route.getByRole("banner").getByRole("heading");
  }

  // Tab bar of the client screen: 服务, 训练, "+", 指标, 更多.

  tab(label: string): Locator {
    return this.clientTabs.getByRole("tab", { name: new RegExp(label) });
  }

  centreAction(): Locator {
    return this.clientTabs.locator("nav [role=button]");
  }

  async shownTabPage(): Promise<string> {
    // The switcher keeps the old page for its transition; the newest one is last.
    const pages = this.clientTabs.getByTestId("client-tab-page");
    await this.page.waitForFunction(
      (el) => el?.querySelectorAll("[data-testid=client-tab-page]").length === 1,
      await this.clientTabs.elementHandle(),
    );
    return (await pages.textContent()) ?? "";
  }

  /** Badge texts of the four tabs, in order; null where none shows. */
  async badges(): Promise<(string | null)[]> {
    return this.clientTabs
      .getByRole("tab")
      .evaluateAll((tabs) =>
        tabs.map((t) => t.querySelector("[data-testid=notification-badge]")?.textContent ?? null),
      );
  }

  actionSheet(): Locator {
    return this.page.getByRole("dialog", { name: "照片" });
  }

  menu(): Locator {
    return this.page.getByRole("menu");
  }
}
