// The kit gallery's image and upload section.
import type { Locator, Page } from "playwright-core";

export class MediaGalleryPage {
  readonly status: Locator;
  readonly uploadedUrl: Locator;
  readonly section: Locator;

  constructor(readonly page: Page) {
    this.status = page.getByTestId("media-status");
    this.uploadedUrl = page.getByTestId("uploaded-url");
    this.section = page.locator('[data-gallery-section="图片与上传"]');
  }

  /** Opens the gallery signed in as the test trainer of `phone`. */
  async open(phone: string): Promise<void> {
    await this.page.goto(`/gallery.html?phone=${encodeURIComponent(phone)}`);
    await this.status.filter({ hasText: "已登录" }).waitFor();
  }

  /** The first upload tile (100 × 100, with the uploaded picture once there is one). */
  uploadTile(): Locator {
    return this.section.getByTestId("image-upload-tile").first();
  }

  /** Taps the tile, chooses 从相册中选择 and hands the file chooser `file`. */
  async uploadFromGallery(file: { name: string; mimeType: string; buffer: Buffer }) {
    await this.uploadTile().tap();
    const sheet = this.page.getByRole("dialog", { name: "选项" });
    const chooser = this.page.waitForEvent("filechooser");
    await sheet.getByRole("button", { name: "从相册中选择" }).tap();
    await (await chooser).setFiles(file);
  }

  /** The picture shown in the tile, once loaded: its address and natural size. */
  async shownPicture(): Promise<{ src: string; width: number; height: number }> {
    const img = this.uploadTile().locator("img");
    await img.waitFor();
    await this.page.waitForFunction(
      (el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0,
      await img.elementHandle(),
    );
    return img.evaluate((el: HTMLImageElement) => ({
      src: el.currentSrc,
      width: el.naturalWidth,
      height: el.naturalHeight,
    }));
  }
}
