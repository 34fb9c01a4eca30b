// Input that makes no sense is refused by every router: dates of year 0 or 9999, an end before
// its start, numbers out of their measure's range (1e308, 2^60, −1, NaN, Infinity, a numeric
// text), a lone surrogate or a NUL in a text, a blank name, over-long ids and lists. Each case
// answers BAD_REQUEST with a Chinese sentence, writes nothing and leaves the server answering;
// the unspoilt input of each procedure is accepted afterwards, so each refusal is the bad field's.
import superjson from "superjson";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { SetRecord, WorkoutSet } from "#types/workout";
import { dataTables } from "./db";
import { queryUrl, startTestServer, type TestServer, testFixture } from "./testing";

/**
 * Loose on purpose: the cases put values of the wrong type under a key.
 */
type Input = Record<string, unknown>;

interface ProcedureCases {
  /**
   * The tRPC procedure, which also serves as the test's title.
   */
  path: string;
  /**
   * Left out for a mutation; the test fills in `mutate`.
   */
  kind?: "query" | "mutate";
  /**
   * A function for two reasons: the ids it reads exist only after `beforeAll`, and a fresh object
   * per call keeps one case's change out of the next.
   */
  base: () => Input;
  /** A name and the change to the base: keys to replace, or a function of a copy of the base. */
  bad: Array<[string, Input | ((input: Input) => void)]>;
}

/**
 * Both texts parse as real dates, so it takes a check of the range, not of the format, to refuse
 * them.
 */
const year0 = "0000-01-01T00:00:00.000Z";
const year9999 = "9999-12-31T00:00:00.000Z";
/**
 * A high surrogate with no low one after it. `JSON.stringify` writes it as an escape, so it
 * reaches the server as it is instead of turning into a replacement character.
 */
const lone = "名\ud800字";
const nul = "名\u0000字";
/**
 * 1e308 is finite and 2^60 is a whole number, so neither a finiteness check nor an integer check
 * alone stops both. JSON has no NaN or Infinity; superjson sends them as text with a type note,
 * and the server gets the real values back.
 */
const numbers = (key: string): Array<[string, Input]> => [
  ["1e308", { [key]: 1e308 }],
  ["2^60", { [key]: 2 ** 60 }],
  ["−1", { [key]: -1 }],
  ["NaN", { [key]: Number.NaN }],
  ["Infinity", { [key]: Number.POSITIVE_INFINITY }],
  ["a numeric text", { [key]: "12" }],
];
const texts = (key: string): Array<[string, Input]> => [
  ["a lone surrogate", { [key]: lone }],
  ["a NUL", { [key]: nul }],
];
/**
 * The key need not be in the base: `birthday`, for example, is added to inputs that lack it.
 */
const dates = (key: string): Array<[string, Input]> => [
  ["year 0", { [key]: year0 }],
  ["year 9999", { [key]: year9999 }],
];
/** Changes the first element of the list under `key` (a copy of it). */
const inFirst =
  (key: string, change: Input) =>
  (input: Input): void => {
    // Builds a new list and a new first element. `inFirst("create", { value: 501 })` turns `[{
    // type: "weight", value: 70 }]` into `[{ type: "weight", value: 501 }]`; the elements after
    // the first stay.
    const [first, ...rest] = input[key] as Input[];
    input[key] = [{ ...first, ...change }, ...rest];
  };

/**
 * In milliseconds, as `at` expects.
 */
const hour = 3600_000;
/**
 * An offset from the present: `at(-hour)` is an hour ago. The clock is read at the call, so times
 * in the `bad` lists date from loading the module and those in a `base` from the running test.
 */
const at = (ms: number) => new Date(Date.now() + ms).toISOString();
/**
 * 65 characters, a length the id fields below are expected to refuse.
 */
const longId = "x".repeat(65);

/** A set as the app's own records encode it. */
const appSet = () =>
  new WorkoutSet({ id: "set-1", exercises: ["ex-1"], records: [new SetRecord()] }).toJson();

/**
 * These three are filled in `beforeAll`. Code that runs while the module loads, such as the `bad`
 * lists, must not read them.
 */
let s: TestServer;
let token: string;
let ids: {
  client: string;
  training: number;
  event: string;
  booking: string;
  packagePlan: number;
  metric: number;
  memo: number;
  workout: number;
  summary: number;
  form: number;
};

/**
 * Sends one call over real HTTP in the superjson envelope: a query as GET with the input in the
 * address, a mutation as POST. A refusal doesn't throw; it comes back as `code` and `message`, a
 * success as `data`, so a test tells them apart by which keys are there.
 */
