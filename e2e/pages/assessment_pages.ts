// Making assessments as the trainer does: the client's list "/assessment/reports", the sheet
// "请选择评估项目" with its photo page, and the three forms; and the stored records.
import type { Locator, Page } from "playwright-core";
import { noisePng } from "../fixtures/png";
import { baseUrl, createTestSession } from "../harness";
import { demoPhone } from "./main_screen_page";
import { SettingsPages } from "./settings_pages";

export const LIST_ROUTE = "/assessment/reports";

/**
 * Calls a tRPC query over GET. The input travels wrapped as { json: … } in the URL, and the answer
 * is unwrapped from result.data.json. An answer without a result makes the unwrapping throw.
 */
async function query(token: string, path: string, input: unknown): Promise<unknown> {
  const url = `${baseUrl()}/trpc/v2/${path}?input=${encodeURIComponent(JSON.stringify({ json: input }))}`;
  const res = await fetch(url, { headers: { authorization: token } });
  const body = (await res.json()) as { result: { data: { json: unknown } } };
  return body.result.data.json;
}

/** A demo client by name, and the stored assessments of a client (demo trainer). */
export async function demoClientId(firstName: string): Promise<string> {
  const { token } = await createTestSession(demoPhone);
  const clients = (await query(token, "client.list", { status: "active" })) as {
    id: string;
    firstName: string;
  }[];
  // Takes the first active client with that name; an unknown name throws here.
  return clients.find((c) => c.firstName === firstName)!.id;
}

export interface StoredAssessment {
  id: number;
  type: string;
  content: string;
}

export async function storedAssessments(clientId: string): Promise<StoredAssessment[]> {
  const { token } = await createTestSession(demoPhone);
  const list = (await query(token, "assessment.list", { clientId })) as { id: number }[];
  // The list serves only for its ids, and each record is fetched in full by its own request. The
  // requests run together, the results keep the list's order, and one failure rejects the whole
  // call.
  return Promise.all(
    list.map((a) => query(token, "assessment.info", { id: a.id }) as Promise<StoredAssessment>),
  );
}

export class AssessmentPages extends SettingsPages {
  constructor(page: Page) {
    super(page);
  }

  get list(): Locator {
    return this.route(LIST_ROUTE);
  }

  get items(): Locator {
    return this.list.getByTestId("assessment-item");
  }

  /** Opens the client's list as the 更多 page's row does. */
  async openList(clientId: string): Promise<void> {
    await this.page.evaluate(
      (l) => {
        // The call is not awaited. If the hook is absent nothing opens, and the wait for the list
        // below is what fails.
        void window.__velmoraTest?.open(l);
      },
      `${LIST_ROUTE}?clientId=${encodeURIComponent(clientId)}`,
    );
    await this.list.waitFor();
  }

  startSheet(): Locator {
    // Takes the last match, because Playwright refuses to act on a locator that matches several
    // dialogs.
    return this.page.getByRole("dialog").filter({ hasText: "请选择评估项目" }).last();
  }

  photoSheet(): Locator {
    return this.page.getByRole("dialog").filter({ hasText: "上传测试报告" }).last();
  }

  /** 添加 on the list, then a tile of the sheet. */
  async add(tile: "静态评估" | "体适能评估" | "FMS测试" | "拍照上传"): Promise<void> {
    // Returns right after the tile is tapped; waiting for the form or photo sheet is left to the
    // caller.
    await this.list.getByRole("button", { name: "添加" }).tap();
    await this.startSheet().getByRole("button", { name: tile }).tap();
  }

  form(type: "static" | "physical" | "fms"): Locator {
    return this.route(`/assessment/${type}`);
  }

  report(type: "static" | "physical" | "fms"): Locator {
    return this.route(`/assessment/${type}/report`);
  }

  test(form: Locator, name: string): Locator {
    return form.locator(`[data-test="${name}"]`);
  }

  async score(form: Locator, test: string, score: number): Promise<void> {
    // The exact name keeps a score of 1 from also matching a button such as 10.
    const chip = this.test(form, test).getByRole("button", { name: String(score), exact: true });
    await chip.tap();
    // Returns only once the chip reports itself pressed, so the next step does not run ahead of
    // the form.
    await this.test(form, test)
      .locator('button[aria-pressed="true"]', { hasText: String(score) })
      .waitFor();
  }

  async generate(form: Locator): Promise<void> {
    await form.getByRole("button", { name: "生成报告" }).tap();
  }

  /** Picks a picture from the gallery in an upload tile. */
  async upload(tile: Locator, seed: number): Promise<void> {
    await tile.tap();
    // Starts listening before the tap that opens the chooser, or the event could be missed. It is
    // awaited only after that tap, since awaiting it here would block the tap.
    const chooser = this.page.waitForEvent("filechooser");
    await this.page.getByRole("button", { name: "从相册中选择" }).tap();
    // The seed goes into both the file name and the picture: seed 3 gives report3.png, 120 by 120
    // pixels.
    await (await chooser).setFiles({
      name: `report${seed}.png`,
      mimeType: "image/png",
      buffer: noisePng(120, 120, seed),
    });
  }

  async closeTop(route: Locator): Promise<void> {
    await route.getByRole("button", { name: "关闭" }).first().tap();
  }
}
