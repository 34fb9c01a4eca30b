// Test-only routes of the client data (mounted by app.ts with the other test routes, in dev and
// test mode on loopback only):
// - POST /__test/fixture writes, for the trainer of a phone (made when missing), clients, their
//   trainings, schedule events with bookings, form records and used sessions at chosen
//   instants, price plans, period reports, memos, biometrics, progress photos, girths, files, metrics and their records, and answers the new ids in order. Rows refer to the fixture's clients and
//   trainings by their index. `removeClients` deletes clients of that trainer first (a client
//   removed elsewhere while the app shows it).
// - POST /__test/clock {now: ISO-8601 text or null} sets the stand-in's clock.
// Columns are a fixed list here; nothing in the request names a column.
import { randomUUID } from "node:crypto";
import type http from "node:http";
import { z } from "zod";
import { biometricTypes, insertBiometric, insertProgressPhoto } from "./biometrics";
import { circumferenceTypes, insertCircumference } from "./circumferences";
import { now, setClock } from "./clock";
import type { Db } from "./db";
import { insertMetricRecord, metricTargetsOf } from "./metric_records";
import { newClientId } from "./records";
import { metricUnits } from "./routers/metric";
import { insertBooking, insertScheduleEvent } from "./schedules";
import { ensureTrainer } from "./session";
import { insertTraining } from "./trainings";

/**
 * The text needs a zone, "Z" or an offset; a local time without one is refused.
 * "2024-05-01T08:00:00+08:00" becomes a Date that is later stored as "2024-05-01T00:00:00.000Z".
 */
const instant = z.iso.datetime({ offset: true }).transform((s) => new Date(s));
/**
 * Checks only for a whole number from 0 up. The upper bound depends on another list of the same
 * request, so refer() checks it while the rows are written.
 */
const index = z.number().int().min(0);
const targets = z.record(z.string(), z.number().nullable()).nullable().default(null);
const ints = z.array(z.number().int()).nullable().default(null);

/**
 * Being strict, it answers a misspelt field with an error instead of dropping it silently.
 * `phone`, `createdAt` and `updatedAt` have no default here, because writeFixture derives them
 * from the client's position in the list or from the clock.
 */
const clientFixture = z
  .object({
    firstName: z.string().min(1).default("学员"),
    lastName: z.string().nullable().default(null),
    phone: z.string().min(1).max(20).optional(),
    status: z.enum(["active", "unexecuted", "inactive"]).default("active"),
    avatar: z.string().nullable().default(null),
    gender: z.enum(["male", "female", "other"]).nullable().default(null),
    goals: z.array(z.string()).default([]),
    birthday: instant.nullable().default(null),
    biometricTargets: targets,
    circumferenceTargets: targets,
    metricTargets: targets,
    preferredMonthlyTimes: z.number().int().nullable().default(null),
    preferredDays: ints,
    preferredTimes: ints,
    trainingSince: instant.nullable().default(null),
    domains: z.array(z.string()).nullable().default(null),
    referralSource: z.string().nullable().default(null),
    planId: z.number().int().nullable().default(null),
    planType: z.enum(["session", "package", "monthly", "duration"]).nullable().default(null),
    planUsedSessions: z.number().int().nullable().default(null),
    planTotalSessions: z.number().int().nullable().default(null),
    planStartAt: instant.nullable().default(null),
    planEndAt: instant.nullable().default(null),
    /** A fixture price plan's index; its id becomes `planId`. */
    pricePlan: index.nullable().default(null),
    createdAt: instant.optional(),
    updatedAt: instant.optional(),
  })
  .strict();

/**
 * Except for `client`, the fields go to insertTraining under these same names, so renaming one
 * here changes what that function receives.
 */
