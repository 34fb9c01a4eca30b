// The kit's on/off switch: white thumb on a bright-green track when on, black thumb on a white
// track when off, no larger to the touch than it looks. A tap flips it; the thumb can also be
// dragged, and lands on the side it was let go nearer to.
import { type PointerEvent, useRef, useState } from "react";
import styles from "./switcher.module.css";

export interface SwitcherProps {
  value: boolean;
  /** Without it the switch is disabled. */
  onChanged?: (value: boolean) => void;
  ariaLabel?: string;
}

// The thumb's centre in the track's own units (see the style sheet), and the track's scale.
const offLeft = 14;
const onLeft = 34;
const trackScale = 0.7906;
/** Movement, in screen pixels, below which a press stays a tap. */
const dragSlop = 3;

/** Where a drag that started at `value` and moved `dx` screen pixels puts the thumb's centre. */
export function switcherThumbLeft(value: boolean, dx: number): number {
  const left = (value ? onLeft : offLeft) + dx / trackScale;
  return Math.min(onLeft, Math.max(offLeft, left));
}

/** The value a thumb let go at `left` stands for. */
export const switcherValueAt = (left: number): boolean => left > (offLeft + onLeft) / 2;

export function Switcher({ value, onChanged, ariaLabel }: SwitcherProps) {
  const drag = useRef<{ id: number; x: number; moved: boolean } | null>(null);
  // A drag's release also fires a click; that click must not flip the switch again.
  const swallowClick = useRef(false);
  const [thumbLeft, setThumbLeft] = useState<number | null>(null);

  const onPointerDown = (e: PointerEvent<HTMLButtonElement>) => {
    if (!onChanged || e.button !== 0) return;
    drag.current = { id: e.pointerId, x: e.clientX, moved: false };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLButtonElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    if (!d.moved && Math.abs(dx) < dragSlop) return;
    d.moved = true;
    setThumbLeft(switcherThumbLeft(value, dx));
  };
  const endDrag = (e: PointerEvent<HTMLButtonElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    setThumbLeft(null);
    if (!d.moved) return;
    swallowClick.current = !cancelled;
    const next = switcherValueAt(switcherThumbLeft(value, e.clientX - d.x));
    if (!cancelled && next !== value) onChanged?.(next);
  };

  const dragged = thumbLeft !== null;
  const on = dragged ? switcherValueAt(thumbLeft) : value;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={ariaLabel}
      disabled={!onChanged}
      className={[styles.box, on ? styles.on : "", dragged ? styles.dragging : ""]
        .filter(Boolean)
        .join(" ")}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => endDrag(e, false)}
      onPointerCancel={(e) => endDrag(e, true)}
      onClick={() => {
        if (swallowClick.current) {
          swallowClick.current = false;
          return;
        }
        onChanged?.(!value);
      }}
    >
      <span className={styles.track}>
        <span className={styles.thumb} style={dragged ? { left: thumbLeft } : undefined} />
      </span>
    </button>
  );
}
