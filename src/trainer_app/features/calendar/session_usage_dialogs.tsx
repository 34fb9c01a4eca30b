// Recording a used session (消课) of a client and the two ways it gets confirmed: by the client
// through a QR code, or directly by the trainer.
import { Trpc } from "#api/trpc";
import { UIcons } from "#icons/uicons";
import { logger } from "#platform/logger";
import { Toast } from "#platform/overlay";
import { ClientService } from "#services/client_service";
import { SessionUsage } from "#types/session_usage";
import { toUtcIso8601String } from "#utils/date";
import { openDateTimeSelector } from "#widgets/calendar/date_selector";
import { Button, ButtonSize, ButtonVariant } from "#widgets/controls/button";
import { openDialog } from "#widgets/dialogs/dialog";
import styles from "./session_usage_dialogs.module.css";

export const SESSION_RULES_TITLE = "消课规则";

function SessionRules() {
  return (
    <div className={styles.rules} data-testid="session-rules">
      <p className={styles.text}>
        {
          "当您选择消课日期并点击确认后，如果该学员有课包，无论学员是否确认消课，该次课程都会从课包中扣除。但在消课历史中，若学员未确认，该次消课将显示“未确认”提示。我们默认消课应在您确认课程完成后发起，因此，无论学员是否确认，系统都会按您选定的日期扣除课程。\n\n如果您忘记消课，可以选择之前的日期进行补消。如误消课，您可在学员课程处为其自由添加单次课程节数。"
        }
      </p>
      <div className={styles.heading}>补消与误消处理</div>
      <p className={styles.text}>
        {
          "补消：如果您忘记消课，可以选择之前的日期进行补消。\n\n误消：如果误消课，您可在学员课程页面 自由添加单次课程节数 进行调整。"
        }
      </p>
    </div>
  );
}

function _openHelpDialog(): void {
  openDialog(<SessionRules />, { title: SESSION_RULES_TITLE });
}

/**
 * The instant a session picked on `picked` is recorded at: the current moment for today (the
 * class has just happened), the start of the day for an earlier one.
 */
export function sessionUsedAt(picked: Date, now: Date = new Date()): Date {
  const sameDay =
    picked.getFullYear() === now.getFullYear() &&
    picked.getMonth() === now.getMonth() &&
    picked.getDate() === now.getDate();
  if (sameDay) return now;
  return new Date(picked.getFullYear(), picked.getMonth(), picked.getDate());
}

async function _create(
  clientId: string,
  usedAt: Date,
  onCreated: (usage: SessionUsage) => void,
): Promise<void> {
  const response = await Trpc.mutate("sessionUsage.create", {
    payload: { clientId, usedAt: toUtcIso8601String(usedAt) },
  });
  if (response.isError) return;
  let usage: SessionUsage;
  try {
    usage = SessionUsage.fromJson(response.unwrap());
  } catch (e) {
    // Recorded on the server all the same; the next load of the client shows it.
    logger.error("sessionUsage.create: unexpected reply", e);
    return;
  }
  ClientService.instance.markClientActivity(clientId);
  onCreated(usage);
}

/** The date sheet "选择消课日期"; a confirmed day is recorded, then `onCreated` gets the record. */
export function createSessionUsage(
  clientId: string,
  onCreated: (usage: SessionUsage) => void,
): void {
  const now = new Date();
  const help = (
    <Button
      key="help"
      variant={ButtonVariant.transparent}
      size={ButtonSize.md}
      icon={UIcons.helpCircle}
      iconSize={22}
      ariaLabel={SESSION_RULES_TITLE}
      onPressed={_openHelpDialog}
    />
  );
  void openDateTimeSelector(
    (picked) => void _create(clientId, sessionUsedAt(picked, new Date()), onCreated),
    now,
    { maxDate: now, title: "选择消课日期", topActions: [help] },
  );
}

/** The QR code of the confirmation page, waiting for the client to confirm. */
export function openSessionUsageConfirmDialog(usage: SessionUsage, clientName: string): void {
  // The confirmation page has not landed; its dialog replaces this notice.
  void clientName;
  logger.info(`openSessionUsageConfirmDialog ${usage.id}: not available yet`);
  Toast.info("即将上线");
}

/** The confirmation "直接销课？" that confirms the session without the client. */
export function openDirectSessionUsageConfirmDialog(usage: SessionUsage): void {
  // The direct confirmation has not landed; its alert replaces this notice.
  logger.info(`openDirectSessionUsageConfirmDialog ${usage.id}: not available yet`);
  Toast.info("即将上线");
}
