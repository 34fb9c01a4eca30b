// What a slide panel decides without the DOM: its two heights from the screen and the measured
// body, whether its list may scroll, and who takes a vertical drag that starts on it.
import { action, makeObservable, observable } from "mobx";
import { Haptic } from "#platform/haptics";

/** Room kept above the expanded panel. */
const TOP_GAP = 74;
/** How far the collapsed panel reaches up over the bottom of the body. */
const BODY_OVERLAP = 6;

export interface SlidePanelMetrics {
  readonly screenHeight: number;
  readonly topInset: number;
  readonly bottomInset: number;
  /** The measured height of the padded body, 0 until measured. */
  readonly bodyHeight: number;
}

export interface SlidePanelHeightParams {
  readonly maxHeight?: number;
  readonly maxOffset?: number;
  readonly minHeight?: number;
  readonly contentHeight?: number;
}

/** Expanded (`maxH`) and collapsed (`minH`) heights; neither is ever negative, nor minH > maxH. */
export function slidePanelHeights(
  metrics: SlidePanelMetrics,
  params: SlidePanelHeightParams,
): { maxH: number; minH: number } {
  const h = metrics.screenHeight - metrics.topInset - metrics.bottomInset;
  const maxH = Math.max(0, params.maxHeight ?? h - TOP_GAP + (params.maxOffset ?? 0));
  const minH = Math.min(
    maxH,
    Math.max(
      0,
      params.minHeight ?? h - (params.contentHeight ?? metrics.bodyHeight) - TOP_GAP + BODY_OVERLAP,
    ),
  );
  return { maxH, minH };
}

export type ScrollPhysics = "always" | "never";

export class SlidePanelState {
  /** True once the panel rests expanded: only then does its list scroll. */
  readonly isOpen = observable.box(false);
  readonly bodyHeight = observable.box(0);

  /** `expanded`: the panel's initial state, which its list follows from the start. */
  constructor(expanded: boolean) {
    this.isOpen.set(expanded);
    makeObservable(this, { _onPanelOpened: action, _onPanelClosed: action, measured: action });
  }

  get physics(): ScrollPhysics {
    return this.isOpen.get() ? "always" : "never";
  }

  measured(height: number): void {
    if (height !== this.bodyHeight.get()) this.bodyHeight.set(height);
  }

  _onPanelOpened(onPanelOpened?: () => void): void {
    if (!this.isOpen.get()) {
      void Haptic.medium();
      this.isOpen.set(true);
    }
    onPanelOpened?.();
  }

  _onPanelClosed(onPanelClosed?: () => void): void {
    if (this.isOpen.get()) {
      void Haptic.medium();
      this.isOpen.set(false);
    }
    onPanelClosed?.();
  }
}

export interface DragStartContext {
  /** The touch started inside the panel's scrolling list. */
  readonly inList: boolean;
  /** The list may scroll now. */
  readonly listScrollable: boolean;
  /** 0 collapsed … 1 expanded. */
  readonly position: number;
  /** The list's scroll offset. */
  readonly scrollTop: number;
  /** First vertical movement, positive downwards. */
  readonly dy: number;
}

/**
 * True when a vertical drag moves the panel rather than scrolling its list: always outside the
 * list and whenever the list cannot scroll; on an expanded list only a pull down from its top.
 */
export function panelTakesDrag(c: DragStartContext): boolean {
  if (!c.inList || !c.listScrollable || c.position < 1) return true;
  return c.dy > 0 && c.scrollTop <= 0;
}
