// The profile screen (我的 → 个人资料): its avatar, rows, their sheets and "保存".
import type { Locator, Page } from "playwright-core";
import { noisePng } from "../fixtures/png";
import type { MainScreenPage } from "./main_screen_page";

/**
 * Drives the profile dialog through its rows: a row tap opens a sheet on the page, the sheet is
 * confirmed with "确定", and the row's text then gives the value back. Rows and avatar are looked up
 * inside `root`, sheets on the whole page. `open` must come first, from the main screen; `save`
 * only taps, so a caller that expects the dialog to go away follows it with `closed`.
 */
export class ProfilePage {
  readonly root: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-kind="dialog"][data-route="/profile"]');
  }

  /** From the main screen: 我的, then the row 个人资料. */
  static async open(main: MainScreenPage): Promise<ProfilePage> {
    await main.mainTab("我的").click();
    await main.page.getByRole("button", { name: "个人资料", exact: true }).tap();
    const profile = new ProfilePage(main.page);
    await profile.root.getByText("点击上传头像").waitFor();
    return profile;
  }

  row(label: string): Locator {
    // The label goes into the pattern unescaped and anchored at the start, so a row still matches
    // when its value follows the label in the button's name.
    return this.root.getByRole("button", { name: new RegExp(`^${label}`) }).first();
  }

  async rowValue(label: string): Promise<string> {
    // Cuts the label off by length, which relies on the row's text starting with it: "性别男" with
    // the label "性别" gives "男", and a row without a value gives "".
    return ((await this.row(label).textContent()) ?? "").slice(label.length);
  }

  sheetWith(title: string): Locator {
    return this.page.getByRole("dialog").filter({ hasText: title }).last();
  }

  /** Opens the row's input, types and confirms; `kept` expects the sheet to stay open. */
  async fillRow(label: string, title: string, text: string, { kept = false } = {}): Promise<void> {
    await this.row(label).tap();
    const field = this.page.getByRole("textbox", { name: title });
    await field.waitFor();
    await field.fill(text);
    await this.sheetWith(title).getByRole("button", { name: "确定" }).tap();
    if (!kept) await field.waitFor({ state: "detached" });
  }

  /** Picks a picture from the gallery for the avatar and waits for it to show. */
  async uploadAvatar(seed: number): Promise<void> {
    // Read before the upload, so that the final wait can tell the new picture from the old one.
    const before = await this.avatarSrc();
    await this.root.getByTestId("avatar-upload").tap();
    // Listening starts before the tap, since a chooser that opened earlier would be missed.
    const chooser = this.page.waitForEvent("filechooser");
    await this.page.getByRole("button", { name: "从相册中选择" }).tap();
    await (await chooser).setFiles({
      name: `avatar${seed}.png`,
      mimeType: "image/png",
      buffer: noisePng(200, 200, seed),
    });
    // With a previous picture, only an img with a different src ends the wait; without one, the
    // first img does.
    await this.root
      .getByTestId("avatar-upload")
      .locator("img")
      .and(this.page.locator(before ? `img:not([src="${before}"])` : "img"))
      .waitFor();
  }

  async avatarSrc(): Promise<string | null> {
    const img = this.root.getByTestId("avatar-upload").locator("img");
    // The count comes first because `getAttribute` would wait for a missing img until it timed
    // out.
    return (await img.count()) > 0 ? img.getAttribute("src") : null;
  }

  async chooseGender(label: "男" | "女" | "其他"): Promise<void> {
    await this.row("性别").tap();
    const sheet = this.sheetWith("选择性别");
    const wheel = sheet.getByRole("listbox");
    await wheel.getByRole("option", { name: label, exact: true }).click();
    // Confirming waits until the wheel marks the tapped option as selected.
    await wheel.locator('[aria-selected="true"]', { hasText: label }).waitFor();
    await sheet.getByRole("button", { name: "确定" }).tap();
    await sheet.waitFor({ state: "detached" });
  }

  /** Picks a birthday through the calendar's year and month views. */
  async chooseBirthday(year: number, month: number, day: number): Promise<void> {
    await this.row("生日").tap();
    const sheet = this.sheetWith("选择生日");
    await sheet.getByRole("button", { name: "选择年份" }).tap();
    await sheet
      .getByRole("listbox", { name: "年份" })
      .getByRole("option", { name: String(year), exact: true })
      .tap();
    await sheet
      .getByRole("listbox", { name: "月份" })
      .getByRole("option", { name: `${month}月`, exact: true })
      .tap();
    // Zero-padded to match `data-day`: 2025, 6, 8 becomes "20250608".
    const key = `${year}${String(month).padStart(2, "0")}${String(day).padStart(2, "0")}`;
    // Only the shown month draws a button for its own days.
    const cell = sheet.locator(`button[data-day="${key}"]`);
    await cell.tap();
    await sheet.locator(`button[data-day="${key}"][aria-pressed="true"]`).waitFor();
    await sheet.getByRole("button", { name: "确定" }).tap();
    await sheet.waitFor({ state: "detached" });
  }

  async save(): Promise<void> {
    await this.root.getByRole("button", { name: "保存" }).tap();
  }

  async closed(): Promise<void> {
    await this.root.waitFor({ state: "detached" });
  }
}
