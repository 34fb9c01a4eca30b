// The bottom tab bar: tab slots (icon and label) and an optional circular centre action. The
// selected slot's icon rises and is swept away by a diagonal mask, its label fades in at the
// centre and a dot shows at the bottom.
import type { ReactNode } from "react";
import { type ColorValue, cssColor } from "#constants/colors";
import { useSafeAreaInsets } from "../screen/safe_area";
import { NotificationBadge } from "./notification_badge";
import { PressableScale } from "./pressable";
import styles from "./tab_nav_bar.module.css";

export interface TabNavBarItem {
  /** Always called with `inactiveColor`. */
  icon: (color: ColorValue, size?: number) => ReactNode;
  label: ReactNode;
  /** The item's accessible name; the centre action shows only its icon. */
  name?: string;
  activeColor: ColorValue;
  inactiveColor: ColorValue;
  /** Shown on an unselected tab when above 0. */
  badge?: number;
}

/** `actionIndex` when there is no centre action. */
export const NO_ACTION_INDEX = 999;

export interface TabNavBarProps {
  items: readonly TabNavBarItem[];
  currentIndex: number;
  actionIndex: number;
  onTap: (tabIndex: number) => void;
  onAction?: () => void;
}

/** The bar's geometry for a bottom inset: `B` below the content, `A` the slot measure. */
export function tabNavBarMetrics(bottomInset: number, hasAction: boolean) {
  const bottom = bottomInset > 15 ? bottomInset - 6 : 0;
  const a = bottom + 38 + (hasAction ? 8 : 0);
  return { bottom, a, height: a + 15.6, contentHeight: a + 15.6 - bottom };
}

/** The tab index of list index `k`: items after the centre action count without it. */
export function tabIndexOf(k: number, actionIndex: number): number {
  return k > actionIndex ? k - 1 : k;
}

export function TabNavBar({ items, currentIndex, actionIndex, onTap, onAction }: TabNavBarProps) {
  const insets = useSafeAreaInsets();
  const m = tabNavBarMetrics(insets.bottom, actionIndex < NO_ACTION_INDEX);
  return (
    <nav className={styles.bar} style={{ height: m.height, paddingBottom: m.bottom }}>
      {items.map((item, k) => {
        if (k === actionIndex) {
          return (
            <div key="action" className={styles.actionSlot}>
              <PressableScale
                onTap={onAction ?? (() => {})}
                scale={0.5}
                className={styles.action}
                label={item.name}
              >
                {item.icon(0xff000000, 18)}
              </PressableScale>
            </div>
          );
        }
        const t = tabIndexOf(k, actionIndex);
        return (
          <TabSlot
            // biome-ignore lint/suspicious/noArrayIndexKey: slots are fixed by position
            key={k}
            item={item}
            selected={t === currentIndex}
            a={m.a}
            onTap={() => onTap(t)}
          />
        );
      })}
    </nav>
  );
}

function TabSlot({
  item,
  selected,
  a,
  onTap,
}: {
  item: TabNavBarItem;
  selected: boolean;
  a: number;
  onTap: () => void;
}) {
  const color = cssColor(selected ? item.activeColor : item.inactiveColor);
  const showBadge = !selected && item.badge !== undefined && item.badge > 0;
  return (
    <div
      className={styles.slot}
      role="tab"
      aria-selected={selected}
      tabIndex={0}
      data-selected={selected || undefined}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === "Enter" || e.key === " ") onTap();
      }}
    >
      <div className={[styles.icon, selected ? styles.iconUp : ""].join(" ")} style={{ color }}>
        {item.icon(item.inactiveColor)}
        {showBadge && (
          <span className={styles.badge}>
            <NotificationBadge count={item.badge!} />
          </span>
        )}
      </div>
      <div className={styles.upper}>
        <div className={styles.movingMask} style={{ top: selected ? -52 : a / 4 }}>
          <div className={styles.maskGap} />
          <DiagonalMask />
        </div>
        <div className={[styles.label, selected ? styles.labelShown : ""].join(" ")}>
          {item.label}
        </div>
        <div className={styles.fixedMask}>
          <DiagonalMask />
        </div>
        <div className={[styles.dot, selected ? styles.dotShown : ""].join(" ")} />
      </div>
    </div>
  );
}

/** 80 × 26: the part below the diagonal from top left to bottom right, continued down to 5.2 times the height. */
function DiagonalMask() {
  return (
    <svg className={styles.diagonal} width={80} height={26} viewBox="0 0 80 26" aria-hidden="true">
      <polygon points="0,0 0,135.2 80,135.2 80,26" fill="#fff" />
    </svg>
  );
}
