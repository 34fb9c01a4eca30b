/*
 * Fixes the behaviour of the decoding helpers that the record types build on. The first group
 * covers single fields, error wording, enumerations and dates; the second covers error paths
 * through nested records, keyed maps, defaults and text forms. Most cases pass a small schema to
 * `decode` and check either the value or the `DecodeError`. The date checks also depend on the
 * zone of the machine.
 */
import { describe, expect, it } from "vitest";
import { z } from "zod/mini";
import {
  byText,
  byValue,
  byValueOptional,
  DecodeError,
  decode,
  decodeList,
  defineEnum,
  enumMapToJson,
  f,
  intKeyMapToJson,
  recordMapText,
  recordText,
  withoutEmpty,
} from "./codec";

/**
 * One enumeration is coded by number and one by text, to suit `byValue` and `byText`.
 */
const WeightUnit = defineEnum("WeightUnit", { kg: { value: 1 }, lb: { value: 2 } });
const Gender = defineEnum("Gender", { male: { value: "male" }, female: { value: "female" } });

describe("codec kit", () => {
  it("truncates integers, rejects strings, fails whole on one bad field", () => {
    const schema = z.object({ n: f.int, s: f.optional(f.text), when: f.optional(f.date) });
    // 12.9 is cut to 12, and missing optional fields come out as null and not undefined.
    expect(decode(schema, { n: 12.9 }, "R")).toEqual({ n: 12, s: null, when: null });
    expect(() => decode(schema, { n: "12" }, "R")).toThrow(DecodeError);
    expect(() => decode(schema, { n: 1, when: "not a date" }, "R")).toThrow(/when/);
  });

  it("words type and range failures readably and keeps custom messages", () => {
    // `strictInt` refuses fractions, in contrast to `f.int` above, which truncates them.
    const schema = z.object({ s: f.text, n: f.strictInt, when: f.date });
    const good = { s: "a", n: 1, when: "2025-03-01" };
    // Overlays bad fields on a valid record and returns the messages. If decoding succeeds it
    // returns undefined, so the comparison fails.
    const messages = (bad: object) => {
      try {
        decode(schema, { ...good, ...bad }, "R");
      } catch (e) {
        return (e as DecodeError).issues.map((i) => i.message);
      }
    };
    // Two bad fields give two issues, in field order; decoding does not stop at the first.
    expect(messages({ s: 1, n: "2" })).toEqual([
      "expected string, received number",
      "expected number, received string",
    ]);
    expect(messages({ s: null })).toEqual(["expected string, received null"]);
    expect(messages({ s: [] })).toEqual(["expected string, received array"]);
    expect(messages({ n: 1.5 })).toEqual(["expected int, received number"]);
    // 2 ** 60 is a whole number but lies above 2 ** 53 - 1, the largest integer held exactly, so
    // the range check refuses it.
    expect(messages({ n: 2 ** 60 })).toEqual([`too big: expected <=${Number.MAX_SAFE_INTEGER}`]);
    expect(messages({ when: "soon" })).toEqual(["Invalid date: soon"]);
  });

  it("codes enumerations by value and by text", () => {
    expect(byValue(WeightUnit.values, "WeightUnit").parse(2)).toBe(WeightUnit.lb);
    expect(byValueOptional(WeightUnit.values, null)).toBeNull();
    // Only null is let through; an unknown number still throws and does not turn into null.
    expect(() => byValueOptional(WeightUnit.values, 3)).toThrow(DecodeError);
    const gender = byText(Gender.values, (g) => g.value, "Gender");
    expect(gender.parse("female")).toBe(Gender.female);
    expect(() => decode(gender, "x", "Gender")).toThrow('supported: "male", "female"');
    expect(String(WeightUnit.kg)).toBe("WeightUnit.kg");
  });

  it("reads UTC dates as the same instant and zone-less text as local time", () => {
    const d = decode(f.date, "2025-03-01T16:00:00.000Z", "date");
    // 16:00 UTC is midnight of 2 March at UTC+8, so these numbers hold only when the tests run in
    // such a zone.
    expect([d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours()]).toEqual([2025, 3, 2, 0]);
    const local = decode(f.date, "2025-03-01T08:30:00", "date");
    expect(local.getHours()).toBe(8);
    // A bare date is local midnight here, whereas JavaScript's own `Date` parsing would take it as
    // UTC.
    expect(decode(f.date, "2025-03-01", "date").getHours()).toBe(0);
  });
});

