/*
 * Checks the tap rules as plain functions, with no chips or sheets involved. A table runs
 * `tappedTagSelection` through single and multiple mode, where null means the tap changed nothing,
 * and a separate test covers the limit check it relies on.
 */
import { expect, it } from "vitest";
import { isTagSelectionAtLimit, tappedTagSelection } from "./tag_selection";

// An expected `[]` and an expected null differ: the first empties the selection, the second
// refuses the tap.
it.each([
  // [case, selection, tapped, rules, result]
  ["single: another chip moves the selection", ["a"], "b", { multiple: false }, ["b"]],
  [
    "single: the selected chip stays selected",
    ["a"],
    "a",
    { multiple: false, allowEmpty: false },
    ["a"],
  ],
  ["single: the limit does not apply", ["a"], "b", { multiple: false, maxLength: 1 }, ["b"]],
  ["multiple: joins at the end", ["b"], "a", { multiple: true }, ["b", "a"]],
  ["multiple: leaves", ["a", "b"], "a", { multiple: true }, ["b"]],
  ["multiple: the last one may leave when empty is allowed", ["a"], "a", { multiple: true }, []],
  [
    "multiple: the last one stays when empty is not allowed",
    ["a"],
    "a",
    { multiple: true, allowEmpty: false },
    null,
  ],
  [
    "multiple: at the limit nothing joins",
    ["a", "b", "c"],
    "d",
    { multiple: true, maxLength: 3 },
    null,
  ],
  [
    "multiple: at the limit a selected one may leave",
    ["a", "b", "c"],
    "b",
    { multiple: true, maxLength: 3 },
    ["a", "c"],
  ],
  ["multiple: below the limit one joins", ["a"], "d", { multiple: true, maxLength: 2 }, ["a", "d"]],
] as const)("%s", (_, selection, value, rules, expected) => {
  // The copy lets the last assertion show that the function returned a new array and left its
  // input untouched.
  const before = [...selection];
  expect(tappedTagSelection<string>(selection, value, rules)).toEqual(expected);
  expect(selection).toEqual(before);
});

it("is at the limit only with a limit and at least that many values", () => {
  expect(isTagSelectionAtLimit(["a", "b"], 2)).toBe(true);
  // A selection already over the limit counts as full too, hence `>=` in the check.
  expect(isTagSelectionAtLimit(["a", "b", "c"], 2)).toBe(true);
  expect(isTagSelectionAtLimit(["a"], 2)).toBe(false);
  expect(isTagSelectionAtLimit(["a", "b"])).toBe(false);
});
