// The kit gallery's charts, share-image and rich-text sections.
import type { Locator, Page } from "playwright-core";

/**
 * Channels as `getImageData` gives them: each from 0 to 255, alpha included, so 255 rather than 1
 * means opaque.
 */
export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

export class ShareKitGalleryPage {
  constructor(readonly page: Page) {}

  async open(): Promise<void> {
    await this.page.goto("/gallery.html");
    await this.page.locator('[data-gallery-section="图表"]').waitFor();
  }

  chart(name: string): Locator {
    return this.page.locator(`[data-chart-demo="${name}"]`);
  }

  /**
   * Looked up on the whole page, not inside `chart(name)`, so it matches wherever the gallery puts
   * the readout.
   */
  chartSelected(name: string): Locator {
    return this.page.getByTestId(`chart-${name}-selected`);
  }

  /** The chart's scroll offset and the largest it can take. */
  async chartScroll(name: string): Promise<{ left: number; max: number }> {
    // `max` is the content width beyond the visible width: 900 px of content in a 300 px scroller
    // gives 600, and content that fits gives 0.
    return this.chart(name)
      .locator("[data-line-chart-scroller]")
      .evaluate((el) => ({ left: el.scrollLeft, max: el.scrollWidth - el.clientWidth }));
  }

  /** Frames the 100 × 50 sample and returns its size and a few of its pixels. */
  async framedSample(
    points: [number, number][],
  ): Promise<{ width: number; height: number; pixels: Rgba[] }> {
    await this.page.getByRole("button", { name: "加边框" }).tap();
    const img = this.page.locator("[data-framed-picture]");
    await img.waitFor();
    return img.evaluate(async (el: HTMLImageElement, at) => {
      // The element can be visible before its data is decoded; without this wait the natural size
      // could still be 0 and the drawing blank.
      await el.decode();
      const canvas = document.createElement("canvas");
      // The canvas takes the file's own size, not the CSS size, so `points` are in image pixels. A
      // point outside it reads as 0, 0, 0, 0.
      canvas.width = el.naturalWidth;
      canvas.height = el.naturalHeight;
      const context = canvas.getContext("2d")!;
      context.drawImage(el, 0, 0);
      const pixels = at.map(([x, y]) => {
        const [r, g, b, a] = context.getImageData(x, y, 1, 1).data;
        return { r, g, b, a };
      });
      return { width: el.naturalWidth, height: el.naturalHeight, pixels };
    }, points);
  }

  /**
   * What a scanner sees of a drawn QR code: a screenshot of it sampled at the centre of every
   * module, dark where the picture is dark.
   */
  async scanQr(demo: "short" | "long"): Promise<{ size: number; dark: boolean[][] }> {
    const svg = this.page.locator(`[data-qr-demo="${demo}"] svg`);
    await svg.scrollIntoViewIfNeeded();
    // The third viewBox number is the width, used as modules per side: "0 0 29 29" gives 29.
    const size = Number((await svg.getAttribute("viewBox"))!.split(" ")[2]);
    // Arguments of `evaluate` are serialized, so the PNG crosses into the page as base64 text.
    const png = (await svg.screenshot()).toString("base64");
    const dark = await this.page.evaluate(
      async ({ png, size }) => {
        const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext("2d")!;
        context.drawImage(bitmap, 0, 0);
        // Measured on the bitmap, so device pixel ratio needs no separate handling. With 290 px
        // and 29 modules a cell is 10 px, and the centres fall at 5, 15, up to 285.
        const cell = bitmap.width / size;
        const rows: boolean[][] = [];
        for (let r = 0; r < size; r++) {
          const row: boolean[] = [];
          for (let c = 0; c < size; c++) {
            const [red, green, blue] = context.getImageData(
              Math.floor((c + 0.5) * cell),
              Math.floor((r + 0.5) * cell),
              1,
              1,
            ).data;
            // Weighted brightness below the midpoint counts as dark: pure red gives about 76 and
            // is dark, pure green about 150 and is light.
            row.push(0.299 * red + 0.587 * green + 0.114 * blue < 128);
          }
          rows.push(row);
        }
        return rows;
      },
      { png, size },
    );
    // Indexed row first: `dark[r][c]`.
    return { size, dark };
  }

  get editor(): Locator {
    return this.page.locator("[data-rich-text-demo] .ql-editor");
  }

  /** The glyph of the toolbar button named `label` (it carries the item's state). */
  toolbarItem(label: string): Locator {
    return this.page
      .locator("[data-rich-text-toolbar]")
      .getByRole("button", { name: label, exact: true })
      .locator("svg");
  }

  async tapToolbar(label: string): Promise<void> {
    // The tap lands on the glyph and its events bubble to the button around it.
    await this.toolbarItem(label).tap();
  }

  /**
   * The iframe element itself; its document has to be entered through a frame locator.
   */
  previewFrame(): Locator {
    return this.page.locator("[data-rich-text-preview] iframe");
  }
}