describe("codec kit: paths, maps, omission and text forms", () => {
  // Stands in for a record class: `f.record`, `f.list` and `decodeList` need just a function from
  // JSON to a value.
  const Inner = {
    fromJson: (json: unknown) => decode(z.object({ id: f.text }), json, "Inner"),
  };
  const Outer = z.object({
    n: f.int,
    inner: f.record(Inner.fromJson),
    items: f.list(Inner.fromJson),
  });

  it("names the record and the path of the first bad field, through nesting and lists", () => {
    // Returns the error for inspection. The throw after the block catches input that decodes by
    // mistake.
    const fail = (json: unknown) => {
      try {
        decode(Outer, json, "Outer");
      } catch (e) {
        return e as DecodeError;
      }
      throw new Error("decoded");
    };
    const nested = fail({ n: 1, inner: { id: 2 }, items: [] });
    expect(nested).toBeInstanceOf(DecodeError);
    // The error names the outermost record, and the inner path is joined to the field that holds
    // it.
    expect([nested.record, nested.path]).toEqual(["Outer", "inner.id"]);
    // The first item is valid, so the index must point at the second, whose id is missing.
    expect(fail({ n: 1, inner: { id: "a" }, items: [{ id: "b" }, {}] }).path).toBe("items[1].id");
    // Null fails before a field is reached, so there is no path to name.
    expect(fail(null).path).toBe("(root)");
    const list = (() => {
      try {
        decodeList([{ id: "a" }, { id: 3 }], Inner.fromJson, "Inner list");
      } catch (e) {
        return e as DecodeError;
      }
    })();
    // A bare list has no field name, so its path begins with the index.
    expect([list?.record, list?.path]).toEqual(["Inner list", "[1].id"]);
    expect(() => decodeList({}, Inner.fromJson, "Inner list")).toThrow(DecodeError);
  });

  it("decodes enumeration-keyed and integer-keyed maps", () => {
    const Part = defineEnum("Part", { arm: { value: "arm" }, leg: { value: "leg" } });
    const schema = f.enumMap(Part.values, (p) => p.value, "Part");
    const map = decode(schema, { leg: 2, arm: 1.5 }, "M");
    // Entries keep the order of the input, leg before arm, not the order of the members.
    expect([...map]).toEqual([
      [Part.leg, 2],
      [Part.arm, 1.5],
    ]);
    expect(enumMapToJson(map, (p) => p.value)).toEqual({ leg: 2, arm: 1.5 });
    expect(() => decode(schema, { knee: 1 }, "M")).toThrow(/knee/);
    expect(() => decode(schema, { arm: null }, "M")).toThrow(DecodeError);
    // An array is an object in JavaScript too, so it has to be refused explicitly.
    expect(() => decode(schema, [1], "M")).toThrow(DecodeError);

    const ints = decode(f.intKeyMap, { "7": 20, "12": 1.5 }, "M");
    expect([...ints]).toEqual([
      [7, 20],
      [12, 1.5],
    ]);
    expect(intKeyMapToJson(ints)).toEqual({ "7": 20, "12": 1.5 });
    expect(() => decode(f.intKeyMap, { x: 1 }, "M")).toThrow(/"x"/);
    // Keys must be whole numbers; unlike values read by `f.int`, "1.5" is not truncated to 1.
    expect(() => decode(f.intKeyMap, { "1.5": 1 }, "M")).toThrow(DecodeError);
    expect(() => decode(f.intKeyMap, { "7": "20" }, "M")).toThrow(DecodeError);
  });

  it("reads integer lists, colours and defaults", () => {
    // Truncation goes towards zero, so -2.5 gives -2; rounding down would give -3.
    expect(decode(f.ints, [1.9, -2.5], "L")).toEqual([1, -2]);
    // The six hex digits gain a leading ff, giving full opacity in the alpha byte.
    expect(decode(f.color, "#bfee57", "C")).toBe(0xffbfee57);
    expect(() => decode(f.color, "green", "C")).toThrow(DecodeError);
    const schema = z.object({ tags: f.withDefault(f.texts, []) });
    const a = decode(schema, {}, "R");
    const b = decode(schema, { tags: null }, "R");
    expect(a.tags).toEqual([]);
    // Each decode must get its own default array, or adding a tag to one record would change the
    // others.
    expect(a.tags).not.toBe(b.tags);
  });

  it("leaves out empty omitted keys and writes the plain map form", () => {
    // Only keys named in the call are dropped when empty; `b` stays although it is null as well.
    expect(withoutEmpty({ a: 1, sets: null, b: null }, "sets")).toEqual({ a: 1, b: null });
    expect(withoutEmpty({ a: 1, sets: [], b: [] }, "sets")).toEqual({ a: 1, b: [] });
    // A list holding 0 is not empty, so the test must look at length and not at the elements.
    expect(withoutEmpty({ a: 1, sets: [0] }, "sets")).toEqual({ a: 1, sets: [0] });
    // The map form has no quotes around keys or text, including nested lists and maps, while
    // `recordText` below prints real JSON.
    expect(recordMapText("R", { id: 1, type: "monthly", list: ["a", 2], m: { x: null } })).toBe(
      "R({id: 1, type: monthly, list: [a, 2], m: {x: null}})",
    );
    expect(recordText("R", { id: 1, t: "a" })).toBe('R({"id":1,"t":"a"})');
  });
});
