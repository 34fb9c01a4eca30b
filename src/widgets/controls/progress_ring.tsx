// A ring that fills clockwise from the top to its value over one second, easing out, and hands
// the animated value to its centre content, so a number inside can count up with the ring.
import { type ReactNode, useEffect, useLayoutEffect, useReducer, useRef, useState } from "react";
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
  /**
   * False when the centre does not read the animated value (a countdown's digits): the ring
   * then moves its arc itself on each frame instead of rendering again, which a ring that
   * animates every second (the logger's rests) would otherwise do 60 times a second.
   */
  centreFollows?: boolean;
  ticker?: Ticker;
}

/** The arc's attributes for `animated`; null while the ring is empty and draws no arc. */
function arcOf(animated: number, maxValue: number, side: number, strokeWidth: number) {
  const fraction = maxValue > 0 ? Math.min(1, Math.max(0, animated / maxValue)) : 0;
  const r = Math.max(0, (side - strokeWidth) / 2);
  const circumference = 2 * Math.PI * r;
  return { fraction, r, circumference, dash: `${circumference * fraction} ${circumference}` };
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
  centreFollows = true,
  ticker = frameTicker,
}: ProgressRingProps) {
  const [box, side] = useBoxWidth(size);
  const [animatedState, setAnimated] = useState(0);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const shown = useRef(0);
  const svg = useRef<SVGSVGElement>(null);
  const arc = useRef<SVGCircleElement>(null);
  // What the frame callback needs of the latest render.
  const drawn = useRef({ maxValue, side, strokeWidth, centreFollows });
  drawn.current = { maxValue, side, strokeWidth, centreFollows };
  useEffect(() => {
    // From what shows now: 0 at first, the previous value after a change.
    const from = shown.current;
    const controller = new AnimationController(PROGRESS_RING_MS, ticker);
    controller.forward((t) => {
      shown.current = from + (value - from) * t;
      const d = drawn.current;
      const next = arcOf(shown.current, d.maxValue, d.side, d.strokeWidth);
      // Written here as a render would write them; a render is needed only when the centre
      // follows or the arc comes or goes.
      if (!d.centreFollows && svg.current && arc.current && next.fraction > 0) {
        svg.current.setAttribute("aria-valuenow", String(Math.round(shown.current)));
        svg.current.setAttribute("data-fraction", String(next.fraction));
        arc.current.setAttribute("stroke-dasharray", next.dash);
      } else if (d.centreFollows) {
        setAnimated(shown.current);
      } else {
        rerender();
      }
    }, Curves.easeOut);
    return () => controller.dispose();
  }, [value, ticker]);

  // Without a following centre the frames write the arc themselves: a render in between draws
  // what they last wrote.
  const animated = centreFollows ? animatedState : shown.current;
  const { fraction, r, dash } = arcOf(animated, maxValue, side, strokeWidth);
  const c = side / 2;
  return (
    <div ref={box} className={styles.box} style={size !== undefined ? { width: size } : undefined}>
      {side > 0 && (
        <svg
          ref={svg}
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
              ref={arc}
              cx={c}
              cy={c}
              r={r}
              fill="none"
              stroke={cssColor(color)}
              strokeWidth={strokeWidth}
              strokeLinecap={roundCap ? "round" : "butt"}
              strokeDasharray={dash}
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
