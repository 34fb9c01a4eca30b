// The modal sheet itself: a popup route of the navigator with a dimming barrier and a white
// sheet sliding up from the foot, showing one page of a fixed list at a time. It follows the
// keyboard, and a downward drag or fling closes it. `bottom_sheet.tsx` builds the kit's pages
// and openers on top of it.
import { observer } from "mobx-react-lite";
import {
  type CSSProperties,
  createContext,
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useRef,
  useState,
} from "react";
import { Nav } from "#navigation/nav";
import { keyboard } from "#platform/keyboard";
import { DragTracker } from "../controls/drag_tracker";
import {
  BottomSheetController,
  BottomSheetType,
  type SheetBehaviour,
  type SheetPage,
} from "./bottom_sheet_controller";
import styles from "./modal_sheet.module.css";

const SheetContext = createContext<BottomSheetController | null>(null);

/** The sheet around this view; a view outside any sheet is a caller's mistake. */
export function useBottomSheet(): BottomSheetController {
  const sheet = useContext(SheetContext);
  if (sheet === null) throw new Error("useBottomSheet outside a bottom sheet");
  return sheet;
}

export function useOptionalBottomSheet(): BottomSheetController | null {
  return useContext(SheetContext);
}

export interface ModalSheetOptions extends SheetBehaviour {
  /** Called once, when the sheet is first built; the list serves the sheet's whole life. */
  readonly pageListBuilder: (sheet: BottomSheetController) => readonly SheetPage[];
  /** Wraps the whole sheet. */
  readonly decorator?: (sheet: ReactNode) => ReactNode;
  /** Wraps every page. */
  readonly pageContentDecorator?: (page: ReactNode) => ReactNode;
}

/** Pushes the sheet; resolves with what it is closed with once it has left the stack. */
export function showModalSheet(options: ModalSheetOptions): Promise<unknown> {
  return Nav.popup(
    (route) => {
      const sheet = new BottomSheetController(route, options.pageListBuilder, options);
      return <ModalSheetView sheet={sheet} options={options} />;
    },
    { exitMs: BottomSheetType.exitMs },
  );
}

/**
 * A pointer that has not moved for this long before it lifts is at rest: no movement falls in
 * the velocity tracker's window (browsers send no move events for a finger held still).
 */
const _restMs = 100;

/** Scroll containers between `target` and `root` that are not at their top. */
function _scrolledAbove(target: EventTarget | null, root: HTMLElement): boolean {
  let el = target instanceof Element ? target : null;
  while (el && el !== root) {
    if (el instanceof HTMLElement && el.hasAttribute("data-sheet-no-drag")) return true;
    if (el instanceof HTMLElement && el.scrollTop > 0) {
      const overflow = getComputedStyle(el).overflowY;
      if (overflow === "auto" || overflow === "scroll") return true;
    }
    el = el.parentElement;
  }
  return false;
}

/**
 * Follows drags on the sheet. Touches are followed as touch events so that a downward pan
 * over content scrolled to its top moves the sheet instead of the page; a mouse or pen by
 * pointer events.
 */
function useSheetDrag(sheet: BottomSheetController, ref: RefObject<HTMLDivElement | null>) {
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const tracker = new DragTracker("vertical");
    let tracking = false;
    let blocked = false;
    let startX = 0;
    let startY = 0;
    let lastMoveAt = 0;

    const down = (x: number, y: number, t: number, type: string, target: EventTarget | null) => {
      tracking = sheet.enableDrag && sheet.isOpen;
      if (!tracking) return;
      blocked = _scrolledAbove(target, el);
      startX = x;
      startY = y;
      tracker.down(x, y, t, type);
    };
    /** True when the move belongs to the sheet. */
    const move = (x: number, y: number, t: number): boolean => {
      if (!tracking) return false;
      lastMoveAt = t;
      const step = tracker.move(x, y, t);
      switch (step.kind) {
        case "start":
          if (blocked || y < startY || !sheet.beginDrag()) {
            tracking = false;
            tracker.cancel();
            return false;
          }
          return true;
        case "update":
          sheet.dragBy(step.delta);
          return true;
        case "pending":
          // Keep the browser from starting a pull or a scroll that the sheet will take.
          return !blocked && y - startY > Math.abs(x - startX);
        case "rejected":
          tracking = false;
          return false;
      }
    };
    const up = (t: number) => {
      if (!tracking) return;
      tracking = false;
      let velocity = tracker.up();
      // A finger that rested before lifting has no speed left, however it moved before.
      if (velocity !== null && t - lastMoveAt > _restMs) velocity = 0;
      if (velocity !== null && sheet.dragging) sheet.endDrag(velocity, el.offsetHeight);
    };
    const onTouchEnd = (e: TouchEvent) => up(e.timeStamp);
    const cancel = () => {
      tracking = false;
      tracker.cancel();
      if (sheet.dragging) sheet.cancelDrag();
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length !== 1) return cancel();
      const p = e.touches[0];
      down(p.clientX, p.clientY, e.timeStamp, "touch", e.target);
    };
    const onTouchMove = (e: TouchEvent) => {
      const p = e.touches[0];
      if (p && !e.defaultPrevented && move(p.clientX, p.clientY, e.timeStamp) && e.cancelable) {
        e.preventDefault();
      }
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === "touch" || e.button !== 0) return;
      down(e.clientX, e.clientY, e.timeStamp, e.pointerType, e.target);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType !== "touch" && !e.defaultPrevented) {
        move(e.clientX, e.clientY, e.timeStamp);
      }
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType !== "touch") up(e.timeStamp);
    };
    const onPointerCancel = (e: PointerEvent) => {
      if (e.pointerType !== "touch") cancel();
    };
    const win = el.ownerDocument.defaultView ?? window;
    el.addEventListener("touchstart", onTouchStart, { passive: true });
    el.addEventListener("touchmove", onTouchMove, { passive: false });
    el.addEventListener("touchend", onTouchEnd);
    el.addEventListener("touchcancel", cancel);
    el.addEventListener("pointerdown", onPointerDown);
    win.addEventListener("pointermove", onPointerMove);
    win.addEventListener("pointerup", onPointerUp);
    win.addEventListener("pointercancel", onPointerCancel);
    return () => {
      el.removeEventListener("touchstart", onTouchStart);
      el.removeEventListener("touchmove", onTouchMove);
      el.removeEventListener("touchend", onTouchEnd);
      el.removeEventListener("touchcancel", cancel);
      el.removeEventListener("pointerdown", onPointerDown);
      win.removeEventListener("pointermove", onPointerMove);
      win.removeEventListener("pointerup", onPointerUp);
      win.removeEventListener("pointercancel", onPointerCancel);
    };
  }, [sheet, ref]);
}

