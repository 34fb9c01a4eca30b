/*
 * Tests the biometric procedures and client.bodyOverview against one server shared by the whole
 * file. The server's data is reset before each test, and twoClients then builds the same records
 * again, so a test may change or delete them freely. Tests pick records by their position in that
 * fixture, which makes the order of its lists part of what they rely on.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setClock } from "../clock";
import { callProcedure, startTestServer, type TestServer, testFixture } from "../testing";

// biome-ignore lint/suspicious/noExplicitAny: reply bodies are checked by the assertions
type Body = any;

/**
 * Set in beforeAll, so it can be read inside hooks and tests but not while the file loads.
 */
let s: TestServer;

beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());
// The spy comes before the request, so that console output during the reset is silenced too.
beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  await fetch(`${s.url}/__test/reset`, { method: "POST" });
});

const phone = "13700000031";
/**
 * Takes a single digit, 1 to 9: day(3) is 2025-05-03T02:00:00.000Z, while day(10) would give the
 * malformed day 010.
 */
const day = (d: number) => `2025-05-0${d}T02:00:00.000Z`;

/**
 * The client numbers are positions in the clients list, and the returned ids keep the order
 * written here: biometrics[1] is the 69.5 of day 3, biometrics[3] the other client's 55. The fat
 * record lies between the two weights in time, so a list that ignored the type would show it.
 */
async function twoClients() {
  const f = await testFixture(s, {
    phone,
    clients: [{ firstName: "甲" }, { firstName: "乙" }],
    biometrics: [
      { client: 0, type: "weight", value: 70, createdAt: day(1) },
      { client: 0, type: "weight", value: 69.5, createdAt: day(3) },
      { client: 0, type: "fat", value: 20, createdAt: day(2) },
      { client: 1, type: "weight", value: 55, createdAt: day(2) },
    ],
    progressPhotos: [
      { client: 0, front: "a.jpg", createdAt: day(1) },
      { client: 0, back: "b.jpg", left: "c.jpg", createdAt: day(4) },
    ],
  });
  const call = (kind: "query" | "mutate", path: string, input: unknown): Promise<Body> =>
    callProcedure(s.url, kind, path, input, f.token);
  return { ...f, call };
}

