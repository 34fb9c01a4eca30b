// The "more" button of a card or header, which drops a small menu below itself. The menu is a
// popup route, so back closes it.
import { observer } from "mobx-react-lite";
import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { AppColors, type ColorValue } from "#constants/colors";
import type { UIconBuilder } from "#icons/icon_views";
import { UIcons } from "#icons/uicons";
import { Nav } from "#navigation/nav";
import type { NavRoute } from "#navigation/nav_route";
import { Haptic } from "#platform/haptics";
import { ButtonSize } from "../controls/button";
import { dropFocus } from "../form/focus";
import styles from "./context_menu.module.css";

interface ContextMenuItemBase {
  label: string;
  /** Runs once the menu has closed. */
  onTap: () => void;
  danger?: boolean;
}

/** One entry; it shows `iconWidget`, else `icon` called with grey600 (red when `danger`) at 24. */
export type ContextMenuItem = ContextMenuItemBase &
  ({ icon: UIconBuilder; iconWidget?: ReactNode } | { icon?: UIconBuilder; iconWidget: ReactNode });

export interface ContextMenuProps {
  items: readonly ContextMenuItem[];
  iconColor?: ColorValue;
  iconSize?: number;
  /** The side of the square anchor: sm 32, md 36, lg 40, xl 52. */
  size?: ButtonSize;
  /** Shown centred in the anchor instead of the dots. */
  child?: ReactNode;
  offset?: { x: number; y: number };
  /** Runs each time the menu opens, after the keyboard is hidden and the vibration. */
  onOpened?: () => void;
  /** The anchor's accessible name. */
  ariaLabel?: string;
}

const SCREEN_PADDING = 8;
const MENU_EXIT_MS = 150;

export function ContextMenu({
  items,
  iconColor = AppColors.black,
  iconSize = 24,
  size = ButtonSize.lg,
  child,
  offset = { x: 0, y: 6 },
  onOpened,
  ariaLabel = "更多",
}: ContextMenuProps) {
  const anchor = useRef<HTMLButtonElement>(null);
  const open = () => {
    const rect = anchor.current?.getBoundingClientRect();
    if (!rect) return;
    dropFocus();
    void Haptic.medium();
    onOpened?.();
    void Nav.popup(
      (route) => <MenuPopup route={route} anchor={rect} items={items} offset={offset} />,
      {
        exitMs: MENU_EXIT_MS,
      },
    );
  };
  const side = size.height;
  return (
    <button
      ref={anchor}
      type="button"
      className={styles.anchor}
      style={{ width: side, height: side }}
      aria-label={ariaLabel}
      aria-haspopup="menu"
      onClick={open}
    >
      {child ?? UIcons.moreHorizontal(iconColor, iconSize)}
    </button>
  );
}

const MenuPopup = observer(function MenuPopup({
  route,
  anchor,
  items,
  offset,
}: {
  route: NavRoute;
  anchor: DOMRect;
  items: readonly ContextMenuItem[];
  offset: { x: number; y: number };
}) {
  const menu = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<{ left: number; top: number } | null>(null);

  // Below the anchor, moved by the offset, kept inside the screen.
  useLayoutEffect(() => {
    const el = menu.current;
    if (!el) return;
    const width = el.offsetWidth;
    const height = el.offsetHeight;
    const maxLeft = window.innerWidth - SCREEN_PADDING - width;
    const maxTop = window.innerHeight - SCREEN_PADDING - height;
    setPlace({
      left: Math.max(SCREEN_PADDING, Math.min(anchor.left + offset.x, maxLeft)),
      top: Math.max(SCREEN_PADDING, Math.min(anchor.bottom + offset.y, maxTop)),
    });
  }, [anchor, offset.x, offset.y]);

  const choose = (item: ContextMenuItem) => {
    route.close();
    item.onTap();
  };

  return (
    <div className={styles.barrier} onClick={() => route.close()}>
      <div
        ref={menu}
        role="menu"
        className={[styles.menu, route.phase === "leaving" ? styles.leaving : ""].join(" ")}
        style={
          place ?? {
            left: anchor.left + offset.x,
            top: anchor.bottom + offset.y,
            visibility: "hidden",
          }
        }
        onClick={(e) => e.stopPropagation()}
      >
        {items.map((item) => {
          const color = item.danger ? AppColors.red : AppColors.grey600;
          return (
            <button
              key={item.label}
              type="button"
              role="menuitem"
              className={styles.item}
              data-danger={item.danger || undefined}
              onClick={() => choose(item)}
            >
              <span className={styles.label}>{item.label}</span>
              <span className={styles.icon}>{item.iconWidget ?? item.icon?.(color, 24)}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
});
