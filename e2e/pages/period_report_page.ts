// The monthly period report ("/period_report/monthly"): the header's two figures, the heat map's
// days, the statistics cards and the app bar's save and share; and the demo client's
// statistics as the stand-in answers them.
import type { Locator, Page } from "playwright-core";
import { baseUrl, createTestSession } from "../harness";
import { demoPhone } from "./main_screen_page";
import { pageSelector } from "./settings_pages";

export interface StatisticRow {
  duration: number;
  finishedAt: string;
}

/** The demo trainer's "training.statistics" reply for a client. */
export async function demoStatistics(
  clientId: string,
  range: { from: string; middle: string; to: string },
): Promise<{ current: StatisticRow[]; previous: StatisticRow[] }> {
  const { token } = await createTestSession(demoPhone);
  const input = encodeURIComponent(JSON.stringify({ json: { clientId, ...range } }));
  const res = await fetch(`${baseUrl()}/trpc/v2/training.statistics?input=${input}`, {
    headers: { authorization: token },
  });
  const body = (await res.json()) as {
    result: { data: { json: { current: StatisticRow[]; previous: StatisticRow[] } } };
  };
  return body.result.data.json;
}

export class PeriodReportPage {
  readonly root: Locator;
  readonly header: Locator;
  readonly heatmap: Locator;
  readonly capture: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator(pageSelector("/period_report/monthly")).last();
    this.header = this.root.getByTestId("period-report-header");
    this.heatmap = this.root.getByTestId("period-report-heatmap");
    this.capture = this.root.locator("[data-capture-view]");
  }

  async loaded(): Promise<void> {
    await this.root.locator("[data-report-ready]").waitFor();
  }

  /** The value and the change line of a figure block. */
  async figure(label: "总时长" | "训练次数"): Promise<[string, string]> {
    const id = label === "总时长" ? "period-report-hours" : "period-report-times";
    const block = this.header.getByTestId(id);
    return [
      (await block.getByTestId("figure-value").textContent()) ?? "",
      (await block.getByTestId("figure-change").textContent()) ?? "",
    ];
  }

  /** What the heat map shows on a day of the month: its dots, or the "🔥+n" text. */
  async day(key: string): Promise<{ dots: number; fire: string | null }> {
    const cell = this.heatmap.locator(`[data-day="${key}"]`);
    const fire = cell.getByTestId("heatmap-fire");
    return {
      dots: await cell.getByTestId("heatmap-dot").count(),
      fire: (await fire.count()) === 0 ? null : await fire.textContent(),
    };
  }

  button(name: "保存到相册" | "分享"): Locator {
    return this.root.getByRole("button", { name, exact: true });
  }
}
