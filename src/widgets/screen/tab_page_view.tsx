// Pages side by side, bound to a tab controller: the view slides to the controller's index and
// a sideways swipe moves the index. Every page stays mounted, so a page keeps its scroll and
// state while another is shown; vertical scrolling is left to the pages.
import { observer } from "mobx-react-lite";
import type { PointerEvent, ReactNode } from "react";
import { useSwipePager } from "../calendar/calendar_swipe";
import type { ScreenTabController } from "./screen_tab_controller";
import styles from "./tab_page_view.module.css";

/**
 * Views that page sideways themselves (a swiped calendar, a slider) carry one of these marks;
 * a gesture that starts inside one is theirs, not the page view's.
 */
export const OWN_SWIPE_SELECTOR = "[data-date-calendar], [data-own-swipe]";

export interface TabPageViewProps {
  controller: Pick<ScreenTabController, "current" | "changeTabIndex">;
  pages: readonly ReactNode[];
}

function ownSwipe(e: PointerEvent<HTMLElement>): boolean {
  const target = e.target as Element | null;
  return typeof target?.closest === "function" && target.closest(OWN_SWIPE_SELECTOR) !== null;
}

export const TabPageView = observer(function TabPageView({ controller, pages }: TabPageViewProps) {
  const index = Math.min(Math.max(controller.current, 0), Math.max(pages.length - 1, 0));
  const pager = useSwipePager(
    (delta) => index + delta >= 0 && index + delta < pages.length,
    (delta) => controller.changeTabIndex(index + delta),
  );
  const dragging = pager.offset !== 0 && !pager.settling;
  const { onPointerDown, ...handlers } = pager.handlers;
  return (
    <div
      className={styles.view}
      data-tab-page-view=""
      onPointerDown={(e) => {
        if (!ownSwipe(e)) onPointerDown(e);
      }}
      {...handlers}
    >
      <div
        className={styles.track}
        data-animate={dragging ? undefined : ""}
        style={{ transform: `translateX(calc(${-index * 100}% + ${pager.offset}px))` }}
      >
        {pages.map((page, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: a page is its position
            key={i}
            className={styles.page}
            data-tab-page={i}
            aria-hidden={i === index ? undefined : true}
            inert={i !== index}
          >
            {page}
          </div>
        ))}
      </div>
    </div>
  );
});
