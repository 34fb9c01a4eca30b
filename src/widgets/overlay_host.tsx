// The view of the global overlay: the dialog stack, the loading indicator and the one toast.
// Installed once around the app's root view.
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import {
  type DialogEntry,
  isLargeToast,
  type LoadingSpec,
  type OverlayStore,
  overlay,
  type ToastEntry,
  type ToastIconName,
} from "../platform/overlay";
import styles from "./overlay_host.module.css";

/** CSS colour of an ARGB number such as 0xFFB2FF59. */
function _css(argb: number): string {
  // The unsigned shift keeps the top byte positive, as bitwise results are signed 32-bit numbers
  // in JavaScript. 0xFFB2FF59 splits into alpha 255 / 255 = 1, red 178, green 255 and blue 89,
  // giving rgba(178, 255, 89, 1). An alpha byte of 0x80 is rounded to 0.502.
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/**
 * Colour and size are passed in late because the toast knows them only after choosing its layout.
 */
export type ToastIconBuilder = (color: string, size: number) => ReactNode;

// Two stand-in drawings; the app's icon set replaces them with its check and information circle.
function _drawnIcon(name: ToastIconName): ToastIconBuilder {
  // Any name other than "check" gets the circle, so a new icon name would show it without a type
  // error here.
  return (color, size) =>
    name === "check" ? (
      <svg width={size} height={size} viewBox="0 0 24 24" fill="none" aria-hidden="true">
        <path
          d="M4.5 12.75l6 6 9-13.5"
          stroke={color}
          strokeWidth={2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    ) : (
      <svg width={size} height={size} viewBox="0 0 24 24" fill="none" aria-hidden="true">
        <circle cx="12" cy="12" r="9" stroke={color} strokeWidth={1.8} />
        <path d="M12 11v5.5" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
        <circle cx="12" cy="7.75" r="1.1" fill={color} />
      </svg>
    );
}

export interface ToastWidgetProps {
  message: string;
  /** ARGB; the icon and the text. */
  foreground: number;
  /** ARGB. */
  background: number;
  /**
   * Called during the toast's render as a plain function, not mounted as a component, so it should
   * not use hooks of its own.
   */
  icon: ToastIconBuilder;
  /** Forces the large layout. */
  large?: boolean;
}

/** One success, error or warning toast: icon above the text when large, beside it when compact. */
export function ToastWidget({
  message,
  foreground,
  background,
  icon,
  large = false,
}: ToastWidgetProps) {
  // This one result selects the class, the `data-layout` mark and the icon size (32 or 22), so the
  // three cannot disagree.
  const isLarge = isLargeToast(message, large);
  const color = _css(foreground);
  return (
    <div
      className={`${styles.toastBox} ${isLarge ? styles.large : styles.compact}`}
      style={{ background: _css(background) }}
      data-layout={isLarge ? "large" : "compact"}
      role="status"
    >
      <span className={styles.toastIcon}>{icon(color, isLarge ? 32 : 22)}</span>
      <span className={styles.toastText} style={{ color }}>
        {message}
      </span>
    </div>
  );
}

/**
 * Observing `entry` lets a change of `closing` add the closing class to the element already on the
 * page. The toast stays mounted until the store drops or replaces it.
 */
const ToastLayerView = observer(function ToastLayer({ entry }: { entry: ToastEntry }) {
  const fade = `${styles.fade}${entry.closing ? ` ${styles.closing}` : ""}`;
  const { content } = entry;
  // Returning here narrows the union, so the code below can read `content.widget`. Plain messages
  // use the bottom container, the others the top one.
  if (content.kind === "plain") {
    return (
      <div className={`${styles.toastBottom} ${fade}`} data-testid="toast">
        <div className={styles.plainToast} role="status">
          {content.message}
        </div>
      </div>
    );
  }
  const w = content.widget;
  return (
    <div className={`${styles.toastTop} ${fade}`} data-testid="toast">
      <ToastWidget
        message={w.message}
        foreground={w.foreground}
        background={w.background}
        icon={_drawnIcon(w.icon)}
        large={w.large}
      />
    </div>
  );
});

function Spinner() {
  return (
    <svg className={styles.spinner} width={36} height={36} viewBox="0 0 36 36" aria-hidden="true">
      <circle cx="18" cy="18" r="15" fill="none" stroke="rgba(255,255,255,0.25)" strokeWidth={3} />
      <path
        d="M18 3a15 15 0 0 1 15 15"
        fill="none"
        stroke="#fff"
        strokeWidth={3}
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * Gets `spec` as a prop and is no observer itself; it updates when the host, which reads
 * `store.loading`, renders again.
 */
function LoadingLayer({ spec, store }: { spec: LoadingSpec; store: OverlayStore }) {
  return (
    <div
      className={styles.loadingMask}
      data-testid="loading-mask"
      onClick={(e) => {
        // Clicks on the box bubble up to the mask as well. Comparing the targets lets only a tap
        // on the mask itself reach the store, which decides what it does.
        if (e.target === e.currentTarget) store.tapLoadingMask();
      }}
    >
      <div className={styles.loadingBox} role="progressbar" aria-label={spec.content}>
        <Spinner />
        <span className={styles.loadingText}>{spec.content}</span>
      </div>
    </div>
  );
}

/**
 * `entry.render` runs inside this observer, so observables it reads directly refresh this dialog
 * alone. The handle lets the content close its own dialog. The cast is unchecked: the result must
 * be something React can render.
 */
const DialogLayerView = observer(function DialogLayer({ entry }: { entry: DialogEntry }) {
  return <div className={styles.dialogLayer}>{entry.render(entry.handle) as ReactNode}</div>;
});

/**
 * Layers are emitted in a fixed order: dialogs in stack order, then loading, then the toast. Keys
 * by id keep the state of the remaining dialogs when one closes, and make a toast with a new id
 * mount afresh instead of reusing the element of the one before.
 */
export const OverlayHost = observer(function OverlayHost({
  store = overlay,
}: {
  store?: OverlayStore;
}) {
  // Reading it once lets the null check narrow the same value that is passed on as `spec`.
  const loading = store.loading;
  return (
    <>
      {store.dialogs.map((entry) => (
        <DialogLayerView key={entry.id} entry={entry} />
      ))}
      {loading !== null && <LoadingLayer spec={loading} store={store} />}
      {store.toast !== null && <ToastLayerView key={store.toast.id} entry={store.toast} />}
    </>
  );
});
