import type { CSSProperties, ReactNode } from "react";
import { PressableOpacity } from "../controls/pressable";
import { ContextMenu, type ContextMenuItem } from "../sheets/context_menu";
import styles from "./list_item_container.module.css";

export interface ListItemContainerProps {
  children: ReactNode;
  /** Entries of the "more" menu at the card's top right. */
  menuItems?: readonly ContextMenuItem[];
  onTap?: () => void;
  /** Replaces the white rounded card. */
  decoration?: CSSProperties;
  /** CSS padding; 16 all round, 42 on the right when there are menu items. */
  padding?: string;
  margin?: string;
}

/** The white card of one list entry. */
export function ListItemContainer({
  children,
  menuItems,
  onTap,
  decoration,
  padding,
  margin,
}: ListItemContainerProps) {
  // The right spacing makes room for the menu even when the list is empty.
  const inner = padding ?? (menuItems !== undefined ? "16px 42px 16px 16px" : "16px");
  return (
    <div className={styles.container} style={{ margin }}>
      <PressableOpacity
        onTap={onTap}
        className={styles.card}
        style={{ padding: inner, ...decoration }}
      >
        {children}
      </PressableOpacity>
      {menuItems !== undefined && menuItems.length > 0 && (
        <div className={styles.menu}>
          <ContextMenu items={menuItems} />
        </div>
      )}
    </div>
  );
}
