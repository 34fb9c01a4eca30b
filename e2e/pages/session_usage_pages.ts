// A client's used sessions as the trainer reads them: the history "/session_usage" with its month
// switcher, calendar dots, counters and rows, and the confirmation dialogs its menus open.
import type { Locator, Page } from "playwright-core";
import { Finger } from "./touch";

export class SessionUsagePages {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('[data-route="/session_usage"]').last();
  }

  /** Opens the history as the 更多 row or a push message would. */
  async open(clientId: string): Promise<void> {
    await this.page.evaluate((id) => {
      // Not awaited: the hook resolves only when the route closes.
      void window.__velmoraTest?.open(`/session_usage?clientId=${encodeURIComponent(id)}`);
    }, clientId);
    await this.root.waitFor();
    await this.root.locator("[data-page-loading]").waitFor({ state: "detached" });
  }

  month(): Promise<string | null> {
    return this.root.getByTestId("usage-month").textContent();
  }

  /** 完成课时, 目标课时, 未确认 as shown. */
  counters(): Promise<string[]> {
    return this.root.getByTestId("usage-counter-value").allTextContents();
  }

  arrow(name: "上个月" | "下个月"): Locator {
    return this.root.getByRole("button", { name });
  }

  /** The dots of a day (yyyyMMdd): "c" for a confirmed one, "u" for an unconfirmed one. */
  async dots(day: number): Promise<string> {
    const dots = this.root.locator(
      `[data-calendar-page] [data-day="${day}"] [data-testid="usage-dots"] span`,
    );
    const confirmed = await dots.evaluateAll((spans) =>
      spans.map((s) => (s.hasAttribute("data-confirmed") ? "c" : "u")),
    );
    return confirmed.join("");
  }

  get rows(): Locator {
    return this.root.getByTestId("usage-row");
  }

  get unconfirmedRows(): Locator {
    return this.rows.filter({ hasText: "未确认" });
  }

  /** Opens the row's menu and taps an entry. */
  async menu(row: Locator, entry: "重新发起销课" | "直接销课"): Promise<void> {
    await row.getByRole("button", { name: "更多" }).tap();
    await this.page.getByRole("menuitem", { name: entry }).tap();
  }

  async refresh(): Promise<void> {
    await this.root.getByRole("button", { name: "刷新" }).tap();
  }

  /** A sideways swipe over the calendar: to the earlier month with a positive `dx`. */
  async swipeCalendar(dx: number): Promise<void> {
    const box = await this.root.locator("[data-date-calendar]").boundingBox();
    if (box === null) throw new Error("calendar not shown");
    const y = box.y + box.height / 2;
    const x = box.x + box.width / 2;
    await new Finger(this.page).drag({ x: x - dx / 2, y }, { x: x + dx / 2, y });
  }

  get confirmDialog(): Locator {
    return this.page.getByRole("dialog", { name: "等待学员消课 ..." });
  }

  /** The address the dialog's QR code holds. */
  async confirmUrl(): Promise<string> {
    const qr = this.confirmDialog.locator("[data-qr-url]");
    await qr.waitFor();
    return (await qr.getAttribute("data-qr-url")) ?? "";
  }

  alert(title: string): Locator {
    return this.page.getByRole("alertdialog", { name: title });
  }
}
