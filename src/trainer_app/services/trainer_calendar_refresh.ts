// The trainer's calendar screen keeps its controller with its route, above the services. While
// it is open it registers its fetch here, so push messages and the debug page can refresh it
// without knowing the screen.

type CalendarFetch = () => Promise<unknown>;

let _fetch: CalendarFetch | null = null;

/** Called by the open calendar; the returned function withdraws it again. */
export function registerTrainerCalendar(fetch: CalendarFetch): () => void {
  _fetch = fetch;
  return () => {
    if (_fetch === fetch) _fetch = null;
  };
}

export function isTrainerCalendarOpen(): boolean {
  return _fetch !== null;
}

/** Refetches the open calendar, if there is one; completes when its fetch has. */
export async function fetchTrainerCalendarIfOpen(): Promise<void> {
  const fetch = _fetch;
  if (fetch !== null) await fetch();
}
