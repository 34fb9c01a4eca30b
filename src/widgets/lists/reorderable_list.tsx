// A vertical list whose rows are dragged into a new order: at once from a row's handle, or after
// a long press anywhere on the row. The list moves nothing itself; it reports the move with the
// drop slot counted before the row is taken out (a row dragged from 0 to just below the row at 2
// reports 3), and the owner reorders its items.
import { type ReactNode, useEffect, useRef, useState } from "react";
import { reorderProxyDecorator } from "./reorder_proxy_decorator";
import css from "./reorderable_list.module.css";

export const REORDER_LONG_PRESS_MS = 500;
/** A finger that moves further before the long press ends is scrolling, not dragging. */
const LONG_PRESS_SLOP = 10;
const LIFT_MS = 150;

/** Spread on the element that starts a drag at once. */
export interface DragHandleProps {
  onPointerDown: (event: React.PointerEvent) => void;
  style: React.CSSProperties;
  "data-drag-handle": string;
}

export interface ReorderableListProps<T> {
  items: readonly T[];
  keyOf: (item: T) => string;
  renderItem: (item: T, index: number, handle: DragHandleProps) => ReactNode;
  /** `newIndex` is the drop slot counted before the row is taken out. */
  onReorder: (oldIndex: number, newIndex: number) => void;
  onDragStart?: (index: number) => void;
  onDragEnd?: (index: number) => void;
  /** The look of the dragged row, for the lift animation's value (0 … 1). */
  proxyDecorator?: (child: ReactNode, index: number, animation: number) => ReactNode;
  /** Space between rows. */
  gap?: number;
}

interface Drag {
  index: number;
  pointerId: number;
  startY: number;
  dy: number;
  /** Row tops and heights when the drag began. */
  tops: number[];
  heights: number[];
  startedAt: number;
}

/** Where the dragged row would land, counted among the other rows. */
export function landingIndex(drag: Pick<Drag, "index" | "dy" | "tops" | "heights">): number {
  const { index, dy, tops, heights } = drag;
  const center = tops[index] + heights[index] / 2 + dy;
  let landing = 0;
  for (let j = 0; j < tops.length; j++) {
    if (j !== index && tops[j] + heights[j] / 2 < center) landing++;
  }
  return landing;
}

/** The slot the list reports for a row that left `from` and lands at `to`. */
export const dropSlot = (from: number, to: number): number => (to > from ? to + 1 : to);

export function ReorderableList<T>({
  items,
  keyOf,
  renderItem,
  onReorder,
  onDragStart,
  onDragEnd,
  proxyDecorator = reorderProxyDecorator,
  gap = 0,
}: ReorderableListProps<T>) {
  const rows = useRef(new Map<string, HTMLDivElement>());
  const [drag, setDrag] = useState<Drag | null>(null);
  const [lift, setLift] = useState(0);
  const dragRef = useRef<Drag | null>(null);
  dragRef.current = drag;
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);
  const callbacks = useRef({ onReorder, onDragEnd });
  callbacks.current = { onReorder, onDragEnd };

  const begin = (index: number, pointerId: number, y: number) => {
    const elements = items.map((item) => rows.current.get(keyOf(item)));
    if (elements.some((e) => e === undefined)) return;
    const boxes = elements.map((e) => e!.getBoundingClientRect());
    setDrag({
      index,
      pointerId,
      startY: y,
      dy: 0,
      tops: boxes.map((b) => b.top),
      heights: boxes.map((b) => b.height),
      startedAt: performance.now(),
    });
    onDragStart?.(index);
  };

  const cancelPress = () => {
    if (press.current !== null) clearTimeout(press.current.timer);
    press.current = null;
  };

  // A long press still pending when the list goes away must not start a drag.
  useEffect(
    () => () => {
      if (press.current !== null) clearTimeout(press.current.timer);
    },
    [],
  );

  // While a drag runs, the window follows the finger; the page must not scroll under it.
  const dragging = drag !== null;
  useEffect(() => {
    if (!dragging) return;
    const move = (e: PointerEvent) => {
      const d = dragRef.current;
      if (d === null || e.pointerId !== d.pointerId) return;
      // The drop may come before React renders the last move.
      const next = { ...d, dy: e.clientY - d.startY };
      dragRef.current = next;
      setDrag(next);
    };
    const end = (e: PointerEvent) => {
      const d = dragRef.current;
      if (d === null || e.pointerId !== d.pointerId) return;
      dragRef.current = null;
      setDrag(null);
      setLift(0);
      const landing = e.type === "pointercancel" ? d.index : landingIndex(d);
      callbacks.current.onDragEnd?.(d.index);
      if (landing !== d.index) callbacks.current.onReorder(d.index, dropSlot(d.index, landing));
    };
    const noScroll = (e: TouchEvent) => e.preventDefault();
    window.addEventListener("pointermove", move);
    window.addEventListener("pointerup", end);
    window.addEventListener("pointercancel", end);
    window.addEventListener("touchmove", noScroll, { passive: false });
    let frame = requestAnimationFrame(function step(now) {
      const d = dragRef.current;
      if (d === null) return;
      const t = Math.min(1, (now - d.startedAt) / LIFT_MS);
      setLift(t);
      if (t < 1) frame = requestAnimationFrame(step);
    });
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener("pointermove", move);
      window.removeEventListener("pointerup", end);
      window.removeEventListener("pointercancel", end);
      window.removeEventListener("touchmove", noScroll);
    };
  }, [dragging]);

  const landing = drag === null ? -1 : landingIndex(drag);
  /** How far a resting row moves aside for the dragged one. */
  const shift = (j: number): number => {
    if (drag === null || j === drag.index) return 0;
    const room = drag.heights[drag.index] + gap;
    if (drag.index < j && j <= landing) return -room;
    if (landing <= j && j < drag.index) return room;
    return 0;
  };

  return (
    <div className={css.list} style={{ gap }} data-reorderable-list="">
      {items.map((item, index) => {
        const key = keyOf(item);
        const handle: DragHandleProps = {
          "data-drag-handle": "",
          style: { touchAction: "none", cursor: "grab" },
          onPointerDown: (e) => {
            if (dragRef.current !== null) return;
            e.preventDefault();
            e.stopPropagation();
            cancelPress();
            begin(index, e.pointerId, e.clientY);
          },
        };
        const dragged = drag?.index === index;
        const child = renderItem(item, index, handle);
        return (
          <div
            key={key}
            ref={(element) => {
              if (element) rows.current.set(key, element);
              else rows.current.delete(key);
            }}
            className={[css.row, dragged ? css.dragged : "", drag ? css.moving : ""].join(" ")}
            style={{
              transform: `translateY(${dragged ? drag.dy : shift(index)}px)`,
            }}
            data-reorder-row={index}
            onPointerDown={(e) => {
              if (dragRef.current !== null || e.button > 0) return;
              cancelPress();
              const { pointerId, clientX, clientY } = e;
              press.current = {
                x: clientX,
                y: clientY,
                timer: setTimeout(() => {
                  press.current = null;
                  begin(index, pointerId, clientY);
                }, REORDER_LONG_PRESS_MS),
              };
            }}
            onPointerMove={(e) => {
              const p = press.current;
              if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > LONG_PRESS_SLOP)
                cancelPress();
            }}
            onPointerUp={cancelPress}
            onPointerCancel={cancelPress}
            onContextMenu={(e) => e.preventDefault()}
          >
            {dragged ? proxyDecorator(child, index, lift) : child}
          </div>
        );
      })}
    </div>
  );
}
