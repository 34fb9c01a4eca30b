/*
 * Checks that wire values of the shared enumerations turn into members and that anything else is
 * refused. Text codings go through `decode`, while `WeightUnit` is read both directly and as a
 * schema. Members are compared with `toBe`, because a decode hands back the member object itself.
 */
import { describe, expect, it } from "vitest";
import { byValue, byValueOptional, DecodeError, decode } from "./codec";
import {
  ChartViewMode,
  Gender,
  genderCoding,
  UnitType,
  unitTypeCoding,
  WeightUnit,
} from "./common";

describe("shared enumerations", () => {
  it("codes UnitType by its symbol", () => {
    expect(UnitType.fraction.symbol).toBe("points");
    expect(UnitType.pound.symbol).toBe("lbs");
    expect(decode(unitTypeCoding, "km/h", "UnitType")).toBe(UnitType.kmPerHour);
    // Matching is on the whole symbol, so "lb" does not find "lbs"; the pattern also pins the
    // supported texts to member order.
    expect(() => decode(unitTypeCoding, "lb", "UnitType")).toThrow(/"lb".*supported: "g", "lbs"/);
    expect(UnitType.values).toHaveLength(21);
  });

  it("codes Gender by its value", () => {
    expect(decode(genderCoding, "female", "Gender")).toBe(Gender.female);
    expect(Gender.values.map((g) => g.label)).toEqual(["男", "女", "其他"]);
    // Case counts: "Female" equals no member's `value`.
    expect(() => decode(genderCoding, "Female", "Gender")).toThrow(DecodeError);
  });

  it("codes WeightUnit by integer value", () => {
    expect(byValueOptional(WeightUnit.values, 2, "WeightUnit")).toBe(WeightUnit.lb);
    expect(byValueOptional(WeightUnit.values, null, "WeightUnit")).toBeNull();
    // Null returns before the lookup, but 3 reaches it, matches neither 1 nor 2, and throws.
    expect(() => byValueOptional(WeightUnit.values, 3, "WeightUnit")).toThrow(DecodeError);
    expect(decode(byValue(WeightUnit.values, "WeightUnit"), 1, "WeightUnit")).toBe(WeightUnit.kg);
  });

  it("prints members as Enum.member", () => {
    expect([String(WeightUnit.kg), String(Gender.female), String(ChartViewMode.day)]).toEqual([
      "WeightUnit.kg",
      "Gender.female",
      "ChartViewMode.day",
    ]);
  });
});
