/*
 * Runs the biometric calls behind the calorie calculator over HTTP against a real test server:
 * latestMany, targets and createUpdateMany. The server starts once for the file and its data is
 * reset before each test, after which fixture() seeds a trainer with two clients and returns a
 * call helper bound to that trainer's token. Successful replies are read from data, refusals from
 * error, which joins the code and the message.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { callProcedure, startTestServer, type TestServer, testFixture } from "../testing";

// biome-ignore lint/suspicious/noExplicitAny: reply bodies are checked by the assertions
type Body = any;

let s: TestServer;

beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());
// The reset lets each test seed the same phone number again and meet no rows left by the test
// before.
beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  await fetch(`${s.url}/__test/reset`, { method: "POST" });
});

async function fixture() {
  const f = await testFixture(s, {
    phone: "13700000041",
    clients: [
      { firstName: "甲", birthday: "1994-12-31T16:00:00.000Z", biometricTargets: { fat: 20 } },
      { firstName: "乙" },
    ],
    biometrics: [
      { client: 0, type: "weight", value: 61, createdAt: "2025-05-01T02:00:00.000Z" },
      { client: 0, type: "weight", value: 60, createdAt: "2025-05-03T02:00:00.000Z" },
    ],
  });
  const call = (kind: "query" | "mutate", path: string, input: unknown): Promise<Body> =>
    callProcedure(s.url, kind, path, input, f.token);
  return { ...f, call };
}

describe("the calorie calculator's biometric calls", () => {
  it("answers the latest record per requested type, in order, and all six targets", async () => {
    const { clients, call } = await fixture();
    const r = await call("query", "biometric.latestMany", {
      clientId: clients[0],
      types: ["height", "weight"],
    });
    // No height is seeded, so its place holds null instead of being dropped; weight stays at index
    // 1 with the newer 60, not 61.
    expect(r.data[0]).toBeNull();
    expect(r.data[1]).toMatchObject({ type: "weight", value: 60 });
    const t = await call("query", "biometric.targets", { clientId: clients[0] });
    expect(t.data).toEqual({
      weight: null,
      height: null,
      fat: 20,
      water: null,
      restingHeartRate: null,
      bloodOxygen: null,
    });
    // The input schema takes types as unknown values, so "bmi" gets as far as checkedType and is
    // refused with that function's own sentence.
    const bad = await call("query", "biometric.latestMany", {
      clientId: clients[0],
      types: ["bmi"],
    });
    expect(bad.error).toBe("BAD_REQUEST 指标类型无效");
  });

  it("saves records, birthday and merged targets in one call", async () => {
    const { clients, call } = await fixture();
    await call("mutate", "biometric.createUpdateMany", {
      clientId: clients[0],
      create: [{ type: "height", value: 170 }],
      birthday: "1990-05-05T15:00:00.000Z",
      targets: { weight: 55 },
    });
    // The sent { weight: 55 } is spread over the stored { fat: 20 }, so saving one target must
    // leave the other in place.
    const t = await call("query", "biometric.targets", { clientId: clients[0] });
    expect(t.data).toMatchObject({ weight: 55, fat: 20 });
    const c = await call("query", "client.info", { id: clients[0] });
    expect(c.data.client.birthday).toBe("1990-05-05T15:00:00.000Z");
    const bad = await call("mutate", "biometric.createUpdateMany", {
      clientId: clients[0],
      create: [],
      targets: { weight: -1 },
    });
    expect(bad.error).toBe("BAD_REQUEST 数值无效");
  });

  it("answers NOT_FOUND for another trainer's client", async () => {
    const { clients } = await fixture();
    // A second trainer in the same database: the client exists, but ownClient looks it up under
    // the stranger's trainer id.
    const stranger = await testFixture(s, { phone: "13700000042", clients: [{}] });
    for (const [path, input] of [
      ["biometric.latestMany", { clientId: clients[0], types: ["weight"] }],
      ["biometric.targets", { clientId: clients[0] }],
    ] as const) {
      const r = await callProcedure(s.url, "query", path, input, stranger.token);
      expect(r.error).toBe("NOT_FOUND 学员不存在");
    }
  });
});
