// The set schema takes every set list the app itself writes (the demo's workouts, trainings and
// booking plans as the app's records encode them, and a training logged with every kind of row)
// and refuses sets the app could not open again.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WeightUnit } from "#types/common";
import {
  SetDifficulty,
  SetRecord,
  SupersetRecord,
  WorkoutRecordType,
  WorkoutSet,
} from "#types/workout";
import { kgToLbs } from "#utils/format";
import { seedDemo } from "./demo";
import { createSession } from "./session";
import { callProcedure, startTestServer, type TestServer } from "./testing";
import { isSetList, workoutSetSchema } from "./workout_sets";

let s: TestServer;
let token: string;
let trainerId: number;

// The order matters: the session is made for the trainer that seeding returns, so the token sees
// that trainer's demo data. One server serves the whole file, and what one test saves is still
// there for the next.
beforeAll(async () => {
  s = await startTestServer();
  trainerId = seedDemo(s.db);
  token = createSession(s.db, trainerId).token;
});
afterAll(() => s.close());

/** Every set list the demo keeps: workouts, trainings and the plans of its bookings. */
function demoSetLists(): unknown[][] {
  const texts = [
    ...s.db.prepare("SELECT sets FROM workouts WHERE trainer_id = ?").pluck().all(trainerId),
    ...s.db.prepare("SELECT sets FROM trainings WHERE trainer_id = ?").pluck().all(trainerId),
    ...s.db
      .prepare(
        `SELECT json_extract(training_plan, '$.sets') FROM schedule_bookings
         WHERE trainer_id = ? AND training_plan IS NOT NULL`,
      )
      .pluck()
      .all(trainerId),
  ] as (string | null)[];
  // A booking plan can exist without sets, in which case `json_extract` gives null. Such rows are
  // dropped before parsing.
  return texts.filter((t): t is string => t !== null).map((t) => JSON.parse(t) as unknown[]);
}

/** A demo training's sets: rows with copies of their exercises. */
const withSnapshots = () =>
  demoSetLists().find((list) => (list[0] as { exerciseSnapshots?: unknown }).exerciseSnapshots)!;

/** A training as the live logger leaves it: ticked rows, a drop set, pounds, a superset. */
function loggedTraining(): WorkoutSet[] {
  // The list needs at least two sets, the first with a row: both are changed or read below without
  // a check.
  const [first, second, ...rest] = WorkoutSet.fromJsonList(withSnapshots());
  const rows = first.records ?? [];
  rows[0].finished = true;
  rows[0].rest = 90;
  rows[0].type = WorkoutRecordType.dropset;
  rows[0].dropValues = [rows[0].value.copyWith(), rows[0].value.copyWith()];
  // `rows` is the first set's own array, so the pushed row becomes part of that set. The loop
  // below runs after the push and so converts this row too.
  rows.push(rows[0].copyWith(60) as SetRecord);
  first.difficulty = SetDifficulty.hard;
  first.weightUnit = WeightUnit.lb;
  for (const row of rows) {
    // 999.99 kg is about 2200 lb, four digits before the point. This shows that the schema's bound
    // on `i` leaves room for converted weights.
    if (!row.value.weight.isEmpty) row.value.weight.setFromDouble(kgToLbs(999.99));
  }
  const pair = [first, second].map((set) => set.exerciseSnapshots![0]);
  // The superset joins the first exercise of both sets. Its ids prefer `originalId`, one of the
  // two ids the schema accepts for a snapshot at the same position. The second pass has no values,
  // which the schema allows because it sets only a maximum.
  const superset = new WorkoutSet({
    id: "6f1c2b0e-5d0a-4f4e-9a57-0c7d1f1e2a3b",
    exercises: pair.map((e) => e.originalId ?? e.id),
    exerciseSnapshots: pair,
    rest: 120,
    supersetRecords: [
      new SupersetRecord({
        values: [rows[0].value.copyWith(), second.records![0].value.copyWith()],
        finished: true,
      }),
      new SupersetRecord({ values: [] }),
    ],
  });
  return [first, second, superset, ...rest];
}

