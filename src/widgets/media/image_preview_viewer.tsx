// The viewer itself, on the lightbox library; loaded lazily by image_preview.tsx.
import { useState } from "react";
import Lightbox, { type Slide } from "yet-another-react-lightbox";
import Zoom from "yet-another-react-lightbox/plugins/zoom";
import "yet-another-react-lightbox/styles.css";
import type { PreviewPage } from "./image_preview";
import styles from "./image_preview_viewer.module.css";

/**
 * Shows the preview pages as lightbox slides, with each caption kept in a map beside them. Closing
 * takes two steps: `close` only sets `open` to false, and once the library has finished its exit,
 * `exited` calls `onClosed` so the owner can remove the dialog.
 */
const PAGE_MS = 300;

export function ImagePreviewViewer({
  pages,
  initialIndex,
  onClosed,
}: {
  pages: readonly PreviewPage[];
  initialIndex: number;
  onClosed: () => void;
}) {
  const [open, setOpen] = useState(true);
  // Built once per mount, because captions are looked up by slide object: fresh slides on a later
  // render would no longer match the map's keys. Pages passed in later are therefore not picked
  // up.
  const [slides] = useState(() => {
    const labels = new Map<Slide, string>();
    const list = pages.map((page) => {
      const slide: Slide = { src: page.src };
      if (page.label !== undefined) labels.set(slide, page.label);
      return slide;
    });
    return { list, labels };
  });
  return (
    <Lightbox
      open={open}
      close={() => setOpen(false)}
      index={initialIndex}
      slides={slides.list}
      plugins={[Zoom]}
      className={styles.viewer}
      labels={{ Close: "关闭", Lightbox: "图片预览", "Photo gallery": "图片" }}
      carousel={{ finite: true, imageProps: { crossOrigin: "anonymous" } }}
      animation={{ swipe: PAGE_MS, easing: { swipe: "ease-out" } }}
      controller={{ closeOnPullDown: true, closeOnBackdropClick: false }}
      zoom={{ doubleTapDelay: 300, doubleClickDelay: 300, maxZoomPixelRatio: 3 }}
      on={{ exited: onClosed }}
      render={{
        // Rendering null removes the arrows; paging is by swipe, and `finite` stops it at both
        // ends.
        buttonPrev: () => null,
        buttonNext: () => null,
        // Zoom is by double tap; the toolbar holds only the close button.
        buttonZoom: () => null,
        slideFooter: ({ slide }) => {
          const label = slides.labels.get(slide);
          // Only a missing label drops the caption; an empty string would still render the box.
          return label === undefined ? null : (
            <div className={styles.caption} data-testid="preview-caption">
              {label}
            </div>
          );
        },
      }}
    />
  );
}
