/*
 * Exercises price plans from JSON to record and back: the enumerations, the written dates, the
 * optional fields and the decoding of lists. The cases start from one valid plan and change a key
 * or two, so a failure points at that key. Bad input must end in a `DecodeError`.
 */
import { describe, expect, it } from "vitest";
import { localDate } from "#utils/date";
import { DecodeError } from "./codec";
import { ClassType, ClassVolume, PriceItem, PricePlan, PriceType } from "./price_plan";

const plan = {
  id: 3,
  classType: "teaching",
  volume: "more",
  priceType: "duration",
  price: null,
  sessions: null,
  durationPrices: [
    { duration: 60, price: 300 },
    { duration: 90, price: 420.5 },
  ],
  createdAt: "2025-03-01T16:00:00.000Z",
  updatedAt: "2025-03-02T01:02:03.004Z",
};

describe("PricePlan", () => {
  it("codes enumerations by member name and writes keys in order", () => {
    const p = PricePlan.fromJson(plan);
    expect([p.classType, p.volume, p.priceType]).toEqual([
      ClassType.teaching,
      ClassVolume.more,
      PriceType.duration,
    ]);
    expect(p.durationPrices?.[1]).toEqual(new PriceItem({ duration: 90, price: 420.5 }));
    expect(JSON.stringify(p.toJson())).toBe(JSON.stringify(plan));
    // A plan prints as JSON text with quoted keys, built from the same `toJson` map.
    expect(String(p)).toBe(`PricePlan(${JSON.stringify(plan)})`);
    expect(String(p.durationPrices?.[0])).toBe('PriceItem({"duration":60,"price":300})');
  });

  it("keeps a UTC date in UTC instead of shifting it to local time", () => {
    const p = PricePlan.fromJson(plan);
    expect(p.createdAt.offsetMinutes).toBe(0);
    // Read as written: 16:00 on 1 March, not 00:00 on 2 March as local time would show.
    expect(p.createdAt.wallClock).toEqual(localDate(2025, 3, 1, 16));
    // `Date.UTC` counts months from 0, so 2 is March here, while `localDate` above takes 3 for the
    // same month.
    expect(p.createdAt.date.getTime()).toBe(Date.UTC(2025, 2, 1, 16));
    // The wall clock keeps the 10:00 that was written, but writing back turns the instant into
    // UTC: 10:00 at -05:00 is 15:00Z.
    const zoned = PricePlan.fromJson({ ...plan, createdAt: "2025-03-01T10:00:00-05:00" });
    expect(zoned.createdAt.wallClock).toEqual(localDate(2025, 3, 1, 10));
    expect(zoned.toJson().createdAt).toBe("2025-03-01T15:00:00.000Z");
    // A text without zone gives a null offset, and `wallClock` then returns the date as it is, in
    // local time.
    const local = PricePlan.fromJson({ ...plan, createdAt: "2025-03-01T10:00:00" });
    expect(local.createdAt.offsetMinutes).toBeNull();
    expect(local.createdAt.wallClock).toEqual(localDate(2025, 3, 1, 10));
  });

  it("writes missing duration prices as null and an empty list as empty", () => {
    // Leaves the key out altogether, so this covers an absent key and not one set to null.
    const { durationPrices, ...rest } = plan;
    expect(PricePlan.fromJson(rest).toJson().durationPrices).toBeNull();
    expect(PricePlan.fromJson({ ...rest, durationPrices: [] }).toJson().durationPrices).toEqual([]);
    const session = PricePlan.fromJson({
      ...rest,
      priceType: "package",
      price: 1999,
      sessions: 10,
    });
    expect([session.price, session.sessions]).toEqual([1999, 10]);
  });

  // Names match by exact case, `id` and `sessions` refuse fractions, and 30 February is refused
  // and not rolled over into March.
  it.each([
    ["volume", "four"],
    ["volume", undefined],
    ["classType", "Teaching"],
    ["priceType", 1],
    ["id", 3.5],
    ["id", "3"],
    ["sessions", 2.5],
    ["price", "100"],
    ["durationPrices", [{ duration: 60 }]],
    ["createdAt", "2025-02-30T00:00:00Z"],
    ["updatedAt", null],
  ])("fails for %s = %j", (key, value) => {
    expect(() => PricePlan.fromJson({ ...plan, [key]: value })).toThrow(DecodeError);
  });

  it("accepts a whole-number id written as 3.0 (JSON cannot tell it from 3)", () => {
    // `JSON.stringify` never prints 3.0, so the text is edited before it is parsed.
    expect(
      PricePlan.fromJson(JSON.parse(JSON.stringify(plan).replace('"id":3', '"id":3.0'))).id,
    ).toBe(3);
  });

  it("decodes any sequence of plans in order", () => {
    // A generator is iterable but no array, so it passes only because `fromJsonList` copies it
    // with `Array.from`.
    function* plans() {
      yield plan;
      yield { ...plan, id: 4 };
    }
    expect(PricePlan.fromJsonList(plans()).map((p) => p.id)).toEqual([3, 4]);
    expect(PricePlan.fromJsonList([]).length).toBe(0);
    expect(() => PricePlan.fromJsonList(null)).toThrow(DecodeError);
    // The message carries the index and key of the bad entry, counted from 0.
    expect(() => PricePlan.fromJsonList([plan, { ...plan, volume: "four" }])).toThrow("[1].volume");
  });
});
