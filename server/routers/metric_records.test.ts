/*
 * Runs the metric procedures against a test server through callProcedure and checks the replies,
 * along with two from the client router, metricOverview and info. Each test builds its own
 * trainer, clients, metrics and records with withRecords, then addresses them by position in the
 * returned id arrays. Expectations therefore lean on the fixture's order: client 0 has two results
 * of metric 0 and one of metric 2, client 1 has one of metric 0, and metric 1 has none.
 */
import { describe, expect, it } from "vitest";
import { setClock } from "../clock";
import { testServerPerFile } from "../test_server_hooks";
import { callProcedure, testFixture } from "../testing";

// biome-ignore lint/suspicious/noExplicitAny: reply bodies are checked by the assertions
type Body = any;

const server = testServerPerFile();
/**
 * d goes in after a fixed 0, so it must be one digit from 1 to 9: day(3) is
 * 2025-05-03T02:00:00.000Z.
 */
const day = (d: number) => `2025-05-0${d}T02:00:00.000Z`;

/**
 * phone is a parameter so that one test can hold two trainers at once. client and metric in
 * metricRecords are indexes into the lists above them. The dates put 62.5 after 60 for client 0,
 * which makes it the latest.
 */
async function withRecords(phone = "13700000032") {
  const f = await testFixture(server(), {
    phone,
    clients: [{ firstName: "甲" }, { firstName: "乙" }],
    metrics: [
      { name: "卧推", type: "strength", unit: "kg" },
      { name: "深蹲", type: "strength", unit: "kg" },
      { name: "平板支撑", type: "conditioning", unit: "s" },
    ],
    metricRecords: [
      { client: 0, metric: 0, value: 60, createdAt: day(1) },
      { client: 0, metric: 0, value: 62.5, createdAt: day(3) },
      { client: 0, metric: 2, value: 90, createdAt: day(2) },
      { client: 1, metric: 0, value: 40, createdAt: day(2) },
    ],
  });
  // Calls go out with this fixture's token, so one fixture's call acts as that trainer even on ids
  // taken from another.
  const call = (kind: "query" | "mutate", path: string, input: unknown): Promise<Body> =>
    callProcedure(server().url, kind, path, input, f.token);
  return { ...f, call };
}

