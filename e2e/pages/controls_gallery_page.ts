// The kit gallery's ruler and slide-panel sections, driven with a finger.
import type { Locator, Page } from "playwright-core";
import { Finger, type Point } from "./touch";

export type RulerName = "weight" | "girth";

export class ControlsGalleryPage {
  readonly finger: Finger;
  readonly panel: Locator;
  readonly panelList: Locator;
  readonly panelEvents: Locator;
  readonly panelBody: Locator;
  readonly backdrop: Locator;

  constructor(readonly page: Page) {
    this.finger = new Finger(page);
    this.panel = page.locator("[data-panel-height]");
    this.panelList = page.getByTestId("panel-list");
    this.panelEvents = page.getByTestId("panel-events");
    this.panelBody = page.locator("[data-slide-panel-body]");
    this.backdrop = page.locator("[data-panel-backdrop]");
  }

  async open(): Promise<void> {
    await this.page.goto("/gallery.html");
    await this.page.locator('[data-gallery-section="刻度尺"]').waitFor();
  }

  ruler(name: RulerName): Locator {
    return this.page.locator(`[data-ruler-demo="${name}"] [data-value]`);
  }

  /** What the gallery saw reported: "报告 63（12 次）" or "未报告". */
  rulerReport(name: RulerName): Locator {
    return this.page.getByTestId(`ruler-${name}`);
  }

  async rulerValue(name: RulerName): Promise<number> {
    return Number(await this.ruler(name).getAttribute("data-value"));
  }

  /** A point on the ruler, `dx` from its centre, a little below the centre mark's middle. */
  async onRuler(name: RulerName, dx = 0, dy = 0): Promise<Point> {
    const ruler = this.ruler(name);
    await ruler.scrollIntoViewIfNeeded();
    const box = (await ruler.boundingBox())!;
    return { x: box.x + box.width / 2 + dx, y: box.y + 120 + dy };
  }

  async openPanel(form: "首页式" | "训练式" | "日历式"): Promise<void> {
    await this.page.evaluate(() => window.scrollTo(0, 0));
    await this.page.getByRole("button", { name: `打开${form}面板`, exact: true }).tap();
    await this.panel.waitFor();
  }

  async panelHeight(): Promise<number> {
    return Number(await this.panel.getAttribute("data-panel-height"));
  }

  /** Waits until the panel has come to rest at either end and returns its height. */
  async panelAtRest(): Promise<number> {
    // Two frames, so a movement that a release has just started shows.
    await this.page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    await this.page.waitForFunction(() => {
      const panel = document.querySelector("[data-panel-height]");
      const position = panel?.getAttribute("data-panel-position");
      return !panel?.hasAttribute("data-panel-moving") && (position === "0" || position === "1");
    });
    return this.panelHeight();
  }

  async listScrollTop(): Promise<number> {
    return this.panelList.evaluate((el) => el.scrollTop);
  }

  async setListScrollTop(offset: number): Promise<void> {
    await this.panelList.evaluate((el, y) => {
      el.scrollTop = y;
    }, offset);
  }

  /** Waits until a fling of the panel's list has run out: two readings a frame apart agree. */
  async listAtRest(): Promise<void> {
    await this.panelList.evaluate(
      (el) =>
        new Promise<void>((done) => {
          let last = el.scrollTop;
          const check = () =>
            requestAnimationFrame(() => {
              if (el.scrollTop === last) done();
              else {
                last = el.scrollTop;
                check();
              }
            });
          check();
        }),
    );
  }

  async panelTap(name: "展开" | "收起" | "关闭"): Promise<void> {
    await this.page.getByRole("button", { name, exact: true }).tap();
  }
}
