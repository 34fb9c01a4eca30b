// Full-screen viewers hide the system bars while they show; only the Android app has bars to
// hide. Leaving returns to the app's edge-to-edge layout, drawn under a transparent status bar.
import { Capacitor } from "@capacitor/core";
import { StatusBar } from "@capacitor/status-bar";

export async function enterImmersiveMode(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    await StatusBar.hide();
  } catch {
    // A system without the call keeps its bars.
  }
}

export async function leaveImmersiveMode(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    await StatusBar.show();
    await StatusBar.setOverlaysWebView({ overlay: true });
  } catch {
    // As above.
  }
}
