// A vertical list of categories beside a list of things: the selected one is white with a
// green edge. A tap reports its item even when it is already selected, so the owner can
// scroll its list back to that category.
import type { ReactNode } from "react";
import styles from "./category_sidebar.module.css";

export interface CategorySidebarProps<T> {
  items: readonly T[];
  /** Compared with each item by equality. */
  selected: T;
  onChanged: (item: T) => void;
  labelBuilder: (item: T, selected: boolean) => ReactNode;
}

export function CategorySidebar<T>({
  items,
  selected,
  onChanged,
  labelBuilder,
}: CategorySidebarProps<T>) {
  return (
    <div className={styles.box}>
      <div className={styles.rule} />
      <div className={styles.list}>
        {items.map((item, i) => {
          const isSelected = item === selected;
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: items need not be keys (one may be null)
              key={i}
              type="button"
              aria-pressed={isSelected}
              className={[styles.row, isSelected ? styles.selected : ""].filter(Boolean).join(" ")}
              onClick={() => onChanged(item)}
            >
              {labelBuilder(item, isSelected)}
            </button>
          );
        })}
      </div>
    </div>
  );
}
