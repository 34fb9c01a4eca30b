// A value that follows another one frame late: a change shows only in a task after the next
// paint, so the frame that answers the input (a tab's band, a pressed look) is drawn before the
// heavier render the change brings.
import { useEffect, useState } from "react";
import { afterNextPaint } from "./idle";

/** `value` as it was when the last frame was painted; the first render shows it at once. */
export function usePaintedValue<T>(value: T): T {
  const [shown, setShown] = useState(value);
  useEffect(() => {
    if (Object.is(shown, value)) return;
    return afterNextPaint(() => setShown(() => value));
  }, [value, shown]);
  return shown;
}
