// One card of the custom metric and tag settings: its title with an 添加 button, then its rows
// or a line saying there are none.
import type { ReactNode } from "react";
import { UIcons } from "#icons/uicons";
import { Button, ButtonSize, ButtonVariant } from "#widgets/controls/button";
import styles from "./settings.module.css";

export function SettingCategoryCard({
  title,
  onAdd,
  emptyText,
  children,
}: {
  title: string;
  onAdd: () => void;
  emptyText: string;
  /** The rows; an empty list shows `emptyText` instead. */
  children: readonly ReactNode[];
}) {
  return (
    <section className={styles.card} aria-label={title}>
      <div className={styles.cardHead}>
        <span>{title}</span>
        <Button
          variant={ButtonVariant.primary}
          size={ButtonSize.sm}
          width={72}
          icon={UIcons.plusSign}
          text="添加"
          onPressed={onAdd}
        />
      </div>
      <div className={styles.cardList}>
        {children.length === 0 ? <div className={styles.empty}>{emptyText}</div> : children}
      </div>
    </section>
  );
}