const trainingFixture = z
  .object({
    client: index,
    name: z.string().default("训练"),
    description: z.string().default(""),
    cover: z.string().nullable().default(null),
    theme: z.string().nullable().default(null),
    tags: z.array(z.string()).default([]),
    images: z.array(z.string()).default([]),
    sets: z.array(z.unknown()).nullable().default(null),
    exercises: z.array(z.string()).nullable().default(null),
    totalSets: z.number().int().default(0),
    totalRecords: z.number().int().default(0),
    totalVolume: z.number().int().default(0),
    startedAt: instant.nullable().default(null),
    finishedAt: instant.nullable().default(null),
    duration: z.number().int().nullable().default(null),
    finishedVolume: z.number().int().nullable().default(null),
    bodyWeight: z.number().nullable().default(null),
    workoutId: z.number().int().nullable().default(null),
  })
  .strict();

const bookingStatus = z.enum([
  "pending",
  "confirmed",
  "rejected",
  "withdrawn",
  "expired",
  "cancelled",
]);

/**
 * In `training` a plain number is an index and gets resolved to the new training's id, while an
 * object keeps its own id and finish time. The index 0 is a real reference; only null means no
 * training.
 */
const bookingFixture = z
  .object({
    client: index,
    status: bookingStatus.default("confirmed"),
    message: z.string().nullable().default(null),
    trainingPlan: z.record(z.string(), z.unknown()).nullable().default(null),
    /** A fixture training's index, or the booking's own {"id", "finishedAt"}. */
    training: z
      .union([
        index,
        z.object({ id: z.union([z.number(), z.string()]), finishedAt: z.string().nullable() }),
      ])
      .nullable()
      .default(null),
  })
  .strict();

const eventFixture = z
  .object({
    type: z.string().nullable().default("privateLesson"),
    title: z.string().nullable().default(null),
    startsAt: instant,
    /** An hour after the start when left out. */
    endsAt: instant.optional(),
    status: z.string().default("scheduled"),
    client: index.nullable().default(null),
    bookings: z.array(bookingFixture).default([]),
  })
  .strict();

/** A filled-in questionnaire; unviewed until `viewedAt`. */
const formRecordFixture = z
  .object({
    client: index,
    type: z.enum(["preTraining", "regular", "questionnaire"]).default("questionnaire"),
    title: z.string().default("问卷"),
    viewedAt: instant.nullable().default(null),
  })
  .strict();

/** A used session; unconfirmed until `confirmedAt`. */
const sessionUsageFixture = z
  .object({
    client: index,
    usedAt: instant.optional(),
    confirmedAt: instant.nullable().default(null),
  })
  .strict();

/** One of the trainer's price plans, stored as sent. */
const pricePlanFixture = z
  .object({
    classType: z.enum(["teaching", "training"]).default("teaching"),
    volume: z.enum(["more", "one", "two", "three"]).default("one"),
    priceType: z.enum(["session", "package", "monthly", "duration"]),
    price: z.number().nullable().default(null),
    sessions: z.number().int().nullable().default(null),
  })
  .strict();

/** A note about a client; the sales notes of a prospect have the type "sale". */
const memoFixture = z
  .object({
    client: index,
    type: z.enum(["limitation", "medical", "habit", "sale", "other"]).default("sale"),
    content: z.string().max(2000),
    createdAt: instant.optional(),
  })
  .strict();

/** A biometric record of a client, made at `createdAt` (the fixture's time when left out). */
const biometricFixture = z
  .object({
    client: index,
    type: z.enum(biometricTypes),
    value: z.number().min(0),
    createdAt: instant.optional(),
  })
  .strict();

/** A girth record of a client, made at `createdAt` (the fixture's time when left out). */
const circumferenceFixture = z
  .object({
    client: index,
    type: z.enum(circumferenceTypes),
    value: z.number().positive(),
    createdAt: instant.optional(),
  })
  .strict();

/** A progress photo set of a client: image addresses of the views it has. */
const progressPhotoFixture = z
  .object({
    client: index,
    left: z.string().nullable().default(null),
    right: z.string().nullable().default(null),
    front: z.string().nullable().default(null),
    back: z.string().nullable().default(null),
    createdAt: instant.optional(),
  })
  .strict();

