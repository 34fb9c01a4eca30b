// A value that follows another one frame late: a change shows only in a task after the next
// paint, so the frame that answers the input (a tab's band, a pressed look) is drawn before the
// heavier render the change brings.
import { reaction, untracked } from "mobx";
import { useEffect, useState } from "react";
import { afterNextPaint } from "./idle";

/**
 * `value` as it was when the last frame was painted; the first render shows it at once, or
 * `initial` when given (a part drawn only after the first frame).
 */
export function usePaintedValue<T>(value: T, initial: T = value): T {
  const [shown, setShown] = useState(initial);
  useEffect(() => {
    if (Object.is(shown, value)) return;
    return afterNextPaint(() => setShown(() => value));
  }, [value, shown]);
  return shown;
}

/**
 * The value of an observable expression as of the last painted frame. Unlike reading it in an
 * observer's render, a change does not render the caller on the frame that made it.
 */
export function usePaintedObservable<T>(read: () => T): T {
  // Untracked, or an observer caller would render on the first change's own frame after all.
  const [shown, setShown] = useState(() => untracked(read));
  // biome-ignore lint/correctness/useExhaustiveDependencies: the expression is read once per mount
  useEffect(() => {
    let cancel: (() => void) | null = null;
    const stop = reaction(read, (value) => {
      cancel?.();
      cancel = afterNextPaint(() => setShown(() => value));
    });
    // A change between the first render and this effect.
    setShown(() => read());
    return () => {
      stop();
      cancel?.();
    };
  }, []);
  return shown;
}
