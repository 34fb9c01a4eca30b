// A coloured bubble with an arrow pointing at what it explains: a turned square that sticks out
// of the bubble's edge.
import type { ReactNode } from "react";
import { type ColorValue, cssColor } from "#constants/colors";
import { defineEnum, type EnumOf } from "#utils/enum";
import styles from "./tooltip_bubble.module.css";

export const TooltipBubblePosition = defineEnum("TooltipBubblePosition", {
  /** Above its anchor, the arrow on the bottom edge. */
  top: {},
  /** Below its anchor, the arrow on the top edge. */
  bottom: {},
});
export type TooltipBubblePosition = EnumOf<typeof TooltipBubblePosition>;

export interface TooltipBubbleProps {
  color: ColorValue;
  /** A text view. */
  children: ReactNode;
  width?: number;
  height?: number;
  /** Absent behaves as `top`. */
  position?: TooltipBubblePosition;
}

/** A bubble of fixed width and height needs no padding; any other keeps 8 across and 4 down. */
export function tooltipBubblePadding(width?: number, height?: number): string | undefined {
  return width !== undefined && height !== undefined ? undefined : "4px 8px";
}

export function TooltipBubble({ color, children, width, height, position }: TooltipBubbleProps) {
  const below = position === TooltipBubblePosition.bottom;
  const background = cssColor(color);
  return (
    <div className={styles.stack} data-position={below ? "bottom" : "top"}>
      <div
        className={styles.arrow}
        style={{
          background,
          ...(below ? { top: 5 } : { bottom: 5 }),
          transform: `rotate(${below ? -45 : 45}deg)`,
        }}
      />
      <div
        className={styles.bubble}
        style={{
          background,
          width,
          height,
          padding: tooltipBubblePadding(width, height),
          ...(below ? { marginTop: 8 } : { marginBottom: 8 }),
        }}
      >
        {children}
      </div>
    </div>
  );
}
