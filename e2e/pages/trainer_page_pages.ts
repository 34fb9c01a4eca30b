// The trainer page screens: the overview with its QR card, link and actions (我的 → 教练主页),
// the builder above it, and its theme sheet and offline alert.
import type { Locator, Page } from "playwright-core";
import type { MainScreenPage } from "./main_screen_page";
import { pageSelector } from "./settings_pages";

/** A downloaded PNG sampled at the centre of every module of the QR code drawn in it. */
export interface ScannedQr {
  readonly size: number;
  readonly dark: boolean[][];
}

export class TrainerPageOverviewPage {
  readonly root: Locator;
  readonly card: Locator;
  readonly address: Locator;
  readonly link: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator(pageSelector("/trainer_page")).last();
    this.card = this.root.getByTestId("trainer-page-qr-card");
    this.address = this.root.getByTestId("trainer-page-address");
    this.link = this.address.locator("..");
  }

  /** From the main screen: 我的, then 教练主页; waits for the card unless `wait` is false. */
  static async open(main: MainScreenPage, { wait = true } = {}): Promise<TrainerPageOverviewPage> {
    await main.mainTab("我的").click();
    await main.page.getByRole("button", { name: "教练主页", exact: true }).tap();
    const overview = new TrainerPageOverviewPage(main.page);
    await overview.root.waitFor();
    if (wait) await overview.card.waitFor();
    return overview;
  }

  button(name: "保存二维码" | "分享" | "复制链接"): Locator {
    return this.root.getByRole("button", { name, exact: true });
  }

  /** "active" or "inactive", as the mark before the address shows it. */
  async status(): Promise<string | null> {
    return this.link.locator("[data-status]").getAttribute("data-status");
  }

  async edit(): Promise<TrainerPageBuilderPage> {
    await this.root.getByRole("button", { name: "编辑" }).tap();
    const builder = new TrainerPageBuilderPage(this.page);
    await builder.root.waitFor();
    return builder;
  }

  /** The QR code of the card as a saved picture of the card shows it. */
  async scanSavedCard(png: Buffer): Promise<ScannedQr> {
    const capture = this.root.locator("[data-capture-view]");
    const svg = this.card.locator("svg").first();
    const size = Number((await svg.getAttribute("viewBox"))!.split(" ")[2]);
    const cardBox = (await capture.boundingBox())!;
    const qrBox = (await svg.boundingBox())!;
    const box = {
      x: qrBox.x - cardBox.x,
      y: qrBox.y - cardBox.y,
      width: qrBox.width,
      cardWidth: cardBox.width,
    };
    const dark = await this.page.evaluate(
      async ({ png, size, box }) => {
        const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext("2d")!;
        context.drawImage(bitmap, 0, 0);
        const scale = bitmap.width / box.cardWidth;
        const cell = box.width / size;
        const rows: boolean[][] = [];
        for (let r = 0; r < size; r++) {
          const row: boolean[] = [];
          for (let c = 0; c < size; c++) {
            const x = Math.floor((box.x + (c + 0.5) * cell) * scale);
            const y = Math.floor((box.y + (r + 0.5) * cell) * scale);
            const [red, green, blue, alpha] = context.getImageData(x, y, 1, 1).data;
            row.push(alpha > 128 && 0.299 * red + 0.587 * green + 0.114 * blue < 128);
          }
          rows.push(row);
        }
        return rows;
      },
      { png: png.toString("base64"), size, box },
    );
    return { size, dark };
  }
}

