// Dialogs on the global overlay: centred over a dimming mask that closes them when tapped,
// scaling in, with an optional tag by which they can be closed later. The overlay keeps the
// stack, so the system back closes the newest one first.
import type { ReactNode } from "react";
import { type DialogHandle, overlay } from "#platform/overlay";
import styles from "./custom_dialog.module.css";

export interface CustomDialogOptions {
  /** The name by which `dismissDialog` finds it. */
  tag?: string;
  /** Runs once whenever the dialog closes, whatever closed it. */
  onDismiss?: () => void;
  /** Neither a mask tap nor back closes it, only its own buttons. */
  modal?: boolean;
}

const _tagged: { tag: string; handle: DialogHandle }[] = [];

function _forget(handle: DialogHandle): void {
  const i = _tagged.findIndex((t) => t.handle === handle);
  if (i >= 0) _tagged.splice(i, 1);
}

/** Shows `build`'s view as a dialog; `close` closes exactly this one. */
export function showCustomDialog(
  build: (close: () => void) => ReactNode,
  { tag, onDismiss, modal = false }: CustomDialogOptions = {},
): DialogHandle {
  let handle: DialogHandle | null = null;
  const close = () => handle?.close();
  handle = overlay.showDialog(
    () => (
      <div
        className={styles.mask}
        data-testid="dialog-mask"
        data-dialog-tag={tag}
        onClick={(e) => {
          if (e.target === e.currentTarget && !modal) close();
        }}
      >
        <div className={styles.box}>{build(close)}</div>
      </div>
    ),
    {
      modal,
      onClose: () => {
        _forget(handle!);
        onDismiss?.();
      },
    },
  );
  if (tag !== undefined) _tagged.push({ tag, handle });
  return handle;
}

/** Closes the newest open dialog with `tag`; false when none has it. */
export function dismissDialog(tag: string): boolean {
  for (let i = _tagged.length - 1; i >= 0; i--) {
    if (_tagged[i].tag === tag) {
      _tagged[i].handle.close();
      return true;
    }
  }
  return false;
}
