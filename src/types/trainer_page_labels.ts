// What the trainer page screens show for the page's enumerations, keyed by member name.

import type { EnumLabels } from "./record_types";
import type {
  TrainerPageCertificationTypeValue,
  TrainerPageFeatureValue,
  TrainerPageThemeValue,
  TrainerPageTrainingVenueChargeValue,
  TrainerPageTrainingVenueValue,
} from "./trainer_page";

/** The mark of a page taken offline; a published page carries none. */
export const trainerPageInactiveLabel = "已下线";

/** The theme choice. */
export const trainerPageThemeLabels: EnumLabels<TrainerPageThemeValue> = {
  light: "经典",
  dark: "活力黑绿",
};

export const trainerPageFeatureLabels: EnumLabels<TrainerPageFeatureValue> = {
  fatLoss: "减脂",
  shaping: "塑形",
  muscleGain: "增肌",
  yoga: "瑜伽",
  pilates: "普拉提",
  strengthTraining: "力量训练",
  physicalTraining: "体能训练",
  rehabilitationTraining: "康复训练",
  aerobicTraining: "有氧训练",
  abdominalTraining: "腹部训练",
  resistanceTraining: "抗阻力训练",
  functionalTraining: "功能性训练",
  stretchingAndResilience: "拉伸与韧性",
  sportsPerformance: "运动表现",
  sportsPhysiology: "运动生理学",
  crossfit: "Crossfit",
  bootCamp: "Boot Camp",
  aerobics: "健美操",
  pregnancyAndPostpartumFitness: "产前/后健身",
  combatBoxing: "格斗拳击",
  childrenSports: "儿童体育",
  elderlyFitness: "老年健身",
  femaleFitness: "女性健身",
  hiit: "HIIT",
  swimming: "游泳",
  running: "跑步",
  tennis: "网球",
  football: "足球",
  badminton: "羽毛球",
  basketball: "篮球",
  pingpong: "乒乓球",
};

export const trainerPageTrainingVenueLabels: EnumLabels<TrainerPageTrainingVenueValue> = {
  trainer: "教练提供场地",
  trainee: "跟随学员选择",
  onsite: "上门教学",
  online: "线上教学",
};

export const trainerPageTrainingVenueChargeLabels: EnumLabels<TrainerPageTrainingVenueChargeValue> =
  {
    free: "学员免费",
    trainee: "学员自费",
    traineeAndTrainer: "学员承担教练和个人费用",
  };

/** The certification editor's labels; a certification without a name is shown by its type's. */
export const certificationTypeLabels: EnumLabels<TrainerPageCertificationTypeValue> = {
  nationalCoach: "国家健身教练职业资格认证",
  nationalProfessional: "国家健身专业人员认证",
  sportSkill: "体育职业技能培训证书",
  ace: "ACE美国运动协会认证",
  acsm: "ACSM美国运动医学会认证",
  cbba: "CBBA中国健美协会认证",
  nasm: "NASM美国国家运动医学会认证",
  nsca: "NSCA美国国家体能认证协会",
  ifbb: "IFBB国际健美联合认证",
  ibfa: "IBFA国际身体阻力与体适能训练协会",
  issa: "ISSA国际体育科学协会认证",
  afaa: "AFFA美国有氧体适能协会",
  aasfp: "AASFP亚洲体适能",
  ifa: "IFA美国健身协会有氧训练师",
  crossfit: "CrossFit教员",
  mft: "MFT格斗认证",
  saipu: "赛普教练认证",
  rstar: "锐星教练认证",
  lesmills: "莱美教练认证",
  nationalAward: "全国健美健身竞赛获奖证书",
  other: "其他",
};

/** The levels of the four certification types that have them; the others have none. */
export const certificationLevels: Partial<
  Readonly<Record<TrainerPageCertificationTypeValue["name"], readonly number[]>>
> = {
  nationalCoach: [1, 2, 3, 4, 5],
  nationalProfessional: [1, 2, 3, 4, 5],
  sportSkill: [1, 2, 3, 4, 5],
  crossfit: [1, 2, 3, 4],
};

/** Level n's numeral is the n-th entry, for levels 1 to 20. */
export const levelNumerals: readonly string[] = [
  "一",
  "二",
  "三",
  "四",
  "五",
  "六",
  "七",
  "八",
  "九",
  "十",
  "十一",
  "十二",
  "十三",
  "十四",
  "十五",
  "十六",
  "十七",
  "十八",
  "十九",
  "二十",
];

/** The levels of a type, or null for a type without levels. */
export function levelsOf(
  type: TrainerPageCertificationTypeValue | string,
): readonly number[] | null {
  const name = typeof type === "string" ? type : type.name;
  return Object.hasOwn(certificationLevels, name)
    ? (certificationLevels[name as TrainerPageCertificationTypeValue["name"]] ?? null)
    : null;
}

/** A level's numeral alone; a stored level without one shows as its number. */
export function levelNumeral(level: number): string {
  return (Number.isInteger(level) && levelNumerals[level - 1]) || String(level);
}

/** "三级"; a stored level outside 1–20 reads "21级". */
export function levelLabel(level: number): string {
  return `${levelNumeral(level)}级`;
}
