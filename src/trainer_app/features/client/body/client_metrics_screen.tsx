// "/client/metrics": one client's history of the trainer's metrics of one kind, one tab per
// metric, on the shared body detail screen. Targets come from, and changes reload the panel
// of, the client screen beneath when it shows the same client.
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { Trpc } from "#api/trpc";
import type { LazyPageModule } from "#app/lazy_page";
import type { NavRoute } from "#navigation/nav_route";
import { useRoute } from "#navigation/navigator_view";
import type { Binding } from "#navigation/route_entry";
import { getParam, parseIntStrict } from "#navigation/route_params";
import { logger } from "#platform/logger";
import { Toast } from "#platform/overlay";
import { ClientService } from "#services/client_service";
import { type Metric, MetricRecord, MetricType, type MetricTypeValue } from "#types/body";
import { EmptyScreen } from "#widgets/screen/empty_screen";
import { ErrorScreen } from "#widgets/screen/error_screen";
import { ScreenAppBar } from "#widgets/screen/screen_app_bar";
import { type BodyDetailConfig, type BodyDetailKind, BodyDetailScreen } from "./body_detail_screen";
import { clientScreenOf, MISSING_CLIENT_ID_TEXT } from "./client_biometrics_screen";
import { ClientMetricsController } from "./client_metrics_controller";
import { openMetricRecordInput } from "./metric_record_forms";

export function metricsTitle(type: MetricTypeValue): string {
  return type === MetricType.strength ? "力量数据" : "体能数据";
}

/**
 * Adapts one of the trainer's metrics to the shared detail screen, with its records held in the
 * controller's state under the metric's id. As the label is the metric's own name, the id serves
 * as the key. Error replies come back as null from create and update, and as false from setTarget
 * and remove.
 */
export function metricKind(
  controller: ClientMetricsController,
  metric: Metric,
): BodyDetailKind<MetricRecord> {
  const clientId = controller.clientId;
  // A function rather than a value, so the tab and the target form both read the client screen's
  // current target at the moment they ask. It gives null when no screen shows this client or the
  // metric has no target.
  const target = () => clientScreenOf(clientId)?.metricTargets.get(metric.id) ?? null;
  return {
    label: metric.name,
    key: String(metric.id),
    unit: metric.unit.symbol,
    defaultValue: 0,
    state: controller.state(metric),
    target,
    // The initial value passed in is used just for corrections; adding ignores it, and a target
    // takes its start from target().
    openInput(onConfirm, initial, purpose) {
      // A new result starts empty; a target starts from the current one, if any.
      if (purpose === "add") openMetricRecordInput(metric, onConfirm);
      else if (purpose === "target") {
        openMetricRecordInput(metric, onConfirm, { isTarget: true, value: target() });
      } else openMetricRecordInput(metric, onConfirm, { value: initial });
    },
    async create(value) {
      const response = await Trpc.mutate("metric.createUpdateRecords", {
        payload: { clientId, create: [{ metricId: metric.id, value, type: metric.type.value }] },
      });
      if (response.isError) return null;
      // The server has accepted the record at this point. A reply that cannot be parsed is logged
      // and toasted, while an empty list yields null without a message.
      try {
        return MetricRecord.fromJsonList(response.unwrap())[0] ?? null;
      } catch (e) {
        logger.error(`metric.createUpdateRecords: ${String(e)}`);
        Toast.error("数据格式错误");
        return null;
      }
    },
    async update(record, value) {
      const response = await Trpc.mutate("metric.updateRecord", {
        payload: { id: record.id, value },
      });
      // Built locally from the old record and the value sent, without reading the reply's body.
      return response.isError ? null : record.copyWith(value);
    },
    async setTarget(value) {
      const response = await Trpc.mutate("metric.updateTarget", {
        payload: { clientId, metricId: metric.id, value },
      });
      // Checked before the patch, so a refused target leaves the client screen as it was. When
      // that screen is not open, the saved target still counts as success.
      if (response.isError) return false;
      clientScreenOf(clientId)?.updateMetricTarget(metric.id, value);
      return true;
    },
    async remove(record) {
      const response = await Trpc.mutate("metric.deleteRecord", { payload: { id: record.id } });
      return !response.isError;
    },
  };
}

/**
 * Builds the kinds from the controller's own copy of the metrics, the same list initialIndex
 * searches, so tab and index agree even if the trainer's list changes while the screen is open.
 */
export function metricsConfig(controller: ClientMetricsController): BodyDetailConfig {
  const clientId = controller.clientId;
  return {
    title: metricsTitle(controller.type),
    targetUnit: false,
    kinds: controller.metrics.map((m) => metricKind(controller, m)),
    initialIndex: controller.initialIndex,
    onChanged(change) {
      // The cards read the targets themselves; only results change what the panel loaded.
      if (change === "record")
        void clientScreenOf(clientId)?.reloadOverviewMetrics(controller.type);
      // Runs for target and record changes alike, without waiting for the reload started above.
      ClientService.instance.markClientActivity(clientId);
    },
  };
}

/**
 * Catches the throw of getType, so an unrecognised kind opens the strength metrics; the warning
 * shows the parameter as it was received.
 */
function _type(name: string | undefined): MetricTypeValue {
  try {
    return ClientMetricsController.getType(name ?? "");
  } catch {
    logger.warn(`/client/metrics: unknown type ${name}, showing strength`);
    return MetricType.strength;
  }
}

/**
 * Text that does not parse as an integer, such as "abc", becomes -1. No metric is expected to have
 * that id, so the controller's initialIndex falls back to tab 0 instead of the route failing.
 */
function _metricId(text: string | undefined): number {
  try {
    return parseIntStrict(text ?? "");
  } catch {
    return -1;
  }
}

/** Registers the screen's controller; without "clientId" it toasts and registers nothing. */
export class ClientMetricsBinding implements Binding {
  dependencies(route: NavRoute): void {
    const clientId = getParam("clientId");
    if (clientId === undefined) {
      Toast.error(MISSING_CLIENT_ID_TEXT);
      return;
    }
    // The constructor copies the trainer's metrics of the kind here, so metrics added afterwards
    // get no tab until the screen is opened again.
    route.controllers.put(
      new ClientMetricsController(
        clientId,
        _metricId(getParam("metricId")),
        _type(getParam("type")),
      ),
    );
  }
}

export const ClientMetricsScreen = observer(function ClientMetricsScreen() {
  const route = useRoute();
  const controller = route.controllers.findOptional(ClientMetricsController);
  // Built once per mount; later renders reuse the config and its closures.
  const [config] = useState(() => (controller === null ? null : metricsConfig(controller)));
  // Two cases share this bare layout: no controller, because the client id was missing, and a
  // trainer without metrics of this kind, which leaves no tab to show. Only the second has a
  // config to take the title from, hence the fallback title.
  if (config === null || config.kinds.length === 0) {
    return (
      <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
        <ScreenAppBar title={config?.title ?? "力量数据"} back />
        {config === null ? (
          <ErrorScreen message={MISSING_CLIENT_ID_TEXT} />
        ) : (
          <EmptyScreen text="没有指标" />
        )}
      </div>
    );
  }
  return <BodyDetailScreen config={config} />;
});

/** The chunk of "/client/metrics": its binding and its page. */
export const clientMetricsPage: LazyPageModule = {
  binding: new ClientMetricsBinding(),
  page: () => <ClientMetricsScreen />,
};
