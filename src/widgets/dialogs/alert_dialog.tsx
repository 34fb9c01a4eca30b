// The app's confirmation and notice card: a picture, a title, a description, an optional extra
// view and a column of full-width buttons. Its buttons decide when it closes: each gets the
// alert's own `dismiss`.
import type { ReactNode } from "react";
import { Vectors } from "#icons/vectors";
import { Button, ButtonSize, ButtonVariant } from "../controls/button";
import styles from "./alert_dialog.module.css";
import { showCustomDialog } from "./custom_dialog";

/** Closes exactly the alert it was made for, even under another dialog. */
export type DismissAlert = () => void;

export interface AlertDialogOptions {
  description?: string;
  /** Above the title; the warning mark by default. */
  prefix?: ReactNode;
  /** Extra content under the description. */
  child?: ReactNode;
  /** Extra buttons above the confirm button. */
  actions?: (dismiss: DismissAlert) => readonly ReactNode[];
  /** Without it there is no confirm button. Pressing confirm does not close the alert by itself. */
  onConfirm?: (dismiss: DismissAlert) => void;
  confirmText?: string;
  confirmVariant?: ButtonVariant;
  /** Without it the cancel button only closes. */
  onCancel?: (dismiss: DismissAlert) => void;
  cancelText?: string;
  cancelVariant?: ButtonVariant;
  /** Only its buttons close it (no mask tap, no back). */
  modal?: boolean;
  /** Runs whenever the alert closes. */
  onDismiss?: () => void;
  /** The alert's tag in the overlay; "alert_dialog_" and a running number by default. */
  tag?: string;
}

// One counter for the whole app, so two untagged alerts never share a tag.
let _alertCounter = 0;

/** Shows the alert and returns at once. */
export function openAlertDialog(
  title: string,
  {
    description,
    prefix,
    child,
    actions,
    onConfirm,
    confirmText = "确定",
    confirmVariant = ButtonVariant.primary,
    onCancel,
    cancelText = "取消",
    cancelVariant = ButtonVariant.transparent,
    onDismiss,
    tag,
    modal,
  }: AlertDialogOptions = {},
): void {
  const alertTag = tag ?? `alert_dialog_${_alertCounter++}`;
  showCustomDialog(
    (dismiss) => (
      <div className={styles.card} role="alertdialog" aria-label={title}>
        <div className={styles.head}>
          <div className={styles.prefix}>{prefix ?? Vectors.warnMark()}</div>
          <div className={styles.title}>{title}</div>
          {description !== undefined && <div className={styles.description}>{description}</div>}
        </div>
        {child !== undefined && <div className={styles.child}>{child}</div>}
        <div className={styles.foot}>
          {actions?.(dismiss)}
          {onConfirm !== undefined && (
            <>
              <Button
                variant={confirmVariant}
                size={ButtonSize.xl}
                width={Infinity}
                text={confirmText}
                onPressed={() => onConfirm(dismiss)}
              />
              <div className={styles.gap12} />
            </>
          )}
          <div className={styles.gap2} />
          <Button
            variant={cancelVariant}
            size={ButtonSize.xl}
            width={Infinity}
            text={cancelText}
            onPressed={() => (onCancel ? onCancel(dismiss) : dismiss())}
          />
        </div>
      </div>
    ),
    { tag: alertTag, onDismiss, modal },
  );
}
