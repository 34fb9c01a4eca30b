// The 日程 tab: the view switch, the 待确认 button, the month strip with its header, legend and
// "今天", and the schedule in the panel (its cards, the month agenda, the client rows).
import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";
import type { MainScreenPage } from "./main_screen_page";
import { Finger, type Point } from "./touch";

export type CalendarViewLabel = "日" | "周" | "月" | "学员";

export class CalendarPage {
  readonly root: Locator;
  readonly strip: Locator;
  readonly panel: Locator;
  readonly pendingButton: Locator;
  readonly title: Locator;
  readonly agenda: Locator;
  readonly finger: Finger;

  constructor(readonly page: Page) {
    this.root = page.getByTestId("calendar-screen");
    this.strip = this.root.getByTestId("calendar-strip");
    this.panel = this.root.getByTestId("calendar-panel");
    this.pendingButton = this.root.getByRole("button", { name: "待确认" });
    // The header's title is the button between the arrows.
    this.title = this.strip.locator("button").nth(1);
    this.agenda = this.panel.getByTestId("schedule-agenda");
    this.finger = new Finger(page);
  }

  /** Enters the tab and waits for the schedule (its first load) to show. */
  static async open(main: MainScreenPage): Promise<CalendarPage> {
    await main.mainTab("日程").click();
    const calendar = new CalendarPage(main.page);
    await calendar.scheduleShown();
    return calendar;
  }

  /** The schedule drawn and the tab at rest (the tab slides in). */
  async scheduleShown(): Promise<void> {
    await this.panel.locator("[data-schedule-view]").waitFor();
    await expect.poll(async () => (await this.root.boundingBox())?.x).toBe(0);
  }

  viewTab(label: CalendarViewLabel): Locator {
    return this.root.getByRole("tab", { name: label, exact: true });
  }

  async chooseView(label: CalendarViewLabel): Promise<void> {
    await this.viewTab(label).tap();
    await this.scheduleShown();
  }

  async selectedView(): Promise<string | null> {
    return this.root.locator('[role="tab"][aria-selected="true"]').first().textContent();
  }

  /** The view the panel draws: "day", "week", "month" or "timeline". */
  async shownView(): Promise<string | null> {
    return this.panel.locator("[data-schedule-view]").getAttribute("data-schedule-view");
  }

  pendingBadge(): Locator {
    return this.root.locator('[data-testid="notification-badge"]');
  }

  async titleText(): Promise<string> {
    return ((await this.title.textContent()) ?? "").trim();
  }

  /** The header's tag ("今天", "当前周", "当前月"), or null. */
  async tag(): Promise<string | null> {
    const tag = this.strip.locator("[data-calendar-tag]");
    return (await tag.count()) > 0 ? tag.first().textContent() : null;
  }

  async next(): Promise<void> {
    await this.strip.getByRole("button", { name: "下一页" }).tap();
  }

  async previous(): Promise<void> {
    await this.strip.getByRole("button", { name: "上一页" }).tap();
  }

  /** Taps "今天", which shows while the strip is open, and slides the panel back. */
  async today(): Promise<void> {
    await this.toggleStrip(false);
    await this.strip.getByRole("button", { name: "今天" }).tap();
    await this.toggleStrip(true);
  }

  /** Opens (false) or covers (true) the strip by a tap on the title. */
  async toggleStrip(panelOpen: boolean): Promise<void> {
    if ((await this.panelOpen()) === panelOpen) return;
    await this.title.tap();
    await expect.poll(() => this.panelOpen()).toBe(panelOpen);
  }

  /** A day cell of the strip's month grid, by its day of the month. */
  stripDay(date: number): Locator {
    return this.strip
      .locator("[data-calendar-page] [data-tappable]")
      .filter({ hasText: new RegExp(`^${date}(\\D|$)`) })
      .first();
  }

  /** The labels under the strip's days, in grid order. */
  async stripLabels(): Promise<string[]> {
    return this.strip
      .locator("[data-calendar-page] [data-marked]")
      .evaluateAll((cells) =>
        cells.map((c) => c.parentElement?.textContent?.replace(/^\d+/, "") ?? ""),
      );
  }

  /** The panel is fully open (covering the strip's grid). */
  async panelOpen(): Promise<boolean> {
    const strip = await this.strip.boundingBox();
    const panel = await this.panel.boundingBox();
    if (!strip || !panel) return false;
    return panel.y < strip.y + 80;
  }

  /** The cards of the shown schedule, by their subject. */
  cards(subject?: string): Locator {
    const all = this.panel.locator("[data-appointment-id]");
    return subject === undefined ? all : all.filter({ has: this.page.getByText(subject) });
  }

  /** The shown schedule's card (or agenda entry) of one event. */
  card(eventId: string): Locator {
    return this.panel.locator(`[data-appointment-id="${eventId}"]`);
  }

  /** How a card is drawn: cancelled (muted) or not, its opacity, fill and text. */
  async cardLook(
    card: Locator,
  ): Promise<{ cancelled: boolean; opacity: number; fill: string; text: string }> {
    return card.locator("[data-appointment-card]").evaluate((el) => ({
      cancelled: el.hasAttribute("data-cancelled"),
      opacity: Number(getComputedStyle(el).opacity),
      fill: getComputedStyle(el).backgroundColor,
      text: el.textContent ?? "",
    }));
  }

  /** The names heading the rows of the 学员 view that show a card of `subject`. */
  async clientRowsOf(subject: string): Promise<string[]> {
    return this.panel
      .locator("[data-resource]")
      .filter({ has: this.page.getByText(subject) })
      .evaluateAll((rows) => rows.map((r) => r.getAttribute("data-resource") ?? ""));
  }

  /** A sideways swipe over the schedule's grid: 1 to the next page, -1 to the previous. */
  async swipeSchedule(direction: -1 | 1): Promise<void> {
    const grid = this.panel
      .locator('[data-testid="schedule-grid"], [data-testid="schedule-month-grid"]')
      .first();
    const box = await grid.boundingBox();
    if (!box) throw new Error("no schedule grid");
    const y = box.y + Math.min(box.height / 2, 120);
    const x = box.x + box.width / 2;
    await this.finger.drag(
      { x: x + direction * 120, y },
      { x: x - direction * 120, y },
      { steps: 12 },
    );
  }

  async centreOf(locator: Locator): Promise<Point> {
    const box = await locator.boundingBox();
    if (!box) throw new Error("not shown");
    return { x: box.x + box.width / 2, y: box.y + Math.min(box.height / 2, 20) };
  }
}
