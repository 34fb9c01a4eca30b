/*
 * Exercises the workout builder's editing operations on sets, rows, drop rows and superset rounds.
 * A fresh builder session is opened before each test; given() puts prepared sets into it, a
 * controller method is called with set and row indexes, and the result is read back from the same
 * sets. Rows are compared as short texts such as "50×10 / 40×8", so one expectation covers weight,
 * reps and drop rows. Several tests also edit a copy afterwards to prove that it shares no values
 * with its source.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { EX, loadLibrary, plainSet, row, superSet } from "#app/utils/workout_test_fixtures";
import { Nav } from "#navigation/nav";
import { setUpServiceTest, tearDownServiceTest } from "#services/service_test_kit";
import { initServices } from "#services/session";
import { WeightUnit } from "#types/common";
import {
  type SetRecord,
  SetRecordValueKey,
  type SetRecordValues,
  type SupersetRecord,
  WorkoutRecordType,
  type WorkoutSet,
} from "#types/workout";
import { scrollToEnd } from "#utils/scroll";
import type { WorkoutBuilderController } from "./workout_builder";
import { BUILDER, openSession, startSessionNav } from "./workout_builder_test_kit";

// Vitest lifts this call above the imports, so the builder and this test both get the mock and no
// real scrolling is tried.
vi.mock("#utils/scroll", () => ({ scrollToEnd: vi.fn(async () => {}) }));

let toasts: string[];
let c: WorkoutBuilderController;

// Loaded once for the file, since the tests look exercises up by id but don't change the library.
beforeAll(loadLibrary);

beforeEach(async () => {
  ({ toasts } = await setUpServiceTest());
  await initServices();
  // Only the timer functions are faked; Date stays real. Timers started by the session from here
  // on run when a test advances them.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"] });
  startSessionNav();
  c = openSession(BUILDER);
  // Runs timers already due and lets pending promises continue, so a test starts on a settled
  // session.
  await vi.advanceTimersByTimeAsync(0);
});

afterEach(() => {
  Nav.stop();
  vi.useRealTimers();
  tearDownServiceTest();
});

/**
 * An empty weight or reps gives an empty text, so a blank row reads "×".
 */
const text = (v: SetRecordValues) => `${v.weight.text}×${v.reps.text}`;
const plainRows = (set: WorkoutSet) => set.records as SetRecord[];
const rounds = (set: WorkoutSet) => set.supersetRecords as SupersetRecord[];
/** A plain row as "weight×reps", its drop rows after "/". */
const describeRow = (r: SetRecord) =>
  [text(r.value), ...(r.dropValues ?? []).map(text)].join(" / ");

/**
 * Pushes straight into the session's sets, bypassing the add methods, so a test starts from
 * exactly these rows without default values.
 */
function given(...sets: WorkoutSet[]): void {
  c.sets.push(...sets);
}

