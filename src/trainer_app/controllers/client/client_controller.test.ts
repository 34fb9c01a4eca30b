/*
 * Runs the client controller against a fake server and checks how replies become fields, how
 * failures leave earlier data alone, and what is passed on to the client list's cached item. The
 * services have to be initialised before a controller is built, because building one starts its
 * first load. For the same reason open sets the reply first, and a test that looks at the cached
 * item must call cache before open. Instants are written in UTC and expected as local days eight
 * hours ahead.
 */
import { runInAction } from "mobx";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { LOAD_FAILED_TEXT } from "#api/api_state";
import { Trpc } from "#api/trpc";
import { clientItem } from "#app/features/client/client_test_fixtures";
import { clientPreferredMonthlyTimesOptions } from "#app/utils/client_options";
import { ControllerRegistry } from "#navigation/controller_registry";
import { Nav } from "#navigation/nav";
import { stackPage } from "#navigation/route_entry";
import { ClientService } from "#services/client_service";
import {
  type FakeServer,
  failure,
  setUpServiceTest,
  tearDownServiceTest,
} from "#services/service_test_kit";
import { initServices } from "#services/session";
import { TrainerService } from "#services/trainer_service";
import { TRPCErrorCode } from "#trpc_client";
import { BiometricType, CircumferenceType, Metric } from "#types/body";
import { ClientItem, ClientStatus } from "#types/client";
import { Gender } from "#types/common";
import { PriceType } from "#types/price_plan";
import { formatDate, localDate } from "#utils/date";
import { openScrollableSelector } from "#widgets/selectors/scrollable_selector";
import { ClientController, clientSections, prospectSections } from "./client_controller";

// No selector is shown; the editing tests take the arguments of the recorded call and confirm by
// calling the callback themselves.
vi.mock("#widgets/selectors/scrollable_selector", () => ({ openScrollableSelector: vi.fn() }));

// Only the date is faked (getAge reads the day of its first use); the awaits need real timers.
const NOW = localDate(2025, 6, 10, 9, 0);
beforeAll(() => {
  vi.useFakeTimers({ now: NOW, toFake: ["Date"] });
});
afterAll(() => {
  vi.useRealTimers();
});

const at = "2025-03-01T00:00:00.000Z";
const client = { firstName: "伟", lastName: "张", phone: "13900000001", status: "active" };

const training = (id: number, finishedAt: string | null = at) => ({
  id,
  name: `训练${id}`,
  tags: [],
  images: [],
  totalSets: 0,
  totalRecords: 0,
  totalVolume: 0,
  finishedAt,
  clientId: "c1",
});

/**
 * The default start is 10:00 local time on the day after the faked today, so the booking still
 * lies ahead.
 */
const booking = (id: string, startsAt = "2025-06-11T02:00:00.000Z") => ({
  id,
  clientId: "c1",
  status: "confirmed",
  message: null,
  trainingPlan: null,
  training: null,
  scheduleEvent: {
    id: `e-${id}`,
    type: "privateLesson",
    title: null,
    startsAt,
    endsAt: "2025-06-11T03:00:00.000Z",
    status: "scheduled",
  },
});

/**
 * The metric id and the type are separate arguments because the removal test needs a strength and
 * a conditioning record under the same metric id.
 */
const record = (id: number, metricId: number, type = "strength") => ({
  id,
  type,
  value: 80,
  metricId,
  clientId: "c1",
  trainerId: "7",
  createdAt: at,
  updatedAt: at,
});

const metric = (id: number, type = "strength") =>
  Metric.fromJson({
    id,
    name: `指标${id}`,
    type,
    unit: "kg",
    trainerId: "7",
    createdAt: at,
    updatedAt: at,
  });

let server: FakeServer;
let toasts: string[];

beforeEach(async () => {
  ({ server, toasts } = await setUpServiceTest());
  await initServices();
  // The editing tests read the first recorded call, which must not be one left by an earlier test.
  vi.mocked(openScrollableSelector).mockClear();
});

afterEach(() => {
  // Runs after each test, also those that never start navigation; the lookup test ends with its
  // navigator still running.
  Nav.stop();
  tearDownServiceTest();
});

/**
 * Returns once the first load has ended, whether in data or in an error, so it serves the failure
 * tests as well.
 */
async function open(reply: unknown, sections = clientSections): Promise<ClientController> {
  server.on("client.info", reply);
  const c = new ClientController("c1", sections);
  await vi.waitFor(() => expect(c.loading).toBe(false));
  return c;
}

