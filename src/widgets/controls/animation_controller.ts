// Frame-driven animations for views that move under the finger and then settle: a timed
// controller with easing curves, and a critically damped spring for flings. Both run on a
// `Ticker`, so tests can step time by hand.

export type Curve = (t: number) => number;

/** A CSS-style cubic Bézier easing from (0, 0) to (1, 1) with the two given control points. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, t: number) =>
    3 * a * (1 - t) * (1 - t) * t + 3 * b * (1 - t) * t * t + t * t * t;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Bisection on x(s) = t; x is monotonic for control points inside 0 … 1.
    let lo = 0;
    let hi = 1;
    let s = t;
    for (let i = 0; i < 40; i++) {
      const x = at(x1, x2, s);
      if (Math.abs(x - t) < 1e-7) break;
      if (x < t) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return at(y1, y2, s);
  };
}

export const Curves = {
  linear: ((t) => t) as Curve,
  easeOut: cubicBezier(0, 0, 0.58, 1),
  easeInOut: cubicBezier(0.42, 0, 0.58, 1),
} as const;

/** The source of animation frames. */
export interface Ticker {
  now(): number;
  request(callback: (now: number) => void): number;
  cancel(id: number): void;
}

export const frameTicker: Ticker = {
  now: () => performance.now(),
  request: (callback) => requestAnimationFrame(callback),
  cancel: (id) => cancelAnimationFrame(id),
};

/**
 * Runs 0 → 1 over a fixed duration, telling its listener the curved progress on each frame.
 * A new `forward` replaces the running one; `stop` and `dispose` end it without a last frame.
 */
export class AnimationController {
  private _frame: number | null = null;
  private _value = 0;

  constructor(
    readonly durationMs: number,
    private readonly _ticker: Ticker = frameTicker,
  ) {}

  get value(): number {
    return this._value;
  }

  get isAnimating(): boolean {
    return this._frame !== null;
  }

  /** Starts from `from` (0 … 1); `onFrame` gets `curve` of the progress, 1 on the last frame. */
  forward(onFrame: (t: number) => void, curve: Curve = Curves.linear, from = 0): void {
    this.stop();
    this._value = from;
    const start = this._ticker.now() - from * this.durationMs;
    const step = (now: number) => {
      const t =
        this.durationMs <= 0 ? 1 : Math.min(1, Math.max(0, (now - start) / this.durationMs));
      this._value = t;
      this._frame = t < 1 ? this._ticker.request(step) : null;
      onFrame(curve(t));
    };
    this._frame = this._ticker.request(step);
  }

  stop(): void {
    if (this._frame !== null) this._ticker.cancel(this._frame);
    this._frame = null;
  }

  dispose(): void {
    this.stop();
  }
}

/** A critically damped spring from `from` to `to` with a starting velocity (units per second). */
export class SpringSimulation {
  private readonly _omega: number;
  private readonly _c1: number;
  private readonly _c2: number;

  constructor(
    readonly from: number,
    readonly to: number,
    velocity: number,
    stiffness = 500,
    private readonly _tolerance = 0.001,
  ) {
    // Mass 1: ω = √k; x(t) = to + (c1 + c2·t)·e^(−ωt).
    this._omega = Math.sqrt(stiffness);
    this._c1 = from - to;
    this._c2 = velocity + this._omega * this._c1;
  }

  x(seconds: number): number {
    return this.to + (this._c1 + this._c2 * seconds) * Math.exp(-this._omega * seconds);
  }

  dx(seconds: number): number {
    const e = Math.exp(-this._omega * seconds);
    return (this._c2 - this._omega * (this._c1 + this._c2 * seconds)) * e;
  }

  isDone(seconds: number): boolean {
    return (
      Math.abs(this.x(seconds) - this.to) < this._tolerance &&
      Math.abs(this.dx(seconds)) < this._tolerance * 10
    );
  }
}

/** Runs a spring frame by frame until it settles; the last frame gets exactly its target. */
export class SpringAnimation {
  private _frame: number | null = null;

  constructor(private readonly _ticker: Ticker = frameTicker) {}

  get isAnimating(): boolean {
    return this._frame !== null;
  }

  /**
   * Runs `spring` until it settles. With `bounds`, a spring that would leave them has hit a
   * stop: it ends there at once, on its target.
   */
  run(
    spring: SpringSimulation,
    onFrame: (x: number) => void,
    onDone?: () => void,
    bounds?: readonly [number, number],
  ): void {
    this.stop();
    const start = this._ticker.now();
    const step = (now: number) => {
      const s = Math.max(0, (now - start) / 1000);
      const x = spring.x(s);
      if (spring.isDone(s) || (bounds && (x < bounds[0] || x > bounds[1]))) {
        this._frame = null;
        onFrame(spring.to);
        onDone?.();
        return;
      }
      this._frame = this._ticker.request(step);
      onFrame(x);
    };
    this._frame = this._ticker.request(step);
  }

  stop(): void {
    if (this._frame !== null) this._ticker.cancel(this._frame);
    this._frame = null;
  }
}

/** A ticker whose time moves only when a test says so. */
export class ManualTicker implements Ticker {
  private _now = 0;
  private _next = 1;
  private readonly _pending = new Map<number, (now: number) => void>();

  now(): number {
    return this._now;
  }

  request(callback: (now: number) => void): number {
    const id = this._next++;
    this._pending.set(id, callback);
    return id;
  }

  cancel(id: number): void {
    this._pending.delete(id);
  }

  get hasPending(): boolean {
    return this._pending.size > 0;
  }

  /** Moves time on by `ms` in frames of `frameMs`, running the frames due. */
  advance(ms: number, frameMs = 16): void {
    const end = this._now + ms;
    while (this._now < end) {
      this._now = Math.min(end, this._now + frameMs);
      const due = [...this._pending.values()];
      this._pending.clear();
      for (const callback of due) callback(this._now);
    }
  }
}
