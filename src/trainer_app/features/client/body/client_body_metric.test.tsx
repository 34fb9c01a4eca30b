// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { observable } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Metric, MetricRecord, MetricType } from "#types/body";
import { UnitType } from "#types/common";
import { targetDistance } from "./body_detail_screen";
import { MetricRecordItem } from "./client_body_metric";

/**
 * A fixed instant shared by the metric and the records, so the fixtures don't depend on the clock.
 */
const at = new Date("2025-06-10T08:00:00+08:00");
const bench = new Metric({
  id: 1,
  name: "卧推",
  type: MetricType.strength,
  unit: UnitType.kilogram,
  trainerId: "1",
  createdAt: at,
  updatedAt: at,
});
/**
 * Hoisted so that these objects exist when the mock factories below, themselves moved above the
 * imports, refer to them. The cases then replace their fields in place instead of mocking again.
 */
const trainer = vi.hoisted(() => ({ strengthMetrics: [] as unknown[], conditioningMetrics: [] }));
const client = vi.hoisted(() => ({ id: "c1", metricTargets: new Map<number, number>() }));
vi.mock("#services/trainer_service", () => ({ TrainerService: { instance: trainer } }));
vi.mock("#navigation/navigator_view", () => ({ useController: () => client }));

afterEach(cleanup);

/**
 * A strength record of the given metric. Its metric id is what MetricRecordItem looks up, so 1
 * finds the bench press and 2 finds nothing.
 */
function record(metricId: number, value: number) {
  return new MetricRecord({
    id: 9,
    type: MetricType.strength,
    value,
    metricId,
    clientId: "c1",
    trainerId: "1",
    createdAt: at,
    updatedAt: at,
  });
}

describe("targetDistance", () => {
  // Plain subtraction leaves floating-point tails, such as 100 − 97.3 = 2.7000000000000028 or 0.3
  // − 0.1 = 0.19999999999999998. toBe compares exactly, so these rows hold the function to a
  // rounded result.
  it.each([
    [100, 97.3, 2.7],
    [100, 97.5, 2.5],
    [60, 62.5, -2.5],
    [0.3, 0.1, 0.2],
    [75, 69.7, 5.3],
  ])("%d − %d reads %d", (target, value, distance) => {
    expect(targetDistance(target, value)).toBe(distance);
  });
});

describe("MetricRecordItem", () => {
  // Reads the cells in document order, label and value run together, which is why the expected
  // strings look like "最新 (kg)97.3".
  const cells = (root: HTMLElement) =>
    [...root.querySelectorAll("[data-metric-cell]")].map((c) => c.textContent);

  it("shows the latest, the target and the distance, or dashes without a target", () => {
    trainer.strengthMetrics = observable.array([bench]);
    client.metricTargets = new Map([[1, 100]]);
    const { container, rerender } = render(<MetricRecordItem record={record(1, 97.3)} />);
    expect(container.textContent).toContain("卧推");
    expect(cells(container)).toEqual(["最新 (kg)97.3", "目标 (kg)100", "距目标 (kg)2.7"]);
    client.metricTargets = new Map();
    // The stubbed client is a plain object, so swapping its targets notifies nobody. The new
    // record object changes the props, and that makes the observer component render again.
    rerender(<MetricRecordItem record={record(1, 60)} />);
    expect(cells(container)).toEqual(["最新 (kg)60", "目标 (kg)-", "距目标 (kg)-"]);
  });

  it("shows nothing for a record whose metric is not in the trainer's list", () => {
    trainer.strengthMetrics = observable.array([bench]);
    const { container } = render(<MetricRecordItem record={record(2, 50)} />);
    // Empty markup shows that the whole card is dropped, not just its name or its cells.
    expect(container.innerHTML).toBe("");
  });
});
