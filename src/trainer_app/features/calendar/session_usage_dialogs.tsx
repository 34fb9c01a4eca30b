// Recording a used session (消课) of a client and the two ways it gets confirmed: by the client
// through a QR code, or directly by the trainer.
import { observer } from "mobx-react-lite";
import { lazy, Suspense, useEffect, useState } from "react";
import { RequestKey } from "#api/request_key";
import { Trpc } from "#api/trpc";
import { ClientController } from "#app/controllers/client/client_controller";
import { getSessionConfirmUrl } from "#app/utils/web_render";
import { Vectors } from "#icons/vectors";
import { logger } from "#platform/logger";
import { type DialogHandle, Toast } from "#platform/overlay";
import { ClientService } from "#services/client_service";
import { GlobalService } from "#services/global_service";
import { SessionUsage } from "#types/session_usage";
import { toUtcIso8601String } from "#utils/date";
import { getMonthKeyInt } from "#utils/format";
import { openDateTimeSelector } from "#widgets/calendar/date_selector";
import { ButtonVariant } from "#widgets/controls/button";
import { openAlertDialog } from "#widgets/dialogs/alert_dialog";
import { openDialog } from "#widgets/dialogs/dialog";
import { Loading } from "#widgets/screen/loading";
import { CaptureController } from "#widgets/share/capture_view";
import { SheetHelpButton } from "#widgets/sheets/sheet_help_button";
import { SessionUsageController } from "./session_usage_controller";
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
  key: RequestKey,
  onCreated: (usage: SessionUsage) => void,
): Promise<void> {
  const request = { clientId, usedAt: toUtcIso8601String(usedAt) };
  const response = await Trpc.mutate("sessionUsage.create", {
    payload: { ...request, requestKey: key.for(request) },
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
  // Recording charges the package on each call: one key for this sheet's confirm.
  const key = new RequestKey();
  const help = (
    <SheetHelpButton key="help" label={SESSION_RULES_TITLE} onPressed={_openHelpDialog} />
  );
  void openDateTimeSelector(
    (picked) => void _create(clientId, sessionUsedAt(picked, new Date()), key, onCreated),
    now,
    { maxDate: now, title: "选择消课日期", topActions: [help] },
  );
}

/** How often an open confirmation dialog asks whether the client has confirmed. */
export const STATUS_POLL_MS = 5000;
const SessionUsageQrCard = lazy(() =>
  import("./session_usage_qr_card").then((m) => ({ default: m.SessionUsageQrCard })),
);

/**
 * The status checks of one confirmation dialog. The first "confirmed" reply is acted on once:
 * the timer stops and every later reply, also one that comes after the dialog has gone, is
 * ignored, so two replies in flight never close another dialog or report twice.
 */
export class SessionConfirmPolling {
  private timer: ReturnType<typeof setInterval> | null = null;
  private done = false;

  constructor(
    private readonly id: string,
    private readonly onConfirmed: () => void,
  ) {}

  /** A check at once, then one every 5 s; checks are not held back by slow replies. */
  start(): void {
    if (this.done || this.timer !== null) return;
    void this.checkStatus();
    this.timer = setInterval(() => void this.checkStatus(), STATUS_POLL_MS);
  }

  /** The view has gone, or the client has confirmed. */
  stop(): void {
    this.done = true;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  get stopped(): boolean {
    return this.done;
  }

  async checkStatus(): Promise<void> {
    if (this.done) return;
    let confirmed = false;
    try {
      const response = await Trpc.query("sessionUsage.status", { payload: { id: this.id } });
      confirmed = !response.isError && response.unwrap() === "confirmed";
    } catch (e) {
      // Counted as an error reply: the next tick asks again.
      logger.error("sessionUsage.status failed", e);
    }
    if (!confirmed || this.done) return;
    this.stop();
    this.onConfirmed();
  }
}

type Address = { url: string } | { failed: true } | null;

/** The confirmation page's address for the record, computed again when the environment changes. */
function useConfirmAddress(id: string): Address {
  const env = GlobalService.env;
  const [address, setAddress] = useState<{ key: string; value: Address }>({
    key: "",
    value: null,
  });
  const key = `${id}:${env.name}`;
  useEffect(() => {
    let live = true;
    getSessionConfirmUrl(id).then(
      (url) => live && setAddress({ key, value: { url } }),
      (e: unknown) => {
        logger.error("The confirmation address failed", e);
        if (live) setAddress({ key, value: { failed: true } });
      },
    );
    return () => {
      live = false;
    };
  }, [id, key]);
  return address.key === key ? address.value : null;
}

/** The dialog's content: the QR card of the confirmation page, watching the record. */
export const SessionUsageConfirm = observer(function SessionUsageConfirm({
  sessionUsage,
  clientName,
  onConfirmed,
  onClose,
}: {
  sessionUsage: SessionUsage;
  clientName: string;
  /** Closes this dialog, then reports the confirmation. */
  onConfirmed: () => void;
  /** Closes this dialog. */
  onClose: () => void;
}) {
  const [screenshotController] = useState(() => new CaptureController());
  const address = useConfirmAddress(sessionUsage.id);
  useEffect(() => {
    // Owned by the view: it polls from the first display and stops when the view goes.
    const polling = new SessionConfirmPolling(sessionUsage.id, onConfirmed);
    polling.start();
    return () => polling.stop();
  }, [sessionUsage.id, onConfirmed]);

  if (address === null) {
    return (
      <div className={styles.state}>
        <Loading />
      </div>
    );
  }
  if ("failed" in address) {
    return (
      <div className={styles.state} data-testid="confirm-address-failed">
        页面地址加载失败
      </div>
    );
  }
  return (
    <Suspense
      fallback={
        <div className={styles.state}>
          <Loading />
        </div>
      }
    >
      <SessionUsageQrCard
        url={address.url}
        sessionUsage={sessionUsage}
        clientName={clientName}
        capture={screenshotController}
        onSaved={onClose}
      />
    </Suspense>
  );
});

/** The QR code of the confirmation page, waiting for the client to confirm. */
export function openSessionUsageConfirmDialog(
  sessionUsage: SessionUsage,
  clientName: string,
): void {
  let handle: DialogHandle | null = null;
  const close = () => handle?.close();
  const confirmed = () => {
    // Our own dialog by its handle: another dialog may lie on top by now.
    close();
    openAlertDialog("消课确认成功", {
      prefix: Vectors.phoneCheck(200, 200),
      description: `学员 ${clientName} 刚刚已确认消课`,
      cancelText: "确定",
      cancelVariant: ButtonVariant.primary,
    });
    _refreshSessionUsageViews(sessionUsage);
  };
  handle = openDialog(
    <SessionUsageConfirm
      sessionUsage={sessionUsage}
      clientName={clientName}
      onConfirmed={confirmed}
      onClose={close}
    />,
    { title: "等待学员消课 ..." },
  );
}

/** The confirmation "直接销课？" that confirms the session without the client. */
export function openDirectSessionUsageConfirmDialog(sessionUsage: SessionUsage): void {
  openAlertDialog("直接销课？", {
    description: "确认后将完成本次销课，无需学员确认。请确认课程已实际完成。",
    confirmText: "直接销课",
    confirmVariant: ButtonVariant.danger,
    onConfirm: (dismiss) => void _confirmDirectly(sessionUsage, dismiss),
  });
}

async function _confirmDirectly(sessionUsage: SessionUsage, dismiss: () => void): Promise<void> {
  let ok = false;
  try {
    const response = await Trpc.mutate("sessionUsage.confirmDirectly", {
      payload: { id: sessionUsage.id },
    });
    ok = !response.isError;
  } catch (e) {
    logger.error("sessionUsage.confirmDirectly failed", e);
  }
  // A failed call leaves the alert open for another try.
  if (!ok) return;
  dismiss();
  _refreshSessionUsageViews(sessionUsage);
  Toast.success("销课成功");
}

/** After a confirmation: the open history of this client reloads, the client's counters follow. */
export function _refreshSessionUsageViews(sessionUsage: SessionUsage): void {
  const history = SessionUsageController.getInstanceOptional();
  if (history !== null && history.clientId === sessionUsage.clientId) {
    history.cache.delete(getMonthKeyInt(sessionUsage.usedAt));
    void history.fetchSessions({ force: true });
  }
  void ClientService.instance.fetchNotifications(sessionUsage.clientId, {
    onSuccess: (unconfirmedSessions, unviewedFormRecords) => {
      const client = ClientController.getInstanceOptional();
      if (client !== null && client.id === sessionUsage.clientId) {
        client.setNotifications(unconfirmedSessions, unviewedFormRecords);
      }
    },
  });
}
