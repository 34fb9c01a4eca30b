// The app's "ready" mark, once per page load: the moment the first screen a trainer can use
// (the sign-in screen, or the home tab's client list) has been drawn. The benchmark reads it.
export const READY_MARK = "velmora:ready";

export function markReady(): void {
  if (typeof performance === "undefined") return;
  if (performance.getEntriesByName(READY_MARK, "mark").length > 0) return;
  performance.mark(READY_MARK);
}
