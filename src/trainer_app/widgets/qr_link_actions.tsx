// The rows under a link's QR card: save the card as a picture, share it (the picture, or the
// address itself), copy the link.
import { UIcons } from "#icons/uicons";
import { logger } from "#platform/logger";
import { LINK_COPIED_TEXT, shareLink } from "#platform/share";
import { copyToClipboard } from "#utils/clipboard";
import { Button, ButtonSize, ButtonVariant } from "#widgets/controls/button";
import type { CaptureController } from "#widgets/share/capture_view";
import { saveScreenshot, shareScreenshot } from "#widgets/share/screenshot";
import styles from "./qr_link_actions.module.css";

export interface QrLinkActionsProps {
  capture: CaptureController;
  url: string;
  /** The text handed to the share sheet with the picture. */
  shareText: string;
  /** Runs once the picture has been saved (or its saving reported). */
  onSaved?: () => void;
}

export function QrLinkActions({ capture, url, shareText, onSaved }: QrLinkActionsProps) {
  return (
    <div className={styles.row}>
      <Button
        variant={ButtonVariant.outline}
        size={ButtonSize.md}
        icon={UIcons.imageDownload}
        text="保存二维码"
        width={120}
        onPressed={async () => {
          await saveScreenshot(capture);
          onSaved?.();
        }}
      />
      <Button
        variant={ButtonVariant.outline}
        size={ButtonSize.md}
        icon={UIcons.share}
        text="分享"
        width={80}
        onPressed={() =>
          void shareScreenshot(capture, shareText).catch((e: unknown) => {
            // Closing the share sheet without a choice lands here too.
            logger.warn(`Sharing the QR card did not finish: ${String(e)}`);
          })
        }
      />
      <Button
        variant={ButtonVariant.outline}
        size={ButtonSize.md}
        icon={UIcons.link}
        width={ButtonSize.md.height}
        ariaLabel="复制链接"
        onPressed={() => void copyToClipboard(url, LINK_COPIED_TEXT)}
      />
    </div>
  );
}

/** Under a public page's card: save the card, share the address, copy it. */
export function QrAddressActions({
  address,
  capture,
  className,
}: {
  address: string;
  capture: CaptureController;
  /** Spacing around the row where the screen wants it. */
  className?: string;
}) {
  return (
    <div className={className ?? styles.actions}>
      <Button
        variant={ButtonVariant.outline}
        size={ButtonSize.md}
        icon={UIcons.imageDownload}
        text="保存二维码"
        width={110}
        onPressed={() => void saveScreenshot(capture)}
      />
      <Button
        variant={ButtonVariant.outline}
        size={ButtonSize.md}
        icon={UIcons.share}
        text="分享"
        width={80}
        onPressed={() => void shareLink(address)}
      />
      <Button
        variant={ButtonVariant.outline}
        size={ButtonSize.md}
        icon={UIcons.copy}
        ariaLabel="复制链接"
        onPressed={() => void copyToClipboard(address, LINK_COPIED_TEXT)}
      />
    </div>
  );
}
