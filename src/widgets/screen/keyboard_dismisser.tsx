// Puts the keyboard down on a tap outside the field or a downward pan, as a native form does;
// `anyDirection` also takes a drag up or sideways (a form whose whole page dismisses).
import { type ReactNode, useRef } from "react";
import { keyboard } from "#platform/keyboard";
import { dragSlop } from "../controls/drag_tracker";

// Taps on these keep their own meaning (typing, pressing), so they never dismiss.
const _interactive =
  "input, textarea, select, button, a[href], [contenteditable=''], [contenteditable='true']";

export function KeyboardDismisser({
  children,
  className,
  anyDirection = false,
}: {
  children: ReactNode;
  className?: string;
  anyDirection?: boolean;
}) {
  const start = useRef<{ x: number; y: number; slop: number } | null>(null);
  const begin = (x: number, y: number, pointerType: string) => {
    start.current = { x, y, slop: dragSlop(pointerType) };
  };
  const follow = (x: number, y: number) => {
    const s = start.current;
    if (s === null) return;
    const moved = anyDirection ? Math.max(Math.abs(x - s.x), Math.abs(y - s.y)) : y - s.y;
    if (moved <= s.slop) return;
    start.current = null;
    keyboard.hide();
  };
  const end = () => {
    start.current = null;
  };
  return (
    <div
      className={className}
      data-keyboard-dismisser=""
      onClick={(e) => {
        if (e.target instanceof Element && e.target.closest(_interactive)) return;
        keyboard.hide();
      }}
      // Touches are followed as touches: a pan hands pointer events over to the browser.
      onTouchStart={(e) => begin(e.touches[0].clientX, e.touches[0].clientY, "touch")}
      onTouchMove={(e) => follow(e.touches[0].clientX, e.touches[0].clientY)}
      onTouchEnd={end}
      onTouchCancel={end}
      onPointerDown={(e) => {
        if (e.pointerType !== "touch") begin(e.clientX, e.clientY, e.pointerType);
      }}
      onPointerMove={(e) => {
        if (e.pointerType !== "touch") follow(e.clientX, e.clientY);
      }}
      onPointerUp={end}
    >
      {children}
    </div>
  );
}
