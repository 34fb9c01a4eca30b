// The fat and muscle-gain simulators, opened from the home tools and driven with a finger.
import type { Locator, Page } from "playwright-core";
import { Finger } from "./touch";

export type SimulatorTool = "体脂模拟" | "增肌模拟";

export class SimulatorPage {
  readonly finger: Finger;
  readonly screen: Locator;
  readonly title: Locator;
  readonly value: Locator;
  readonly text: Locator;
  readonly pictures: Locator;
  readonly slider: Locator;

  constructor(readonly page: Page) {
    this.finger = new Finger(page);
    this.screen = page.getByTestId("simulator");
    this.title = this.screen.locator("header h1");
    this.value = this.screen.getByTestId("simulator-value");
    this.text = this.screen.getByTestId("simulator-text");
    this.pictures = this.screen.locator("[data-picture]");
    this.slider = this.screen.locator("[data-drag-slider]");
  }

  /** Opens the tool from the home tab's all-tools sheet and waits for its screen. */
  static async openFromHome(page: Page, tool: SimulatorTool): Promise<SimulatorPage> {
    await page
      .getByTestId("home-tools")
      .getByTestId("tool")
      .filter({ hasText: "全部工具" })
      .getByRole("button")
      .tap();
    await page
      .getByTestId("all-tools")
      .getByTestId("tool")
      .filter({ hasText: tool })
      .getByRole("button")
      .tap();
    const simulator = new SimulatorPage(page);
    await simulator.value.waitFor();
    return simulator;
  }

  gender(label: "男" | "女"): Locator {
    return this.screen.getByRole("tab", { name: label });
  }

  /** The one picture drawn opaque ("assets/images/…"); fails when there is not exactly one. */
  async shownPicture(): Promise<string> {
    const opaque = await this.pictures.evaluateAll((imgs) =>
      imgs
        .filter((img) => getComputedStyle(img).opacity === "1")
        .map((img) => img.getAttribute("data-picture")),
    );
    if (opaque.length !== 1) throw new Error(`${opaque.length} pictures are opaque`);
    return opaque[0]!;
  }

  async percent(): Promise<number> {
    return Number.parseInt((await this.value.textContent()) ?? "", 10);
  }

  /** Drags along the slider from its middle by `dx`, then lets go. */
  async drag(dx: number, steps = 20): Promise<void> {
    const box = (await this.slider.boundingBox())!;
    const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await this.finger.drag(from, { x: from.x + dx, y: from.y }, { steps, holdMs: 80 });
    await this.released();
  }

  /**
   * The finger's release has reached the page (it goes by another channel than taps). Drags end
   * held still: a tap during the fling after a quick release only stops the fling.
   */
  private async released(): Promise<void> {
    await this.screen.locator("[data-drag-slider]:not([data-dragging])").waitFor();
  }

  /**
   * Twice from one end of the slider to the screen's other edge, so the slider surely stops at
   * its end (1) or start (-1). A drag starts on the slider: one that starts beside it, on the
   * page, is the browser's swipe back.
   */
  async dragToEnd(direction: 1 | -1): Promise<void> {
    const box = (await this.slider.boundingBox())!;
    const width = this.page.viewportSize()!.width;
    const y = box.y + box.height / 2;
    const from = { x: direction > 0 ? box.x + 2 : box.x + box.width - 2, y };
    const to = { x: direction > 0 ? width - 2 : 2, y };
    for (let i = 0; i < 2; i++) {
      await this.finger.drag(from, to, { holdMs: 80 });
      await this.released();
    }
  }

  async back(): Promise<void> {
    await this.screen.getByRole("button", { name: "返回" }).tap();
    await this.screen.waitFor({ state: "detached" });
  }
}
