/*
 * Exercises the configuration built for the metric screen, without rendering it: which tab a
 * metric id opens, and what setting a target or changing a record does to the client screen
 * beneath. The trainer's metrics come from a shared fake service that the describe block fills
 * before its cases run. ClientMetricsController copies that list when constructed, so the list has
 * to be in place first.
 */
import { observable } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Trpc } from "#api/trpc";
import { ClientController } from "#app/controllers/client/client_controller";
import { Metric, MetricType } from "#types/body";
import { UnitType } from "#types/common";
import { ClientMetricsController } from "./client_metrics_controller";
import { metricsConfig } from "./client_metrics_screen";

const markClientActivity = vi.fn();
vi.mock("#services/client_service", () => ({
  ClientService: { instance: { markClientActivity: (id: string) => markClientActivity(id) } },
}));
/**
 * Created through vi.hoisted because the hoisted mock factory below needs the object before
 * ordinary module code has run. The metrics can still be filled in later, since the object itself
 * stays the same.
 */
const trainer = vi.hoisted(() => ({ strengthMetrics: [] as unknown[], conditioningMetrics: [] }));
vi.mock("#services/trainer_service", () => ({ TrainerService: { instance: trainer } }));

afterEach(() => {
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

const at = new Date("2025-06-10T08:00:00+08:00");
const metric = (id: number, name: string) =>
  new Metric({
    id,
    name,
    type: MetricType.strength,
    unit: UnitType.kilogram,
    trainerId: "1",
    createdAt: at,
    updatedAt: at,
  });

/**
 * Stands in for an open client screen holding one target, 100 for metric 2, and hands back the two
 * mocks that a test checks.
 */
function openClientScreen(id: string) {
  const reloadOverviewMetrics = vi.fn(async () => {});
  const updateMetricTarget = vi.fn();
  vi.spyOn(ClientController, "getInstanceOptional").mockReturnValue({
    id,
    metricTargets: new Map([[2, 100]]),
    reloadOverviewMetrics,
    updateMetricTarget,
  } as unknown as ClientController);
  return { reloadOverviewMetrics, updateMetricTarget };
}

describe("the metric screen", () => {
  trainer.strengthMetrics = observable.array([
    metric(1, "卧推"),
    metric(2, "深蹲"),
    metric(3, "硬拉"),
  ]);

  // Pairs of metric id and expected tab. Id 3 is third in the list, so index 2; 99 and -1 match
  // nothing, and the controller raises findIndex's -1 to 0.
  it.each([
    [2, 1],
    [3, 2],
    [99, 0],
    [-1, 0],
  ])("opened on metric %d starts on tab %d", (metricId, index) => {
    openClientScreen("c1");
    const config = metricsConfig(new ClientMetricsController("c1", metricId, MetricType.strength));
    expect(config.title).toBe("力量数据");
    expect(config.kinds.map((k) => k.label)).toEqual(["卧推", "深蹲", "硬拉"]);
    expect(config.initialIndex).toBe(index);
  });

  it("sets and clears a target on the open client, reloading the panel only for results", async () => {
    const { reloadOverviewMetrics, updateMetricTarget } = openClientScreen("c1");
    const mutate = vi.spyOn(Trpc, "mutate").mockResolvedValue({ isError: false } as never);
    const config = metricsConfig(new ClientMetricsController("c1", 2, MetricType.strength));
    const squat = config.kinds[1];
    expect(squat.target()).toBe(100);
    expect(config.kinds[0].target()).toBeNull();
    // Zero goes to the server and to the client screen like any other number, not as null or a
    // separate call.
    expect(await squat.setTarget(0)).toBe(true);
    expect(mutate).toHaveBeenCalledWith("metric.updateTarget", {
      payload: { clientId: "c1", metricId: 2, value: 0 },
    });
    expect(updateMetricTarget).toHaveBeenCalledWith(2, 0);
    config.onChanged("target");
    expect(reloadOverviewMetrics).not.toHaveBeenCalled();
    config.onChanged("record");
    expect(reloadOverviewMetrics).toHaveBeenCalledWith(MetricType.strength);
    // Both changes, target and record, mark the client as active, although just the record
    // reloaded the panel.
    expect(markClientActivity).toHaveBeenCalledTimes(2);
  });
});
