// Sideways swipes between calendar pages, by pointer events (touch and mouse alike). Vertical
// pans stay with the browser (the box sets touch-action: pan-y), so a calendar inside a
// scrolling page still scrolls.
import { type PointerEvent, useEffect, useRef, useState } from "react";

/** Share of the width a release must have travelled to turn the page. */
const TURN_SHARE = 0.2;
/** Pixels per millisecond above which a release turns the page however short the swipe. */
const FLING_SPEED = 0.4;
/** Movement before a gesture counts as a swipe or a scroll. */
const SLOP = 8;
export const SWIPE_SETTLE_MS = 250;
/** A pointer still for this long before it lifts is at rest. */
const REST_MS = 100;

/** The page a released swipe goes to: 1 the next, −1 the previous, 0 back to this one. */
export function swipeOutcome(dx: number, velocity: number, width: number): -1 | 0 | 1 {
  const far = width > 0 && Math.abs(dx) >= width * TURN_SHARE;
  const fling = Math.abs(velocity) >= FLING_SPEED && Math.sign(velocity) === Math.sign(dx);
  if (dx === 0 || !(far || fling)) return 0;
  return dx < 0 ? 1 : -1;
}

export interface SwipePager {
  /** Horizontal shift of the page track, in pixels. */
  readonly offset: number;
  /** The track is sliding to its rest (animate the transform). */
  readonly settling: boolean;
  readonly handlers: {
    onPointerDown: (e: PointerEvent<HTMLElement>) => void;
    onPointerMove: (e: PointerEvent<HTMLElement>) => void;
    onPointerUp: (e: PointerEvent<HTMLElement>) => void;
    onPointerCancel: (e: PointerEvent<HTMLElement>) => void;
    onClickCapture: (e: { stopPropagation: () => void }) => void;
  };
}

interface Gesture {
  id: number;
  x: number;
  y: number;
  state: "pending" | "swipe" | "rejected";
  lastX: number;
  lastT: number;
  velocity: number;
}

/**
 * `canMove(delta)` tells whether a page lies that way; `onMove(delta)` commits a turn once the
 * slide has ended.
 */
export function useSwipePager(
  canMove: (delta: -1 | 1) => boolean,
  onMove: (delta: -1 | 1) => void,
): SwipePager {
  const [offset, setOffset] = useState(0);
  const [settling, setSettling] = useState(false);
  const gesture = useRef<Gesture | null>(null);
  const swallowClick = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ canMove, onMove });
  latest.current = { canMove, onMove };

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const settle = (to: number, then?: () => void) => {
    setSettling(true);
    setOffset(to);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      then?.();
      setSettling(false);
      setOffset(0);
    }, SWIPE_SETTLE_MS);
  };

  const end = (e: PointerEvent<HTMLElement>, cancelled: boolean) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    gesture.current = null;
    if (g.state !== "swipe") return;
    swallowClick.current = true;
    const width = e.currentTarget.offsetWidth;
    const dx = e.clientX - g.x;
    // A finger that rested before lifting has no speed left, however fast it moved before.
    const velocity = e.timeStamp - g.lastT > REST_MS ? 0 : g.velocity;
    const turn = cancelled ? 0 : swipeOutcome(dx, velocity, width);
    if (turn !== 0 && latest.current.canMove(turn)) {
      settle(-turn * width, () => latest.current.onMove(turn));
    } else {
      settle(0);
    }
  };

  return {
    offset,
    settling,
    handlers: {
      onPointerDown: (e) => {
        if (settling || (e.pointerType === "mouse" && e.button !== 0)) return;
        swallowClick.current = false;
        gesture.current = {
          id: e.pointerId,
          x: e.clientX,
          y: e.clientY,
          state: "pending",
          lastX: e.clientX,
          lastT: e.timeStamp,
          velocity: 0,
        };
      },
      onPointerMove: (e) => {
        const g = gesture.current;
        if (!g || g.id !== e.pointerId || g.state === "rejected") return;
        const dx = e.clientX - g.x;
        const dy = e.clientY - g.y;
        if (g.state === "pending") {
          if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
          if (Math.abs(dy) >= Math.abs(dx)) {
            g.state = "rejected";
            return;
          }
          g.state = "swipe";
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }
        const dt = e.timeStamp - g.lastT;
        if (dt > 0) g.velocity = (e.clientX - g.lastX) / dt;
        g.lastX = e.clientX;
        g.lastT = e.timeStamp;
        // Past the first or last page the track only gives a little.
        const way: -1 | 1 = dx < 0 ? 1 : -1;
        setOffset(latest.current.canMove(way) ? dx : dx / 3);
      },
      onPointerUp: (e) => end(e, false),
      onPointerCancel: (e) => end(e, true),
      onClickCapture: (e) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        e.stopPropagation();
      },
    },
  };
}
