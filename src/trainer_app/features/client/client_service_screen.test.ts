/*
 * Tests the pure rules behind the service page: whether a plan still allows a session, which tags
 * the header shows, what the main button says and which sessions count in the current month. Each
 * rule that depends on the time is given a fixed one, so the results do not change with the day of
 * the run. The last group checks the instant recorded for a picked day, which the month's count
 * then has to accept.
 */
import { describe, expect, it } from "vitest";
import { ClientStatus } from "#types/client";
import { PriceType } from "#types/price_plan";
import type { PlanFields } from "./client_class_package";
import {
  birthdayTagText,
  clientInfoTags,
  countsThisMonth,
  hasUsablePlan,
  mainActionLabel,
} from "./client_service_screen";

/**
 * Takes the month as 1 to 12, where Date counts from 0, and builds local time, as the rules under
 * test work on local days.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
const NOW = at(2025, 3, 15, 10);

/**
 * Everything but planId starts as null, so each row names just the fields its case turns on.
 */
const plan = (p: Partial<PlanFields>): PlanFields => ({
  planId: 1,
  planType: null,
  planUsedSessions: null,
  planTotalSessions: null,
  planStartAt: null,
  planEndAt: null,
  ...p,
});

// The edges: 9 of 10 sessions is usable and 10 of 10 is not; missing counts read as 0 of 0 and so
// are not usable either. A session plan passes even at 99 of 1, because its counts are not looked
// at.
describe("the plan check of 去消课", () => {
  it.each([
    ["no plan", plan({ planId: null }), false],
    [
      "a package with sessions left",
      plan({ planType: PriceType.package, planUsedSessions: 9, planTotalSessions: 10 }),
      true,
    ],
    [
      "a used-up package",
      plan({ planType: PriceType.package, planUsedSessions: 10, planTotalSessions: 10 }),
      false,
    ],
    ["a package without counts", plan({ planType: PriceType.package }), false],
    [
      "a running monthly plan",
      plan({ planType: PriceType.monthly, planStartAt: at(2025, 3, 1), planEndAt: at(2025, 4, 1) }),
      true,
    ],
    [
      "a monthly plan starting tomorrow",
      plan({
        planType: PriceType.monthly,
        planStartAt: at(2025, 3, 16),
        planEndAt: at(2025, 4, 16),
      }),
      false,
    ],
    [
      "an ended monthly plan",
      plan({ planType: PriceType.monthly, planStartAt: at(2025, 2, 1), planEndAt: at(2025, 3, 1) }),
      false,
    ],
    [
      "a session plan",
      plan({ planType: PriceType.session, planUsedSessions: 99, planTotalSessions: 1 }),
      true,
    ],
    ["a duration plan", plan({ planType: PriceType.duration }), true],
  ])("%s", (_, p, usable) => {
    expect(hasUsablePlan(p, NOW)).toBe(usable);
  });
});

describe("the header tags", () => {
  // Both ends of the window are covered: day 7 gets a tag, day 8 does not, and 23:59 on the day
  // itself is still day 0. A birthday in early January gets no tag in late December, as only this
  // year's date is considered. 29 February falls on 1 March in a common year.
  it.each([
    ["today, late in the day", at(1990, 6, 10), at(2025, 6, 10, 23, 59), "今天生日"],
    ["tomorrow", at(1990, 6, 11), at(2025, 6, 10), "生日在1天后"],
    ["in seven days", at(1990, 6, 17), at(2025, 6, 10), "生日在7天后"],
    ["in eight days", at(1990, 6, 18), at(2025, 6, 10), null],
    ["yesterday", at(1990, 6, 9), at(2025, 6, 10), null],
    ["2 January seen on 30 December", at(1990, 1, 2), at(2025, 12, 30), null],
    [
      "29 February in a common year, on 28 February",
      at(2000, 2, 29),
      at(2025, 2, 28),
      "生日在1天后",
    ],
    ["29 February in a common year, on 1 March", at(2000, 2, 29), at(2025, 3, 1), "今天生日"],
  ])("birthday %s", (_, birthday, now, text) => {
    expect(birthdayTagText(birthday, now)).toBe(text);
  });

  // 17 March is two days after NOW. Of the four goals three are shown, and the "+1" for the fourth
  // comes after the age, not beside the goals.
  it("orders the reminder, the unconfirmed sessions, three goals, the age and the rest", () => {
    const tags = clientInfoTags(
      {
        birthday: at(1990, 3, 17),
        unconfirmedSessions: 2,
        goals: ["增肌", "减脂", "塑形", "康复"],
        age: 35,
      },
      NOW,
    );
    expect(tags.map((t) => t.text)).toEqual([
      "生日在2天后",
      "2节消课未确认",
      "增肌",
      "减脂",
      "塑形",
      "35岁",
      "+1",
    ]);
    expect(tags.map((t) => t.kind).slice(0, 3)).toEqual(["highlight", "alert", "light"]);
    expect(
      clientInfoTags({ birthday: null, unconfirmedSessions: 0, goals: [], age: null }),
    ).toEqual([]);
  });

  it("labels the action by the client's status", () => {
    expect(mainActionLabel(ClientStatus.active)).toBe("去消课");
    expect(mainActionLabel(ClientStatus.inactive)).toBe("转为活跃");
    expect(mainActionLabel(ClientStatus.unexecuted)).toBe("转为正式");
  });
});

// The count begins at midnight of the 1st inclusive, so 28 February 23:59 is out and 1 March 00:00
// is in.
describe("the month's session count", () => {
  it.each([
    ["the 1st at 00:00", at(2025, 3, 1), true],
    ["today now", NOW, true],
    ["the last day of the previous month", at(2025, 2, 28), false],
    ["a moment before the month", at(2025, 2, 28, 23, 59), false],
  ])("%s", (_, usedAt, counts) => {
    expect(countsThisMonth(usedAt, NOW)).toBe(counts);
  });
});

describe("the instant a picked day records", () => {
  it("is now for today and the day's start for an earlier day", async () => {
    const { sessionUsedAt } = await import("#app/features/calendar/session_usage_dialogs");
    // toBe demands the very instant passed in, with its time of day; an earlier day has no known
    // time and gets midnight, which is why the month's count must include its first moment.
    expect(sessionUsedAt(at(2025, 3, 15), NOW)).toBe(NOW);
    expect(sessionUsedAt(at(2025, 3, 1), NOW)).toEqual(at(2025, 3, 1));
  });
});
