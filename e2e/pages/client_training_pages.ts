// The 训练 page of a client's screen (calendar card, totals, the days' trainings and bookings,
// the 统计 page) and the booking lists and the trainings list that open from the client.
import type { Locator, Page } from "playwright-core";
import { Finger } from "./touch";

export class ClientTrainingPage {
  readonly root: Locator;
  readonly calendar: Locator;
  readonly history: Locator;
  readonly statistics: Locator;

  constructor(
    readonly page: Page,
    client: Locator,
  ) {
    this.root = client.getByTestId("client-training");
    this.calendar = this.root.getByTestId("training-calendar");
    this.history = this.root.getByTestId("training-history");
    this.statistics = this.root.getByTestId("training-statistics");
  }

  innerTab(label: "训练" | "统计"): Locator {
    return this.root.getByRole("tab", { name: label, exact: true });
  }

  unit(label: "周" | "月"): Locator {
    return this.root.getByRole("tab", { name: label, exact: true });
  }

  async selectedUnit(): Promise<string | null> {
    return this.root
      .locator('[role="tab"][aria-selected="true"]')
      .filter({ hasText: /^(周|月)$/ })
      .textContent();
  }

  /** The title of the calendar card (or of the 统计 page), without its tag. */
  async periodTitle(within: Locator = this.calendar): Promise<string> {
    const title = this.arrow("上一页", within).locator("xpath=following-sibling::div[1]/span[1]");
    return (await title.first().textContent()) ?? "";
  }

  async currentTag(within: Locator = this.calendar): Promise<string | null> {
    const tag = within.locator("[data-variant=dark]").first();
    return (await tag.count()) === 0 ? null : tag.textContent();
  }

  arrow(name: "上一页" | "下一页", within: Locator = this.calendar): Locator {
    return within.getByRole("button", { name });
  }

  /** Whether the arrow does anything (an inert arrow is grey and has no action). */
  arrowEnabled(name: "上一页" | "下一页", within: Locator = this.calendar): Promise<boolean> {
    return this.arrow(name, within).isEnabled();
  }

  /** The strip's three values with their units. */
  totals(): Promise<string[]> {
    return this.calendar.getByTestId("training-total").allTextContents();
  }

  /** The marked days of the calendar's page, as yyyyMMdd keys. */
  async markedDays(): Promise<string[]> {
    const cells = this.calendar.locator("[data-calendar-page] [data-day]:has([data-marked])");
    return (await cells.evaluateAll((els) => els.map((e) => e.getAttribute("data-day")))).map(
      String,
    );
  }

  /** A day cell's text: its number and the label under it. */
  dayCell(key: string): Promise<string | null> {
    return this.calendar.locator(`[data-calendar-page] [data-day="${key}"]`).textContent();
  }

  dayHeadings(): Promise<string[]> {
    return this.history.locator("[data-testid=training-day] h3").allTextContents();
  }

  day(heading: string): Locator {
    return this.history.getByTestId("training-day").filter({ hasText: heading });
  }

  /** The texts of a day's rows, trainings first. */
  dayRows(heading: string): Promise<string[]> {
    return this.day(heading)
      .locator("[data-testid=training-list-item], [data-testid=schedule-training-item]")
      .allTextContents();
  }

  /** A sideways swipe over the calendar: to the next page with a negative `dx`. */
  async swipeCalendar(dx: number): Promise<void> {
    const box = await this.calendar.locator("[data-date-calendar]").boundingBox();
    if (box === null) throw new Error("calendar not shown");
    const y = box.y + box.height / 2;
    const x = box.x + box.width / 2;
    await new Finger(this.page).drag({ x: x - dx / 2, y }, { x: x + dx / 2, y });
  }
}

/** A booking list ("/client/schedules…", "/calendar/closed") or the trainings list. */
export class ClientListPage {
  readonly root: Locator;

  constructor(
    readonly page: Page,
    route: string,
  ) {
    this.root = page.locator(`[data-kind="stack"][data-route="${route}"]`).last();
  }

  async loaded(): Promise<void> {
    await this.root.waitFor();
    await this.root.locator("[data-page-loading]").waitFor({ state: "detached" });
    await this.root.getByText("加载中").waitFor({ state: "detached" });
  }

  title(): Promise<string | null> {
    return this.root.locator("header h1").textContent();
  }

  rows(): Locator {
    return this.root.locator("[data-testid=schedule-row], [data-testid=training-list-item]");
  }

  /** Each row's name, its tag (or null) and its second line. */
  async bookingRows(): Promise<[string, string | null, string][]> {
    return this.root
      .getByTestId("schedule-row")
      .evaluateAll((rows) =>
        rows.map((r): [string, string | null, string] => [
          r.querySelector("[data-testid=schedule-name]")?.textContent ?? "",
          r.querySelector("[data-variant]")?.textContent ?? null,
          r.querySelector("[data-testid=schedule-line]")?.textContent ?? "",
        ]),
      );
  }

  button(name: string): Locator {
    return this.root.getByRole("button", { name, exact: true });
  }
}
