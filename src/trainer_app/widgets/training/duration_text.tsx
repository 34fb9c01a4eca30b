// A session's running time as "mm:ss": live while the session times itself, fixed otherwise. The
// logger's header and the parked training's floating button both show it.
import { observer } from "mobx-react-lite";
import { type CSSProperties, useEffect, useState } from "react";
import type { WorkoutBuilderController } from "#app/controllers/workout_builder";

/** "mm:ss", the minutes never capped. */
export function getTimerText(seconds: number): string {
  const minutes = Math.trunc(seconds / 60);
  const rest = seconds % 60;
  return `${String(minutes).padStart(2, "0")}:${String(rest).padStart(2, "0")}`;
}

export type WidthFunction = (n: number) => number;

function _FixedWidthText({
  text,
  width,
  style,
}: {
  text: string;
  width?: WidthFunction;
  style?: CSSProperties;
}) {
  if (width === undefined) return <span style={style}>{text}</span>;
  return (
    <span style={{ ...style, display: "inline-block", width: width(text.length - 1) }}>{text}</span>
  );
}

/** Recomputed by its own 1 s timer, so nothing else re-renders each second. */
const _DurationText = observer(function _DurationText({
  controller,
  style,
  width,
}: {
  controller: WorkoutBuilderController;
  style?: CSSProperties;
  width?: WidthFunction;
}) {
  const [text, setText] = useState(() => getTimerText(controller.totalDuration));
  useEffect(() => {
    setText(getTimerText(controller.totalDuration));
    const timer = setInterval(() => setText(getTimerText(controller.totalDuration)), 1000);
    return () => clearInterval(timer);
  }, [controller]);
  return <_FixedWidthText text={text} width={width} style={style} />;
});

/** The session's duration: live while auto-timing, fixed otherwise. */
export const DurationText = observer(function DurationText({
  controller,
  style,
  width,
}: {
  controller: WorkoutBuilderController;
  style?: CSSProperties;
  width?: WidthFunction;
}) {
  if (controller.autoTiming) {
    // Keyed on the start, so a switch back to auto counts from the new start at once.
    return (
      <_DurationText
        key={controller.timingStart.getTime()}
        controller={controller}
        style={style}
        width={width}
      />
    );
  }
  return <_FixedWidthText text={getTimerText(controller.duration)} width={width} style={style} />;
});
