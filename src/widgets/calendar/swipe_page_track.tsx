// The sliding row of a swipe-paged calendar: the current page, with its neighbours laid beside
// it only while the track is pulled or settling.
import type { ReactNode } from "react";
import type { SwipePager } from "./calendar_swipe";
import css from "./swipe_page_track.module.css";

export interface SwipePageTrackProps<P> {
  pager: SwipePager;
  previous: P | null;
  current: P;
  next: P | null;
  /** Draws a page; neighbours are drawn not interactive. */
  render: (page: P, interactive: boolean) => ReactNode;
}

export function SwipePageTrack<P>({
  pager,
  previous,
  current,
  next,
  render,
}: SwipePageTrackProps<P>) {
  const moving = pager.offset !== 0;
  return (
    <div className={css.viewport}>
      <div
        className={css.track}
        data-settling={pager.settling || undefined}
        style={{ transform: moving ? `translateX(${pager.offset}px)` : undefined }}
      >
        {moving && previous !== null && (
          <div className={css.neighbour} data-side="previous">
            {render(previous, false)}
          </div>
        )}
        {render(current, true)}
        {moving && next !== null && (
          <div className={css.neighbour} data-side="next">
            {render(next, false)}
          </div>
        )}
      </div>
    </div>
  );
}
