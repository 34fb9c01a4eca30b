// One client's screen ("/client"): the app bar, the tab bar with its badges, the add menu behind
// "+", and the rows and profile of the 更多 page.
import type { Locator, Page } from "playwright-core";

export type ClientTab = "服务" | "训练" | "指标" | "更多";

export class ClientScreenPage {
  readonly root: Locator;
  readonly title: Locator;
  readonly editButton: Locator;
  readonly tabBar: Locator;
  readonly plusButton: Locator;
  /** The add menu's sheet. */
  readonly addMenu: Locator;
  /** The profile header of the 更多 page. */
  readonly profile: Locator;
  readonly toast: Locator;

  constructor(
    readonly page: Page,
    route = "/client",
  ) {
    this.root = page.locator(`[data-kind="stack"][data-route="${route}"]`).last();
    this.title = this.root.locator("header h1");
    this.editButton = this.root.locator("header").getByRole("button", { name: "编辑" });
    this.tabBar = this.root.locator("nav");
    this.plusButton = this.tabBar.getByRole("button", { name: "+" });
    this.addMenu = page.getByTestId("client-add-menu");
    this.profile = this.root.getByTestId("client-profiles");
    this.toast = page.getByTestId("toast");
  }

  /** Past the chunk's spinner and the client's loading view. */
  async loaded(): Promise<void> {
    await this.root.waitFor();
    await this.root.locator("[data-page-loading]").waitFor({ state: "detached" });
    await this.root.getByText("加载中").waitFor({ state: "detached" });
  }

  /** The loading view shown while "client.info" is on its way. */
  loadingView(): Locator {
    return this.root.getByRole("status").filter({ hasText: "加载中" });
  }

  /** The error view's message and its button (the app bar's back arrow shares the name). */
  errorView(message: string): { message: Locator; back: Locator } {
    return {
      message: this.root.getByText(message, { exact: true }),
      back: this.root
        .getByRole("button", { name: "返回", exact: true })
        .filter({ hasText: "返回" }),
    };
  }

  tab(label: ClientTab): Locator {
    return this.tabBar.getByRole("tab").filter({ hasText: label });
  }

  async selectedTab(): Promise<string | null> {
    return this.tabBar.locator('[role="tab"][aria-selected="true"]').textContent();
  }

  /** The badge on a tab item; null where none shows. */
  async tabBadge(label: ClientTab): Promise<string | null> {
    const badge = this.tab(label).getByTestId("notification-badge");
    return (await badge.count()) === 0 ? null : badge.textContent();
  }

  /** A page of the screen: the placeholder of 服务, 训练 and 指标, or the 更多 profile. */
  pageOf(tab: ClientTab): Locator {
    const ids = {
      服务: "client-page-service",
      训练: "client-training",
      指标: "client-page-body",
      更多: "client-profiles",
    };
    return this.root.getByTestId(ids[tab]);
  }

  async openAddMenu(): Promise<Locator> {
    await this.plusButton.tap();
    await this.addMenu.waitFor();
    return this.addMenu;
  }

  /** A card or a quick-record tile of the add menu. */
  addMenuEntry(label: string): Locator {
    return this.addMenu.getByRole("button").filter({ hasText: label });
  }

  moreGroupLabels(): Promise<string[]> {
    return this.root.getByText(/^(日程管理|课程管理|报告与文件|其他)$/).allTextContents();
  }

  moreRow(label: string): Locator {
    return this.profile.getByRole("button").filter({ hasText: label });
  }

  /** The text of a row's badge pill; null where none shows. */
  async moreRowBadge(label: string): Promise<string | null> {
    const text = (await this.moreRow(label).textContent()) ?? "";
    return text.replace(label, "").trim() || null;
  }

  async profileTags(): Promise<string[]> {
    const tags = this.profile.getByTestId("profile-tags");
    return (await tags.count()) === 0 ? [] : tags.locator("span").allTextContents();
  }

  /** "male", "female", or null without the badge. */
  async genderBadge(): Promise<string | null> {
    const badge = this.profile.getByTestId("gender-badge");
    return (await badge.count()) === 0 ? null : badge.getAttribute("data-gender");
  }

  async toastSaying(text: string): Promise<void> {
    await this.toast.filter({ hasText: text }).first().waitFor();
  }

  /** The app's location as its address shows it (route and query). */
  location(): string {
    return new URL(this.page.url()).hash.slice(1);
  }
}
