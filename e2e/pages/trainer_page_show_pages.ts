// The builder's showcase section ("教学展示"): its four blocks, the photo wall, and the three form
// sheets it opens (认证与奖项, 学员案例, 学员评价).
import type { Locator, Page } from "playwright-core";
import { noisePng } from "../fixtures/png";
import type { TrainerPageBuilderPage } from "./trainer_page_pages";

export type ShowBlock = "认证与奖项" | "学员案例" | "学员评价";

const blockIds: Record<ShowBlock, string> = {
  认证与奖项: "certifications",
  学员案例: "showcases",
  学员评价: "testimonials",
};

/** Answers the next file chooser with a noise PNG made from `seed`. */
export async function pickPicture(page: Page, tap: () => Promise<void>, seed: number) {
  const chooser = page.waitForEvent("filechooser");
  await tap();
  await (await chooser).setFiles({
    name: `picture${seed}.png`,
    mimeType: "image/png",
    buffer: noisePng(120, 90, seed),
  });
}

export class TrainerPageShowSection {
  readonly page: Page;
  readonly wall: Locator;

  constructor(readonly builder: TrainerPageBuilderPage) {
    this.page = builder.page;
    this.wall = builder.root.getByTestId("photo-wall");
  }

  /** A block's header row ("… 添加"). */
  header(label: ShowBlock | "图片墙"): Locator {
    return this.builder.root.getByRole("button", { name: new RegExp(`^${label}\\s*添加`) });
  }

  /** The entry rows of a block, in order. */
  entries(block: ShowBlock): Locator {
    return this.builder.root.getByTestId(blockIds[block]).getByRole("button");
  }

  async texts(block: ShowBlock): Promise<string[]> {
    return this.entries(block).allTextContents();
  }

  /** Taps a block's header and answers with its form sheet. */
  async add(block: ShowBlock): Promise<TrainerPageFormSheet> {
    await this.header(block).tap();
    return TrainerPageFormSheet.opened(this.page, block);
  }

  /** "编辑" on the entry at `index`. */
  async edit(block: ShowBlock, index: number): Promise<TrainerPageFormSheet> {
    await this.builder.pickAction(this.entries(block).nth(index), "编辑");
    return TrainerPageFormSheet.opened(this.page, block);
  }

  async remove(block: ShowBlock, index: number): Promise<void> {
    await this.builder.pickAction(this.entries(block).nth(index), "删除");
  }

  tiles(): Locator {
    return this.wall.getByRole("button");
  }

  /** The wall's picture addresses, in order. */
  async photos(): Promise<string[]> {
    return this.wall.locator("img").evaluateAll((imgs) => imgs.map((i) => i.getAttribute("src")!));
  }

  /** Picks a picture from the gallery for the wall and waits for its tile. */
  async addPhoto(seed: number): Promise<void> {
    const before = await this.tiles().count();
    await pickPicture(this.page, () => this.header("图片墙").tap(), seed);
    await this.tiles().nth(before).waitFor();
  }

  async removePhoto(index: number): Promise<void> {
    await this.tiles().nth(index).tap();
    const sheet = this.page.getByRole("dialog", { name: "选项" });
    await sheet.getByRole("button", { name: "删除照片" }).tap();
    await sheet.waitFor({ state: "detached" });
  }
}

/** One of the three form sheets; its pages are reached through the rows. */
export class TrainerPageFormSheet {
  readonly root: Locator;
  readonly current: Locator;

  constructor(
    readonly page: Page,
    title: ShowBlock,
  ) {
    this.root = page
      .getByRole("dialog")
      .filter({ has: page.locator("[data-sheet-page]") })
      .filter({ hasText: title })
      .last();
    this.current = this.root.locator("[data-current] [data-sheet-page]");
  }

  static async opened(page: Page, title: ShowBlock): Promise<TrainerPageFormSheet> {
    const sheet = new TrainerPageFormSheet(page, title);
    await sheet.current.waitFor();
    return sheet;
  }

  /** The shown page's id, "0" for the first page. */
  async pageId(): Promise<string> {
    return (await this.current.getAttribute("data-page-id")) ?? "0";
  }

  row(label: string): Locator {
    return this.current.getByRole("button", { name: new RegExp(`^${label}`) }).first();
  }

  async rowValue(label: string): Promise<string> {
    return ((await this.row(label).textContent()) ?? "").slice(label.length);
  }

  async confirm(): Promise<void> {
    await this.current.getByRole("button", { name: "确定", exact: true }).tap();
  }

  async back(): Promise<void> {
    await this.current.getByRole("button", { name: "返回", exact: true }).tap();
  }

  /** Opens a row's page, types into its field and confirms it. */
  async fill(row: string, text: string, field: string = row): Promise<void> {
    await this.row(row).tap();
    await this.current.getByRole("textbox", { name: field }).fill(text);
    await this.confirm();
  }

  /** Turns the wheel of the row's page to `label` and confirms it. */
  async choose(row: string, label: string): Promise<void> {
    await this.row(row).tap();
    const wheel = this.current.getByRole("listbox");
    const option = wheel.getByRole("option", { name: label, exact: true });
    // A smooth scroll of the wheel now and then halts between two items in headless Chromium;
    // tapping the item again finishes it.
    for (let tries = 0; ; tries++) {
      await option.click();
      try {
        await option.and(wheel.locator('[aria-selected="true"]')).waitFor({ timeout: 2000 });
        break;
      } catch (e) {
        if (tries === 3) throw e;
      }
    }
    await this.confirm();
  }

  /** Taps an upload tile, chooses the gallery and waits until the picture shows in `slot`. */
  async upload(slot: Locator, seed: number): Promise<void> {
    await slot.getByTestId(/image-upload-tile|avatar-upload/).tap();
    const options = this.page.getByRole("dialog", { name: "选项" });
    await pickPicture(
      this.page,
      () => options.getByRole("button", { name: "从相册中选择" }).tap(),
      seed,
    );
    await slot.locator("img").first().waitFor();
  }

  async closed(): Promise<void> {
    await this.root.waitFor({ state: "detached" });
  }

  /** A tap outside the sheet. */
  async dismiss(): Promise<void> {
    await this.page
      .getByTestId("sheet-barrier")
      .last()
      .click({ position: { x: 20, y: 20 } });
    await this.closed();
  }
}
