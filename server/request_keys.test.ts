// A keyed action applies once however often it arrives, also when the repeats come at the same
// time; without a key, or with a new key each time, every request applies.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { setClock } from "./clock";
import { requestKeyLifetimeMs } from "./request_keys";
import { callProcedure, startTestServer, type TestServer, testFixture } from "./testing";

let s: TestServer;

beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());
// The exact totals below hold only if every test starts from the same state. The tests share one
// server and reuse phone numbers, so nothing may carry over from the test before.
beforeEach(async () => {
  await fetch(`${s.url}/__test/reset`, { method: "POST" });
});

/**
 * The one client starts at 0 used of 5 sessions, and the numbers expected below count from there.
 * `plan` and `usages` are functions because they must read the tables after the requests have run.
 */
async function packageClient() {
  const f = await testFixture(s, {
    phone: "13700000971",
    clients: [
      { firstName: "王芳", planType: "package", planUsedSessions: 0, planTotalSessions: 5 },
    ],
  });
  // The query names no client and `get()` takes the first row, so a test that adds a second client
  // must make this one first.
  const plan = () =>
    s.db
      .prepare("SELECT plan_used_sessions AS used, plan_total_sessions AS total FROM clients")
      .get() as { used: number; total: number };
  const usages = () => s.db.prepare("SELECT COUNT(*) FROM session_usages").pluck().get();
  return { token: f.token, clientId: f.clients[0], plan, usages };
}

/**
 * All 20 calls start before any is awaited, so the requests overlap. `i` runs from 0 to 19 for
 * callers that need a different key each time.
 */
const twenty = <T>(make: (i: number) => Promise<T>) =>
  Promise.all(Array.from({ length: 20 }, (_, i) => make(i)));

describe("request keys", () => {
  it("20 concurrent assignSessions with one key add once and answer the same reply", async () => {
    const c = await packageClient();
    const replies = await twenty(() =>
      callProcedure(
        s.url,
        "mutate",
        "pricePlan.assignSessions",
        { clientId: c.clientId, sessions: 3, requestKey: "assign-key-1" },
        c.token,
      ),
    );
    // Equal replies collapse into one member of the set, so a single error or differing total
    // would show. 5 + 3 gives 8; a second application would give 11.
    expect(new Set(replies.map((r) => JSON.stringify(r)))).toEqual(
      new Set([JSON.stringify({ data: { planTotalSessions: 8, planType: "package" } })]),
    );
    // Matching replies don't prove a single write, so the stored total is checked too.
    expect(c.plan().total).toBe(8);
  });

  it("20 concurrent sessionUsage.create with one key charge once; the reply names one record", async () => {
    const c = await packageClient();
    const usedAt = new Date().toISOString();
    const replies = await twenty(() =>
      callProcedure(
        s.url,
        "mutate",
        "sessionUsage.create",
        { clientId: c.clientId, usedAt, requestKey: "usage-key-1" },
        c.token,
      ),
    );
    // Each applied create would bring its own record id, so one distinct id means that the repeats
    // got the kept reply.
    expect(new Set(replies.map((r) => (r.data as { id: string }).id)).size).toBe(1);
    expect([c.plan().used, c.usages()]).toEqual([1, 1]);
  });

  // With keys, `i` gives "key-number-0" to "key-number-19". Both procedures get the same 20 texts,
  // which also shows that a key used for one doesn't block the other.
  it.each([
    ["20 keys", (i: number) => `key-number-${i}`],
    ["no key", () => undefined],
  ])("with %s 20 concurrent requests apply 20 times", async (_, key) => {
    const c = await packageClient();
    const usedAt = new Date().toISOString();
    await twenty((i) =>
      callProcedure(
        s.url,
        "mutate",
        "pricePlan.assignSessions",
        { clientId: c.clientId, sessions: 1, requestKey: key(i) },
        c.token,
      ),
    );
    await twenty((i) =>
      callProcedure(
        s.url,
        "mutate",
        "sessionUsage.create",
        { clientId: c.clientId, usedAt, requestKey: key(i) },
        c.token,
      ),
    );
    // 5 + 20 × 1 gives 25 in total, with 20 charges and 20 records.
    expect([c.plan().total, c.plan().used, c.usages()]).toEqual([25, 20, 20]);
  });

  it("keeps a key per trainer and procedure for a day; a refused request keeps nothing", async () => {
    const c = await packageClient();
    const other = await testFixture(s, { phone: "13700000972", clients: [{ firstName: "李雷" }] });
    const assign = (token: string, clientId: string, sessions: number) =>
      callProcedure(
        s.url,
        "mutate",
        "pricePlan.assignSessions",
        { clientId, sessions, requestKey: "shared-key" },
        token,
      );
    // Refused: nothing applied, nothing kept, so the trainer's corrected retry applies.
    expect((await assign(c.token, c.clientId, 51)).error).toMatch(/^BAD_REQUEST /);
    // 5 + 2 gives 7. The refused 51 used the same key, so a kept refusal would come back here
    // instead.
    expect((await assign(c.token, c.clientId, 2)).data).toMatchObject({ planTotalSessions: 7 });
    // Another trainer's key of the same text is theirs alone.
    expect((await assign(other.token, other.clients[0], 4)).data).toMatchObject({
      planTotalSessions: 4,
    });
    // The same key for another procedure is another action.
    const usage = await callProcedure(
      s.url,
      "mutate",
      "sessionUsage.create",
      { clientId: c.clientId, usedAt: new Date().toISOString(), requestKey: "shared-key" },
      c.token,
    );
    expect(usage.error).toBeUndefined();
    expect(c.plan()).toEqual({ used: 1, total: 7 });
    // A day later the key is forgotten.
    setClock(new Date(Date.now() + requestKeyLifetimeMs + 60_000));
    try {
      // 7 + 2 gives 9, so the action applied again; the kept reply would still say 7.
      expect((await assign(c.token, c.clientId, 2)).data).toMatchObject({ planTotalSessions: 9 });
    } finally {
      // Runs even when the expectation fails, or later tests would work with a clock a day ahead.
      setClock(null);
    }
  });

  it("refuses a key that is no key", async () => {
    const c = await packageClient();
    // Each value breaks the key's form in its own way: 5 characters, 65 characters, Chinese text
    // and a number. The Chinese key has 10 characters, as many as the accepted "shared-key", so
    // its characters are the reason and not its length.
    for (const requestKey of ["short", "x".repeat(65), "含有中文的键值一二三", 12345678]) {
      const reply = await callProcedure(
        s.url,
        "mutate",
        "pricePlan.assignSessions",
        { clientId: c.clientId, sessions: 1, requestKey },
        c.token,
      );
      expect(reply.error).toBe("BAD_REQUEST 请求参数有误");
    }
    expect(c.plan().total).toBe(5);
  });
});
