// The page index of the welcome carousel; only its buttons move it.
import { action, makeObservable, observable } from "mobx";

export class WelcomeCarouselController {
  page = 0;

  constructor(readonly pageCount: number) {
    makeObservable(this, { page: observable, nextPage: action });
  }

  /** One page on; the last page stays where it is. */
  nextPage(): void {
    if (this.page < this.pageCount - 1) this.page++;
  }
}
