// Gallery section: the line chart on the dark card of the client screens (many points with a
// target, a few points, a single point) and the radar chart at the two scales the reports use.
import { useState } from "react";
import gallery from "../gallery/gallery.module.css";
import { gallerySections } from "../gallery/gallery_sections";
import css from "./charts.gallery.module.css";
import { ULineChart, type ULineChartData } from "./u_line_chart";
import { URadarChart } from "./u_radar_chart";

/**
 * Fourteen values, labelled on every second day: index 0 gives 05/01 and index 13 gives 05/27.
 * They all stay above the demo's target of 65, so the value axis has to reach below the data.
 */
const weights: ULineChartData[] = [
  72.4, 71.8, 71.1, 70.2, 70.6, 69.9, 69.1, 68.8, 68.2, 68.5, 67.6, 67.1, 66.8, 66.2,
].map((value, i) => ({ value, label: `05/${String(i * 2 + 1).padStart(2, "0")}` }));

/**
 * A narrow spread, 60.5 to 62, which makes the axis step a fraction and the axis texts decimal.
 */
const girths: ULineChartData[] = [
  { value: 60.5, label: "04/02" },
  { value: 61.2, label: "04/16" },
  { value: 62, label: "04/30" },
];

/**
 * Owns the selection that the chart only displays and reports: a touch calls setSelected, and the
 * new index returns as highlightIndex and in the caption. The name goes into the test id, so it
 * must differ between demos.
 */
function LineDemo({
  name,
  caption,
  data,
  target,
}: {
  name: string;
  caption: string;
  data: ULineChartData[];
  target?: number;
}) {
  // Starts on the last point, 13 for the weights and 0 for the single value. The length is read on
  // the first render only, and an empty list would start at −1.
  const [selected, setSelected] = useState(data.length - 1);
  return (
    <div data-chart-demo={name}>
      <div className={css.caption}>
        {caption} · 选中 <span data-testid={`chart-${name}-selected`}>{selected}</span>
      </div>
      <div className={css.darkCard}>
        <ULineChart
          data={data}
          height={280}
          target={target}
          highlightIndex={selected}
          onTouch={setSelected}
        />
      </div>
    </div>
  );
}

/**
 * The line charts differ in what they stress: many points with a target, a few without, and one
 * alone. For the radar charts keep as many labels as scores, five and seven here; the second list
 * includes a 0, the lowest score shown.
 */
function ChartsGallery() {
  return (
    <>
      <h3 className={gallery.groupTitle}>折线图</h3>
      <LineDemo name="weight" caption="体重（目标 65）" data={weights} target={65} />
      <LineDemo name="girth" caption="腰围" data={girths} />
      <LineDemo name="single" caption="单个数据" data={[{ value: 80, label: "05/20" }]} />

      <h3 className={gallery.groupTitle}>雷达图</h3>
      <div className={css.radarBox} data-chart-demo="fitness">
        <div className={css.caption}>体能评估（满分 10）</div>
        <URadarChart
          dataSets={[7, 5, 8, 6, 9]}
          labels={["力量", "耐力", "柔韧", "平衡", "心肺"]}
          maxValue={10}
          size={240}
        />
      </div>
      <div className={css.radarBox} data-chart-demo="fms">
        <div className={css.caption}>动作筛查（满分 3）</div>
        <URadarChart
          dataSets={[2, 3, 1, 2, 0, 3, 2]}
          labels={[
            "深蹲",
            "跨栏步",
            "直线弓步",
            "肩部灵活",
            "主动直腿抬高",
            "躯干稳定俯卧撑",
            "旋转稳定",
          ]}
          maxValue={3}
          size={240}
        />
      </div>
    </>
  );
}

// Importing the module is what adds the section, since nothing is exported.
gallerySections.push({ title: "图表", render: () => <ChartsGallery /> });
