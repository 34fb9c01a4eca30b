import { describe, expect, it } from "vitest";
import { z } from "zod";
import { byText, byValue, byValueOptional, DecodeError, decode, defineEnum, f } from "./codec";

const WeightUnit = defineEnum("WeightUnit", { kg: { value: 1 }, lb: { value: 2 } });
const Gender = defineEnum("Gender", { male: { value: "male" }, female: { value: "female" } });

describe("codec kit", () => {
  it("truncates integers, rejects strings, fails whole on one bad field", () => {
    const schema = z.object({ n: f.int, s: f.optional(f.text), when: f.optional(f.date) });
    expect(decode(schema, { n: 12.9 }, "R")).toEqual({ n: 12, s: null, when: null });
    expect(() => decode(schema, { n: "12" }, "R")).toThrow(DecodeError);
    expect(() => decode(schema, { n: 1, when: "not a date" }, "R")).toThrow(/when/);
  });

  it("codes enumerations by value and by text", () => {
    expect(byValue(WeightUnit.values, "WeightUnit").parse(2)).toBe(WeightUnit.lb);
    expect(byValueOptional(WeightUnit.values, null)).toBeNull();
    expect(() => byValueOptional(WeightUnit.values, 3)).toThrow(DecodeError);
    const gender = byText(Gender.values, (g) => g.value, "Gender");
    expect(gender.parse("female")).toBe(Gender.female);
    expect(() => decode(gender, "x", "Gender")).toThrow('supported: "male", "female"');
    expect(String(WeightUnit.kg)).toBe("WeightUnit.kg");
  });

  it("reads UTC dates as the same instant and zone-less text as local time", () => {
    const d = decode(f.date, "2025-03-01T16:00:00.000Z", "date");
    expect([d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours()]).toEqual([2025, 3, 2, 0]);
    const local = decode(f.date, "2025-03-01T08:30:00", "date");
    expect(local.getHours()).toBe(8);
    expect(decode(f.date, "2025-03-01", "date").getHours()).toBe(0);
  });
});
