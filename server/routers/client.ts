// client.*: the trainer's clients, as the home lists and the client screens read them.
import { z } from "zod";
import { bodyOverviewJson } from "../biometrics";
import { circumferenceOverviewJson } from "../circumferences";
import { now } from "../clock";
import type { Db } from "../db";
import { inRange, text, textId } from "../input_rules";
import { latestMetricRecord, metricRecordJson } from "../metric_records";
import {
  badRequest,
  fromJsonColumn,
  newClientId,
  notFound,
  toJsonColumn,
  trainerIdText,
} from "../records";
import { bookingCountsByClient, bookingCountsOf, upcomingBookingsOf } from "../schedules";
import { shanghaiStartOf } from "../shanghai_time";
import { lastTrainingJson } from "../trainings";
import { authedProcedure, router } from "../trpc";

export const clientNotFoundMessage = "学员不存在";

/**
 * A `clients` row as the database holds it. Lists and target maps are JSON text here and are
 * decoded in `clientJson`. Query results are cast to this type without a check, so it must be kept
 * in step with the table.
 */
export interface ClientRow {
  id: string;
  trainer_id: number;
  first_name: string;
  last_name: string | null;
  phone: string;
  status: string;
  avatar: string | null;
  gender: string | null;
  goals: string;
  birthday: string | null;
  /**
   * JSON text whose values may be null for targets that are not set; `targetsColumn` filters those
   * out.
   */
  biometric_targets: string | null;
  circumference_targets: string | null;
  metric_targets: string | null;
  preferred_monthly_times: number | null;
  preferred_days: string | null;
  preferred_times: string | null;
  training_since: string | null;
  domains: string | null;
  referral_source: string | null;
  /**
   * Null does not mean that the client has no plan: the tests store a `plan_type` of "package"
   * with a null `plan_id`.
   */
  plan_id: number | null;
  plan_type: string | null;
  plan_used_sessions: number | null;
  plan_total_sessions: number | null;
  plan_start_at: string | null;
  plan_end_at: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * Filled by `clientCounters` for one client and by `countersByClient` for a list. A new counter
 * has to be added to both, or the list and the client screen would disagree.
 */
export interface ClientCounters {
  upcomingSchedules: number;
  /**
   * Pending bookings are part of the upcoming ones: one confirmed and one pending booking give 2
   * upcoming and 1 pending.
   */
  pendingSchedules: number;
  /** Used sessions the client has not confirmed yet. */
  unconfirmedSessions: number;
  unviewedFormRecords: number;
}

/** Open items of one client; the home rows and the client screens count the same way. */
export function clientCounters(db: Db, clientId: string): ClientCounters {
  // `pluck()` makes `get` return the bare count instead of a row object. Each statement passed in
  // must have exactly one placeholder, for the client id.
  const count = (sql: string) => db.prepare(sql).pluck().get(clientId) as number;
  return {
    ...bookingCountsOf(db, clientId),
    unconfirmedSessions: count(
      "SELECT COUNT(*) FROM session_usages WHERE client_id = ? AND confirmed_at IS NULL",
    ),
    unviewedFormRecords: count(
      "SELECT COUNT(*) FROM form_records WHERE client_id = ? AND viewed_at IS NULL",
    ),
  };
}

/** `clientCounters` of every client of the trainer, in two queries (the home lists). */
function countersByClient(db: Db, trainerId: number): (clientId: string) => ClientCounters {
  // The counts are loaded before the returned function is first called, so looking up a client
  // costs map reads and no further query.
  const bookings = bookingCountsByClient(db, trainerId);
  // Table and column names cannot be bound as parameters, so they are put into the SQL text. Pass
  // literals only, as the two calls below do.
  const countBy = (table: string, openColumn: string) =>
    new Map(
      (
        db
          .prepare(
            `SELECT client_id, COUNT(*) AS n FROM ${table}
             WHERE trainer_id = ? AND ${openColumn} IS NULL GROUP BY client_id`,
          )
          .all(trainerId) as { client_id: string; n: number }[]
      ).map((r) => [r.client_id, r.n]),
    );
  const unviewed = countBy("form_records", "viewed_at");
  const unconfirmed = countBy("session_usages", "confirmed_at");
  // GROUP BY returns no row for a client with nothing open, so a missing entry means 0.
  return (id) => ({
    upcomingSchedules: bookings.get(id)?.upcomingSchedules ?? 0,
    pendingSchedules: bookings.get(id)?.pendingSchedules ?? 0,
    unconfirmedSessions: unconfirmed.get(id) ?? 0,
    unviewedFormRecords: unviewed.get(id) ?? 0,
  });
}

/** The client's sessions whose day lies in the Shanghai month of `at`. */
export function monthlySessionsOf(db: Db, clientId: string, at: Date = now()): number {
  // The range includes its start and excludes its end, so a session at midnight on the 1st counts
  // in one month only. For 2025-06-10T02:00Z the bounds are 2025-05-31T16:00Z and
  // 2025-06-30T16:00Z. The comparison is on text, so `used_at` must be stored in the `toISOString`
  // form.
  return db
    .prepare(
      "SELECT COUNT(*) FROM session_usages WHERE client_id = ? AND used_at >= ? AND used_at < ?",
    )
    .pluck()
    .get(
      clientId,
      shanghaiStartOf("month", at).toISOString(),
      shanghaiStartOf("month", at, { months: 1 }).toISOString(),
    ) as number;
}

/** A target map with the targets that are set only: the app refuses null targets. */
function targetsColumn(text: string | null): Record<string, number> | null {
  // `{"weight":60,"fat":null}` becomes `{ weight: 60 }`. An empty column stays null, while a map
  // whose targets are all null becomes an empty object.
  const targets = fromJsonColumn<Record<string, number | null> | null>(text, null);
  if (targets === null) return null;
  return Object.fromEntries(
    Object.entries(targets).filter((e): e is [string, number] => typeof e[1] === "number"),
  );
}

/**
 * Without `counts` the default queries the counters of this one client. Callers with many rows
 * should pass them in, as the list does, to avoid extra queries per client.
 */
export function clientJson(
  db: Db,
  c: ClientRow,
  counts: ClientCounters = clientCounters(db, c.id),
) {
  // `pendingSchedules` is left out of the client object; `client.info` and `client.training`
  // answer it beside the client's other data.
  const { upcomingSchedules, unconfirmedSessions, unviewedFormRecords } = counts;
  return {
    id: c.id,
    firstName: c.first_name,
    lastName: c.last_name,
    phone: c.phone,
    status: c.status,
    avatar: c.avatar,
    gender: c.gender,
    goals: fromJsonColumn<string[]>(c.goals, []),
    birthday: c.birthday,
    updatedAt: c.updated_at,
    biometricTargets: targetsColumn(c.biometric_targets),
    circumferenceTargets: targetsColumn(c.circumference_targets),
    metricTargets: targetsColumn(c.metric_targets),
    preferredMonthlyTimes: c.preferred_monthly_times,
    preferredDays: fromJsonColumn(c.preferred_days, null),
    preferredTimes: fromJsonColumn(c.preferred_times, null),
    trainingSince: c.training_since,
    domains: fromJsonColumn(c.domains, null),
    referralSource: c.referral_source,
    upcomingSchedules,
    unconfirmedSessions,
    unviewedFormRecords,
  };
}

/** The client of the client screens: the list's client and the plan it is on. */
function clientInfoJson(db: Db, c: ClientRow, counts: ClientCounters) {
  // Answers `client.info` and `client.update`. The list and `client.create` use the plain
  // `clientJson`, so plan fields are absent there.
  return {
    ...clientJson(db, c, counts),
    planId: c.plan_id,
    planType: c.plan_type,
    planUsedSessions: c.plan_used_sessions,
    planTotalSessions: c.plan_total_sessions,
    planStartAt: c.plan_start_at,
    planEndAt: c.plan_end_at,
  };
}

/** A change to the client's data: the home lists order by this time. */
export function touchClient(db: Db, id: string): void {
  // Matches on the id alone, so the caller must already have checked that the client is the
  // trainer's. The time comes from `now()`, which the tests can set.
  db.prepare("UPDATE clients SET updated_at = ? WHERE id = ?").run(now().toISOString(), id);
}

/**
 * Shared by `client.info` and `client.training`, so a refresh after a change brings the same two
 * keys as the first load.
 */
function trainingSummary(db: Db, clientId: string) {
  return {
    scheduledTrainings: upcomingBookingsOf(db, clientId),
    lastTraining: lastTrainingJson(db, clientId),
  };
}

/** The session trainer's client, or NOT_FOUND (someone else's client included). */
export function ownClient(db: Db, trainerId: number, id: string): ClientRow {
  // The trainer is part of the query, so a missing id and another trainer's client give the same
  // empty result, and the reply does not tell them apart.
  const row = db
    .prepare("SELECT * FROM clients WHERE id = ? AND trainer_id = ?")
    .get(id, trainerId) as ClientRow | undefined;
  // `notFound` throws, so callers get a row and need no check of their own.
  return row ?? notFound(clientNotFoundMessage);
}

const status = z.enum(["active", "unexecuted", "inactive"]);
/**
 * Several functions in this file have a parameter of the same name, which hides this schema inside
 * them.
 */
const clientId = textId;
const idInput = z.object({ id: clientId });

// The sections a client screen asks for; later issues answer further flags.
const infoInput = z
  .object({
    id: clientId,
    training: z.boolean().optional(),
    notification: z.boolean().optional(),
    memo: z.boolean().optional(),
  })
  .loose();

// The client forms' fields. Types are checked here; the rules with the trainer's own message
// are checked by `checkClientForm`, so a refusal reads as what went wrong.
const formFields = {
  avatar: text(2048).nullable().optional(),
  firstName: text(200).optional(),
  phone: text(40).optional(),
  goals: z.array(text(50)).max(50).optional(),
  gender: text(20).nullable().optional(),
  birthday: text(64).nullable().optional(),
  preferredTimes: z.array(z.number()).max(10).optional(),
  preferredMonthlyTimes: z.number().nullable().optional(),
  preferredDays: z.array(z.number()).max(20).optional(),
  trainingSince: text(64).nullable().optional(),
  domains: z.array(text(50)).max(50).optional(),
  referralSource: text(50).nullable().optional(),
};

/**
 * This limit is only an outer bound. A note of 201 characters passes here and is refused by
 * `checkMemo` with the message meant for the trainer.
 */
const memoContent = text(10_000, { multiline: true });

/**
 * The keys after the spread replace the optional ones, so a new client needs a name, a phone and
 * goals. Moving the spread to the end would make them optional again. "inactive" is not accepted
 * for a new client.
 */
const createInput = z.object({
  ...formFields,
  firstName: text(200),
  phone: text(40),
  goals: z.array(text(50)).max(50),
  status: z.enum(["active", "unexecuted"]),
  memo: z.object({ content: memoContent }).nullable().optional(),
});

/**
 * In `memo`, a null id adds a new note and a number edits that note. A null or absent `memo`
 * leaves the notes alone.
 */
const updateInput = z.object({
  ...formFields,
  id: clientId,
  status: status.optional(),
  memo: z.object({ id: z.number().int().nullable(), content: memoContent }).nullable().optional(),
});

/**
 * Derived from `formFields`, so a new field appears here by itself. It also needs an entry in
 * `formColumns`, or it is accepted but not stored, and a rule in `checkClientForm` if it has one.
 */
type FormInput = { [K in keyof typeof formFields]?: z.output<(typeof formFields)[K]> };

export const nameMessage = "名字需为1到12个字";
export const phoneMessage = "请输入正确的中国大陆手机号";
export const goalsMessage = "请至少选择一个核心目标";
export const genderMessage = "性别无效";
export const preferredTimesMessage = "偏好时间段无效";
export const preferredDaysMessage = "偏好训练日无效";
export const domainsMessage = "训练领域最多选择两个";
export const dateMessage = "日期格式有误";
export const memoMessage = "备注最多200个字";
export const memoNotFoundMessage = "备注不存在";

const genders = new Set(["male", "female", "other"]);
/**
 * Needed beside `Date`, which also parses other notations: "01/02/1990" is a date to it but fails
 * here. The pattern checks the shape alone, so "2020-13-45" passes it and is refused as an invalid
 * date in `isoColumn`.
 */
const isoDate = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})?)?$/;
/**
 * `memoMessage` names the same number, so the two must change together.
 */