describe("adding exercises", () => {
  it("appends one set per exercise in order, with default rows, and scrolls to the end", async () => {
    given(plainSet(EX.curl, [row([8, 12])]));
    // An empty object is enough, because the mocked scrollToEnd doesn't touch the element it is
    // given.
    c.scrollController = {} as HTMLElement;
    c.addExercises([EX.fly, EX.bench, EX.ropes], false);
    expect(c.sets.slice(1).map((s) => [s.exercises, s.exerciseSnapshots?.[0].id])).toEqual([
      [[EX.fly], EX.fly],
      [[EX.bench], EX.bench],
      [[EX.ropes], EX.ropes],
    ]);
    // Index 3 is the last exercise added, after the set given at the start. Its default row is
    // timed, with 20 for time and 10 for interval, and has 8 reps.
    const hiit = plainRows(c.sets[3])[0];
    expect([
      hiit.type,
      hiit.rest,
      hiit.value.time,
      hiit.value.interval,
      hiit.value.reps.text,
    ]).toEqual([WorkoutRecordType.regular, null, 20, 10, "8"]);
    // The scroll is delayed: nothing happens during the call itself, and it has run once 300 ms
    // have passed.
    expect(scrollToEnd).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(300);
    expect(scrollToEnd).toHaveBeenCalledWith(c.scrollController);
  });

  it("makes one superset of them, one round of default values per exercise", () => {
    c.addExercises([EX.bench, EX.ropes], true);
    const [set] = c.sets;
    expect([set.isSuperset, set.exercises, set.weightUnit, set.rest]).toEqual([
      true,
      [EX.bench, EX.ropes],
      WeightUnit.kg,
      null,
    ]);
    // The values follow the order of the exercises: the first has no time, the second the default
    // of 20 that it would also get in a set of its own.
    expect(rounds(set)[0].values.map((v) => v.time)).toEqual([null, 20]);
  });

  it("refuses an id the library does not know, adding nothing", () => {
    // The known id comes first, so an empty list afterwards shows that nothing is added before the
    // whole selection has been checked.
    expect(() => c.addExercises([EX.bench, "nope"], false)).toThrow(
      "Selected exercise not found: nope",
    );
    expect(c.sets).toHaveLength(0);
  });
});

