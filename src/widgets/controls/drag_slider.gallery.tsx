// Gallery section: the drag slider on the dark ground of the simulators, with what it reports.
import { useState } from "react";
import { trimNumber } from "#utils/format";
import { gallerySections } from "../gallery/gallery_sections";
import css from "./controls_gallery.module.css";
import { DragSlider, DragSliderProgress } from "./drag_slider";

/**
 * Shows the slider beside a readout of its last reported value and the number of reports. The
 * readout changes only through `onChanged`, so it stays at "未报告" until a drag moves the progress.
 */
function DragSliderGallery() {
  // The lazy initialiser keeps one holder across re-renders; 0.3125 of 32 starts the slider at 10.
  const [progress] = useState(() => new DragSliderProgress(0.3125));
  const [last, setLast] = useState<number | null>(null);
  const [count, setCount] = useState(0);
  return (
    <div data-drag-slider-demo="">
      <div className={css.darkBox}>
        <DragSlider
          progress={progress}
          max={32}
          onChanged={(v) => {
            setLast(v);
            setCount((n) => n + 1);
          }}
        />
      </div>
      <div className={css.readout} data-testid="drag-slider-report">
        {last === null ? "未报告" : `报告 ${trimNumber(last, { decimalPlaces: 2 })}（${count} 次）`}
      </div>
    </div>
  );
}

gallerySections.push({ title: "拖动条", render: () => <DragSliderGallery /> });