async function send(kind: "query" | "mutate", path: string, input: unknown) {
  const body = superjson.serialize(input);
  const headers = { authorization: token, "content-type": "application/json" };
  const res =
    kind === "query"
      ? await fetch(`${queryUrl(s.url, path)}?input=${encodeURIComponent(JSON.stringify(body))}`, {
          headers,
        })
      : await fetch(`${s.url}/trpc/v2/${path}`, {
          method: "POST",
          headers,
          body: JSON.stringify(body),
        });
  // biome-ignore lint/suspicious/noExplicitAny: the wire format's reply
  const reply: any = await res.json();
  // Only the `json` half of the reply is read, without superjson's type notes, so a date would
  // stay text here.
  return reply.error
    ? { code: reply.error.json.data.code as string, message: reply.error.json.message as string }
    : { data: reply.result.data.json as unknown };
}

/**
 * The contents of the data tables as one text, so that two moments can be compared with `===`.
 * Ordering by rowid makes equal rows give equal text, as SQLite promises no order otherwise. The
 * `sessions` table is left out, so a change there goes unnoticed.
 */
function snapshot(): string {
  return JSON.stringify(
    dataTables(s.db)
      .filter((t) => t !== "sessions")
      .map((t) => [t, s.db.prepare(`SELECT * FROM "${t}" ORDER BY rowid`).all()]),
  );
}

beforeAll(async () => {
  // Keeps log lines out of the test output.
  vi.spyOn(console, "log").mockImplementation(() => {});
  s = await startTestServer();
  // Trainings, events and bookings name their client by its index in `clients`, here 0.
  const f = await testFixture(s, {
    phone: "13700000711",
    clients: [
      { firstName: "张伟", planType: "package", planUsedSessions: 0, planTotalSessions: 10 },
    ],
    trainings: [{ client: 0, name: "胸背", startedAt: at(-2 * hour), finishedAt: at(-hour) }],
    events: [{ startsAt: at(24 * hour), client: 0, bookings: [{ client: 0 }] }],
    pricePlans: [{ priceType: "package", price: 3000, sessions: 10 }],
    metrics: [{ name: "平板支撑", type: "conditioning", unit: "s" }],
    memos: [{ client: 0, type: "other", content: "膝盖旧伤" }],
  });
  // Must be set before `made` runs, since `send` reads it for the authorization header.
  token = f.token;
  // Stops the setup at a refused request and names its path; otherwise the failure would show up
  // later as a missing id.
  const made = async (path: string, input: Input) => {
    const reply = await send("mutate", path, input);
    expect(reply, path).not.toHaveProperty("code");
    return reply.data as { id: number };
  };
  // The workout and summary made here are the rows that the `.update` cases change.
  const workout = await made("workout.create", { name: "胸部", sets: [appSet()] });
  const summary = await made("classSummary.create", {
    name: "胸背课",
    date: at(-hour),
    clientId: f.clients[0],
  });
  const form = await made("form.create", {
    type: "regular",
    title: "问卷",
    description: "",
    cover: null,
    schema: [{ id: "q1", type: "text", title: "姓名" }],
  });
  ids = {
    client: f.clients[0],
    training: f.trainings[0],
    event: f.events[0],
    booking: f.bookings[0],
    packagePlan: f.pricePlans[0],
    metric: f.metrics[0],
    memo: f.memos[0],
    workout: workout.id,
    summary: summary.id,
    form: form.id,
  };
});
afterAll(() => s.close());

/**
 * The base for both create and update; update puts an id in front. The duration of 3600 is the
 * hour between start and end, in seconds.
 */
const training = (): Input => ({
  clientId: ids.client,
  name: "腿部训练",
  sets: [appSet()],
  startedAt: at(-hour),
  finishedAt: at(0),
  duration: 3600,
  finishedVolume: 1000,
  bodyWeight: 70,
});
/**
 * `weightUnit` sits inside a set, so the pairs from `numbers` are rewrapped: the name gets a
 * prefix and the change becomes a function that edits the first set. In the case with the end
 * before its start both times are replaced, so it doesn't depend on the base's.
 */