/** A file kept for a client: its address and the name shown. */
const clientFileFixture = z
  .object({
    client: index,
    url: z.string().max(2048),
    filename: z.string().min(1).max(100),
    createdAt: instant.optional(),
  })
  .strict();

/** A metric of the trainer, for `metricRecords` to refer to by index. */
const metricFixture = z
  .object({
    name: z.string().min(1).max(12),
    type: z.enum(["strength", "conditioning"]),
    unit: z.enum(metricUnits),
    createdAt: instant.optional(),
  })
  .strict();

/** A result of a fixture metric for a client, made at `createdAt` (the fixture's time by default). */
const metricRecordFixture = z
  .object({
    client: index,
    metric: index,
    value: z.number(),
    createdAt: instant.optional(),
  })
  .strict();

/** A client's target of a fixture metric, put into the client's `metric_targets`. */
const metricTargetFixture = z.object({ client: index, metric: index, value: z.number() }).strict();

/** A generated monthly report of a client (month key yyyyMM). */
const periodReportFixture = z.object({ client: index, date: z.number().int() }).strict();

/**
 * Each list may be left out, so a body with just `phone` is valid and answers the trainer's id
 * with empty lists. `removeClients` takes ids of stored clients, unlike the `client` fields, which
 * are positions in this request's `clients`.
 */
export const fixtureInput = z
  .object({
    phone: z.string().regex(/^\+?\d{5,20}$/),
    removeClients: z.array(z.string().min(1).max(64)).max(2000).default([]),
    clients: z.array(clientFixture).max(2000).default([]),
    trainings: z.array(trainingFixture).max(2000).default([]),
    events: z.array(eventFixture).max(2000).default([]),
    formRecords: z.array(formRecordFixture).max(2000).default([]),
    sessionUsages: z.array(sessionUsageFixture).max(2000).default([]),
    pricePlans: z.array(pricePlanFixture).max(200).default([]),
    periodReports: z.array(periodReportFixture).max(2000).default([]),
    memos: z.array(memoFixture).max(2000).default([]),
    biometrics: z.array(biometricFixture).max(5000).default([]),
    progressPhotos: z.array(progressPhotoFixture).max(2000).default([]),
    circumferences: z.array(circumferenceFixture).max(5000).default([]),
    files: z.array(clientFileFixture).max(2000).default([]),
    metrics: z.array(metricFixture).max(200).default([]),
    metricRecords: z.array(metricRecordFixture).max(5000).default([]),
    metricTargets: z.array(metricTargetFixture).max(2000).default([]),
  })
  .strict();

/**
 * The shape a caller sends: instants are still text and fields with a default are optional.
 * writeFixture takes the parsed shape, `Fixture`, where instants are Dates and the defaults are
 * filled in.
 */
export type FixtureInput = z.input<typeof fixtureInput>;

/**
 * Position i of a list belongs to entry i of the same list in the request. `bookings` is the
 * exception, as it runs flat through the events: with two bookings on event 0 and one on event 1,
 * bookings[2] belongs to event 1. Metric targets get no ids, since they only change a client's
 * row.
 */
export interface FixtureIds {
  trainerId: number;
  clients: string[];
  trainings: number[];
  events: string[];
  bookings: string[];
  formRecords: number[];
  sessionUsages: string[];
  pricePlans: number[];
  periodReports: number[];
  memos: number[];
  biometrics: number[];
  progressPhotos: number[];
  circumferences: number[];
  files: number[];
  metrics: number[];
  metricRecords: number[];
}

type Fixture = z.output<typeof fixtureInput>;
type ClientFixture = z.output<typeof clientFixture>;

/**
 * Null stays null and becomes SQL NULL. Other instants are written as UTC text of one fixed form,
 * which sorts in time order for four-digit years.
 */