describe("rows", () => {
  // The set's own rest wins: 90 over a last row's 60. With none on the set, the 60 is carried on.
  it.each([
    ["the last row's rest when the set has none", null, 60, 60],
    ["the set's rest over the last row's", 90, 60, 90],
  ])("addRecord copies with %s", (_, setRest, lastRest, expected) => {
    given(
      plainSet(EX.bench, [row([50, 10], { finished: true, rest: lastRest })], { rest: setRest }),
    );
    c.addRecord(0);
    const [first, added] = plainRows(c.sets[0]);
    expect([added.rest, added.finished, describeRow(added)]).toEqual([expected, false, "50×10"]);
    // Typing into the new row must leave the source at 50×10, so the copy needs number inputs of
    // its own, with ids of their own.
    added.value.weight.appendDigit(7);
    expect(describeRow(first)).toBe("50×10");
    expect(added.value.weight.id).not.toBe(first.value.weight.id);
  });

  it("addRecord on empty sets makes a fresh row with the set's rest", () => {
    given(plainSet(EX.bench, [], { rest: 45 }), superSet([EX.bench, EX.fly], [], { rest: 30 }));
    c.addRecord(0);
    c.addRecord(1);
    expect([plainRows(c.sets[0])[0].rest, describeRow(plainRows(c.sets[0])[0])]).toEqual([45, "×"]);
    // A round added to a superset without rounds has the set's rest but an empty values list, not
    // one entry per exercise.
    expect([rounds(c.sets[1])[0].rest, rounds(c.sets[1])[0].values]).toEqual([30, []]);
  });

  it("duplicateRecord puts an unfinished copy after the row, drop rows copied too", () => {
    given(
      plainSet(EX.bench, [
        row([50, 10]),
        row([60, 8], { finished: true, rest: 75, drops: [[40, 8]] }),
        row([70, 6]),
      ]),
    );
    // The source is finished and has a drop row. The copy lands at index 2, before 70×6, and keeps
    // the rest of 75 and the dropset type but not the tick.
    c.duplicateRecord(0, 1);
    const rows = plainRows(c.sets[0]);
    expect(rows.map(describeRow)).toEqual(["50×10", "60×8 / 40×8", "60×8 / 40×8", "70×6"]);
    expect([rows[2].rest, rows[2].finished, rows[2].type]).toEqual([
      75,
      false,
      WorkoutRecordType.dropset,
    ]);
    // Drop rows must be copied in depth too, or this digit would also appear in the source row.
    rows[2].dropValues![0].weight.appendDigit(5);
    expect(describeRow(rows[1])).toBe("60×8 / 40×8");
  });

  it("deleteRecord removes a row but refuses a set's last one", () => {
    given(plainSet(EX.bench, [row([50, 10]), row([60, 8])]), superSet([EX.bench, EX.fly], []));
    // Gives the empty superset its single round, so that the refusal to delete a last row is
    // tested for supersets as well.
    c.addRecord(1);
    expect(c.deleteRecord(0, 0)).toBe(true);
    expect(plainRows(c.sets[0]).map(describeRow)).toEqual(["60×8"]);
    expect(c.deleteRecord(0, 0)).toBe(false);
    expect(c.deleteRecord(1, 0)).toBe(false);
    expect(toasts).toEqual(["warn 至少保留一组", "warn 至少保留一组"]);
    expect([plainRows(c.sets[0]).length, rounds(c.sets[1]).length]).toEqual([1, 1]);
    // An index past the end is answered with false like a refusal, not with an exception.
    expect(c.deleteRecord(0, 5)).toBe(false);
  });

  it("setRecordType makes and drops drop rows from the current values", () => {
    given(
      plainSet(EX.bench, [row([50, 10])]),
      superSet(
        [EX.bench, EX.fly],
        [
          {
            values: [
              [1, 1],
              [2, 2],
            ],
          },
        ],
      ),
    );
    const r = plainRows(c.sets[0])[0];
    // Becoming a dropset creates one drop row with the main row's current weight and reps.
    c.setRecordType(0, 0, WorkoutRecordType.dropset);
    expect(describeRow(r)).toBe("50×10 / 50×10");
    c.addDropRecord(0, 0, 0);
    r.dropValues![0].weight.setFromDouble(40);
    expect(describeRow(r)).toBe("50×10 / 40×10 / 50×10");
    // Choosing the type the row already has keeps its two drop rows instead of starting again from
    // one.
    c.setRecordType(0, 0, WorkoutRecordType.dropset);
    expect(r.dropValues).toHaveLength(2);
    c.setRecordType(0, 0, WorkoutRecordType.warmup);
    expect([r.type, r.dropValues]).toEqual([WorkoutRecordType.warmup, null]);
    // The drop rows were discarded with the change to warmup, so the next dropset starts from the
    // new 55 and not from the earlier 50 or 40.
    r.value.weight.setFromDouble(55);
    c.setRecordType(0, 0, WorkoutRecordType.dropset);
    expect(describeRow(r)).toBe("55×10 / 55×10");
    expect(r.dropValues![0].weight).not.toBe(r.value.weight);

    // A superset round takes the type but gets no drop rows; the "in" check makes sure that not
    // even an empty dropValues property is added.
    c.setRecordType(1, 0, WorkoutRecordType.dropset);
    expect([rounds(c.sets[1])[0].type, "dropValues" in rounds(c.sets[1])[0]]).toEqual([
      WorkoutRecordType.dropset,
      false,
    ]);
  });

  it("deleteDropRecord removes a drop row; the last one turns the row regular", () => {
    given(
      plainSet(EX.bench, [
        row([50, 10], {
          drops: [
            [40, 10],
            [30, 10],
          ],
        }),
      ]),
    );
    const r = plainRows(c.sets[0])[0];
    c.deleteDropRecord(0, 0, 0);
    expect(describeRow(r)).toBe("50×10 / 30×10");
    // A dropset without drop rows isn't kept: removing the last one sets the type back to regular
    // and dropValues to null, while the main values stay.
    c.deleteDropRecord(0, 0, 0);
    expect([r.type, r.dropValues, describeRow(r)]).toEqual([
      WorkoutRecordType.regular,
      null,
      "50×10",
    ]);
  });
});

