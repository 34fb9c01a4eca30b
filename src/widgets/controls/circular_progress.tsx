// A Material-style circular progress indicator: a spinning arc while the amount is unknown,
// else a ring filled clockwise from the top to `value` (0..1).
import { type ColorValue, cssColor } from "#constants/colors";
import styles from "./circular_progress.module.css";

/**
 * Draws an SVG ring whose visible arc is a single dash on a circle. A given `value` is clamped,
 * sets the dash length and is exposed as a percentage through ARIA; without one, the arc has a
 * fixed length, rounded ends and no ARIA value.
 */
export interface CircularProgressProps {
  /** 0..1; omitted for the indeterminate spinner. */
  value?: number;
  color: ColorValue;
  /** The ring's track; none when omitted. */
  trackColor?: ColorValue;
  size?: number;
  strokeWidth?: number;
  label?: string;
}

export function CircularProgress({
  value,
  color,
  trackColor,
  size = 36,
  strokeWidth = 4,
  label,
}: CircularProgressProps) {
  // The stroke straddles the circle's path, so half its width is taken off each side to keep it
  // inside the box: (36 − 4) / 2 = 16.
  const r = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * r;
  const determinate = value !== undefined;
  // A value of 0.25 at the default size draws about 25.1 of a circumference of 100.5 and announces
  // 25.
  const fraction = determinate ? Math.min(1, Math.max(0, value)) : 0.7;
  return (
    <svg
      className={determinate ? styles.ring : styles.spinner}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-label={label}
      aria-valuemin={determinate ? 0 : undefined}
      aria-valuemax={determinate ? 100 : undefined}
      aria-valuenow={determinate ? Math.round(fraction * 100) : undefined}
    >
      {trackColor !== undefined && (
        <circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke={cssColor(trackColor)}
          strokeWidth={strokeWidth}
        />
      )}
      <circle
        className={styles.arc}
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={cssColor(color)}
        strokeWidth={strokeWidth}
        strokeLinecap={determinate ? "butt" : "round"}
        strokeDasharray={`${circumference * fraction} ${circumference}`}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
        data-fraction={fraction}
      />
    </svg>
  );
}
