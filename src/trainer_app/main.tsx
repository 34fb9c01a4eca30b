import "../constants/theme.css";
import { configure } from "mobx";
import { createRoot } from "react-dom/client";
import { OverlayHost } from "../widgets/overlay_host";
import { DevPage } from "./dev_page";

configure({ enforceActions: "observed" });

// Until the app shell exists the app opens on the developer page.
createRoot(document.getElementById("root")!).render(
  <>
    <DevPage />
    <OverlayHost />
  </>,
);
