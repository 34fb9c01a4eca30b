// The movement of a sliding-up panel between its collapsed (0) and expanded (1) positions:
// finger drags, snapping on release with a spring, and opening or closing from code. The
// owner of a panel may hold one to open and close it; a panel without one makes its own.
import { action, makeObservable, observable } from "mobx";
import { SpringAnimation, SpringSimulation, type Ticker } from "./animation_controller";

/** Faster than this (pixels per second) a release goes the way the finger went. */
export const PANEL_MIN_FLING_VELOCITY = 365;

export interface PanelCallbacks {
  /** After a movement that ends fully expanded. */
  onOpened?: () => void;
  /** After a movement that ends fully collapsed. */
  onClosed?: () => void;
}

export class PanelController {
  /** 0 collapsed … 1 expanded. */
  position = 0;
  /** True while the panel snaps or moves from code (not while it follows a finger). */
  isPanelAnimating = false;
  /** Expanded minus collapsed height, in pixels. */
  private _range = 0;
  private _attached = false;
  private _callbacks: PanelCallbacks = {};
  private readonly _spring: SpringAnimation;

  constructor(ticker?: Ticker) {
    this._spring = new SpringAnimation(ticker);
    makeObservable<this, "_set" | "_setAnimating">(this, {
      position: observable,
      isPanelAnimating: observable,
      _set: action,
      _setAnimating: action,
    });
  }

  get isAttached(): boolean {
    return this._attached;
  }

  get isPanelOpen(): boolean {
    return this.position === 1;
  }

  get isPanelClosed(): boolean {
    return this.position === 0;
  }

  /** Expands the panel; nothing while no panel shows it. */
  open(): void {
    if (this._attached) this._settle(1, 0);
  }

  /** Collapses the panel; nothing while no panel shows it. */
  close(): void {
    if (this._attached) this._settle(0, 0);
  }

  // The panel view's side.

  /** Called when a panel starts showing this controller; the initial state is no movement. */
  attach(initiallyOpen: boolean): void {
    this._attached = true;
    this._stop();
    this._set(initiallyOpen ? 1 : 0);
  }

  detach(): void {
    this._attached = false;
    this._stop();
  }

  setRange(rangePx: number, callbacks: PanelCallbacks): void {
    this._range = Math.max(0, rangePx);
    this._callbacks = callbacks;
  }

  dragStart(): void {
    this._stop();
  }

  /** Follows the finger: `dy` pixels down lowers the panel by as much. */
  dragBy(dy: number): void {
    if (this._range <= 0) return;
    this._set(Math.min(1, Math.max(0, this.position - dy / this._range)));
  }

  /**
   * Snaps after a release: a fling goes the way the finger went (`velocityY` in pixels per
   * second, negative upwards), a slow release to the nearer end.
   */
  dragEnd(velocityY: number): void {
    const target =
      Math.abs(velocityY) >= PANEL_MIN_FLING_VELOCITY
        ? velocityY < 0
          ? 1
          : 0
        : this.position >= 0.5
          ? 1
          : 0;
    const velocity = this._range > 0 ? -velocityY / this._range : 0;
    this._settle(target, velocity);
  }

  dispose(): void {
    this.detach();
  }

  private _settle(target: 0 | 1, velocity: number): void {
    this._setAnimating(true);
    this._spring.run(
      new SpringSimulation(this.position, target, velocity),
      (x) => this._set(x),
      () => {
        this._setAnimating(false);
        if (target === 1) this._callbacks.onOpened?.();
        else this._callbacks.onClosed?.();
      },
      // A fling that would carry the panel past an end stops there.
      [0, 1],
    );
  }

  private _stop(): void {
    this._spring.stop();
    if (this.isPanelAnimating) this._setAnimating(false);
  }

  private _setAnimating(animating: boolean): void {
    this.isPanelAnimating = animating;
  }

  private _set(position: number): void {
    this.position = position;
  }
}
