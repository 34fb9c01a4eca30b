// The questionnaire as a client sees it: the fill-in page in a phone's browser, and the same page
// inside the app's "预览问卷" frame. Both are read through one set of questions.
import type { FrameLocator, Locator, Page } from "playwright-core";

type Root = Page | FrameLocator;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x &&
  inner.y >= outer.y &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

export class FormFillPage {
  constructor(readonly root: Root) {}

  get cards(): Locator {
    return this.root.locator(".question");
  }

  card(title: string): Locator {
    return this.cards.filter({ has: this.root.locator(".title", { hasText: title }) });
  }

  /** Each card's title text, and whether its title and required mark lie within its box. */
  async titlesInsideCards(): Promise<{ title: string; inside: boolean }[]> {
    const result: { title: string; inside: boolean }[] = [];
    for (const card of await this.cards.all()) {
      const box = (await card.boundingBox())!;
      const title = card.locator(".title");
      const parts = [title, ...(await card.locator(".required").all())];
      const boxes = await Promise.all(parts.map(async (p) => (await p.boundingBox())!));
      result.push({
        title: (await title.textContent()) ?? "",
        inside: boxes.every((b) => inside(b, box)),
      });
    }
    return result;
  }

  /** The labels of a card's choices or score boxes, in order. */
  choices(title: string): Promise<string[]> {
    return this.card(title).locator("label.choice, label.score").allTextContents();
  }
}
