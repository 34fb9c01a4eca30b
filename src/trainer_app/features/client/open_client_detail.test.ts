/*
 * Checks how `formatPreferredDays` names whole sets of days, keeps the given order otherwise, and
 * shortens long lists.
 */
import { describe, expect, it } from "vitest";
import { formatPreferredDays } from "./open_client_detail";

describe("formatPreferredDays", () => {
  // Five labels with a take of 3 keep three and end in "+2" (5 - 3). Named sets ignore `take`.
  it.each([
    [[], undefined, []],
    [[0, 1, 2, 3, 4, 5, 6], undefined, ["每天"]],
    [[6, 3, 0, 5, 1, 4, 2], 2, ["每天"]],
    [[0, 1, 2, 3, 4], undefined, ["工作日"]],
    [[4, 2, 0, 3, 1], 3, ["工作日"]],
    [[6, 5], undefined, ["周末"]],
    [[5, 6], 1, ["周末"]],
    // Not sorted, and five days that are not the working week.
    [[4, 0, 2], undefined, ["周五", "周一", "周三"]],
    [[0, 1, 2, 3, 5], 3, ["周一", "周二", "周三", "+2"]],
    [[0, 1, 2, 3, 5], 5, ["周一", "周二", "周三", "周四", "周六"]],
    [[0, 5], undefined, ["周一", "周六"]],
    [[0, 1, 2, 3, 4, 5], 2, ["周一", "周二", "+4"]],
    [[6], 0, ["+1"]],
  ])("%j with take %s gives %j", (days, take, expected) => {
    expect(formatPreferredDays(days, take)).toEqual(expected);
  });
});
