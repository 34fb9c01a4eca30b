// The view of the global overlay: the dialog stack, the loading indicator and the one toast.
// Installed once around the app's root view.
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { UIcons } from "#icons/uicons";
import {
  type DialogEntry,
  isLargeToast,
  type LoadingSpec,
  type OverlayStore,
  overlay,
  type ToastEntry,
  type ToastIconName,
} from "#platform/overlay";
import { argbToCss as _css } from "#utils/color";
import styles from "./overlay_host.module.css";

/**
 * Draws what an OverlayStore holds and keeps no state of its own. OverlayHost reads the store as
 * an observer and puts out permanent views, then dialogs, then the loading indicator, then the
 * toast, so the toast comes last in the DOM. Input flows back through the store: a tap on the mask
 * goes to tapLoadingMask, and a dialog acts through the handle passed to its render. Toast icons
 * are functions of a CSS colour and a pixel size, because ToastWidget settles the size only once
 * it knows the layout.
 */
export type ToastIconBuilder = (color: string, size: number) => ReactNode;

/**
 * A toast in the store names its icon, and the name becomes a view only here. The Record type
 * makes the compiler demand a builder for each new ToastIconName.
 */
const _icons: Record<ToastIconName, ToastIconBuilder> = {
  check: (color, size) => UIcons.check(color, size),
  informationCircle: (color, size) => UIcons.informationCircle(color, size),
};

export interface ToastWidgetProps {
  message: string;
  /** ARGB; the icon and the text. */
  foreground: number;
  /** ARGB. */
  background: number;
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
  // Message and flag are judged together: 101 narrow letters give the large layout and a 32 icon,
  // 100 give the compact one and 22, and `large` forces the first whatever the length.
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
 * Reading entry.closing inside this component adds the closing class to the element already
 * mounted, so a fade can play before the store drops the entry.
 */
const ToastLayerView = observer(function ToastLayer({ entry }: { entry: ToastEntry }) {
  const fade = `${styles.fade}${entry.closing ? ` ${styles.closing}` : ""}`;
  const { content } = entry;
  if (content.kind === "plain") {
    return (
      <div className={`${styles.toastBottom} ${fade}`} data-testid="toast">
        <div className={styles.plainToast} role="status">
          {content.message}
        </div>
      </div>
    );
  }
  // The plain kind has returned above, which narrows the content to the kind that carries a
  // widget.
  const w = content.widget;
  return (
    <div className={`${styles.toastTop} ${fade}`} data-testid="toast">
      <ToastWidget
        message={w.message}
        foreground={w.foreground}
        background={w.background}
        icon={_icons[w.icon]}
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
 * Not an observer itself: a changed spec arrives as a new prop when OverlayHost renders again.
 */
function LoadingLayer({ spec, store }: { spec: LoadingSpec; store: OverlayStore }) {
  return (
    <div
      className={styles.loadingMask}
      style={spec.maskColor !== undefined ? { background: _css(spec.maskColor) } : undefined}
      data-testid="loading-mask"
      onClick={(e) => {
        // Clicks on the box bubble up here with another target and are ignored. The store, not
        // this view, decides whether a tap on the mask dismisses.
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
 * As an observer of its own, it tracks the observables that entry.render reads directly, so a
 * change in them redraws this dialog without redrawing the host.
 */
const DialogLayerView = observer(function DialogLayer({ entry }: { entry: DialogEntry }) {
  return <div className={styles.dialogLayer}>{entry.render(entry.handle) as ReactNode}</div>;
});

/**
 * The keys matter: entry.id keeps a dialog's React state when another one closes, and a new toast
 * id mounts a new element rather than taking over one that is fading. Permanent views are rendered
 * right here, so observables read directly in their render function redraw the whole host.
 */
export const OverlayHost = observer(function OverlayHost({
  store = overlay,
}: {
  store?: OverlayStore;
}) {
  const loading = store.loading;
  return (
    <>
      {store.permanents.length > 0 && (
        <div className={styles.permanentLayer} data-overlay-permanents="">
          {store.permanents.map((entry) => (
            <div key={entry.id} className={styles.permanent} data-overlay-tag={entry.tag}>
              {entry.render() as ReactNode}
            </div>
          ))}
        </div>
      )}
      {store.dialogs.map((entry) => (
        <DialogLayerView key={entry.id} entry={entry} />
      ))}
      {loading !== null && <LoadingLayer spec={loading} store={store} />}
      {store.toast !== null && <ToastLayerView key={store.toast.id} entry={store.toast} />}
    </>
  );
});
