// Gallery section: the two-view muscle figure at the preview's width, lit at each level.
import { type ExerciseTypeValue, ExerciseType as T } from "#exercise/exercise";
import gallery from "#widgets/gallery/gallery.module.css";
import { gallerySections } from "#widgets/gallery/gallery_sections";
import { Muscles } from "./muscles";
import { MusclesPaint } from "./muscles_paint";

interface Preset {
  name: string;
  caption: string;
  primary: ExerciseTypeValue[];
  secondary: ExerciseTypeValue[];
  tertiary: ExerciseTypeValue[] | null;
}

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

function MusclesGallery() {
  return (
    <>
      {presets.map((p) => (
        <div key={p.name} data-muscles-preset={p.name}>
          <h3 className={gallery.groupTitle}>{p.caption}</h3>
          <Muscles
            primary={p.primary}
            secondary={p.secondary}
            tertiary={p.tertiary}
            width={200}
            paint={MusclesPaint.standard}
          />
        </div>
      ))}
    </>
  );
}

gallerySections.push({ title: "肌肉图", render: () => <MusclesGallery /> });
