// The global overlay above all routes: one toast at a time, the loading indicator and a stack of
// dialogs. State only (no DOM, no React) so the server-access layer can use it; `OverlayHost`
// renders it.
import { action, computed, makeObservable, observable, observableRef } from "mobx";
import { Haptic } from "./haptics";

export const TOAST_DURATION_MS = 2000;
export const TOAST_FADE_MS = 200;
export const DEFAULT_LOADING_TEXT = "loading...";
/** Messages this long (UTF-16 code units) or longer get the large toast layout. */
export const LARGE_TOAST_LENGTH = 101;

export type ToastIconName = "check" | "informationCircle";

/** What a `ToastWidget` shows; colours are ARGB numbers. */
export interface ToastWidgetSpec {
  readonly message: string;
  readonly foreground: number;
  readonly background: number;
  readonly icon: ToastIconName;
  readonly large: boolean;
}

export type ToastContent =
  | { readonly kind: "widget"; readonly widget: ToastWidgetSpec }
  | { readonly kind: "plain"; readonly message: string };

export function isLargeToast(message: string, large: boolean): boolean {
  return large || message.length >= LARGE_TOAST_LENGTH;
}

let _nextId = 1;

export class ToastEntry {
  readonly id = _nextId++;
  /** Fading out; removed once the fade has run. */
  closing = false;
  hideTimer: ReturnType<typeof setTimeout> | null = null;
  closed: Promise<void> | null = null;

  constructor(readonly content: ToastContent) {
    makeObservable(this, { closing: observable });
  }
}

export interface LoadingSpec {
  readonly content: string;
  readonly clickMaskDismiss: boolean;
  /** ARGB colour of the mask; the overlay's black at 46 % when absent. */
  readonly maskColor?: number;
}

export interface DialogHandle {
  readonly id: number;
  close(result?: unknown): void;
}

/** Renders a dialog's content; the host treats the return value as a React node. */
export type DialogRender = (handle: DialogHandle) => unknown;

export interface DialogOptions {
  /** Runs once when the dialog closes, by whatever path, with the result it was closed with. */
  onClose?: (result: unknown) => void;
  /** Only its own buttons close it: back leaves it open. */
  modal?: boolean;
}

export interface DialogEntry {
  readonly id: number;
  readonly render: DialogRender;
  readonly handle: DialogHandle;
  readonly onClose?: (result: unknown) => void;
  readonly modal?: boolean;
}

/**
 * A view that stays on the overlay until dismissed by its tag (the floating button of a parked
 * training). It is no dialog: back never closes it, the history mirror does not count it, and
 * touches around it reach the page.
 */
export interface PermanentEntry {
  readonly id: number;
  readonly tag: string;
  readonly render: () => unknown;
}

const _callLoading: LoadingSpec = { content: DEFAULT_LOADING_TEXT, clickMaskDismiss: false };

export class OverlayStore {
  toast: ToastEntry | null = null;
  /** The indicator asked for through `Toast.loading`. */
  shownLoading: LoadingSpec | null = null;
  /** Server calls under way with `loading`; they share one indicator. */
  readonly loadingHolds = observable.set<number>();
  readonly dialogs = observable.array<DialogEntry>([], { deep: false });
  readonly permanents = observable.array<PermanentEntry>([], { deep: false });
  private requestCounter = 0;

  constructor() {
    makeObservable<OverlayStore, "present" | "beginClosing" | "removeToast">(this, {
      toast: observableRef,
      shownLoading: observableRef,
      loading: computed,
      hasOpenLayer: computed,
      present: action,
      beginClosing: action,
      removeToast: action,
      showLoading: action,
      holdLoading: action,
      closeLoading: action,
      tapLoadingMask: action,
      showDialog: action,
      closeDialog: action,
      dismiss: action,
      showPermanent: action,
      dismissPermanent: action,
    });
  }

  /** The indicator on screen: a `Toast.loading` one, else the shared one of server calls. */
  get loading(): LoadingSpec | null {
    return this.shownLoading ?? (this.loadingHolds.size > 0 ? _callLoading : null);
  }

  /** A dialog or loading indicator is open (toasts do not count). */
  get hasOpenLayer(): boolean {
    return this.dialogs.length > 0 || this.loading !== null;
  }

  /**
   * Newest request wins: closes the toast on screen, waits for its fade, and shows `content`
   * only when no later request came in meanwhile.
   */
  async showToast(content: ToastContent): Promise<void> {
    const n = ++this.requestCounter;
    await this.closeToasts();
    if (this.requestCounter !== n) return;
    this.present(content);
  }

  /** Fades out the toast on screen; resolves once it is gone. */
  closeToasts(): Promise<void> {
    const entry = this.toast;
    if (entry === null) return Promise.resolve();
    return entry.closed ?? this.beginClosing(entry);
  }

