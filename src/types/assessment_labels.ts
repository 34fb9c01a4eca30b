// What the assessment screens show for the kinds of assessment and their tests, keyed by member
// name.
import type {
  AssessmentTypeValue,
  FmsAssessmentTypeValue,
  PhysicalAssessmentTypeValue,
  StaticAssessmentSideValue,
} from "./assessment";
import type { EnumLabels } from "./record_types";

/** The assessment list. */
export const assessmentTypeLabels: EnumLabels<AssessmentTypeValue> = {
  static: "静态评估",
  physical: "体适能评估",
  fms: "FMS测试",
  calorie: "卡路里报告",
  photos: "图片报告",
};

/** The tabs of the static assessment form. */
export const staticAssessmentSideLabels: EnumLabels<StaticAssessmentSideValue> = {
  left: "左侧",
  right: "右侧",
  back: "背面",
};

/** The static report names the back side differently from the form. */
export const staticAssessmentSideReportLabels: EnumLabels<StaticAssessmentSideValue> = {
  left: "左侧",
  right: "右侧",
  back: "背部",
};

export const physicalAssessmentTypeLabels: EnumLabels<PhysicalAssessmentTypeValue> = {
  balance: "身体平衡",
  cardiovascularEndurance: "心肺耐力",
  flexibility: "柔韧性",
  strength: "肌肉力量",
  endurance: "肌肉耐力",
};

export const fmsAssessmentTypeLabels: EnumLabels<FmsAssessmentTypeValue> = {
  overheadSquat: "过顶深蹲",
  hurdleStep: "跨栏上步",
  inLineLunge: "直线箭步蹲",
  shoulderMobility: "肩部灵活性",
  activeStraightLegRaise: "主动直膝抬腿",
  trunkStabilityPushUp: "躯干稳定性俯卧撑",
  rotaryStability: "转动稳定性",
};
