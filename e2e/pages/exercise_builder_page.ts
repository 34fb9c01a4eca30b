// The exercise builder ("/exercise/builder"): its media, its rows and their sheets, "完成" and
// "删除动作" with its alert.
import type { Locator, Page } from "playwright-core";
import { noisePng } from "../fixtures/png";

export class ExerciseBuilderPage {
  readonly root: Locator;
  readonly title: Locator;
  readonly media: Locator;
  readonly thumbnails: Locator;
  readonly deleteButton: Locator;

  constructor(readonly page: Page) {
    // The presence of aria-hidden is enough to exclude an element, whatever its value.
    this.root = page.locator('[data-route="/exercise/builder"]:not([aria-hidden])');
    this.title = this.root.getByText(/^(编辑动作|创建动作)$/);
    this.media = this.root.getByTestId("builder-media");
    this.thumbnails = this.root.getByTestId("builder-thumbnail");
    this.deleteButton = this.root.getByRole("button", { name: "删除动作" });
  }

  async shown(): Promise<this> {
    await this.root.getByTestId("exercise-builder").waitFor();
    return this;
  }

  row(label: string): Locator {
    // The name may start with one asterisk, so "记录类型" also finds "*记录类型". The label becomes
    // regular expression source, so special characters in it act as a pattern.
    return this.root.getByRole("button", { name: new RegExp(`^\\*?${label}`) }).first();
  }

  sheetWith(title: string): Locator {
    return this.page.getByRole("dialog").filter({ hasText: title }).last();
  }

  /** Opens the row's input sheet, replaces the text and confirms. */
  async fillText(label: string, text: string): Promise<void> {
    await this.row(label).tap();
    const field = this.page.getByRole("textbox", { name: label });
    await field.waitFor();
    await field.fill(text);
    await this.sheetWith(label).getByRole("button", { name: "确定" }).tap();
    // Waiting for the field to go keeps the next step from meeting a sheet that is still closing.
    await field.waitFor({ state: "detached" });
  }

  async pickRecordType(label: string): Promise<void> {
    await this.row("记录类型").tap();
    // Tapping the option is the whole choice here; no "确定" follows, unlike in fillText and
    // pickTags.
    await this.sheetWith("记录类型").getByText(label, { exact: true }).tap();
    await this.sheetWith("记录类型").waitFor({ state: "detached" });
  }

  /** Taps the tags of a tag sheet ("主要分类", "所需器械"…) and confirms. */
  async pickTags(row: string, tags: readonly string[]): Promise<void> {
    await this.row(row).tap();
    const sheet = this.sheetWith(row);
    // Exact names keep a tag from matching a longer one that contains it. An empty list goes
    // straight to "确定".
    for (const tag of tags) await sheet.getByRole("button", { name: tag, exact: true }).tap();
    await sheet.getByRole("button", { name: "确定" }).tap();
    await sheet.waitFor({ state: "detached" });
  }

  /** "上传" → "上传图片", then a picture from the gallery; waits for its thumbnail. */
  async uploadImage(seed: number): Promise<void> {
    // Counted before the upload because nth() is zero-based: with 2 thumbnails present, nth(2) is
    // the third, which appears only once the new picture is in.
    const before = await this.thumbnails.count();
    await this.root.getByRole("button", { name: "上传" }).tap();
    // The wait starts before the tap that triggers the chooser, so the event can't be missed;
    // awaiting it here would block that tap.
    const chooser = this.page.waitForEvent("filechooser");
    await this.page.getByRole("button", { name: "上传图片" }).tap();
    await (await chooser).setFiles({
      name: `move${seed}.png`,
      mimeType: "image/png",
      buffer: noisePng(320, 200, seed),
    });
    await this.thumbnails.nth(before).waitFor();
  }

  save(): Promise<void> {
    // Resolves after the tap, without waiting for the builder to leave; closed() does that.
    return this.root.getByRole("button", { name: "完成", exact: true }).tap();
  }

  /** "删除动作", then "删除" in the alert. */
  async delete(): Promise<void> {
    await this.deleteButton.tap();
    const alert = this.page.getByRole("alertdialog", { name: "删除动作" });
    await alert.getByText("确定要删除该动作吗？将会影响所有使用该动作的训练计划").waitFor();
    await alert.getByRole("button", { name: "删除", exact: true }).tap();
  }

  closed(): Promise<void> {
    // Also resolves when the builder stays in the document but gains aria-hidden, since root then
    // matches nothing.
    return this.root.waitFor({ state: "detached" });
  }
}
