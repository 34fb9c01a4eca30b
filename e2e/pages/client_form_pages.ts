// The client forms ("/client/form/active", "/client/form/unexecuted"), the prospect screen
// ("/client/unexecuted") and the client search ("/client/search").
import type { Locator, Page } from "playwright-core";
import type { MainScreenPage } from "./main_screen_page";

/** The home tab's "+" and the chooser's card, then the form that opens. */
export async function openAddClientForm(
  main: MainScreenPage,
  kind: "正式学员" | "未成交学员",
): Promise<ClientFormPage> {
  const page = main.page;
  await page.getByRole("button", { name: "添加学员" }).tap();
  // The chooser is taken as the last popup in the DOM, so one left earlier in the tree is not
  // picked.
  const chooser = page.locator('[data-kind="popup"]').last();
  await chooser.getByText(kind, { exact: true }).tap();
  await chooser.getByRole("button", { name: "确定" }).tap();
  // The chooser's label decides the route: "正式学员" leads to "/client/form/active", the other to
  // "/client/form/unexecuted". A page object built with the wrong kind would wait for a form that
  // never opens.
  const form = new ClientFormPage(page, kind === "正式学员" ? "active" : "unexecuted");
  await form.root.getByText("点击上传头像").waitFor();
  return form;
}

export class ClientFormPage {
  readonly root: Locator;
  readonly title: Locator;

  constructor(
    readonly page: Page,
    kind: "active" | "unexecuted",
  ) {
    this.root = page.locator(`[data-kind="dialog"][data-route="/client/form/${kind}"]`).last();
    this.title = this.root.locator("header h1");
  }

  row(label: string): Locator {
    // The button's name starts with the label and goes on with the value, so this matches a
    // prefix. The label is used as a pattern and must hold no regex characters.
    return this.root.getByRole("button", { name: new RegExp(`^${label}`) }).first();
  }

  async rowValue(label: string): Promise<string> {
    // Cuts the label off by length, which relies on the row's text starting with it: "手机号138"
    // loses three characters and gives "138". A row without a value gives "".
    return ((await this.row(label).textContent()) ?? "").slice(label.length);
  }

  sheetWith(title: string): Locator {
    return this.page.getByRole("dialog").filter({ hasText: title }).last();
  }

  /**
   * The label must name the row, the text field and the sheet alike. Waiting for the field to
   * detach confirms that the sheet has closed before another row is tapped.
   */
  async fillRow(label: string, text: string): Promise<void> {
    await this.row(label).tap();
    const field = this.page.getByRole("textbox", { name: label });
    await field.fill(text);
    await this.sheetWith(label).getByRole("button", { name: "确定" }).tap();
    await field.waitFor({ state: "detached" });
  }

  /** Taps the chips in the order given (a tap on a chosen chip unchooses it), then confirms. */
  async chooseTags(label: string, title: string, chips: string[]): Promise<void> {
    await this.row(label).tap();
    const sheet = this.sheetWith(title);
    // The taps run one after another because each is a toggle; a chip listed twice ends as it
    // began. An empty list just confirms the current choice.
    for (const chip of chips) await sheet.getByRole("button", { name: chip, exact: true }).tap();
    await sheet.getByRole("button", { name: "确定" }).tap();
    await sheet.waitFor({ state: "detached" });
  }

  /**
   * Meant for a form whose goal is not yet chosen, since tapping a chosen goal would clear it. It
   * leaves the form unsaved; `save` is a separate step.
   */
  async fillRequired(name: string, phone: string, goal: string): Promise<void> {
    await this.fillRow("名字", name);
    await this.fillRow("手机号", phone);
    await this.chooseTags("核心目标", "核心目标", [goal]);
  }

  note(): Locator {
    return this.root.getByRole("textbox", { name: "备注" });
  }

  async save(): Promise<void> {
    // Does not wait for the form to close, so a test can also look at what a refused save shows.
    await this.root.locator("header").getByRole("button", { name: "保存" }).tap();
  }
}

export class ProspectScreenPage {
  readonly root: Locator;
  readonly title: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-kind="stack"][data-route="/client/unexecuted"]').last();
    this.title = this.root.locator("header h1");
  }

  /**
   * The screen is awaited before its two loading signs, the page's mark and the "加载中" text, since
   * both count as detached while the screen itself is missing.
   */
  async loaded(): Promise<void> {
    await this.root.waitFor();
    await this.root.locator("[data-page-loading]").waitFor({ state: "detached" });
    await this.root.getByText("加载中").waitFor({ state: "detached" });
  }

  tab(label: "谈单" | "更多"): Locator {
    return this.root.locator("nav").getByRole("tab").filter({ hasText: label });
  }

  memo(): Locator {
    return this.root.getByTestId("client-memo");
  }
}

export class ClientSearchPage {
  readonly root: Locator;
  readonly field: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-kind="stack"][data-route="/client/search"]');
    this.field = this.root.getByRole("textbox");
  }

  /**
   * The search field's appearance is the sign that the screen is ready for typing.
   */
  static async open(main: MainScreenPage): Promise<ClientSearchPage> {
    await main.page.getByRole("button", { name: "搜索学员" }).tap();
    const search = new ClientSearchPage(main.page);
    await search.field.waitFor();
    return search;
  }

  /** The headings and the names under each, in screen order. */
  async results(): Promise<Record<string, string[]>> {
    // Each child of the list is one block: its first element's text becomes the key, and the
    // values are the rows' `data-client-id` attributes. A block without rows gives an empty array,
    // and if two blocks shared a heading the later one would win. The list is read once, so
    // results still arriving after it appears are not included.
    const list = this.root.getByTestId("client-search-results");
    await list.waitFor();
    return list.evaluate((el) =>
      Object.fromEntries(
        [...el.children].map((block) => [
          block.firstElementChild?.textContent ?? "",
          [...block.querySelectorAll("[data-testid=client-list-item]")].map(
            (row) => row.getAttribute("data-client-id") ?? "",
          ),
        ]),
      ),
    );
  }
}
