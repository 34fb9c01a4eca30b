// One client's row in the home list and the client search: avatar with a badge of open items,
// name, first goal, last activity, phone, and a reminder in the week before a birthday.
import { AppColors, type ColorValue, cssColor } from "#constants/colors";
import { Haptic } from "#platform/haptics";
import type { ClientItem } from "#types/client";
import { fromNow } from "#utils/date";
import { formatName } from "#utils/format";
import { NotificationBadge } from "#widgets/controls/notification_badge";
import { Tag, TagSize, TagVariant } from "#widgets/controls/tag";
import { UserAvatar } from "#widgets/media/user_avatar";
import { birthdayReminderText } from "./birthday_reminder";
import styles from "./client_list_item.module.css";
import { openClientDetail } from "./open_client_detail";

/** Upcoming schedules and unconfirmed sessions together; absent counts as 0. */
export function clientBadgeCount(client: ClientItem): number {
  return (client.upcomingSchedules ?? 0) + (client.unconfirmedSessions ?? 0);
}

export interface ClientListItemProps {
  client: ClientItem;
  background?: ColorValue;
  tagVariant?: TagVariant;
  /** Hides the badge and the birthday reminder (the search list). */
  compact?: boolean;
}

export function ClientListItem({
  client,
  background = AppColors.white,
  tagVariant = TagVariant.grey,
  compact = false,
}: ClientListItemProps) {
  const name = formatName(client.firstName, client.lastName);
  const badge = compact ? 0 : clientBadgeCount(client);
  const reminder = compact ? null : birthdayReminderText(name, client.birthday);
  const open = () => {
    void Haptic.heavy();
    void openClientDetail(client.id);
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds block content
    <div
      className={styles.item}
      style={{ background: cssColor(background) }}
      role="button"
      tabIndex={0}
      data-testid="client-list-item"
      data-client-id={client.id}
      onClick={open}
      onKeyDown={(e) => {
        if (e.key === "Enter") open();
      }}
    >
      <div className={styles.row}>
        <span className={styles.avatar}>
          <UserAvatar avatar={client.avatar} name={name} size={48} />
          {badge > 0 && (
            <span className={styles.badge}>
              <NotificationBadge count={badge} />
            </span>
          )}
        </span>
        <div className={styles.main}>
          <div className={styles.firstLine}>
            <span className={styles.name}>{name}</span>
            {client.goals.length > 0 && (
              <Tag text={client.goals[0]} variant={tagVariant} size={TagSize.sm} />
            )}
            <span className={styles.spacer} />
            <span className={styles.updated}>{fromNow(client.updatedAt)}</span>
          </div>
          <div className={styles.phone}>{client.phone}</div>
        </div>
      </div>
      {reminder !== null && (
        <div className={styles.reminder} data-testid="birthday-reminder">
          <span className={styles.reminderLabel}>生日提醒</span>
          <span className={styles.divider} />
          <span className={styles.reminderText}>{reminder}</span>
        </div>
      )}
    </div>
  );
}
