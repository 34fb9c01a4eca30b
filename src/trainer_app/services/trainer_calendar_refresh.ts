// The trainer's calendar controller lives above the services; once registered it hands its
// fetch over here, so push messages and the debug page refresh the schedule tab's badge (and
// the calendar) through it without knowing the screen.

type CalendarFetch = () => Promise<unknown>;

let _fetch: CalendarFetch | null = null;

/** Called by the registered calendar controller; the returned function withdraws it again. */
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

/** Withdraws any registration (sign-out, before the view tree that made it is gone). */
export function forgetTrainerCalendar(): void {
  _fetch = null;
}
