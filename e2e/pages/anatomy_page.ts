// The anatomy atlas as a trainer uses it: opened from the home tools, the model in its frame,
// the switch, the view menu, the round buttons and the structure directory. What the model
// shows is read from the viewer page itself (same origin), through its `window.anatomy`.
import type { Frame, Locator, Page } from "playwright-core";

export class AnatomyPage {
  readonly screen: Locator;
  readonly progress: Locator;
  readonly loading: Locator;
  readonly failed: Locator;
  readonly selection: Locator;
  readonly buttons: Locator;
  readonly menuButton: Locator;
  readonly directory: Locator;

  constructor(readonly page: Page) {
    this.screen = page.getByTestId("anatomy");
    this.progress = this.screen.getByTestId("anatomy-progress");
    this.loading = this.screen.getByTestId("anatomy-loading");
    this.failed = this.screen.getByTestId("anatomy-failed");
    this.selection = this.screen.getByTestId("anatomy-selection");
    this.buttons = this.screen.getByTestId("anatomy-buttons");
    this.menuButton = this.screen.getByRole("button", { name: "视图选项" });
    this.directory = page.getByTestId("anatomy-directory");
  }

  /**
   * Taps "人体图谱" among the home tools. Before the tap it starts keeping every percentage the
   * loading view shows, since the model may build faster than a poll would see it.
   */
  static async openFromHome(page: Page): Promise<AnatomyPage> {
    await page.evaluate(() => {
      const w = window as unknown as { __anatomyProgress: string[] };
      w.__anatomyProgress = [];
      new MutationObserver(() => {
        const text = document.querySelector('[data-testid="anatomy-progress"]')?.textContent;
        if (text && w.__anatomyProgress.at(-1) !== text) w.__anatomyProgress.push(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await page
      .getByTestId("home-tools")
      .getByTestId("tool")
      .filter({ hasText: "全部工具" })
      .getByRole("button")
      .tap();
    await page
      .getByTestId("all-tools")
      .getByTestId("tool")
      .filter({ hasText: "人体图谱" })
      .getByRole("button")
      .tap();
    const atlas = new AnatomyPage(page);
    await atlas.screen.waitFor();
    return atlas;
  }

  /** The percentages shown while the model was built, in order. */
  seenProgress(): Promise<number[]> {
    return this.page.evaluate(() =>
      (window as unknown as { __anatomyProgress: string[] }).__anatomyProgress.map((t) =>
        Number.parseInt(t, 10),
      ),
    );
  }

  /** Waits until the model is drawn and the controls are there. */
  async waitReady(): Promise<void> {
    await this.buttons.waitFor();
  }

  async viewer(): Promise<Frame> {
    const handle = await this.screen.getByTestId("anatomy-viewer").elementHandle();
    const frame = await handle?.contentFrame();
    if (!frame) throw new Error("The viewer frame is not there");
    return frame;
  }

  /** The meshes the model shows now. */
  async visibleMeshes(): Promise<string[]> {
    const frame = await this.viewer();
    return frame.evaluate(() =>
      (window as unknown as { anatomy: { visibleMeshIds(): string[] } }).anatomy.visibleMeshIds(),
    );
  }

  /** Waits until the model shows (or no longer shows) a mesh. */
  async waitMeshShown(meshId: string, shown: boolean): Promise<void> {
    const frame = await this.viewer();
    await frame.waitForFunction(
      ([id, on]) =>
        (window as unknown as { anatomy: { visibleMeshIds(): string[] } }).anatomy
          .visibleMeshIds()
          .includes(id as string) === on,
      [meshId, shown] as const,
    );
  }

  /** The rectangle a mesh covers in the viewer, in the viewer's CSS pixels. */
  async meshRect(
    meshId: string,
  ): Promise<{ left: number; top: number; right: number; bottom: number } | null> {
    const frame = await this.viewer();
    return frame.evaluate(
      (id) =>
        (
          window as unknown as {
            anatomy: {
              screenRect(id: string): { left: number; top: number; right: number; bottom: number };
            };
          }
        ).anatomy.screenRect(id),
      meshId,
    );
  }

  /** Taps the model where a mesh is drawn (its centre, once the camera has settled). */
  async tapMesh(meshId: string): Promise<void> {
    const frame = await this.viewer();
    await this.page.waitForTimeout(600);
    const point = await frame.evaluate(
      (id) =>
        (
          window as unknown as { anatomy: { screenPoint(id: string): { x: number; y: number } } }
        ).anatomy.screenPoint(id),
      meshId,
    );
    const box = await this.screen.getByTestId("anatomy-viewer").boundingBox();
    if (!point || !box) throw new Error(`${meshId} is not drawn`);
    await this.page.touchscreen.tap(box.x + point.x, box.y + point.y);
  }

  button(label: string): Locator {
    return this.screen.getByRole("button", { name: label, exact: true });
  }

  /** The app bar's system switch. */
  system(label: "肌肉" | "骨骼" | "叠加"): Locator {
    return this.screen.getByRole("tab", { name: label });
  }

  async menuEntries(): Promise<string[]> {
    await this.menuButton.tap();
    const entries = await this.page.getByRole("menuitem").allTextContents();
    // A tap beside the menu closes it.
    await this.page.touchscreen.tap(10, 830);
    await this.page.getByRole("menu").waitFor({ state: "detached" });
    return entries.map((e) => e.trim());
  }

  async chooseFromMenu(label: string): Promise<void> {
    await this.menuButton.tap();
    await this.page.getByRole("menuitem", { name: label }).tap();
    await this.page.getByRole("menu").waitFor({ state: "detached" });
  }

  async chooseRegion(region: string): Promise<void> {
    await this.menuButton.tap();
    await this.page.getByRole("menuitem").filter({ hasText: "部位 · " }).tap();
    const sheet = this.page.getByRole("dialog").filter({ hasText: "选择部位" });
    await sheet.waitFor();
    await sheet.getByText(region, { exact: true }).tap();
    await sheet.waitFor({ state: "detached" });
  }

  async openDirectory(): Promise<void> {
    await this.button("结构目录").tap();
    await this.directory.waitFor();
  }

  /** The names of the directory's results. */
  async directoryNames(): Promise<string[]> {
    const list = this.directory.getByTestId("anatomy-results");
    if ((await list.count()) === 0) return [];
    return (await list.locator("span:first-child").allTextContents()).map((t) => t.trim());
  }

  async directoryRegion(region: string): Promise<void> {
    await this.directory.getByRole("button", { name: region, exact: true }).tap();
  }

  async search(text: string): Promise<void> {
    await this.directory.getByRole("textbox").fill(text);
  }
}
