// The option lists of the client forms and of the screens that share their choices.
import { Gender, type GenderValue } from "#types/common";
import type { SelectorItem } from "#widgets/selectors/selector_item";

/**
 * An entry's position becomes its option value: index 0 gives [0, "周一"] and index 6 gives [6,
 * "周日"]. Reordering the labels would therefore change which day a number means.
 */
const WEEK_DAY_LABELS = ["周一", "周二", "周三", "周四", "周五", "周六", "周日"];

/** Days of the week, 0 (Monday) to 6 (Sunday). */
export const weekDaysOptions: readonly SelectorItem<number>[] = Object.freeze(
  WEEK_DAY_LABELS.map((label, day): SelectorItem<number> => [day, label]),
);

/** The monthly session goal, 1 to 30. */
export const clientPreferredMonthlyTimesOptions: readonly SelectorItem<number>[] = Object.freeze(
  Array.from({ length: 30 }, (_, i): SelectorItem<number> => [i + 1, `${i + 1} 次`]),
);

/**
 * The label doubles as the value, so "减脂" becomes ["减脂", "减脂"]. Rewording a label changes the
 * value as well, and a value kept under the old wording then matches no option. The freeze covers
 * the list, not the pairs inside it.
 */
const _texts = (labels: readonly string[]): readonly SelectorItem<string>[] =>
  Object.freeze(labels.map((label): SelectorItem<string> => [label, label]));

export const clientGoalOptions = _texts([
  "减脂",
  "塑形",
  "增肌",
  "体态调整",
  "整体健康",
  "增强身体自信",
  "提高能量水平",
  "健身与营养知识",
  "增强运动表现",
  "康复/缓解疼痛",
]);

export const clientDomainOptions = _texts([
  "健身",
  "游泳",
  "网球",
  "足球",
  "乒乓球",
  "滑雪",
  "瑜伽",
  "普拉提",
  "舞蹈",
  "健美操",
  "产前/后训练",
  "格斗拳击",
  "儿童体育",
  "老年健身",
  "羽毛球",
  "篮球",
  "康复",
]);

export const clientReferralSourceOptions = _texts([
  "微信",
  "小红书",
  "抖音",
  "熟人推荐",
  "微博",
  "B站",
  "大众点评",
  "美团",
  "百度贴吧",
  "QQ",
  "知乎",
  "Velmora",
  "其他",
]);

/**
 * Unlike the text lists, the value here is a Gender member, so a label can be reworded without
 * changing it.
 */
export const clientGenderOptions: readonly SelectorItem<GenderValue>[] = Object.freeze([
  [Gender.male, "男"],
  [Gender.female, "女"],
  [Gender.other, "其他"],
]);
