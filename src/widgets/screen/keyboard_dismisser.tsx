// Puts the keyboard down on a tap outside the field or a downward pan, as a native form does.
import { type ReactNode, useRef } from "react";
import { keyboard } from "#platform/keyboard";
import { dragSlop } from "../controls/drag_tracker";

// Taps on these keep their own meaning (typing, pressing), so they never dismiss.
const _interactive =
  "input, textarea, select, button, a[href], [contenteditable=''], [contenteditable='true']";

export function KeyboardDismisser({
  children,
  className,
}: {
  children: ReactNode;
  className?: string;
}) {
  const start = useRef<{ y: number; slop: number } | null>(null);
  const begin = (y: number, pointerType: string) => {
    start.current = { y, slop: dragSlop(pointerType) };
  };
  const follow = (y: number) => {
    const s = start.current;
    if (s === null || y - s.y <= s.slop) return;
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
      onTouchStart={(e) => begin(e.touches[0].clientY, "touch")}
      onTouchMove={(e) => follow(e.touches[0].clientY)}
      onTouchEnd={end}
      onTouchCancel={end}
      onPointerDown={(e) => {
        if (e.pointerType !== "touch") begin(e.clientY, e.pointerType);
      }}
      onPointerMove={(e) => {
        if (e.pointerType !== "touch") follow(e.clientY);
      }}
      onPointerUp={end}
    >
      {children}
    </div>
  );
}
