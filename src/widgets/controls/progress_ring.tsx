// A ring that fills clockwise from the top to its value over one second, easing out, and hands
// the animated value to its centre content, so a number inside can count up with the ring.
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { type ColorValue, cssColor } from "#constants/colors";
import { AnimationController, Curves, frameTicker, type Ticker } from "./animation_controller";
import styles from "./progress_ring.module.css";

export const PROGRESS_RING_MS = 1000;

export interface ProgressRingProps {
  /** On the scale of `maxValue`; above it the ring is full, below 0 empty. */
  value: number;
  maxValue?: number;
  color: ColorValue;
  trackColor: ColorValue;
  strokeWidth: number;
  /** Round ends; flat ones otherwise. */
  roundCap?: boolean;
  /** Side in pixels; the width of the box it is given when left out. */
  size?: number;
  /** The centre content, given the animated value. */
  children?: (animated: number) => ReactNode;
  ticker?: Ticker;
}

function useBoxWidth(fixed: number | undefined) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(fixed ?? 0);
  useLayoutEffect(() => {
    if (fixed !== undefined) return;
    const el = box.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [fixed]);
  return [box, fixed ?? width] as const;
}

export function ProgressRing({
  value,
  maxValue = 100,
  color,
  trackColor,
  strokeWidth,
  roundCap = false,
  size,
  children,
  ticker = frameTicker,
}: ProgressRingProps) {
  const [box, side] = useBoxWidth(size);
  const [animated, setAnimated] = useState(0);
  const shown = useRef(0);
  useEffect(() => {
    // From what shows now: 0 at first, the previous value after a change.
    const from = shown.current;
    const controller = new AnimationController(PROGRESS_RING_MS, ticker);
    controller.forward((t) => {
      shown.current = from + (value - from) * t;
      setAnimated(shown.current);
    }, Curves.easeOut);
    return () => controller.dispose();
  }, [value, ticker]);

  const fraction = maxValue > 0 ? Math.min(1, Math.max(0, animated / maxValue)) : 0;
  const r = Math.max(0, (side - strokeWidth) / 2);
  const circumference = 2 * Math.PI * r;
  const c = side / 2;
  return (
    <div ref={box} className={styles.box} style={size !== undefined ? { width: size } : undefined}>
      {side > 0 && (
        <svg
          className={styles.ring}
          width={side}
          height={side}
          viewBox={`0 0 ${side} ${side}`}
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={maxValue}
          aria-valuenow={Math.round(animated)}
          data-fraction={fraction}
        >
          <circle
            cx={c}
            cy={c}
            r={r}
            fill="none"
            stroke={cssColor(trackColor)}
            strokeWidth={strokeWidth}
          />
          {fraction > 0 && (
            <circle
              cx={c}
              cy={c}
              r={r}
              fill="none"
              stroke={cssColor(color)}
              strokeWidth={strokeWidth}
              strokeLinecap={roundCap ? "round" : "butt"}
              strokeDasharray={`${circumference * fraction} ${circumference}`}
              transform={`rotate(-90 ${c} ${c})`}
              data-arc=""
            />
          )}
        </svg>
      )}
      <div className={styles.centre}>{children?.(animated)}</div>
    </div>
  );
}
