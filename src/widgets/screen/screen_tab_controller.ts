import { action, makeObservable, observable } from "mobx";

/** The selected tab of a tabbed screen, shared by its tab bar and its page switcher. */
export class ScreenTabController {
  current: number;
  /** The index selected before the last change. */
  previous: number;

  constructor(initialIndex = 0) {
    this.current = initialIndex;
    this.previous = initialIndex;
    makeObservable(this, { current: observable, previous: observable, changeTabIndex: action });
  }

  /** Moves `current` to `previous` and selects `index`, also when it is already selected. */
  changeTabIndex(index: number): void {
    this.previous = this.current;
    this.current = index;
  }
}