/**
 * Makes this client the whole active list. Fields not given come from the fixture, so a test names
 * those it will compare.
 */
function cache(fields: Record<string, unknown> = {}): void {
  const item = clientItem({ id: "c1", ...fields });
  runInAction(() => {
    ClientService.instance.activeClients.data = [item];
  });
}

/**
 * Looks the item up afresh on each call, so it also sees an item that was replaced rather than
 * changed. It needs cache to have run.
 */
const cached = () => ClientService.instance.getClient("c1")!;

describe("setData", () => {
  // What a client with just a name, phone and status reads as: lists are empty and counters 0,
  // while memos, the plan fields and the monthly sessions stay null.
  const empty = {
    firstName: "伟",
    lastName: null,
    goals: [],
    domains: [],
    preferredDays: [],
    preferredTimes: [],
    birthday: null,
    trainingSince: null,
    planId: null,
    planType: null,
    planUsedSessions: null,
    planTotalSessions: null,
    planStartAt: null,
    planEndAt: null,
    memos: null,
    unconfirmedSessions: 0,
    upcomingSchedules: 0,
    pendingSchedules: 0,
    unviewedFormRecords: 0,
    monthlySessions: null,
    lastTraining: null,
    scheduledTrainings: [],
  };
  // Sends these keys as explicit nulls, which must read the same as keys left out; both rows
  // expect the same object.
  const nulls = Object.fromEntries(
    [
      "lastName",
      "avatar",
      "gender",
      "goals",
      "domains",
      "birthday",
      "preferredDays",
      "preferredTimes",
      "planType",
      "planUsedSessions",
      "planStartAt",
      "biometricTargets",
      "circumferenceTargets",
      "metricTargets",
      "memos",
    ].map((k) => [k, null]),
  );

  // Fractions are cut, not rounded: 3.7 used sessions read as 3 and 1.9 unconfirmed as 1. The 3
  // notifications are 1 unconfirmed plus 2 upcoming; the pending schedule and the 4 unviewed forms
  // are not in the sum. The plan's start, 16:00 UTC on 31 May, is the local 1 June.
  it.each([
    ["absent keys", { client: { firstName: "伟", phone: "1", status: "active" } }, empty],
    [
      "null keys",
      {
        client: { ...nulls, firstName: "伟", phone: "1", status: "active" },
        unconfirmedSessions: null,
        upcomingSchedules: null,
        monthlySessions: null,
        lastTraining: null,
        scheduledTrainings: null,
      },
      empty,
    ],
    [
      "truncated counters and plan",
      {
        client: {
          ...client,
          planId: 3,
          planType: "package",
          planUsedSessions: 3.7,
          planTotalSessions: 10.2,
          planStartAt: "2025-05-31T16:00:00.000Z",
        },
        unconfirmedSessions: 1.9,
        upcomingSchedules: 2.5,
        pendingSchedules: 1,
        unviewedFormRecords: 4.1,
        monthlySessions: 6,
      },
      {
        planId: 3,
        planType: PriceType.package,
        planUsedSessions: 3,
        planTotalSessions: 10,
        planStartAt: localDate(2025, 6, 1),
        unconfirmedSessions: 1,
        upcomingSchedules: 2,
        pendingSchedules: 1,
        unviewedFormRecords: 4,
        monthlySessions: 6,
        notifications: 3,
      },
    ],
    [
      "profile lists and preferences",
      {
        client: {
          ...client,
          gender: "female",
          goals: ["减脂"],
          domains: ["体态"],
          preferredMonthlyTimes: 8,
          preferredDays: [0, 2],
          preferredTimes: [19, 24],
          referralSource: "微信",
        },
      },
      {
        name: "伟 张",
        gender: Gender.female,
        goals: ["减脂"],
        domains: ["体态"],
        preferredMonthlyTimes: 8,
        preferredDays: [0, 2],
        preferredTimes: [19, 24],
        referralSource: "微信",
      },
    ],
  ])("reads a reply with %s", async (_, reply, expected) => {
    const c = await open(reply);
    // A reply that fails to decode also ends loading, so this tells a decoded reply from a failed
    // one before the fields are compared.
    expect(c.error).toBeNull();
    // Compares the listed fields alone; a row says nothing about the others.
    expect(c).toMatchObject(expected);
  });

  it("rebuilds the target maps whole, metric ids parsed from their keys", async () => {
    const c = await open({
      client: {
        ...client,
        biometricTargets: { weight: 60 },
        circumferenceTargets: { waist: 70.5 },
        metricTargets: { "12": 50 },
      },
    });
    // One type was sent, yet the map holds every type in the order of the type list, with null for
    // those without a target.
    expect([...c.biometricTargets.keys()]).toEqual(BiometricType.values);
    expect(c.biometricTargets.get(BiometricType.weight)).toBe(60);
    expect(c.biometricTargets.get(BiometricType.fat)).toBeNull();
    expect([...c.circumferenceTargets.keys()]).toEqual(CircumferenceType.values);
    expect(c.circumferenceTargets.get(CircumferenceType.waist)).toBe(70.5);
    // Metric targets have no fixed set of keys, so the map holds just the ids sent, turned from
    // text into numbers.
    expect([...c.metricTargets]).toEqual([[12, 50]]);
  });

  it("decodes memos, the last training and the scheduled trainings", async () => {
    const memo = { id: 1, type: "medical", content: "膝伤", clientId: "c1", trainerId: "7" };
    const c = await open(
      {
        client: { ...client, memos: [{ ...memo, createdAt: at, updatedAt: at }] },
        lastTraining: training(5),
        scheduledTrainings: [booking("b1"), booking("b2")],
      },
      prospectSections,
    );
    expect(c.memos?.map((m) => m.content)).toEqual(["膝伤"]);
    expect(c.lastTraining?.id).toBe(5);
    expect(c.scheduledTrainings.map((s) => s.id)).toEqual(["b1", "b2"]);
  });

  it("keeps the gender and the last training when a later reply lacks them", async () => {
    const c = await open({ client: { ...client, gender: "male" }, lastTraining: training(5) });
    // This reply has neither a gender nor a last training. The missing keys leave the old values
    // standing, while the new first name is taken.
    server.on("client.info", { client: { ...client, firstName: "伟伟" } });
    await c.load();
    expect([c.firstName, c.gender, c.lastTraining?.id]).toEqual(["伟伟", Gender.male, 5]);
  });

  it("reads the birthday as an instant shown on the local day it was picked", async () => {
    // The forms send the UTC instant of the local day: 2 May in Shanghai.
    const birthday = "1995-05-01T16:00:00.000Z";
    const c = await open({ client: { ...client, birthday, trainingSince: birthday } });
    expect(formatDate(c.birthday!, { year: true })).toBe("1995年05月02日");
    // 16:00 UTC on 1 May is midnight on 2 May here; reading the date part of the text alone would
    // give the day before.
    expect(c.trainingSince).toEqual(localDate(1995, 5, 2));
    // The list item decodes the same text on its own path, and both must come to the same
    // birthday.
    const item = ClientItem.fromJson({ ...client, id: "c1", goals: [], birthday, updatedAt: at });
    expect(c.birthday).toEqual(item.birthday);
  });
});