const memoMaxLength = 200;

/**
 * Spreading a string splits it by code point, so an emoji outside the basic plane counts as 1,
 * where `length` gives 2.
 */
const textLength = (s: string) => [...s].length;

/** A calendar-valid ISO-8601 text from 1900 to 2100, stored as the UTC instant it names. */
export function isoColumn(text: string | null | undefined): string | null | undefined {
  // Undefined means the field was not sent and null means it is to be cleared, so the two must
  // stay distinct.
  if (text === undefined || text === null) return text;
  const at = new Date(text);
  if (!isoDate.test(text) || Number.isNaN(at.getTime()) || !inRange(at, "any")) {
    badRequest(dateMessage);
  }
  // "2023-03-01T00:00:00+08:00" is stored as "2023-02-28T16:00:00.000Z". `badRequest` has thrown
  // by now for an invalid date, on which `toISOString` would throw a RangeError.
  return at.toISOString();
}

/** Refuses the first field that breaks its rule; fields left out are not checked. */
function checkClientForm(input: FormInput): void {
  // Runs before anything is written. Null passes for the gender, the monthly goal and the dates,
  // because it clears them.
  const { firstName, phone, goals, gender, preferredTimes: times, preferredDays: days } = input;
  if (firstName !== undefined) {
    // Counted after trimming, as `formColumns` stores the name trimmed too; a name of spaces alone
    // has length 0 and is refused.
    const n = textLength(firstName.trim());
    if (n < 1 || n > 12) badRequest(nameMessage);
  }
  // Eleven digits with a second digit from 3 to 9, so "12812345678" fails on its second digit and
  // "1381234567" on its length.
  if (phone !== undefined && !/^1[3-9]\d{9}$/.test(phone)) badRequest(phoneMessage);
  if (goals !== undefined && goals.length === 0) badRequest(goalsMessage);
  if (gender !== undefined && gender !== null && !genders.has(gender)) badRequest(genderMessage);
  // An empty list means no preference. Otherwise it must be a start and a later end, whole numbers
  // from 0 to 48: [24, 26] passes, while [20, 20] and [30, 49] are refused.
  if (times !== undefined && times.length > 0) {
    const [from, to] = times;
    const slot = (n: number) => Number.isInteger(n) && n >= 0 && n <= 48;
    if (times.length !== 2 || !slot(from) || !slot(to) || from >= to)
      badRequest(preferredTimesMessage);
  }
  // Days are distinct whole numbers from 0 to 6. A set drops repeats, so [1, 1] shrinks to size 1
  // against a length of 2 and is refused.
  if (
    days !== undefined &&
    (new Set(days).size !== days.length || days.some((d) => !Number.isInteger(d) || d < 0 || d > 6))
  ) {
    badRequest(preferredDaysMessage);
  }
  const monthly = input.preferredMonthlyTimes;
  if (
    monthly !== undefined &&
    monthly !== null &&
    (!Number.isInteger(monthly) || monthly < 1 || monthly > 30)
  ) {
    badRequest(preferredMonthlyTimesMessage);
  }
  if (input.domains !== undefined && input.domains.length > 2) badRequest(domainsMessage);
  // Called here for the refusal alone; the converted text is dropped and `formColumns` makes it
  // again when writing.
  isoColumn(input.birthday);
  isoColumn(input.trainingSince);
}