const iso = (d: Date | null) => (d === null ? null : d.toISOString());
/**
 * Without the null check an absent value would be stored as the text "null" instead of SQL NULL.
 */
const json = (v: unknown) => (v === null ? null : JSON.stringify(v));

// The clients table's columns as the fixture writes them.
const clientColumns: ReadonlyArray<readonly [string, (c: ClientFixture) => unknown]> = [
  ["first_name", (c) => c.firstName],
  ["last_name", (c) => c.lastName],
  ["status", (c) => c.status],
  ["avatar", (c) => c.avatar],
  ["gender", (c) => c.gender],
  ["goals", (c) => JSON.stringify(c.goals)],
  ["birthday", (c) => iso(c.birthday)],
  ["biometric_targets", (c) => json(c.biometricTargets)],
  ["circumference_targets", (c) => json(c.circumferenceTargets)],
  ["metric_targets", (c) => json(c.metricTargets)],
  ["preferred_monthly_times", (c) => c.preferredMonthlyTimes],
  ["preferred_days", (c) => json(c.preferredDays)],
  ["preferred_times", (c) => json(c.preferredTimes)],
  ["training_since", (c) => iso(c.trainingSince)],
  ["domains", (c) => json(c.domains)],
  ["referral_source", (c) => c.referralSource],
  ["plan_id", (c) => c.planId],
  ["plan_type", (c) => c.planType],
  ["plan_used_sessions", (c) => c.planUsedSessions],
  ["plan_total_sessions", (c) => c.planTotalSessions],
  ["plan_start_at", (c) => iso(c.planStartAt)],
  ["plan_end_at", (c) => iso(c.planEndAt)],
];

/**
 * Five fixed columns come first, then those of clientColumns, 22 at present, which makes 27
 * placeholders. The names and the count follow the table by themselves, but the values must be
 * bound in this same order.
 */
const insertClientSql = `INSERT INTO clients (id, trainer_id, phone, created_at, updated_at,
  ${clientColumns.map(([column]) => column).join(", ")})
  VALUES (${Array(5 + clientColumns.length)
    .fill("?")
    .join(", ")})`;

/**
 * Marks a mistake in the request itself. The route answers it with status 400 and its message,
 * whereas other errors from the writing are passed on.
 */
class FixtureError extends Error {}

/**
 * Hands the index back so that it can stand directly inside the brackets of a lookup. With two
 * clients, index 1 passes and index 2 throws "client 2 is not in the fixture". The list has to be
 * filled before the first reference to it, which sets the order of the steps in writeFixture.
 */
function refer(i: number, list: readonly unknown[], what: string): number {
  if (i >= list.length) throw new FixtureError(`${what} ${i} is not in the fixture`);
  return i;
}

