// The edits behind "/setting/metrics": the add and edit form of one metric and the deletion.
// Each keeps the trainer's metric list of its kind in step, so every screen that reads the list
// follows at once.

import type { IObservableArray } from "mobx";
import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { Trpc } from "#api/trpc";
import { ClientController } from "#app/controllers/client/client_controller";
import { Toast } from "#platform/overlay";
import { TrainerService } from "#services/trainer_service";
import { Metric, MetricType, type MetricTypeValue } from "#types/body";
import type { UnitTypeValue } from "#types/common";

export function metricTypeTitle(kind: MetricTypeValue): string {
  return `${kind.label}指标`;
}

export function metricNamePlaceholder(kind: MetricTypeValue): string {
  return `输入指标名称, 如${kind === MetricType.strength ? "卧推1RM" : "1000米跑时间"}`;
}

export function metricsOf(kind: MetricTypeValue): IObservableArray<Metric> {
  const trainer = TrainerService.instance;
  return kind === MetricType.strength ? trainer.strengthMetrics : trainer.conditioningMetrics;
}

export const METRIC_NAME_MAX_LENGTH = 12;

/** The values of one opening of the metric sheet. */
export class MetricForm {
  name: string;
  unit: UnitTypeValue | null;

  constructor(
    readonly kind: MetricTypeValue,
    readonly metric: Metric | null = null,
  ) {
    this.name = metric?.name ?? "";
    this.unit = metric?.unit ?? null;
    makeObservable(this, {
      name: observable,
      unit: observableRef,
      setName: action,
      setUnit: action,
    });
  }

  get title(): string {
    return `${this.metric === null ? "添加" : "编辑"}${metricTypeTitle(this.kind)}`;
  }

  setName(name: string): void {
    this.name = name;
  }

  setUnit(unit: UnitTypeValue): void {
    this.unit = unit;
  }

  /** True when saved (the sheet may close); a warning or an error reply keeps the values. */
  async save(): Promise<boolean> {
    // Blanks count as a name, as typed.
    if (this.name === "") {
      Toast.warn("指标名称不能为空");
      return false;
    }
    if (this.unit === null) {
      Toast.warn("单位不能为空");
      return false;
    }
    const fields = { name: this.name, unit: this.unit.symbol, type: this.kind.value };
    const edited = this.metric;
    const response =
      edited === null
        ? await Trpc.mutate("metric.create", { payload: fields })
        : await Trpc.mutate("metric.update", { payload: { id: edited.id, ...fields } });
    if (response.isError) return false;
    const saved = Metric.fromJson(response.unwrap());
    const list = metricsOf(this.kind);
    runInAction(() => {
      const at = edited === null ? -1 : list.findIndex((m) => m.id === edited.id);
      if (at < 0) list.push(saved);
      else list[at] = saved;
    });
    Toast.success(edited === null ? "添加成功" : "编辑成功");
    return true;
  }
}

/** Deletes the metric; true when the server accepted it and the list has dropped it. */
export async function deleteMetric(kind: MetricTypeValue, metric: Metric): Promise<boolean> {
  const response = await Trpc.mutate("metric.delete", { payload: { id: metric.id } });
  if (response.isError) return false;
  // An open client screen drops the metric's target and records first.
  ClientController.getInstanceOptional()?.removeMetric(metric);
  const list = metricsOf(kind);
  runInAction(() => {
    const at = list.findIndex((m) => m.id === metric.id);
    if (at >= 0) list.splice(at, 1);
  });
  return true;
}
