// The status bar's icon colour. Named after what the icons look like: `light` icons for screens
// on dark backgrounds, `dark` icons (the theme's) on light ones. Only the Android app has a
// status bar to style; elsewhere these do nothing.
import { Capacitor } from "@capacitor/core";
import { StatusBar, Style } from "@capacitor/status-bar";

export type StatusBarStyle = "light" | "dark";

/** The theme's: dark icons over the light pages. */
export const DEFAULT_STATUS_BAR_STYLE: StatusBarStyle = "dark";

let _applied: StatusBarStyle | null = null;

export async function setStatusBarStyle(style: StatusBarStyle): Promise<void> {
  if (_applied === style || !Capacitor.isNativePlatform()) return;
  _applied = style;
  try {
    // Capacitor names the style after the background: Dark means light text.
    await StatusBar.setStyle({ style: style === "light" ? Style.Dark : Style.Light });
  } catch {
    _applied = null;
  }
}

/** Lets the page draw under the status bar, so `env(safe-area-inset-top)` holds its height. */
export async function overlayStatusBar(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    await StatusBar.setOverlaysWebView({ overlay: true });
  } catch {
    // An older system without the option keeps its opaque bar.
  }
}
