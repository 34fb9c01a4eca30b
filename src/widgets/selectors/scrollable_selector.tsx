// The picker wheel and the one-wheel sheet. The wheel is a snapping scroll box whose items are
// drawn on a drum; each time the centre moves onto another item, also in the middle of a fling,
// it ticks (a selection haptic and a click) and reports the item.
import { observable, runInAction } from "mobx";
import {
  type KeyboardEvent,
  type PointerEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { Haptic } from "#platform/haptics";
import { SystemSound } from "#platform/sound";
import { type BottomSheetController, openBottomSheet } from "../sheets/bottom_sheet";
import { SheetConfirmButton } from "../sheets/sheet_confirm_button";
import css from "./scrollable_selector.module.css";
import { type SelectorItem, selectorItemLabel } from "./selector_item";
import { WHEEL_ITEM_EXTENT, WheelTracker, wheelItemLook, wheelOffsetOf } from "./wheel_tracker";

export interface ScrollableSelectorProps<T> {
  options: readonly SelectorItem<T>[];
  /** Runs on every change of the centred item. */
  onChanged: (index: number, value: T) => void;
  height?: number;
  /** The item centred at first (read once); the first item without it. */
  initialIndex?: number;
  /** Filled while mounted, for a caller that moves the wheel itself. */
  handle?: { current: ScrollableSelectorHandle | null };
}

export interface ScrollableSelectorHandle {
  /** Scrolls to the item in `durationMs`, easing in and out; the change reports as a turn. */
  animateTo(index: number, durationMs: number): void;
}

const _easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** Moves of a mouse below this many pixels are a click, not a drag. */
const CLICK_SLOP = 4;

function _scrollTo(el: HTMLElement, top: number, smooth: boolean) {
  if (typeof el.scrollTo === "function") el.scrollTo({ top, behavior: smooth ? "smooth" : "auto" });
  else el.scrollTop = top;
}

export function ScrollableSelector<T>({
  options,
  onChanged,
  height = 200,
  initialIndex,
  handle,
}: ScrollableSelectorProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const items = useRef<(HTMLDivElement | null)[]>([]);
  const tracker = useRef<WheelTracker | null>(null);
  tracker.current ??= new WheelTracker(options.length, initialIndex ?? 0);
  if (tracker.current.count !== options.length) tracker.current.setCount(options.length);
  const [centred, setCentred] = useState(tracker.current.index);
  const latest = useRef({ options, onChanged });
  latest.current = { options, onChanged };
  const drag = useRef<{ id: number; y: number; top: number; moved: boolean } | null>(null);

  const paint = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    const offset = el.scrollTop;
    items.current.forEach((item, i) => {
      if (!item) return;
      const look = wheelItemLook(i, offset, height);
      item.style.transform =
        `perspective(${height * 2}px) translateY(${look.translateY.toFixed(2)}px) ` +
        `rotateX(${look.rotateX.toFixed(2)}deg) scale(${look.scale.toFixed(3)})`;
      item.style.opacity = look.opacity.toFixed(3);
    });
  }, [height]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the start position is set once
  useLayoutEffect(() => {
    const el = scroller.current;
    if (el) el.scrollTop = wheelOffsetOf(tracker.current!.index);
    paint();
  }, []);
  useLayoutEffect(paint);

  // Set while `handle` moves the wheel frame by frame.
  const animating = useRef(false);
  useEffect(() => {
    if (!handle) return;
    let frame = 0;
    handle.current = {
      animateTo(index, durationMs) {
        const el = scroller.current;
        if (!el) return;
        cancelAnimationFrame(frame);
        animating.current = true;
        const from = el.scrollTop;
        const to = wheelOffsetOf(index);
        const start = performance.now();
        const tick = (time: number) => {
          const t = Math.min(1, (time - start) / durationMs);
          el.scrollTop = from + (to - from) * _easeInOut(t);
          if (t < 1) frame = requestAnimationFrame(tick);
          else animating.current = false;
        };
        frame = requestAnimationFrame(tick);
      },
    };
    return () => {
      cancelAnimationFrame(frame);
      animating.current = false;
      handle.current = null;
    };
  }, [handle]);

  // A smooth scroll cut short (a second tap while the wheel still turns) can come to rest
  // between two items, where snapping does not always follow: settle it on the nearest one.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const settle = () => {
      if (drag.current?.moved || animating.current) return;
      const nearest = wheelOffsetOf(Math.round(el.scrollTop / WHEEL_ITEM_EXTENT));
      if (Math.abs(el.scrollTop - nearest) > 1) _scrollTo(el, nearest, true);
    };
    el.addEventListener("scrollend", settle);
    return () => el.removeEventListener("scrollend", settle);
  }, []);

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    paint();
    const index = tracker.current!.scrolledTo(el.scrollTop);
    if (index === null) return;
    setCentred(index);
    void Haptic.selection();
    SystemSound.click();
    const { options: current, onChanged: report } = latest.current;
    report(index, current[index][0]);
  };

  const step = (delta: number) => {
    const el = scroller.current;
    if (!el || options.length === 0) return;
    const index = Math.min(options.length - 1, Math.max(0, tracker.current!.index + delta));
    _scrollTo(el, wheelOffsetOf(index), true);
  };

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === "ArrowDown") step(1);
    else if (e.key === "ArrowUp") step(-1);
    else return;
    e.preventDefault();
  };

  // Touch scrolls natively; a mouse drags the wheel by hand and lets it snap on release.
  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType !== "mouse" || e.button !== 0 || !scroller.current) return;
    drag.current = { id: e.pointerId, y: e.clientY, top: scroller.current.scrollTop, moved: false };
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    const el = scroller.current;
    if (!d || !el || e.pointerId !== d.id) return;
    const dy = e.clientY - d.y;
    if (!d.moved && Math.abs(dy) < CLICK_SLOP) return;
    if (!d.moved) {
      d.moved = true;
      el.setPointerCapture?.(e.pointerId);
      el.setAttribute("data-dragging", "");
    }
    el.scrollTop = d.top - dy;
  };
  const onPointerEnd = (e: PointerEvent) => {
    const d = drag.current;
    const el = scroller.current;
    if (!d || !el || e.pointerId !== d.id) return;
    el.removeAttribute("data-dragging");
    if (d.moved) {
      _scrollTo(el, wheelOffsetOf(Math.round(el.scrollTop / WHEEL_ITEM_EXTENT)), true);
      // The click that ends a drag is not a tap on an item.
      const swallow = (c: Event) => c.stopPropagation();
      el.addEventListener("click", swallow, { capture: true, once: true });
      setTimeout(() => el.removeEventListener("click", swallow, { capture: true }), 0);
    }
    drag.current = null;
  };

  const pad = Math.max(0, (height - WHEEL_ITEM_EXTENT) / 2);
  return (
    <div className={css.wheel} style={{ height }}>
      <div className={css.band} />
      <div
        ref={scroller}
        className={css.scroller}
        role="listbox"
        tabIndex={0}
        onScroll={onScroll}
        onKeyDown={onKeyDown}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        // A wheel inside a sheet scrolls itself; the sheet must not take the pan as a drag.
        data-sheet-no-drag=""
      >
        <div style={{ height: pad }} aria-hidden="true" />
        {options.map((option, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: an item is its place on the wheel
            key={i}
            ref={(el) => {
              items.current[i] = el;
            }}
            className={css.item}
            role="option"
            tabIndex={-1}
            aria-selected={i === centred}
            onClick={() => {
              if (scroller.current) _scrollTo(scroller.current, wheelOffsetOf(i), true);
            }}
          >
            {selectorItemLabel(option)}
          </div>
        ))}
        <div style={{ height: pad }} aria-hidden="true" />
      </div>
    </div>
  );
}

export interface OpenScrollableSelectorOptions {
  /** A line under the title. */
  description?: string;
  /** Height of the wheel. */
  height?: number;
}

/**
 * Opens a sheet with one wheel and returns at once. "确定" hands the centred value to
 * `onConfirm` first and then closes the sheet.
 */
export function openScrollableSelector<T>(
  options: readonly SelectorItem<T>[],
  onConfirm: (value: T) => void,
  title: string,
  initialValue?: T | null,
  { description, height }: OpenScrollableSelectorOptions = {},
): void {
  const found = options.findIndex(([value]) => value === initialValue);
  const start = initialValue === undefined || initialValue === null || found < 0 ? 0 : found;
  const current = observable.box(start);

  const confirm = (sheet: BottomSheetController) => {
    if (!sheet.isOpen) return;
    if (options.length > 0) onConfirm(options[current.get()][0]);
    sheet.close();
  };
  const content = (
    <ScrollableSelector
      options={options}
      height={height}
      initialIndex={start}
      onChanged={(index) => runInAction(() => current.set(index))}
    />
  );
  openBottomSheet(content, {
    title,
    description,
    action: <SheetConfirmButton onPressed={confirm} />,
  });
}