const PageView = observer(function PageView({
  page,
  index,
  current,
  decorate,
}: {
  page: SheetPage;
  index: number;
  current: boolean;
  decorate?: (page: ReactNode) => ReactNode;
}) {
  const [scrolled, setScrolled] = useState(false);
  const hasHeader = page.navBar !== undefined || page.hasTopBarLayer;
  const view = (
    <div
      className={styles.page}
      data-sheet-page={index}
      data-page-id={page.id}
      data-safe-area={page.useSafeArea || undefined}
    >
      <div
        className={styles.scroll}
        data-sheet-scroll=""
        onScroll={(e) => setScrolled(e.currentTarget.scrollTop > 0)}
      >
        {hasHeader && (
          <div
            className={styles.header}
            data-sheet-scrolled={(page.hasTopBarLayer && scrolled) || undefined}
          >
            {page.hasTopBarLayer && (
              <div className={styles.topBar} data-shown={scrolled || undefined}>
                {page.topBarTitle}
              </div>
            )}
            {page.navBar !== undefined && <div className={styles.navBar}>{page.navBar}</div>}
          </div>
        )}
        {page.pageTitle}
        {page.content}
      </div>
      {page.stickyActionBar !== undefined && (
        <div className={styles.actionBar}>{page.stickyActionBar}</div>
      )}
    </div>
  );
  return (
    <div className={styles.pageSlot} hidden={!current} data-current={current || undefined}>
      {decorate ? decorate(view) : view}
    </div>
  );
});

const SheetPages = observer(function SheetPages({
  sheet,
  decorate,
}: {
  sheet: BottomSheetController;
  decorate?: (page: ReactNode) => ReactNode;
}) {
  // Pages mount when first shown and stay mounted, so going back finds them as they were left.
  const visited = useRef(new Set<number>());
  visited.current.add(sheet.index);
  return (
    <>
      {sheet.showDragHandle && <div className={styles.dragHandle} data-drag-handle="" />}
      {sheet.pages.map((page, i) =>
        visited.current.has(i) ? (
          <PageView
            // biome-ignore lint/suspicious/noArrayIndexKey: the page list never changes
            key={i}
            page={page}
            index={i}
            current={i === sheet.index}
            decorate={decorate}
          />
        ) : null,
      )}
    </>
  );
});

export const ModalSheetView = observer(function ModalSheetView({
  sheet,
  options,
}: {
  sheet: BottomSheetController;
  options: Pick<ModalSheetOptions, "decorator" | "pageContentDecorator">;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useSheetDrag(sheet, ref);
  useEffect(() => keyboard.watch(), []);
  const leaving = !sheet.isOpen;
  const inset = keyboard.inset;
  const height = ref.current?.offsetHeight ?? 0;
  const type = BottomSheetType;

  const sheetStyle: CSSProperties = {
    bottom: inset,
    maxHeight: `calc(min(90%, 100% - ${inset}px - env(safe-area-inset-top, 0px)))`,
    borderRadius: `${type.topRadius}px ${type.topRadius}px 0 0`,
    animationDuration: `${type.enterMs}ms`,
    transform: leaving
      ? "translateY(100%)"
      : sheet.dragOffset > 0
        ? `translateY(${sheet.dragOffset}px)`
        : undefined,
    transition: sheet.dragging
      ? "none"
      : `transform ${type.exitMs}ms cubic-bezier(0.2, 0, 0, 1), bottom ${type.exitMs}ms ease-out`,
  };
  const shown = height > 0 ? Math.max(0, 1 - sheet.dragOffset / height) : 1;
  const barrierStyle: CSSProperties = {
    opacity: leaving ? 0 : shown,
    animationDuration: `${type.enterMs}ms`,
    transition: sheet.dragging ? "none" : `opacity ${type.exitMs}ms ease-out`,
  };

  const body = <SheetPages sheet={sheet} decorate={options.pageContentDecorator} />;
  return (
    <SheetContext.Provider value={sheet}>
      <div className={styles.root} data-leaving={leaving || undefined}>
        <div
          className={styles.barrier}
          style={barrierStyle}
          data-testid="sheet-barrier"
          onClick={() => sheet.tapBarrier()}
        />
        <div
          ref={ref}
          className={styles.sheet}
          style={sheetStyle}
          role="dialog"
          aria-modal="true"
          data-dragging={sheet.dragging || undefined}
        >
          {options.decorator ? options.decorator(body) : body}
        </div>
      </div>
    </SheetContext.Provider>
  );
});