/**
 * The note is counted untrimmed, as it is stored. An empty text passes, which is how a note is
 * emptied.
 */
function checkMemo(content: string | undefined): void {
  if (content !== undefined && textLength(content) > memoMaxLength) badRequest(memoMessage);
}

// The form's keys and their columns; only keys that were sent are written.
const formColumns: ReadonlyArray<readonly [keyof FormInput, string, (v: never) => unknown]> = [
  ["avatar", "avatar", (v: string | null) => v],
  ["firstName", "first_name", (v: string) => v.trim()],
  ["phone", "phone", (v: string) => v],
  ["goals", "goals", (v: string[]) => JSON.stringify(v)],
  ["gender", "gender", (v: string | null) => v],
  ["birthday", "birthday", (v: string | null) => isoColumn(v)],
  ["preferredTimes", "preferred_times", (v: number[]) => toJsonColumn(v)],
  ["preferredMonthlyTimes", "preferred_monthly_times", (v: number | null) => v],
  ["preferredDays", "preferred_days", (v: number[]) => toJsonColumn(v)],
  ["trainingSince", "training_since", (v: string | null) => isoColumn(v)],
  ["domains", "domains", (v: string[]) => toJsonColumn(v)],
  ["referralSource", "referral_source", (v: string | null) => v],
];

