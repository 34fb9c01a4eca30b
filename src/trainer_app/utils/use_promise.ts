// A view's wait for one promise, such as an address that is worked out once per environment.
import { useEffect, useMemo, useState } from "react";

export type Outcome<T> = { state: "pending" } | { state: "done"; value: T } | { state: "failed" };

/** The latest outcome of the promise that `make` gives; made again when `key` changes. */
export function usePromise<T>(make: () => Promise<T>, key: unknown): Outcome<T> {
  // biome-ignore lint/correctness/useExhaustiveDependencies: made again only for a new key
  const promise = useMemo(() => {
    const made = make();
    // Handled from the first moment, before the effect below attaches its own handlers.
    made.catch(() => {});
    return made;
  }, [key]);
  const [outcome, setOutcome] = useState<{ promise: Promise<T>; outcome: Outcome<T> } | null>(null);
  useEffect(() => {
    let current = true;
    promise.then(
      (value) => current && setOutcome({ promise, outcome: { state: "done", value } }),
      () => current && setOutcome({ promise, outcome: { state: "failed" } }),
    );
    return () => {
      current = false;
    };
  }, [promise]);
  return outcome !== null && outcome.promise === promise ? outcome.outcome : { state: "pending" };
}
