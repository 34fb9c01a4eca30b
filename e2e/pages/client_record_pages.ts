// A client's progress photos ("/client/progress_photos"), memos ("/client/memos") and file centre
// ("/client/files"), as a trainer reads and works them.
import type { Locator, Page } from "playwright-core";

abstract class RecordScreen {
  readonly root: Locator;
  readonly toast: Locator;

  constructor(
    readonly page: Page,
    route: string,
  ) {
    this.root = page.locator(`[data-kind="stack"][data-route="${route}"]`);
    this.toast = page.getByTestId("toast");
  }

  async loaded(): Promise<void> {
    await this.root.waitFor();
    await this.root.locator("[data-page-loading]").waitFor({ state: "detached" });
  }

  appBarAction(text: string): Locator {
    return this.root.getByRole("button", { name: text, exact: true });
  }

  async toastSaying(text: string): Promise<void> {
    await this.toast.filter({ hasText: text }).first().waitFor();
  }

  /** Opens an entry's "更多" menu and taps `label`. */
  async menu(entry: Locator, label: string): Promise<void> {
    await entry.getByRole("button", { name: "更多" }).tap();
    const item = this.page.getByRole("menuitem", { name: label });
    await item.tap();
    await item.waitFor({ state: "detached" });
  }
}

export class ProgressPhotosPage extends RecordScreen {
  constructor(page: Page) {
    super(page, "/client/progress_photos");
  }

  cards(): Locator {
    return this.root.getByTestId("progress-photo-card");
  }

  /** The alt texts of a card's pictures and "-" for each placeholder, in view order. */
  async cardViews(card: Locator): Promise<string[]> {
    return card
      .locator("img, [data-testid=photo-placeholder]")
      .evaluateAll((els) =>
        els.map((e) => (e.tagName === "IMG" ? (e.getAttribute("alt") ?? "") : "-")),
      );
  }
}

export class MemosPage extends RecordScreen {
  constructor(page: Page) {
    super(page, "/client/memos");
  }

  items(): Locator {
    return this.root.getByTestId("memo-item");
  }

  /** Each card's tag and content, in list order. */
  async texts(): Promise<[string, string][]> {
    return this.items().evaluateAll((items) =>
      items.map((i) => [
        i.querySelector("[data-testid=memo-tag]")?.textContent ?? "",
        i.querySelector("[data-testid=memo-content]")?.textContent ?? "",
      ]),
    );
  }

  form(): Locator {
    return this.page.getByTestId("memo-form");
  }
}

export class FilesPage extends RecordScreen {
  constructor(page: Page) {
    super(page, "/client/files");
  }

  items(): Locator {
    return this.root.getByTestId("file-item");
  }

  /** Each row's name and whether its icon is the picture itself, in list order. */
  async rows(): Promise<[string, "picture" | "document"][]> {
    return this.items().evaluateAll((items) =>
      items.map((i) => [
        i.querySelector("[data-testid=file-name]")?.textContent ?? "",
        i.querySelector("[data-testid=file-document-icon]") ? "document" : "picture",
      ]),
    );
  }

  /** Taps 上传, picks 从文件选择 or 从相册选择 and hands the chooser `file`. */
  async upload(
    source: "从文件选择" | "从相册选择",
    file: { name: string; mimeType: string; buffer: Buffer },
  ) {
    await this.appBarAction("上传").tap();
    const sheet = this.page.getByRole("dialog", { name: "上传文件" });
    const chooser = this.page.waitForEvent("filechooser");
    await sheet.getByRole("button", { name: source }).tap();
    await (await chooser).setFiles(file);
  }
}
