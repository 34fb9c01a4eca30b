// devtools.*: demo data for the app's debug page. Mounted only in dev and test mode; each
// operation writes for the session trainer only.
import { randomInt, randomUUID } from "node:crypto";
import { z } from "zod";
import { now } from "../clock";
import type { Db } from "../db";
import { newClientId } from "../records";
import { insertBooking, insertScheduleEvent } from "../schedules";
import { shanghaiTime } from "../shanghai_time";
import { authedProcedure, router } from "../trpc";

/**
 * What a demo client is filled from. The template label goes back in the reply but is not stored.
 * The goals are stored as JSON text, and null biometricTargets become a NULL column rather than
 * the text "null".
 */
interface DemoClientTemplate {
  readonly template: string;
  readonly gender: "male" | "female";
  readonly goals: readonly string[];
  readonly biometricTargets: Readonly<Record<string, number>> | null;
}

const templates: readonly DemoClientTemplate[] = [
  {
    template: "减脂",
    gender: "female",
    goals: ["减脂"],
    biometricTargets: { weight: 55, fat: 24 },
  },
  {
    template: "增肌",
    gender: "male",
    goals: ["增肌", "提升力量"],
    biometricTargets: { weight: 72 },
  },
  { template: "体态", gender: "female", goals: ["塑形", "改善体态"], biometricTargets: null },
  { template: "康复", gender: "male", goals: ["康复训练"], biometricTargets: null },
];

const familyNames = ["王", "李", "张", "刘", "陈", "杨", "黄", "赵", "吴", "周"];
const givenNames = {
  male: ["浩然", "子轩", "宇航", "俊杰", "明辉"],
  female: ["雨涵", "欣怡", "梓萱", "思琪", "佳怡"],
};

/**
 * The upper bound of randomInt is exclusive, so the index always lies inside the list. An empty
 * list makes randomInt throw.
 */
const pick = <T>(list: readonly T[]): T => list[randomInt(list.length)];

/** A new active client made from a random template. */
export function seedDemoClient(db: Db, trainerId: number, now = new Date()) {
  const t = pick(templates);
  // The whole name, surname first, as a trainer types it; the app shows firstName as the name.
  const firstName = pick(familyNames) + pick(givenNames[t.gender]);
  const lastName = "";
  const id = newClientId();
  // Pads to eight digits so that the phone always has eleven: a draw of 42 gives 13900000042.
  const phone = `139${String(randomInt(100_000_000)).padStart(8, "0")}`;
  const at = now.toISOString();
  db.prepare(
    `INSERT INTO clients (id, trainer_id, first_name, last_name, phone, status, gender, goals,
       biometric_targets, created_at, updated_at) VALUES (?, ?, ?, ?, ?, 'active', ?, ?, ?, ?, ?)`,
  ).run(
    id,
    trainerId,
    firstName,
    lastName,
    phone,
    t.gender,
    JSON.stringify(t.goals),
    t.biometricTargets === null ? null : JSON.stringify(t.biometricTargets),
    at,
    at,
  );
  return { id, firstName, lastName, template: t.template };
}

/**
 * One entry of the demo week, placed relative to today. The from pair is hour and minute, passed
 * to shanghaiTime together with days. With days 3, from [19, 30] and 60 minutes, the event runs
 * from 19:30 to 20:30 three days on.
 */
interface DemoEvent {
  readonly days: number;
  readonly from: readonly [number, number];
  readonly minutes: number;
  readonly type: string;
  readonly title: string | null;
  /** The booking onto it, by the index of the trainer's client, or none. */
  readonly booking: { readonly client: number; readonly status: "pending" | "confirmed" } | null;
  /**
   * Text sent along with the booking; it is stored as null when left out.
   */
  readonly message?: string;
}

/**
 * The devtools test expects these types as a set and finds the pending trial lesson by its type,
 * so changes here have to be matched there.
 */
const demoEvents: readonly DemoEvent[] = [
  {
    days: 0,
    from: [18, 0],
    minutes: 60,
    type: "privateLesson",
    title: null,
    booking: { client: 0, status: "confirmed" },
  },
  {
    days: 1,
    from: [10, 0],
    minutes: 60,
    type: "privateLesson",
    title: "上肢力量",
    booking: { client: 1, status: "confirmed" },
  },
  { days: 1, from: [12, 0], minutes: 90, type: "locked", title: "午休", booking: null },
  {
    days: 2,
    from: [15, 0],
    minutes: 60,
    type: "trialLesson",
    title: "体验课",
    booking: { client: 2, status: "pending" },
    message: "想先体验一次，可以吗？",
  },
  {
    days: 3,
    from: [19, 30],
    minutes: 60,
    type: "privateLesson",
    title: null,
    booking: { client: 0, status: "pending" },
    message: "这周想加一节课",
  },
  { days: 5, from: [9, 0], minutes: 120, type: "locked", title: "进修课程", booking: null },
];

/**
 * Wraps a number in the object form the plan uses, with a fresh id for each use. A null value
 * still yields an object, one whose i is null, so fields that do not apply keep their shape.
 */
