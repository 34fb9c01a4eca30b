// A horizontal track dragged with a finger or the mouse: its fill shows a progress from 0 to 1,
// kept in a holder the owner shares, so the owner sets the start and reads the position. It grows
// thicker and full-width while dragged; a drag moves the progress by the distance moved over the
// track's width, so a press never makes it jump.
import { action, makeObservable, observable } from "mobx";
import { observer } from "mobx-react-lite";
import { type PointerEvent, useRef, useState } from "react";
import styles from "./drag_slider.module.css";

export const DRAG_SLIDER_LABEL = "拖动调节";

/** The two looks: at rest and while dragged. */
export const DRAG_SLIDER_LOOKS = {
  rest: { height: 20, margin: 16 },
  dragged: { height: 30, margin: 0 },
} as const;

/** The slider's position from 0 to 1. */
export class DragSliderProgress {
  value: number;

  constructor(value = 0) {
    this.value = clampProgress(value);
    makeObservable(this, { value: observable, set: action });
  }

  set(value: number): void {
    this.value = clampProgress(value);
  }
}

function clampProgress(value: number): number {
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
}

export interface DragSliderProps {
  progress: DragSliderProgress;
  /** What a report multiplies the progress by. */
  max: number;
  /** Called with progress × max whenever a drag moves the progress. */
  onChanged: (value: number) => void;
  label?: string;
}

export const DragSlider = observer(function DragSlider({
  progress,
  max,
  onChanged,
  label = DRAG_SLIDER_LABEL,
}: DragSliderProps) {
  const [dragging, setDragging] = useState(false);
  const track = useRef<HTMLDivElement>(null);
  const drag = useRef<{ pointerId: number; x: number } | null>(null);

  const end = () => {
    drag.current = null;
    setDragging(false);
  };
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current !== null) return;
    if (event.pointerType === "mouse" && event.button !== 0) return;
    drag.current = { pointerId: event.pointerId, x: event.clientX };
    event.currentTarget.setPointerCapture?.(event.pointerId);
    setDragging(true);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    const width = track.current?.getBoundingClientRect().width ?? 0;
    const dx = event.clientX - current.x;
    current.x = event.clientX;
    if (width <= 0 || dx === 0) return;
    const before = progress.value;
    progress.set(before + dx / width);
    if (progress.value !== before) onChanged(progress.value * max);
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointerId === event.pointerId) end();
  };

  const look = dragging ? DRAG_SLIDER_LOOKS.dragged : DRAG_SLIDER_LOOKS.rest;
  return (
    <div
      className={styles.slider}
      style={{ height: look.height, marginLeft: look.margin, marginRight: look.margin }}
      data-drag-slider=""
      data-dragging={dragging || undefined}
      data-progress={progress.value}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onLostPointerCapture={onPointerEnd}
    >
      <div ref={track} className={styles.track}>
        <div className={styles.fill} style={{ width: `${progress.value * 100}%` }} />
        <span className={styles.label}>{label}</span>
      </div>
    </div>
  );
});