describe("batchPaste", () => {
  // Built anew for each case, because batchPaste changes the sets. The tens digit of a weight
  // names its row and the units digit its drop row, while the reps repeat the row number, so an
  // overwritten weight is easy to spot. The second set shows that pasting stops at the set's end.
  const sets = () => [
    plainSet(EX.bench, [
      row([10, 1], { drops: [[11, 1]] }),
      row([20, 2], {
        drops: [
          [21, 2],
          [22, 2],
        ],
      }),
      row([30, 3]),
      row([40, 4], { drops: [[41, 4]] }),
    ]),
    plainSet(EX.bench, [row([90, 9])]),
  ];

  // Screen order is the main row, then its drop rows, then the next row. Down from row 1 the
  // weight 20 therefore replaces 21 and 22 as well as everything in rows 2 and 3. Up from it only
  // 10 and 11 change, since the row's own drop rows come after the source. Starting at the first
  // drop row spreads 21 and leaves the main 20 alone.
  it.each([
    [
      "down from row 1's main weight",
      1,
      null,
      false,
      ["10×1 / 11×1", "20×2 / 20×2 / 20×2", "20×3", "20×4 / 20×4"],
    ],
    [
      "up from row 1's main weight",
      1,
      null,
      true,
      ["20×1 / 20×1", "20×2 / 21×2 / 22×2", "30×3", "40×4 / 41×4"],
    ],
    [
      "down from row 1's first drop row",
      1,
      0,
      false,
      ["10×1 / 11×1", "20×2 / 21×2 / 21×2", "21×3", "21×4 / 21×4"],
    ],
  ])(
    "%s fills the weights of that side of the set only",
    (_, recordIndex, subIndex, up, expected) => {
      given(...sets());
      // The row index comes before the set index. A null sub-index means the main weight, a number
      // the drop row at that position.
      c.batchPaste(recordIndex, 0, subIndex, SetRecordValueKey.weight, up);
      expect(plainRows(c.sets[0]).map(describeRow)).toEqual(expected);
      expect(describeRow(plainRows(c.sets[1])[0])).toBe("90×9");
    },
  );

  it("reaches the later exercises of the same superset round, with the value's digits", () => {
    given(
      superSet(
        [EX.bench, EX.fly],
        [
          {
            values: [
              [12.5, 8],
              [10, 10],
            ],
          },
          {
            values: [
              [15, 6],
              [10, 10],
            ],
          },
        ],
      ),
    );
    // In a superset the third argument picks the exercise within the round. Left out, the
    // direction is down, so 12.5 reaches the second exercise of round 0 and both of round 1, while
    // the reps keep their values.
    c.batchPaste(0, 0, 0, SetRecordValueKey.weight);
    expect(rounds(c.sets[0]).map((r) => r.values.map(text))).toEqual([
      ["12.5×8", "12.5×10"],
      ["12.5×6", "12.5×10"],
    ]);
    // Up from round 1's first exercise: everything before it in screen order.
    c.batchPaste(1, 0, 0, SetRecordValueKey.reps, true);
    expect(rounds(c.sets[0]).map((r) => r.values.map(text))).toEqual([
      ["12.5×6", "12.5×6"],
      ["12.5×6", "12.5×10"],
    ]);
  });

  it("fails for an input the set does not have", () => {
    // Row 2 of the first set has no drop rows, so sub-index 0 points at nothing, and the call
    // throws instead of pasting from another input.
    given(...sets());
    expect(() => c.batchPaste(2, 0, 0, SetRecordValueKey.weight)).toThrow(
      "Numeric workout input not found",
    );
  });
});

