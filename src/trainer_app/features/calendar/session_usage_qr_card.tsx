// The confirmation dialog's QR card and its buttons, in a chunk of their own: the client screen
// that records sessions does not load the QR code until the dialog first shows.

import { QrLinkActions } from "#app/widgets/qr_link_actions";
import type { SessionUsage } from "#types/session_usage";
import { formatDate } from "#utils/date";
import { type CaptureController, CaptureView } from "#widgets/share/capture_view";
import { QrCode } from "#widgets/share/qr_code";
import styles from "./session_usage_dialogs.module.css";

export const SESSION_SHARE_TEXT = "消课确认邀请";

export function SessionUsageQrCard({
  url,
  sessionUsage,
  clientName,
  capture,
  onSaved,
}: {
  url: string;
  sessionUsage: SessionUsage;
  clientName: string;
  capture: CaptureController;
  onSaved: () => void;
}) {
  return (
    <div data-testid="session-confirm">
      <CaptureView controller={capture}>
        <div className={styles.card}>
          <div className={styles.qr} data-qr-url={url}>
            <QrCode data={url} />
          </div>
          <div className={styles.usedAt}>
            {formatDate(sessionUsage.usedAt, { format: "yyyy-MM-dd" })}
          </div>
          <div className={styles.hint}>{`请学员${clientName}使用手机扫描二维码, 确认消课`}</div>
        </div>
      </CaptureView>
      <div className={styles.actions}>
        <QrLinkActions
          capture={capture}
          url={url}
          shareText={SESSION_SHARE_TEXT}
          onSaved={onSaved}
        />
      </div>
    </div>
  );
}
