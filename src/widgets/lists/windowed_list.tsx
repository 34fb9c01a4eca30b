// A long list that builds only the rows near the viewport of the element that scrolls it. Rows
// keep their measured heights, rows not yet shown count at an estimate, and the space of the
// rows above and below stays as padding, so the scroll position and the scroll bar stay true.
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";

type Key = string | number;

export interface WindowedListProps<T> {
  items: readonly T[];
  itemKey: (item: T) => Key;
  renderItem: (item: T) => ReactNode;
  /** The element that scrolls the list; the list may sit below other content in it. */
  scrollElement: () => HTMLElement | null;
  /** The height of a row not measured yet. */
  estimatedHeight: number;
  /** Space between rows. */
  gap?: number;
  /** How far beyond the viewport rows are built, in viewport heights. */
  overscan?: number;
  /** Rows built before the viewport is known (the first frame). */
  initialCount?: number;
  className?: string;
}

export interface RowRange {
  start: number;
  end: number;
}

/**
 * The rows `[start, end)` that meet the band from `from` to `to` (list coordinates), where row
 * i starts at `tops[i]` and ends `gap` before `tops[i + 1]`; at least one row when there are any.
 */
export function rowsInBand(
  tops: readonly number[],
  gap: number,
  from: number,
  to: number,
): RowRange {
  const count = tops.length - 1;
  if (count <= 0) return { start: 0, end: 0 };
  let lo = 0;
  let hi = count - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (tops[mid + 1] - gap > from) hi = mid;
    else lo = mid + 1;
  }
  let end = lo + 1;
  while (end < count && tops[end] < to) end++;
  return { start: lo, end };
}

export function WindowedList<T>({
  items,
  itemKey,
  renderItem,
  scrollElement,
  estimatedHeight,
  gap = 0,
  overscan = 1,
  initialCount = 12,
  className,
}: WindowedListProps<T>) {
  const list = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<Key, number>());
  const [, setMeasured] = useState(0);
  const [range, setRange] = useState<RowRange | null>(null);

  const tops = [0];
  for (const item of items) {
    const h = heights.current.get(itemKey(item)) ?? estimatedHeight;
    tops.push(tops[tops.length - 1] + h + gap);
  }
  const latestTops = useRef(tops);
  latestTops.current = tops;
  const total = Math.max(0, tops[tops.length - 1] - gap);
  const count = items.length;
  let shownRange: RowRange = { start: 0, end: Math.min(count, initialCount) };
  if (range !== null) {
    // A list that got shorter keeps at least one row until the band is looked at again.
    const start = Math.min(range.start, Math.max(0, count - 1));
    shownRange = { start, end: Math.min(Math.max(range.end, start + 1), count) };
  }

  // The rows in the band of the list that the scrolling element shows, widened by `overscan`.
  const follow = useCallback(() => {
    const scroller = scrollElement();
    const el = list.current;
    if (!scroller || !el) return;
    const top = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    const view = scroller.clientHeight;
    const next = rowsInBand(
      latestTops.current,
      gap,
      -top - view * overscan,
      -top + view * (1 + overscan),
    );
    setRange((r) => (r && r.start === next.start && r.end === next.end ? r : next));
  }, [scrollElement, gap, overscan]);

  const latestFollow = useRef(follow);
  latestFollow.current = follow;

  useLayoutEffect(() => {
    const scroller = scrollElement();
    if (!scroller) return;
    // After the first frame: the first rows are built already, the rest can wait for it.
    const frame = requestAnimationFrame(follow);
    scroller.addEventListener("scroll", follow, { passive: true });
    const resized = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(follow);
    resized?.observe(scroller);
    return () => {
      cancelAnimationFrame(frame);
      scroller.removeEventListener("scroll", follow);
      resized?.disconnect();
    };
  }, [scrollElement, follow]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new row count moves the band
  useEffect(() => {
    if (range === null) return;
    const frame = requestAnimationFrame(() => latestFollow.current());
    return () => cancelAnimationFrame(frame);
  }, [count]);

  // Rows report their heights as they are laid out, without reading layout in between; new
  // heights can move the band's rows, so it is looked at again in the next frame.
  const observer = useRef<ResizeObserver | null>(null);
  const rowKeys = useRef(new Map<Element, Key>());
  const refs = useRef(new Map<Key, (el: HTMLDivElement | null) => (() => void) | undefined>());
  useEffect(() => () => observer.current?.disconnect(), []);
  const observe = (key: Key) => {
    let ref = refs.current.get(key);
    if (ref === undefined) {
      ref = (el) => {
        if (el === null || typeof ResizeObserver === "undefined") return;
        observer.current ??= new ResizeObserver((entries) => {
          let changed = false;
          for (const entry of entries) {
            const k = rowKeys.current.get(entry.target);
            if (k === undefined) continue;
            const h = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
            if (heights.current.get(k) !== h) {
              heights.current.set(k, h);
              changed = true;
            }
          }
          if (changed) {
            setMeasured((n) => n + 1);
            requestAnimationFrame(() => latestFollow.current());
          }
        });
        rowKeys.current.set(el, key);
        observer.current.observe(el);
        return () => {
          observer.current?.unobserve(el);
          rowKeys.current.delete(el);
          refs.current.delete(key);
        };
      };
      refs.current.set(key, ref);
    }
    return ref;
  };

  return (
    <div
      ref={list}
      className={className}
      style={{
        display: "flex",
        flexDirection: "column",
        gap,
        paddingTop: tops[shownRange.start],
        paddingBottom: Math.max(0, total - (tops[shownRange.end] - gap)),
        boxSizing: "border-box",
      }}
    >
      {items.slice(shownRange.start, shownRange.end).map((item) => {
        const key = itemKey(item);
        return (
          <div key={key} ref={observe(key)}>
            {renderItem(item)}
          </div>
        );
      })}
    </div>
  );
}