describe("sets", () => {
  it("finishAll ticks every row, giving rows without a rest 0", () => {
    given(
      plainSet(EX.bench, [row([50, 10], { rest: 45 }), row([60, 8], { drops: [[40, 8]] })]),
      superSet(
        [EX.bench, EX.fly],
        [
          {
            values: [
              [1, 1],
              [1, 1],
            ],
          },
        ],
      ),
    );
    // A rest already set, such as 45, is kept; a null one becomes 0.
    c.finishAll();
    const all = [...plainRows(c.sets[0]), ...rounds(c.sets[1])];
    expect(all.map((r) => [r.finished, r.rest])).toEqual([
      [true, 45],
      [true, 0],
      [true, 0],
    ]);
    expect(toasts).toEqual(["success 已一键完成"]);
    // Drop rows count towards the volume: 500 + 480 + 320 for the plain set and 1 + 1 for the
    // superset make 1302, and with every row ticked the finished volume equals the total.
    expect(c.volumns).toEqual({ total: 1302, finished: 1302 });
  });

  it("replaceExercise gives a fresh set, except for a superset or the same exercise", () => {
    const bench = plainSet(EX.bench, [row([50, 10]), row([60, 8])], { rest: 90 });
    bench.name = "主项";
    const superset = superSet(
      [EX.bench, EX.fly],
      [
        {
          values: [
            [1, 1],
            [1, 1],
          ],
        },
      ],
    );
    given(bench, superset);
    // Picking the exercise the set already has must not throw away its rows, name or rest, and a
    // superset is left alone whichever exercise is picked.
    c.replaceExercise(0, EX.bench);
    c.replaceExercise(1, EX.curl);
    expect([c.sets[0], c.sets[1]]).toEqual([bench, superset]);
    c.replaceExercise(0, EX.ropes);
    const fresh = c.sets[0];
    // A real replacement is a new set with its own id. The old name, the rest of 90 and both rows
    // are gone, leaving one default row of the new exercise.
    expect([fresh.id === bench.id, fresh.exercises, fresh.name, fresh.rest]).toEqual([
      false,
      [EX.ropes],
      null,
      null,
    ]);
    expect(plainRows(fresh).map((r) => r.value.time)).toEqual([20]);
    expect(() => c.replaceExercise(0, "nope")).toThrow("Selected exercise not found: nope");
  });

  it("switchUnit converts every weight both ways, leaving reps and empty weights", () => {
    given(
      plainSet(EX.bench, [row([100, 10], { drops: [[45.5, 8]] }), row([null, 5])]),
      superSet(
        [EX.bench, EX.fly],
        [
          {
            values: [
              [20, 1],
              [null, 2],
            ],
          },
        ],
        { lb: true },
      ),
    );
    // The factor is 2.2: 100 becomes 220 and the drop row's 45.5 becomes 100.1. Switching back
    // divides by it and restores both, and an empty weight stays empty instead of turning into 0.
    c.switchUnit(0);
    expect(c.sets[0].weightUnit).toBe(WeightUnit.lb);
    expect(plainRows(c.sets[0]).map(describeRow)).toEqual(["220×10 / 100.1×8", "×5"]);
    c.switchUnit(0);
    expect(c.sets[0].weightUnit).toBe(WeightUnit.kg);
    expect(plainRows(c.sets[0]).map(describeRow)).toEqual(["100×10 / 45.5×8", "×5"]);
    c.switchUnit(1);
    // 20 / 2.2 is 9.0909…, shown as 9.09.
    expect([c.sets[1].weightUnit, rounds(c.sets[1])[0].values.map(text)]).toEqual([
      WeightUnit.kg,
      ["9.09×1", "×2"],
    ]);
  });

  it("deleteSet and setSetRest change only their set; indexes outside change nothing", () => {
    const [a, b] = [plainSet(EX.bench, [row([1, 1])]), plainSet(EX.fly, [row([1, 1])])];
    given(a, b);
    c.setSetRest(1, 120);
    // Removing the first set moves the second to index 0. From here on only index 0 is valid, and
    // the calls below each miss either the set or, with row 9, the row.
    c.deleteSet(0);
    c.deleteSet(5);
    c.addRecord(5);
    c.duplicateRecord(0, 9);
    c.setRecordType(3, 0, WorkoutRecordType.dropset);
    expect(c.sets).toEqual([b]);
    // The rest of 120 is stored on the set alone; the existing row keeps its null.
    expect([b.rest, plainRows(b)[0].rest, plainRows(b).length]).toEqual([120, null, 1]);
  });
});
