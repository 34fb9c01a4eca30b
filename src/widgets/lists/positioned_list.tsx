// A long vertical list that builds only the rows in view (on @tanstack/react-virtual), jumps or
// glides to an item number, and reports after each scroll frame which of its built items show
// and where. Items have fixed heights given by the caller, so a jump lands exactly without
// measuring the rows first.
import { useVirtualizer } from "@tanstack/react-virtual";
import {
  type CSSProperties,
  type Key,
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
} from "react";
import styles from "./positioned_list.module.css";

/** One built item that is at least partly in view. */
export interface ItemPosition {
  readonly index: number;
  /** Top edge as a fraction of the viewport's height from its top (0 top, 1 bottom). */
  readonly leading: number;
  /** Bottom edge, in the same measure. */
  readonly trailing: number;
}

export type ItemPositionsCallback = (positions: readonly ItemPosition[]) => void;

/**
 * Hears the list's reports. The positions come in the order in which their item views were
 * built, the most recently built last, so a reader can tell new arrivals from rows that stayed.
 */
export class ItemPositionsListener {
  private readonly callbacks = new Set<ItemPositionsCallback>();
  private last: readonly ItemPosition[] = [];

  get itemPositions(): readonly ItemPosition[] {
    return this.last;
  }

  /** Returns the removal. */
  addListener(callback: ItemPositionsCallback): () => void {
    this.callbacks.add(callback);
    return () => this.removeListener(callback);
  }

  removeListener(callback: ItemPositionsCallback): void {
    this.callbacks.delete(callback);
  }

  report(positions: readonly ItemPosition[]): void {
    this.last = positions;
    for (const callback of [...this.callbacks]) callback(positions);
  }
}

interface ListTarget {
  jumpTo(index: number): void;
  scrollTo(index: number, ms: number): Promise<void>;
}

/** Moves the list it is given to; does nothing while no list is attached. */
export class PositionedListController {
  private target: ListTarget | null = null;

  get isAttached(): boolean {
    return this.target !== null;
  }

  /** Puts item `index` at the top of the viewport at once (as far as the list can scroll). */
  jumpTo(index: number): void {
    this.target?.jumpTo(index);
  }

  /** Glides item `index` to the top over `ms`, decelerating. */
  scrollTo(index: number, ms: number): Promise<void> {
    return this.target?.scrollTo(index, ms) ?? Promise.resolve();
  }

  /** @internal */
  attach(target: ListTarget | null): void {
    this.target = target;
  }
}

/** The part of an item between `start` and `end` (pixels of content) that the viewport shows. */
export function itemPositionsOf(
  items: readonly { index: number; start: number; end: number; order: number }[],
  scrollTop: number,
  viewportHeight: number,
): ItemPosition[] {
  if (viewportHeight <= 0) return [];
  return items
    .map((item) => ({
      order: item.order,
      position: {
        index: item.index,
        leading: (item.start - scrollTop) / viewportHeight,
        trailing: (item.end - scrollTop) / viewportHeight,
      },
    }))
    .filter(({ position: p }) => p.trailing > 0 && p.leading < 1)
    .sort((a, b) => a.order - b.order)
    .map((x) => x.position);
}

export interface ListPadding {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
}

