// The texts and looks the set editor computes: rest wheel, durations, badges, headers, cells.
import { isValidElement, type ReactElement } from "react";
import { describe, expect, it } from "vitest";
import { ExerciseRecordType } from "#exercise/exercise_type";
import { WeightUnit } from "#types/common";
import { SetRecordValues, WorkoutRecordType } from "#types/workout";
import { buildRecordInputs, durationStart, formatTime } from "../input/record_inputs";
import { WorkoutInput } from "../input/workout_input";
import { recordTypeIconLook, recordTypeText } from "../records/record_type_icon";
import { _formatTime, restStartIndex } from "./record_timer_selector";
import { bodyWeightLabel, noteOf } from "./set_info";
import { recordHeaderLabels } from "./workout_sets";

describe("the rest wheel", () => {
  it("labels its sixty steps from 10 秒 to 10 分", () => {
    // The index from Array.from is zero-based while _formatTime takes a one-based step, so i + 1
    // runs from 1 to 60 and step n stands for n × 10 seconds.
    const labels = Array.from({ length: 60 }, (_, i) => _formatTime(i + 1));
    expect(labels.slice(0, 7)).toEqual([
      "10 秒",
      "20 秒",
      "30 秒",
      "40 秒",
      "50 秒",
      "1 分",
      "1 分 10 秒",
    ]);
    expect(labels.at(-1)).toBe("10 分");
    // Step 9 is 90 seconds, so the label carries into minutes and keeps the remainder: one minute
    // and thirty seconds.
    expect(_formatTime(9)).toBe("1 分 30 秒");
  });

  // The rows fix the rounding: to the nearest ten seconds with halves going up, then held within
  // indexes 0 to 59. So 14 drops to the first step, 15 rises to the second, 95 lands on index 9
  // (100 seconds), and 900 stops at the last step. Null, 0 and 9 all open the first one.
  it.each([
    [null, 0, "10 秒"],
    [0, 0, "10 秒"],
    [9, 0, "10 秒"],
    [15, 1, "20 秒"],
    [14, 0, "10 秒"],
    [90, 8, "1 分 30 秒"],
    [95, 9, "1 分 40 秒"],
    [900, 59, "10 分"],
  ])("opens a rest of %s at index %i (%s)", (initial, index, label) => {
    expect(restStartIndex(initial)).toBe(index);
    // Feeding the index back through the label needs the same + 1 as above, so this also catches
    // the two functions drifting apart by one step.
    expect(_formatTime(index + 1)).toBe(label);
  });
});

describe("durations", () => {
  // Minutes are not carried into hours, and seconds are padded to two digits: 3600 reads 60:00.
  it.each([
    [0, "0:00"],
    [20, "0:20"],
    [90, "1:30"],
    [3600, "60:00"],
    [3630, "60:30"],
  ])("formats %i seconds as %s", (s, text) => {
    expect(formatTime(s)).toBe(text);
  });

  it("starts the wheels from the stored seconds", () => {
    // The result is a pair of minutes and seconds: 3630 = 60 × 60 + 30.
    expect(durationStart(3630, true)).toEqual([60, 30]);
    expect(durationStart(null, true)).toEqual([0, 0]);
    expect(durationStart(20, false)).toEqual([0, 20]);
    // With the flag false, a missing value starts at one second, whereas the same null with the
    // flag true starts at zero.
    expect(durationStart(null, false)).toEqual([0, 1]);
  });
});

describe("row badges", () => {
  // Columns are type, zero-based index, ready-made label and expected text. A given label wins
  // over the index, as in the drop row with index 0. Otherwise a regular or drop badge shows the
  // index plus one, and warm-up ignores it.
  it.each([
    [WorkoutRecordType.warmup, 2, null, "热"],
    [WorkoutRecordType.cooldown, null, null, "冷"],
    [WorkoutRecordType.dropset, null, null, "递"],
    [WorkoutRecordType.dropset, 1, null, "递2"],
    [WorkoutRecordType.dropset, 0, "递1", "递1"],
    [WorkoutRecordType.regular, 3, null, "4"],
    [WorkoutRecordType.regular, null, null, "R"],
  ])("%s at %s reads %s", (type, index, label, text) => {
    expect(recordTypeText(type, index, label)).toBe(text);
  });

  it("draws the normal form bordered on white and the compact form tinted", () => {
    // This comparison covers the whole look, while the two below check only the listed fields.
    expect(recordTypeIconLook({ type: WorkoutRecordType.dropset })).toEqual({
      side: 28,
      radius: 8,
      fill: 0xffffffff,
      border: 0xff5197ff,
      text: 0xff5197ff,
    });
    // A given fill and text colour serve regular badges only.
    const given = { compact: true, fill: 0xff000000, textColor: 0xffffffff };
    expect(recordTypeIconLook({ type: WorkoutRecordType.regular, ...given })).toMatchObject({
      side: 20,
      radius: 4,
      border: null,
      fill: 0xff000000,
      text: 0xffffffff,
    });
    // The given black and white are ignored here; the fill has the same RGB as the text with a
    // lower alpha, 0x28.
    expect(recordTypeIconLook({ type: WorkoutRecordType.warmup, ...given })).toMatchObject({
      fill: 0x28feab58,
      text: 0xfffeab58,
    });
  });
});

describe("value columns", () => {
  const T = ExerciseRecordType;
  // Columns are type, headings for kilograms, headings for pounds, and the cells' fields in order.
  // Distance stays in KM under both units.
  it.each([
    [T.strength, ["KG", "次"], ["LBS", "次"], ["weight", "reps"]],
    [T.bodyweight, ["+KG", "次"], ["+LBS", "次"], ["weight", "reps"]],
    [T.assistedBodyweight, ["-KG", "次"], ["-LBS", "次"], ["weight", "reps"]],
    [T.aerobic, ["KM", "时间"], ["KM", "时间"], ["distance", "time"]],
    [
      T.hiit,
      ["训练时间", "间歇", "循环"],
      ["训练时间", "间歇", "循环"],
      ["time", "interval", "rounds"],
    ],
    [T.time, ["时间"], ["时间"], ["time"]],
    [T.reps, ["次"], ["次"], ["reps"]],
    [T.other, [], [], []],
  ])("%s: headings and cells", (type, kg, lb, cells) => {
    expect(recordHeaderLabels(WeightUnit.kg, type)).toEqual(kg);
    expect(recordHeaderLabels(WeightUnit.lb, type)).toEqual(lb);
    const built = buildRecordInputs(false, 0, type, 0, { recordValues: new SetRecordValues() });
    // The elements are inspected without being rendered: a WorkoutInput is known by the name of
    // its value key, other cells by their React key.
    const kinds = built.map((el) => {
      if (!isValidElement(el)) return "?";
      const e = el as ReactElement<{ valueKey?: { name: string } }>;
      return e.type === WorkoutInput ? e.props.valueKey!.name : String(e.key);
    });
    expect(kinds).toEqual(cells);
  });
});

describe("set texts", () => {
  it.each([
    [null, "设置体重"],
    [70, "当前体重: 70.0kg"],
    [70.5, "当前体重: 70.5kg"],
  ])("body weight %s reads %s", (w, text) => {
    // A whole number gains one decimal and a fraction is printed as it is.
    expect(bodyWeightLabel(w)).toBe(text);
  });

  it("trims a note and removes a blank one", () => {
    expect(noteOf("  慢速离心 ")).toBe("慢速离心");
    expect(noteOf("   ")).toBeNull();
  });
});