const trainingBad: ProcedureCases["bad"] = [
  ...dates("startedAt"),
  ...dates("finishedAt"),
  ["an end before its start", { startedAt: at(-hour), finishedAt: at(-2 * hour) }],
  ...numbers("bodyWeight"),
  ["a body weight of 501 kg", { bodyWeight: 501 }],
  ...numbers("duration"),
  ["a blank name", { name: "  " }],
  ...texts("name"),
  ...texts("description"),
  ...numbers("weightUnit").map(([n, c]): [string, (i: Input) => void] => [
    `a set's weightUnit ${n}`,
    inFirst("sets", c),
  ]),
  ["301 sets", { sets: Array(301).fill(appSet()) }],
  ["an over-long client id", { clientId: longId }],
];
/**
 * The empty description is part of an accepted input; of the two texts, only the name may not be
 * blank.
 */
const workout = (): Input => ({ name: "胸部", description: "", sets: [appSet()] });
/**
 * An empty name and one of spaces are separate cases, because a plain length check would let the
 * spaces through.
 */
const workoutBad: ProcedureCases["bad"] = [
  ["a blank name", { name: "" }],
  ["a name of spaces", { name: "   " }],
  ...texts("name"),
  ...texts("description"),
  ["a tag with a NUL", { tags: [nul] }],
  ...numbers("weightUnit").map(([n, c]): [string, (i: Input) => void] => [
    `a set's weightUnit ${n}`,
    inFirst("sets", c),
  ]),
  ["a set with 101 rows", inFirst("sets", { records: Array(101).fill(new SetRecord().toJson()) })],
];
const summary = (): Input => ({ name: "拉伸课", date: at(-hour), clientId: ids.client });
const summaryBad: ProcedureCases["bad"] = [
  ...dates("date"),
  ["a blank name", { name: " " }],
  ...texts("name"),
  ...texts("description"),
  ["21 photos", { images: Array(21).fill("http://127.0.0.1/cdn/a.jpg") }],
];

/**
 * One entry per procedure, run in this order against one database. Each entry ends by sending its
 * accepted base, so later entries meet the rows that earlier ones wrote. The `bad` lists are built
 * while the module loads and may use constants and `at`, but not `ids`.
 */
