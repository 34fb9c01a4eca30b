// The questionnaire screens as a trainer uses them: the list under 我的 → 问卷管理, the sheets
// that create a form, the builder with its settings and reorder screens, and the QR card.
import type { Locator, Page } from "playwright-core";
import { Finger } from "./touch";

export class FormPages {
  readonly toast: Locator;

  constructor(readonly page: Page) {
    this.toast = page.getByTestId("toast");
  }

  route(name: string): Locator {
    return this.page
      .locator(
        `[data-kind="stack"][data-route="${name}"], [data-kind="dialog"][data-route="${name}"]`,
      )
      .last();
  }

  /** A page whose code has arrived. */
  async shown(name: string): Promise<Locator> {
    const page = this.route(name);
    await page.waitFor();
    await page.locator("[data-page-loading]").waitFor({ state: "detached" });
    return page;
  }

  get list(): Locator {
    return this.route("/form");
  }

  get builder(): Locator {
    return this.route("/form/builder");
  }

  get formItems(): Locator {
    return this.list.getByTestId("form-item");
  }

  get questions(): Locator {
    return this.builder.getByTestId("question-item");
  }

  /** The sheet on top (a selector, an input). */
  sheet(title: string): Locator {
    return this.page.getByRole("dialog").filter({ hasText: title }).last();
  }

  async toastSaying(text: string): Promise<void> {
    await this.toast.filter({ hasText: text }).first().waitFor();
  }

  /** From the main screen: 我的 → 问卷管理. */
  async openList(): Promise<Locator> {
    await this.page.getByRole("tab", { name: "我的" }).tap();
    await this.page.getByRole("button", { name: "问卷管理" }).tap();
    return this.shown("/form");
  }

  /** 添加 → a kind, or 从模板中选择 → a template. */
  async create(choice: string, template?: string): Promise<Locator> {
    await this.list.getByRole("button", { name: "添加" }).tap();
    await this.sheet("选择问卷类型").getByText(choice, { exact: true }).tap();
    if (template !== undefined) {
      await this.sheet("选择模板").getByText(template, { exact: true }).tap();
    }
    return this.shown("/form/builder");
  }

  /** Types into the open input sheet and confirms it. */
  async fillInput(title: string, text: string): Promise<void> {
    await this.page.getByRole("textbox", { name: title }).fill(text);
    await this.sheet(title).getByRole("button", { name: "确定" }).tap();
    await this.page.getByRole("textbox", { name: title }).waitFor({ state: "detached" });
  }

  async addQuestion(typeLabel: string): Promise<void> {
    const before = await this.questions.count();
    await this.builder.getByRole("button", { name: "添加问题" }).tap();
    await this.sheet("选择问题类型").getByText(typeLabel, { exact: true }).tap();
    await this.questions.nth(before).waitFor();
  }

  question(n: number): Locator {
    return this.questions.nth(n);
  }

  async setQuestionTitle(n: number, title: string): Promise<void> {
    await this.question(n).getByText("请输入标题").tap();
    await this.fillInput("请输入标题", title);
  }

  async questionTitles(): Promise<string[]> {
    return this.questions.evaluateAll((items) =>
      items.map((i) => i.querySelector("[data-testid=question-title]")?.textContent ?? ""),
    );
  }

  async confirmBuilder(): Promise<void> {
    await this.builder.getByRole("button", { name: "完成", exact: true }).tap();
  }

  /** Drags reorder row `from` by its handle so its middle lands `rows` rows further. */
  async dragRow(from: number, rows: number): Promise<void> {
    const screen = this.route("/form/builder/reorder");
    const handle = screen.getByTestId("reorder-item").nth(from).locator("[data-drag-handle]");
    // The screen slides up as it opens: wait until the row stands still.
    let box = (await handle.boundingBox())!;
    for (;;) {
      await this.page.waitForTimeout(100);
      const next = (await handle.boundingBox())!;
      if (next.y === box.y) break;
      box = next;
    }
    const rowBox = (await screen.getByTestId("reorder-item").nth(from).boundingBox())!;
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // The row's height and the gap of 8 between rows; a little past the target row's middle.
    const to = { x: at.x, y: at.y + (rows + 0.3 * Math.sign(rows)) * (rowBox.height + 8) };
    await new Finger(this.page).drag(at, to, { steps: 12, holdMs: 100 });
  }

  /** The "more" menu of a form card, then one of its entries. */
  async formMenu(title: string, entry: string): Promise<void> {
    await this.list
      .getByTestId("form-card")
      .filter({ has: this.page.getByText(title, { exact: true }) })
      .getByRole("button", { name: "更多" })
      .tap();
    await this.page.getByRole("menuitem", { name: entry }).tap();
  }

  get qrDialog(): Locator {
    return this.page.getByTestId("form-qrcode");
  }

  /** The fill-in address the QR card encodes. */
  async qrUrl(): Promise<string> {
    return (await this.qrDialog.locator("[data-qr-url]").getAttribute("data-qr-url")) ?? "";
  }
}
