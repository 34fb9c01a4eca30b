/*
 * Checks the greeting on both sides of each change of hour, and the header text with and without a
 * name.
 */
import { describe, expect, it } from "vitest";
import { _getGreeting, greetingText } from "./greeting";

describe("the greeting", () => {
  it.each([
    ["00:00", "早上好 👋"],
    ["09:59", "早上好 👋"],
    ["10:00", "上午好 👋"],
    ["12:59", "上午好 👋"],
    ["13:00", "下午好 🔥"],
    ["18:59", "下午好 🔥"],
    ["19:00", "晚上好 🌙"],
    ["23:59", "晚上好 🌙"],
  ])("at %s reads %s", (time, text) => {
    // "09:59" becomes 9 and 59; local date parts match getHours in whatever time zone runs the
    // test.
    const [h, m] = time.split(":").map(Number);
    expect(_getGreeting(new Date(2025, 5, 1, h, m))).toBe(text);
  });

  it("puts the trainer's name first only when there is one", () => {
    expect(greetingText("王 五", "上午好 👋")).toBe("王 五教练, 上午好 👋");
    expect(greetingText("", "上午好 👋")).toBe("上午好 👋");
  });
});
