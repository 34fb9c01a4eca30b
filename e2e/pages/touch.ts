// Finger gestures through the browser's own touch input (CDP), so pointer and touch events,
// touch-action and native scrolling behave as on a phone.
import type { CDPSession, Page } from "playwright-core";

export interface Point {
  x: number;
  y: number;
}

export class Finger {
  private _session: CDPSession | null = null;

  constructor(readonly page: Page) {}

  private async session(): Promise<CDPSession> {
    this._session ??= await this.page.context().newCDPSession(this.page);
    return this._session;
  }

  private async touch(type: "touchStart" | "touchMove" | "touchEnd", at?: Point): Promise<void> {
    const session = await this.session();
    await session.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: at ? [{ x: at.x, y: at.y, id: 1 }] : [],
    });
  }

  /**
   * Presses at `from`, moves to `to` in `steps` even steps `stepMs` apart, optionally holds
   * still for `holdMs` (a slow release rather than a fling), and lifts.
   */
  async drag(
    from: Point,
    to: Point,
    {
      steps = 20,
      stepMs = 16,
      holdMs = 0,
    }: { steps?: number; stepMs?: number; holdMs?: number } = {},
  ): Promise<void> {
    await this.touch("touchStart", from);
    for (let i = 1; i <= steps; i++) {
      const k = i / steps;
      await this.touch("touchMove", {
        x: from.x + (to.x - from.x) * k,
        y: from.y + (to.y - from.y) * k,
      });
      await this.page.waitForTimeout(stepMs);
    }
    if (holdMs > 0) {
      // Still moves at the same point, so the last samples show no speed.
      const end = Date.now() + holdMs;
      while (Date.now() < end) {
        await this.touch("touchMove", to);
        await this.page.waitForTimeout(16);
      }
    }
    await this.touch("touchEnd");
  }

  /** A long press at `from` held still for `holdMs`, then moved to `to` and lifted there. */
  async holdThenDrag(
    from: Point,
    to: Point,
    {
      holdMs = 700,
      steps = 20,
      stepMs = 16,
    }: { holdMs?: number; steps?: number; stepMs?: number } = {},
  ): Promise<void> {
    await this.touch("touchStart", from);
    await this.page.waitForTimeout(holdMs);
    for (let i = 1; i <= steps; i++) {
      const k = i / steps;
      await this.touch("touchMove", {
        x: from.x + (to.x - from.x) * k,
        y: from.y + (to.y - from.y) * k,
      });
      await this.page.waitForTimeout(stepMs);
    }
    await this.touch("touchEnd");
  }
}