export class TrainerPageBuilderPage {
  readonly root: Locator;
  readonly offlineButton: Locator;
  readonly sheet: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-kind="dialog"][data-route="/trainer_page/builder"]');
    this.offlineButton = this.root.getByRole("button", { name: "下线我的主页" });
    this.sheet = page.getByRole("dialog").filter({ hasText: "选择主题" });
  }

  /** Waits until the sections show (the page has loaded into the builder). */
  async loaded(): Promise<void> {
    await this.root.getByText("教学展示").waitFor();
  }

  async openThemes(): Promise<void> {
    await this.root.getByRole("button", { name: "发布主页" }).tap();
    await this.sheet.waitFor();
  }

  async selectedTheme(): Promise<string | null> {
    return this.sheet
      .locator("[data-theme-option][data-selected]")
      .getAttribute("data-theme-option");
  }

  async chooseTheme(name: "经典" | "活力黑绿"): Promise<void> {
    await this.sheet.getByRole("button", { name, exact: true }).tap();
  }

  async confirmTheme(): Promise<void> {
    await this.sheet.getByRole("button", { name: "确定" }).tap();
  }

  async dismissThemes(): Promise<void> {
    await this.page.getByTestId("sheet-barrier").click({ position: { x: 20, y: 20 } });
    await this.sheet.waitFor({ state: "detached" });
  }

  /** "下线我的主页", then "下线" in its alert. */
  async takeOffline(): Promise<void> {
    await this.offlineButton.tap();
    await this.page
      .getByRole("alertdialog", { name: "下线我的主页?" })
      .getByRole("button", { name: "下线" })
      .tap();
  }

  async closed(): Promise<void> {
    await this.root.waitFor({ state: "detached" });
  }

  /** A row of the basic or teaching section, by its label. */
  row(label: string): Locator {
    return this.root.getByRole("button", { name: new RegExp(`^${label}`) }).first();
  }

  /** The value a row shows after its label. */
  async rowValue(label: string): Promise<string> {
    return ((await this.row(label).textContent()) ?? "").slice(label.length);
  }

  /** The sheet on top whose text holds `title`. */
  sheetWith(title: string): Locator {
    return this.page.getByRole("dialog").filter({ hasText: title }).last();
  }

  /** Taps the row, types into its input sheet and confirms; `kept` expects the sheet to stay. */
  async fillRow(label: string, title: string, text: string, { kept = false } = {}): Promise<void> {
    await this.row(label).tap();
    const field = this.page.getByRole("textbox", { name: title });
    await field.fill(text);
    await this.sheetWith(title).getByRole("button", { name: "确定" }).tap();
    if (!kept) await field.waitFor({ state: "detached" });
  }

  /** Taps tags of the open sheet titled `title`, in order. */
  async tapTags(title: string, labels: readonly string[]): Promise<void> {
    const sheet = this.sheetWith(title);
    for (const label of labels) {
      await sheet.getByRole("button", { name: label, exact: true }).tap();
    }
  }

  async confirmSheet(title: string): Promise<void> {
    await this.sheetWith(title).getByRole("button", { name: "确定" }).tap();
  }

  /** Turns the wheels of the teaching-start sheet to a year and month, and confirms. */
  async chooseTrainingSince(year: number, month: number): Promise<void> {
    await this.row("教学经验").tap();
    const sheet = this.sheetWith("选择开始教学时间");
    const [years, months] = [sheet.getByRole("listbox").first(), sheet.getByRole("listbox").last()];
    await years.getByRole("option", { name: `${year}年`, exact: true }).click();
    await years.locator('[aria-selected="true"]', { hasText: `${year}年` }).waitFor();
    await months.getByRole("option", { name: `${month}月`, exact: true }).click();
    await months.locator('[aria-selected="true"]', { hasText: `${month}月` }).waitFor();
    await this.confirmSheet("选择开始教学时间");
    await sheet.waitFor({ state: "detached" });
  }

  /** Taps through the region picker, from the level it opens at down to a district. */
  async pickRegion(...names: string[]): Promise<void> {
    const picker = this.page.getByRole("dialog", { name: "选择地区" });
    await picker.waitFor();
    for (const name of names) {
      await picker.getByRole("option", { name, exact: true }).tap();
    }
    await picker.waitFor({ state: "detached" });
  }

  /** The texts of the teaching-area tiles, in order. */
  async areas(): Promise<string[]> {
    return this.root.getByTestId("training-areas").getByRole("button").allTextContents();
  }

  /** Opens the action sheet of a tile (or the cover) and picks an option. */
  async pickAction(target: Locator, option: "编辑" | "删除"): Promise<void> {
    await target.tap();
    const sheet = this.page.getByRole("dialog", { name: "选项" });
    await sheet.getByRole("button", { name: option, exact: true }).tap();
    await sheet.waitFor({ state: "detached" });
  }
}