export interface PositionedListProps {
  itemCount: number;
  /** Builds item `index`; pass the same function while the items stay the same, so rows in view are not rebuilt as the list scrolls. */
  itemBuilder: (index: number) => ReactNode;
  /** The item's fixed height. */
  itemExtent: (index: number) => number;
  /** A key that follows the item when the list changes; the index by default. */
  itemKey?: (index: number) => Key;
  controller?: PositionedListController;
  positionsListener?: ItemPositionsListener;
  padding?: ListPadding;
  /** Rows built beyond each edge of the viewport. */
  overscan?: number;
  /**
   * Rows hold no state of their own: a row that leaves the window hands its views to one that
   * arrives, which then only updates them, so a jump changes rows in place instead of removing
   * and building them.
   */
  recycleRows?: boolean;
  /** With `recycleRows`: the kind of item `index`; only rows of one kind hand views on. */
  itemKind?: (index: number) => string;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

const decelerate = (t: number) => 1 - (1 - t) ** 3;

/**
 * The view slot of each key in `keys`, named by the kind of its row (`kinds`, alike rows share
 * slots): a key keeps the slot it had in `previous`, and new keys take the slots of their kind
 * that keys no longer shown left free, lowest first, then new ones.
 */
export function assignSlots(
  keys: readonly Key[],
  kinds: readonly string[],
  previous: ReadonlyMap<Key, string>,
): Map<Key, string> {
  const next = new Map<Key, string>();
  const used = new Set<string>();
  for (const key of keys) {
    const slot = previous.get(key);
    if (slot !== undefined) {
      next.set(key, slot);
      used.add(slot);
    }
  }
  const numberOf = (slot: string) => Number(slot.slice(slot.lastIndexOf("#") + 1));
  const free = new Map<string, string[]>();
  const count = new Map<string, number>();
  for (const slot of [...previous.values()].sort((a, b) => numberOf(a) - numberOf(b))) {
    const kind = slot.slice(0, slot.lastIndexOf("#"));
    count.set(kind, Math.max(count.get(kind) ?? 0, numberOf(slot) + 1));
    if (!used.has(slot)) free.set(kind, [...(free.get(kind) ?? []), slot]);
  }
  keys.forEach((key, i) => {
    if (next.has(key)) return;
    const kind = kinds[i];
    let slot = free.get(kind)?.shift();
    if (slot === undefined) {
      const n = count.get(kind) ?? 0;
      count.set(kind, n + 1);
      slot = `${kind}#${n}`;
    }
    next.set(key, slot);
  });
  return next;
}

/** One built row; scrolling re-renders the list, not the rows that stay. */
const Item = memo(function Item({
  index,
  start,
  size,
  left,
  right,
  builder,
}: {
  index: number;
  start: number;
  size: number;
  left: number;
  right: number;
  builder: (index: number) => ReactNode;
}) {
  return (
    <div
      className={styles.item}
      style={{ transform: `translateY(${start}px)`, height: size, left, right }}
      data-index={index}
    >
      {builder(index)}
    </div>
  );
});

export function PositionedList({
  itemCount,
  itemBuilder,
  itemExtent,
  itemKey,
  controller,
  positionsListener,
  padding = {},
  overscan = 2,
  recycleRows = false,
  itemKind,
  className,
  style,
  testId,
}: PositionedListProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const { top = 0, bottom = 0, left = 0, right = 0 } = padding;
  // A new key function makes the virtualizer lay the items out again: new items, new heights.
  // biome-ignore lint/correctness/useExhaustiveDependencies: itemExtent is read through the layout
  const getItemKey = useCallback(
    (index: number) => itemKey?.(index) ?? index,
    [itemKey, itemExtent],
  );
  const virtualizer = useVirtualizer({
    count: itemCount,
    getScrollElement: () => scrollRef.current,
    estimateSize: itemExtent,
    getItemKey,
    overscan,
    paddingStart: top,
    paddingEnd: bottom,
  });
  const items = virtualizer.getVirtualItems();

  // The order in which the built items were mounted: a key keeps its number while it stays.
  const mountOrder = useRef(new Map<Key, number>());
  const nextOrder = useRef(0);
  useLayoutEffect(() => {
    const order = mountOrder.current;
    const shown = new Set(items.map((i) => i.key));
    for (const key of [...order.keys()]) if (!shown.has(key)) order.delete(key);
    for (const item of items) if (!order.has(item.key)) order.set(item.key, nextOrder.current++);
  });

  // Recycled rows: the React key of each item is its slot, taken from the last committed window.
  const committedSlots = useRef<ReadonlyMap<Key, string>>(new Map());
  const slots = recycleRows
    ? assignSlots(
        items.map((i) => i.key),
        items.map((i) => itemKind?.(i.index) ?? ""),
        committedSlots.current,
      )
    : null;
  useLayoutEffect(() => {
    if (slots) committedSlots.current = slots;
  });

  const report = useCallback(() => {
    const el = scrollRef.current;
    if (!el || !positionsListener) return;
    const order = mountOrder.current;
    const built = virtualizer
      .getVirtualItems()
      .filter((i) => order.has(i.key))
      .map((i) => ({ index: i.index, start: i.start, end: i.end, order: order.get(i.key)! }));
    // The offset and height the virtualizer took from the scroll event: reading them from the
    // element would force a layout in the middle of the frame.
    const top = virtualizer.scrollOffset ?? el.scrollTop;
    const height = virtualizer.scrollRect?.height ?? el.clientHeight;
    positionsListener.report(itemPositionsOf(built, top, height));
  }, [virtualizer, positionsListener]);

  // One report per frame in which the list scrolled.
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    let frame = 0;
    const onScroll = () => {
      if (frame !== 0) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        report();
      });
    };
    el.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      el.removeEventListener("scroll", onScroll);
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [report]);

  useEffect(() => {
    if (!controller) return;
    const offsetOf = (index: number) => {
      const el = scrollRef.current;
      const item = virtualizer.measurementsCache[Math.max(0, Math.min(index, itemCount - 1))];
      if (!el || !item) return null;
      const viewport = virtualizer.scrollRect?.height ?? el.clientHeight;
      return Math.max(0, Math.min(item.start, virtualizer.getTotalSize() - viewport));
    };
    let animation = 0;
    controller.attach({
      jumpTo(index) {
        const offset = offsetOf(index);
        if (offset === null) return;
        cancelAnimationFrame(animation);
        scrollRef.current!.scrollTop = offset;
      },
      scrollTo(index, ms) {
        const el = scrollRef.current;
        const to = offsetOf(index);
        if (!el || to === null) return Promise.resolve();
        cancelAnimationFrame(animation);
        const from = el.scrollTop;
        const began = performance.now();
        return new Promise((resolve) => {
          const step = (now: number) => {
            const t = ms <= 0 ? 1 : Math.min(1, (now - began) / ms);
            el.scrollTop = from + (to - from) * decelerate(t);
            if (t < 1) animation = requestAnimationFrame(step);
            else resolve();
          };
          animation = requestAnimationFrame(step);
        });
      },
    });
    return () => {
      cancelAnimationFrame(animation);
      controller.attach(null);
    };
  }, [controller, virtualizer, itemCount]);

  return (
    <div
      ref={scrollRef}
      className={[styles.scroll, className].filter(Boolean).join(" ")}
      style={style}
      data-testid={testId}
      data-positioned-list=""
    >
      <div className={styles.content} style={{ height: virtualizer.getTotalSize() }}>
        {items.map((item) => (
          <Item
            key={slots ? `slot:${slots.get(item.key)}` : item.key}
            index={item.index}
            start={item.start}
            size={item.size}
            left={left}
            right={right}
            builder={itemBuilder}
          />
        ))}
      </div>
    </div>
  );
}
