import { Children, type ReactNode } from "react";
import styles from "./list_scroll_view.module.css";

/** The scrolling body of a list page: entries stacked at full width, `spacing` apart. */
export function ListScrollView({
  children,
  spacing = 20,
}: {
  children: ReactNode;
  spacing?: number;
}) {
  return (
    <div className={styles.scroll}>
      <div className={styles.column} style={{ gap: spacing }}>
        {Children.toArray(children)}
      </div>
    </div>
  );
}
