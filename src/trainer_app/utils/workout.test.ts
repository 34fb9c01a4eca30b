/*
 * Checks the volume sums, the titles and the keyboard order of the workout helpers on small sets
 * built with the fixtures. The exercise library is loaded once before the first test, because most
 * sets here carry only exercise ids, and the helpers look those up to learn the record type. That
 * type then decides both how a row is counted and which of its values are typed. Where an id
 * without an exercise is resolved, the warning logger is replaced by a silent spy.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { Exercise } from "#exercise/exercise";
import { logger } from "#platform/logger";
import { ExerciseService } from "#services/exercise_service";
import { WorkoutSet } from "#types/workout";
import {
  calculateTrainingVolume,
  getWorkoutNumericInputs,
  WorkoutNumericInput,
  WorkoutSetExtension,
} from "./workout";
import { EX, loadLibrary, plainSet, row, superSet } from "./workout_test_fixtures";

/**
 * Must stay an id that the loaded catalogue does not have; the cases for missing exercises rely on
 * its lookup giving null.
 */
const MISSING = "ffffffffffffffffffffffffffffffff";

beforeAll(loadLibrary);

describe("calculateTrainingVolume", () => {
  // The sets are given as functions because this table is evaluated while the tests are collected,
  // before `beforeAll` has loaded the library.
  it.each([
    {
      name: "kg rows, finished and not",
      sets: () => [plainSet(EX.bench, [row([50, 10], { finished: true }), row([60, 8])])],
      bodyWeight: null,
      volume: { total: 980, finished: 500 },
    },
    {
      name: "an lb row, divided by 2.2 and rounded to 2 decimals (454.55)",
      sets: () => [plainSet(EX.bench, [row([100, 10], { finished: true })], { lb: true })],
      bodyWeight: null,
      volume: { total: 455, finished: 455 },
    },
    {
      name: "body weight added to the load",
      sets: () => [plainSet(EX.pushUp, [row([0, 12], { finished: true })])],
      bodyWeight: 70,
      volume: { total: 840, finished: 840 },
    },
    {
      name: "body weight, but none known",
      // The entered 10 is not counted alone: without a body weight the row gives 0, not 120.
      sets: () => [plainSet(EX.pushUp, [row([10, 12], { finished: true })])],
      bodyWeight: null,
      volume: { total: 0, finished: 0 },
    },
    {
      name: "assistance above the body weight: never below 0",
      // The finished row gives 10 × max(70 - 80, 0) = 0, the open one 10 × (70 - 30) = 400.
      sets: () => [plainSet(EX.assistedPullUp, [row([80, 10], { finished: true }), row([30, 10])])],
      bodyWeight: 70,
      volume: { total: 400, finished: 0 },
    },
    {
      // 70 kg = 154 lb; 10 × (154 + 10) = 1640 lb = 745.45 kg.
      name: "body weight in an lb set counted in lb, then converted",
      sets: () => [plainSet(EX.pushUp, [row([10, 10], { finished: true })], { lb: true })],
      bodyWeight: 70,
      volume: { total: 745, finished: 745 },
    },
    {
      name: "drop rows: in the total always, finished only with their row",
      // The open row gives 500 + 320 = 820 and the finished one 500 + 300 = 800, so the total is
      // 1620.
      sets: () => [
        plainSet(EX.bench, [
          row([50, 10], { drops: [[40, 8]] }),
          row([50, 10], { finished: true, drops: [[30, 10]] }),
        ]),
      ],
      bodyWeight: null,
      volume: { total: 1620, finished: 800 },
    },
    {
      name: "a superset: each exercise by its own type, finished by round",
      // A round gives 10 × 50 + 10 × (0 + 60) = 1100, and only the first of the two is finished.
      sets: () => [
        superSet(
          [EX.bench, EX.pushUp],
          [
            {
              values: [
                [50, 10],
                [0, 10],
              ],
              finished: true,
            },
            {
              values: [
                [50, 10],
                [0, 10],
              ],
            },
          ],
        ),
      ],
      bodyWeight: 60,
      volume: { total: 2200, finished: 1100 },
    },
    {
      name: "a missing exercise counts reps × weight",
      // With no record type the row falls through to 5 × 20 = 100; the known body weight of 70 is
      // not added.
      sets: () => [plainSet(MISSING, [row([20, 5], { finished: true })])],
      bodyWeight: 70,
      volume: { total: 100, finished: 100 },
    },
  ])("$name", ({ sets, bodyWeight, volume }) => {
    vi.spyOn(logger, "warn").mockImplementation(() => {});
    expect(calculateTrainingVolume(sets(), bodyWeight)).toEqual(volume);
  });

  it("rounds each lb row before summing", () => {
    // 1 lb is 0.45 kg once rounded: 112 rows make 50.4 → 50, where 112 / 2.2 = 50.9 would give 51.
    const rows = Array.from({ length: 112 }, () => row([1, 1], { finished: true }));
    expect(calculateTrainingVolume([plainSet(EX.bench, rows, { lb: true })], null)).toEqual({
      total: 50,
      finished: 50,
    });
  });
});

