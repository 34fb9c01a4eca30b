// The Android app: the production build (dist/) inside Capacitor's web view.
import type { CapacitorConfig } from "@capacitor/cli";
import { androidDevAddresses, cleartextHosts } from "./scripts/android_network";

// The page comes from https://localhost, so a dev server on plain http is mixed content to the
// web view. Allowed only when such an address is built in; the network security config still
// refuses plain http to every other host.
const plainHttpDevServer = cleartextHosts(androidDevAddresses(process.cwd())).length > 0;

const config: CapacitorConfig = {
  appId: "app.velmora.trainer",
  appName: "维莫拉",
  webDir: "dist",
  backgroundColor: "#ffffff",
  android: {
    allowMixedContent: plainHttpDevServer,
  },
  plugins: {
    // Edge to edge: the page draws under the bars and pads itself with env(safe-area-inset-*)
    // (index.html asks for viewport-fit=cover).
    SystemBars: {
      insetsHandling: "css",
      initialViewportFitValueHint: "cover",
      style: "LIGHT",
    },
    // Dark icons over the light pages until a screen asks otherwise (src/platform/status_bar.ts).
    StatusBar: {
      overlaysWebView: true,
      style: "LIGHT",
    },
    // With the status bar overlaid Android stops resizing the web view for the keyboard; this
    // puts the resize back, and the keyboard port subtracts what the web view already shrank.
    Keyboard: {
      resizeOnFullScreen: true,
    },
  },
};

export default config;
