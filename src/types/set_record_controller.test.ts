/*
 * Drives the number editor through its three ways in: single key presses, whole values given to
 * `set`, `setFromDouble` or the constructor, and JSON. After each it compares the shown text with
 * the numeric value, since the two can differ: "12." and "12" are both 12. The refusal cases for
 * digits, counts and numbers also check that a throwing call leaves the earlier value untouched.
 */
import { describe, expect, it } from "vitest";
import { ArgumentError } from "#utils/errors";
import { DecodeError } from "./codec";
import { SetRecordController } from "./set_record_controller";

/** Presses keys as the keypad does: digits, "." for the point, "<" for delete. */
function press(c: SetRecordController, keys: string): SetRecordController {
  // Each character is one key press, so "3.5<." means 3, point, 5, delete, point. Characters other
  // than "." and "<" must be digits, because `Number` would turn a letter into NaN and
  // `appendDigit` would throw.
  for (const k of keys) {
    if (k === ".") c.startDecimal();
    else if (k === "<") c.removeDigit();
    else c.appendDigit(Number(k));
  }
  return c;
}

/**
 * The fixed 4 and the class [89ab] are the version and variant positions of a version 4 UUID.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const decimal = () => new SetRecordController();
const integerOnly = () => new SetRecordController({ isInt: true });
/**
 * Starts with 80 selected as a whole, so the first key acts on the full value and not on its last
 * digit.
 */
const selected80 = () => {
  const c = new SetRecordController({ integer: 80 });
  c.select();
  return c;
};

describe("SetRecordController keys", () => {
  // The limits count digits, not size: 99 is below 100 and takes a third digit, while 999 refuses
  // a fourth. In "12.507" the 5 and 0 make fraction 50 with two digits shown, so the 7 is dropped
  // and the value is 12 + 50/100.
  it.each([
    ["three integer digits at most", decimal, "1234", "123", 123],
    ["99 still takes a third digit", decimal, "9999", "999", 999],
    ["two decimals at most", decimal, "12.507", "12.50", 12.5],
    ["leading zero decimal", decimal, "0.05", "0.05", 0.05],
    ["point on empty starts 0.", decimal, ".", "0.", 0],
    ["a second point is ignored", decimal, "1..5", "1.5", 1.5],
    ["one-digit number deleted empties", decimal, "7<", "", 0],
    ["point after delete of decimals", decimal, "3.5<.", "3.", 3],
    ["delete on empty stays empty", decimal, "<", "", 0],
    ["selected: digit replaces", selected80, "6", "6", 6],
    ["selection ends with the first key", selected80, "65", "65", 65],
    ["selected: delete clears", selected80, "<", "", 0],
    ["selected: point gives 0.", selected80, ".", "0.", 0],
    ["integer-only ignores the point", integerOnly, "12.5", "125", 125],
    ["integer-only keeps three digits", integerOnly, "4567", "456", 456],
  ])("%s", (_, make, keys, text, value) => {
    const c = press(make(), keys);
    expect(c.text).toBe(text);
    expect(c.getValue()).toBe(value);
    expect(c.selected).toBe(false);
    // The fraction and its digit count must be null together; a count without a fraction, or the
    // reverse, would make `text` and `getValue` disagree.
    expect(c.fractionDigits === null).toBe(c.fraction === null);
  });

  it("deletes 12.50 step by step", () => {
    const c = press(decimal(), "12.50");
    const seen = [c.text];
    // Deleting takes the decimals first, then the bare point as a step of its own, then the
    // integer digits. The fifth delete empties the editor instead of leaving a 0.
    for (let i = 0; i < 5; i++) seen.push(press(c, "<").text);
    expect(seen).toEqual(["12.50", "12.5", "12.", "12", "1", ""]);
    expect(c.isEmpty).toBe(true);
  });

  // 4.2 still has room for a second decimal, so a digit wrongly let through would change the text.
  // NaN is refused because it is not an integer.
  it.each([10, -1, 1.5, Number.NaN])("refuses the digit %s and keeps the value", (d) => {
    const c = press(decimal(), "4.2");
    let error: unknown;
    try {
      c.appendDigit(d);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ArgumentError);
    expect((error as ArgumentError).argumentName).toBe("digit");
    expect(c.text).toBe("4.2");
  });
});

describe("SetRecordController.set and getValue", () => {
  // The same fraction 5 reads as .5 or .05 depending on the digit count. Without a count, a
  // fraction below 10 gets one digit, 50 gets two and 0 gets none, which shows the bare point. A
  // null fraction discards the given count.
  it.each([
    [12, 5, undefined, "12.5", 12.5],
    [12, 5, 2, "12.05", 12.05],
    [12, 50, undefined, "12.50", 12.5],
    [12, 0, undefined, "12.", 12],
    [12, null, 2, "12", 12],
    [null, null, undefined, "", 0],
  ])("set(%s, %s, %s) shows %s", (i, fr, digits, text, value) => {
    const c = decimal();
    c.set(i, fr, digits);
    expect(c.text).toBe(text);
    expect(c.getValue()).toBe(value);
    expect(c.toDouble()).toBe(value);
  });

  it("an integer-only editor drops the fraction", () => {
    const c = integerOnly();
    c.set(8, 5);
    expect([c.integer, c.fraction, c.fractionDigits, c.text]).toEqual([8, null, null, "8"]);
  });

  it("refuses a digit count outside 0 to 2 and keeps the value", () => {
    const c = press(decimal(), "3.5");
    // The count is resolved before any field is assigned, which is why 3.5 survives the throw.
    expect(() => c.set(1, 5, 3)).toThrow("Expected zero to two decimal digits");
    expect(c.text).toBe("3.5");
    // No fraction is given here, yet the count is still checked, since the range test comes before
    // the null-fraction case.
    expect(() => new SetRecordController({ fractionDigits: -1 })).toThrow(ArgumentError);
  });

  it("truncates given numbers at creation and derives the digit count", () => {
    const c = new SetRecordController({ integer: 12.9, fraction: 7.2 });
    expect([c.integer, c.fraction, c.fractionDigits]).toEqual([12, 7, 1]);
    // A fraction given with isInt stays until `set`.
    const i = new SetRecordController({ isInt: true, integer: 8, fraction: 5 });
    expect(i.fraction).toBe(5);
    // `getValue` looks at `isInt` before the fraction, so the kept 5 adds nothing.
    expect(i.getValue()).toBe(8);
  });
});

