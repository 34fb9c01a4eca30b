// The stand-in's clock: the time the client procedures stamp and compare with. Tests set it to an
// instant (POST /__test/clock), from which it runs on; null goes back to the real time.
let offsetMs: number | null = null;

export function now(): Date {
  return offsetMs === null ? new Date() : new Date(Date.now() + offsetMs);
}

/** Sets the clock to `at`; null clears it. */
export function setClock(at: Date | null): void {
  offsetMs = at === null ? null : at.getTime() - Date.now();
}
