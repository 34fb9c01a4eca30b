// Runs an asynchronous action behind the blocking loading indicator of the overlay.
import { DEFAULT_LOADING_TEXT, type LoadingSpec, overlay } from "#platform/overlay";

// Overlapping calls share one indicator, which goes when the last of them ends.
let _running = 0;
let _shown: LoadingSpec | null = null;

/**
 * Shows the indicator (a tap on its mask does not close it), awaits `action` and closes the
 * indicator again, also when the action fails; the result or the failure reaches the caller
 * unchanged.
 */
export async function withLoading<T>(
  action: () => Promise<T> | T,
  { maskColor }: { maskColor?: number } = {},
): Promise<T> {
  const indicator: LoadingSpec = {
    content: DEFAULT_LOADING_TEXT,
    clickMaskDismiss: false,
    maskColor,
  };
  _running++;
  _shown = indicator;
  overlay.showLoading(indicator);
  try {
    return await action();
  } finally {
    if (--_running === 0) {
      // Only our own indicator: one shown since by someone else stays.
      if (overlay.shownLoading === _shown) overlay.closeLoading();
      _shown = null;
    }
  }
}
