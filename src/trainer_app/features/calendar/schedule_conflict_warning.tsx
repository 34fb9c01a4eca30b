// The warning shown when a changed event overlaps others, or keeps less than the trainer's
// buffer between classes: the events in the way, and a choice to save anyway.

import type { ScheduleEvent } from "#types/scheduled_training";
import { ButtonVariant } from "#widgets/controls/button";
import { openAlertDialog } from "#widgets/dialogs/alert_dialog";
import styles from "./schedule_conflict_warning.module.css";
import { conflictDescription, conflictDetailLine, conflictName } from "./schedule_form";

function ConflictSchedule({ event }: { event: ScheduleEvent }) {
  return (
    <div className={styles.card} data-testid="conflict-schedule">
      <div className={styles.name}>{conflictName(event)}</div>
      <div className={styles.detail}>{conflictDetailLine(event)}</div>
    </div>
  );
}

/** Opens the warning and returns at once; "仍然保存" runs `onConfirm` once the alert has closed. */
export function openScheduleConflictWarning(
  bufferMinutes: number,
  conflicts: readonly ScheduleEvent[],
  onConfirm: () => void,
): void {
  openAlertDialog("日程时间冲突", {
    description: conflictDescription(bufferMinutes),
    child: (
      <div className={styles.body}>
        {conflicts.map((event) => (
          <ConflictSchedule key={event.id} event={event} />
        ))}
        <div className={styles.ask}>仍要保存这个时间吗？</div>
      </div>
    ),
    confirmText: "仍然保存",
    confirmVariant: ButtonVariant.primary,
    onConfirm: (dismiss) => {
      dismiss();
      // The alert leaves the overlay at once; the save may open a new one.
      queueMicrotask(onConfirm);
    },
    cancelText: "返回修改",
  });
}
