// The row under a link's QR card: save the card as a picture, share it (the picture, or the
// address itself), copy the link.
import { UIcons } from "#icons/uicons";
import { logger } from "#platform/logger";
import { LINK_COPIED_TEXT, shareLink } from "#platform/share";
import { copyToClipboard } from "#utils/clipboard";
import { Button, ButtonSize, ButtonVariant } from "#widgets/controls/button";
import type { CaptureController } from "#widgets/share/capture_view";
import { saveScreenshot, shareScreenshot } from "#widgets/share/screenshot";
import styles from "./qr_link_actions.module.css";

/** How the row looks: under a dialog's or a sheet's card, or under a public page's card. */
const looks = {
  card: { saveWidth: 120, copyIcon: UIcons.link, copyWidth: ButtonSize.md.height },
  page: { saveWidth: 110, copyIcon: UIcons.copy, copyWidth: undefined },
} as const;

export interface QrLinkActionsProps {
  capture: CaptureController;
  url: string;
  /** The text handed to the share sheet with the picture; without it the address itself is shared. */
  shareText?: string;
  /** Runs once the picture has been saved (or its saving reported). */
  onSaved?: () => void;
  look?: keyof typeof looks;
  /** Spacing around the row where the screen wants it. */
  className?: string;
}

export function QrLinkActions({
  capture,
  url,
  shareText,
  onSaved,
  look = "card",
  className,
}: QrLinkActionsProps) {
  const { saveWidth, copyIcon, copyWidth } = looks[look];
  const share =
    shareText === undefined
      ? () => void shareLink(url)
      : () =>
          void shareScreenshot(capture, shareText).catch((e: unknown) => {
            // Closing the share sheet without a choice lands here too.
            logger.warn(`Sharing the QR card did not finish: ${String(e)}`);
          });
  return (
    <div className={className ?? (look === "card" ? styles.row : styles.actions)}>
      <Button
        variant={ButtonVariant.outline}
        size={ButtonSize.md}
        icon={UIcons.imageDownload}
        text="保存二维码"
        width={saveWidth}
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
        onPressed={share}
      />
      <Button
        variant={ButtonVariant.outline}
        size={ButtonSize.md}
        icon={copyIcon}
        width={copyWidth}
        ariaLabel="复制链接"
        onPressed={() => void copyToClipboard(url, LINK_COPIED_TEXT)}
      />
    </div>
  );
}
