// One series of measurements over time: a smooth line that scrolls sideways, the value axis in a
// fixed column at the right, an optional dashed target line and one highlighted point. A touch
// near a point reports its index; the caller highlights it by rebuilding the chart.
import { type PointerEvent, useEffect, useId, useMemo, useRef, useState } from "react";
import { cssColor } from "#constants/colors";
import { scrollToEnd } from "#utils/scroll";
import {
  areaPath,
  calcChartRange,
  chartBoxWidth,
  chartPadding,
  dotsPath,
  LinePlot,
  smoothCurvePath,
  titleBandHeight,
  type ULineChartData,
  verticalLinesPath,
  yAxisGap,
  yAxisLabels,
  yAxisWidth,
} from "./line_chart_layout";
import styles from "./u_line_chart.module.css";

export type { ULineChartData } from "./line_chart_layout";

const lineColor = cssColor(0xffbbf246);
const dotFill = cssColor(0xffbfee57);
const dotStroke = "rgb(94, 103, 67)";
const areaTop = cssColor(0xff33450c);
const areaBottom = cssColor(0x3333450c);
const targetColor = cssColor(0xff70a401);
const gridColor = "#607D8B";
const borderColor = cssColor(0xff616161);
const highlightColor = cssColor(0xffbfee57);

export interface ULineChartProps {
  data: readonly ULineChartData[];
  /** Height of the chart box (280 on the client screens). */
  height?: number;
  target?: number | null;
  /** Index into `data` of the point drawn with a vertical bar. */
  highlightIndex?: number | null;
  onTouch: (index: number) => void;
}

/** Titles per block of the title band. */
const TITLES_PER_BLOCK = 20;
/** Room each block leaves beyond its outer titles' centres, more than half a title's width. */
const TITLE_BLOCK_MARGIN = 40;

function useScreenWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const update = () => setWidth(window.innerWidth);
    window.addEventListener("resize", update);
    return () => window.removeEventListener("resize", update);
  }, []);
  return width;
}

export function ULineChart({
  data,
  height = 280,
  target,
  highlightIndex,
  onTouch,
}: ULineChartProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const gradientId = `line-chart-area-${useId().replace(/[^\w-]/g, "")}`;
  const screenWidth = useScreenWidth();

  // Once, after the first frame: bring the newest points into view.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void scrollToEnd(scroller.current, 300);
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  const range = calcChartRange(data, target);
  const boxWidth = chartBoxWidth(data.length, screenWidth);
  const plot = new LinePlot(data.length, range, boxWidth, height);
  const points = plot.points(data);
  const targetY = target === undefined || target === null ? null : plot.pixelY(target);
  const highlight =
    highlightIndex !== undefined && highlightIndex !== null ? points[highlightIndex] : undefined;

  // A touch only moves the highlight: the titles, one per point, and the dots are built again
  // only with the data. The titles come in blocks the browser lays out and paints only near the
  // scrolled-to part (`content-visibility`), so a year of points costs a screenful of titles.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the plot follows from these inputs
  const titles = useMemo(() => {
    const blocks = [];
    for (let first = 0; first < data.length; first += TITLES_PER_BLOCK) {
      const last = Math.min(first + TITLES_PER_BLOCK, data.length) - 1;
      const left = plot.pixelX(first) - TITLE_BLOCK_MARGIN;
      blocks.push(
        <div
          key={first}
          className={styles.titleBlock}
          style={{ left, width: plot.pixelX(last) - plot.pixelX(first) + 2 * TITLE_BLOCK_MARGIN }}
        >
          {data.slice(first, last + 1).map((d, k) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: one title per column, by position
              key={k}
              className={styles.title}
              style={{ left: plot.pixelX(first + k) - left }}
              data-line-chart-title=""
            >
              {d.label}
            </span>
          ))}
        </div>,
      );
    }
    return blocks;
  }, [data, boxWidth, height, target]);
  // One path for all the dots: a year of records would be 365 elements otherwise.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the plot follows from these inputs
  const dots = useMemo(() => dotsPath(points, 6.5), [data, boxWidth, height, target]);

  const touch = (event: PointerEvent<HTMLDivElement>) => {
    if (event.type === "pointermove" && event.buttons === 0) return;
    const left = event.currentTarget.getBoundingClientRect().left + chartPadding.left;
    const index = plot.touchedIndex(event.clientX - left);
    if (index !== null) onTouch(index);
  };

  return (
    <div className={styles.row}>
      <div ref={scroller} className={styles.scroller} data-line-chart-scroller="">
        <div
          className={styles.box}
          style={{
            width: boxWidth,
            height,
            padding: `${chartPadding.top}px ${chartPadding.right}px ${chartPadding.bottom}px ${chartPadding.left}px`,
          }}
          data-line-chart-box=""
          onPointerDown={touch}
          onPointerMove={touch}
        >
          <div className={styles.titles} style={{ height: titleBandHeight }}>
            {titles}
          </div>
          <svg
            className={styles.plot}
            width={plot.width}
            height={plot.height}
            viewBox={`0 0 ${plot.width} ${plot.height}`}
            aria-hidden="true"
          >
            <defs>
              <linearGradient
                id={gradientId}
                gradientUnits="userSpaceOnUse"
                x1="0"
                y1="0"
                x2="0"
                y2={plot.height}
              >
                <stop offset="0" stopColor={areaTop} />
                <stop offset="1" stopColor={areaBottom} />
              </linearGradient>
            </defs>
            <path
              d={verticalLinesPath(plot.gridXs(), plot.height)}
              fill="none"
              stroke={gridColor}
              strokeWidth={0.4}
              strokeDasharray="8 4"
              data-line-chart-grid=""
            />
            <path
              className={styles.animated}
              d={areaPath(points, plot.height)}
              fill={`url(#${gradientId})`}
            />
            <path
              className={styles.animated}
              d={smoothCurvePath(points)}
              fill="none"
              stroke={lineColor}
              strokeWidth={1.5}
              data-line-chart-series=""
            />
            {highlight && (
              <line
                className={styles.animated}
                x1={highlight.x}
                x2={highlight.x}
                y1={plot.pixelY(range.minY)}
                y2={highlight.y}
                stroke={highlightColor}
                strokeWidth={3}
                data-line-chart-highlight={highlightIndex}
              />
            )}
            <path
              className={styles.animated}
              d={dots}
              fill={dotFill}
              stroke={dotStroke}
              strokeWidth={3}
              data-line-chart-dots=""
            />
            {plot.borderXs().map((x) => (
              <line
                key={`border-${x}`}
                x1={x}
                x2={x}
                y1={0}
                y2={plot.height}
                stroke={borderColor}
                strokeWidth={0.4}
                data-line-chart-border=""
              />
            ))}
            {targetY !== null && (
              <line
                className={styles.animated}
                x1={0}
                x2={plot.width}
                y1={targetY}
                y2={targetY}
                stroke={targetColor}
                strokeWidth={1}
                strokeDasharray="6 6"
                strokeLinecap="butt"
                data-line-chart-target=""
              />
            )}
          </svg>
        </div>
      </div>
      <div className={styles.gap} style={{ width: yAxisGap }} />
      <div
        className={styles.yAxis}
        style={{ width: yAxisWidth, height: height - titleBandHeight }}
        data-line-chart-axis=""
      >
        {yAxisLabels(range.minY, range.interval).map((text, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: eleven fixed rows, top to bottom
          <span key={i} className={styles.yLabel}>
            {text}
          </span>
        ))}
      </div>
    </div>
  );
}
