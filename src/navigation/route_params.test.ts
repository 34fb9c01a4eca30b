/*
 * Checks the parameter helpers through the shared `Nav`, which is started before each test and
 * stopped after it so that no open route carries over. The helpers take no route argument, so a
 * test first navigates and then reads whatever route is current. The number parsers are also run
 * directly on tables of text.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { defineEnum } from "#utils/enum";
import { FormatError } from "#utils/errors";
import { ControllerRegistry } from "./controller_registry";
import { Nav } from "./nav";
import { stackPage } from "./route_entry";
import {
  byEnumName,
  getConvertedParam,
  getParam,
  getParamOrThrow,
  parseIntStrict,
  parseReal,
} from "./route_params";

const BiometricType = defineEnum("BiometricType", { weight: {}, bodyFat: {} });

beforeEach(() => {
  Nav.start({
    routes: [stackPage("/home", () => null), stackPage("/client", () => null)],
    transitionMs: 0,
    registry: new ControllerRegistry(),
    backInterceptor: () => false,
  });
});

afterEach(() => Nav.stop());

describe("route parameters", () => {
  it("reads the current route's decoded parameters", () => {
    void Nav.to("/client", { query: { id: "c 1/ä", tab: "" } });
    expect(getParamOrThrow("id")).toBe("c 1/ä");
    expect(getParam("tab")).toBe("");
    expect(getParam("missing")).toBeUndefined();
    // Inherited object keys are not parameters.
    expect(getParam("toString")).toBeUndefined();
  });

  it("names the key and the current route when a required parameter is absent", () => {
    void Nav.to("/client?tab=body");
    // The message carries the route's name, not its location, so "?tab=body" does not appear in
    // it.
    expect(() => getParamOrThrow("id")).toThrow(new Error("Params id not exists in :/client"));
  });

  it("reads the route being opened while its binding and page are made", () => {
    let seen: string | undefined;
    // Ends the navigator from `beforeEach`, because this test needs a table whose page builder
    // reads a parameter itself.
    Nav.stop();
    Nav.start({
      routes: [
        stackPage("/home", () => null),
        stackPage("/memos", () => {
          // Runs inside `Nav.to`, when the new route is already current, so `seen` is set by the
          // time that call returns.
          seen = getParamOrThrow("clientId");
          return null;
        }),
      ],
      transitionMs: 0,
      registry: new ControllerRegistry(),
    });
    void Nav.to("/memos?clientId=42");
    expect(seen).toBe("42");
  });

  it("converts a present parameter and falls back to the default when absent", () => {
    void Nav.to("/client?id=12&weight=62.5&type=bodyFat&bad=12abc");
    expect(getConvertedParam("id", parseIntStrict)).toBe(12);
    expect(getConvertedParam("weight", parseReal)).toBe(62.5);
    expect(getConvertedParam("type", byEnumName(BiometricType))).toBe(BiometricType.bodyFat);
    expect(
      getConvertedParam("other", byEnumName(BiometricType), { defaultValue: BiometricType.weight }),
    ).toBe(BiometricType.weight);
    expect(getConvertedParam("other", parseIntStrict)).toBeUndefined();
    // The default stands in only for an absent parameter; "12abc" is present, so its failed
    // conversion throws instead of giving 0.
    expect(() => getConvertedParam("bad", parseIntStrict, { defaultValue: 0 })).toThrow(
      new FormatError('Invalid integer: "12abc"'),
    );
    expect(() => byEnumName(BiometricType)("chest")).toThrow('No BiometricType named "chest"');
  });

  // A null marks text that must be refused. `Number` would read "0x10" as 16, but the digit
  // pattern rejects it; the twenty nines pass the pattern and fail the safe integer check.
  it.each([
    ["12", 12],
    ["-3", -3],
    [" 7 ", 7],
    ["12abc", null],
    ["1.5", null],
    ["", null],
    ["0x10", null],
    ["99999999999999999999", null],
  ])("parseIntStrict(%j)", (text, expected) => {
    if (expected === null) expect(() => parseIntStrict(text)).toThrow();
    else expect(parseIntStrict(text)).toBe(expected);
  });

  // "1e3" shows that exponents are accepted, giving 1000, while "Infinity" is refused by the
  // pattern even though `Number` understands it.
  it.each([
    ["62.5", 62.5],
    [".5", 0.5],
    ["1e3", 1000],
    ["-0.25", -0.25],
    ["abc", null],
    ["1.2.3", null],
    ["Infinity", null],
    ["", null],
  ])("parseReal(%j)", (text, expected) => {
    if (expected === null) expect(() => parseReal(text)).toThrow();
    else expect(parseReal(text)).toBe(expected);
  });
});