describe("biometric procedures", () => {
  it("lists newest first and answers the newest record", async () => {
    const { clients, call } = await twoClients();
    const list = await call("query", "biometric.list", { clientId: clients[0], type: "weight" });
    expect(list.data.map((b: Body) => b.value)).toEqual([69.5, 70]);
    const latest = await call("query", "biometric.latest", { clientId: clients[0], type: "fat" });
    expect(latest.data).toMatchObject({ type: "fat", value: 20, clientId: clients[0] });
    // The second client has a weight but no fat record: a missing record is answered as null data,
    // not as an error.
    const none = await call("query", "biometric.latest", { clientId: clients[1], type: "fat" });
    expect(none.data).toBeNull();
  });

  it("creates and updates in one call, created records first", async () => {
    const { clients, biometrics, call } = await twoClients();
    // Sets the clock module directly, which works because the test server runs in this process and
    // reads the same module.
    setClock(new Date("2025-05-10T03:00:00.000Z"));
    // The finally block gives the clock back even when an assertion fails; otherwise the fixed
    // time could leak into later tests.
    try {
      const r = await call("mutate", "biometric.createUpdateMany", {
        clientId: clients[0],
        create: [{ type: "height", value: 172 }],
        update: [{ id: biometrics[1], value: 68 }],
      });
      expect(r.data.map((b: Body) => [b.type, b.value])).toEqual([
        ["height", 172],
        ["weight", 68],
      ]);
      expect(r.data[0].createdAt).toMatch(/^2025-05-10T03:00/);
    } finally {
      setClock(null);
    }
  });

  it("refuses an update id of another client and writes nothing", async () => {
    const { clients, biometrics, call } = await twoClients();
    // The create part is valid on its own and only the update id belongs to the other client, so
    // an empty height list afterwards shows that the call is all or nothing.
    const r = await call("mutate", "biometric.createUpdateMany", {
      clientId: clients[0],
      create: [{ type: "height", value: 172 }],
      update: [{ id: biometrics[3], value: 1 }],
    });
    expect(r.error).toBe("NOT_FOUND 记录不存在");
    const heights = await call("query", "biometric.list", { clientId: clients[0], type: "height" });
    expect(heights.data).toEqual([]);
    const other = await call("query", "biometric.latest", { clientId: clients[1], type: "weight" });
    expect(other.data.value).toBe(55);
  });

  it.each([
    ["negative", -1],
    ["not a number", "70"],
    ["null", null],
  ])("refuses a %s value", async (_, value) => {
    const { clients, biometrics, call } = await twoClients();
    // The three ways to write a value must refuse it with the same sentence. For updateTarget this
    // also means that null does not clear a target.
    for (const [path, input] of [
      ["biometric.createUpdateMany", { clientId: clients[0], create: [{ type: "fat", value }] }],
      ["biometric.update", { id: biometrics[0], value }],
      ["biometric.updateTarget", { clientId: clients[0], type: "fat", value }],
    ] as const) {
      expect((await call("mutate", path, input)).error).toBe("BAD_REQUEST 数值无效");
    }
  });

  it("refuses infinities and NaN that superjson carries", async () => {
    const { biometrics, token } = await twoClients();
    for (const value of ["Infinity", "-Infinity", "NaN"]) {
      // JSON has no form for these numbers, so superjson sends them as strings and marks the field
      // as "number" in meta. The envelope is written out by hand here; without meta the value
      // would be an ordinary string, which the table above covers.
      const res = await fetch(`${s.url}/trpc/v2/biometric.update`, {
        method: "POST",
        headers: { "content-type": "application/json", authorization: token },
        body: JSON.stringify({
          json: { id: biometrics[0], value },
          meta: { values: { value: ["number"] } },
        }),
      });
      const body: Body = await res.json();
      // The raw reply carries the bare message, without the code that callProcedure puts in front.
      expect(body.error.json.message).toBe("数值无效");
    }
  });

  it("refuses an unknown type and another trainer's records", async () => {
    const { clients, biometrics, call } = await twoClients();
    const bad = await call("query", "biometric.list", { clientId: clients[0], type: "bmi" });
    expect(bad.error).toMatch(/^BAD_REQUEST/);
    const stranger = await testFixture(s, { phone: "13700000032", clients: [{}] });
    const theirs = (path: string, input: unknown) =>
      callProcedure(s.url, "mutate", path, input, stranger.token);
    expect((await theirs("biometric.update", { id: biometrics[0], value: 1 })).error).toBe(
      "NOT_FOUND 记录不存在",
    );
    expect((await theirs("biometric.delete", { id: biometrics[0] })).error).toBe(
      "NOT_FOUND 记录不存在",
    );
    // Even with nothing to create, the client must belong to the caller.
    expect(
      (await theirs("biometric.createUpdateMany", { clientId: clients[0], create: [] })).error,
    ).toMatch(/^NOT_FOUND/);
  });

  it("stores a target in the client's targets and deletes a record", async () => {
    const { clients, biometrics, call } = await twoClients();
    await call("mutate", "biometric.updateTarget", {
      clientId: clients[0],
      type: "weight",
      value: 60,
    });
    const info = await call("query", "client.info", { id: clients[0] });
    // toEqual pins the whole object: types without a target have no key, unlike the nulls of
    // bodyOverview.
    expect(info.data.client.biometricTargets).toEqual({ weight: 60 });
    expect((await call("mutate", "biometric.delete", { id: biometrics[1] })).data).toBeNull();
    const latest = await call("query", "biometric.latest", {
      clientId: clients[0],
      type: "weight",
    });
    // With the 69.5 of day 3 deleted, the newest weight falls back to the 70 of day 1.
    expect(latest.data.value).toBe(70);
  });
});

describe("client.bodyOverview", () => {
  it("answers the newest record of each type and the newest photo set", async () => {
    const { clients, call } = await twoClients();
    const r = await call("query", "client.bodyOverview", { id: clients[0] });
    // Comparing the keys as an array fixes their order as well as their names.
    expect(Object.keys(r.data.biometrics)).toEqual([
      "weight",
      "height",
      "fat",
      "water",
      "restingHeartRate",
      "bloodOxygen",
    ]);
    expect(r.data.biometrics.weight.value).toBe(69.5);
    expect(r.data.biometrics.height).toBeNull();
    // The newest set is answered as one record: front stays null and is not filled in from the
    // a.jpg of day 1.
    expect(r.data.progressPhoto).toMatchObject({ back: "b.jpg", left: "c.jpg", front: null });
  });

  it("answers nulls for a client without records", async () => {
    const { clients, call } = await twoClients();
    const r = await call("query", "client.bodyOverview", { id: clients[1] });
    expect(r.data.progressPhoto).toBeNull();
    // The one value that is not null is this client's weight of 55.
    expect(Object.values(r.data.biometrics).filter((b) => b !== null)).toHaveLength(1);
    // Adds a client with no records at all under the same phone, to see each type answered as
    // null.
    const empty = await testFixture(s, { phone, clients: [{}] });
    const e = await callProcedure(
      s.url,
      "query",
      "client.bodyOverview",
      { id: empty.clients[0] },
      empty.token,
    );
    expect(e.data).toEqual({
      biometrics: {
        weight: null,
        height: null,
        fat: null,
        water: null,
        restingHeartRate: null,
        bloodOxygen: null,
      },
      progressPhoto: null,
    });
  });
});
