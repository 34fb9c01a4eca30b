// The on-screen keyboard: how much of the layout it covers, and hiding it. In a browser the
// keyboard shrinks the visual viewport only; in the app's web view the keyboard plugin reports
// its height, and the web view may or may not shrink with it, so both are measured and the
// larger overlap wins.
import { Capacitor, type PluginListenerHandle } from "@capacitor/core";
import { Keyboard } from "@capacitor/keyboard";
import { action, makeObservable, observable } from "mobx";

export class KeyboardPort {
  /** Pixels of the layout viewport's foot that the keyboard covers; 0 when it is hidden. */
  inset = 0;

  private watchers = 0;
  private stop: (() => void) | null = null;
  private viewportInset = 0;
  private nativeHeight = 0;
  /** The window's height while no keyboard shows, to tell how far the web view shrank. */
  private restingHeight = 0;

  constructor() {
    makeObservable<KeyboardPort, "update" | "setNative">(this, {
      inset: observable,
      update: action,
      setNative: action,
    });
  }

  /** Follows the keyboard until the returned release; watchers share one set of listeners. */
  watch(win: Window = window): () => void {
    if (this.watchers++ === 0) this.stop = this.listen(win);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      if (--this.watchers === 0) {
        this.stop?.();
        this.stop = null;
      }
    };
  }

  /** Takes the focus away and asks the system to put the keyboard down. */
  hide(doc: Document = document): void {
    const active = doc.activeElement;
    if (active instanceof HTMLElement && active !== doc.body) active.blur();
    if (Capacitor.isNativePlatform()) {
      try {
        void Keyboard.hide().catch(() => {});
      } catch {
        // No keyboard plugin in this shell: the blur above is all there is.
      }
    }
  }

  private listen(win: Window): () => void {
    const viewport = win.visualViewport;
    const measure = () => {
      if (this.nativeHeight === 0) this.restingHeight = win.innerHeight;
      this.viewportInset = viewport
        ? Math.max(0, win.innerHeight - viewport.height - viewport.offsetTop)
        : 0;
      this.update(win);
    };
    viewport?.addEventListener("resize", measure);
    viewport?.addEventListener("scroll", measure);
    win.addEventListener("resize", measure);
    const handles: Promise<PluginListenerHandle>[] = [];
    if (Capacitor.isNativePlatform()) {
      try {
        handles.push(
          Keyboard.addListener("keyboardWillShow", (info) =>
            this.setNative(info.keyboardHeight, win),
          ),
          Keyboard.addListener("keyboardWillHide", () => this.setNative(0, win)),
        );
      } catch {
        // Without the plugin the visual viewport alone tells.
      }
    }
    // The first reading waits for the next frame: read now, the sizes would force the layout of
    // the view that has just been built and asked for them (a sheet opening under a tap).
    const first = win.requestAnimationFrame(measure);
    return () => {
      win.cancelAnimationFrame(first);
      viewport?.removeEventListener("resize", measure);
      viewport?.removeEventListener("scroll", measure);
      win.removeEventListener("resize", measure);
      for (const handle of handles) void handle.then((h) => h.remove()).catch(() => {});
      this.nativeHeight = 0;
      this.viewportInset = 0;
      this.update(win);
    };
  }

  private setNative(height: number, win: Window): void {
    this.nativeHeight = Math.max(0, height);
    this.update(win);
  }

  private update(win: Window): void {
    // A web view that resized for the keyboard already lies above it.
    const shrunk = Math.max(0, this.restingHeight - win.innerHeight);
    const native = Math.max(0, this.nativeHeight - shrunk);
    const inset = Math.round(Math.max(this.viewportInset, native));
    if (inset !== this.inset) this.inset = inset;
  }
}

export const keyboard = new KeyboardPort();
