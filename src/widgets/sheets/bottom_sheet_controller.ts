// The state of one open bottom sheet: its fixed page list, the current page and the drag that
// may close it. No DOM here, so page moves and the drag's verdict can be tested on their own.
import { action, computed, makeObservable, observable } from "mobx";
import type { ReactNode } from "react";
import type { NavRoute } from "#navigation/nav_route";

/** Motion and shape of every sheet of the app. */
export interface ModalSheetType {
  readonly enterMs: number;
  readonly exitMs: number;
  /** Top corners; the bottom ones are square. */
  readonly topRadius: number;
  /** Logical pixels per second downward above which a released drag is a fling. */
  readonly minFlingVelocity: number;
  /** A drag released with less than this share of the sheet showing closes it. */
  readonly closeProgressThreshold: number;
}

export const BottomSheetType: ModalSheetType = Object.freeze({
  enterMs: 350,
  exitMs: 250,
  topRadius: 16,
  minFlingVelocity: 0.1,
  closeProgressThreshold: 0.9,
});

/** The sheet type; the same whatever asks. */
export function modalTypeBuilder(): ModalSheetType {
  return BottomSheetType;
}

/** One page as the sheet draws it. */
export interface SheetPage {
  /** Scrolls. */
  readonly content: ReactNode;
  /** Scrolls above the content. */
  readonly pageTitle?: ReactNode;
  /** Shown in the top bar layer once the content has scrolled under the sheet's top. */
  readonly topBarTitle?: ReactNode;
  readonly hasTopBarLayer: boolean;
  /** Laid over the top of the page. */
  readonly navBar?: ReactNode;
  /** Pinned to the foot of the page. */
  readonly stickyActionBar?: ReactNode;
  readonly id?: string;
  /** Keeps clear of the system's bottom inset. */
  readonly useSafeArea: boolean;
  readonly enableDrag: boolean;
}

export type SheetDragOutcome = "close" | "open";

/**
 * What a released drag does: any downward motion is a fling that closes; otherwise the sheet
 * closes when less than the threshold of its height still shows, else springs back.
 */
export function sheetDragOutcome(
  offset: number,
  height: number,
  velocity: number,
  type: ModalSheetType = BottomSheetType,
): SheetDragOutcome {
  if (velocity > type.minFlingVelocity) return "close";
  const showing = height > 0 ? 1 - offset / height : 1;
  return showing < type.closeProgressThreshold ? "close" : "open";
}

export interface SheetBehaviour {
  /** Overrides every page's own drag setting when given. */
  readonly enableDrag?: boolean;
  /** Overrides the pages' drag settings for the handle when given. */
  readonly showDragHandle?: boolean;
  readonly barrierDismissible?: boolean;
  /** Runs on a barrier tap; it closes the sheet itself. Default: close. */
  readonly onBarrierDismiss?: () => void;
  /** Runs on a drag that closes; it closes the sheet itself. Default: close. */
  readonly onDragDismiss?: () => void;
}

export class BottomSheetController {
  readonly pages: readonly SheetPage[];
  index = 0;
  /** How far the sheet is pulled down, in pixels. */
  dragOffset = 0;
  dragging = false;

  constructor(
    readonly route: NavRoute,
    pageListBuilder: (sheet: BottomSheetController) => readonly SheetPage[],
    readonly behaviour: SheetBehaviour = {},
  ) {
    makeObservable<BottomSheetController, "moveTo">(this, {
      index: observable,
      dragOffset: observable,
      dragging: observable,
      currentPage: computed,
      enableDrag: computed,
      showDragHandle: computed,
      moveTo: action,
      beginDrag: action,
      dragBy: action,
      endDrag: action,
      cancelDrag: action,
    });
    // Built once; the list serves the sheet's whole life.
    this.pages = [...pageListBuilder(this)];
  }

  get currentPage(): SheetPage | undefined {
    return this.pages[this.index];
  }

  get isOpen(): boolean {
    return this.route.phase !== "leaving";
  }

  get enableDrag(): boolean {
    return this.behaviour.enableDrag ?? this.currentPage?.enableDrag ?? true;
  }

  get showDragHandle(): boolean {
    return this.behaviour.showDragHandle ?? this.enableDrag;
  }

  get barrierDismissible(): boolean {
    return this.behaviour.barrierDismissible ?? true;
  }

  next(): boolean {
    return this.moveTo(this.index + 1);
  }

  previous(): boolean {
    return this.moveTo(this.index - 1);
  }

  toIndex(index: number): boolean {
    return this.moveTo(index);
  }

  toId(id: string): boolean {
    return this.moveTo(this.pages.findIndex((p) => p.id === id));
  }

  /** An integer is an index, a text a page id; anything else is a caller's mistake. */
  to(page: number | string): boolean {
    if (typeof page === "number" && Number.isInteger(page)) return this.toIndex(page);
    if (typeof page === "string") return this.toId(page);
    throw new Error("Invalid page type");
  }

  /** Closes this sheet's own route with `result`. */
  close(result?: unknown): boolean {
    return this.route.close(result);
  }

  tapBarrier(): void {
    if (!this.isOpen || !this.barrierDismissible) return;
    (this.behaviour.onBarrierDismiss ?? (() => this.close()))();
  }

  /** False when this page may not be dragged, or the sheet is on its way out. */
  beginDrag(): boolean {
    if (!this.isOpen || !this.enableDrag) return false;
    this.dragging = true;
    return true;
  }

  /** Moves by `delta` pixels (down is positive); never above the open position. */
  dragBy(delta: number): void {
    if (!this.dragging) return;
    this.dragOffset = Math.max(0, this.dragOffset + delta);
  }

  /** Ends the drag released at `velocity` (px/s, down positive) with the sheet `height` tall. */
  endDrag(velocity: number, height: number): SheetDragOutcome | null {
    if (!this.dragging) return null;
    this.dragging = false;
    const outcome = sheetDragOutcome(this.dragOffset, height, velocity);
    if (outcome === "close") {
      (this.behaviour.onDragDismiss ?? (() => this.close()))();
      // A dismissal callback that kept the sheet open: spring back.
      if (this.isOpen) this.dragOffset = 0;
    } else {
      this.dragOffset = 0;
    }
    return outcome;
  }

  cancelDrag(): void {
    this.dragging = false;
    this.dragOffset = 0;
  }

  private moveTo(index: number): boolean {
    if (!Number.isInteger(index) || index < 0 || index >= this.pages.length) return false;
    if (index === this.index) return true;
    this.index = index;
    return true;
  }
}
