/*
 * Tests the girth records of a client: reading, creating and correcting in one call, targets,
 * deletion and the refusals. The tests share one server and start from the same fixture of two
 * clients under one trainer, called with that trainer's token. A second trainer is added where
 * access across trainers is checked. Refused writes are followed by reads where it matters that
 * nothing was stored.
 */
import { describe, expect, it } from "vitest";
import { setClock } from "../clock";
import { testServerPerFile } from "../test_server_hooks";
import { callProcedure, testFixture } from "../testing";

// biome-ignore lint/suspicious/noExplicitAny: reply bodies are checked by the assertions
type Body = any;

const server = testServerPerFile();
const phone = "13700000131";
/**
 * Takes a single digit, as the zero before it is fixed: day(3) is "2025-05-03T02:00:00.000Z",
 * while day(10) would give no valid date.
 */
const day = (d: number) => `2025-05-0${d}T02:00:00.000Z`;

/**
 * The returned circumference ids keep the order of the array: 0 and 1 are the first client's chest
 * records, 2 the waist, and 3 the second client's chest. The tests address records by these
 * positions.
 */
async function twoClients() {
  const s = server();
  const f = await testFixture(s, {
    phone,
    clients: [{ firstName: "甲" }, { firstName: "乙" }],
    circumferences: [
      { client: 0, type: "chest", value: 90, createdAt: day(1) },
      { client: 0, type: "chest", value: 92.5, createdAt: day(3) },
      { client: 0, type: "waist", value: 74.5, createdAt: day(2) },
      { client: 1, type: "chest", value: 80, createdAt: day(2) },
    ],
  });
  const call = (kind: "query" | "mutate", path: string, input: unknown): Promise<Body> =>
    callProcedure(s.url, kind, path, input, f.token);
  return { ...f, call };
}

