// The card a client scans to fill in a questionnaire, with save, share and copy beneath it.
import { useState } from "react";
import { getFormUrl } from "#app/utils/web_render";
import { QrLinkActions } from "#app/widgets/qr_link_actions";
import type { ClientItem } from "#types/client";
import { formatName } from "#utils/format";
import { dismissDialog } from "#widgets/dialogs/custom_dialog";
import { openDialog } from "#widgets/dialogs/dialog";
import { CaptureController, CaptureView } from "#widgets/share/capture_view";
import { QrCode } from "#widgets/share/qr_code";
import styles from "./form_screens.module.css";

/**
 * Used both to open the dialog and to close it after a save, so the two must stay the same value.
 */
export const FORM_QRCODE_DIALOG_TAG = "form_qrcode";
export const FORM_SHARE_TEXT = "问卷填写邀请";

export function formQrcodeHint(client: Pick<ClientItem, "firstName" | "lastName">): string {
  return `请学员${formatName(client.firstName, client.lastName)}使用手机扫描二维码填写问卷`;
}

function FormQrcodeCard({ url, title, hint }: { url: string; title: string; hint: string }) {
  // The function form of `useState` creates the controller once and keeps it across redraws.
  // `CaptureView` and `QrLinkActions` must get the same instance, since the buttons reach the card
  // through it. The buttons sit outside `CaptureView`, apart from the card it wraps.
  const [capture] = useState(() => new CaptureController());
  return (
    <div data-testid="form-qrcode">
      <CaptureView controller={capture}>
        <div className={styles.qrCard}>
          <div className={styles.qrCode} data-qr-url={url}>
            <QrCode data={url} />
          </div>
          <div className={styles.qrTitle}>{title}</div>
          <div className={styles.qrHint}>{hint}</div>
        </div>
      </CaptureView>
      <QrLinkActions
        capture={capture}
        url={url}
        shareText={FORM_SHARE_TEXT}
        onSaved={() => dismissDialog(FORM_QRCODE_DIALOG_TAG)}
      />
    </div>
  );
}

/** Opens the dialog once the fill-in address is known. */
export async function openFormQrcodeDialog(
  sessionId: string,
  title: string,
  client: Pick<ClientItem, "firstName" | "lastName">,
): Promise<void> {
  // The address is awaited first, so the card never appears without a code to scan. If the call
  // rejects, no dialog opens and the error goes to the caller.
  const url = await getFormUrl(sessionId);
  openDialog(<FormQrcodeCard url={url} title={title} hint={formQrcodeHint(client)} />, {
    title: "填写问卷",
    tag: FORM_QRCODE_DIALOG_TAG,
  });
}
