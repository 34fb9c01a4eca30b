// The training statistics cards of a week or month. The sums by day are computed here; the
// cards show their titles only until the workout screens bring their charts.
import type { PeriodUnit } from "#app/controllers/client/client_training_controller";
import type { TrainingStatistic } from "#types/training";
import { formatDate } from "#utils/date";
import { EmptyContent } from "#widgets/screen/empty_screen";
import styles from "./training_statistics.module.css";

export interface TrainingStatisticsResult {
  /** Seconds, by local day "yyyy-MM-dd" of `finishedAt`. */
  readonly durations: ReadonlyMap<string, number>;
  /** Finished kilograms by day. */
  readonly volumes: ReadonlyMap<string, number>;
  readonly counts: ReadonlyMap<string, number>;
  readonly maxDuration: number;
  readonly maxVolume: number;
  readonly totalDuration: number;
  readonly totalVolume: number;
  readonly totalCount: number;
  /** How often each trained exercise type occurs; filled once the exercise types are read. */
  readonly typeFrequency: ReadonlyMap<string, number>;
}

const add = (map: Map<string, number>, key: string, value: number) =>
  map.set(key, (map.get(key) ?? 0) + value);

export function calculateTrainingStatistics(
  statistics: readonly TrainingStatistic[],
): TrainingStatisticsResult {
  const durations = new Map<string, number>();
  const volumes = new Map<string, number>();
  const counts = new Map<string, number>();
  for (const s of statistics) {
    const day = formatDate(s.finishedAt, { format: "yyyy-MM-dd" });
    add(durations, day, s.duration);
    add(volumes, day, s.finishedVolume);
    add(counts, day, 1);
  }
  const sum = (m: Map<string, number>) => [...m.values()].reduce((a, b) => a + b, 0);
  const max = (m: Map<string, number>) => Math.max(0, ...m.values());
  return {
    durations,
    volumes,
    counts,
    maxDuration: max(durations),
    maxVolume: max(volumes),
    totalDuration: sum(durations),
    totalVolume: sum(volumes),
    totalCount: statistics.length,
    typeFrequency: new Map(),
  };
}

export interface TrainingStatisticsCardProps {
  current: TrainingStatisticsResult | null;
  previous: TrainingStatisticsResult | null;
  start: Date;
  unit: PeriodUnit;
}

function ComingSoonCard({ title }: { title: string }) {
  return (
    <section className={styles.card} data-testid="training-statistics-card">
      <div className={styles.title}>{title}</div>
      <EmptyContent text="即将上线" width={120} height={80} />
    </section>
  );
}

export function TrainingStatisticsBodyParts(_: { result: TrainingStatisticsResult | null }) {
  return <ComingSoonCard title="部位频次" />;
}

export function TrainingStatisticsVolumns(_: TrainingStatisticsCardProps) {
  return <ComingSoonCard title="训练容量" />;
}

export function TrainingStatisticsDurations(_: TrainingStatisticsCardProps) {
  return <ComingSoonCard title="训练时长" />;
}
