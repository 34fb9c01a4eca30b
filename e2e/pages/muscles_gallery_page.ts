// The kit gallery's muscle figure section: its presets, the width choice and the two views'
// pixels.
import type { Locator, Page } from "playwright-core";

export interface Rgb {
  r: number;
  g: number;
  b: number;
}

export type MusclesPreset = "primary" | "secondary" | "tertiary" | "none";

export class MusclesGalleryPage {
  readonly section: Locator;

  constructor(readonly page: Page) {
    this.section = page.locator('[data-gallery-section="肌肉图"]');
  }

  async open(): Promise<void> {
    await this.page.goto("/gallery.html");
    await this.section.waitFor();
  }

  async chooseWidth(width: number): Promise<void> {
    const button = this.section.getByRole("button", { name: `宽度 ${width}` });
    await button.tap();
    await this.page.waitForFunction(
      (el) => el?.getAttribute("aria-pressed") === "true",
      await button.elementHandle(),
    );
  }

  /** The front view of a preset: the figure's first drawing. */
  front(preset: MusclesPreset): Locator {
    return this.section
      .locator(`[data-muscles-preset="${preset}"] [data-testid="muscles"] svg`)
      .nth(0);
  }

  /** The back view of a preset: the figure's second drawing. */
  back(preset: MusclesPreset): Locator {
    return this.section
      .locator(`[data-muscles-preset="${preset}"] [data-testid="muscles"] svg`)
      .nth(1);
  }

  /** Screenshot pixels of the front view at points given as fractions of its box. */
  frontPixels(preset: MusclesPreset, points: readonly (readonly [number, number])[]) {
    return this.pixels(this.front(preset), points);
  }

  /** Screenshot pixels of the back view at points given as fractions of its box. */
  backPixels(preset: MusclesPreset, points: readonly (readonly [number, number])[]) {
    return this.pixels(this.back(preset), points);
  }

  private async pixels(
    svg: Locator,
    points: readonly (readonly [number, number])[],
  ): Promise<Rgb[]> {
    await svg.scrollIntoViewIfNeeded();
    const png = (await svg.screenshot()).toString("base64");
    return this.page.evaluate(
      async ({ png, points }) => {
        const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext("2d")!;
        context.drawImage(bitmap, 0, 0);
        return points.map(([fx, fy]) => {
          const [r, g, b] = context.getImageData(
            Math.floor(fx * bitmap.width),
            Math.floor(fy * bitmap.height),
            1,
            1,
          ).data;
          return { r, g, b };
        });
      },
      { png, points },
    );
  }
}
