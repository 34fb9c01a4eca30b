// Recording results of the trainer's custom metrics for the open client: the sheet for several
// metrics of one kind at once, and the one-value sheet of the metric screens.
import { observable, runInAction } from "mobx";
import { ClientController } from "#app/controllers/client/client_controller";
import { Nav } from "#navigation/nav";
import { parseReal } from "#navigation/route_params";
import { Toast } from "#platform/overlay";
import { type Metric, type MetricRecord, MetricType, type MetricTypeValue } from "#types/body";
import { getDayKeyInt, plainDoubleText, trimNumber } from "#utils/format";
import { openAlertDialog } from "#widgets/dialogs/alert_dialog";
import { TextController } from "#widgets/form/text_controller";
import { InputTextSuffix, KeyboardType, TextInput } from "#widgets/form/text_input";
import { openBottomSheet } from "#widgets/sheets/bottom_sheet";
import { openMeasureSheet, SheetAction } from "./measure_sheet";

const VALUE_MAX_LENGTH = 5;

/** A typed decimal, or null when the whole trimmed text is not one finite number. */
export function parseMetricValue(text: string): number | null {
  try {
    return parseReal(text);
  } catch {
    return null;
  }
}

export interface MetricEntries {
  readonly create: { metricId: number; value: number; type: string }[];
  readonly update: { id: number; value: number }[];
}

/**
 * One result per metric and day: a value whose metric's latest record is from `today` corrects
 * that record, any other is a new record; without latest records (not loaded) all are new.
 */
export function splitMetricEntries(
  metrics: readonly Metric[],
  entered: ReadonlyMap<number, number | null>,
  latest: readonly MetricRecord[] | null,
  kind: MetricTypeValue,
  today: number,
): MetricEntries {
  const create: MetricEntries["create"] = [];
  const update: MetricEntries["update"] = [];
  for (const metric of metrics) {
    const value = entered.get(metric.id);
    if (value === null || value === undefined) continue;
    const record = latest?.find((r) => r.metricId === metric.id);
    if (record !== undefined && getDayKeyInt(record.createdAt) === today) {
      update.push({ id: record.id, value });
    } else {
      create.push({ metricId: metric.id, value, type: kind.value });
    }
  }
  return { create, update };
}

export function metricFormTitle(kind: MetricTypeValue): string {
  return kind === MetricType.strength ? "记录力量数据" : "记录体能数据";
}

function _latestOf(client: ClientController | null, kind: MetricTypeValue): MetricRecord[] | null {
  if (client === null) return null;
  // Read only: the records are there once the panel of the kind has shown them.
  const state = kind === MetricType.strength ? client.bodyStrength : client.bodyConditioning;
  return state.isLoading || state.isError ? null : [...(state.data ?? [])];
}

function _valueInput(
  metric: Metric,
  props: { controller?: TextController; value?: string; onChanged?: (text: string) => void },
) {
  return (
    <TextInput
      {...props}
      placeholder={`输入${metric.name}`}
      suffix={<InputTextSuffix text={metric.unit.label} />}
      maxLength={VALUE_MAX_LENGTH}
      hideCounter
      keyboardType={KeyboardType.decimal}
      ariaLabel={metric.name}
    />
  );
}

/** The sheet that records a value for any of `metrics` (one kind) at once. */
export function openMetricRecordsForm(clientId: string, metrics: readonly Metric[]): void {
  if (metrics.length === 0) {
    openAlertDialog("指标为空", {
      description: "当前没有指标项",
      confirmText: "去创建",
      onConfirm: (dismiss) => {
        dismiss();
        void Nav.to("/setting/metrics");
      },
    });
    return;
  }
  const list = [...metrics];
  const kind = list[0].type;
  const open = ClientController.getInstanceOptional();
  const client = open !== null && open.id === clientId ? open : null;
  const latest = _latestOf(client, kind);
  const entered = new Map(
    list.map((m) => [m.id, observable.box<number | null>(null, { deep: false })]),
  );
  const fields = new Map(
    list.map((m) => {
      const record = latest?.find((r) => r.metricId === m.id);
      return [m.id, new TextController(record === undefined ? "" : plainDoubleText(record.value))];
    }),
  );

  openMeasureSheet<Metric>({
    title: metricFormTitle(kind),
    items: list,
    id: (metric) => String(metric.id),
    label: (metric) => metric.name,
    rowValue: (metric) => {
      const value = entered.get(metric.id)?.get() ?? null;
      return value === null ? "" : `${trimNumber(value)} ${metric.unit.label}`;
    },
    rowPadding: "12px 0",
    rowAttr: "metric",
    page: (metric) => ({
      content: _valueInput(metric, { controller: fields.get(metric.id) }),
      title: `记录${metric.name}`,
    }),
    confirm: (metric) => {
      const value = parseMetricValue(fields.get(metric.id)?.text ?? "");
      if (value === null) {
        Toast.warn(`请输入正确的${metric.name}`);
        return false;
      }
      runInAction(() => entered.get(metric.id)?.set(value));
      return true;
    },
    entries: () =>
      splitMetricEntries(
        list,
        new Map(list.map((m) => [m.id, entered.get(m.id)?.get() ?? null])),
        latest,
        kind,
        getDayKeyInt(new Date()),
      ),
    procedure: "metric.createUpdateRecords",
    clientId,
    onSaved: () => {
      if (client !== null) void client.reloadOverviewMetrics(kind);
    },
  });
}

export function metricInputTitle(metric: Metric, isTarget: boolean): string {
  return isTarget ? `设置${metric.name}目标` : `记录${metric.name}`;
}

/**
 * The one-value sheet of a metric (a result, a correction or, with `isTarget`, the target); its
 * button hands the parsed value and the sheet's close to `onConfirm`, which closes it when done.
 */
export function openMetricRecordInput(
  metric: Metric,
  onConfirm: (value: number, close: () => void) => unknown,
  { isTarget = false, value }: { isTarget?: boolean; value?: number | null } = {},
): void {
  let text = trimNumber(value);
  openBottomSheet(
    _valueInput(metric, {
      value: text,
      onChanged: (t) => {
        text = t;
      },
    }),
    {
      title: metricInputTitle(metric, isTarget),
      action: (
        <SheetAction
          onPressed={(sheet) => {
            const parsed = parseMetricValue(text);
            if (parsed === null) {
              Toast.warn("请输入正确的值");
              return;
            }
            void onConfirm(parsed, () => sheet.route.close());
          }}
        />
      ),
    },
  );
}
