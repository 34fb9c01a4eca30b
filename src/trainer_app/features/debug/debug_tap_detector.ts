// The hidden way into the debug page: ten taps on one line, the tenth less than two seconds
// after the first.
import { Nav } from "#navigation/nav";

export const DEBUG_ROUTE = "/debug";
export const DEBUG_TAPS = 10;
export const DEBUG_TAP_WINDOW_MS = 2000;

export class DebugTapDetector {
  /** Taps counted in the current series. */
  count = 0;
  /** When the series' first tap came. */
  firstTapAt: Date | null = null;

  constructor(
    private readonly open: () => void = () => void Nav.to(DEBUG_ROUTE),
    private readonly now: () => Date = () => new Date(),
  ) {}

  onTap(): void {
    const now = this.now();
    if (this.firstTapAt === null) {
      this.firstTapAt = now;
      this.count = 1;
      return;
    }
    if (now.getTime() - this.firstTapAt.getTime() < DEBUG_TAP_WINDOW_MS) {
      this.count++;
      if (this.count >= DEBUG_TAPS) {
        this.reset();
        this.open();
      }
      return;
    }
    // Too late: this tap ends the series without counting; the next one starts a new series.
    this.reset();
  }

  reset(): void {
    this.count = 0;
    this.firstTapAt = null;
  }
}
