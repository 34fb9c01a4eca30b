// The body data of a client: the 指标 page's overview and girth panel, the record sheets and
// the body detail screens ("/client/biometrics", "/client/circumferences") with their tabs,
// header, targets and record list.
import type { Locator, Page } from "playwright-core";

export class ClientBodyPage {
  readonly overview: Locator;
  readonly circumference: Locator;

  constructor(
    readonly page: Page,
    readonly root: Locator,
  ) {
    this.overview = root.getByTestId("client-body-overview");
    this.circumference = root.getByTestId("client-body-circumference");
  }

  /** The value texts of the body figure's eight labels, by wire name. */
  async figureValues(): Promise<Record<string, string>> {
    return this.circumference
      .locator("[data-circumference-place]")
      .evaluateAll((places) =>
        Object.fromEntries(
          places.map((p) => [
            p.getAttribute("data-circumference-place"),
            p.querySelector("[data-circumference-value]")?.textContent ?? "",
          ]),
        ),
      );
  }

  circumferenceRow(type: string): Locator {
    return this.circumference.locator(`[data-circumference-item="${type}"]`);
  }

  /** The value text, its colour and the trend tag ("" without one) of a girth row. */
  async circumferenceItem(type: string): Promise<{ value: string; grey: boolean; tag: string }> {
    const row = this.circumferenceRow(type);
    const value = row.locator("[data-list-value]");
    const color = await value.evaluate((e) => getComputedStyle(e).color);
    const tag = row.locator("[data-trend-tag]");
    return {
      value: (await value.textContent()) ?? "",
      grey: color !== "rgb(0, 0, 0)",
      tag: (await tag.count()) === 0 ? "" : ((await tag.textContent()) ?? ""),
    };
  }

  bodyTab(label: "整体" | "围度" | "力量" | "体能"): Locator {
    return this.root.getByTestId("client-page-body").getByRole("tab", { name: label });
  }

  biometricRow(type: string): Locator {
    return this.overview.locator(`[data-overview-biometric="${type}"]`);
  }

  /** The value text, its colour and the range tag ("" without one) of a row. */
  async biometric(type: string): Promise<{ value: string; grey: boolean; tag: string }> {
    const row = this.biometricRow(type);
    const value = row.locator("[data-overview-value]");
    const color = await value.evaluate((e) => getComputedStyle(e).color);
    const tag = row.locator("[data-range-tag]");
    return {
      value: (await value.textContent()) ?? "",
      grey: color !== "rgb(0, 0, 0)",
      tag: (await tag.count()) === 0 ? "" : ((await tag.textContent()) ?? ""),
    };
  }

  viewAll(card: "生理数据" | "形体照片" | "身体视图" | "围度数据"): Locator {
    const panel = card === "身体视图" || card === "围度数据" ? this.circumference : this.overview;
    return panel
      .locator("div")
      .filter({ hasText: card })
      .getByRole("button", { name: "查看全部" })
      .first();
  }

  thumbnails(): Locator {
    return this.overview.getByTestId("progress-photo-preview").locator("img");
  }

  /** The 力量 or 体能 panel. */
  metricPanel(kind: "strength" | "conditioning"): Locator {
    return this.root.getByTestId(`client-body-${kind}`);
  }

  metricCard(kind: "strength" | "conditioning", name: string): Locator {
    return this.metricPanel(kind).locator("[data-metric-card]").filter({ hasText: name });
  }

  /** The three cells of a card, as label and value ("最新 (kg)62.5"). */
  metricCells(card: Locator): Promise<string[]> {
    return card.locator("[data-metric-cell]").allTextContents();
  }
}

/** The visible sheet with that title. */
export function sheet(page: Page, title: string): Locator {
  return page
    .getByRole("dialog")
    .filter({ has: page.getByText(title, { exact: true }).locator("visible=true") })
    .last();
}

/** A body detail screen: the biometric one, or another route drawn the same way. */
export class BiometricsScreenPage {
  readonly root: Locator;
  readonly header: Locator;
  readonly toast: Locator;

  constructor(
    readonly page: Page,
    route = "/client/biometrics",
  ) {
    this.root = page.locator(`[data-kind="stack"][data-route="${route}"]`).last();
    this.header = this.root.locator(
      '[data-tab-page]:not([aria-hidden]) [data-testid="body-detail-header"]',
    );
    this.toast = page.getByTestId("toast");
  }

  /** The shown tab's page. */
  get current(): Locator {
    return this.root.locator("[data-tab-page]:not([aria-hidden])");
  }

  tab(label: string): Locator {
    return this.root.getByTestId("body-detail-tabs").getByRole("tab", { name: label });
  }

  async selectedTab(): Promise<string | null> {
    return this.root
      .getByTestId("body-detail-tabs")
      .locator('[role="tab"][aria-selected="true"]')
      .textContent();
  }

  async headerValue(): Promise<string> {
    return (await this.header.locator("[data-header-value]").textContent()) ?? "";
  }

  async headerDate(): Promise<string> {
    return (await this.header.locator("[data-header-date]").textContent()) ?? "";
  }

  async targetCells(): Promise<string[]> {
    return this.current.locator("[data-cell-value]").allTextContents();
  }

  records(): Locator {
    return this.current.locator("[data-body-list-item]");
  }

  async recordTexts(): Promise<string[]> {
    // The date pill and the value, apart.
    return this.records().evaluateAll((rows) =>
      rows.map((r) => [...r.children].map((c) => c.textContent).join(" ")),
    );
  }

  chartTitles(): Promise<string[]> {
    return this.current.locator("[data-line-chart-title]").allTextContents();
  }

  addRecord(): Locator {
    return this.current.getByRole("button", { name: "添加记录" });
  }

  editTarget(): Locator {
    return this.current.getByRole("button", { name: "编辑目标" });
  }

  async toastSaying(text: string): Promise<void> {
    await this.toast.filter({ hasText: text }).first().waitFor();
  }
}