describe("the cached list item's counters", () => {
  // Runs after the outer set-up, which provides the service. The starting counts differ from those
  // the replies give, so a counter left untouched shows.
  beforeEach(() => cache({ upcomingSchedules: 5, unconfirmedSessions: 1, unviewedFormRecords: 1 }));

  const counters = () => {
    const { upcomingSchedules, unconfirmedSessions, unviewedFormRecords } = cached();
    return { upcomingSchedules, unconfirmedSessions, unviewedFormRecords };
  };

  // The reply has no unconfirmed count, which reads as 0 and replaces the cached 1.
  it("follow the reply with the notification flag, the upcoming count included", async () => {
    await open({ client, upcomingSchedules: 2, unviewedFormRecords: 3 });
    expect(counters()).toEqual({
      upcomingSchedules: 2,
      unconfirmedSessions: 0,
      unviewedFormRecords: 3,
    });
  });

  it("keep the upcoming count without the notification flag", async () => {
    // The reply still says 2 upcoming, but without the notification flag that number must not
    // reach the list item, which keeps its 5. The other two counters are written either way, here
    // as 0.
    await open({ client, upcomingSchedules: 2 }, { training: true });
    expect(counters()).toEqual({
      upcomingSchedules: 5,
      unconfirmedSessions: 0,
      unviewedFormRecords: 0,
    });
  });
});

