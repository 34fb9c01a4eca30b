// The training statistics cards of a week or month: body-part frequency on the muscle figure,
// and the day bars of volume and duration against the previous period. The bars are plain CSS,
// so the cards need no chart chunk.
import type { ReactNode } from "react";
import type { PeriodUnit } from "#app/controllers/client/client_training_controller";
import { Muscles } from "#app/widgets/muscles/muscles";
import { MusclesPaint } from "#app/widgets/muscles/muscles_paint";
import { Exercise, type ExerciseTypeValue } from "#exercise/exercise";
import { UIcons } from "#icons/uicons";
import { ExerciseService } from "#services/exercise_service";
import type { TrainingStatistic } from "#types/training";
import { argbToCss } from "#utils/color";
import { endOfMonth, endOfWeek, formatDate } from "#utils/date";
import { getDayKeyInt } from "#utils/format";
import { Button, ButtonSize, ButtonVariant } from "#widgets/controls/button";
import { openDialog } from "#widgets/dialogs/dialog";
import { captureCopied } from "#widgets/share/capture_view";
import styles from "./training_statistics.module.css";

export interface TrainingStatisticsResult {
  /** Seconds by local day key (yyyyMMdd) of `finishedAt`. */
  readonly durations: ReadonlyMap<number, number>;
  /** Finished kilograms by day key. */
  readonly finishedVolumns: ReadonlyMap<number, number>;
  readonly maxDayDuration: number;
  readonly maxDayVolumn: number;
  /** Trainings finished by day key. */
  readonly times: ReadonlyMap<number, number>;
  readonly totalDuration: number;
  readonly totalTimes: number;
  readonly totalVolumn: number;
  /** Distinct (training, exercise) pairs by the exercise's type. */
  readonly typeFrequency: ReadonlyMap<ExerciseTypeValue, number>;
}

/**
 * The exercises a statistic covers: the snapshots kept in its sets, then the library exercises
 * of the ids that no snapshot (nor a snapshot's original) already stands for.
 */
export function trainingStatisticExercises(statistic: TrainingStatistic): Exercise[] {
  const snapshots: Exercise[] = [];
  for (const set of statistic.sets ?? []) {
    const list = (set as { exerciseSnapshots?: unknown } | null)?.exerciseSnapshots;
    if (!Array.isArray(list)) continue;
    for (const json of list) snapshots.push(Exercise.fromJson(json));
  }
  const covered = new Set<string>();
  for (const s of snapshots) {
    covered.add(s.id);
    if (s.originalId !== null) covered.add(s.originalId);
  }
  const rest = statistic.exercises.filter((id) => !covered.has(id));
  return [...snapshots, ...ExerciseService.getExercises(rest)];
}

const add = <K,>(map: Map<K, number>, key: K, value: number): number => {
  const next = (map.get(key) ?? 0) + value;
  map.set(key, next);
  return next;
};

export function calculateTrainingStatistics(
  statistics: readonly TrainingStatistic[],
): TrainingStatisticsResult {
  const durations = new Map<number, number>();
  const finishedVolumns = new Map<number, number>();
  const times = new Map<number, number>();
  const typeFrequency = new Map<ExerciseTypeValue, number>();
  let maxDayDuration = 0;
  let maxDayVolumn = 0;
  let totalDuration = 0;
  let totalVolumn = 0;
  for (const s of statistics) {
    const pairs = new Map<string, ExerciseTypeValue>();
    for (const e of trainingStatisticExercises(s)) pairs.set(`${e.id}\u0000${e.type.name}`, e.type);
    for (const type of pairs.values()) add(typeFrequency, type, 1);
    const key = getDayKeyInt(s.finishedAt);
    const dayVolume = add(finishedVolumns, key, s.finishedVolume);
    const dayDuration = add(durations, key, s.duration);
    add(times, key, 1);
    maxDayDuration = Math.max(maxDayDuration, dayDuration);
    maxDayVolumn = Math.max(maxDayVolumn, dayVolume);
    totalDuration += s.duration;
    totalVolumn += s.finishedVolume;
  }
  return {
    durations,
    finishedVolumns,
    maxDayDuration,
    maxDayVolumn,
    times,
    totalDuration,
    totalTimes: statistics.length,
    totalVolumn,
    typeFrequency,
  };
}

/** High, middle and low thirds of the types by count, the most frequent first. */
export function groupFrequency(
  frequency: ReadonlyMap<ExerciseTypeValue, number>,
): [ExerciseTypeValue[], ExerciseTypeValue[], ExerciseTypeValue[]] {
  const groups: [ExerciseTypeValue[], ExerciseTypeValue[], ExerciseTypeValue[]] = [[], [], []];
  const entries = [...frequency.entries()].sort((a, b) => b[1] - a[1]);
  const n = entries.length;
  const c1 = Math.ceil(n * 0.3333);
  const c2 = Math.ceil(n * 0.6666);
  entries.forEach(([type], i) => {
    groups[i < c1 ? 0 : i < c2 ? 1 : 2].push(type);
  });
  return groups;
}