/**
 * Null is kept and clears its column; only undefined counts as not sent. `{ gender: null,
 * firstName: " 伟 " }` gives `first_name` "伟" and then `gender` null, in the order of
 * `formColumns`. Keys without an entry there, such as `status` or `memo`, are passed over, so
 * callers handle them.
 */
function sentColumns(input: FormInput): Array<[string, unknown]> {
  return formColumns
    .filter(([key]) => input[key] !== undefined)
    .map(([key, column, toColumn]) => [column, (toColumn as (v: unknown) => unknown)(input[key])]);
}

/**
 * Does not check the owner: `create` has just inserted the client and `update` has been through
 * `ownClient`. The type is the one `salesMemosOf` reads back.
 */
function insertMemo(db: Db, trainerId: number, clientId: string, content: string): void {
  const at = now().toISOString();
  db.prepare(
    `INSERT INTO memos (trainer_id, client_id, type, content, created_at, updated_at)
     VALUES (?, ?, 'sale', ?, ?, ?)`,
  ).run(trainerId, clientId, content, at, at);
}

interface MemoRow {
  id: number;
  trainer_id: number;
  client_id: string;
  type: string;
  content: string;
  created_at: string;
  updated_at: string;
}

/** The client's sales notes, newest first. */
function salesMemosOf(db: Db, clientId: string) {
  // The id decides between notes created in the same millisecond, so their order does not vary.
  const rows = db
    .prepare(
      "SELECT * FROM memos WHERE client_id = ? AND type = 'sale' ORDER BY created_at DESC, id DESC",
    )
    .all(clientId) as MemoRow[];
  return rows.map((m) => ({
    id: m.id,
    type: m.type,
    content: m.content,
    clientId: m.client_id,
    trainerId: trainerIdText(m.trainer_id),
    createdAt: m.created_at,
    updatedAt: m.updated_at,
  }));
}

