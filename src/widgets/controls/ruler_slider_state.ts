// The state of a ruler slider: the value under the centre mark and the offset of the ruler
// drawing, moved by horizontal drags and, on release, eased onto the nearest whole unit.
import { action, makeObservable, observable } from "mobx";
import { AnimationController, Curves, type Ticker } from "./animation_controller";

/** Half the width of the painted strip: puts the tick of the current value under the mark. */
export const RULER_CENTER = 5;

export const RULER_SNAP_MS = 300;

// The offset is C − (v / max) × (max × pixelsPerUnit); `max` cancels out, and leaving it out
// keeps a ruler with max 0 finite.
/** The offset of the ruler drawing that puts `value` under the centre mark. */
export function rulerOffsetOf(value: number, pixelsPerUnit: number): number {
  return RULER_CENTER - value * pixelsPerUnit;
}

/** The value under the centre mark at `offset`. */
export function rulerValueOf(offset: number, pixelsPerUnit: number): number {
  return (RULER_CENTER - offset) / pixelsPerUnit;
}

export interface RulerSliderParams {
  readonly min: number;
  readonly max: number;
  readonly pixelsPerUnit: number;
  readonly dragFactor: number;
  readonly snap: boolean;
  readonly onChanged: (value: number) => void;
}

export class RulerSliderState {
  _value: number;
  _rulerPosition: number;
  readonly _animationController: AnimationController;
  /** The running snap: offsets from and to. */
  _animation: { readonly begin: number; readonly end: number } | null = null;
  private _params: RulerSliderParams;

  /** `value` is read here only: the slider keeps its own value afterwards. */
  constructor(value: number, params: RulerSliderParams, ticker?: Ticker) {
    this._params = params;
    this._value = value;
    this._rulerPosition = rulerOffsetOf(value, params.pixelsPerUnit);
    this._animationController = new AnimationController(RULER_SNAP_MS, ticker);
    makeObservable(this, {
      _value: observable,
      _rulerPosition: observable,
      dragUpdate: action,
      dragEnd: action,
      _setPosition: action,
    });
  }

  get params(): RulerSliderParams {
    return this._params;
  }

  /** The owner's latest parameters (everything but the starting value). */
  updateParams(params: RulerSliderParams): void {
    this._params = params;
  }

  /** A new drag takes the ruler from wherever a running snap has carried it. */
  dragStart(): void {
    this._animationController.stop();
    this._animation = null;
  }

  /**
   * Moves the ruler by `dx` × dragFactor. A step that would leave min … max is dropped whole:
   * nothing moves and nothing is reported. Moving left raises the value.
   */
  dragUpdate(dx: number): void {
    const { min, max, pixelsPerUnit, dragFactor, onChanged } = this._params;
    const position = this._rulerPosition + dx * dragFactor;
    const value = rulerValueOf(position, pixelsPerUnit);
    if (value < min || value > max) return;
    this._rulerPosition = position;
    this._value = value;
    onChanged(value);
  }

  /** With `snap`, reports the nearest whole value at once and eases the ruler onto it. */
  dragEnd(): void {
    const { snap, pixelsPerUnit, onChanged } = this._params;
    if (!snap) return;
    const target = this._getNearestSnapValue(this._value);
    const animation = { begin: this._rulerPosition, end: rulerOffsetOf(target, pixelsPerUnit) };
    this._animation = animation;
    this._animationController.forward(
      (t) => {
        this._setPosition(animation.begin + (animation.end - animation.begin) * t);
        if (t === 1 && this._animation === animation) this._animation = null;
      },
      Curves.easeOut,
      0,
    );
    this._value = target;
    onChanged(target);
  }

  /** Rounded to the nearest whole number, halves away from zero. */
  _getNearestSnapValue(value: number): number {
    return Math.sign(value) * Math.round(Math.abs(value)) || 0;
  }

  _setPosition(position: number): void {
    this._rulerPosition = position;
  }

  dispose(): void {
    this._animationController.dispose();
    this._animation = null;
  }
}