  private present(content: ToastContent): void {
    const entry = new ToastEntry(content);
    entry.hideTimer = setTimeout(() => {
      void this.beginClosing(entry);
    }, TOAST_DURATION_MS);
    this.toast = entry;
  }

  private beginClosing(entry: ToastEntry): Promise<void> {
    if (entry.closed) return entry.closed;
    if (entry.hideTimer !== null) clearTimeout(entry.hideTimer);
    entry.hideTimer = null;
    entry.closing = true;
    entry.closed = new Promise((resolve) => {
      setTimeout(() => {
        this.removeToast(entry);
        resolve();
      }, TOAST_FADE_MS);
    });
    return entry.closed;
  }

  private removeToast(entry: ToastEntry): void {
    if (this.toast === entry) this.toast = null;
  }

  /** Shows the indicator, replacing one shown before. */
  showLoading(spec: LoadingSpec): void {
    this.shownLoading = spec;
  }

  /**
   * Holds the shared indicator for one server call; the returned release (safe to call more
   * than once) lets go, and the indicator goes when the last holder lets go.
   */
  holdLoading(): () => void {
    const id = _nextId++;
    this.loadingHolds.add(id);
    return action(() => {
      this.loadingHolds.delete(id);
    });
  }

  /** Closes the indicator on screen, if any. */
  closeLoading(): void {
    if (this.shownLoading !== null) this.shownLoading = null;
    else this.loadingHolds.clear();
  }

  /** A tap on the dimmed backdrop of the loading indicator. */
  tapLoadingMask(): void {
    if (this.shownLoading?.clickMaskDismiss) this.shownLoading = null;
  }

  showDialog(render: DialogRender, opts: DialogOptions = {}): DialogHandle {
    const id = _nextId++;
    const handle: DialogHandle = { id, close: (result?: unknown) => this.closeDialog(id, result) };
    this.dialogs.push({ id, render, handle, onClose: opts.onClose, modal: opts.modal });
    return handle;
  }

  /**
   * Closes the dialog `id`, or the newest one when no id is given; false when none closed. A
   * modal newest dialog is not closed without its id, but the call still counts as handled.
   */
  closeDialog(id?: number, result?: unknown): boolean {
    const index =
      id === undefined ? this.dialogs.length - 1 : this.dialogs.findIndex((d) => d.id === id);
    if (index < 0) return false;
    if (id === undefined && this.dialogs[index].modal) return true;
    const [entry] = this.dialogs.splice(index, 1);
    entry.onClose?.(result);
    return true;
  }

  /** Shows `render`'s view under `tag`, in place of one shown under that tag before. */
  showPermanent(tag: string, render: () => unknown): void {
    this.dismissPermanent(tag);
    this.permanents.push({ id: _nextId++, tag, render });
  }

  /** Removes the view of `tag`; false when none was shown. */
  dismissPermanent(tag: string): boolean {
    const index = this.permanents.findIndex((p) => p.tag === tag);
    if (index < 0) return false;
    this.permanents.splice(index, 1);
    return true;
  }

  hasPermanent(tag: string): boolean {
    return this.permanents.some((p) => p.tag === tag);
  }

  /** Closes the loading indicator when one shows, else the newest dialog. */
  dismiss({ force = false }: { force?: boolean } = {}): void {
    if (!force && !this.hasOpenLayer) return;
    if (this.loading !== null) this.closeLoading();
    else this.closeDialog();
  }
}

export const overlay = new OverlayStore();

const _black = 0xff000000;

function _widget(message: string, foreground: number, icon: ToastIconName, large: boolean) {
  return {
    kind: "widget",
    widget: { message, foreground, background: _black, icon, large },
  } as const;
}

/** Short messages and the blocking loading indicator; none of these waits for the toast. */
export class Toast {
  static success(message: string): void {
    void Haptic.success();
    void overlay.showToast(_widget(message, 0xffb2ff59, "check", true));
  }

  static error(message: string): void {
    void Haptic.error();
    void overlay.showToast(_widget(message, 0xffff5252, "informationCircle", false));
  }

  static warn(message: string): void {
    void Haptic.warning();
    void overlay.showToast(_widget(message, 0xffffab40, "informationCircle", false));
  }

  static info(message: string): void {
    void Haptic.selection();
    void overlay.showToast({ kind: "plain", message });
  }

  static loading({
    content,
    clickMaskDismiss = true,
  }: {
    content?: string;
    clickMaskDismiss?: boolean;
  } = {}): void {
    overlay.showLoading({ content: content ?? DEFAULT_LOADING_TEXT, clickMaskDismiss });
  }

  static dismiss({ force = false }: { force?: boolean } = {}): void {
    overlay.dismiss({ force });
  }
}