describe("circumference procedures", () => {
  it("answers all eight girths in the overview, empty lists for a client without records", async () => {
    const { clients, call } = await twoClients();
    const own = await call("query", "client.circumferenceOverview", { id: clients[0] });
    // Comparing the keys as an array fixes their order too, not just their presence.
    expect(Object.keys(own.data)).toEqual([
      "chest",
      "waist",
      "neck",
      "hips",
      "arm",
      "thigh",
      "calf",
      "shoulder",
    ]);
    // The record of the 3rd comes before that of the 1st, so 92.5 stands ahead of 90 although it
    // was added later.
    expect(own.data.chest.map((c: Body) => c.value)).toEqual([92.5, 90]);
    expect(own.data.neck).toEqual([]);
    // Uses the same phone again, so the new client belongs to the same trainer and the earlier
    // token can read it.
    const empty = await testFixture(server(), { phone, clients: [{}] });
    const none = await call("query", "client.circumferenceOverview", { id: empty.clients[0] });
    expect(Object.values(none.data)).toEqual(Array(8).fill([]));
  });

  it("creates and updates in one call, created records first", async () => {
    const { clients, circumferences, call } = await twoClients();
    // The server runs in this process, so pinning the clock here sets the time that the created
    // record gets. The finally block releases it even when an assertion fails, or later tests
    // would run with a frozen time.
    setClock(new Date("2025-05-10T03:00:00.000Z"));
    try {
      const r = await call("mutate", "circumference.createUpdateMany", {
        clientId: clients[0],
        create: [{ type: "hips", value: 95.5 }],
        update: [{ id: circumferences[1], value: 93 }],
      });
      expect(r.data.map((c: Body) => [c.type, c.value])).toEqual([
        ["hips", 95.5],
        ["chest", 93],
      ]);
      expect(r.data[0].createdAt).toMatch(/^2025-05-10T03:00/);
    } finally {
      setClock(null);
    }
    const list = await call("query", "circumference.list", { clientId: clients[0], type: "chest" });
    // The list shows 93 in place of 92.5 and still has two entries: the update changed the record
    // and added none.
    expect(list.data.map((c: Body) => c.value)).toEqual([93, 90]);
  });

  it("refuses an update id of another client and writes nothing", async () => {
    const { clients, circumferences, call } = await twoClients();
    // The new arm record is valid by itself, but record 3 belongs to the trainer's other client.
    // Both are in one call to show that a bad update also stops the creation.
    const r = await call("mutate", "circumference.createUpdateMany", {
      clientId: clients[0],
      create: [{ type: "arm", value: 30 }],
      update: [{ id: circumferences[3], value: 1 }],
    });
    expect(r.error).toBe("NOT_FOUND 记录不存在");
    const arms = await call("query", "circumference.list", { clientId: clients[0], type: "arm" });
    expect(arms.data).toEqual([]);
    const other = await call("query", "circumference.list", {
      clientId: clients[1],
      type: "chest",
    });
    expect(other.data[0].value).toBe(80);
  });

  it.each([
    ["zero", 0],
    ["negative", -1],
    ["not a number", "70"],
  ])("refuses a %s value", async (_, value) => {
    const { clients, circumferences, call } = await twoClients();
    // Sends the bad value through creation, both ways of updating and the target, which must
    // answer with the same sentence. The string "70" counts as bad too: it isn't converted to a
    // number.
    for (const [path, input] of [
      [
        "circumference.createUpdateMany",
        { clientId: clients[0], create: [{ type: "arm", value }] },
      ],
      [
        "circumference.createUpdateMany",
        { clientId: clients[0], create: [], update: [{ id: circumferences[0], value }] },
      ],
      ["circumference.update", { id: circumferences[0], value }],
      ["circumference.updateTarget", { clientId: clients[0], type: "arm", value }],
    ] as const) {
      expect((await call("mutate", path, input)).error).toBe("BAD_REQUEST 数值无效");
    }
  });

  it("refuses an unknown type and another trainer's records", async () => {
    const { clients, circumferences, call } = await twoClients();
    const bad = await call("query", "circumference.list", { clientId: clients[0], type: "bmi" });
    expect(bad.error).toMatch(/^BAD_REQUEST/);
    const stranger = await testFixture(server(), { phone: "13700000132", clients: [{}] });
    const theirs = (kind: "query" | "mutate", path: string, input: unknown) =>
      callProcedure(server().url, kind, path, input, stranger.token);
    // Calls that name a record must give the record's own message, exactly as for an id that
    // doesn't exist. The calls in the next loop name a client, and there just the code is matched.
    for (const [kind, path, input] of [
      ["mutate", "circumference.update", { id: circumferences[0], value: 1 }],
      ["mutate", "circumference.delete", { id: circumferences[0] }],
    ] as const) {
      expect((await theirs(kind, path, input)).error).toBe("NOT_FOUND 记录不存在");
    }
    for (const [kind, path, input] of [
      ["query", "client.circumferenceOverview", { id: clients[0] }],
      ["query", "circumference.list", { clientId: clients[0], type: "chest" }],
      ["mutate", "circumference.createUpdateMany", { clientId: clients[0], create: [] }],
      ["mutate", "circumference.updateTarget", { clientId: clients[0], type: "chest", value: 1 }],
    ] as const) {
      expect((await theirs(kind, path, input)).error).toMatch(/^NOT_FOUND/);
    }
  });

  it("stores a target in the client's targets and deletes a record", async () => {
    const { clients, circumferences, call } = await twoClients();
    await call("mutate", "circumference.updateTarget", {
      clientId: clients[0],
      type: "waist",
      value: 70,
    });
    const info = await call("query", "client.info", { id: clients[0] });
    // The targets hold an entry for the waist alone: girths without a target are left out and not
    // sent as null.
    expect(info.data.client.circumferenceTargets).toEqual({ waist: 70 });
    await call("mutate", "circumference.delete", { id: circumferences[1] });
    const list = await call("query", "circumference.list", { clientId: clients[0], type: "chest" });
    // Record 1 was the 92.5 chest value, so 90 remains.
    expect(list.data.map((c: Body) => c.value)).toEqual([90]);
  });
});