/** Writes the fixture in one transaction and answers the new ids in order. */
export function writeFixture(db: Db, f: Fixture): FixtureIds {
  // Read once, so that rows without a time of their own all get the same instant. It comes from
  // the settable clock, so a test that needs a certain day sets the clock first.
  const at = now();
  // A throw anywhere inside, such as a bad index in the last list, rolls back everything,
  // including the removals and a newly made trainer. The callback must stay synchronous, because
  // the transaction commits as soon as it returns.
  return db.transaction((): FixtureIds => {
    const trainerId = ensureTrainer(db, f.phone, at);
    // The trainer condition keeps a fixture from deleting another trainer's client. An id that
    // matches no row is passed over without an error.
    const removeClient = db.prepare("DELETE FROM clients WHERE id = ? AND trainer_id = ?");
    for (const id of f.removeClients) removeClient.run(id, trainerId);
    const insertPlan = db.prepare(
      `INSERT INTO price_plans (trainer_id, class_type, volume, price_type, price, sessions,
         created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Plans are written before the clients, because a client's row stores the id of its plan.
    const pricePlans = f.pricePlans.map(
      (p) =>
        insertPlan.run(
          trainerId,
          p.classType,
          p.volume,
          p.priceType,
          p.price,
          p.sessions,
          at.toISOString(),
          at.toISOString(),
        ).lastInsertRowid as number,
    );
    const insertClient = db.prepare(insertClientSql);
    const clients = f.clients.map((c, i) => {
      const id = newClientId();
      // Position 12 gives "13900000012", always 11 digits. The numbering starts from 0 in each
      // request, so clients of two fixtures can share a number unless phones are given.
      const phone = c.phone ?? `139${String(i).padStart(8, "0")}`;
      // Falls back to `updatedAt` before the clock, so a client given only an old update time does
      // not appear to be created after it. Given only `createdAt`, the update time below takes
      // that value.
      const created = c.createdAt ?? c.updatedAt ?? at;
      // The first five values match the fixed columns of insertClientSql, and the rest follow
      // clientColumns. A `pricePlan` index replaces whatever `planId` says; it is compared with
      // null because index 0 is a valid plan.
      insertClient.run(
        id,
        trainerId,
        phone,
        created.toISOString(),
        (c.updatedAt ?? created).toISOString(),
        ...clientColumns.map(([column, value]) =>
          column === "plan_id" && c.pricePlan !== null
            ? pricePlans[refer(c.pricePlan, pricePlans, "price plan")]
            : value(c),
        ),
      );
      return id;
    });
    // `client` is taken out of the spread, since it is a position and the row needs the id found
    // there. The last argument is the finish, else the start, else the fixture's time.
    const trainings = f.trainings.map(({ client, ...t }) =>
      insertTraining(
        db,
        { ...t, trainerId, clientId: clients[refer(client, clients, "client")] },
        t.finishedAt ?? t.startedAt ?? at,
      ),
    );
    // Filled from inside the events loop, which gives one flat list in the order of events and
    // then of their bookings.
    const bookings: string[] = [];
    const events = f.events.map((e) => {
      const eventId = randomUUID();
      // Without `endsAt` the event lasts 3,600,000 ms, so a start at 09:00 ends at 10:00.
      insertScheduleEvent(
        db,
        {
          id: eventId,
          trainerId,
          type: e.type,
          title: e.title,
          startsAt: e.startsAt,
          endsAt: e.endsAt ?? new Date(e.startsAt.getTime() + 3600_000),
          status: e.status,
          clientId: e.client === null ? null : clients[refer(e.client, clients, "client")],
        },
        at,
      );
      // Runs after the event is inserted, because each booking carries its id.
      for (const b of e.bookings) {
        const id = randomUUID();
        let training: unknown = b.training;
        if (typeof b.training === "number") {
          // `trainings` was mapped from `f.trainings`, so both have the same length and one check
          // covers both lookups. The id comes from the written row and the finish time from the
          // request.
          const row = f.trainings[refer(b.training, trainings, "training")];
          training = { id: trainings[b.training], finishedAt: iso(row.finishedAt) };
        }
        insertBooking(
          db,
          {
            id,
            eventId,
            trainerId,
            clientId: clients[refer(b.client, clients, "client")],
            status: b.status,
            message: b.message,
            trainingPlan: b.trainingPlan,
            training,
          },
          at,
        );
        bookings.push(id);
      }
      return eventId;
    });
    const insertFormRecord = db.prepare(
      `INSERT INTO form_records (trainer_id, client_id, type, title, created_at, updated_at,
         viewed_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    // Both timestamps are the fixture's time; only `viewedAt` can be chosen, and null leaves the
    // record unviewed.
    const formRecords = f.formRecords.map(
      (r) =>
        insertFormRecord.run(
          trainerId,
          clients[refer(r.client, clients, "client")],
          r.type,
          r.title,
          at.toISOString(),
          at.toISOString(),
          iso(r.viewedAt),
        ).lastInsertRowid as number,
    );
    const insertSessionUsage = db.prepare(
      `INSERT INTO session_usages (id, trainer_id, client_id, used_at, confirmed_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    // `usedAt` may lie in the past, but the row's creation time is the fixture's time in any case.
    const sessionUsages = f.sessionUsages.map((u) => {
      const id = randomUUID();
      insertSessionUsage.run(
        id,
        trainerId,
        clients[refer(u.client, clients, "client")],
        (u.usedAt ?? at).toISOString(),
        iso(u.confirmedAt),
        at.toISOString(),
      );
      return id;
    });
    // The type is fixed in the SQL, and `date` is stored as the number sent, for example 202405
    // for May 2024.
    const insertReport = db.prepare(
      `INSERT INTO period_reports (trainer_id, client_id, type, date, created_at)
       VALUES (?, ?, 'monthly', ?, ?)`,
    );
    const periodReports = f.periodReports.map(
      (r) =>
        insertReport.run(
          trainerId,
          clients[refer(r.client, clients, "client")],
          r.date,
          at.toISOString(),
        ).lastInsertRowid as number,
    );
    const insertMemo = db.prepare(
      `INSERT INTO memos (trainer_id, client_id, type, content, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    const memos = f.memos.map((m) => {
      const created = (m.createdAt ?? at).toISOString();
      return insertMemo.run(
        trainerId,
        clients[refer(m.client, clients, "client")],
        m.type,
        m.content,
        created,
        created,
      ).lastInsertRowid as number;
    });
    // `client` and `createdAt` are split off so that the spread passes on only the measured type
    // and value. The photos and girths below are handled the same way.
    const biometrics = f.biometrics.map(({ client, createdAt, ...b }) =>
      insertBiometric(
        db,
        { ...b, trainerId, clientId: clients[refer(client, clients, "client")] },
        createdAt ?? at,
      ),
    );
    const progressPhotos = f.progressPhotos.map(({ client, createdAt, ...p }) =>
      insertProgressPhoto(
        db,
        { ...p, trainerId, clientId: clients[refer(client, clients, "client")] },
        createdAt ?? at,
      ),
    );
    const circumferences = f.circumferences.map(({ client, createdAt, ...c }) =>
      insertCircumference(
        db,
        { ...c, trainerId, clientId: clients[refer(client, clients, "client")] },
        createdAt ?? at,
      ),
    );
    const insertFile = db.prepare(
      `INSERT INTO client_files (trainer_id, client_id, url, filename, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    const files = f.files.map((file) => {
      const created = (file.createdAt ?? at).toISOString();
      return insertFile.run(
        trainerId,
        clients[refer(file.client, clients, "client")],
        file.url,
        file.filename,
        created,
        created,
      ).lastInsertRowid as number;
    });
    const insertMetric = db.prepare(
      `INSERT INTO metrics (trainer_id, name, type, unit, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    // Has to precede the metric records and targets, which look up the new ids in this list.
    const metrics = f.metrics.map((m) => {
      const created = (m.createdAt ?? at).toISOString();
      return insertMetric.run(trainerId, m.name, m.type, m.unit, created, created)
        .lastInsertRowid as number;
    });
    const metricRecords = f.metricRecords.map((r) => {
      // A record does not state its type; it is copied from the metric it refers to. The refer()
      // call here also covers the `metrics[r.metric]` lookup below.
      const metric = f.metrics[refer(r.metric, metrics, "metric")];
      return insertMetricRecord(
        db,
        {
          trainerId,
          clientId: clients[refer(r.client, clients, "client")],
          metricId: metrics[r.metric],
          type: metric.type,
          value: r.value,
        },
        r.createdAt ?? at,
      );
    });
    // The targets are keyed by metric id, which a caller cannot know before the metrics are
    // written. That is why they are sent as indexes and merged into the client rows at the end.
    for (const t of f.metricTargets) {
      const clientId = clients[refer(t.client, clients, "client")];
      const key = String(metrics[refer(t.metric, metrics, "metric")]);
      // Read again for each target, so a second target for the same client builds on the first
      // instead of overwriting it.
      const row = db.prepare("SELECT metric_targets FROM clients WHERE id = ?").get(clientId) as {
        metric_targets: string | null;
      };
      // The new key is spread over the stored ones: {"7": 50} plus metric 12 with value 80 gives
      // {"7": 50, "12": 80}. If a client and metric are listed twice, the last value stays.
      const targets = { ...metricTargetsOf(row.metric_targets), [key]: t.value };
      db.prepare("UPDATE clients SET metric_targets = ? WHERE id = ?").run(
        JSON.stringify(targets),
        clientId,
      );
    }
    return {
      trainerId,
      clients,
      trainings,
      events,
      bookings,
      formRecords,
      sessionUsages,
      pricePlans,
      periodReports,
      memos,
      biometrics,
      progressPhotos,
      circumferences,
      files,
      metrics,
      metricRecords,
    };
  })();
}

/**
 * `now` may be null but not absent, so an empty body is refused rather than taken as a reset.
 */
const clockInput = z.object({ now: z.iso.datetime({ offset: true }).nullable() }).strict();

const maxBodyBytes = 4 * 1024 * 1024;

/**
 * An empty or blank body counts as {}, which the schemas then refuse with a message naming the
 * missing field instead of a JSON error.
 */
async function readBody(req: http.IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    // Tested before the chunk is kept, so the collected chunks never exceed 4 MiB; a body of
    // exactly that size still passes.
    if (size > maxBodyBytes) throw new FixtureError("body too large");
    chunks.push(chunk as Buffer);
  }
  // Decoded only after joining, because a multi-byte character can be split between two chunks.
  const text = Buffer.concat(chunks).toString("utf8").trim();
  return text === "" ? {} : JSON.parse(text);
}

function send(res: http.ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { "content-type": "application/json; charset=utf-8" });
  res.end(JSON.stringify(value));
}

/**
 * Gives text such as "clients.0.phone: …", with the issues joined by semicolons. An issue about
 * the body as a whole has an empty path and shows as "(body)".
 */
const issuesText = (e: z.ZodError) =>
  e.issues.map((i) => `${i.path.join(".") || "(body)"}: ${i.message}`).join("; ");

/**
 * Resolves to true once the path is one of its two, even for a refused request, since the response
 * has then been sent. False means the response is untouched and another handler may take it.
 */
export async function handleFixtureTestRoute(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  pathname: string,
  db: Db,
): Promise<boolean> {
  if (pathname !== "/__test/fixture" && pathname !== "/__test/clock") return false;
  if (req.method !== "POST") {
    send(res, 405, { error: "POST only" });
    return true;
  }
  let body: unknown;
  try {
    body = await readBody(req);
  } catch (e) {
    // Only the size error has a message meant for the caller; a parse failure gets the general
    // text.
    send(res, 400, { error: e instanceof FixtureError ? e.message : "invalid JSON body" });
    return true;
  }
  if (pathname === "/__test/clock") {
    const parsed = clockInput.safeParse(body);
    if (!parsed.success) {
      send(res, 400, { error: issuesText(parsed.error) });
      return true;
    }
    setClock(parsed.data.now === null ? null : new Date(parsed.data.now));
    // Reads the clock back instead of repeating the input, so after a null the answer shows the
    // time now in effect.
    send(res, 200, { now: now().toISOString() });
    return true;
  }
  const parsed = fixtureInput.safeParse(body);
  if (!parsed.success) {
    send(res, 400, { error: issuesText(parsed.error) });
    return true;
  }
  try {
    // The arguments are evaluated first, so the rows are committed before the 200 goes out, and a
    // throw leaves the response unsent for the 400 below.
    send(res, 200, writeFixture(db, parsed.data));
  } catch (e) {
    // Other errors, such as one from the database, reject the promise with no answer written,
    // which leaves the response to the caller.
    if (!(e instanceof FixtureError)) throw e;
    send(res, 400, { error: e.message });
  }
  return true;
}
