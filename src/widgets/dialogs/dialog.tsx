// A plain card on the overlay with an optional title and a close button, for content such as a
// QR code or a help text.
import type { ReactNode } from "react";
import type { UIconBuilder } from "#icons/icon_views";
import { UIcons } from "#icons/uicons";
import { type DialogHandle, overlay } from "#platform/overlay";
import { Button, ButtonSize, ButtonVariant } from "../controls/button";
import { showCustomDialog } from "./custom_dialog";
import styles from "./dialog.module.css";

export interface DialogCardOptions {
  /** Heading in the card's top row. */
  title?: string;
  closeIcon?: UIconBuilder;
  /** Runs after the close button has closed the dialog. */
  onTapClose?: () => void;
  /** Space under the content. */
  paddingBottom?: number;
  /** Runs whenever the dialog closes. */
  onDismiss?: () => void;
  /** The name by which `dismissDialog` closes it. */
  tag?: string;
}

/** Shows `child` in a card and returns at once, with the handle that closes exactly this card. */
export function openDialog(
  child: ReactNode,
  {
    title,
    closeIcon = UIcons.closeBold,
    onTapClose,
    paddingBottom = 24,
    onDismiss,
    tag,
  }: DialogCardOptions = {},
): DialogHandle {
  return showCustomDialog(
    () => (
      <div className={styles.card} role="dialog" aria-label={title}>
        <div
          className={styles.body}
          style={{ padding: `${title !== undefined ? 68 : 58}px 24px ${paddingBottom}px` }}
          data-dialog-body=""
        >
          {child}
        </div>
        <div className={styles.topRow}>
          {title !== undefined && <span className={styles.title}>{title}</span>}
          <span className={styles.spacer} />
          <Button
            variant={ButtonVariant.white}
            size={ButtonSize.lg}
            icon={closeIcon}
            iconSize={24}
            ariaLabel="关闭"
            onPressed={() => {
              // The overlay's top item: the loading indicator when one shows, else this card.
              overlay.dismiss();
              onTapClose?.();
            }}
          />
        </div>
      </div>
    ),
    { onDismiss, tag },
  );
}
