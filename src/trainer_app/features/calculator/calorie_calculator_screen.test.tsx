// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { localDate } from "#utils/date";
import { planFigures } from "./calorie_calculator_controller";
import { GoalSentence } from "./calorie_calculator_screen";

// Unmounts the sentence after each case, so that getByTestId in the next one finds a single
// element.
afterEach(cleanup);

/**
 * Varies only the three figures the sentence depends on; the remaining body data are fixed.
 */
const plan = (weight: number, targetWeight: number, weeks: number) =>
  planFigures({
    weight,
    targetWeight,
    weeks,
    height: 170,
    activity: 1.2,
    birthday: localDate(1995, 1, 1),
    gender: null,
  });

describe("the goal sentence", () => {
  // The weights as the pickers give them: their differences carry float noise.
  it.each([
    [70, 61.8, 4, "目标减重 8.2kg, 消耗 63140大卡, 预计时间 4周, 平均每天消耗 2255大卡"],
    [60.1, 60.3, 1, "目标增重 0.2kg, 摄入 1540大卡, 预计时间 1周, 平均每天摄入 220大卡"],
    [70, 68.95, 3, "目标减重 1.1kg, 消耗 8085大卡, 预计时间 3周, 平均每天消耗 385大卡"],
    [60, 55, 10, "目标减重 5kg, 消耗 38500大卡, 预计时间 10周, 平均每天消耗 550大卡"],
    [60, 60, 8, "目标减重 0kg, 消耗 0大卡, 预计时间 8周, 平均每天消耗 0大卡"],
    [60, 61, 3, "目标增重 1kg, 摄入 7700大卡, 预计时间 3周, 平均每天摄入 366.7大卡"],
  ])("from %d to %d kg in %i weeks reads %s", (weight, target, weeks, sentence) => {
    render(<GoalSentence plan={plan(weight, target, weeks)} />);
    // textContent joins the plain and the green pieces, so spaces and commas count too. In the
    // third case 1.05 kg reads as 1.1, yet 8085 is 1.05 × 7700, and 8085 / 21 days gives 385.
    expect(screen.getByTestId("calorie-goal").textContent).toBe(sentence);
  });
});