const table: ProcedureCases[] = [
  {
    path: "sessionUsage.create",
    // The six-year case counts years of 366 days: 2196 days, more than any six calendar years
    // have.
    base: () => ({ clientId: ids.client, usedAt: at(-hour) }),
    bad: [
      ...dates("usedAt"),
      ["a usage 6 years ago", { usedAt: at(-6 * 366 * 24 * hour) }],
      ["an over-long client id", { clientId: longId }],
      ...texts("clientId"),
      ["an over-long request key", { requestKey: longId }],
    ],
  },
  {
    path: "pricePlan.assignSessions",
    base: () => ({ clientId: ids.client, sessions: 2 }),
    bad: [...numbers("sessions"), ["an over-long client id", { clientId: longId }]],
  },
  {
    path: "pricePlan.assign",
    // A null start is accepted, so the date cases test the range and not whether a value is there.
    base: () => ({ clientId: ids.client, planId: ids.packagePlan, startAt: null }),
    bad: [...dates("startAt"), ["a plan id of 2^60", { planId: 2 ** 60 }]],
  },
  {
    path: "pricePlan.create",
    // A change replaces just the keys it names: the duration case switches `priceType` and adds
    // `durationPrices`, while the package's price and sessions stay in the input.
    base: () => ({
      classType: "teaching",
      volume: "one",
      priceType: "package",
      price: 3000,
      sessions: 10,
    }),
    bad: [
      ...numbers("price"),
      ...numbers("sessions"),
      ["1.5 sessions", { sessions: 1.5 }],
      ["a price of 1,000,001", { price: 1_000_001 }],
      [
        "a duration price of 1e308",
        { priceType: "duration", durationPrices: [{ duration: 60, price: 1e308 }] },
      ],
    ],
  },
  {
    path: "biometric.createUpdateMany",
    // Limits depend on the measure, so the body fat case changes the type together with the value.
    // `targets` and `birthday` aren't in the base and are added by their cases.
    base: () => ({ clientId: ids.client, create: [{ type: "weight", value: 70 }] }),
    bad: [
      ...numbers("value").map(([n, c]): [string, (i: Input) => void] => [
        `a value ${n}`,
        inFirst("create", c),
      ]),
      ["a weight of 501 kg", inFirst("create", { value: 501 })],
      ["a body fat of 101 %", inFirst("create", { type: "fat", value: 101 })],
      ["a target of 1e308", { targets: { weight: 1e308 } }],
      ...dates("birthday"),
      ["101 records", { create: Array(101).fill({ type: "weight", value: 70 }) }],
    ],
  },
  {
    path: "biometric.updateTarget",
    base: () => ({ clientId: ids.client, type: "weight", value: 65 }),
    bad: numbers("value"),
  },
  {
    path: "circumference.createUpdateMany",
    base: () => ({ clientId: ids.client, create: [{ type: "waist", value: 80 }] }),
    bad: [
      ...numbers("value").map(([n, c]): [string, (i: Input) => void] => [
        `a value ${n}`,
        inFirst("create", c),
      ]),
      ["a girth of 301 cm", inFirst("create", { value: 301 })],
    ],
  },
  {
    path: "circumference.updateTarget",
    base: () => ({ clientId: ids.client, type: "waist", value: 75 }),
    bad: numbers("value"),
  },
  {
    path: "metric.createUpdateRecords",
    // The record's type repeats that of the metric made in the fixture.
    base: () => ({
      clientId: ids.client,
      create: [{ metricId: ids.metric, value: 60, type: "conditioning" }],
    }),
    bad: numbers("value").map(([n, c]) => [`a value ${n}`, inFirst("create", c)]),
  },
  {
    path: "metric.updateTarget",
    base: () => ({ clientId: ids.client, metricId: ids.metric, value: 90 }),
    bad: numbers("value"),
  },
  {
    path: "metric.create",
    base: () => ({ name: "深蹲", unit: "kg", type: "strength" }),
    bad: [...texts("name"), ["a name of two lines", { name: "深\n蹲" }]],
  },
  { path: "workout.create", base: workout, bad: workoutBad },
  {
    path: "workout.update",
    // `workout()` has no id of its own, so the spread leaves the one before it in place.
    base: () => ({ id: ids.workout, ...workout() }),
    bad: [...workoutBad, ["an id of 2^60", { id: 2 ** 60 }]],
  },
  { path: "training.create", base: training, bad: trainingBad },
  {
    path: "training.update",
    base: () => ({ id: ids.training, ...training() }),
    bad: trainingBad,
  },
  { path: "classSummary.create", base: summary, bad: summaryBad },
  {
    path: "classSummary.update",
    base: () => ({ id: ids.summary, ...summary() }),
    bad: summaryBad,
  },
  {
    path: "booking.scheduleCreate",
    // The accepted times are kept apart: the fixture's event starts 24 hours from now, this one at
    // 48, the next two entries move the first to 26, and the last test takes 72.
    base: () => ({
      type: "privateLesson",
      startsAt: at(48 * hour),
      endsAt: at(49 * hour),
      clientId: ids.client,
    }),
    bad: [
      ...dates("startsAt"),
      ...dates("endsAt"),
      ["an end before its start", { startsAt: at(49 * hour), endsAt: at(48 * hour) }],
      ...texts("title"),
      ["an over-long client id", { clientId: longId }],
    ],
  },
  {
    path: "booking.scheduleReschedule",
    base: () => ({ id: ids.event, startsAt: at(26 * hour), endsAt: at(27 * hour) }),
    bad: [
      ...dates("startsAt"),
      ...dates("endsAt"),
      ["an end before its start", { startsAt: at(27 * hour), endsAt: at(26 * hour) }],
      ["an over-long id", { id: longId }],
    ],
  },
  {
    path: "booking.scheduleUpdate",
    // The same hours the reschedule entry has just moved this event to.
    base: () => ({
      id: ids.event,
      title: "私教课",
      startsAt: at(26 * hour),
      endsAt: at(27 * hour),
      allowConflict: true,
    }),
    bad: [...dates("startsAt"), ...dates("endsAt"), ...texts("title")],
  },
  {
    path: "booking.setTraining",
    // The plan is nested one level deeper than `inFirst` reaches, so the cases below edit it with
    // functions of their own.
    base: () => ({
      bookingId: ids.booking,
      trainingPlan: {
        name: "计划",
        description: "",
        cover: null,
        theme: null,
        video: null,
        images: [],
        tags: [],
        sets: [appSet()],
        exercises: ["ex-1"],
        totalSets: 1,
        totalRecords: 1,
        totalVolume: 0,
      },
    }),
    bad: [
      [
        "a set's weightUnit NaN",
        (i) => {
          // Changing the input in place is fine here, as `base()` built it for this case alone.
          const plan = i.trainingPlan as Input;
          i.trainingPlan = { ...plan, sets: [{ ...appSet(), weightUnit: Number.NaN }] };
        },
      ],
      ["a total volume of 1e308", (i) => ((i.trainingPlan as Input).totalVolume = 1e308)],
    ],
  },
  {
    path: "booking.updateSettings",
    // The rule runs from minute 540 to 1080, that is 9:00 to 18:00. A buffer of 0 is accepted,
    // while −1 is among the refused values.
    base: () => ({
      onlineBookingEnabled: true,
      allowUnregisteredTrial: false,
      autoConfirm: false,
      autoCloseExpiredBookings: true,
      reviewDeadlineHours: 24,
      bookingNotes: null,
      trainerSmsEnabled: false,
      clientSmsEnabled: false,
      bookingRange: "twoWeeks",
      sessionDurations: [60],
      bufferMinutes: 0,
      rules: [{ dayOfWeek: 1, startMinutes: 540, endMinutes: 1080 }],
    }),
    bad: [
      ...numbers("reviewDeadlineHours"),
      ...numbers("bufferMinutes"),
      ["a session of 2^60 minutes", { sessionDurations: [2 ** 60] }],
      ...texts("bookingNotes"),
    ],
  },
  {
    path: "form.create",
    base: () => ({
      type: "regular",
      title: "体测问卷",
      description: "",
      cover: null,
      schema: [{ id: "q1", type: "radio", title: "性别", options: ["男", "女"] }],
    }),
    bad: [
      ["a blank title", { title: "  " }],
      ...texts("title"),
      ...texts("description"),
      ["an over-long cover", { cover: `http://a/${"x".repeat(3000)}` }],
      ["an over-long question id", inFirst("schema", { id: longId })],
      ["101 options", inFirst("schema", { options: Array(101).fill("选项") })],
    ],
  },
  {
    path: "trainer.update",
    // No id in the input: the token tells whose profile is changed.
    base: () => ({ firstName: "晓明" }),
    bad: [
      ["a blank name", { firstName: " " }],
      ...texts("firstName"),
      ...dates("birthday"),
      ["a link of two lines", { rednoteLink: "a\nb" }],
    ],
  },
  {
    path: "client.create",
    base: () => ({ firstName: "李雷", phone: "13900000001", goals: ["减脂"], status: "active" }),
    bad: [...texts("firstName"), ...dates("birthday"), ...dates("trainingSince")],
  },
  {
    path: "client.update",
    // 16:00 UTC is midnight of 2 May at UTC+8, so a birthday carrying a time of day must be
    // accepted.
    base: () => ({ id: ids.client, birthday: "1990-05-01T16:00:00.000Z" }),
    bad: [...dates("birthday"), ...texts("firstName"), ["an over-long id", { id: longId }]],
  },
  {
    path: "memo.create",
    // A line break is allowed in a memo, unlike in the names of metrics and tags.
    base: () => ({ clientId: ids.client, type: "other", content: "腰不好\n避免硬拉" }),
    bad: texts("content"),
  },
  {
    path: "memo.update",
    base: () => ({ id: ids.memo, type: "other", content: "已康复" }),
    bad: texts("content"),
  },
  {
    path: "agreement.create",
    // The content is JSON inside a string. The inner `JSON.stringify` turns the lone surrogate
    // into six plain characters, so a check of the string itself sees nothing odd; it is refused
    // only if the parsed content is checked too.
    base: () => ({ title: "私教合同", content: JSON.stringify([{ insert: "甲方\n" }]) }),
    bad: [
      ...texts("title"),
      ["an inserted lone surrogate", { content: JSON.stringify([{ insert: lone }]) }],
    ],
  },
  {
    path: "assessment.create",
    // As with the agreement, the NUL is hidden behind an escape in the inner JSON.
    base: () => ({ clientId: ids.client, type: "static", content: '{"note":"圆肩"}' }),
    bad: [["a NUL inside the content", { content: JSON.stringify({ note: nul }) }]],
  },
  {
    path: "periodReport.createOrUpdate",
    // Year and month as one number: 202503 is March 2025, 999912 is December 9999, and 1 reads as
    // month 1 of year 0.
    base: () => ({ clientId: ids.client, type: "monthly", date: 202503 }),
    bad: [
      ["year 9999", { date: 999912 }],
      ["year 0", { date: 1 }],
      ["2^60", { date: 2 ** 60 }],
    ],
  },
  {
    path: "tag.create",
    base: () => ({ type: "workout", name: "力量" }),
    bad: [...texts("name"), ["a name of two lines", { name: "力\n量" }]],
  },
  {
    path: "progressPhoto.create",
    base: () => ({
      clientId: ids.client,
      left: null,
      right: null,
      front: "http://127.0.0.1/cdn/front.jpg",
      back: null,
    }),
    bad: [["an address of two lines", { front: "http://127.0.0.1/cdn/\nfront.jpg" }]],
  },
  {
    path: "file.create",
    // The standard URL parser silently drops line breaks, so parsing alone would accept the bad
    // address.
    base: () => ({ clientId: ids.client, url: "http://127.0.0.1/cdn/plan.pdf" }),
    bad: [["an address of two lines", { url: "http://127.0.0.1/cdn/\nplan.pdf" }]],
  },
  {
    path: "sessionUsage.list",
    kind: "query",
    base: () => ({ clientId: ids.client, from: at(-24 * hour), to: at(0) }),
    bad: [...dates("from"), ...dates("to")],
  },
  {
    path: "training.statistics",
    kind: "query",
    // The reversed case swaps the outer two times and leaves `middle` as it is.
    base: () => ({
      clientId: ids.client,
      from: at(-48 * hour),
      middle: at(-24 * hour),
      to: at(0),
    }),
    bad: [...dates("from"), ["an end before its start", { from: at(0), to: at(-48 * hour) }]],
  },
];