export const statusChangeMessage = "不支持的学员状态变更";

// The status changes the client screens make: pausing and resuming, and a prospect's start.
const statusChanges = new Set(["active>inactive", "inactive>active", "unexecuted>active"]);

/**
 * Declared below `checkClientForm`, which is fine because that function reads it when a request
 * runs, after the module has loaded.
 */
export const preferredMonthlyTimesMessage = "每月上课目标需在1到30次之间";

/**
 * Each procedure that takes a client id passes it through `ownClient` before using it. Most
 * helpers then filter by client id alone, so a new procedure must do the same or it would answer
 * other trainers' clients.
 */
export const clientRouter = router({
  /** The clients of one status, most recently changed first. */
  list: authedProcedure.input(z.object({ status })).query(({ ctx, input }) => {
    // Times written with `toISOString` have one width and zone, so sorting them as text sorts them
    // by time. The id settles ties.
    const rows = ctx.db
      .prepare(
        "SELECT * FROM clients WHERE trainer_id = ? AND status = ? ORDER BY updated_at DESC, id",
      )
      .all(ctx.session.trainerId, input.status) as ClientRow[];
    const countsOf = countersByClient(ctx.db, ctx.session.trainerId);
    return rows.map((c) => clientJson(ctx.db, c, countsOf(c.id)));
  }),

  /** The client screens' client, and the sections their flags ask for. */
  info: authedProcedure.input(infoInput).query(({ ctx, input }) => {
    const c = ownClient(ctx.db, ctx.session.trainerId, input.id);
    // Read once and used twice, so the client object and the notification section carry the same
    // numbers.
    const counts = clientCounters(ctx.db, c.id);
    const client = clientInfoJson(ctx.db, c, counts);
    // Spreading an empty object adds nothing, so a section that was not asked for is missing from
    // the reply instead of null.
    return {
      client: input.memo ? { ...client, memos: salesMemosOf(ctx.db, c.id) } : client,
      ...(input.notification ? counts : {}),
      ...(input.training
        ? { monthlySessions: monthlySessionsOf(ctx.db, c.id), ...trainingSummary(ctx.db, c.id) }
        : {}),
    };
  }),

  /** What a training or schedule change alters on the client screen. */
  training: authedProcedure.input(idInput).query(({ ctx, input }) => {
    const c = ownClient(ctx.db, ctx.session.trainerId, input.id);
    const { upcomingSchedules, pendingSchedules } = bookingCountsOf(ctx.db, c.id);
    return { upcomingSchedules, pendingSchedules, ...trainingSummary(ctx.db, c.id) };
  }),

  notifications: authedProcedure.input(idInput).query(({ ctx, input }) => {
    const { unconfirmedSessions, unviewedFormRecords } = clientCounters(
      ctx.db,
      ownClient(ctx.db, ctx.session.trainerId, input.id).id,
    );
    return { unconfirmedSessions, unviewedFormRecords };
  }),

  /** A new client from the active or the prospect form; a prospect's note becomes its sales note. */
  create: authedProcedure.input(createInput).mutation(({ ctx, input }) => {
    // Both checks come before the transaction, so a refused form leaves no row.
    checkClientForm(input);
    checkMemo(input.memo?.content);
    const trainerId = ctx.session.trainerId;
    const id = newClientId();
    const at = now().toISOString();
    // These five names do not occur in `formColumns`; one in both lists would name the column
    // twice in the INSERT.
    const columns: Array<[string, unknown]> = [
      ["id", id],
      ["trainer_id", trainerId],
      ["status", input.status],
      ["created_at", at],
      ["updated_at", at],
      ...sentColumns(input),
    ];
    // The client and its note are stored together: if the note fails, the client is rolled back as
    // well. `transaction` only returns a function, and the call at the end runs it.
    ctx.db.transaction(() => {
      ctx.db
        .prepare(
          `INSERT INTO clients (${columns.map(([c]) => c).join(", ")})
           VALUES (${columns.map(() => "?").join(", ")})`,
        )
        .run(...columns.map(([, v]) => v));
      const memo = input.memo;
      if (input.status === "unexecuted" && memo) insertMemo(ctx.db, trainerId, id, memo.content);
    })();
    // Read back so the reply shows the stored values, such as the trimmed name and the dates in
    // UTC.
    const created = ownClient(ctx.db, trainerId, id);
    return clientJson(ctx.db, created);
  }),

  /** Changes only the keys sent; answers the updated client. */
  update: authedProcedure.input(updateInput).mutation(({ ctx, input }) => {
    const trainerId = ctx.session.trainerId;
    // Comes first, so another trainer's client is answered with NOT_FOUND whatever the rest of the
    // form holds.
    const c = ownClient(ctx.db, trainerId, input.id);
    checkClientForm(input);
    const memo = input.memo;
    checkMemo(memo?.content);
    // The loose comparison skips both a missing memo and a null id, which stands for a new note.
    if (memo?.id != null) {
      // The UPDATE further down matches on the memo id alone, so this query is what keeps a note
      // of another client from being changed.
      const own = ctx.db
        .prepare("SELECT id FROM memos WHERE id = ? AND client_id = ? AND trainer_id = ?")
        .get(memo.id, c.id, trainerId);
      if (own === undefined) notFound(memoNotFoundMessage);
    }
    const next = input.status;
    // Sending the current status again is no change and passes, so a form may include it each
    // time. "active>unexecuted" is not in the set and is refused: a client does not go back to
    // being a prospect.
    if (next !== undefined && next !== c.status && !statusChanges.has(`${c.status}>${next}`)) {
      badRequest(statusChangeMessage);
    }
    const columns = sentColumns(input);
    // `status` is not among the form's columns, so it is added by hand.
    if (next !== undefined) columns.push(["status", next]);
    ctx.db.transaction(() => {
      // Column names come from the fixed list above, never from the input.
      if (columns.length > 0) {
        // A call with just a memo has no columns, and an UPDATE with an empty SET list is not
        // valid SQL.
        ctx.db
          .prepare(
            `UPDATE clients SET ${columns.map(([col]) => `${col} = ?`).join(", ")} WHERE id = ?`,
          )
          .run(...columns.map(([, v]) => v), c.id);
      }
      if (memo) {
        if (memo.id === null) insertMemo(ctx.db, trainerId, c.id, memo.content);
        else {
          // `created_at` stays as it was, so an edited note keeps its place in the list.
          ctx.db
            .prepare("UPDATE memos SET content = ?, updated_at = ? WHERE id = ?")
            .run(memo.content, now().toISOString(), memo.id);
        }
      }
      // A call that sends nothing but the id leaves `updated_at` alone, so the client does not
      // move up the home list. A changed note does move it.
      if (columns.length > 0 || memo) touchClient(ctx.db, c.id);
    })();
    // `c` still holds the values from before the change, so the row is read again.
    const updated = ownClient(ctx.db, trainerId, c.id);
    return clientInfoJson(ctx.db, updated, clientCounters(ctx.db, c.id));
  }),

  /** The body tab's overview: the newest record of each biometric type and photo set. */
  bodyOverview: authedProcedure
    .input(idInput)
    .query(({ ctx, input }) =>
      bodyOverviewJson(ctx.db, ownClient(ctx.db, ctx.session.trainerId, input.id).id),
    ),

  /** Each of the eight girths with the client's records of it, newest first. */
  circumferenceOverview: authedProcedure
    .input(idInput)
    .query(({ ctx, input }) =>
      circumferenceOverviewJson(ctx.db, ownClient(ctx.db, ctx.session.trainerId, input.id).id),
    ),
  /**
   * The newest result of each listed metric that has one, in the order of "metricIds"; ids that
   * are not the trainer's metrics are passed over.
   */
  metricOverview: authedProcedure
    .input(z.object({ id: clientId, metricIds: z.array(z.number().int()).max(500) }))
    .query(({ ctx, input }) => {
      const trainerId = ctx.session.trainerId;
      const c = ownClient(ctx.db, trainerId, input.id);
      // Prepared once and run for each id in the list.
      const own = ctx.db.prepare("SELECT 1 FROM metrics WHERE id = ? AND trainer_id = ?").pluck();
      // Returning an empty array drops an id, so the reply can be shorter than `metricIds` and its
      // positions do not line up with them. An id listed twice is answered twice.
      return input.metricIds.flatMap((metricId) => {
        if (own.get(metricId, trainerId) === undefined) return [];
        const row = latestMetricRecord(ctx.db, c.id, metricId);
        return row === null ? [] : [metricRecordJson(row)];
      });
    }),

  /** The client's current plan, for an assignment made away from the client screen. */
  planUsage: authedProcedure.input(idInput).query(({ ctx, input }) => {
    const c = ownClient(ctx.db, ctx.session.trainerId, input.id);
    return {
      planType: c.plan_type,
      planUsedSessions: c.plan_used_sessions,
      planTotalSessions: c.plan_total_sessions,
      planEndAt: c.plan_end_at,
    };
  }),
});