describe("WorkoutSetExtension", () => {
  it("names plain sets and supersets, leaving missing exercises out", () => {
    const warn = vi.spyOn(logger, "warn").mockImplementation(() => {});
    const bench = plainSet(EX.bench, [row([50, 10])]);
    expect(WorkoutSetExtension.title(bench)).toBe("杠铃卧推");
    // A plain set shows the long category name, while the superset subtitles below use the short
    // one.
    expect(WorkoutSetExtension.subTitle(bench)).toBe("胸部肌群 · 杠铃");
    expect(WorkoutSetExtension.superSetExercises(bench)).toEqual([]);

    const missing = plainSet(MISSING, [row([50, 10])]);
    expect([WorkoutSetExtension.title(missing), WorkoutSetExtension.subTitle(missing)]).toEqual([
      "未知动作",
      "-",
    ]);
    // The title and the subtitle each resolve the id anew, so this asks only that the warning was
    // logged, not how often.
    expect(warn).toHaveBeenCalledWith("Exercise not found: " + MISSING);

    const mixed = superSet(
      [EX.bench, MISSING],
      [
        {
          values: [
            [50, 10],
            [1, 1],
          ],
        },
      ],
    );
    // The count comes from the ids, so the missing exercise is still one of the 2; the subtitle
    // drops it.
    expect(WorkoutSetExtension.title(mixed)).toBe("超级组（2个动作）");
    expect(WorkoutSetExtension.subTitle(mixed)).toBe("胸 · 杠铃");
    // Null because the set is a superset, although its first exercise can be found.
    expect(WorkoutSetExtension.setExercise(mixed)).toBeNull();

    const three = superSet(
      [EX.bench, EX.fly, EX.curl],
      [
        {
          values: [
            [1, 1],
            [1, 1],
            [1, 1],
          ],
        },
      ],
    );
    // Categories and equipment are deduplicated separately, in order of first appearance: the fly
    // repeats the bench's category, the curl repeats the fly's equipment.
    expect(WorkoutSetExtension.subTitle(three)).toBe("胸, 二头 · 杠铃, 哑铃");
  });

  it("shows a set's own snapshot even when the library no longer has the exercise", () => {
    // The id is not in the library, so the name can only come from the snapshot, a catalogue
    // exercise's JSON with its id and name replaced.
    const set = WorkoutSet.fromJson({
      id: "s1",
      exercises: ["gone-1"],
      exerciseSnapshots: [
        {
          ...ExerciseService.getExercise(EX.bench)!.toJson(),
          id: "gone-1",
          isInternal: false,
          name: "我的卧推",
        },
      ],
      records: [],
    });
    expect(WorkoutSetExtension.title(set)).toBe("我的卧推");
    expect(WorkoutSetExtension.setExercise(set)).toBeInstanceOf(Exercise);
  });
});

describe("getWorkoutNumericInputs", () => {
  // Drains the generator into lines of set, row and sub position followed by the key's name, with
  // "-" for a null sub position.
  const describeInputs = (sets: WorkoutSet[]) =>
    [...getWorkoutNumericInputs(sets)].map(
      (i) => `${i.setIndex}.${i.recordIndex}.${i.subIndex ?? "-"} ${i.key.name}`,
    );

  it("walks rows, then their drop rows, in screen order", () => {
    const sets = [
      plainSet(EX.bench, [
        row([50, 10]),
        row([50, 10], {
          drops: [
            [40, 8],
            [30, 8],
          ],
        }),
      ]),
    ];
    // The main values of a row have no sub position, so its drop rows count from 0 rather than 1.
    expect(describeInputs(sets)).toEqual([
      "0.0.- weight",
      "0.0.- reps",
      "0.1.- weight",
      "0.1.- reps",
      "0.1.0 weight",
      "0.1.0 reps",
      "0.1.1 weight",
      "0.1.1 reps",
    ]);
  });

  // Time and HIIT exercises type nothing, yet they keep their positions: the plank set yields no
  // line but the superset after it is still set 1, and the ropes would be sub position 3. In a
  // superset the first exercise has sub position 0, not null.
  it("walks a superset's exercises by their own record types", () => {
    const sets = [
      plainSet(EX.plank, [row([null, null])]),
      superSet(
        [EX.bench, EX.rower, EX.cobraPushUp, EX.ropes],
        [
          {
            values: [
              [1, 1],
              [1, 1],
              [1, 1],
              [1, 1],
            ],
          },
          {
            values: [
              [1, 1],
              [1, 1],
              [1, 1],
              [1, 1],
            ],
          },
        ],
      ),
      plainSet(MISSING, [row([1, 1])]),
    ];
    vi.spyOn(logger, "warn").mockImplementation(() => {});
    expect(describeInputs(sets)).toEqual([
      "1.0.0 weight",
      "1.0.0 reps",
      "1.0.1 distance",
      "1.0.2 reps",
      "1.1.0 weight",
      "1.1.0 reps",
      "1.1.1 distance",
      "1.1.2 reps",
      "2.0.- weight",
      "2.0.- reps",
    ]);
  });

  it("hands out the row's own editors, lazily", () => {
    const set = plainSet(EX.bench, [row([50, 10]), row([60, 8])]);
    const inputs = getWorkoutNumericInputs([set]);
    const first = inputs.next().value as WorkoutNumericInput;
    // Identity matters here: what is typed through the input has to land in the row itself, not in
    // a copy.
    expect(first.controller).toBe(set.records![0].value.weight);
    // Equality looks at the editor's id alone, so the made-up positions 9, 9, 9 make no
    // difference.
    expect(first.equals(new WorkoutNumericInput(first.controller, first.key, 9, 9, 9))).toBe(true);
  });
});
