// The set editor (builder and logger): its set list, number cells, the app's own keyboard, the
// per-set and per-row menus, and the session the device keeps under "workout_builder_state".
import type { Locator, Page } from "playwright-core";

export const STATE_KEY = "CapacitorStorage.workout_builder_state";

/** A number cell: set and row positions, the drop row's or exercise's position, the value. */
export interface CellAt {
  set: number;
  row: number;
  sub?: number;
  key: "weight" | "reps" | "distance";
}

export class WorkoutBuilderPage {
  readonly root: Locator;
  readonly keyboard: Locator;
  readonly keyboardSlot: Locator;
  readonly toast: Locator;
  readonly sheet: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator("[data-kind]:not([data-leaving]) [data-workout-builder]");
    this.keyboard = this.root.locator("[data-workout-keyboard]");
    this.keyboardSlot = this.keyboard.locator("..");
    this.toast = page.getByTestId("toast");
    this.sheet = page.locator('[data-kind="popup"]:not([data-leaving])').last();
  }

  /** Opens the builder through the test hook with a saved-state map as its argument. */
  static async openBuilder(
    page: Page,
    state?: Record<string, unknown>,
  ): Promise<WorkoutBuilderPage> {
    await page.evaluate((s) => {
      void window.__velmoraTest?.open("/workout/builder", s);
    }, state);
    const builder = new WorkoutBuilderPage(page);
    await builder.root.waitFor();
    return builder;
  }

  static async openLogger(page: Page, trainingId: number): Promise<WorkoutBuilderPage> {
    const opened = await page.evaluate((id) => window.__velmoraTest?.openLogger(id), trainingId);
    if (!opened) throw new Error(`training ${trainingId} did not open`);
    const logger = new WorkoutBuilderPage(page);
    await logger.root.waitFor();
    return logger;
  }

  set(index: number): Locator {
    return this.root.locator(`[data-workout-set="${index}"]`);
  }

  row(set: number, row: number): Locator {
    return this.set(set).locator(`[data-set-row="${row}"]`).first();
  }

  cell({ set, row, sub, key }: CellAt): Locator {
    return this.root.locator(`[data-workout-input="${set}-${row}-${sub ?? "m"}-${key}"]`);
  }

  focusedCell(): Locator {
    return this.root.locator("[data-workout-input][data-focused]");
  }

  /** The focused cell as "set-row-sub-key", or null. */
  focused(): Promise<string | null> {
    return this.page.evaluate(
      () =>
        document
          .querySelector("[data-workout-input][data-focused]")
          ?.getAttribute("data-workout-input") ?? null,
    );
  }

  async tapCell(at: CellAt): Promise<void> {
    await this.cell(at).tap();
  }

  key(label: string): Locator {
    return this.keyboard.getByRole("button", { name: label, exact: true });
  }

  /** Taps the keys in turn ("8", "0", "." …). */
  async type(...keys: string[]): Promise<void> {
    for (const k of keys) await this.key(k).tap();
  }

  async keyboardOpen(): Promise<boolean> {
    return (await this.keyboardSlot.getAttribute("data-open")) !== null;
  }

  /** The tag of the focused element when it would open the phone's keyboard, else null. */
  textFieldFocus(): Promise<string | null> {
    return this.page.evaluate(() => {
      const a = document.activeElement;
      if (a === null) return null;
      const editable = a instanceof HTMLInputElement || a instanceof HTMLTextAreaElement;
      return editable || (a as HTMLElement).isContentEditable ? a.tagName : null;
    });
  }

  /** The set's own menu (切换单位, 组间休息 …). */
  async setMenu(set: number, entry: string): Promise<void> {
    await this.set(set).getByRole("button", { name: "更多" }).first().tap();
    await this.page.getByRole("menuitem", { name: entry }).tap();
  }

  /** The row's kind menu (热身, 冷却, 递增/递减, 常规). */
  async rowType(set: number, row: number, entry: string): Promise<void> {
    await this.row(set, row).getByRole("button", { name: "更多" }).first().tap();
    await this.page.getByRole("menuitem", { name: entry }).tap();
  }

  badges(set: number): Promise<string[]> {
    return this.set(set).locator("[data-record-type-icon]").allTextContents();
  }

  /** All the text of a set's card, its title first. */
  setHeader(set: number): Promise<string> {
    return this.set(set).innerText();
  }

  header(set: number): Promise<string> {
    return this.set(set).locator("[data-record-header]").first().innerText();
  }

  async confirmSheet(): Promise<void> {
    await this.sheet.getByRole("button", { name: "确定" }).tap();
  }

  async toastSaying(text: string): Promise<void> {
    await this.toast.filter({ hasText: text }).first().waitFor();
  }

  // ——— The builder's header, commands and side screens ———

  get headerBar(): Locator {
    return this.root.locator('[data-workout-header="builder"]');
  }

  headerButton(label: "关闭" | "编辑训练" | "完成" | "保存"): Locator {
    return this.headerBar.getByRole("button", { name: label, exact: true });
  }

  name(): Promise<string> {
    return this.headerBar.getByTestId("workout-name").innerText();
  }

  /** Names the session through the input sheet "训练名称". */
  async rename(text: string): Promise<void> {
    await this.headerBar.getByRole("button", { name: "训练名称" }).tap();
    await this.fillInput("训练名称", text);
  }

  async fillInput(title: string, text: string): Promise<void> {
    const field = this.page.getByRole("textbox", { name: title });
    await field.fill(text);
    await this.page
      .getByRole("dialog")
      .filter({ hasText: title })
      .last()
      .getByRole("button", { name: "确定" })
      .tap();
    await field.waitFor({ state: "detached" });
  }

  /** The selector from the add button, the exercises tapped in turn, then "完成添加". */
  async addExercises(...names: string[]): Promise<void> {
    await this.root.getByRole("button", { name: "添加动作" }).tap();
    const selector = this.page.locator('[data-route="/exercise/selector"]:not([aria-hidden])');
    await selector.getByTestId("exercise-selector").waitFor();
    for (const n of names) {
      await selector
        .locator("[data-selector-item]")
        .filter({ has: this.page.getByText(n, { exact: true }) })
        .first()
        .getByTestId("exercise-name")
        .tap();
    }
    await selector.getByRole("button", { name: /^完成添加/ }).tap();
    await selector.waitFor({ state: "detached" });
  }

  /** A route of the set editor's own ("/workout/builder/reorder", …) once it shows. */
  route(name: string): Locator {
    return this.page.locator(`[data-kind="dialog"][data-route="${name}"]:not([aria-hidden])`);
  }

  /** The saved session's "state", or null when nothing is stored. */
  async savedState(): Promise<Record<string, unknown> | null> {
    const raw = await this.page.evaluate((k) => localStorage.getItem(k), STATE_KEY);
    if (raw === null) return null;
    const text = JSON.parse(raw) as string;
    return (JSON.parse(text) as { state: Record<string, unknown> }).state;
  }
}
