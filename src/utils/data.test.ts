/*
 * Covers the recursive removal of empty values from JSON-like data and the decoding of JSON
 * objects from text, plain objects and maps.
 */
import { describe, expect, it } from "vitest";
import { decodeJsonObject, filterNull } from "./data";
import { ArgumentError } from "./errors";

describe("filterNull", () => {
  // The option spares only lists: an object left without entries still becomes null. Cleaning runs
  // from the inside out, so [null] inside a list first becomes [], which is kept with the option
  // off and dropped as null otherwise. Zero and false are not empty.
  it.each([
    [{ a: "", b: [null, ""], c: 0 }, {}, { c: 0 }],
    [[], {}, null],
    [[], { removeEmptyArray: false }, []],
    [{ a: [] }, { removeEmptyArray: false }, { a: [] }],
    [{ a: { b: "" } }, {}, null],
    [{ a: { b: "" } }, { removeEmptyArray: false }, null],
    [[1, null, "x", "", [null]], {}, [1, "x"]],
    [[1, null, [null]], { removeEmptyArray: false }, [1, []]],
    [{ f: false, n: null, t: "t" }, {}, { f: false, t: "t" }],
    ["", {}, null],
    [0, {}, 0],
    [null, {}, null],
  ])("cleans %j with %o to %j", (value, options, cleaned) => {
    expect(filterNull(value, options)).toEqual(cleaned);
  });

  it("keeps the order of keys and elements and leaves the input alone", () => {
    const input = { z: 1, a: ["b", "", "a"], m: "" };
    expect(Object.keys(filterNull(input) as object)).toEqual(["z", "a"]);
    expect(input).toEqual({ z: 1, a: ["b", "", "a"], m: "" });
  });
});

describe("decodeJsonObject", () => {
  it("reads JSON text and objects", () => {
    expect(decodeJsonObject("{}")).toEqual({});
    expect(decodeJsonObject('{"a":1}')).toEqual({ a: 1 });
    const obj = { b: 2 };
    // A plain object comes back as the same reference, not a copy.
    expect(decodeJsonObject(obj)).toBe(obj);
    expect(decodeJsonObject(new Map<unknown, unknown>([[1, "x"]]))).toEqual({ "1": "x" });
  });

  // The message names the type of the argument, not of the decoded value, so the text "[1,2]"
  // reports string although it decodes to a list.
  it.each([
    ["[1,2]", "Expected JSON object, got string"],
    [[1], "Expected JSON object, got Array"],
    [null, "Expected JSON object, got null"],
    [3, "Expected JSON object, got number"],
  ])("refuses %j", (value, message) => {
    expect(() => decodeJsonObject(value)).toThrow(ArgumentError);
    expect(() => decodeJsonObject(value)).toThrow(message);
  });
});
