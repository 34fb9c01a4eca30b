// A number picked by dragging a horizontal ruler under a fixed centre mark, like a tape
// measure. The slider reports every change and gives no haptic: its users round the value to
// their precision and give the feedback themselves.
import { autorun } from "mobx";
import { observer } from "mobx-react-lite";
import { type PointerEvent, useEffect, useLayoutEffect, useRef, useState } from "react";
import { trimNumber } from "#utils/format";
import { DragTracker } from "./drag_tracker";
import { paintRuler, RULER_STRIP_HEIGHT, RULER_STRIP_WIDTH } from "./ruler_painter";
import styles from "./ruler_slider.module.css";
import { RulerSliderState } from "./ruler_slider_state";

export interface RulerSliderProps {
  min: number;
  /** Largest value; the ruler is drawn from 0 to max. */
  max: number;
  /** Starting value; read once, later changes do not move the slider. */
  value: number;
  onChanged: (value: number) => void;
  /** Distance between neighbouring ticks. */
  pixelsPerUnit?: number;
  /** Ruler movement per unit of finger movement. */
  dragFactor?: number;
  /** On release, move to the nearest whole unit. */
  snap?: boolean;
  unit: string;
  formatter?: (value: number) => string;
}

const _defaultFormat = (value: number) => trimNumber(value, { decimalPlaces: 1 });

export const RulerSlider = observer(function RulerSlider({
  min,
  max,
  value,
  onChanged,
  pixelsPerUnit = 20,
  dragFactor = 0.5,
  snap = false,
  unit,
  formatter,
}: RulerSliderProps) {
  const params = { min, max, pixelsPerUnit, dragFactor, snap, onChanged };
  const [state] = useState(() => new RulerSliderState(value, params));
  const [tracker] = useState(() => new DragTracker("horizontal"));
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [width, setWidth] = useState(0);
  const unitRef = useRef(unit);
  unitRef.current = unit;

  useLayoutEffect(() => {
    state.updateParams(params);
  });

  useEffect(() => () => state.dispose(), [state]);

  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    setWidth(box.clientWidth);
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => setWidth(box.clientWidth));
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  // The drawing follows the state outside React: a drag repaints the canvas, not the tree.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the drawing reads max, pixelsPerUnit and unit through the state and a ref; a change of them must repaint
  useEffect(() => {
    const canvas = canvasRef.current;
    const ctx = width > 0 ? canvas?.getContext("2d") : null;
    if (!canvas || !ctx) return;
    const ratio = window.devicePixelRatio || 1;
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(RULER_STRIP_HEIGHT * ratio);
    const fontFamily = getComputedStyle(canvas).fontFamily || "sans-serif";
    const stripLeft = width / 2 - RULER_STRIP_WIDTH / 2;
    return autorun(() => {
      const painter = {
        position: state._rulerPosition,
        value: state._value,
        max: state.params.max,
        pixelsPerUnit: state.params.pixelsPerUnit,
        unit: unitRef.current,
      };
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.clearRect(0, 0, width, RULER_STRIP_HEIGHT);
      ctx.translate(stripLeft, 0);
      paintRuler(ctx, painter, { left: -stripLeft, right: width - stripLeft }, fontFamily);
    });
  }, [state, width, max, pixelsPerUnit, unit]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === "mouse" && event.button !== 0) return;
    tracker.down(event.clientX, event.clientY, event.timeStamp, event.pointerType);
    if (event.pointerType === "mouse") event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (!tracker.isActive) return;
    const step = tracker.move(event.clientX, event.clientY, event.timeStamp);
    if (step.kind === "start") state.dragStart();
    else if (step.kind === "update") state.dragUpdate(step.delta);
  };
  const onPointerUp = () => {
    if (tracker.up() !== null) state.dragEnd();
  };

  return (
    <div
      ref={boxRef}
      className={styles.box}
      data-value={state._value}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => tracker.cancel()}
    >
      <canvas ref={canvasRef} className={styles.canvas} />
      <div className={styles.valueRow}>
        <span className={styles.value}>{(formatter ?? _defaultFormat)(state._value)}</span>
        <span className={styles.unit}>{unit}</span>
      </div>
      <div className={styles.mark} />
    </div>
  );
});