describe("load", () => {
  it("sends the id and the section flags", async () => {
    await open({ client }, prospectSections);
    // The flags travel beside the id as plain keys, and sections not asked for are absent.
    expect(server.of("client.info")[0].input).toEqual({ id: "c1", memo: true, notification: true });
  });

  it("keeps an error reply's message and changes no field", async () => {
    const c = await open(failure(TRPCErrorCode.NOT_FOUND, "学员不存在"));
    // A first name of null is the value from before any load, so nothing of the failed reply was
    // applied.
    expect([c.loading, c.error, c.firstName]).toEqual([false, "学员不存在", null]);
  });

  it("shows a lost connection with the facade's Chinese text", async () => {
    // Fails beneath the query facade, at the network call, so the text checked below is the one
    // the facade makes of it.
    vi.stubGlobal("fetch", () => Promise.reject(new TypeError("Failed to fetch")));
    const c = new ClientController("c1", clientSections);
    await vi.waitFor(() => expect(c.loading).toBe(false));
    expect(c.error).toBe("服务暂时不可用，请稍后重试");
  });

  it("ends a call that throws as the load failure, not as endless loading", async () => {
    // Has to be in place before the controller is built, since its constructor makes the call.
    // This failure bypasses the facade's own error replies and reaches the controller as a
    // rejection.
    vi.spyOn(Trpc, "query").mockRejectedValueOnce(new Error("no server client"));
    const c = new ClientController("c1", clientSections);
    await vi.waitFor(() => expect(c.loading).toBe(false));
    expect(c.error).toBe(LOAD_FAILED_TEXT);
  });

  it("ends a reply that does not decode as the load failure and keeps the earlier data", async () => {
    const c = await open({ client, upcomingSchedules: 2 });
    // The status is not a known one, while the count of 9 is readable. The count must not be
    // applied either: a reply is taken whole or not at all.
    server.on("client.info", { client: { ...client, status: "zombie" }, upcomingSchedules: 9 });
    await c.load();
    expect([c.loading, c.error, c.upcomingSchedules, c.status]).toEqual([
      false,
      LOAD_FAILED_TEXT,
      2,
      ClientStatus.active,
    ]);
  });
});

describe("derived values", () => {
  // Today is 10 June 2025. A birthday on 1 December has not come round yet, so 1995 gives 29; one
  // on 10 June counts from the day itself and gives 30. A birthday in the future gives 0, not a
  // negative age.
  it.each([
    [null, null],
    [localDate(1995, 12, 1), 29],
    [localDate(1995, 6, 10), 30],
    [localDate(2026, 1, 1), 0],
  ])("age of a birthday %o is %s", async (birthday, age) => {
    // Sends the UTC instant of the local day, the form in which birthdays are stored.
    const c = await open({ client: { ...client, birthday: birthday?.toISOString() ?? null } });
    expect(c.age).toBe(age);
  });

  it("toClientItem carries the counters and the time of the call as its activity", async () => {
    const c = await open({
      client: { ...client, goals: ["增肌"], planId: 2, preferredMonthlyTimes: 8 },
      upcomingSchedules: 2,
      unconfirmedSessions: 1,
    });
    // The faked clock does not move between this line and the next, so the two times can be
    // compared exactly.
    const now = Date.now();
    const item = c.toClientItem();
    // The monthly goal of 8 is not carried over; the item has null there.
    expect(item).toMatchObject({
      id: "c1",
      firstName: "伟",
      status: ClientStatus.active,
      goals: ["增肌"],
      upcomingSchedules: 2,
      unconfirmedSessions: 1,
      unviewedFormRecords: 0,
      preferredMonthlyTimes: null,
    });
    expect(item.updatedAt.getTime()).toBe(now);
    // The list is a copy, so changing the item's goals leaves the controller's alone.
    expect(item.goals).not.toBe(c.goals);
  });
});

