// Gallery section: the two-view muscle figure lit at each level, at the preview's width or wide
// enough to read the contour lines.
import { useState } from "react";
import { type ExerciseTypeValue, ExerciseType as T } from "#exercise/exercise";
import gallery from "#widgets/gallery/gallery.module.css";
import { gallerySections } from "#widgets/gallery/gallery_sections";
import { Muscles } from "./muscles";
import { MusclesPaint } from "./muscles_paint";

/**
 * Adds a section to the widget gallery that draws the muscle figure once per preset, all at one
 * shared width. Loading the module registers the section, and its `render` mounts
 * `MusclesGallery`. The width buttons change that component's state, which redraws every preset at
 * the new size.
 */
interface Preset {
  name: string;
  caption: string;
  primary: ExerciseTypeValue[];
  secondary: ExerciseTypeValue[];
  tertiary: ExerciseTypeValue[] | null;
}

/**
 * `name` is the React key as well as the data attribute, so it must stay unique. The last preset
 * shows the figure with nothing lit.
 */
const presets: Preset[] = [
  {
    name: "primary",
    caption: "主要：胸大肌、股四头肌",
    primary: [T.pectoralisMajor, T.quadriceps],
    secondary: [],
    tertiary: null,
  },
  {
    name: "secondary",
    caption: "主要：背阔肌；次要：肱二头外侧、斜方肌",
    primary: [T.latissimusDorsi],
    secondary: [T.outerBiceps, T.trapezius],
    tertiary: null,
  },
  {
    name: "tertiary",
    caption: "主要：臀大肌；次要：股二头肌；第三：小腿肌群",
    primary: [T.gluteusMaximus],
    secondary: [T.bicepsFemoris],
    tertiary: [T.calf],
  },
  { name: "none", caption: "无", primary: [], secondary: [], tertiary: null },
];

/**
 * The first entry is the width shown at the start. At 200 the gap between the views is 10 and the
 * front about 91 wide; at 600 they are 30 and about 274.
 */
const widths = [200, 600];

function MusclesGallery() {
  const [width, setWidth] = useState(widths[0]);
  return (
    <>
      <fieldset style={{ display: "flex", gap: 8, border: "none", padding: 0, margin: 0 }}>
        <legend style={{ display: "none" }}>宽度</legend>
        {widths.map((w) => (
          <button key={w} type="button" aria-pressed={w === width} onClick={() => setWidth(w)}>
            {`宽度 ${w}`}
          </button>
        ))}
      </fieldset>
      {presets.map((p) => (
        // Wide figures scroll sideways on a phone.
        <div key={p.name} data-muscles-preset={p.name} style={{ overflowX: "auto" }}>
          <h3 className={gallery.groupTitle}>{p.caption}</h3>
          <Muscles
            primary={p.primary}
            secondary={p.secondary}
            tertiary={p.tertiary}
            width={width}
            paint={MusclesPaint.standard}
          />
        </div>
      ))}
    </>
  );
}

// A side effect of loading: the section exists only once something has imported this module.
gallerySections.push({ title: "肌肉图", render: () => <MusclesGallery /> });
