// The kit gallery's selector and calendar sections, driven with a finger.
import type { CDPSession, Locator, Page } from "playwright-core";
import { Finger, type Point } from "./touch";

export class SelectorGalleryPage {
  readonly finger: Finger;
  readonly wheel: Locator;
  /** "当前：60 分钟（报告 0 次）". */
  readonly wheelState: Locator;
  readonly calendar: Locator;
  /** "选中：2025年06月18日 · 月视图（点标题切换）". */
  readonly calendarState: Locator;
  readonly selectorLog: Locator;
  private session: CDPSession | null = null;

  constructor(readonly page: Page) {
    this.finger = new Finger(page);
    this.wheel = page.getByTestId("inline-wheel").getByRole("listbox");
    this.wheelState = page.getByTestId("wheel-state");
    this.calendar = page.locator('[data-gallery-section="日历"] [data-date-calendar]').first();
    this.calendarState = page.getByTestId("calendar-state");
    this.selectorLog = page.getByTestId("selector-log");
  }

  async open(): Promise<void> {
    await this.page.goto("/gallery.html");
    await this.page.locator('[data-gallery-section="选择器"]').waitFor();
  }

  async centreOf(target: Locator, dx = 0, dy = 0): Promise<Point> {
    await target.evaluate((el) => el.scrollIntoView({ block: "center" }));
    const box = (await target.boundingBox())!;
    return { x: box.x + box.width / 2 + dx, y: box.y + box.height / 2 + dy };
  }

  /** The label of the item the wheel marks as centred. */
  async centredItem(): Promise<string> {
    return (await this.wheel.locator('[aria-selected="true"]').textContent()) ?? "";
  }

  /** Puts a finger down at `from` and moves it through `path` without lifting it. */
  async pressAndMove(from: Point, path: Point[], stepMs = 24): Promise<void> {
    await this.touch("touchStart", from);
    for (const p of path) {
      await this.touch("touchMove", p);
      await this.page.waitForTimeout(stepMs);
    }
  }

  async lift(): Promise<void> {
    await this.touch("touchEnd");
  }

  /** Taps a demo button of the selector section. */
  async openDemo(name: string): Promise<void> {
    await this.page
      .locator('[data-gallery-section="选择器"]')
      .getByRole("button", { name, exact: true })
      .tap();
  }

  private async touch(type: "touchStart" | "touchMove" | "touchEnd", at?: Point) {
    this.session ??= await this.page.context().newCDPSession(this.page);
    await this.session.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: at ? [{ x: at.x, y: at.y, id: 1 }] : [],
    });
  }
}