describe("the controller's operations", () => {
  it("updates targets: 0 is stored for body targets and clears a metric target", async () => {
    const c = await open({ client: { ...client, metricTargets: { "12": 50, "13": 5 } } });
    c.updateBiometricTarget(BiometricType.weight, 0);
    c.updateCircumferenceTarget(CircumferenceType.hips, 90);
    // For a metric, 0 takes the entry out of the map, whereas the weight target above keeps its 0
    // as a value. Metric 14 had no target and is added after 13.
    c.updateMetricTarget(12, 0);
    c.updateMetricTarget(14, 7.5);
    expect(c.biometricTargets.get(BiometricType.weight)).toBe(0);
    expect(c.circumferenceTargets.get(CircumferenceType.hips)).toBe(90);
    expect([...c.metricTargets]).toEqual([
      [13, 5],
      [14, 7.5],
    ]);
  });

  it("removeMetric before any body fetch only drops the target", async () => {
    const c = await open({ client: { ...client, metricTargets: { "12": 50 } } });
    c.removeMetric(metric(12));
    expect(c.metricTargets.size).toBe(0);
    // Removing a metric must not start the body request: there are no loaded records to correct
    // yet.
    expect(server.of("client.metricOverview")).toHaveLength(0);
    expect(c.bodyStrength.fetched).toBe(false);
  });

  it("removeMetric after a fetch drops the metric's records from its kind only", async () => {
    // The strength request sends the ids of the trainer's strength metrics, so these have to be
    // set before the fetch.
    TrainerService.instance.strengthMetrics.replace([metric(12), metric(13)]);
    // Both kinds are served by one path. The strength request is told apart by its metric ids, as
    // this test sets up no conditioning metrics.
    server.on("client.metricOverview", (input) =>
      (input as { metricIds: number[] }).metricIds.length > 0
        ? [record(1, 12), record(2, 13), record(3, 12)]
        : [record(4, 12, "conditioning")],
    );
    const c = await open({ client });
    await c.bodyStrength.fetch();
    await c.bodyConditioning.fetch();
    expect(server.of("client.metricOverview")[0].input).toEqual({ id: "c1", metricIds: [12, 13] });
    c.removeMetric(metric(12));
    // Records 1 and 3 belong to metric 12 and go. Conditioning record 4 has the same metric id but
    // another kind, and stays until that kind is removed below.
    expect(c.bodyStrength.result.map((r) => r.id)).toEqual([2]);
    expect(c.bodyConditioning.result.map((r) => r.id)).toEqual([4]);
    c.removeMetric(metric(12, "conditioning"));
    expect(c.bodyConditioning.result).toEqual([]);
  });

  it("makes the body states on first read without fetching, errors not toasted", async () => {
    server.on("client.bodyOverview", failure(TRPCErrorCode.BAD_REQUEST, "出错了"));
    const c = await open({ client });
    const state = c.bodyOverview;
    // A second read gives the same object; a new one each time would lose what had been fetched.
    expect(c.bodyOverview).toBe(state);
    expect(state.fetched).toBe(false);
    await state.fetch();
    // The message is kept on the state for the view to show, so a toast would say it twice.
    expect([state.error, state.message]).toEqual([true, "出错了"]);
    expect(toasts).toEqual([]);
  });

  it("reads the girth overview into every type in order, newest first as sent", async () => {
    // A girth record has the shape of a metric record with a girth type, so the later type key
    // overrides the one from record.
    const girth = (id: number) => ({ ...record(id, 0), type: "waist" });
    server.on("client.circumferenceOverview", { waist: [girth(2), girth(1)] });
    const c = await open({ client });
    await c.bodyCircumference.fetch();
    const map = c.bodyCircumference.result;
    expect([...map.keys()]).toEqual(CircumferenceType.values);
    // The order of the reply is kept, newest first, without the reversal the biometric lists go
    // through.
    expect(map.get(CircumferenceType.waist)?.map((g) => g.id)).toEqual([2, 1]);
    // Types missing from the reply get an empty list rather than no entry, so a lookup by type
    // finds a list.
    expect(map.get(CircumferenceType.chest)).toEqual([]);
  });

  it("reloadTraining takes the counters, the bookings and a null last training", async () => {
    // Must come before open, whose load writes the counters to the cached item too.
    cache({ upcomingSchedules: 1 });
    const c = await open({ client, upcomingSchedules: 1, lastTraining: training(5) });
    server.on("client.training", failure(TRPCErrorCode.NOT_FOUND, "学员不存在"));
    await c.reloadTraining();
    // The error reply changed nothing: the training from the first load is still there.
    expect(c.lastTraining?.id).toBe(5);
    server.on("client.training", {
      upcomingSchedules: 3,
      pendingSchedules: 1,
      scheduledTrainings: [booking("b1")],
      lastTraining: null,
    });
    await c.reloadTraining();
    // Here null is an answer and clears the last training, unlike a key missing from a later
    // client.info reply, which keeps it.
    expect([c.upcomingSchedules, c.pendingSchedules, c.lastTraining]).toEqual([3, 1, null]);
    expect(c.scheduledTrainings.map((s) => s.id)).toEqual(["b1"]);
    expect(cached().upcomingSchedules).toBe(3);
  });

  it("setNotifications sets both counters", async () => {
    const c = await open({ client, upcomingSchedules: 2 });
    c.setNotifications(4, 1);
    // The 6 is 4 unconfirmed plus the 2 upcoming from the load; the unviewed form record is not
    // counted in it.
    expect([c.unconfirmedSessions, c.unviewedFormRecords, c.notifications]).toEqual([4, 1, 6]);
  });
});

