// The 力量 and 体能 panels of the body tab: the client's latest result of each metric the
// trainer defined, against the client's target, fetched the first time the panel's tab shows.
import { type IObservableArray, reaction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import type { ApiState } from "#api/api_state";
import { ClientController } from "#app/controllers/client/client_controller";
import { AppColors } from "#constants/colors";
import { UIcons } from "#icons/uicons";
import { Nav } from "#navigation/nav";
import { useController } from "#navigation/navigator_view";
import { TrainerService } from "#services/trainer_service";
import { type Metric, type MetricRecord, MetricType, type MetricTypeValue } from "#types/body";
import { trimNumber } from "#utils/format";
import { Button, ButtonIconPosition, ButtonSize, ButtonVariant } from "#widgets/controls/button";
import { PressableOpacity } from "#widgets/controls/pressable";
import { EmptyScreen } from "#widgets/screen/empty_screen";
import { Loading } from "#widgets/screen/loading";
import type { ScreenTabController } from "#widgets/screen/screen_tab_controller";
import { targetDistance } from "./body_detail_screen";
import styles from "./client_body_metric.module.css";
import { ClientBodyContainer } from "./client_body_parts";
import bodyStyles from "./client_body_screen.module.css";
import { openMetricRecordsForm } from "./metric_record_forms";

/** The trainer's metrics of a kind. */
export function metricsOfKind(kind: MetricTypeValue): IObservableArray<Metric> {
  // Anything other than strength gets the conditioning list. The live observable array is
  // returned, so an observer reading it redraws when the trainer's metrics change.
  const trainer = TrainerService.instance;
  return kind === MetricType.strength ? trainer.strengthMetrics : trainer.conditioningMetrics;
}

/** The body tab index of a kind's panel. */
export function metricTabIndex(kind: MetricTypeValue): number {
  // Has to agree with the order of the pages in ClientBodyScreen, where strength is third and
  // conditioning fourth. If they drift apart, a panel fetches while another one is showing.
  return kind === MetricType.strength ? 2 : 3;
}

/**
 * The metric's type travels with its id in the query. The client id is encoded, while the metric's
 * id and type are inserted as they are.
 */
export function metricScreenRoute(clientId: string, metric: Metric): string {
  return `/client/metrics?clientId=${encodeURIComponent(clientId)}&metricId=${metric.id}&type=${metric.type.value}`;
}

const openSettings = () => void Nav.to("/setting/metrics");

function AddButton({ onPressed }: { onPressed: () => void }) {
  return (
    <Button
      variant={ButtonVariant.primary}
      size={ButtonSize.md}
      text="去添加"
      icon={UIcons.plusSign}
      padding={{ horizontal: 16 }}
      onPressed={onPressed}
    />
  );
}

/**
 * A plain function, not a component: it is called inside the card's render and has no state or
 * hooks. The data attribute carries the label, and the tests find the cells by it.
 */
function _buildItem(label: string, value: string, unit: string) {
  return (
    <div data-metric-cell={label}>
      <div className={styles.label}>{`${label} (${unit})`}</div>
      <div className={styles.value}>{value}</div>
    </div>
  );
}

/**
 * One metric's card, joining three sources: the record gives the latest value, the trainer's list
 * the name and unit, and the client the target. All are read during render, so a change to
 * observable data among them redraws the card.
 */
export const MetricRecordItem = observer(function MetricRecordItem({
  record,
}: {
  record: MetricRecord;
}) {
  const client = useController(ClientController);
  const metric = metricsOfKind(record.type).find((m) => m.id === record.metricId);
  // A metric deleted meanwhile (its result may still be in a list loaded before) shows nothing.
  if (metric === undefined) return null;
  // Targets are keyed by metric id; null stands for none and turns both the target and the
  // distance into "-".
  const target = client.metricTargets.get(metric.id) ?? null;
  // Target minus latest value, so 100 against 97.3 gives 2.7 left to go, and 60 against 62.5 gives
  // −2.5 once the target is passed.
  const distance = target === null ? null : targetDistance(target, record.value);
  const unit = metric.unit.symbol;
  return (
    <div data-metric-card={metric.id}>
      <ClientBodyContainer>
        <div className={styles.head}>
          <span className={styles.name}>{metric.name}</span>
          <Button
            variant={ButtonVariant.transparent}
            size={ButtonSize.sm}
            text="查看更多"
            icon={UIcons.smallRight}
            iconPosition={ButtonIconPosition.end}
            textColor={AppColors.grey600}
            onPressed={() => void Nav.to(metricScreenRoute(client.id, metric))}
          />
        </div>
        <div className={styles.columns}>
          {_buildItem("最新", trimNumber(record.value), unit)}
          {_buildItem("目标", trimNumber(target, { placeholder: "-" }), unit)}
          {_buildItem("距目标", trimNumber(distance, { placeholder: "-" }), unit)}
        </div>
      </ClientBodyContainer>
    </div>
  );
});

/**
 * The panel for a kind that has at least one metric. It fetches through the given state when its
 * tab is current, then shows nothing, a spinner, an error, an invitation to add results or the
 * cards, tested in that order.
 */
const _ClientMetric = observer(function _ClientMetric({
  tabController,
  kind,
  state,
  metrics,
}: {
  tabController: ScreenTabController;
  kind: MetricTypeValue;
  state: ApiState<IObservableArray<MetricRecord>>;
  metrics: IObservableArray<Metric>;
}) {
  const client = useController(ClientController);
  useEffect(() => {
    // The tab is compared at call time, so the strength panel loads at index 2 and the
    // conditioning panel at 3, though both are mounted side by side.
    const load = () => {
      if (tabController.current === metricTabIndex(kind)) void state.fetch();
    };
    // Covers a panel mounted while its tab is already showing, for which the reaction below would
    // not fire, since it answers to changes alone.
    const frame = requestAnimationFrame(load);
    const stop = reaction(() => tabController.current, load);
    // Runs on unmounting and also when the kind or the state changes, so a stale closure can't
    // keep fetching the earlier state.
    return () => {
      cancelAnimationFrame(frame);
      stop();
    };
  }, [tabController, kind, state]);
  // Until its tab first shows, the panel has asked for nothing: no spinner on a hidden page.
  if (!state.fetched && state.data === null && !state.isError) return null;
  if (state.isLoading) return <Loading />;
  if (state.isError) return <EmptyScreen text={state.errorMessage ?? "获取数据失败"} />;
  // Missing data is treated like an empty list, so both lead to the button for adding results.
  const records = state.data ?? [];
  // Metrics exist at this point but the client has no results, so the button opens the record form
  // for this client. With no metrics at all, ClientBodyMetric sends the trainer to the settings
  // instead.
  if (records.length === 0) {
    return (
      <EmptyScreen
        text="没有指标数据"
        extra={<AddButton onPressed={() => openMetricRecordsForm(client.id, metrics)} />}
      />
    );
  }
  return (
    <div className={bodyStyles.scroll} data-testid={`client-body-${kind.value}`}>
      {records.map((record) => (
        <MetricRecordItem key={record.id} record={record} />
      ))}
      <PressableOpacity pressedOpacity={0.2} onTap={openSettings} label="添加更多指标">
        <div className={styles.more}>
          {UIcons.plusSign(AppColors.black, 16)}
          <span>添加更多指标</span>
        </div>
      </PressableOpacity>
    </div>
  );
});

/**
 * Chooses between the settings hint and the loading panel. The length is read from an observable
 * array inside an observer, so adding the first metric swaps the hint for the panel without a
 * reload.
 */
export const ClientBodyMetric = observer(function ClientBodyMetric({
  tabController,
  kind,
}: {
  tabController: ScreenTabController;
  kind: MetricTypeValue;
}) {
  const client = useController(ClientController);
  const metrics = metricsOfKind(kind);
  // The loading panel isn't mounted in this case, so no results are requested. Once a metric
  // appears it mounts, and its first frame does the fetch if the tab is showing.
  if (metrics.length === 0) {
    return (
      <div className={bodyStyles.panel} data-testid={`client-body-${kind.value}`}>
        <EmptyScreen text="没有指标" extra={<AddButton onPressed={openSettings} />} />
      </div>
    );
  }
  // The two kinds keep separate request states on the client, so an error or a spinner in one
  // panel doesn't show in the other.
  const state = kind === MetricType.strength ? client.bodyStrength : client.bodyConditioning;
  return (
    <div className={bodyStyles.panel}>
      <_ClientMetric tabController={tabController} kind={kind} state={state} metrics={metrics} />
    </div>
  );
});