describe("the set schema", () => {
  it("takes every demo set list as the app encodes it, also in the duplicate form", () => {
    const lists = demoSetLists();
    // Guards against an empty or shrunken demo, with which the loops below would pass without
    // checking much.
    expect(lists.length).toBeGreaterThan(5);
    for (const raw of lists) {
      const sets = WorkoutSet.fromJsonList(raw);
      for (const duplicate of [false, true]) {
        for (const json of sets.map((set) => set.toJson(duplicate))) {
          const parsed = workoutSetSchema.safeParse(json);
          // Comparing the issues with an empty list, instead of testing `success`, makes a failure
          // print what was refused, next to the set's JSON.
          expect(parsed.error?.issues ?? [], JSON.stringify(json)).toEqual([]);
        }
      }
      // The stored list is checked as well, before any decoding, since `fromJsonList` and `toJson`
      // could tidy away a key the schema refuses.
      expect(isSetList(raw)).toBe(true);
    }
  });

  it("takes a set of each of the 635 catalogue exercises, copied into the set", async () => {
    const { internalExerciseMap } = await import("#exercise/all_exercises");
    const sets = [...internalExerciseMap.values()].map((exercise) =>
      new WorkoutSet({
        id: `set-${exercise.id}`,
        exercises: [exercise.id],
        exerciseSnapshots: [exercise],
        records: [new SetRecord()],
      }).toJson(),
    );
    // The exact count fails when the catalogue grows or shrinks, and keeps the filter below from
    // passing on an empty list.
    expect(sets).toHaveLength(635);
    expect(sets.filter((set) => !workoutSetSchema.safeParse(set).success)).toEqual([]);
  });

  it("takes a logged training and its library copy as the app sends them", async () => {
    const sets = loggedTraining();
    const clientId = s.db
      .prepare("SELECT id FROM clients WHERE trainer_id = ? LIMIT 1")
      .pluck()
      .get(trainerId) as string;
    // One hour back, 3,600,000 ms, to agree with the `duration` of 3600 seconds sent below.
    const started = new Date(Date.now() - 3600_000).toISOString();
    const training = await callProcedure(
      s.url,
      "mutate",
      "training.create",
      {
        clientId,
        name: "腿部训练",
        description: "",
        sets: sets.map((set) => set.toJson()),
        startedAt: started,
        finishedAt: new Date().toISOString(),
        duration: 3600,
        finishedVolume: 1234,
        bodyWeight: 70.5,
      },
      token,
    );
    expect(training.error).toBeUndefined();
    // The library copy uses the duplicate encoding, `toJson(true)`, where the training used the
    // plain one, so both forms pass through a real procedure.
    const copy = await callProcedure(
      s.url,
      "mutate",
      "workout.create",
      { name: "腿部训练", sets: sets.map((set) => set.toJson(true)) },
      token,
    );
    expect(copy.error).toBeUndefined();
    // The answer of `training.create` is passed on unchanged as the input of `training.info`. The
    // saved sets must then decode again, with none lost; only their number is compared.
    const info = await callProcedure(s.url, "query", "training.info", training.data, token);
    expect(WorkoutSet.fromJsonList((info.data as { sets: unknown }).sets)).toHaveLength(
      sets.length,
    );
  });

  // Each case changes one thing in a set that passes, named by its first entry. Several sit just
  // past a bound: 11 exercises against 10, 101 rows against 100, 3 shown decimals against 2. The
  // 101 rows are one valid row repeated, so only their number can be at fault.
  it.each<[string, (set: Record<string, unknown>, row: Record<string, unknown>) => void]>([
    ["weightUnit NaN", (set) => (set.weightUnit = Number.NaN)],
    ["weightUnit Infinity", (set) => (set.weightUnit = Number.POSITIVE_INFINITY)],
    ["weightUnit as a text", (set) => (set.weightUnit = "12")],
    ["weightUnit -1", (set) => (set.weightUnit = -1)],
    ["weightUnit 2^60", (set) => (set.weightUnit = 2 ** 60)],
    ["weightUnit 3", (set) => (set.weightUnit = 3)],
    ["an unknown difficulty", (set) => (set.difficulty = 15)],
    ["a rest of 1.5 s", (set) => (set.rest = 1.5)],
    ["no id", (set) => delete set.id],
    ["a text for an exercise list", (set) => (set.exercises = "a")],
    ["snapshots of other exercises", (set) => (set.exercises = ["x"])],
    ["eleven exercises", (set) => (set.exercises = Array(11).fill("x"))],
    ["a row type 9", (_, row) => (row.type = 9)],
    ["a row without value", (_, row) => delete row.value],
    ["a rest of a year", (_, row) => (row.rest = 365 * 24 * 3600)],
    ["finished as a text", (_, row) => (row.finished = "yes")],
    ["an editor of 1e308", (_, row) => ((row.value as { weight: object }).weight = { i: 1e308 })],
    [
      "three decimals shown",
      (_, row) => ((row.value as { weight: object }).weight = { i: 1, f: 5, fractionDigits: 3 }),
    ],
    ["a time of -1 s", (_, row) => ((row.value as { time: number }).time = -1)],
    ["an unknown key", (_, row) => (row.note = "x")],
    ["101 rows", (set, row) => (set.records = Array(101).fill(row))],
  ])("refuses a set with %s", (_, spoil) => {
    // The copy through JSON comes before the spoiling. Done afterwards, it would turn NaN and
    // Infinity into null, which the schema accepts for `weightUnit`.
    const raw = JSON.parse(JSON.stringify(withSnapshots()[0])) as Record<string, unknown>;
    // The untouched set has to pass first, so that the refusal below can come only from the change
    // made by `spoil`.
    expect(isSetList([raw])).toBe(true);
    spoil(raw, (raw.records as Record<string, unknown>[])[0]);
    expect(isSetList([raw])).toBe(false);
  });
});