export const trainingStatisticDisplayingMonthDays: ReadonlySet<number> = new Set([
  3, 10, 17, 24, 30,
]);
const _yTicks = [0, 1, 2, 3, 4, 5];
const BAR_HEIGHT = 140;
const ACCENT = 0xffbfee57;
const POSITIVE = 0xff5dc33f;
const NEGATIVE = 0xffff5252;
const WEEKDAYS = ["周一", "周二", "周三", "周四", "周五", "周六", "周日"];

export interface TrainingStatisticsCardProps {
  current: TrainingStatisticsResult | null;
  previous: TrainingStatisticsResult | null;
  start: Date;
  unit: PeriodUnit;
}

export function TrainingStatisticsContainer({
  title,
  description,
  action,
  copied = false,
  children,
}: {
  title: string;
  description: string;
  action?: ReactNode;
  /**
   * Boxes and text only: a capture copies the card as it is (`captureCopied`). A month's chart
   * is 31 columns of alike boxes, each a hundred copied properties otherwise.
   */
  copied?: boolean;
  children: ReactNode;
}) {
  return (
    <section
      className={styles.card}
      data-testid="training-statistics-card"
      aria-label={title}
      {...(copied ? captureCopied : undefined)}
    >
      <div className={styles.head}>
        <div>
          <div className={styles.title}>{title}</div>
          <div className={styles.description}>{description}</div>
        </div>
        {action}
      </div>
      <div className={styles.body}>{children}</div>
    </section>
  );
}

export function TrainingStatisticBarItem({
  label,
  value,
  valueColor,
}: {
  label: string;
  value: string;
  valueColor?: number;
}) {
  return (
    <div className={styles.barItem} data-testid="statistic-figure">
      <div className={styles.barItemLabel}>{label}</div>
      <div
        className={styles.barItemValue}
        style={valueColor === undefined ? undefined : { color: argbToCss(valueColor) }}
      >
        {value}
      </div>
    </div>
  );
}

export function TrainingStatisticYTick({
  ticks,
  height = BAR_HEIGHT,
  formatter,
}: {
  ticks: readonly number[];
  height?: number;
  formatter?: (tick: number) => string;
}) {
  return (
    <div className={styles.yTick} style={{ height }} data-testid="statistic-y-ticks">
      {[...ticks].reverse().map((t) => (
        <span key={t}>{formatter ? formatter(t) : String(t)}</span>
      ))}
    </div>
  );
}

export interface DayBar {
  key: number;
  /** 0 to 1 of the slot. */
  fraction: number;
  /** The weekday and date in week mode; the two-digit day of a labelled month day; else "". */
  label: string;
}

/** The columns of the period from `start` to the end of its week or month. */
export function dayBars(
  values: ReadonlyMap<number, number>,
  top: number,
  start: Date,
  unit: PeriodUnit,
  scale: (v: number) => number = (v) => v,
): DayBar[] {
  const week = unit.name === "week";
  const end = getDayKeyInt(week ? endOfWeek(start) : endOfMonth(start));
  const bars: DayBar[] = [];
  for (
    let day = new Date(start.getFullYear(), start.getMonth(), start.getDate());
    getDayKeyInt(day) <= end;
    day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1)
  ) {
    const key = getDayKeyInt(day);
    const value = scale(values.get(key) ?? 0);
    let label = "";
    if (week)
      label = `${WEEKDAYS[(day.getDay() + 6) % 7]}\n${formatDate(day, { format: "MM/dd" })}`;
    else if (trainingStatisticDisplayingMonthDays.has(day.getDate())) {
      label = String(day.getDate()).padStart(2, "0");
    }
    bars.push({ key, fraction: top > 0 ? Math.min(value / top, 1) : 0, label });
  }
  return bars;
}

function DayBars({ bars, unit }: { bars: readonly DayBar[]; unit: PeriodUnit }) {
  const width = unit.name === "week" ? 20 : 5;
  return (
    <div className={styles.bars}>
      {bars.map((b) => (
        <div key={b.key} className={styles.column} data-testid="statistic-bar">
          <div className={styles.slot} style={{ width, height: BAR_HEIGHT }}>
            <div
              className={styles.bar}
              style={{ height: BAR_HEIGHT * b.fraction }}
              data-fraction={b.fraction}
            />
          </div>
          <div className={styles.baseLine} />
          <div className={styles.dayLabel}>{b.label}</div>
        </div>
      ))}
    </div>
  );
}

/** The colour of a difference: green above 0, red below, the default at 0. */
export function differenceColor(d: number): number | undefined {
  return d > 0 ? POSITIVE : d < 0 ? NEGATIVE : undefined;
}

const hours = (seconds: number) => (seconds / 3600).toFixed(2);

export function durationFigures(
  current: TrainingStatisticsResult | null,
  previous: TrainingStatisticsResult | null,
) {
  const d = (current?.totalDuration ?? 0) - (previous?.totalDuration ?? 0);
  return {
    max: `${current ? hours(current.maxDayDuration) : "..."}h`,
    total: `${current ? hours(current.totalDuration) : "..."}h`,
    difference: `${d > 0 ? "+" : ""}${hours(d)}h`,
    color: differenceColor(d),
  };
}

