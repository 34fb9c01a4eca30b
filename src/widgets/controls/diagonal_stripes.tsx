// A hatched background: thin grey lines rising at 45 degrees every 10 pixels, behind a child.
import { type ReactNode, useId } from "react";
import { argbToCss } from "#utils/color";
import styles from "./diagonal_stripes.module.css";

const STRIPE_COLOR = 0x18757575;
const STRIPE_STEP = 10;
const STRIPE_WIDTH = 3;

export interface DiagonalStripesProps {
  enabled: boolean;
  children?: ReactNode;
}

export function DiagonalStripes({ enabled, children }: DiagonalStripesProps) {
  if (!enabled) return <>{children ?? null}</>;
  return (
    <div className={styles.stripes}>
      <DiagonalStripesPainter />
      {children !== undefined && <div className={styles.child}>{children}</div>}
    </div>
  );
}

/**
 * The lines from (x, h) to (x + h, 0) for x = −h, −h + 10, … are the lines X + Y = 10k from
 * the top-left corner, so one 10 × 10 tile anchored there repeats them exactly.
 */
function DiagonalStripesPainter() {
  const id = useId();
  const stroke = argbToCss(STRIPE_COLOR);
  return (
    <svg className={styles.paint} aria-hidden="true" focusable="false">
      <defs>
        <pattern id={id} width={STRIPE_STEP} height={STRIPE_STEP} patternUnits="userSpaceOnUse">
          <g stroke={stroke} strokeWidth={STRIPE_WIDTH}>
            <line x1={-1} y1={1} x2={1} y2={-1} />
            <line x1={0} y1={STRIPE_STEP} x2={STRIPE_STEP} y2={0} />
            <line
              x1={STRIPE_STEP - 1}
              y1={STRIPE_STEP + 1}
              x2={STRIPE_STEP + 1}
              y2={STRIPE_STEP - 1}
            />
          </g>
        </pattern>
      </defs>
      <rect width="100%" height="100%" fill={`url(#${id})`} />
    </svg>
  );
}
