// The questionnaire as a client sees it: the fill-in page in a phone's browser, and the same page
// inside the app's "预览问卷" frame. Both are read through one set of questions.
import type { FrameLocator, Locator, Page } from "playwright-core";

type Root = Page | FrameLocator;

export class FormFillPage {
  constructor(readonly root: Root) {}

  get cards(): Locator {
    return this.root.locator(".question");
  }

  card(title: string): Locator {
    return this.cards.filter({ has: this.root.locator(".title", { hasText: title }) });
  }

  /**
   * Each card's title text, and whether its title and required mark lie within its content box (measured
   * in one go, so a page still sliding in is measured in one place).
   */
  titlesInsideCards(): Promise<{ title: string; inside: boolean }[]> {
    return this.cards.evaluateAll((cards) =>
      cards.map((card) => {
        // Within the padding: a legend drawn on the card's edge still lies in its border box.
        const box = card.getBoundingClientRect();
        const style = getComputedStyle(card);
        const pad = (side: string) => Number.parseFloat(style.getPropertyValue(`padding-${side}`));
        const outer = {
          left: box.left + pad("left"),
          top: box.top + pad("top"),
          right: box.right - pad("right"),
          bottom: box.bottom - pad("bottom"),
        };
        const title = card.querySelector(".title");
        const parts = [title, ...card.querySelectorAll(".required")];
        const inside = parts.every((part) => {
          if (part === null) return false;
          const r = part.getBoundingClientRect();
          return (
            r.left >= outer.left - 0.5 &&
            r.top >= outer.top - 0.5 &&
            r.right <= outer.right + 0.5 &&
            r.bottom <= outer.bottom + 0.5
          );
        });
        return { title: title?.textContent ?? "", inside };
      }),
    );
  }

  /** The labels of a card's choices or score boxes, in order. */
  choices(title: string): Promise<string[]> {
    return this.card(title).locator("label.choice, label.score").allTextContents();
  }
}