export function volumeFigures(
  current: TrainingStatisticsResult | null,
  previous: TrainingStatisticsResult | null,
) {
  const d = (current?.totalVolumn ?? 0) - (previous?.totalVolumn ?? 0);
  return {
    max: `${current ? current.maxDayVolumn : "..."}kg`,
    total: `${current ? current.totalVolumn : "..."}kg`,
    difference: `${d >= 1 ? "+" : ""}${d}kg`,
    color: differenceColor(d),
  };
}

/** The volume card's ticks and labels for the highest day volume `m`. */
export function volumeScale(m: number): { ticks: number[]; formatter?: (t: number) => string } {
  const steps = (step: number) => [0, 1, 2, 3, 4, 5].map((i) => i * step);
  const inW = (t: number) => `${(t / 10000).toFixed(1)}W`;
  if (m > 50000) return { ticks: steps(20000), formatter: inW };
  if (m > 10000) return { ticks: steps(10000), formatter: inW };
  if (m > 2000) return { ticks: steps(2000) };
  if (m > 1000) return { ticks: steps(800) };
  return { ticks: steps(400) };
}

function Figures({ items }: { items: { label: string; value: string; color?: number }[] }) {
  return (
    <div className={styles.figures}>
      {items.map((item, i) => (
        <div key={item.label} className={styles.figureCell}>
          {i > 0 && <div className={styles.divider} />}
          <TrainingStatisticBarItem label={item.label} value={item.value} valueColor={item.color} />
        </div>
      ))}
    </div>
  );
}

export function TrainingStatisticsDurations({
  current,
  previous,
  start,
  unit,
}: TrainingStatisticsCardProps) {
  const f = durationFigures(current, previous);
  const top = _yTicks[_yTicks.length - 1];
  const bars = dayBars(current?.durations ?? new Map(), top, start, unit, (s) => s / 3600);
  return (
    <TrainingStatisticsContainer
      title="训练时长"
      copied
      description="该时间段内训练总时长趋势（单位: 小时）"
    >
      <div className={styles.chart}>
        <TrainingStatisticYTick ticks={_yTicks} />
        <DayBars bars={bars} unit={unit} />
      </div>
      <Figures
        items={[
          { label: "日最高时长", value: f.max },
          { label: "周期总时长", value: f.total },
          { label: "与上周期相比", value: f.difference, color: f.color },
        ]}
      />
    </TrainingStatisticsContainer>
  );
}

export function TrainingStatisticsVolumns({
  current,
  previous,
  start,
  unit,
}: TrainingStatisticsCardProps) {
  const f = volumeFigures(current, previous);
  const scale = volumeScale(current?.maxDayVolumn ?? 0);
  const top = scale.ticks[scale.ticks.length - 1];
  const bars = dayBars(current?.finishedVolumns ?? new Map(), top, start, unit);
  return (
    <TrainingStatisticsContainer
      title="训练容量"
      copied
      description="重量x组数x次数, 用来评估训练的整体强度（单位: kg)"
    >
      <div className={styles.chart}>
        <TrainingStatisticYTick ticks={scale.ticks} formatter={scale.formatter} />
        <DayBars bars={bars} unit={unit} />
      </div>
      <Figures
        items={[
          { label: "日最高容量", value: f.max },
          { label: "周期总容量", value: f.total },
          { label: "与上周期相比", value: f.difference, color: f.color },
        ]}
      />
    </TrainingStatisticsContainer>
  );
}

function _openHelpDialog(): void {
  openDialog(
    <div className={styles.help}>
      <div className={styles.helpRow}>
        <span>高</span>
        <span className={styles.circles}>
          {[ACCENT, 0xffdcfc97, 0xffeefecb].map((c) => (
            <span key={c} className={styles.circle} style={{ background: argbToCss(c) }} />
          ))}
        </span>
        <span>低</span>
      </div>
      <div className={styles.helpText}>
        颜色深浅代表训练频次的多少。例如：某个部位是高频次训练那么它所对应的肌肉颜色最深。
      </div>
    </div>,
    { title: "部位频次" },
  );
}

export function TrainingStatisticsBodyParts({
  statistics,
  result,
}: {
  statistics?: TrainingStatisticsResult | null;
  /** The same record under the name the first callers pass. */
  result?: TrainingStatisticsResult | null;
}) {
  const record = statistics ?? result ?? null;
  const groups = record ? groupFrequency(record.typeFrequency) : null;
  return (
    <TrainingStatisticsContainer
      title="部位频次"
      description="该时间段内不同肌肉部位训练的充分程度"
      action={
        <Button
          variant={ButtonVariant.transparent}
          size={ButtonSize.md}
          icon={UIcons.helpCircle}
          iconSize={20}
          iconColor={0xff9e9e9e}
          ariaLabel="部位频次说明"
          onPressed={_openHelpDialog}
        />
      }
    >
      <div className={styles.muscles}>
        <Muscles
          width={156}
          paint={MusclesPaint.standard}
          primary={groups?.[0] ?? []}
          secondary={groups?.[1] ?? []}
          tertiary={groups?.[2] ?? null}
        />
      </div>
    </TrainingStatisticsContainer>
  );
}
