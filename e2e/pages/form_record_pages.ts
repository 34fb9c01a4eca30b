// A client's submitted questionnaires as the trainer reads them: the list "/form/records" with
// its cards and the record "/form/record" with each answer.
import type { Locator, Page } from "playwright-core";

export class FormRecordPages {
  constructor(readonly page: Page) {}

  route(name: string): Locator {
    return this.page.locator(`[data-route="${name}"]`).last();
  }

  /** A page whose code has arrived. */
  async shown(name: string): Promise<Locator> {
    const page = this.route(name);
    await page.waitFor();
    await page.locator("[data-page-loading]").waitFor({ state: "detached" });
    return page;
  }

  /** Opens the list as a client screen's row would. */
  async open(clientId: string): Promise<Locator> {
    await this.page.evaluate((id) => {
      // Not awaited: the hook resolves only when the route closes.
      void window.__velmoraTest?.open(`/form/records?clientId=${encodeURIComponent(id)}`);
    }, clientId);
    return this.shown("/form/records");
  }

  get list(): Locator {
    return this.route("/form/records");
  }

  get cards(): Locator {
    return this.list.getByTestId("record-card");
  }

  card(title: string): Locator {
    return this.cards.filter({ has: this.page.getByText(title, { exact: true }) });
  }

  /** Whether the card shows the red "新". */
  async isNew(card: Locator): Promise<boolean> {
    return (await card.getByText("新", { exact: true }).count()) > 0;
  }

  /** Taps the card and waits for the record's answers. */
  async openRecord(card: Locator): Promise<Locator> {
    await card.getByText("提交于", { exact: false }).tap();
    const record = await this.shown("/form/record");
    await record.getByTestId("record-field").first().waitFor();
    return record;
  }

  async closeRecord(): Promise<void> {
    const record = this.route("/form/record");
    await record.getByRole("button", { name: "关闭" }).tap();
    await record.waitFor({ state: "detached" });
  }

  field(record: Locator, title: string): Locator {
    return record.getByTestId("record-field").filter({ hasText: title });
  }

  /** The option rows of a choice question that are chosen. */
  async chosenOptions(field: Locator): Promise<string[]> {
    return field.locator('[data-testid="record-option"][data-chosen="true"]').allTextContents();
  }

  async chosenScore(field: Locator): Promise<string[]> {
    return field.locator("[data-testid=rating-preview] [data-chosen]").allTextContents();
  }

  async deleteCard(card: Locator): Promise<void> {
    await card.getByRole("button", { name: "更多" }).tap();
    await this.page.getByRole("menuitem", { name: "删除" }).tap();
    const alert = this.page.getByRole("alertdialog", { name: "删除提交记录" });
    await alert.getByText("确定要删除该问卷提交记录吗？删除后将无法恢复。").waitFor();
    await alert.getByRole("button", { name: "删除" }).tap();
    await alert.waitFor({ state: "detached" });
  }
}
