// Entry of the kit gallery page (gallery.html), served in development and built only for test
// builds. Loads every `*.gallery.tsx` file of the kit and of the app's shared views, each of
// which registers its section.
import "#constants/theme.css";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { GalleryPage } from "./gallery_page";

import.meta.glob(["/src/widgets/**/*.gallery.tsx", "/src/trainer_app/widgets/**/*.gallery.tsx"], {
  eager: true,
});

createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <GalleryPage />
  </StrictMode>,
);
