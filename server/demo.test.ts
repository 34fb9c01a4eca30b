/*
 * Seeds the demo trainer's data into a test server and reads it back over HTTP, mostly through the
 * app's own record classes, so a reply the app could not decode fails here. The server and two
 * session tokens, one for the demo trainer and one for a trainer without records, are made once
 * and shared by the tests. The last group instead seeds separate in-memory databases at fixed
 * instants, to check the dates around the ends of a month.
 */
import { readFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { Agreement } from "#types/agreement";
import { Banner, BannerAction } from "#types/banner";
import { Metric } from "#types/body";
import { ClientItem, ClientStatus } from "#types/client";
import { Form } from "#types/form";
import { PricePlan } from "#types/price_plan";
import { ScheduledTraining } from "#types/scheduled_training";
import { TrainerPage } from "#types/trainer_page";
import { Training } from "#types/training";
import { Workout, WorkoutSet } from "#types/workout";
import { openDatabase } from "./db";
import { demoPhone, seedDemo, seedDemoIfEmpty } from "./demo";
import { createSession, ensureTrainer } from "./session";
import { mutate, queryUrl, startTestServer, type TestServer } from "./testing";

// biome-ignore lint/suspicious/noExplicitAny: reply bodies are checked by the assertions
type Body = any;

let s: TestServer;
let demo: string;
let other: string;

beforeAll(async () => {
  // Replaced before the server starts, so nothing logged through console.log reaches the test
  // output.
  vi.spyOn(console, "log").mockImplementation(() => {});
  s = await startTestServer();
  // The first call fills the empty database and the second must decline, which shows that a
  // restart would not seed again.
  expect(seedDemoIfEmpty(s.db)).toBe(true);
  expect(seedDemoIfEmpty(s.db)).toBe(false);
  // Called for the trainer id that the session needs. The data has then been seeded twice, so the
  // later checks for exactly one form and one agreement also show that nothing was doubled.
  const demoId = seedDemo(s.db);
  demo = createSession(s.db, demoId).token;
  other = createSession(s.db, ensureTrainer(s.db, "13700000000")).token;
});
afterAll(() => s.close());

// biome-ignore lint/suspicious/noExplicitAny: replies are decoded by the app's records
async function query(path: string, input: unknown, token: string): Promise<any> {
  const res = await fetch(queryUrl(s.url, path, input), { headers: { authorization: token } });
  const body = await res.json();
  // A refusal comes back as text, code and message together, such as "NOT_FOUND 训练不存在", so tests
  // can compare it with toBe instead of catching an error.
  return body.error
    ? `${body.error.json.data.code} ${body.error.json.message}`
    : body.result.data.json;
}

describe("the demo set, read through the app's records", () => {
  it("has a full profile", async () => {
    const info = await query("trainer.info", undefined, demo);
    expect(info.phone).toBe(demoPhone);
    expect({ firstName: info.firstName, lastName: info.lastName }).toEqual({
      firstName: "李晓明",
      lastName: "",
    });
    expect(info.workoutTags.length).toBeGreaterThan(0);
    const metrics = Metric.fromJsonList(info.metrics);
    // Comparing sets requires both kinds of metric and allows no third, whatever the number of
    // metrics.
    expect(new Set(metrics.map((m) => m.type.name))).toEqual(new Set(["strength", "conditioning"]));
    expect(PricePlan.fromJsonList(info.pricePlans).length).toBeGreaterThan(0);
    expect(Banner.fromJsonList(info.banners).length).toBeGreaterThan(0);
  });

  it("has clients of all three statuses, newest activity first", async () => {
    for (const status of ClientStatus.values) {
      const clients = ClientItem.fromJsonList(
        await query("client.list", { status: status.value }, demo),
      );
      expect(clients.length).toBeGreaterThan(0);
      expect(clients.every((c) => c.status === status)).toBe(true);
      const times = clients.map((c) => c.updatedAt.getTime());
      // sort works in place, so it gets a copy; sorting times itself would compare the array with
      // itself and pass in any order.
      expect(times).toEqual([...times].sort((a, b) => b - a));
    }
  });

  it("keeps each client's whole name, surname first, in firstName", async () => {
    const names = [];
    for (const status of ClientStatus.values) {
      for (const c of await query("client.list", { status: status.value }, demo)) {
        names.push([c.firstName, c.lastName]);
      }
    }
    // Guards the loop below, which would pass without checking anything if the lists were empty.
    expect(names.length).toBeGreaterThanOrEqual(6);
    for (const [firstName, lastName] of names) {
      // Two to four Chinese characters and nothing else, so a space between surname and given name
      // would fail.
      expect(firstName).toMatch(/^[\u4e00-\u9fff]{2,4}$/);
      expect(lastName).toBe("");
    }
    expect(names.map(([n]) => n)).toEqual(expect.arrayContaining(["张伟", "刘芳", "陈静"]));
  });

  it("has banners that open pages which exist", async () => {
    const banners = Banner.fromJsonList((await query("trainer.info", undefined, demo)).banners);
    // The app's route table is read as source text, and an app link passes if it stands there as a
    // double-quoted string. Writing those paths in another form would break this test.
    const routes = readFileSync(new URL("../src/trainer_app/routes.ts", import.meta.url), "utf8");
    expect(banners.map((b) => b.title)).toEqual(["新手指南", "训练计划库"]);
    for (const b of banners) {
      const link = b.link ?? "";
      if (b.action === BannerAction.appLink) {
        expect(routes, link).toContain(`"${link}"`);
      } else {
        const res = await fetch(`${s.url}${link}`);
        expect(res.status, link).toBe(200);
        const html = await res.text();
        expect(html).toContain("<h1>新手指南</h1>");
        // fetch does not send the fragment, so a 200 says nothing about it. The anchor is
        // therefore looked up as an id in the page, and a link without a fragment skips this.
        const anchor = new URL(link, s.url).hash.slice(1);
        if (anchor !== "") expect(html).toContain(`id="${anchor}"`);
      }
    }
  });

  it("has its first client booked for tomorrow after a finished training, so a badge shows", async () => {
    const clients = ClientItem.fromJsonList(await query("client.list", { status: "active" }, demo));
    const first = clients.find((c) => c.firstName === "张伟");
    expect(first?.upcomingSchedules).toBeGreaterThan(0);
    const info = await query("client.info", { id: first?.id, training: true }, demo);
    expect(Training.fromJson(info.lastTraining).finishedAt).not.toBeNull();
    const trainings = ScheduledTraining.fromJsonList(info.scheduledTrainings);
    const tomorrow = trainings.filter((t) => {
      // Ten o'clock tomorrow is between 10 and 34 hours away, about 0.4 to 1.4 days, so it fits
      // the window at any time of day. Another day's ten o'clock can fit too, which is why the
      // check below asks for one matching entry and not for an exact list. The hour is read in the
      // machine's time zone.
      const days = (t.startsAt.getTime() - Date.now()) / (24 * 3600 * 1000);
      return days > 0 && days < 2 && t.startsAt.getHours() === 10;
    });
    expect(tomorrow.map((t) => [t.status, t.statusLabel])).toContainEqual(["confirmed", "已预约"]);
  });

  it("has a schedule a fortnight around today, with every kind of event the calendar draws", async () => {
    const day = 24 * 3600 * 1000;
    // Eight days each way leave a day of margin around a fortnight centred on today.
    const events = (await query(
      "booking.scheduleList",
      {
        from: new Date(Date.now() - 8 * day).toISOString(),
        to: new Date(Date.now() + 8 * day).toISOString(),
      },
      demo,
    )) as Body[];
    expect(new Set(events.map((e) => e.type))).toEqual(
      new Set(["privateLesson", "trialLesson", "locked"]),
    );
    // From here each check wants at least one example of a special case: an event without a title,
    // a cancelled one, one that runs past midnight in the machine's time zone, and one shared by
    // two bookings.
    expect(events.some((e) => e.title === null)).toBe(true);
    expect(events.some((e) => e.status === "cancelled")).toBe(true);
    expect(
      events.some((e) => new Date(e.startsAt).getDate() !== new Date(e.endsAt).getDate()),
    ).toBe(true);
    expect(events.some((e) => e.bookings.length === 2)).toBe(true);
    const bookings = events.flatMap((e) => e.bookings);
    // The client lists' own bookings (a withdrawn one among them) sit in the same window.
    expect([...new Set(bookings.map((b: Body) => b.status))]).toEqual(
      expect.arrayContaining(["pending", "confirmed"]),
    );
    const linked = bookings.filter((b: Body) => b.training !== null).map((b: Body) => b.training);
    // Both values must occur: a booking linked to a finished training and one linked to a training
    // still running.
    expect(new Set(linked.map((t: Body) => t.finishedAt === null))).toEqual(new Set([false, true]));
  });

  it("has workouts whose full sets decode, and forms, contracts and a trainer page", async () => {
    const workouts = Workout.fromJsonList(await query("workout.list", undefined, demo));
    expect(workouts.length).toBeGreaterThanOrEqual(3);
    for (const w of workouts) {
      const full = await query("workout.info", { id: w.id }, demo);
      const sets = WorkoutSet.fromJsonList(full.sets);
      // The count in the list and the sets in the detail reply come from different procedures and
      // have to agree.
      expect(sets).toHaveLength(w.totalSets);
      expect(w.totalVolume).toBeGreaterThanOrEqual(0);
    }
    // 40×12 + 60×8 + 2×65×6 + 2×12.5×12 + 12.5×10 (push-ups carry no weight)
    expect(workouts.find((w) => w.name === "胸部力量训练")?.totalVolume).toBe(2165);
    expect(Form.fromJsonList(await query("form.list", undefined, demo)).length).toBe(1);
    expect(Agreement.fromJsonList(await query("agreement.list", undefined, demo)).length).toBe(1);
    // This procedure is called as a mutation, so the query helper does not fit and the reply is
    // unwrapped by hand.
    const reply = await mutate(s.url, "trainerPage.infoOrCreate", null, { authorization: demo });
    const page = TrainerPage.fromJson((await reply.json()).result.data.json);
    expect([page.status.name, page.theme.name]).toEqual(["active", "light"]);
    expect(page.features.map((f) => f.name)).toEqual(["fatLoss", "shaping", "strengthTraining"]);
    // Every field is set, with one or two entries per list, and every picture is our own.
    for (const [key, value] of Object.entries(page)) {
      expect(value, key).not.toBeNull();
      if (Array.isArray(value)) expect(value.length, key).toBeGreaterThanOrEqual(1);
    }
    // Testimonials without an avatar are left out, since a null would fail the path check below.
    const pictures = [
      page.cover,
      ...page.photos,
      ...page.certifications.map((c) => c.image),
      ...page.showcases.flatMap((c) => c.photos),
      ...page.testimonials.flatMap((t) => (t.avatar === null ? [] : [t.avatar])),
    ];
    for (const picture of pictures) {
      expect(picture).toMatch(/^\/cdn\/res\/imgs\//);
      // The path alone does not prove that the picture exists, so each one is fetched as well.
      expect((await fetch(`${s.url}${picture}`)).status, picture!).toBe(200);
    }
  });
});

describe("the demo trainings", () => {
  it("are finished, logged set by set with copies of the catalogue's exercises", async () => {
    const { internalExerciseMap } = await import("#exercise/all_exercises");
    // The one running training (linked to today's booking) aside.
    const ids = s.db
      .prepare(
        `SELECT t.id FROM trainings t JOIN trainers r ON r.id = t.trainer_id
         WHERE r.phone = ? AND t.finished_at IS NOT NULL`,
      )
      .pluck()
      .all(demoPhone) as number[];
    const logged = [];
    for (const id of ids) {
      const training = Training.fromJson(await query("training.info", { id }, demo));
      expect(training.finishedAt).not.toBeNull();
      expect(training.client?.id).toBe(training.clientId);
      const sets = WorkoutSet.fromJsonList(training.sets);
      // Only trainings whose sets all carry exercise copies count as logged; the others are still
      // decoded and checked above.
      if (sets.every((set) => set.exerciseSnapshots !== null)) logged.push(training);
      for (const set of sets) {
        // Copies and exercise ids are parallel lists: the copy at index i belongs to the id at
        // index i.
        for (const [i, snapshot] of (set.exerciseSnapshots ?? []).entries()) {
          // The two long texts are taken out of the catalogue entry, so a copy need not hold them,
          // while every other field has to match. An id that the catalogue lacks makes the test
          // throw.
          const {
            instruction: _,
            guideline: __,
            ...catalogued
          } = internalExerciseMap.get(set.exercises[i])!.toJson();
          expect(snapshot.toJson()).toMatchObject(catalogued);
        }
      }
    }
    expect(logged.length).toBeGreaterThanOrEqual(3);
    expect(new Set(logged.map((t) => t.clientId)).size).toBeGreaterThanOrEqual(2);
    // The rows of a superset's second exercise are kept in a list of their own, so both lists are
    // joined before checking.
    const rows = WorkoutSet.fromJsonList(logged[0].sets).flatMap((set) => [
      ...(set.records ?? []),
      ...(set.supersetRecords ?? []),
    ]);
    expect(rows.every((r) => r.finished === true && r.rest !== null)).toBe(true);
    expect(await query("training.info", { id: ids[0] }, other)).toBe("NOT_FOUND 训练不存在");
  });
});

describe("the first client's period reports", () => {
  it("cover this month and the last, whose trainings are all finished before now", async () => {
    const clients = ClientItem.fromJsonList(await query("client.list", { status: "active" }, demo));
    const first = clients.find((c) => c.firstName === "张伟")!;
    // Shifting by eight hours and then reading the UTC fields gives the date on a UTC+8 wall
    // clock, whatever the machine's zone. For example, 2025-02-28T17:00Z is already 1 March there
    // and gives 202503.
    const monthKey = (d: Date) => {
      const wall = new Date(d.getTime() + 8 * 3600_000);
      return wall.getUTCFullYear() * 100 + wall.getUTCMonth() + 1;
    };
    const now = new Date();
    const wall = new Date(now.getTime() + 8 * 3600_000);
    // The 15th exists in every month, whereas going back from 31 March to the 31st of February
    // would roll over into March. In January the month index becomes -1, which Date.UTC turns into
    // December of the year before.
    const lastMonth = new Date(Date.UTC(wall.getUTCFullYear(), wall.getUTCMonth() - 1, 15));
    const reports = await query("periodReport.list", { clientId: first.id }, demo);
    expect(reports.map((r: { date: number }) => r.date)).toEqual([
      monthKey(now),
      monthKey(lastMonth),
    ]);
    // Midnight on the first of a month in UTC+8, as a UTC instant: for March 2025, start(0) is
    // 2025-02-28T16:00Z. Leaving out the subtraction would put the first eight hours of the month
    // into the one before.
    const start = (months: number) =>
      new Date(
        Date.UTC(wall.getUTCFullYear(), wall.getUTCMonth() + months, 1) - 8 * 3600_000,
      ).toISOString();
    const { current, previous } = await query(
      "training.statistics",
      { clientId: first.id, from: start(-1), middle: start(0), to: start(1) },
      demo,
    );
    // Only the past month has a minimum. On the first of a month hardly any of the current one
    // lies before now, so its list may be short.
    expect(previous.length).toBeGreaterThanOrEqual(4);
    for (const t of [...current, ...previous]) {
      expect(new Date(t.finishedAt).getTime()).toBeLessThanOrEqual(now.getTime());
    }
  });
});

describe("another trainer", () => {
  it("sees none of the demo trainer's records; their ids answer NOT_FOUND", async () => {
    const [client] = await query("client.list", { status: "active" }, demo);
    const [workout] = await query("workout.list", undefined, demo);
    // Lists answer with an empty array, not an error; only a lookup by id is refused.
    expect(await query("client.list", { status: "active" }, other)).toEqual([]);
    expect(await query("workout.list", undefined, other)).toEqual([]);
    expect(await query("form.list", undefined, other)).toEqual([]);
    // The id was just taken from the demo trainer's own list, so the refusal comes from ownership
    // and not from a wrong id.
    expect(await query("client.info", { id: client.id }, other)).toBe("NOT_FOUND 学员不存在");
    expect(await query("client.notifications", { id: client.id }, other)).toBe(
      "NOT_FOUND 学员不存在",
    );
    expect(await query("workout.info", { id: workout.id }, other)).toBe("NOT_FOUND 训练不存在");
    // The owner reads them, with the open form record and the unconfirmed sessions counted.
    expect((await query("client.info", { id: client.id }, demo)).client.id).toBe(client.id);
    expect(await query("client.notifications", { id: client.id }, demo)).toEqual({
      unconfirmedSessions: 2,
      unviewedFormRecords: 1,
    });
  });
});

describe("the demo's used sessions", () => {
  // The first date is still February in UTC and leaves only half an hour of March for its
  // sessions. The last has no counterpart in February, which ends on the 28th.
  it.each(["2025-03-01T00:30:00+08:00", "2025-03-15T10:00:00+08:00", "2025-03-31T23:30:00+08:00"])(
    "has confirmed and unconfirmed ones this month and last, none ahead, on %s",
    (at) => {
      // A database per date, because seedDemo lays out its data around the instant it is given.
      const db = openDatabase(":memory:");
      const now = new Date(at);
      seedDemo(db, now);
      const rows = db
        .prepare(
          "SELECT used_at, confirmed_at, total_sessions FROM session_usages ORDER BY used_at",
        )
        .all() as { used_at: string; confirmed_at: string | null; total_sessions: number }[];
      // The same shift to UTC+8, cut to year and month. Without it the first date,
      // 2025-02-28T16:30Z, would count as 2025-02.
      const month = (iso: string) =>
        new Date(new Date(iso).getTime() + 8 * 3600_000).toISOString().slice(0, 7);
      const thisMonth = month(now.toISOString());
      // The earlier month can be written out because all three dates fall in March 2025.
      for (const m of ["2025-02", thisMonth]) {
        const of = rows.filter((r) => month(r.used_at) === m);
        expect(of.some((r) => r.confirmed_at === null)).toBe(true);
        expect(of.some((r) => r.confirmed_at !== null)).toBe(true);
      }
      expect(rows.every((r) => new Date(r.used_at).getTime() <= now.getTime())).toBe(true);
      // In order of use the totals must climb by one without gaps or repeats, which also fixes the
      // number of rows at five.
      expect(rows.map((r) => r.total_sessions)).toEqual([1, 2, 3, 4, 5]);
    },
  );
});
