import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";
import { usePaintedValue } from "#utils/painted_value";
import type { ScreenTabController } from "./screen_tab_controller";
import styles from "./screen_transition_switcher.module.css";

export const SCREEN_SWITCH_MS = 400;

/**
 * Shows the page of the controller's current index. A change slides the pages sideways while
 * they cross-fade (400 ms); towards a tab on the left it runs the other way. The new page is
 * built in a task after the tap's frame has been painted, so the tab bar answers a tap at once
 * even when the page takes a while to build.
 */
export const ScreenTransitionSwitcher = observer(function ScreenTransitionSwitcher({
  controller,
  pages,
}: {
  controller: ScreenTabController;
  pages: readonly ReactNode[];
}) {
  const current = usePaintedValue(controller.current);
  const [shown, setShown] = useState(current);
  const [outgoing, setOutgoing] = useState<number | null>(null);
  const [reverse, setReverse] = useState(false);

  if (shown !== current) {
    // The page that was shown stays for the transition.
    setOutgoing(shown);
    setReverse(current < shown);
    setShown(current);
  }

  useEffect(() => {
    if (outgoing === null) return;
    const timer = setTimeout(() => setOutgoing(null), SCREEN_SWITCH_MS);
    return () => clearTimeout(timer);
  }, [outgoing]);

  const direction = reverse ? styles.reverse : styles.forward;
  const animating = outgoing !== null && outgoing !== current;
  return (
    <div className={styles.switcher}>
      {animating && (
        <div
          key={outgoing}
          className={[styles.page, styles.out, direction].join(" ")}
          aria-hidden="true"
          inert
        >
          {pages[outgoing]}
        </div>
      )}
      <div key={current} className={[styles.page, animating ? styles.in : "", direction].join(" ")}>
        {pages[current]}
      </div>
    </div>
  );
});
