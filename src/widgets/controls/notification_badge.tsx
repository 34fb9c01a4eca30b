import styles from "./notification_badge.module.css";

/** "99+" from 100 on; callers hide the badge at zero. */
export function badgeText(count: number): string {
  return count >= 100 ? "99+" : String(count);
}

/** The red count pill. */
export function NotificationBadge({ count }: { count: number }) {
  return (
    <span className={styles.badge} data-testid="notification-badge">
      <span className={styles.count}>{badgeText(count)}</span>
    </span>
  );
}
