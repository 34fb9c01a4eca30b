// One-axis drag recognition shared by the kit's draggable views: a drag is accepted once the
// finger has moved past the slop along its axis, and lost when it first moves further across
// it, so a vertical swipe over a horizontal ruler still scrolls the page.

export type DragAxis = "horizontal" | "vertical";

/** Movement before a drag is accepted: a finger wobbles, a mouse does not. */
export function dragSlop(pointerType: string): number {
  return pointerType === "mouse" ? 1 : 18;
}

interface Sample {
  readonly t: number;
  readonly v: number;
}

/** Velocity along one axis from the samples of the last 100 ms, in pixels per second. */
export class VelocityTracker {
  private _samples: Sample[] = [];

  add(timeMs: number, position: number): void {
    this._samples.push({ t: timeMs, v: position });
    const cut = timeMs - 100;
    while (this._samples.length > 2 && this._samples[0].t < cut) this._samples.shift();
  }

  velocity(): number {
    if (this._samples.length < 2) return 0;
    const first = this._samples[0];
    const last = this._samples[this._samples.length - 1];
    const dt = last.t - first.t;
    return dt <= 0 ? 0 : ((last.v - first.v) / dt) * 1000;
  }
}

export type DragStep =
  | { readonly kind: "pending" }
  | { readonly kind: "rejected" }
  | { readonly kind: "start" }
  | { readonly kind: "update"; readonly delta: number };

export class DragTracker {
  private _state: "idle" | "pending" | "accepted" | "rejected" = "idle";
  private _startX = 0;
  private _startY = 0;
  private _last = 0;
  private _slop = 18;
  private _velocity = new VelocityTracker();

  constructor(readonly axis: DragAxis) {}

  get isAccepted(): boolean {
    return this._state === "accepted";
  }

  get isActive(): boolean {
    return this._state === "pending" || this._state === "accepted";
  }

  down(x: number, y: number, timeMs: number, pointerType: string): void {
    this._state = "pending";
    this._startX = x;
    this._startY = y;
    this._slop = dragSlop(pointerType);
    this._velocity = new VelocityTracker();
    this._velocity.add(timeMs, this._along(x, y));
  }

  /**
   * The step of one move. Movement inside the slop is not delivered: the drag starts where it
   * was recognised.
   */
  move(x: number, y: number, timeMs: number): DragStep {
    if (this._state === "rejected" || this._state === "idle") return { kind: "rejected" };
    const along = this._along(x, y);
    this._velocity.add(timeMs, along);
    if (this._state === "accepted") {
      const delta = along - this._last;
      this._last = along;
      return { kind: "update", delta };
    }
    const a = Math.abs(along - this._along(this._startX, this._startY));
    const across =
      this.axis === "horizontal" ? Math.abs(y - this._startY) : Math.abs(x - this._startX);
    if (a > this._slop && a >= across) {
      this._state = "accepted";
      this._last = along;
      return { kind: "start" };
    }
    if (across > this._slop) {
      this._state = "rejected";
      return { kind: "rejected" };
    }
    return { kind: "pending" };
  }

  /** Ends the gesture; the velocity along the axis when a drag was under way, else null. */
  up(): number | null {
    const accepted = this._state === "accepted";
    this._state = "idle";
    return accepted ? this._velocity.velocity() : null;
  }

  cancel(): void {
    this._state = "idle";
  }

  private _along(x: number, y: number): number {
    return this.axis === "horizontal" ? x : y;
  }
}
