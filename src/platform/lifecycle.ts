// The app leaving and coming back to the foreground: @capacitor/app's state on Android, the
// page's visibility (and its hiding on unload) in the browser.
import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

export interface AppLifecycleListener {
  /** The app is in front again. */
  onResumed(): void;
  /** The app went to the background, or the page is hidden or unloading. */
  onPaused(): void;
}

/** Reports foreground changes until the returned stop. */
export function listenAppLifecycle(listener: AppLifecycleListener): () => void {
  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener("appStateChange", ({ isActive }) => {
      if (isActive) listener.onResumed();
      else listener.onPaused();
    });
    return () => {
      void handle.then((h) => h.remove());
    };
  }
  const onVisibility = () => {
    if (document.visibilityState === "visible") listener.onResumed();
    else listener.onPaused();
  };
  const onPageHide = () => listener.onPaused();
  document.addEventListener("visibilitychange", onVisibility);
  window.addEventListener("pagehide", onPageHide);
  return () => {
    document.removeEventListener("visibilitychange", onVisibility);
    window.removeEventListener("pagehide", onPageHide);
  };
}