describe("editPreferredMonthlyTimes", () => {
  // Opens the selector and confirms n. The caller sets the client.update reply beforehand and
  // waits for its effect afterwards, since this returns as soon as the request is recorded.
  async function confirm(n: number): Promise<ClientController> {
    // Dates the item's last activity in March, well before the faked today, so a later mark of
    // activity can be told apart.
    cache({ updatedAt: at });
    const c = await open({ client: { ...client, preferredMonthlyTimes: 8 } });
    c.editPreferredMonthlyTimes();
    const [options, onConfirm, title, initial] = vi.mocked(openScrollableSelector).mock.calls[0];
    expect([options, title, initial]).toEqual([
      clientPreferredMonthlyTimesOptions,
      "每月上课目标",
      8,
    ]);
    onConfirm(n);
    await vi.waitFor(() => expect(server.of("client.update")).toHaveLength(1));
    expect(server.of("client.update")[0].input).toEqual({ id: "c1", preferredMonthlyTimes: n });
    return c;
  }

  it("saves the confirmed goal, marks the client's activity and says so", async () => {
    // The reply names no monthly goal and carries the old March time, so the 12 and the new
    // activity time checked below cannot have come from it.
    server.on("client.update", { ...client, id: "c1", goals: [], updatedAt: at });
    const c = await confirm(12);
    await vi.waitFor(() => expect(c.preferredMonthlyTimes).toBe(12));
    expect(toasts).toEqual(["success 设置成功"]);
    // Not an exact match, because waitFor moves a faked clock forward while it polls.
    expect(cached().updatedAt.getTime()).toBeGreaterThanOrEqual(NOW.getTime());
  });

  it("changes nothing on an error reply", async () => {
    server.on("client.update", failure(TRPCErrorCode.BAD_REQUEST, "每月上课目标需在1到30次之间"));
    // 31 lies outside the range named in the message, yet it is sent: the refusal comes from the
    // server's reply.
    const c = await confirm(31);
    await vi.waitFor(() => expect(toasts).toEqual(["error 每月上课目标需在1到30次之间"]));
    expect(c.preferredMonthlyTimes).toBe(8);
    // A refused change is no activity, so the item keeps its March time.
    expect(cached().updatedAt.toISOString()).toBe(at);
  });
});

describe("lookup", () => {
  it("answers the topmost client route's controller; closing it leaves the one beneath", async () => {
    // Answers with the requested id as the first name, which shows later whose reply each
    // controller received.
    server.on("client.info", (input) => ({
      client: { ...client, firstName: (input as { id: string }).id },
    }));
    expect(ClientController.getInstanceOptional()).toBeNull();
    Nav.start({
      routes: [
        stackPage("/home", () => null),
        stackPage("/client", () => null, {
          // Each opened route makes a controller of its own and puts it in that route's registry,
          // so two client pages can be open at once.
          dependencies: (route) =>
            route.controllers.put(new ClientController(route.query.id, clientSections)),
        }),
      ],
      registry: new ControllerRegistry(),
      transitionMs: 0,
      backInterceptor: () => false,
    });
    // Navigation is running but no client page is open: the strict lookup throws where the
    // optional one gives null.
    expect(() => ClientController.instance).toThrow("ClientController is not registered");
    void Nav.to("/client?id=A");
    // Read without awaiting the navigation: the route's controller is registered by the time the
    // call returns.
    const a = ClientController.instance;
    void Nav.to("/client?id=B");
    const b = ClientController.instance;
    expect(b).not.toBe(a);
    await vi.waitFor(() => expect([a.firstName, b.firstName]).toEqual(["A", "B"]));
    // Changes the page beneath while the other is on top, to show that the two share no targets.
    a.updateMetricTarget(1, 10);
    expect(b.metricTargets.size).toBe(0);
    Nav.back();
    expect(ClientController.getInstanceOptional()).toBe(a);
    // The page beneath comes back with the state it had, including the target set while it was
    // covered.
    expect([a.firstName, a.metricTargets.get(1)]).toEqual(["A", 10]);
  });
});
