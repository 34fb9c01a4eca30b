/*
 * Sends one generated picture through the media gallery and follows it from the phone to the
 * address it is served from. The upload request is held back so the progress text can be seen,
 * then the shown picture's address, size and response headers are checked. An API log, started
 * before the gallery opens, shows that one upload token was requested.
 */
import { describe, expect, it } from "vitest";
import { noisePng } from "./fixtures/png";
import { ApiLog, baseUrl, usePhone } from "./harness";
import { MediaGalleryPage } from "./pages/media_gallery_page";

describe("picture upload through the object store", () => {
  const phone = usePhone();

  it("shows the percentage while uploading and gets the picture back from the CDN", async () => {
    const page = phone.page;
    const api = new ApiLog(page);
    const gallery = new MediaGalleryPage(page);
    await gallery.open("13800000021");
    expect(await gallery.uploadTile().textContent()).toBe("上传图片");

    // Hold the upload a moment so the percentage stays on screen long enough to read.
    let uploads = 0;
    await page.route("**/upload", async (route) => {
      // Counting here would reveal a second send of the same picture.
      uploads++;
      await new Promise((r) => setTimeout(r, 1500));
      await route.continue();
    });
    // At 1200 × 900 the longer side is over the limit; a factor of 1000 / 1200 gives 1000 × 750.
    await gallery.uploadFromGallery({
      name: "progress.png",
      mimeType: "image/png",
      buffer: noisePng(1200, 900),
    });
    await gallery
      .uploadTile()
      .filter({ hasText: /^\d{1,3}% 上传中\.\.\.$/ })
      .waitFor();

    const picture = await gallery.shownPicture();
    expect(picture.src).toMatch(new RegExp(`^${baseUrl()}/cdn/media/[0-9a-f]{32}\\.png$`));
    expect(await gallery.uploadedUrl.textContent()).toBe(picture.src);
    // Scaled down on the phone to fit 1000 × 1000 before it was sent.
    expect([picture.width, picture.height]).toEqual([1000, 750]);
    expect(uploads).toBe(1);
    expect(api.of("resource.getUploadToken").map((c) => c.input)).toEqual([
      { filename: null, ext: "png" },
    ]);

    const served = await page.request.get(picture.src);
    expect(served.status()).toBe(200);
    expect(served.headers()["content-type"]).toBe("image/png");
    expect(served.headers()["x-content-type-options"]).toBe("nosniff");
  });
});
