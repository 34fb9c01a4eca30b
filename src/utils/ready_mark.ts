// The app's "ready" mark, once per page load: the moment the first screen a trainer can use
// (the sign-in screen, or the home tab's client list) has been drawn. The benchmark reads it,
// and code that the first screen does not need waits for it before it is fetched.
export const READY_MARK = "velmora:ready";

/** The longest anything waits for the mark: a start that never draws either screen goes on. */
export const READY_WAIT_MS = 3000;

let _ready = false;
const _waiting = new Set<() => void>();

export function markReady(): void {
  if (_ready) return;
  _ready = true;
  if (typeof performance !== "undefined") performance.mark(READY_MARK);
  const waiting = [..._waiting];
  _waiting.clear();
  for (const fn of waiting) fn();
}

/** Runs `fn` once the first screen is drawn (at once if it has been); the result cancels it. */
export function afterReady(fn: () => void, latestMs = READY_WAIT_MS): () => void {
  if (_ready) {
    fn();
    return () => {};
  }
  const run = () => {
    clearTimeout(timer);
    _waiting.delete(run);
    fn();
  };
  const timer = setTimeout(run, latestMs);
  _waiting.add(run);
  return () => {
    clearTimeout(timer);
    _waiting.delete(run);
  };
}
