// The assessment report screens ("/assessment/<type>/report?id="): the header, the body's parts,
// the app bar's save and share buttons, and the demo client's assessments by type.
import type { Locator, Page } from "playwright-core";
import { baseUrl, createTestSession } from "../harness";
import { demoPhone } from "./main_screen_page";
import { pageSelector } from "./settings_pages";

export type ReportType = "static" | "physical" | "fms" | "calorie";

async function query(token: string, path: string, input: unknown): Promise<unknown> {
  const url = `${baseUrl()}/trpc/v2/${path}?input=${encodeURIComponent(JSON.stringify({ json: input }))}`;
  const res = await fetch(url, { headers: { authorization: token } });
  const body = (await res.json()) as { result: { data: { json: unknown } } };
  return body.result.data.json;
}

/** The ids of the demo client's assessments by type, and the client's id (demo loaded). */
export async function demoAssessments(): Promise<{
  clientId: string;
  ids: Record<string, number>;
}> {
  const { token } = await createTestSession(demoPhone);
  const clients = (await query(token, "client.list", { status: "active" })) as {
    id: string;
    firstName: string;
  }[];
  const client = clients.find((c) => c.firstName === "张伟")!;
  const list = (await query(token, "assessment.list", { clientId: client.id })) as {
    id: number;
    type: string;
  }[];
  return { clientId: client.id, ids: Object.fromEntries(list.map((a) => [a.type, a.id])) };
}

/** The stored record of an assessment of the demo trainer. */
export async function assessmentInfo(id: number): Promise<{ createdAt: string; content: string }> {
  const { token } = await createTestSession(demoPhone);
  return (await query(token, "assessment.info", { id })) as { createdAt: string; content: string };
}

export class AssessmentReportPage {
  readonly root: Locator;
  readonly header: Locator;
  readonly capture: Locator;

  constructor(
    readonly page: Page,
    readonly type: ReportType,
  ) {
    this.root = page.locator(pageSelector(`/assessment/${type}/report`)).last();
    this.header = this.root.getByTestId("assessment-report-header");
    this.capture = this.root.locator("[data-capture-view]");
  }

  /** Opens the report of `id` as a tap elsewhere in the app would (the test build's hook). */
  static async open(
    page: Page,
    type: ReportType,
    id: number | string,
  ): Promise<AssessmentReportPage> {
    await page.evaluate((location) => {
      // The hook's promise settles when the route closes; only the opening is wanted here.
      void window.__velmoraTest?.open(location);
    }, `/assessment/${type}/report?id=${id}`);
    const report = new AssessmentReportPage(page, type);
    await report.root.waitFor();
    return report;
  }

  async loaded(): Promise<void> {
    await this.root.locator("[data-report-ready]").waitFor();
  }

  button(name: "保存到相册" | "分享"): Locator {
    return this.root.getByRole("button", { name, exact: true });
  }

  byTestId(id: string): Locator {
    return this.root.getByTestId(id);
  }
}
