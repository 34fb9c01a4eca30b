// The option lists of the client forms and of the screens that share their choices.
import type { SelectorItem } from "#widgets/selectors/selector_item";

const WEEK_DAY_LABELS = ["周一", "周二", "周三", "周四", "周五", "周六", "周日"];

/** Days of the week, 0 (Monday) to 6 (Sunday). */
export const weekDaysOptions: readonly SelectorItem<number>[] = Object.freeze(
  WEEK_DAY_LABELS.map((label, day): SelectorItem<number> => [day, label]),
);

/** The monthly session goal, 1 to 30. */
export const clientPreferredMonthlyTimesOptions: readonly SelectorItem<number>[] = Object.freeze(
  Array.from({ length: 30 }, (_, i): SelectorItem<number> => [i + 1, `${i + 1} 次`]),
);
