/*
 * Checks the workout model from its wire form to its editing behaviour. Fixture functions build an
 * ordinary set and a superset as JSON; the tests decode them, then encode, duplicate, copy or edit
 * the result. Two ways of copying are kept apart: toJson(true) yields JSON with new set and row
 * ids but the old editor ids, while copyWith yields live rows whose editors are new too. The
 * observation tests then fix which MobX reactions a change may wake, and the last suites cover the
 * Workout record, which leaves its sets unparsed, and the value editors.
 */
import { autorun, runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import { Exercise } from "#exercise/exercise";
import { DecodeError } from "./codec";
import { WeightUnit } from "./common";
import { SetRecordController } from "./set_record_controller";
import {
  SetDifficulty,
  SetRecord,
  SetRecordValues,
  SupersetRecord,
  Workout,
  WorkoutRecordType,
  WorkoutSet,
} from "./workout";

/**
 * The 4 is the UUID version and [89ab] the variant; only lower-case hex matches.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * An exercise without an originalId is marked internal; one with it stands for a copy that can
 * still be matched to its source, as the snapshot tests need.
 */
const exerciseJson = (id: string, originalId: string | null = null) => ({
  id,
  originalId,
  isInternal: originalId === null,
  type: 4,
  subTypes: [11],
  recordType: 1,
  equipment: 1,
  name: "卧推",
  instruction: null,
  guideline: null,
  images: [],
  video: null,
});

/**
 * The JSON of one number editor: i is the whole part, f the fraction and fractionDigits the length
 * of that fraction. With i 20 and f 5 there is one digit, and the editor reads "20.5". Without a
 * fraction, both f and fractionDigits are null.
 */
const editor = (id: string, i: number | null, f: number | null = null, isInt = false) => ({
  id,
  isInt,
  i,
  f,
  fractionDigits: f === null ? null : f < 10 ? 1 : 2,
});

/**
 * The weight carries a fraction of 5, so a weight given as 20 reads "20.5"; later expectations
 * rely on this. The suffix n gives each group of editors its own ids, such as w1, r1 and d1.
 */
const valuesJson = (n: string, weight: number | null, reps: number | null) => ({
  weight: editor(`w${n}`, weight, 5),
  reps: editor(`r${n}`, reps, null, true),
  distance: editor(`d${n}`, null),
  time: null,
  interval: null,
});

/** An ordinary set with a warm-up row and a drop-set row, as the server stores it. */
const plainSetJson = () => ({
  id: "set-1",
  name: "卧推",
  description: "慢放",
  difficulty: 30,
  weightUnit: 1,
  rest: 90,
  exercises: ["ex1"],
  exerciseSnapshots: [exerciseJson("ex1")],
  records: [
    { id: "row-1", type: 1, rest: 60, finished: true, value: valuesJson("1", 20, 12) },
    {
      id: "row-2",
      type: 3,
      rest: null,
      finished: true,
      value: valuesJson("2", 60, 8),
      dropValues: [valuesJson("3", 40, 6)],
    },
  ],
  supersetRecords: null,
});

/**
 * A pass holds one value group for each of the two exercises. There is no exerciseSnapshots key,
 * because the encoder leaves it out when there are no snapshots and the round trip compares key
 * lists.
 */
const supersetJson = () => ({
  id: "set-2",
  name: null,
  description: null,
  difficulty: null,
  weightUnit: 2,
  rest: null,
  exercises: ["ex1", "ex2"],
  records: null,
  supersetRecords: [
    {
      id: "pass-1",
      type: 0,
      rest: 30,
      finished: false,
      values: [valuesJson("4", 10, 10), valuesJson("5", 15, 10)],
    },
  ],
});

describe("WorkoutSet JSON", () => {
  // The cases pass the fixture functions themselves, so each test builds a fresh object.
  it.each([
    ["an ordinary set", plainSetJson],
    ["a superset", supersetJson],
  ])("decodes and encodes %s unchanged, keys in order", (_, fixture) => {
    const json = fixture();
    const set = WorkoutSet.fromJson(json);
    expect(set.toJson()).toEqual(json);
    // toEqual does not look at key order, so it is compared separately.
    expect(Object.keys(set.toJson())).toEqual(Object.keys(json));
    expect(WorkoutSet.fromJsonList([json, json])).toHaveLength(2);
  });

  it("tells an ordinary set from a superset", () => {
    // An empty row list is enough for an ordinary set, as long as no superset passes are given.
    expect(new WorkoutSet({ id: "s", exercises: ["ex1"], records: [] }).isSuperset).toBe(false);
    expect(WorkoutSet.fromJson(supersetJson()).isSuperset).toBe(true);
  });

  it("fills defaults: a row with only a value, a missing unit, missing reps", () => {
    const set = WorkoutSet.fromJson({
      id: "s",
      exercises: ["ex1"],
      records: [{ value: { weight: null } }],
    });
    expect(set.weightUnit).toBe(WeightUnit.kg);
    expect([set.name, set.difficulty, set.rest, set.exerciseSnapshots]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    const row = set.records![0];
    // The row came without an id, so decoding gave it a new one.
    expect(row.id).toMatch(UUID_V4);
    expect(row.type).toBe(WorkoutRecordType.regular);
    expect([row.rest, row.finished, row.dropValues]).toEqual([null, null, null]);
    // A decoded row without "reps" gets a decimal editor; a new row an integer-only one.
    expect(row.value.reps.isInt).toBe(false);
    // The defaults differ by route: the constructor makes integer-only reps, while the decoded row
    // above got a decimal editor for the same missing field.
    expect(new SetRecordValues().reps.isInt).toBe(true);
    expect(new SetRecordValues().weight.isInt).toBe(false);
  });

  it.each([
    ["weightUnit 2", { weightUnit: 2 }, (s: WorkoutSet) => s.weightUnit === WeightUnit.lb],
    ["difficulty 10", { difficulty: 10 }, (s: WorkoutSet) => s.difficulty === SetDifficulty.easy],
  ])("reads %s by integer value", (_, patch, check) => {
    // The checks compare with the enum members by identity, so decoding must return the shared
    // constants and not the raw integers.
    expect(check(WorkoutSet.fromJson({ ...plainSetJson(), ...patch }))).toBe(true);
  });

  // Spread into the cases below and never changed itself.
  const row = plainSetJson().records[0];
  // Each patch breaks one field of a valid set. Fractions in whole-number fields are refused, not
  // rounded: a rest of 90.5 fails. A set must bring its own id, although a row may lack one, and a
  // value one level down fails the whole set just as a top-level one does.
  it.each([
    ["weightUnit 3", { weightUnit: 3 }],
    ["difficulty 15", { difficulty: 15 }],
    ["a real rest", { rest: 90.5 }],
    ["a missing id", { id: undefined }],
    ["a numeric id", { id: 7 }],
    ["missing exercises", { exercises: null }],
    ["a row type 9", { records: [{ ...row, type: 9 }] }],
    ["a row without value", { records: [{ ...row, value: null }] }],
    ["a real row rest", { records: [{ ...row, rest: 1.5 }] }],
    ["a real time", { records: [{ ...row, value: { ...row.value, time: 2.5 } }] }],
    ["a pass without values", { records: null, supersetRecords: [{ id: "p" }] }],
    ["records that are no list", { records: {} }],
    ["a bad snapshot", { exerciseSnapshots: [{ id: "ex1" }] }],
  ])("fails on %s", (_, patch) => {
    expect(() => WorkoutSet.fromJson({ ...plainSetJson(), ...patch })).toThrow(DecodeError);
  });
});

describe("the written form of empty and absent lists", () => {
  // A unique marker for "the key must not be there", which keeps that expectation apart from the
  // cases expecting null or an empty list.
  const omitted = Symbol("omitted");
  // Starts from the drop-set row, which has one drop value, so a patch really replaces a filled
  // list.
  const row = (patch: object) => ({ ...plainSetJson().records[1], ...patch });
  const set = (patch: object) => ({ ...plainSetJson(), ...patch });
  const rowJson = (patch: object) => SetRecord.fromJson(row(patch)).toJson();
  const setJson = (patch: object) => WorkoutSet.fromJson(set(patch)).toJson();
  // Built with constructors instead of decoded, to show that both routes write the same form. Two
  // cases share it and only read it.
  const built = new WorkoutSet({ id: "s", exercises: ["ex1"], records: [new SetRecord()] });
  const workoutJson = (patch: object) =>
    Workout.fromJson({
      id: 1,
      name: "胸部训练",
      cover: "c.png",
      theme: "#bfee57",
      totalSets: 0,
      totalRecords: 0,
      totalVolume: 0,
      ...patch,
    }).toJson();

  // Empty lists follow two rules. Drop lists and snapshots vanish when they are absent or null,
  // and a drop list also when it is empty. Rows, superset passes and a workout's sets always keep
  // their key, with null for absent and [] for empty. A workout's tags and exercises turn absent
  // or null into []. The encoders are functions, so they run inside the test and a throw fails
  // only its own case.
  it.each<[string, () => object, string, unknown]>([
    ["a row's drop list absent", () => rowJson({ dropValues: undefined }), "dropValues", omitted],
    ["a row's drop list null", () => rowJson({ dropValues: null }), "dropValues", omitted],
    ["a row's drop list empty", () => rowJson({ dropValues: [] }), "dropValues", omitted],
    [
      "an empty drop list set in place",
      () => new SetRecord({ dropValues: [] }).toJson(),
      "dropValues",
      omitted,
    ],
    ["a built row", () => built.toJson().records![0], "dropValues", omitted],
    [
      "snapshots absent",
      () => setJson({ exerciseSnapshots: undefined }),
      "exerciseSnapshots",
      omitted,
    ],
    ["snapshots null", () => setJson({ exerciseSnapshots: null }), "exerciseSnapshots", omitted],
    ["snapshots of a built set", () => built.toJson(), "exerciseSnapshots", omitted],
    ["rows absent", () => setJson({ records: undefined }), "records", null],
    ["rows empty", () => setJson({ records: [] }), "records", []],
    [
      "superset passes absent",
      () => setJson({ supersetRecords: undefined }),
      "supersetRecords",
      null,
    ],
    ["superset passes empty", () => setJson({ supersetRecords: [] }), "supersetRecords", []],
    ["a workout's tags absent", () => workoutJson({}), "tags", []],
    ["a workout's tags null", () => workoutJson({ tags: null }), "tags", []],
    ["a workout's exercises null", () => workoutJson({ exercises: null }), "exercises", []],
    ["a workout's sets absent", () => workoutJson({}), "sets", null],
    ["a workout's sets empty", () => workoutJson({ sets: [] }), "sets", []],
  ])("%s", (_, encode, key, expected) => {
    const json = encode() as Record<string, unknown>;
    // Reading an absent key gives undefined, so absence is checked on the object and not on the
    // value.
    if (expected === omitted) expect(json).not.toHaveProperty(key);
    else expect(json[key]).toEqual(expected);
  });

  it("reads an omitted drop list back as a drop-set row without a list", () => {
    // An empty drop list does not survive a round trip: it is written as nothing and comes back as
    // null. The row type is unaffected, so code handling drop-set rows must expect a null list.
    const again = SetRecord.fromJson(rowJson({ dropValues: [] }));
    expect(again.dropValues).toBeNull();
    expect(again.type).toBe(WorkoutRecordType.dropset);
  });
});

describe("WorkoutSet snapshots", () => {
  // The constructor does the matching, so these cases need no JSON for the set itself.
  const build = (exercises: string[], snapshots: object[]) =>
    new WorkoutSet({
      id: "s",
      exercises,
      exerciseSnapshots: snapshots.map((j) => Exercise.fromJson(j)),
    });

  // In the last case both rules work side by side: "a" matches by its own id, and the second
  // snapshot, whose id is "x", matches "b" through its originalId.
  it.each([
    ["matched by id", ["ex1"], [exerciseJson("ex1")]],
    ["matched by originalId", ["base"], [exerciseJson("own", "base")]],
    ["a superset in order", ["a", "b"], [exerciseJson("a"), exerciseJson("x", "b")]],
  ])("accepts snapshots %s", (_, ids, snapshots) => {
    expect(build(ids, snapshots).exerciseSnapshots).toHaveLength(ids.length);
  });

  // Snapshots are matched by position, so the right exercises in the wrong order are refused. An
  // empty list for one id counts as a mismatch, whereas leaving the snapshots out altogether is
  // allowed.
  it.each([
    ["fewer snapshots than ids", ["a", "b"], [exerciseJson("a")]],
    ["an unrelated snapshot", ["a"], [exerciseJson("b", "c")]],
    ["swapped order", ["a", "b"], [exerciseJson("b"), exerciseJson("a")]],
    ["an empty list for one id", ["a"], []],
  ])("refuses %s", (_, ids, snapshots) => {
    expect(() => build(ids, snapshots)).toThrow(
      "Exercise snapshots must match workout exercise IDs",
    );
  });

  it("keeps its own frozen copies and fails a decode on a mismatch", () => {
    const original = Exercise.fromJson(exerciseJson("ex1"));
    const set = new WorkoutSet({ id: "s", exercises: ["ex1"], exerciseSnapshots: [original] });
    // The set holds equal copies, not the caller's object, so the exercise passed in is not shared
    // with the set.
    expect(set.exerciseSnapshots![0]).not.toBe(original);
    expect(set.exerciseSnapshots![0].toJson()).toEqual(original.toJson());
    // This covers the list itself: nothing can be added, removed or replaced in it, which keeps it
    // in step with the exercise ids.
    expect(Object.isFrozen(set.exerciseSnapshots)).toBe(true);
    // Decoding meets the same check as the constructor: the id "other" has no counterpart in the
    // snapshot of "ex1".
    expect(() => WorkoutSet.fromJson({ ...plainSetJson(), exercises: ["other"] })).toThrow(
      "Exercise snapshots must match workout exercise IDs",
    );
  });
});

describe("the duplicate form", () => {
  it("renews set and row ids, drops difficulty, row rest and ticks, keeps the rest", () => {
    const json = plainSetJson();
    // The argument true asks for the duplicate form; without it, toJson keeps the ids, as the
    // round-trip test shows.
    const dup = WorkoutSet.fromJson(json).toJson(true);
    expect(dup.id).toMatch(UUID_V4);
    expect(dup.difficulty).toBeNull();
    // The rest of the set stays at 90, while the rest of each row is cleared below.
    expect(dup.rest).toBe(90);
    expect(dup.weightUnit).toBe(1);
    expect(dup.exerciseSnapshots).toEqual(json.exerciseSnapshots);
    const rows = dup.records!;
    expect(rows.map((r) => r.id)).toEqual([expect.stringMatching(UUID_V4), expect.any(String)]);
    // Four distinct values prove that the two new row ids differ from each other and from both old
    // ones.
    expect(new Set([rows[0].id, rows[1].id, "row-1", "row-2"]).size).toBe(4);
    // The row types survive as 1 and 3. The ticks become null here, whereas copyWith sets them to
    // false.
    expect(rows.map((r) => [r.type, r.rest, r.finished])).toEqual([
      [1, null, null],
      [3, null, null],
    ]);
    // The editors, their ids included, travel unchanged.
    expect(rows.map((r) => r.value)).toEqual(json.records.map((r) => r.value));
    expect(rows[1].dropValues).toEqual(json.records[1].dropValues);
  });

  it("applies to superset passes the same way", () => {
    const json = supersetJson();
    // Passes are renewed just like rows: a new id, no rest and no tick, with their value groups
    // untouched.
    const [pass] = WorkoutSet.fromJson(json).toJson(true).supersetRecords!;
    expect(pass.id).not.toBe("pass-1");
    expect([pass.type, pass.rest, pass.finished]).toEqual([0, null, null]);
    expect(pass.values).toEqual(json.supersetRecords[0].values);
  });
});

describe("copyWith", () => {
  // Has both a value of 20.5 and a drop value of 10.5, so a copy can be checked at both depths.
  const warmup = () =>
    new SetRecord({
      type: WorkoutRecordType.warmup,
      rest: 60,
      finished: true,
      value: SetRecordValues.fromJson(valuesJson("1", 20, 12)),
      dropValues: [SetRecordValues.fromJson(valuesJson("2", 10, 5))],
    });

  // Null and undefined both mean "keep the rest", so copyWith cannot be used to clear one: a row
  // with 60 copied with null still has 60.
  it.each([
    ["no rest given keeps the row's", undefined, 60],
    ["a null rest keeps the row's", null, 60],
    ["a given rest wins", 30, 30],
  ])("%s", (_, rest, expected) => {
    const source = warmup();
    const copy = source.copyWith(rest);
    expect(copy.id).not.toBe(source.id);
    expect(copy.type).toBe(WorkoutRecordType.warmup);
    expect(copy.rest).toBe(expected);
    // The copy starts unticked although its source was finished.
    expect(copy.finished).toBe(false);
  });

  it("copies values deeply with new editor ids", () => {
    const source = warmup();
    const copy = source.copyWith();
    expect(copy.value).not.toBe(source.value);
    // New editor ids set this copy apart from the duplicate JSON form, which carries the old ones
    // along.
    expect(copy.value.weight.id).not.toBe(source.value.weight.id);
    // The whole part 20 and the one-digit fraction 5 both reach the new editor.
    expect(copy.value.weight.text).toBe("20.5");
    expect(copy.value.reps.isInt).toBe(true);
    expect(copy.dropValues![0].reps.text).toBe("5");
    // The edits go to the copy, one at each depth, and the source is read afterwards; a shared
    // editor would show up as changed text there.
    copy.value.weight.appendDigit(1);
    copy.dropValues![0].weight.removeDigit();
    expect(source.value.weight.text).toBe("20.5");
    expect(source.dropValues![0].weight.text).toBe("10.5");
  });

  it("copies a superset pass and a row without drop list", () => {
    const pass = SupersetRecord.fromJson(supersetJson().supersetRecords[0]);
    const copy = pass.copyWith(45);
    // The given 45 replaces the pass's own rest of 30, and both value groups come along.
    expect([copy.rest, copy.finished, copy.values.length]).toEqual([45, false, 2]);
    expect(copy.values[1]).not.toBe(pass.values[1]);
    expect(copy.values[1].weight.text).toBe("15.5");
    // A row without a drop list stays without one: null is not turned into an empty list.
    expect(new SetRecord().copyWith().dropValues).toBeNull();
  });
});

describe("observation", () => {
  it("a keystroke re-runs only the view of its own value cell", () => {
    const set = WorkoutSet.fromJson(plainSetJson());
    const values = set.records![0].value;
    // An autorun runs once when it is created, so each counter stands at 1 before the first
    // change.
    const runs = { weight: 0, reps: 0, rows: 0 };
    const stops = [
      autorun(() => {
        // The bare read is what subscribes the autorun; without it, the reaction would track
        // nothing and never run again.
        values.weight.text;
        runs.weight++;
      }),
      autorun(() => {
        values.reps.text;
        runs.reps++;
      }),
      autorun(() => {
        // Reads only the list length and the kind of set, as a view listing the rows would, so
        // edits inside a value cell must not wake it.
        set.records!.length;
        set.isSuperset;
        runs.rows++;
      }),
    ];
    values.weight.appendDigit(5);
    // Only the weight counter moves. The reps editor belongs to the same value group, yet its view
    // is left alone.
    expect(runs).toEqual({ weight: 2, reps: 1, rows: 1 });
    runInAction(() => set.records!.push(new SetRecord()));
    // Adding a row wakes the list view and neither of the value cells.
    expect(runs).toEqual({ weight: 2, reps: 1, rows: 2 });
    // Disposes the reactions so that they stop observing once the test is done.
    for (const stop of stops) stop();
  });

  it("a row's type, rest, tick and drop list and the set's fields notify", () => {
    const set = WorkoutSet.fromJson(plainSetJson());
    const row = set.records![0];
    const seen: string[] = [];
    const stop = autorun(() => {
      // join writes null and undefined as empty text, so a row without a drop list shows two
      // commas in a row, as in "warmup,60,true,,kg".
      seen.push(
        [row.type.name, row.rest, row.finished, row.dropValues?.length, set.weightUnit.name].join(),
      );
    });
    // Both writes share one action, so the reaction sees them together. As separate actions they
    // would add an entry with the new type but no drop list yet.
    runInAction(() => {
      row.type = WorkoutRecordType.dropset;
      row.dropValues = [row.value.copyWith()];
    });
    // A push into the list must notify as well, not just the assignment of a new one: the length
    // goes from 1 to 2.
    runInAction(() => row.dropValues!.push(row.value.copyWith()));
    runInAction(() => {
      set.weightUnit = WeightUnit.lb;
    });
    stop();
    // Four entries: the first run and one for each of the three actions.
    expect(seen).toEqual([
      "warmup,60,true,,kg",
      "dropset,60,true,1,kg",
      "dropset,60,true,2,kg",
      "dropset,60,true,2,lb",
    ]);
  });
});

describe("Workout", () => {
  // The keys follow the written order, since both the key check and the printed text below depend
  // on it.
  const workoutJson = {
    id: 7,
    name: "胸部训练",
    description: "周一",
    cover: "https://cdn.example/cover.png",
    theme: "#bfee57",
    tags: ["力量"],
    exercises: ["ex1", "ex2", "ex3"],
    totalExercises: 3,
    totalSets: 4,
    totalRecords: 12,
    totalVolume: 2400,
    sets: [plainSetJson()],
  };

  it("round-trips, keeps the raw sets and prints its JSON", () => {
    const w = Workout.fromJson(workoutJson);
    expect(w.theme).toBe(0xffbfee57);
    expect(w.toJson()).toEqual(workoutJson);
    expect(Object.keys(w.toJson())).toEqual(Object.keys(workoutJson));
    // Identity, not equality: the workout keeps the very array it was given, and its sets become
    // WorkoutSet objects only when fromJsonList is called on them.
    expect(w.sets).toBe(workoutJson.sets);
    expect(WorkoutSet.fromJsonList(w.sets)[0].id).toBe("set-1");
    // The printed text is the compact JSON of the wire form, so the theme appears as "#bfee57" and
    // not as a number.
    expect(String(w)).toBe(`Workout(${JSON.stringify(workoutJson)})`);
    expect(Workout.fromJsonList([workoutJson])).toHaveLength(1);
  });

  it("fills description, tags, exercises and totalExercises when missing", () => {
    const w = Workout.fromJson({
      ...workoutJson,
      description: null,
      tags: undefined,
      totalExercises: undefined,
    });
    // The missing count is taken from the three exercise ids that are still there.
    expect([w.description, w.tags, w.totalExercises]).toEqual(["", [], 3]);
    // With neither a list nor a count, the list becomes empty and the count 0.
    const bare = Workout.fromJson({ ...workoutJson, exercises: null, totalExercises: null });
    expect([bare.exercises, bare.totalExercises]).toEqual([[], 0]);
  });

  // A workout must have a cover, whereas a Training may come without one.
  it.each([
    ["a missing cover", { cover: null }],
    ["a bad theme", { theme: "green" }],
    ["a missing totalSets", { totalSets: undefined }],
  ])("fails on %s", (_, patch) => {
    expect(() => Workout.fromJson({ ...workoutJson, ...patch })).toThrow(DecodeError);
  });
});

describe("SetRecordValues", () => {
  it("decodes its list forms", () => {
    // The optional list forms return null for null, so "no list" stays distinct from an empty one.
    // A plain object is neither and fails.
    expect(SetRecordValues.fromJsonListOptional(null)).toBeNull();
    expect(SetRecordValues.fromJsonListOptional([valuesJson("1", 1, 2)])![0].reps.text).toBe("2");
    expect(SetRecord.fromJsonListOptional(null)).toBeNull();
    expect(SupersetRecord.fromJsonListOptional(null)).toBeNull();
    expect(() => SetRecord.fromJsonListOptional({})).toThrow(DecodeError);
  });

  it("keeps time and interval and builds empty editors", () => {
    // An editor passed in replaces the default: a bare SetRecordController takes decimals, so reps
    // loses its integer-only setting.
    const v = new SetRecordValues({ time: 20, interval: 10, reps: new SetRecordController() });
    expect(v.toJson()).toMatchObject({ time: 20, interval: 10, reps: { isInt: false } });
    // Only time and interval are compared, since the copy's editors have new ids.
    expect(v.copyWith().toJson()).toMatchObject({ time: 20, interval: 10 });
  });
});