const num = (value: number | null, isInt = false) => ({
  id: randomUUID(),
  isInt,
  i: value,
  f: null,
  fractionDigits: null,
});

/**
 * The plan of a confirmed demo booking: a strength set and a HIIT set of the catalogue, so a
 * training started from it has rows to log and an interval timer to run.
 */
export function demoBookingPlan(): Record<string, unknown> {
  // Three records of 10 reps at 40, 50 and 50. Each map step builds its own ids, so no two records
  // share one.
  const strength = {
    id: randomUUID(),
    name: null,
    description: null,
    difficulty: null,
    weightUnit: 1,
    rest: 60,
    exercises: ["dc5597d2fa9d0345097a846d96754a03"], // 杠铃卧推
    records: [40, 50, 50].map((weight) => ({
      id: randomUUID(),
      type: 0,
      rest: null,
      finished: null,
      value: {
        weight: num(weight),
        reps: num(10, true),
        distance: num(null),
        time: null,
        interval: null,
      },
    })),
    supersetRecords: null,
  };
  // Starts from the strength set to take over the fields common to both. The id and records must
  // be replaced, or the two sets would share an id and the same record objects. Its one record
  // carries time and interval, which the strength records leave null.
  const hiit = {
    ...strength,
    id: randomUUID(),
    rest: 60,
    exercises: ["526f32abe3cd5f1f108cafe5f7c3ca91"], // 战绳
    records: [
      {
        id: randomUUID(),
        type: 0,
        rest: null,
        finished: null,
        value: {
          weight: num(null),
          reps: num(8, true),
          distance: num(null),
          time: 20,
          interval: 10,
        },
      },
    ],
  };
  // The totals are written by hand and must follow the sets: 3 + 1 records make 4, and 10 × (40 +
  // 50 + 50) makes 1400. The HIIT record has no weight and adds nothing.
  return {
    name: "上肢力量与间歇",
    description: "",
    cover: null,
    theme: null,
    video: null,
    images: [],
    tags: [],
    sets: [strength, hiit],
    exercises: [...strength.exercises, ...hiit.exercises],
    totalSets: 2,
    totalRecords: 4,
    totalVolume: 1400,
  };
}

/** The demo week of events from today on; bookings go to the trainer's clients in turn. */
export function seedDemoSchedules(db: Db, trainerId: number, now = new Date()): number {
  // The comparison status = 'active' yields 1 or 0, so descending order puts active clients first,
  // then the most recently updated. Index 0 of a demo booking thus means the freshest active
  // client. pluck returns the bare ids instead of row objects.
  const clientIds = db
    .prepare(
      `SELECT id FROM clients WHERE trainer_id = ? AND status IN ('active', 'unexecuted')
       ORDER BY status = 'active' DESC, updated_at DESC`,
    )
    .pluck()
    .all(trainerId) as string[];
  // All events and bookings go in together: if one insert throws, none of the week is kept.
  return db.transaction(() => {
    for (const e of demoEvents) {
      const startsAt = shanghaiTime(now, e.days, e.from[0], e.from[1]);
      // The remainder spreads the bookings over however many clients there are: index 2 goes to
      // client 0 when there are one or two. The length check must come first, because a remainder
      // by zero is NaN and would give undefined. Without clients the event is still written, with
      // a null client.
      const clientId =
        e.booking !== null && clientIds.length > 0
          ? clientIds[e.booking.client % clientIds.length]
          : null;
      // Made up front because the booking below refers to the event by this id.
      const eventId = randomUUID();
      insertScheduleEvent(
        db,
        {
          id: eventId,
          trainerId,
          type: e.type,
          title: e.title,
          startsAt,
          endsAt: new Date(startsAt.getTime() + e.minutes * 60_000),
          clientId,
        },
        now,
      );
      // Locked events stop here, as do all events when the trainer has no client. Each confirmed
      // booking gets a newly built plan, so ids are not repeated between bookings.
      if (e.booking !== null && clientId !== null) {
        insertBooking(
          db,
          {
            id: randomUUID(),
            eventId,
            trainerId,
            clientId,
            status: e.booking.status,
            message: e.message ?? null,
            trainingPlan: e.booking.status === "confirmed" ? demoBookingPlan() : null,
          },
          now,
        );
      }
    }
    // Counts events, not bookings, so the result is the same for a trainer without clients.
    return demoEvents.length;
  })();
}

/**
 * Accepts a call with no input as well as one with an empty object.
 */
const noInput = z.object({}).optional();

/**
 * The trainer id is taken from the session and never from the input. The week is dated by now() of
 * the clock module, which is called only here; inside the seed functions now is a Date parameter
 * that hides the import.
 */
export const devtoolsRouter = router({
  seedDemoClient: authedProcedure
    .input(noInput)
    .mutation(({ ctx }) => seedDemoClient(ctx.db, ctx.session.trainerId)),
  seedDemoSchedules: authedProcedure.input(noInput).mutation(({ ctx }) => ({
    count: seedDemoSchedules(ctx.db, ctx.session.trainerId, now()),
  })),
});
