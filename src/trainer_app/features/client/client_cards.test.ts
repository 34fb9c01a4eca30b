// The figures and texts of the service tab's cards and of the period reports.
import { describe, expect, it } from "vitest";
import { AppColors } from "#constants/colors";
import { PeriodReport } from "#types/period_report";
import { PricePlan, PriceType } from "#types/price_plan";
import {
  ORANGE_400,
  type PlanFields,
  packageFigures,
  packageMonthlyText,
  pricePlanOption,
} from "./client_class_package";
import { getTimeText, trainingGoal } from "./client_training_cards";
import { reportMonthLimits, reportPeriodText, withReport } from "./period_reports";

/**
 * Checks the pure functions behind the cards and reports with tables of inputs and expected
 * results. Functions that depend on the time take the fixed `NOW` as an argument, so no clock is
 * mocked. Plan dates are mostly written as offsets in hours from `NOW`, and `plan` fills in the
 * fields a case leaves out.
 */
const HOUR = 3600 * 1000;
/**
 * Months count from 0, so this is 15 March 2025, 10:00 local time. Local time matters because the
 * expected texts print local calendar dates.
 */
const NOW = new Date(2025, 2, 15, 10);
/**
 * Negative numbers lie in the past and fractions work: 0.5 is half an hour after `NOW`.
 */
const hours = (n: number) => new Date(NOW.getTime() + n * HOUR);

/**
 * Without overrides this is a current monthly plan with no dates. The spread comes last, so a case
 * can also set a field to null.
 */
const plan = (p: Partial<PlanFields>): PlanFields => ({
  planId: 1,
  planType: PriceType.monthly,
  planUsedSessions: null,
  planTotalSessions: null,
  planStartAt: null,
  planEndAt: null,
  ...p,
});

describe("the class package card", () => {
  // Columns are total, remaining and ring percentage. In the month case 245 hours are left, 245 /
  // 24 is about 10.2, and the started day counts, giving 11. In the ended case the plan ran 690
  // hours, or 28.75 days, which is cut to 28.
  it.each([
    [
      "7 of 10 left",
      plan({ planType: PriceType.package, planUsedSessions: 3, planTotalSessions: 10 }),
      10,
      7,
      70,
    ],
    [
      "none left",
      plan({ planType: PriceType.package, planUsedSessions: 10, planTotalSessions: 10 }),
      10,
      0,
      0,
    ],
    // More used than bought: nothing left, the ring empty.
    [
      "overused",
      plan({ planType: PriceType.package, planUsedSessions: 12, planTotalSessions: 10 }),
      10,
      -2,
      0,
    ],
    [
      "a month with 10 days and 5 hours left",
      plan({ planStartAt: hours(-20 * 24 + 5), planEndAt: hours(10 * 24 + 5) }),
      30,
      11,
      (11 / 30) * 100,
    ],
    ["ended 30 hours ago", plan({ planStartAt: hours(-30 * 24), planEndAt: hours(-30) }), 28, 0, 0],
    ["no dates", plan({}), 0, 0, 0],
  ])("%s", (_, p, total, remaining, progress) => {
    const f = packageFigures(p, NOW);
    expect([f.total, f.remaining]).toEqual([total, remaining]);
    // Compared loosely because 11 / 30 has no exact binary form.
    expect(f.progress).toBeCloseTo(progress);
  });

  // Counting by days depends on the type alone, while the monthly labels also need a plan id,
  // hence the two separate expectations.
  it.each([
    ["a monthly plan", plan({ planEndAt: hours(48) }), true, true],
    ["a package", plan({ planType: PriceType.package, planTotalSessions: 4 }), false, false],
    // No plan: its figures follow the monthly rule (0 of 0), its labels read as sessions.
    ["no plan", plan({ planId: null, planType: null }), true, false],
    ["a plan id without a type", plan({ planType: null }), true, false],
    ["a monthly type without a plan id", plan({ planId: null }), true, false],
  ])("counts and labels %s", (_, p, countedByDays, monthlyLabels) => {
    const f = packageFigures(p, NOW);
    expect([f.monthly, f.monthlyLabels]).toEqual([countedByDays, monthlyLabels]);
  });

  it("counts a plan not started yet from its start and greys it", () => {
    // The end is 794 hours away, which would be 34 started days; the plan's own length of 31 caps
    // it.
    const f = packageFigures(plan({ planStartAt: hours(50), planEndAt: hours(50 + 31 * 24) }), NOW);
    expect(f).toMatchObject({ monthly: true, notStarted: true, total: 31, remaining: 31 });
  });

  // Both ends of the ranges are covered: 7 days is the last value shown as a countdown, and 5
  // hours past the end rounds up to zero and still reads as today. The expired case uses a
  // calendar date because its text prints one.
  it.each([
    [
      "starts in 50 hours",
      { planStartAt: hours(50), planEndAt: hours(800) },
      "3天后开始",
      AppColors.black,
    ],
    [
      "starts within the hour",
      { planStartAt: hours(0.5), planEndAt: hours(800) },
      "0天后开始",
      AppColors.black,
    ],
    ["ends in 30 hours", { planEndAt: hours(30) }, "2天后到期", ORANGE_400],
    ["ends in 7 days", { planEndAt: hours(7 * 24) }, "7天后到期", ORANGE_400],
    // ⌈5 / 24⌉ is 1: the day count runs by started days, as the ring's does.
    ["ends in 5 hours", { planEndAt: hours(5) }, "1天后到期", ORANGE_400],
    ["ended 5 hours ago", { planEndAt: hours(-5) }, "今日到期", ORANGE_400],
    [
      "ended 30 hours ago",
      { planEndAt: new Date(2025, 2, 14, 4) },
      "3月14日已过期",
      AppColors.grey400,
    ],
    ["ends in 10 days", { planEndAt: new Date(2025, 2, 25, 15) }, "3月25日到期", AppColors.grey500],
  ])("the monthly text when it %s", (_, p, text, color) => {
    expect(packageMonthlyText(plan(p), NOW)).toEqual({ text, color });
  });

  it("labels the price plans", () => {
    // Both plans need these timestamps, but the option texts do not use them.
    const json = { createdAt: "2025-03-01T00:00:00Z", updatedAt: "2025-03-01T00:00:00Z" };
    const pkg = PricePlan.fromJson({
      ...json,
      id: 1,
      classType: "teaching",
      volume: "one",
      priceType: "package",
      price: 3000,
      sessions: 10,
      durationPrices: null,
    });
    const monthly = PricePlan.fromJson({
      ...json,
      id: 2,
      classType: "training",
      volume: "more",
      priceType: "monthly",
      price: 800.5,
      sessions: null,
      durationPrices: null,
    });
    expect(pricePlanOption(pkg)).toMatchObject({
      label: "教学 · 按课包",
      description: "一对一  |  3000元/10节",
    });
    expect(pricePlanOption(monthly)).toMatchObject({
      label: "陪练 · 包月",
      description: "一对多  |  800.5元/月",
    });
  });
});

