// The frame and header shared by the body overview's cards (整体, 围度, 力量 …).
import type { ReactNode } from "react";
import { Button, ButtonSize, ButtonVariant } from "#widgets/controls/button";
import styles from "./client_body_screen.module.css";

/**
 * The default padding of 22 on both sides is the 44 that circumferenceFigure and
 * OverviewProgressPhoto subtract from their widths. Changing it here alone would make the figure
 * and the thumbnails too wide or too narrow.
 */
export function ClientBodyContainer({
  children,
  padding = 22,
}: {
  children: ReactNode;
  padding?: number;
}) {
  return (
    <div className={styles.container} style={{ padding }}>
      {children}
    </div>
  );
}

/**
 * Holds no route of its own: the card passes in what its button opens, so the same header serves
 * photos, biometrics and girths.
 */
export function ClientBodyHeader({
  title,
  subtitle,
  onViewAll,
}: {
  title: string;
  subtitle: string;
  onViewAll: () => void;
}) {
  return (
    <div className={styles.header}>
      <div>
        <div className={styles.title}>{title}</div>
        <div className={styles.subtitle}>{subtitle}</div>
      </div>
      <Button
        variant={ButtonVariant.primary}
        size={ButtonSize.sm}
        text="查看全部"
        padding={{ horizontal: 12 }}
        onPressed={onViewAll}
      />
    </div>
  );
}
