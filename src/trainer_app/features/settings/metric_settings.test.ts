/*
 * Checks `MetricForm.save` and `deleteMetric` against a fake server, looking at the request sent,
 * the trainer's metric lists and, in the form's tests, the toasts. Before each test the services
 * are started anew and the strength list is filled with two known metrics, ids 1 and 2. Replies
 * are registered with `server.on` before the call under test, and a later registration for the
 * same procedure takes over from the earlier one. The shared variables are reassigned for every
 * test, so they must be read inside a test and not while the suites are being declared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ClientController } from "#app/controllers/client/client_controller";
import {
  type FakeServer,
  failure,
  setUpServiceTest,
  tearDownServiceTest,
} from "#services/service_test_kit";
import { initServices } from "#services/session";
import { TrainerService } from "#services/trainer_service";
import { TRPCErrorCode } from "#trpc_client";
import { Metric, MetricType } from "#types/body";
import { UnitType } from "#types/common";
import { deleteMetric, MetricForm } from "./metric_settings";

const at = "2025-03-01T00:00:00.000Z";
/**
 * One metric in the form the server sends it. It serves both as input of `Metric.fromJson` in the
 * setup and as a reply body, and defaults to a strength metric in kg.
 */
const json = (id: number, name: string, type = "strength", unit = "kg") => ({
  id,
  name,
  type,
  unit,
  trainerId: "7",
  createdAt: at,
  updatedAt: at,
});

let server: FakeServer;
let toasts: string[];
let trainer: TrainerService;

beforeEach(async () => {
  // The outer parentheses are required: without them the opening brace would start a block instead
  // of a destructuring assignment. The fake server has to be in place before `initServices` runs.
  ({ server, toasts } = await setUpServiceTest());
  await initServices();
  trainer = TrainerService.instance;
  // `replace` swaps the contents but keeps the same observable array, which is the one `metricsOf`
  // hands to the code under test.
  trainer.strengthMetrics.replace([
    Metric.fromJson(json(1, "卧推1RM")),
    Metric.fromJson(json(2, "深蹲1RM")),
  ]);
});

afterEach(tearDownServiceTest);

/**
 * A function, so each call reads the list as it is at that moment.
 */
const names = () => trainer.strengthMetrics.map((m) => m.name);

describe("the metric form", () => {
  // Each row leaves out exactly one value, so the warning can come only from that check. The null
  // unit means `setUnit` is not called.
  it.each([
    ["no name", "", UnitType.kilogram, "warn 指标名称不能为空"],
    ["no unit", "硬拉", null, "warn 单位不能为空"],
  ])("refuses %s without a request", async (_, name, unit, warning) => {
    const form = new MetricForm(MetricType.strength);
    form.setName(name);
    if (unit !== null) form.setUnit(unit);
    expect(await form.save()).toBe(false);
    expect(toasts).toEqual([warning]);
    expect(server.calls).toHaveLength(0);
  });

  it("sends a blank name as typed, and appends the new metric to its kind", async () => {
    // The reply repeats the name it received, so the blank passes through both directions
    // unchanged.
    server.on("metric.create", (input) =>
      json(3, (input as { name: string }).name, "conditioning", "min"),
    );
    const form = new MetricForm(MetricType.conditioning);
    form.setName(" ");
    form.setUnit(UnitType.minutes);
    expect(await form.save()).toBe(true);
    expect(server.of("metric.create")[0].input).toEqual({
      name: " ",
      unit: "min",
      type: "conditioning",
    });
    expect(trainer.conditioningMetrics.map((m) => m.id)).toEqual([3]);
    // The strength list must stay as it was: the form's kind alone decides which list receives the
    // metric.
    expect(names()).toEqual(["卧推1RM", "深蹲1RM"]);
    expect(toasts).toEqual(["success 添加成功"]);
  });

  it("keeps an edited metric in its place", async () => {
    server.on("metric.update", json(1, "卧推3RM", "strength", "lbs"));
    const form = new MetricForm(MetricType.strength, trainer.strengthMetrics[0]);
    expect([form.title, form.name, form.unit]).toEqual([
      "编辑力量指标",
      "卧推1RM",
      UnitType.kilogram,
    ]);
    form.setName("卧推3RM");
    form.setUnit(UnitType.pound);
    expect(await form.save()).toBe(true);
    expect(server.of("metric.update")[0].input).toEqual({
      id: 1,
      name: "卧推3RM",
      unit: "lbs",
      type: "strength",
    });
    // Id 1 is found at index 0 and replaced there. Appending instead would give 深蹲1RM first.
    expect(names()).toEqual(["卧推3RM", "深蹲1RM"]);
    expect(trainer.strengthMetrics[0].unit).toBe(UnitType.pound);
    expect(toasts).toEqual(["success 编辑成功"]);
  });

  it("keeps the list and the values on an error reply", async () => {
    server.on("metric.create", failure(TRPCErrorCode.BAD_REQUEST, "请求参数有误"));
    const form = new MetricForm(MetricType.strength);
    form.setName("硬拉");
    form.setUnit(UnitType.kilogram);
    expect(await form.save()).toBe(false);
    expect([form.name, form.unit]).toEqual(["硬拉", UnitType.kilogram]);
    expect(names()).toEqual(["卧推1RM", "深蹲1RM"]);
  });
});

describe("deleting a metric", () => {
  it("drops it from its kind only after the server accepted", async () => {
    // Both metrics are taken out before any deletion, because the first successful one shifts the
    // second to index 0.
    const [first, second] = trainer.strengthMetrics;
    server.on("metric.delete", failure(TRPCErrorCode.NOT_FOUND, "指标不存在"));
    expect(await deleteMetric(MetricType.strength, first)).toBe(false);
    expect(names()).toEqual(["卧推1RM", "深蹲1RM"]);
    server.on("metric.delete", null);
    expect(await deleteMetric(MetricType.strength, first)).toBe(true);
    expect(await deleteMetric(MetricType.strength, second)).toBe(true);
    expect(names()).toEqual([]);
    // Three requests for two metrics: the refused attempt for id 1 reached the server too.
    expect(server.of("metric.delete").map((c) => c.input)).toEqual([
      { id: 1 },
      { id: 1 },
      { id: 2 },
    ]);
  });

  it("has an open client screen drop the metric only on success, while it is still listed", async () => {
    const [first] = trainer.strengthMetrics;
    const listed: string[][] = [];
    // Records the list's names at the moment of the call, which is how the test proves that the
    // client screen is told before the list is spliced.
    const removeMetric = vi.fn(() => void listed.push(names()));
    // The stub has only the one method `deleteMetric` uses, hence the cast through `unknown`.
    vi.spyOn(ClientController, "getInstanceOptional").mockReturnValue({
      removeMetric,
    } as unknown as ClientController);
    server.on("metric.delete", failure(TRPCErrorCode.NOT_FOUND, "指标不存在"));
    await deleteMetric(MetricType.strength, first);
    expect(removeMetric).not.toHaveBeenCalled();
    server.on("metric.delete", null);
    await deleteMetric(MetricType.strength, first);
    expect(removeMetric).toHaveBeenCalledExactlyOnceWith(first);
    expect(listed).toEqual([["卧推1RM", "深蹲1RM"]]);
    expect(names()).toEqual(["深蹲1RM"]);
  });
});
