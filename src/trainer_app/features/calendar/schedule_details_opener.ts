// The event details sheet draws the training's sets and exercises (with the exercise preview
// and its muscle figure); its code comes with its first opening, so the screens that list
// events do not carry it.
import { LazyModule, loadModule, prefetchWhenIdle } from "#app/lazy_page";
import type { ScheduleEventDetailsOptions } from "./schedule_details_sheet";

const detailsSheet = new LazyModule(() => import("./schedule_details_sheet"));

/** Opens the event's details sheet; a failed load opens nothing (the facade or the toast says why). */
export async function openScheduleEventDetails(
  eventId: string,
  options: ScheduleEventDetailsOptions = {},
): Promise<void> {
  const m = await loadModule(detailsSheet);
  if (m !== undefined) await m.openScheduleEventDetails(eventId, options);
}

/** Fetches the sheet's code once the screen is drawn and the browser is idle. */
export function prefetchScheduleDetails(): () => void {
  return prefetchWhenIdle(detailsSheet);
}
