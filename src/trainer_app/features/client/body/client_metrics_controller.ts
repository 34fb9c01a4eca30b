// The metric screen's records: one lazily fetched list per metric of the kind, held oldest
// first (the server lists newest first), patched in place after every change.
import type { IObservableArray } from "mobx";
import { ApiState } from "#api/api_state";
import { Trpc } from "#api/trpc";
import { Nav } from "#navigation/nav";
import { TrainerService } from "#services/trainer_service";
import { type Metric, MetricRecord, MetricType, type MetricTypeValue } from "#types/body";

export class ClientMetricsController {
  readonly clientId: string;
  /** The metric whose tab the screen opens on. */
  readonly metricId: number;
  readonly type: MetricTypeValue;
  /** The trainer's metrics of the kind when the screen opened, one tab each. */
  readonly metrics: readonly Metric[];
  readonly states: ReadonlyMap<number, ApiState<readonly MetricRecord[]>>;

  /** The open metric screen's controller; throws when none is open. */
  static get instance(): ClientMetricsController {
    return Nav.find(ClientMetricsController);
  }

  static getMetrics(type: MetricTypeValue): IObservableArray<Metric> {
    const trainer = TrainerService.instance;
    return type === MetricType.strength ? trainer.strengthMetrics : trainer.conditioningMetrics;
  }

  /** A kind by its member name; throws for any other text. */
  static getType(name: string): MetricTypeValue {
    const type = MetricType.values.find((t) => t.name === name);
    if (type === undefined) throw new Error(`Unknown MetricType: ${name}`);
    return type;
  }

  constructor(clientId: string, metricId: number, type: MetricTypeValue) {
    this.clientId = clientId;
    this.metricId = metricId;
    this.type = type;
    this.metrics = [...ClientMetricsController.getMetrics(type)];
    this.states = new Map(
      this.metrics.map((m) => [
        m.id,
        ApiState.fromConverter<readonly MetricRecord[]>(
          () => Trpc.query("metric.listRecords", { payload: { clientId, metricId: m.id } }),
          (json) => MetricRecord.fromJsonList(json).reverse(),
        ),
      ]),
    );
  }

  state(metric: Metric): ApiState<readonly MetricRecord[]> {
    return this.states.get(metric.id) as ApiState<readonly MetricRecord[]>;
  }

  /** The first tab when the route's metric is not among the kind's metrics. */
  get initialIndex(): number {
    return Math.max(
      0,
      this.metrics.findIndex((m) => m.id === this.metricId),
    );
  }
}
