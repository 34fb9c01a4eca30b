// One set of scores, one per named axis, as a filled polygon on a polygon web in a white card.
// The scale runs from 0 in the centre to `maxValue` on the rim with one ring per score unit (a
// score above `maxValue` stretches the rim to it).
import { cssColor } from "#constants/colors";
import { polygonPath, radarGeometry } from "./radar_chart_layout";
import styles from "./u_radar_chart.module.css";

const webColor = cssColor(0xc8e0e0e0);
const scoreFill = cssColor(0x4cbbf246);
const scoreStroke = cssColor(0xffbbf246);

export interface URadarChartProps {
  /** The scores, one per axis, in axis order. */
  dataSets: readonly number[];
  /** The axis titles, as many as scores. */
  labels: readonly string[];
  /** The score at the rim, at least 1; the web has maxValue − 1 inner rings. */
  maxValue: number;
  /** Side of the square the chart is drawn in. */
  size: number;
}

export function URadarChart({ dataSets, labels, maxValue, size }: URadarChartProps) {
  const g = radarGeometry(dataSets, labels, maxValue, size);
  return (
    <div className={styles.card}>
      <svg
        className={styles.chart}
        width={size}
        height={size}
        viewBox={`0 0 ${size} ${size}`}
        data-radar-scale={g.scaleMax}
      >
        <g fill="none" stroke={webColor} strokeWidth={1}>
          {g.rings.map((ring, k) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rings are fixed steps of the scale
            <path key={k} d={polygonPath(ring)} data-radar-ring={k + 1} />
          ))}
          <path d={polygonPath(g.rim)} data-radar-rim="" />
          {g.spokes.map(([from, to], i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: one spoke per axis, by position
            <line key={i} x1={from.x} y1={from.y} x2={to.x} y2={to.y} />
          ))}
        </g>
        <path
          className={styles.scores}
          d={polygonPath(g.scores)}
          fill={scoreFill}
          stroke={scoreStroke}
          strokeWidth={2.5}
          strokeLinejoin="round"
          data-radar-scores=""
        />
        {g.titles.map((t, i) => (
          <text
            // biome-ignore lint/suspicious/noArrayIndexKey: one title per axis, by position
            key={i}
            className={styles.title}
            x={t.x}
            y={t.y}
            textAnchor="middle"
            dominantBaseline="central"
          >
            {t.text}
          </text>
        ))}
      </svg>
    </div>
  );
}