describe("the training times card", () => {
  // Columns are sessions done, goal, text and ring. The ring is not capped, so 10 of 8 gives 125.
  // Missing sessions count as 0, and a goal of null or 0 gives no text and an empty ring.
  it.each([
    [6, 8, "差一点点！", 75],
    [8, 8, "达到预期！", 100],
    [10, 8, "达到预期！", 125],
    [5, 8, "还需努力！", 62.5],
    [null, 8, "还需努力！", 0],
    [6, null, null, 0],
    [6, 0, null, 0],
  ])("%s sessions of a goal of %s", (a, b, text, ring) => {
    const goal = trainingGoal(a, b);
    expect(goal.text).toBe(text);
    expect(goal.ring).toBeCloseTo(ring);
  });

  // Units are rounded down: one millisecond short of 24 hours is still 23 hours. Below a minute
  // the past and the future have different words, and the exact moment counts with the future.
  it.each([
    [-25 * HOUR, "1天前"],
    [-24 * HOUR, "1天前"],
    [-(24 * HOUR - 1), "23小时前"],
    [-59 * 60 * 1000, "59分钟前"],
    [-60 * 1000, "1分钟前"],
    [-30 * 1000, "刚刚"],
    [0, "现在"],
    [30 * 1000, "现在"],
    [2 * HOUR, "2小时后"],
    [3 * 24 * HOUR, "3天后"],
  ])("getTimeText at %s ms", (offset, text) => {
    expect(getTimeText(new Date(NOW.getTime() + offset), NOW)).toBe(text);
  });
});

describe("period reports", () => {
  // `date` packs year and month into one number, so 202503 is March 2025 and sorting by number
  // sorts by month.
  const report = (id: number, date: number) =>
    PeriodReport.fromJson({
      id,
      type: "monthly",
      date,
      clientId: "c",
      trainerId: "1",
      createdAt: "2025-03-01T00:00:00Z",
    });

  it("offers January 2025 up to the current month", () => {
    const { minDate, maxDate } = reportMonthLimits(NOW);
    expect(minDate).toEqual(new Date(2025, 0, 1));
    // The upper limit is the given moment itself, not the first day of its month.
    expect(maxDate).toEqual(NOW);
  });

  it("keeps one row per report, newest month first, after a generation", () => {
    const list = [report(1, 202501), report(2, 202503)];
    // The same `list` goes into both calls, so `withReport` must return a new array: if it changed
    // its input, report 3 would turn up in the second result.
    expect(withReport(list, report(3, 202502)).map((r) => r.id)).toEqual([2, 3, 1]);
    // The renewed report comes back with its id: still one row, moved into order.
    expect(withReport(list, report(1, 202501)).map((r) => r.id)).toEqual([2, 1]);
  });

  it("reads the period without a leading zero", () => {
    expect(reportPeriodText(report(1, 202503))).toBe("报告周期: 2025年3月");
    // December shows that a two-digit month is kept whole.
    expect(reportPeriodText(report(1, 202512))).toBe("报告周期: 2025年12月");
  });
});