describe("metric records", () => {
  it("lists newest first and answers the latest of each listed metric in order", async () => {
    const { clients, metrics, call } = await withRecords();
    const list = await call("query", "metric.listRecords", {
      clientId: clients[0],
      metricId: metrics[0],
    });
    expect(list.data.map((r: Body) => r.value)).toEqual([62.5, 60]);
    // Metrics are asked for in the order 2, 1, 0, followed by an id that no metric has. Metric 1
    // has no results and drops out, as does the unknown id; the other two keep the asked order.
    const overview = await call("query", "client.metricOverview", {
      id: clients[0],
      metricIds: [metrics[2], metrics[1], metrics[0], 999_999],
    });
    expect(overview.data.map((r: Body) => [r.metricId, r.value])).toEqual([
      [metrics[2], 90],
      [metrics[0], 62.5],
    ]);
  });

  it("creates and updates in one call, created first, and refuses a kind that is not the metric's", async () => {
    const { clients, metrics, metricRecords, call } = await withRecords();
    // The fixed clock makes createdAt predictable; the finally block resets it even when an
    // assertion fails, so that the time does not leak into later tests.
    setClock(new Date("2025-05-10T03:00:00.000Z"));
    try {
      const r = await call("mutate", "metric.createUpdateRecords", {
        clientId: clients[0],
        create: [{ metricId: metrics[1], value: 100, type: "strength" }],
        update: [{ id: metricRecords[1], value: 65 }],
      });
      expect(r.data.map((x: Body) => [x.metricId, x.value, x.type])).toEqual([
        [metrics[1], 100, "strength"],
        [metrics[0], 65, "strength"],
      ]);
      expect(r.data[0].createdAt).toMatch(/^2025-05-10T03:00/);
    } finally {
      setClock(null);
    }
    // Metric 2 is a conditioning metric, so strength does not match. The list read afterwards
    // still has its single fixture record, which shows that the refused call created nothing for
    // it.
    const wrong = await call("mutate", "metric.createUpdateRecords", {
      clientId: clients[0],
      create: [{ metricId: metrics[2], value: 1, type: "strength" }],
      update: [],
    });
    expect(wrong.error).toBe("BAD_REQUEST 指标类型不符");
    const list = await call("query", "metric.listRecords", {
      clientId: clients[0],
      metricId: metrics[2],
    });
    expect(list.data).toHaveLength(1);
  });

  // Inputs are functions because the ids exist only once the fixture is built. The bad values
  // differ in kind: NaN is a number but not finite, "1" is a string and null is no value, and all
  // three get the same sentence.
  it.each([
    ["metric.updateRecord", (ids: Body) => ({ id: ids.metricRecords[0], value: Number.NaN })],
    [
      "metric.updateTarget",
      (ids: Body) => ({ clientId: ids.clients[0], metricId: ids.metrics[0], value: "1" }),
    ],
    [
      "metric.createUpdateRecords",
      (ids: Body) => ({
        clientId: ids.clients[0],
        create: [{ metricId: ids.metrics[0], value: null, type: "strength" }],
      }),
    ],
  ])("%s refuses a value that is not a finite number", async (path, input) => {
    const f = await withRecords();
    expect((await f.call("mutate", path, input(f))).error).toBe("BAD_REQUEST 数值无效");
  });

  it("answers NOT_FOUND for another trainer's metric, record or client", async () => {
    const mine = await withRecords();
    const theirs = await withRecords("13700000033");
    const cases: [string, "query" | "mutate", unknown, string][] = [
      [
        "metric.listRecords",
        "query",
        { clientId: mine.clients[0], metricId: theirs.metrics[0] },
        "指标不存在",
      ],
      [
        "metric.createUpdateRecords",
        "mutate",
        {
          clientId: mine.clients[0],
          create: [{ metricId: theirs.metrics[0], value: 1, type: "strength" }],
        },
        "指标不存在",
      ],
      [
        "metric.updateTarget",
        "mutate",
        { clientId: mine.clients[0], metricId: theirs.metrics[0], value: 1 },
        "指标不存在",
      ],
      ["metric.updateRecord", "mutate", { id: theirs.metricRecords[0], value: 1 }, "记录不存在"],
      ["metric.deleteRecord", "mutate", { id: theirs.metricRecords[0] }, "记录不存在"],
      [
        "client.metricOverview",
        "query",
        { id: theirs.clients[0], metricIds: [theirs.metrics[0]] },
        "学员不存在",
      ],
    ];
    for (const [path, kind, input, message] of cases) {
      const r = await mine.call(kind, path, input);
      expect(r.error?.startsWith("NOT_FOUND"), path).toBe(true);
      // For the foreign client just the NOT_FOUND code is pinned, not the sentence after it.
      if (message !== "学员不存在") expect(r.error, path).toBe(`NOT_FOUND ${message}`);
    }
    // An "update" id of another client of the same trainer is as unknown.
    const other = await mine.call("mutate", "metric.createUpdateRecords", {
      clientId: mine.clients[0],
      create: [],
      update: [{ id: mine.metricRecords[3], value: 1 }],
    });
    expect(other.error).toBe("NOT_FOUND 记录不存在");
  });

  it("sets a target, removes it with 0, and deleting a metric drops its records and targets", async () => {
    const { clients, metrics, call } = await withRecords();
    const info = async (i: number) =>
      (await call("query", "client.info", { id: clients[i], flags: [] })).data.client.metricTargets;
    await call("mutate", "metric.updateTarget", {
      clientId: clients[0],
      metricId: metrics[0],
      value: 70,
    });
    await call("mutate", "metric.updateTarget", {
      clientId: clients[0],
      metricId: metrics[2],
      value: 120,
    });
    await call("mutate", "metric.updateTarget", {
      clientId: clients[1],
      metricId: metrics[0],
      value: 50,
    });
    expect(await info(0)).toEqual({ [metrics[0]]: 70, [metrics[2]]: 120 });
    const cleared = await call("mutate", "metric.updateTarget", {
      clientId: clients[0],
      metricId: metrics[2],
      value: 0,
    });
    expect(cleared.data).toEqual({ [metrics[0]]: 70 });

    // Metric 0 has targets on both clients, 70 and 50, so one delete must empty both maps. Metric
    // 2 lost its target above, but its record must survive.
    expect((await call("mutate", "metric.delete", { id: metrics[0] })).error).toBeUndefined();
    expect(await info(0)).toEqual({});
    expect(await info(1)).toEqual({});
    const overview = await call("query", "client.metricOverview", {
      id: clients[1],
      metricIds: [metrics[0]],
    });
    expect(overview.data).toEqual([]);
    const left = await call("query", "metric.listRecords", {
      clientId: clients[0],
      metricId: metrics[2],
    });
    expect(left.data).toHaveLength(1);
  });
});