describe("SetRecordController.setFromDouble", () => {
  // Rounding goes through hundredths: 22.046 becomes 2205, giving 22 and 5 with two digits, hence
  // "22.05". 99.9 becomes 9990, whose remainder 90 is shortened to 9 with one digit. 1.999 rounds
  // up to 200 and leaves no fraction at all.
  it.each([
    [20.0, "20", 20, null],
    [99.9, "99.9", 99.9, 1],
    [45.36, "45.36", 45.36, 2],
    [22.046, "22.05", 22.05, 2],
    [2204.62, "2204.62", 2204.62, 2],
    [0.005, "0.01", 0.01, 2],
    [12.1, "12.1", 12.1, 1],
    [1.999, "2", 2, null],
    [-0, "0", 0, null],
  ])("%s shows %s", (x, text, value, digits) => {
    const c = decimal();
    c.setFromDouble(x);
    expect(c.text).toBe(text);
    expect(c.getValue()).toBe(value);
    expect(c.fractionDigits).toBe(digits);
  });

  // The three-digit limit belongs to `appendDigit`; a value set from a number may be longer.
  it("truncates on an integer-only editor, beyond three digits too", () => {
    const c = integerOnly();
    c.setFromDouble(8.7);
    expect(c.text).toBe("8");
    c.setFromDouble(1234.9);
    expect(c.text).toBe("1234");
  });

  // 1e307 is finite itself but overflows to Infinity when multiplied by 100 for the rounding, so
  // it is refused too.
  it.each([-1, Number.NaN, Number.POSITIVE_INFINITY, 1e307])("refuses %s", (x) => {
    const c = press(decimal(), "5");
    expect(() => c.setFromDouble(x)).toThrow("Expected a finite nonnegative number");
    expect(c.text).toBe("5");
  });
});

describe("SetRecordController JSON and copy", () => {
  it("writes its five keys in order and reads them back", () => {
    const c = press(decimal(), "12.05");
    const json = c.toJson();
    expect(Object.keys(json)).toEqual(["id", "isInt", "i", "f", "fractionDigits"]);
    expect(json).toMatchObject({ isInt: false, i: 12, f: 5, fractionDigits: 2 });
    // Going through real JSON text proves that the five keys are enough to rebuild the editor,
    // including the count that tells 12.05 from 12.5.
    const back = SetRecordController.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.toJson()).toEqual(json);
    expect(back.text).toBe("12.05");
  });

  // Null returns a new editor before any decoding. A fraction of 0 without a count resolves to
  // zero digits, which is why the second case shows "12." and not "12".
  it.each([
    ["null gives an empty decimal editor", null, "", false],
    ["missing fractionDigits is derived", { i: 12, f: 0 }, "12.", false],
    ["numbers are truncated", { i: 12.9, f: null, isInt: true }, "12", true],
    ["all nulls", { id: null, isInt: null, i: null, f: null, fractionDigits: null }, "", false],
  ])("%s", (_, json, text, isInt) => {
    const c = SetRecordController.fromJson(json);
    expect(c.text).toBe(text);
    expect(c.isInt).toBe(isInt);
    expect(c.id).toMatch(UUID_V4);
  });

  it("fails on three fraction digits, a real digit count and mistyped keys", () => {
    // 3 is a whole number and passes the schema, so the range check in the constructor refuses it;
    // 1.5 already fails in the schema, hence the different error.
    expect(() => SetRecordController.fromJson({ i: 1, f: 5, fractionDigits: 3 })).toThrow(
      "Expected zero to two decimal digits",
    );
    expect(() => SetRecordController.fromJson({ i: 1, f: 5, fractionDigits: 1.5 })).toThrow(
      DecodeError,
    );
    expect(() => SetRecordController.fromJson({ i: "12" })).toThrow(DecodeError);
    expect(() => SetRecordController.fromJson("12")).toThrow(DecodeError);
  });

  it("copyWith keeps the digits and flag under a new id, unselected", () => {
    const c = new SetRecordController({ isInt: true, integer: 8 });
    c.select();
    const copy = c.copyWith();
    expect(copy.id).not.toBe(c.id);
    // Putting the old id over the new one lets a single comparison cover the other four keys.
    // `selected` is not part of the JSON and needs its own check.
    expect({ ...copy.toJson(), id: c.id }).toEqual(c.toJson());
    expect(copy.selected).toBe(false);
  });
});
