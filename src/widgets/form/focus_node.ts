// The focus of one field, held outside the view so that its owner can focus or unfocus it.
import { action, makeObservable, observable } from "mobx";

export class FocusNode {
  hasFocus = false;
  private element: HTMLElement | null = null;
  private disposed = false;

  constructor() {
    makeObservable<FocusNode, "setFocus">(this, { hasFocus: observable, setFocus: action });
  }

  /** The field's element, or null when it unmounts. */
  attach(element: HTMLElement | null): void {
    if (this.element !== null) {
      this.element.removeEventListener("focus", this.onFocus);
      this.element.removeEventListener("blur", this.onBlur);
    }
    this.element = this.disposed ? null : element;
    if (this.element !== null) {
      this.element.addEventListener("focus", this.onFocus);
      this.element.addEventListener("blur", this.onBlur);
    }
    this.setFocus(
      this.element !== null && this.element.ownerDocument.activeElement === this.element,
    );
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }

  /** Lets go of the field; the node is not used again. */
  dispose(): void {
    this.attach(null);
    this.disposed = true;
  }

  private readonly onFocus = () => this.setFocus(true);
  private readonly onBlur = () => this.setFocus(false);

  private setFocus(focused: boolean): void {
    if (this.hasFocus !== focused) this.hasFocus = focused;
  }
}