describe("input that makes no sense", () => {
  // The path is paired with its case so that `%s` prints the path.
  it.each(table.map((c) => [c.path, c] as const))(
    "%s refuses it in Chinese, writes nothing and keeps answering",
    async (_, { path, kind = "mutate", base, bad }) => {
      // One change at a time, each on a fresh base, so that a refusal can be put down to that
      // change.
      for (const [name, change] of bad) {
        const input = base();
        if (typeof change === "function") change(input);
        else Object.assign(input, change);
        // Taken right before each request, so that a write is blamed on the case that made it.
        const before = snapshot();
        const reply = await send(kind, path, input);
        // The name stands on both sides just so that a failure shows which case it was; an
        // accepted input gives an undefined code.
        expect({ name, code: reply.code }).toEqual({ name, code: "BAD_REQUEST" });
        // Wants at least one Chinese character and no Latin letter anywhere: 请输入名字 passes, while a
        // message with a field's name in it, such as "name无效", fails. Digits and punctuation are
        // allowed.
        expect(reply.message, name).toMatch(/^[^A-Za-z]*[\u4e00-\u9fff][^A-Za-z]*$/);
        // Compared to a boolean first, so that a failure prints this short message instead of two
        // dumps of the database.
        expect(snapshot() === before, `${name} wrote to the database`).toBe(true);
      }
      // Without this, a base that is itself invalid would make the refusals above pass for the
      // wrong reason.
      const accepted = await send(kind, path, base());
      expect(accepted.message, "the unspoilt input").toBeUndefined();
      // A plain query with the same token shows that the server still answers after the bad
      // inputs.
      expect(await send("query", "trainer.info", undefined)).not.toHaveProperty("code");
    },
  );

  // `workout()` can be called here, while the module loads, because it reads no ids.
  it.each([
    ["workout.create", { ...workout(), name: "" }, "请输入训练名称"],
    ["training.create", { name: " " }, "请输入训练名称"],
    ["classSummary.create", { name: "" }, "请输入课程名称"],
    ["form.create", { title: " " }, "请输入问卷名称"],
    ["trainer.update", { firstName: "" }, "请输入名字"],
  ] as const)("%s refuses a blank name with the app's own words", async (path, change, text) => {
    // Called inside the test, when the ids are set. The path must be in `table`, or the lookup
    // gives undefined and this throws.
    const base = table.find((c) => c.path === path)!.base();
    expect((await send("mutate", path, { ...base, ...change })).message).toBe(text);
  });

  it("keeps a schedule's blank title as none, and trims a name", async () => {
    const event = (await send("mutate", "booking.scheduleCreate", {
      type: "locked",
      title: "  ",
      startsAt: at(72 * hour),
      endsAt: at(73 * hour),
    })) as { data: { title: unknown } };
    // Spaces alone are stored as no title, where a blank name would have been refused.
    expect(event.data.title).toBeNull();
    const { data } = (await send("mutate", "workout.create", { ...workout(), name: " 背部 " })) as {
      data: { id: number };
    };
    // Reads the stored row itself and not the reply; `pluck` returns the bare column value.
    const stored = s.db.prepare("SELECT name FROM workouts WHERE id = ?").pluck().get(data.id);
    expect(stored).toBe("背部");
  });
});
