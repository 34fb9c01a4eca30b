// One event in the schedule view, laid out for the room it is given: the subject over as many
// lines as fit, the time when there is room, the clients' avatars, and the pending mark. A
// cancelled event is drawn muted: grey, faded, its subject struck through after "已取消".
import { useLayoutEffect, useRef } from "react";
import { cssColor } from "#constants/colors";
import { UIcons } from "#icons/uicons";
import { CANCELLED_TEXT, ScheduleEventStyle } from "#types/schedule_event_style";
import { formatDate } from "#utils/date";
import { DiagonalStripes } from "#widgets/controls/diagonal_stripes";
import { UserAvatar } from "#widgets/media/user_avatar";
import styles from "./schedule_calendar.module.css";
import { type Appointment, cardLayout } from "./schedule_layout";

const hhmm = (d: Date) => formatDate(d, { format: "HH:mm" });
const AVATAR = 24;

function PendingMark({ size }: { size: number }) {
  if (size <= 0) return null;
  return (
    <span className={styles.pendingMark} role="img" aria-label="待确认">
      {UIcons.warningCircle(0xfff44336, size)}
    </span>
  );
}

/**
 * The time line's text, scaled down until it fits the card's width: a narrow card (a week
 * column shared by two events) shows the whole time smaller rather than a cut one.
 */
function FittedTime({ text }: { text: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    el.style.fontSize = "";
    if (el.scrollWidth <= el.clientWidth || el.scrollWidth === 0) return;
    const size = Number.parseFloat(getComputedStyle(el).fontSize);
    if (!Number.isFinite(size)) return;
    el.style.fontSize = `${Math.max(1, (size * el.clientWidth) / el.scrollWidth - 0.1)}px`;
  });
  return (
    <span ref={ref} className={styles.time}>
      {text}
    </span>
  );
}

export interface ScheduleAppointmentCardProps {
  appointment: Appointment;
  /** The week view's narrow columns. */
  compact: boolean;
  width: number;
  height: number;
}

export function ScheduleAppointmentCard({
  appointment: a,
  compact,
  width,
  height,
}: ScheduleAppointmentCardProps) {
  const l = cardLayout(height, width, compact, a.clients.length > 0);
  const pending = a.pending;
  const opaque = a.cancelled
    ? ScheduleEventStyle.cancelledBackground
    : ScheduleEventStyle.backgroundColorFor(a.type);
  // A pending booking's card is paler: its fill at 0.55.
  const background = pending ? ((0x8c << 24) | (opaque & 0xffffff)) >>> 0 : opaque;
  const avatarCount = l.avatars
    ? Math.max(1, Math.min(a.clients.length, Math.floor((l.avatarRoom + 3) / (AVATAR + 3))))
    : 0;
  // Scaled down when even one avatar is wider than its share.
  const avatarSize = l.avatars ? Math.max(8, Math.min(AVATAR, l.avatarRoom)) : 0;
  return (
    <div
      className={styles.card}
      data-appointment-card=""
      data-pending={pending || undefined}
      data-cancelled={a.cancelled || undefined}
      style={{
        borderRadius: l.radius,
        background: cssColor(background),
        padding: `${l.vPadding}px ${l.hPadding}px`,
      }}
    >
      <DiagonalStripes enabled={a.type === "locked" && !a.cancelled} />
      <div className={styles.cardBody}>
        <div className={styles.cardTop}>
          <div
            className={styles.subject}
            style={{ fontSize: l.fontSize, WebkitLineClamp: l.lines, lineClamp: l.lines }}
          >
            {a.cancelled && <span className={styles.cancelledMark}>{CANCELLED_TEXT}</span>}
            <span className={styles.subjectText}>{a.subject}</span>
          </div>
          {avatarCount > 0 && (
            <div className={styles.avatars}>
              {a.clients.slice(0, avatarCount).map((c) => (
                <UserAvatar key={c.id} avatar={c.avatar} name={c.name} size={avatarSize} />
              ))}
            </div>
          )}
          {!l.roomy && <PendingMark size={pending ? l.markSize : 0} />}
        </div>
        {l.roomy && (
          <div className={styles.timeLine} style={{ fontSize: compact ? 8 : 10 }}>
            <FittedTime text={compact ? hhmm(a.start) : `${hhmm(a.start)}–${hhmm(a.end)}`} />
            <PendingMark size={pending ? l.markSize : 0} />
          </div>
        )}
      </div>
    </div>
  );
}
