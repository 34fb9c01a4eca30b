// The numbers the report bodies show, apart from their views: the fitness levels and where a
// score's bubble stands, the FMS radar's axis order, and the calorie plan's figures.
import {
  type CalorieAssessmentReport,
  FmsAssessmentType,
  type FmsAssessmentTypeValue,
} from "#types/assessment";
import { fmsAssessmentTypeLabels } from "#types/assessment_labels";
import { trimAmount } from "#utils/format";

export const physicalLevelNames = ["欠佳", "尚可", "一般", "良好", "优秀"] as const;
export const physicalLevelColors = [0xfff65353, 0xfff3934a, 0xffe59c0d, 0xff3e64f9, 0xff12b22d];
export const physicalLevelBgColors = [0xffffecec, 0xfffdf6ec, 0xfffff5dd, 0xfff5f7ff, 0xffecfdf3];

/** 1–2 欠佳 … 9–10 优秀: (score − 1) × 5 ÷ 10 cut towards zero, held within the five levels. */
export function physicalLevel(score: number): number {
  return Math.min(4, Math.max(0, Math.trunc(((score - 1) * 5) / 10)));
}

/** Where the score's bubble stands on the bar: its left edge, or flush right for 10. */
export function bubblePlacement(
  barWidth: number,
  score: number,
): { readonly left: number } | { readonly right: 0 } {
  return score >= 10 ? { right: 0 } : { left: (barWidth * (score - 1)) / 10 };
}

/** The radar's axes, which start elsewhere than the cards. */
export const fmsRadarOrder: readonly FmsAssessmentTypeValue[] = [
  FmsAssessmentType.trunkStabilityPushUp,
  FmsAssessmentType.rotaryStability,
  FmsAssessmentType.overheadSquat,
  FmsAssessmentType.activeStraightLegRaise,
  FmsAssessmentType.shoulderMobility,
  FmsAssessmentType.hurdleStep,
  FmsAssessmentType.inLineLunge,
];

export const fmsRadarLabels = fmsRadarOrder.map((t) => fmsAssessmentTypeLabels[t.name]);

/** Red, orange, blue, green for the scores 0 to 3. */
export const fmsScoreColors = [0xfff44336, 0xffff9800, 0xff448aff, 0xff00c853];

export function fmsScoreColor(score: number): number {
  return fmsScoreColors[Math.min(3, Math.max(0, score))];
}

/** A figure as the calorie report writes it: whole values bare, others to one decimal. */
export const calorieNumber = (value: number): string => trimAmount(value, 1);

export interface CalorieGoalItem {
  readonly label: string;
  readonly value: string;
  readonly unit: string;
}

export function calorieGoalItems(report: CalorieAssessmentReport): CalorieGoalItem[] {
  const gain = report.diff > 0;
  return [
    {
      label: `目标${gain ? "增重" : "减重"}`,
      value: calorieNumber(Math.abs(report.diff)),
      unit: "KG",
    },
    {
      label: `平均需${gain ? "摄入" : "消耗"}`,
      value: calorieNumber(Math.abs(report.caloriesPerDay)),
      unit: "大卡/天",
    },
    { label: "预计用时", value: calorieNumber(report.weeks), unit: "周" },
  ];
}

export function calorieFigureRows(report: CalorieAssessmentReport) {
  return [
    { label: "🔥 日常消耗", value: calorieNumber(report.dailyMetabolicExpenditure) },
    { label: "👟 计划运动消耗", value: calorieNumber(report.dailyExerciseExpenditure) },
    { label: "🍽\u{FE0F} 计划饮食摄入", value: calorieNumber(report.dailyDietaryIntake) },
  ];
}
