// Recording used sessions and what they charge, assigning plans, the status changes of the
// service tab and the monthly period reports.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { SessionUsage } from "#types/session_usage";
import type { FixtureInput } from "../test_fixtures";
import { callProcedure, startTestServer, type TestServer, testFixture } from "../testing";

// biome-ignore lint/suspicious/noExplicitAny: reply bodies are checked by the assertions
type Body = any;

/**
 * One server for the whole file, started once. Tests share it and are kept apart by the reset
 * before each of them.
 */
let s: TestServer;

beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

/**
 * Reaches the test server's control routes, used here to reset it and to set its clock. The
 * response is returned unchecked, so a failed call shows only in the assertions that follow.
 */
const post = (route: string, body: unknown) =>
  fetch(`${s.url}/__test/${route}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });

// 15 March 2025, 10:00 in Shanghai.
const NOW = "2025-03-15T02:00:00.000Z";

// Every test starts from a reset server whose clock stands at NOW. The expectations about today,
// this month and running plans hold only for that instant.
beforeEach(async () => {
  // Silences console.log during the tests.
  vi.spyOn(console, "log").mockImplementation(() => {});
  await post("reset", {});
  await post("clock", { now: NOW });
});

/**
 * The main trainer always has this phone number. Tests that need a second trainer use a different
 * number, so that the two get separate accounts.
 */
const fixture = (input: Omit<FixtureInput, "phone">) =>
  testFixture(s, { phone: "13700000401", ...input });
const query = (path: string, input: unknown, token: string): Promise<Body> =>
  callProcedure(s.url, "query", path, input, token);
const mutate = (path: string, input: unknown, token: string): Promise<Body> =>
  callProcedure(s.url, "mutate", path, input, token);

describe("sessionUsage.create", () => {
  // A package counts up to its total: 3 of 10 becomes 4, while 10 of 10 stays at 10. A monthly
  // plan counts only a use within its period, so the running one goes from 0 to 1 and the ended
  // one stays at 2. A session plan goes from 1 to 2 but reports a null source, unlike the other
  // two, which keep their source even when nothing is charged.
  it.each([
    {
      name: "a package with sessions left",
      client: { planType: "package", planUsedSessions: 3, planTotalSessions: 10 },
      source: "package",
      used: 4,
    },
    {
      name: "a used-up package",
      client: { planType: "package", planUsedSessions: 10, planTotalSessions: 10 },
      source: "package",
      used: 10,
    },
    {
      name: "a running monthly plan",
      client: {
        planType: "monthly",
        planUsedSessions: 0,
        planStartAt: "2025-02-28T16:00:00.000Z",
        planEndAt: "2025-03-31T16:00:00.000Z",
      },
      source: "monthly",
      used: 1,
    },
    {
      name: "an ended monthly plan",
      client: {
        planType: "monthly",
        planUsedSessions: 2,
        planStartAt: "2025-01-31T16:00:00.000Z",
        planEndAt: "2025-02-28T16:00:00.000Z",
      },
      source: "monthly",
      used: 2,
    },
    {
      name: "a session plan",
      client: { planType: "session", planUsedSessions: 1, planTotalSessions: 5 },
      source: null,
      used: 2,
    },
  ] as const)("charges $name as the plan allows", async ({ client, source, used }) => {
    const f = await fixture({ clients: [client] });
    // The use is at midnight of 15 March in Shanghai: inside the running plan's March and after
    // the end of the plan that covered February.
    const reply = await mutate(
      "sessionUsage.create",
      { clientId: f.clients[0], usedAt: "2025-03-14T16:00:00.000Z" },
      f.token,
    );
    // Parsed with the SessionUsage type, so the reply must also fit that model, not just hold the
    // expected values.
    const usage = SessionUsage.fromJson(reply.data);
    expect(usage.source?.value ?? null).toBe(source);
    expect(usage.planUsedSessions).toBe(used);
    // Counts recorded uses, not charged ones, so it is 1 even where the plan's counter did not
    // move.
    expect(usage.totalSessions).toBe(1);
    expect(usage.confirmedAt).toBeNull();
    // Reads the counter again through another procedure, which proves that it was stored on the
    // client and not only put in the reply.
    const plan = await query("client.planUsage", { id: f.clients[0] }, f.token);
    expect(plan.data.planUsedSessions).toBe(used);
  });

  it("carries no plan for a client without one, and the counters follow each use", async () => {
    // 15:59:59Z on 28 February is 23:59:59 in Shanghai, one second before March begins there.
    const f = await fixture({
      clients: [{}],
      // One of last month, confirmed: in the total, not in this month or the unconfirmed.
      sessionUsages: [
        { client: 0, usedAt: "2025-02-28T15:59:59.000Z", confirmedAt: "2025-03-01T00:00:00Z" },
      ],
    });
    const id = f.clients[0];
    // The first instant is exactly midnight of 1 March in Shanghai, the lower edge of the month,
    // and must count as this month.
    for (const usedAt of ["2025-02-28T16:00:00.000Z", "2025-03-15T01:00:00.000Z"]) {
      const reply = await mutate("sessionUsage.create", { clientId: id, usedAt }, f.token);
      expect(reply.data).toMatchObject({ source: null, planId: null, planUsedSessions: null });
    }
    // Both new uses are unconfirmed and in March. The seeded one is neither, so each counter is 2
    // and not 3.
    const info = await query("client.info", { id, training: true, notification: true }, f.token);
    expect(info.data).toMatchObject({ unconfirmedSessions: 2, monthlySessions: 2 });
    // The list, the client's info and the notifications must agree on the same count.
    const list = await query("client.list", { status: "active" }, f.token);
    expect(list.data[0].unconfirmedSessions).toBe(2);
    const notifications = await query("client.notifications", { id }, f.token);
    expect(notifications.data.unconfirmedSessions).toBe(2);
    const third = await mutate(
      "sessionUsage.create",
      { clientId: id, usedAt: "2025-03-10T16:00:00.000Z" },
      f.token,
    );
    // The total has no month or confirmation filter: one seeded, two from the loop and this one
    // make 4.
    expect(third.data.totalSessions).toBe(4);
  });

  // The limit is the day in Shanghai, not the current instant or the UTC day.
  it("refuses a day after today and another trainer's client", async () => {
    const f = await fixture({ clients: [{}] });
    const other = await testFixture(s, { phone: "13700000402", clients: [{}] });
    // 16:00Z on the 15th is midnight of the 16th in Shanghai.
    expect(
      await mutate(
        "sessionUsage.create",
        { clientId: f.clients[0], usedAt: "2025-03-15T16:00:00.000Z" },
        f.token,
      ),
    ).toEqual({ error: "BAD_REQUEST 消课日期不能晚于今天" });
    // The clock's own instant is on the permitted day, so the refusal above comes from the date
    // and not from the client.
    expect(
      (await mutate("sessionUsage.create", { clientId: f.clients[0], usedAt: NOW }, f.token)).data,
    ).toBeDefined();
    // The date is valid here, so only the ownership of the client can cause the refusal.
    expect(
      await mutate("sessionUsage.create", { clientId: other.clients[0], usedAt: NOW }, f.token),
    ).toEqual({ error: "NOT_FOUND 学员不存在" });
  });
});

describe("pricePlan.assign and assignSessions", () => {
  // The tests pick plans by position: 0 is the package, 1 the monthly plan and 2 the session plan,
  // which cannot be assigned.
  const plans: FixtureInput["pricePlans"] = [
    { priceType: "package", price: 3000, sessions: 10 },
    { priceType: "monthly", price: 800 },
    { priceType: "session", price: 300 },
  ];

  it("starts a package on 0 sessions and a monthly plan for one calendar month", async () => {
    const f = await fixture({ pricePlans: plans, clients: [{}] });
    const clientId = f.clients[0];
    // A null start is accepted for a package, which then starts at the server's present time.
    const pkg = await mutate(
      "pricePlan.assign",
      { clientId, planId: f.pricePlans[0], startAt: null },
      f.token,
    );
    expect(pkg.data).toMatchObject({
      planId: f.pricePlans[0],
      planType: "package",
      planUsedSessions: 0,
      planTotalSessions: 10,
      planEndAt: null,
    });
    // Midnight of 31 January in Shanghai runs to midnight of 28 February.
    const monthly = await mutate(
      "pricePlan.assign",
      { clientId, planId: f.pricePlans[1], startAt: "2025-01-30T16:00:00.000Z" },
      f.token,
    );
    expect(monthly.data).toMatchObject({
      planType: "monthly",
      planStartAt: "2025-01-30T16:00:00.000Z",
      planEndAt: "2025-02-27T16:00:00.000Z",
    });
    // The monthly plan was assigned over the package, so the client now carries only the later
    // one.
    const info = await query("client.info", { id: clientId }, f.token);
    expect(info.data.client).toMatchObject({ planType: "monthly", planId: f.pricePlans[1] });
  });

  it("refuses what cannot be assigned", async () => {
    const f = await fixture({ pricePlans: plans, clients: [{}] });
    const other = await testFixture(s, {
      phone: "13700000402",
      pricePlans: plans,
      clients: [{}],
    });
    // Each call varies one thing from an assignment that would work, so that the message shows
    // which check refused it. The client defaults to the trainer's own.
    const assign = (planId: number, startAt: string | null, clientId = f.clients[0]) =>
      mutate("pricePlan.assign", { clientId, planId, startAt }, f.token);
    // The start is null here as well, yet the plan's type is reported: that check comes first.
    expect(await assign(f.pricePlans[2], null)).toEqual({
      error: "BAD_REQUEST 只能分配课包或包月课程",
    });
    expect(await assign(f.pricePlans[1], null)).toEqual({
      error: "BAD_REQUEST 请选择包月开始日期",
    });
    // The plan exists and is of a valid type, but it belongs to the other trainer.
    expect(await assign(other.pricePlans[0], null)).toEqual({
      error: "NOT_FOUND 收费方案不存在",
    });
    // The plan is the trainer's own this time, so the refusal is about the client.
    expect(await assign(f.pricePlans[0], null, other.clients[0])).toEqual({
      error: "NOT_FOUND 学员不存在",
    });
    // One below the range, one above it and one that is not whole. The schema lets all three
    // through, so the procedure's own message must appear.
    for (const sessions of [0, 51, 1.5]) {
      expect(
        await mutate("pricePlan.assignSessions", { clientId: f.clients[0], sessions }, f.token),
      ).toEqual({ error: "BAD_REQUEST 课程节数需在1到50节之间" });
    }
  });

  it("adds sessions to a package, and starts a session plan over a monthly one", async () => {
    // The first client has a plan that can grow; the second has one that must be replaced.
    const f = await fixture({
      clients: [
        { planType: "package", planUsedSessions: 2, planTotalSessions: 10 },
        { planType: "monthly", planStartAt: NOW, planEndAt: "2025-04-15T02:00:00.000Z" },
      ],
    });
    // Sends no request key, so no call is treated as a repeat of an earlier one.
    const add = (clientId: string, sessions: number) =>
      mutate("pricePlan.assignSessions", { clientId, sessions }, f.token);
    // 10 sessions plus 5 give 15, and the plan stays a package.
    expect((await add(f.clients[0], 5)).data).toEqual({
      planTotalSessions: 15,
      planType: "package",
    });
    // Nothing is carried over from the monthly plan, so the total is just the 3 added.
    expect((await add(f.clients[1], 3)).data).toEqual({
      planTotalSessions: 3,
      planType: "session",
    });
    // The former end in April must be gone: a session plan has no end date. The used count starts
    // at 0.
    const plan = await query("client.planUsage", { id: f.clients[1] }, f.token);
    expect(plan.data).toEqual({
      planType: "session",
      planUsedSessions: 0,
      planTotalSessions: 3,
      planEndAt: null,
    });
  });
});

describe("client.update status", () => {
  // Each row holds the status before, the one asked for and the error, or null if the change is
  // allowed. Active and inactive may swap, and unexecuted may become active, but nothing may
  // return to unexecuted, nor may unexecuted go straight to inactive.
  it.each([
    ["inactive", "active", null],
    ["active", "inactive", null],
    ["unexecuted", "active", null],
    ["active", "unexecuted", "BAD_REQUEST 不支持的学员状态变更"],
    ["inactive", "unexecuted", "BAD_REQUEST 不支持的学员状态变更"],
    ["unexecuted", "inactive", "BAD_REQUEST 不支持的学员状态变更"],
  ] as const)("%s → %s", async (from, to, error) => {
    const f = await fixture({ clients: [{ status: from }] });
    const reply = await mutate("client.update", { id: f.clients[0], status: to }, f.token);
    // A refusal is compared as a whole, so it must carry no data beside the error.
    if (error === null) expect(reply.data.status).toBe(to);
    else expect(reply).toEqual({ error });
  });
});

describe("periodReport", () => {
  it("keeps one report a month, lists newest first and deletes", async () => {
    // January is seeded, then March is created before February. Creation order therefore differs
    // from month order, and the list below can only pass if it is sorted by month.
    const f = await fixture({ clients: [{}], periodReports: [{ client: 0, date: 202501 }] });
    const clientId = f.clients[0];
    const create = (date: number) =>
      mutate("periodReport.createOrUpdate", { clientId, type: "monthly", date }, f.token);
    const march = (await create(202503)).data;
    expect(march).toMatchObject({ type: "monthly", date: 202503, clientId });
    // The second call for March renews the report, so the id must be the same.
    expect((await create(202503)).data.id).toBe(march.id);
    await create(202502);
    const list = (await query("periodReport.list", { clientId }, f.token)).data;
    // Three entries, although March was created twice.
    expect(list.map((r: Body) => r.date)).toEqual([202503, 202502, 202501]);
    // Month 0 and month 13, just outside the range on each side.
    for (const date of [202500, 202513]) {
      expect(await create(date)).toEqual({ error: "BAD_REQUEST 报告月份无效" });
    }
    expect((await mutate("periodReport.delete", { id: march.id }, f.token)).data).toBeNull();
    // The first delete worked, so the second finds nothing and is refused instead of passing
    // silently.
    expect(await mutate("periodReport.delete", { id: march.id }, f.token)).toEqual({
      error: "NOT_FOUND 阶段报告不存在",
    });
  });

  it("answers NOT_FOUND for another trainer's client and report", async () => {
    const f = await fixture({ clients: [{}] });
    // The other trainer's client and report do exist, so each NOT_FOUND below comes from ownership
    // and not from missing data.
    const other = await testFixture(s, {
      phone: "13700000402",
      clients: [{}],
      periodReports: [{ client: 0, date: 202502 }],
    });
    expect(await query("periodReport.list", { clientId: other.clients[0] }, f.token)).toEqual({
      error: "NOT_FOUND 学员不存在",
    });
    // The other client already has a report for this very month. Without the ownership check the
    // call would renew it.
    expect(
      await mutate(
        "periodReport.createOrUpdate",
        { clientId: other.clients[0], type: "monthly", date: 202502 },
        f.token,
      ),
    ).toEqual({ error: "NOT_FOUND 学员不存在" });
    expect(await mutate("periodReport.delete", { id: other.periodReports[0] }, f.token)).toEqual({
      error: "NOT_FOUND 阶段报告不存在",
    });
  });
});

describe("the history and the confirmations", () => {
  // The tests take slices from the front of this list, so the order matters: the first lies
  // outside March, the second on its first instant.
  const usages = [
    // Just before, at and after the window's bounds (March in Shanghai).
    { client: 0, usedAt: "2025-02-28T15:59:59.999Z" },
    { client: 0, usedAt: "2025-02-28T16:00:00.000Z" },
    { client: 0, usedAt: "2025-03-10T02:00:00.000Z", confirmedAt: "2025-03-10T03:00:00Z" },
    { client: 0, usedAt: "2025-03-31T15:59:59.999Z" },
    { client: 0, usedAt: "2025-03-31T16:00:00.000Z" },
  ];
  // The first instant of March in Shanghai and the first of April. The start belongs to the window
  // and the end does not.
  const march = { from: "2025-02-28T16:00:00.000Z", to: "2025-03-31T16:00:00.000Z" };

  it("lists [from, to) newest first and refuses bounds out of order", async () => {
    const f = await fixture({ clients: [{}], sessionUsages: usages });
    // Three of the five uses fall inside: the one a millisecond before the start and the one
    // exactly at the end are left out.
    const list = await query("sessionUsage.list", { clientId: f.clients[0], ...march }, f.token);
    expect(list.data.map((u: Body) => u.usedAt)).toEqual([
      "2025-03-31T15:59:59.999Z",
      "2025-03-10T02:00:00.000Z",
      "2025-02-28T16:00:00.000Z",
    ]);
    // Newest first puts the use of 10 March, the confirmed one, at position 1.
    expect(SessionUsage.fromJsonList(list.data)[1].confirmedAt).not.toBeNull();
    // The same instants written with an offset are the same window.
    const shifted = await query(
      "sessionUsage.list",
      {
        clientId: f.clients[0],
        from: "2025-03-01T00:00:00+08:00",
        to: "2025-04-01T00:00:00+08:00",
      },
      f.token,
    );
    expect(shifted.data).toEqual(list.data);
    // Reversed and equal bounds share one message, since an empty window is refused as well. A
    // bound that is no full instant gets a different one.
    for (const [from, to, error] of [
      [march.to, march.from, "BAD_REQUEST 结束时间需晚于开始时间"],
      [march.from, march.from, "BAD_REQUEST 结束时间需晚于开始时间"],
      ["2025-03", march.to, "BAD_REQUEST 时间范围无效"],
    ]) {
      expect(
        await query("sessionUsage.list", { clientId: f.clients[0], from, to }, f.token),
      ).toEqual({ error });
    }
  });

  it("confirms directly once, and the status and counters follow", async () => {
    // The use confirmed below is the first one, which lies just before March. The March window
    // therefore shows only the other use.
    const f = await fixture({ clients: [{}], sessionUsages: usages.slice(0, 2) });
    const [id] = f.sessionUsages;
    // A function, so that each call reads the present counters rather than a value kept from
    // before.
    const counts = async () =>
      (await query("client.notifications", { id: f.clients[0] }, f.token)).data;
    expect((await query("sessionUsage.status", { id }, f.token)).data).toBe("pending");
    expect(await counts()).toMatchObject({ unconfirmedSessions: 2 });
    expect((await mutate("sessionUsage.confirmDirectly", { id }, f.token)).data).toBeNull();
    // The only use within March is the second one, which must stay unconfirmed when the first is
    // confirmed.
    const [first] = (
      await query("sessionUsage.list", { clientId: f.clients[0], ...march }, f.token)
    ).data as Body[];
    // Begins in January, so that the confirmed use, which lies outside the March window, is found
    // too.
    const all = await query(
      "sessionUsage.list",
      { clientId: f.clients[0], from: "2025-01-01T00:00:00Z", to: march.to },
      f.token,
    );
    // Stamped by the stand-in's clock, which runs on from the set instant.
    const confirmedAt = all.data.find((u: Body) => u.id === id).confirmedAt;
    // The last digit of the seconds is left open, which allows for up to ten seconds of running
    // time since the clock was set.
    expect(confirmedAt).toMatch(/^2025-03-15T02:00:0/);
    expect(first.confirmedAt).toBeNull();
    // A second call changes nothing, not even the instant.
    await post("clock", { now: "2025-03-16T02:00:00.000Z" });
    // The clock is now a day later, so a renewed stamp would differ from the first. The repeat
    // still answers like a success.
    expect((await mutate("sessionUsage.confirmDirectly", { id }, f.token)).data).toBeNull();
    const again = await query(
      "sessionUsage.list",
      { clientId: f.clients[0], from: "2025-01-01T00:00:00Z", to: march.to },
      f.token,
    );
    expect(again.data.find((u: Body) => u.id === id).confirmedAt).toBe(confirmedAt);
    expect((await query("sessionUsage.status", { id }, f.token)).data).toBe("confirmed");
    // Down from 2 by exactly one, although the use was confirmed twice.
    expect(await counts()).toMatchObject({ unconfirmedSessions: 1 });
  });

  it("answers another trainer's client and usage with NOT_FOUND", async () => {
    const f = await fixture({ clients: [{}], sessionUsages: usages.slice(0, 1) });
    const other = await testFixture(s, { phone: "13700000402", clients: [{}] });
    const [id] = f.sessionUsages;
    expect(
      await query("sessionUsage.list", { clientId: f.clients[0], ...march }, other.token),
    ).toEqual({ error: "NOT_FOUND 学员不存在" });
    // Two calls use the other trainer's token on an existing id, the third the owner's token on an
    // unknown id. All must get the same answer. They are wrapped in functions so that they run one
    // after another.
    for (const call of [
      () => query("sessionUsage.status", { id }, other.token),
      () => mutate("sessionUsage.confirmDirectly", { id }, other.token),
      () => query("sessionUsage.status", { id: "missing" }, f.token),
    ]) {
      expect(await call()).toEqual({ error: "NOT_FOUND 消课记录不存在" });
    }
    // The refused confirmation must not have changed the use, which its owner still sees as
    // pending.
    expect((await query("sessionUsage.status", { id }, f.token)).data).toBe("pending");
  });
});

describe("the public confirmation page", () => {
  // Sends no token, since the page is open to whoever has the id. Redirects are not followed, so
  // one would show up as its own status instead of the target's.
  const open = (id: string, init?: RequestInit) =>
    fetch(`${s.url}/web/session/confirm/${id}`, { redirect: "manual", ...init });

  it("shows the session with every text escaped and confirms it by its post", async () => {
    // The name contains each of the characters <, >, & and ", which would alter the page if they
    // were inserted as they are.
    const f = await fixture({
      clients: [{ firstName: '<b>&"' }],
      sessionUsages: [{ client: 0, usedAt: "2025-03-10T02:00:00.000Z" }],
    });
    const [id] = f.sessionUsages;
    const shown = await open(id);
    expect(shown.status).toBe(200);
    // Lets the page's form post to its own origin, which the confirmation needs.
    expect(shown.headers.get("content-security-policy")).toContain("form-action 'self'");
    const html = await shown.text();
    // Checked both ways: the escaped name must be there, and the raw one must not appear anywhere
    // in the page.
    expect(html).toContain("&lt;b&gt;&amp;&quot;");
    expect(html).not.toContain('<b>&"');
    // The date is written for Shanghai, where the use falls at 10:00 on that day.
    expect(html).toContain("2025年3月10日");
    // The form has no action, so the browser posts to the address of the page itself, which
    // carries the id.
    expect(html).toContain('<form method="post"><button type="submit">确认消课</button></form>');
    expect(html).not.toContain("<script");

    // Sent as a browser sends an empty form: the id in the path is the only input.
    const posted = await open(id, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: "",
    });
    expect(posted.status).toBe(200);
    expect(await posted.text()).toContain("已确认消课");
    // Asked through the trainer's own procedure, so the post has changed the stored use and not
    // just the page shown.
    expect((await query("sessionUsage.status", { id }, f.token)).data).toBe("confirmed");
    // Seen again: confirmed, without the button.
    const later = await (await open(id)).text();
    // Without the form a confirmed use cannot be posted again from the page.
    expect(later).toContain("已确认消课");
    expect(later).not.toContain("<form");
  });

  // The second id is a script tag in percent-encoding; it must be handled as just another unknown
  // id.
  it.each(["unknown-id", "%3Cscript%3E"])("answers 404 for the id %s", async (id) => {
    const res = await open(id);
    expect(res.status).toBe(404);
    // The 404 answer is a page with the message in its text, not an empty reply.
    expect(await res.text()).toContain("消课记录不存在");
  });
});
