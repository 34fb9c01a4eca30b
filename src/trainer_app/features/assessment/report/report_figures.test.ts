/*
 * Checks the pure figure helpers and the header line without rendering a view. Most cases feed a
 * score or a small calorie report through one helper and compare the exact text or placement. The
 * calorie cases repeat the calculator's arithmetic in place of typed-in results, so floating-point
 * residue reaches the formatter as it would from stored data.
 */
import { describe, expect, it } from "vitest";
import { CalorieAssessmentReport, FmsAssessmentType } from "#types/assessment";
import { reportInfoLine } from "./assessment_report_frame";
import {
  bubblePlacement,
  calorieFigureRows,
  calorieGoalItems,
  fmsRadarLabels,
  fmsRadarOrder,
  physicalLevel,
} from "./report_figures";

/**
 * The spread comes last, so a case names only the fields it cares about. The default of 10 weeks
 * is what the third goal item is compared with.
 */
const calorie = (fields: Partial<CalorieAssessmentReport>) =>
  new CalorieAssessmentReport({
    weeks: 10,
    activity: 1.2,
    bmr: 1500,
    caloriesPerDay: 0,
    calories: 0,
    diff: 0,
    dailyMetabolicExpenditure: 0,
    dailyExerciseExpenditure: 0,
    dailyDietaryIntake: 0,
    ...fields,
  });

describe("report figures", () => {
  it("puts each pair of scores in its level", () => {
    // The cut towards zero makes the pairs: 2 gives 0.5 and stays at 0, 3 gives exactly 1, and 10
    // gives 4.5 and ends at 4.
    expect([1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map(physicalLevel)).toEqual([
      0, 0, 1, 1, 2, 2, 3, 3, 4, 4,
    ]);
  });

  // A score of 6 gives 300 × 5 ÷ 10 = 150. By the same formula 10 would stand at 270, so the last
  // case pins the separate flush-right branch.
  it.each([
    [1, { left: 0 }],
    [6, { left: 150 }],
    [10, { right: 0 }],
  ])("places the bubble of %i on a bar of 300", (score, placement) => {
    expect(bubblePlacement(300, score)).toEqual(placement);
  });

  it("starts the FMS radar at 躯干稳定性俯卧撑 while the cards start at 过顶深蹲", () => {
    // Guards the difference between the two orders: the type list begins with the squat, while the
    // radar has it third.
    expect(FmsAssessmentType.values[0]).toBe(FmsAssessmentType.overheadSquat);
    expect(fmsRadarLabels).toEqual([
      "躯干稳定性俯卧撑",
      "转动稳定性",
      "过顶深蹲",
      "主动直膝抬腿",
      "肩部灵活性",
      "跨栏上步",
      "直线箭步蹲",
    ]);
    // Seven distinct entries mean no axis is listed twice.
    expect(new Set(fmsRadarOrder).size).toBe(7);
  });

  // The sign of diff alone chooses both labels, and zero counts as a loss. In the fourth case -8.2
  // × 7700 ÷ 4 ÷ 7 is -2255, and it must print bare despite the residue of the subtraction. In the
  // fifth, 68.95 - 70 is not held exactly as -1.05, yet it must still round to 1.1.
  it.each([
    [-3.5, -385, ["目标减重", "3.5"], ["平均需消耗", "385"]],
    [2, 220.44, ["目标增重", "2"], ["平均需摄入", "220.4"]],
    [0, 0, ["目标减重", "0"], ["平均需消耗", "0"]],
    // 61.8 − 70 kg over 4 weeks, and 68.95 − 70 kg over 3, as the calculator stores them.
    [61.8 - 70, ((61.8 - 70) * 7700) / 4 / 7, ["目标减重", "8.2"], ["平均需消耗", "2255"]],
    [68.95 - 70, ((68.95 - 70) * 7700) / 3 / 7, ["目标减重", "1.1"], ["平均需消耗", "385"]],
    [60.3 - 60.1, ((60.3 - 60.1) * 7700) / 7, ["目标增重", "0.2"], ["平均需摄入", "220"]],
  ])("writes a goal of %d kg", (diff, caloriesPerDay, goal, daily) => {
    const [first, second, weeks] = calorieGoalItems(calorie({ diff, caloriesPerDay }));
    expect([first.label, first.value]).toEqual(goal);
    expect([second.label, second.value]).toEqual(daily);
    expect([weeks.label, weeks.value, weeks.unit]).toEqual(["预计用时", "10", "周"]);
  });

  it("writes the daily figures to one decimal, whole ones bare, under their emoji labels", () => {
    const rows = calorieFigureRows(
      calorie({
        dailyMetabolicExpenditure: 1800.0,
        dailyExerciseExpenditure: 1523.46,
        dailyDietaryIntake: 0.8,
      }),
    );
    expect(rows).toEqual([
      { label: "🔥 日常消耗", value: "1800" },
      { label: "👟 计划运动消耗", value: "1523.5" },
      { label: "\u{1F37D}\u{FE0F} 计划饮食摄入", value: "0.8" },
    ]);
    // 1351.5 × 1.2 and 1517.5 × 1.2 as stored; 1799.96 rounds to a whole but was not one.
    const computed = calorieFigureRows(
      calorie({
        dailyMetabolicExpenditure: 1351.5 * 1.2,
        dailyExerciseExpenditure: 1517.5 * 1.2,
        dailyDietaryIntake: 1799.96,
      }),
    );
    expect(computed.map((r) => r.value)).toEqual(["1621.8", "1821", "1800.0"]);
  });

  // Both instants fall on the next calendar day at UTC+8: 23:30 becomes 07:30 and 16:10 becomes
  // 00:10. The expected strings therefore hold only where the local zone is UTC+8.
  it("dates the header by the local day, not the UTC one", () => {
    // Monday 07:30 in Shanghai is still Sunday in UTC.
    const createdAt = new Date("2026-03-01T23:30:00Z");
    expect(reportInfoLine(createdAt, "李晓明")).toBe("03月02日 周一 | 评估 by: 李晓明教练");
    expect(reportInfoLine(new Date("2026-03-04T16:10:00Z"), "王")).toBe(
      "03月05日 周四 | 评估 by: 王教练",
    );
  });
});
