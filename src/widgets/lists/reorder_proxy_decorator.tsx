// The row under the finger while a reorderable list is dragged: lifted on a soft shadow and a
// little larger, both growing with the drag animation.
import type { ReactNode } from "react";
import { Curves } from "../controls/animation_controller";

/** Elevation 1 → 5 and scale 1 → 1.05 as the lift `animation` goes 0 → 1 (eased in and out). */
export function reorderProxyLook(animation: number): { elevation: number; scale: number } {
  const t = Curves.easeInOut(Math.min(1, Math.max(0, animation)));
  return { elevation: 1 + 4 * t, scale: 1 + 0.05 * t };
}

/** The proxy of the dragged row `child` at `index`, for the drag animation's value (0 … 1). */
export function reorderProxyDecorator(
  child: ReactNode,
  index: number,
  animation: number,
): ReactNode {
  const { elevation, scale } = reorderProxyLook(animation);
  return (
    <div
      data-reorder-proxy={index}
      style={{
        background: "transparent",
        borderRadius: 12,
        // Black at alpha 40, spread as the card's elevation.
        boxShadow: `0 ${elevation * 0.5}px ${elevation * 1.5 + 1}px rgba(0, 0, 0, 0.157)`,
        transform: `scale(${scale})`,
        transformOrigin: "center",
      }}
    >
      {child}
    </div>
  );
}
