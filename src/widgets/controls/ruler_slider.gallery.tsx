// Gallery section: a continuous ruler (body weight) and a snapping one (a girth).
import { useState } from "react";
import { trimNumber } from "#utils/format";
import { gallerySections } from "../gallery/gallery_sections";
import css from "./controls_gallery.module.css";
import { RulerSlider } from "./ruler_slider";

/**
 * Supplies its own `onChanged` to show what the slider reports, which is why callers cannot pass
 * one.
 */
function Ruler({
  name,
  ...props
}: Omit<Parameters<typeof RulerSlider>[0], "onChanged"> & { name: string }) {
  // Null means nothing reported yet, which keeps a reported 0 distinct.
  const [last, setLast] = useState<number | null>(null);
  const [count, setCount] = useState(0);
  return (
    <div data-ruler-demo={name}>
      <div className={css.rulerBox}>
        <RulerSlider
          {...props}
          onChanged={(v) => {
            setLast(v);
            // The updater form counts reports that arrive before the next render, and repeats of
            // the same value too.
            setCount((n) => n + 1);
          }}
        />
      </div>
      <div className={css.readout} data-testid={`ruler-${name}`}>
        {last === null ? "未报告" : `报告 ${trimNumber(last)}（${count} 次）`}
      </div>
    </div>
  );
}

function RulerGallery() {
  return (
    <>
      <Ruler name="weight" min={20} max={200} value={65} unit="kg" />
      <Ruler name="girth" min={10} max={200} value={70} unit="cm" snap />
    </>
  );
}

// Registration happens on import, so this module must be loaded for its section to be listed.
gallerySections.push({ title: "刻度尺", render: () => <RulerGallery /> });
