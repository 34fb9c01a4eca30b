// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { EX, loadLibrary, num, plainSet, row, superSet } from "#app/utils/workout_test_fixtures";
import { ExerciseRecordType } from "#exercise/exercise_type";
import { WeightUnit } from "#types/common";
import { SetRecordValues } from "#types/workout";
import { copiedParts } from "#widgets/share/capture_copies";
import {
  _formatTime,
  recordValuesText,
  WorkoutSetsPreview,
  WorkoutSetUnfinishedStyle,
} from "./workout_sets_preview";

beforeAll(loadLibrary);
// The screen queries search the whole document, so a card left mounted by an earlier test would be
// counted in the next one.
afterEach(cleanup);

/**
 * Builds a row's values from the fields a case names; the others become null. Since ?? keeps 0, a
 * case can tell a time of 0 from a missing time, and the two have different expected texts.
 */
const v = (fields: {
  weight?: number;
  reps?: number;
  distance?: number;
  time?: number;
  interval?: number;
}) =>
  new SetRecordValues({
    weight: num(fields.weight ?? null),
    reps: num(fields.reps ?? null, true),
    distance: num(fields.distance ?? null),
    time: fields.time ?? null,
    interval: fields.interval ?? null,
  });

describe("value texts", () => {
  const T = ExerciseRecordType;
  // Columns are record type, values, weight unit and expected text. The cases pair full values
  // with partly and wholly missing ones, because a part that is missing shows "-" in its place
  // while a row with nothing at all collapses to a single "-".
  it.each([
    [T.strength, v({ weight: 60, reps: 8 }), WeightUnit.kg, "60KG x 8"],
    [T.strength, v({ weight: 60, reps: 8 }), WeightUnit.lb, "60LBS x 8"],
    [T.strength, v({ reps: 8 }), WeightUnit.kg, "-KG x 8"],
    [T.strength, v({}), WeightUnit.kg, "-"],
    [T.bodyweight, v({ reps: 10 }), WeightUnit.kg, "+-KG x 10"],
    [T.assistedBodyweight, v({ weight: 20, reps: 8 }), WeightUnit.kg, "-20KG x 8"],
    [T.hiit, v({ time: 20, interval: 10, reps: 8 }), WeightUnit.kg, "(20秒 + 10秒) x 8"],
    [T.hiit, v({ time: 20 }), WeightUnit.kg, "20秒 x -"],
    [T.hiit, v({}), WeightUnit.kg, "-"],
    [T.aerobic, v({ time: 1800, distance: 5.2 }), WeightUnit.kg, "30分钟 / 5.2KM"],
    [T.aerobic, v({ distance: 5.2 }), WeightUnit.kg, "- / 5.2KM"],
    [T.time, v({ time: 0 }), WeightUnit.kg, ""],
    [T.time, v({}), WeightUnit.kg, "-"],
    [T.reps, v({ reps: 12 }), WeightUnit.kg, "x 12"],
    [T.other, v({}), WeightUnit.kg, "-"],
  ])("%s %#", (type, values, unit, text) => {
    expect(recordValuesText(type, values, unit)).toBe(text);
  });

  it("formats times with hours, minutes and seconds", () => {
    expect([_formatTime(90), _formatTime(3600), _formatTime(0), _formatTime(null)]).toEqual([
      "1分钟 30秒",
      "1小时",
      "",
      "-",
    ]);
  });
});

describe("WorkoutSetsPreview", () => {
  // A function, so every test builds its own sets. The plain set holds one finished, one
  // explicitly unfinished and one drop record whose finished state is not given; the superset has
  // three values for only two exercises, to reach the fallback type.
  const sets = () => [
    plainSet(EX.bench, [
      row([40, 10], { finished: true, rest: 60 }),
      row([60, 8], { finished: false }),
      row([50, 8], {
        drops: [
          [40, 8],
          [30, 8],
        ],
      }),
    ]),
    superSet(
      [EX.fly, EX.curl],
      [
        {
          values: [
            [10, 12],
            [8, 12],
            [5, 5],
          ],
          finished: true,
        },
      ],
    ),
  ];

  it("shows the counts, badges, values, drops and rests", () => {
    render(<WorkoutSetsPreview sets={sets()} />);
    // Relies on the cards being drawn in the order of the sets.
    const [plain, superset] = screen.getAllByTestId("preview-set");
    expect(plain.textContent).toContain("杠铃卧推x3");
    const rows = plain.querySelectorAll("[data-testid=preview-record]");
    // textContent joins the pieces without spaces: "140KG x 1060s" is badge 1, then 40KG x 10,
    // then a rest of 60s. The drop row has 递 where the number would be, followed by its own value
    // and its two drops.
    expect([...rows].map((r) => r.textContent)).toEqual([
      "140KG x 1060s",
      "260KG x 8",
      "递50KG x 840KG x 830KG x 8",
    ]);
    // A value beyond the set's exercises reads as a strength value.
    expect(superset.textContent).toContain("a哑铃飞鸟b哑铃弯举");
    // Badge 1, then 10KG x 12, 8KG x 12 and 5KG x 5. The last value has no exercise of its own.
    expect(superset.querySelector("[data-testid=preview-record]")?.textContent).toBe(
      "110KG x 128KG x 125KG x 5",
    );
  });

  // Only the first of the plain set's three records is finished, so grey fades two rows, hide
  // leaves one, and null draws all three at full opacity.
  it.each([
    [WorkoutSetUnfinishedStyle.grey, 3, ["1", "0.35", "0.35"]],
    [WorkoutSetUnfinishedStyle.hide, 1, ["1"]],
    [null, 3, ["1", "1", "1"]],
  ])("draws unfinished rows by the style %s", (style, count, opacities) => {
    render(<WorkoutSetsPreview sets={[sets()[0]]} unfinishedStyle={style} />);
    const rows = screen.getAllByTestId("preview-record");
    expect(rows).toHaveLength(count);
    // Read from the inline style, which is why the opacities are compared as strings.
    expect(rows.map((r) => r.style.opacity)).toEqual(opacities);
  });

  it("leaves the rows out when compact, keeping a superset's lettered exercises", () => {
    render(<WorkoutSetsPreview sets={sets()} compact hideImages />);
    // The queryAll form gives an empty list when nothing matches, where getAll would throw.
    expect(screen.queryAllByTestId("preview-record")).toEqual([]);
    expect(screen.queryAllByTestId("exercise-image")).toEqual([]);
    expect(screen.getByText("哑铃弯举")).toBeTruthy();
  });

  it("lets a capture copy the list as it is, at its sizes, when the thumbnails are hidden", () => {
    const { container } = render(<WorkoutSetsPreview sets={sets()} hideImages />);
    const parts = copiedParts(container);
    // Exactly one part is expected, the list element itself, so the whole list is copied as a unit
    // and not card by card.
    expect(parts.map((p) => [p.element, p.sized])).toEqual([
      [screen.getByTestId("workout-sets-preview"), true],
    ]);
    cleanup();
    // With thumbnails nothing is marked: the rows stay with the capture library.
    const shown = render(<WorkoutSetsPreview sets={sets()} />);
    expect(shown.container.querySelectorAll("[data-capture-copy]")).toHaveLength(0);
  });
});
