// Entry of the developer page (dev.html), which only test and development builds include: the
// end-to-end tests of the server facade's wire contract drive it.
import "#constants/theme.css";
import { configure } from "mobx";
import { createRoot } from "react-dom/client";
import { OverlayHost } from "#widgets/dialogs/overlay_host";
import { DevPage } from "./dev_page";

configure({ enforceActions: "observed" });

createRoot(document.getElementById("root")!).render(
  <>
    <DevPage />
    <OverlayHost />
  </>,
);
