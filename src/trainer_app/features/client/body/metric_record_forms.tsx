// Recording results of the trainer's custom metrics for the open client: the sheet for several
// metrics of one kind at once, and the one-value sheet of the metric screens.
import { type IObservableValue, observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { Trpc } from "#api/trpc";
import { Nav } from "#navigation/nav";
import { parseReal } from "#navigation/route_params";
import { Toast } from "#platform/overlay";
import { ClientService } from "#services/client_service";
import { type Metric, type MetricRecord, MetricType, type MetricTypeValue } from "#types/body";
import { getDayKeyInt, plainDoubleText, trimNumber } from "#utils/format";
import { openAlertDialog } from "#widgets/dialogs/alert_dialog";
import { FormItem, formItemDivider } from "#widgets/form/form_group";
import { TextController } from "#widgets/form/text_controller";
import { InputTextSuffix, KeyboardType, TextInput } from "#widgets/form/text_input";
import {
  type BottomSheetController,
  buildBottomSheetPage,
  openBottomSheet,
  openMultipleBottomSheet,
  toBottomSheetPage,
} from "#widgets/sheets/bottom_sheet";
import { BottomSheetActionButton } from "#widgets/sheets/bottom_sheet_action_button";
import { useBottomSheet } from "#widgets/sheets/modal_sheet";
import { ClientController } from "../../../controllers/client/client_controller";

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

const MetricRows = observer(function MetricRows({
  metrics,
  entered,
  onOpen,
}: {
  metrics: readonly Metric[];
  entered: ReadonlyMap<number, IObservableValue<number | null>>;
  onOpen: (metric: Metric) => void;
}) {
  return (
    <div>
      {formItemDivider}
      {metrics.map((metric) => {
        const value = entered.get(metric.id)?.get() ?? null;
        return (
          <div key={metric.id} data-metric-row={metric.id}>
            <FormItem
              label={metric.name}
              value={value === null ? "" : `${trimNumber(value)} ${metric.unit.label}`}
              padding="12px 0"
              onTap={() => onOpen(metric)}
            />
            {formItemDivider}
          </div>
        );
      })}
    </div>
  );
});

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

  const submit = async (sheet: BottomSheetController) => {
    const values = new Map(list.map((m) => [m.id, entered.get(m.id)?.get() ?? null]));
    const { create, update } = splitMetricEntries(
      list,
      values,
      latest,
      kind,
      getDayKeyInt(new Date()),
    );
    if (create.length === 0 && update.length === 0) {
      Toast.warn("请至少填写一项数据");
      return;
    }
    const response = await Trpc.mutate("metric.createUpdateRecords", {
      payload: { clientId, create, update },
    });
    // An error reply keeps the sheet and its entries; the facade has shown it.
    if (response.isError) return;
    if (client !== null) void client.reloadOverviewMetrics(kind);
    ClientService.instance.markClientActivity(clientId);
    Toast.success("添加成功");
    sheet.route.close();
  };

  const confirmMetric = (sheet: BottomSheetController, metric: Metric) => {
    const value = parseMetricValue(fields.get(metric.id)?.text ?? "");
    if (value === null) {
      Toast.warn(`请输入正确的${metric.name}`);
      return;
    }
    runInAction(() => entered.get(metric.id)?.set(value));
    toBottomSheetPage(sheet, 0);
  };

  openMultipleBottomSheet((sheet) => [
    buildBottomSheetPage(
      <MetricRows
        metrics={list}
        entered={entered}
        onOpen={(m) => toBottomSheetPage(sheet, String(m.id))}
      />,
      metricFormTitle(kind),
      { action: <BottomSheetActionButton text="添加" onPressed={() => void submit(sheet)} /> },
    ),
    ...list.map((metric) =>
      buildBottomSheetPage(
        _valueInput(metric, { controller: fields.get(metric.id) }),
        `记录${metric.name}`,
        {
          id: String(metric.id),
          back: true,
          backTo: 0,
          action: <BottomSheetActionButton onPressed={() => confirmMetric(sheet, metric)} />,
        },
      ),
    ),
  ]);
}

export function metricInputTitle(metric: Metric, isTarget: boolean): string {
  return isTarget ? `设置${metric.name}目标` : `记录${metric.name}`;
}

function SheetAction({ onPressed }: { onPressed: (sheet: BottomSheetController) => void }) {
  const sheet = useBottomSheet();
  return <BottomSheetActionButton onPressed={() => onPressed(sheet)} />;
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
