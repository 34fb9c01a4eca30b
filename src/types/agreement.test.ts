/*
 * Tests how agreements decode: the round trip, the conversion of content of other kinds to text,
 * and the inputs that must fail. The cases vary one shared fixture whose content is already the
 * JSON text of `delta`.
 */
import { describe, expect, it } from "vitest";
import { Agreement } from "./agreement";
import { DecodeError } from "./codec";

const delta = [
  { insert: "甲方：" },
  { insert: "教练", attributes: { bold: true } },
  { insert: "\n" },
];

const agreement = {
  id: 2,
  title: "私教合同",
  content: JSON.stringify(delta),
  cover: null,
  trainerId: "t1",
  createdAt: "2025-03-01T16:00:00.000Z",
  updatedAt: "2025-03-02T16:00:00.000Z",
};

describe("Agreement", () => {
  it("round-trips and prints its text form", () => {
    const a = Agreement.fromJson(agreement);
    expect(a.toJson()).toEqual(agreement);
    // The quote before the bracket shows that the content is printed as a string, not as a nested
    // array.
    expect(String(a)).toMatch(/^Agreement\(\{"id":2,"title":"私教合同","content":"\[/);
  });

  it.each([
    ["Delta operations", delta, JSON.stringify(delta)],
    ["an object", { ops: delta }, JSON.stringify({ ops: delta })],
    ["a number", 3, "3"],
    ["null", null, "null"],
    ["missing", undefined, "null"],
    ["text", "纯文本", "纯文本"],
  ])("keeps content given as %s as text", (_, content, expected) => {
    expect(Agreement.fromJson({ ...agreement, content }).content).toBe(expected);
  });

  it("does not change the object it was given", () => {
    const json = { ...agreement, content: delta };
    Agreement.fromJson(json);
    // `toBe` compares identity, so a conversion made in place, which would put text here, fails.
    expect(json.content).toBe(delta);
  });

  it.each([
    ["not an object", "agreement"],
    ["null", null],
    ["title missing", { ...agreement, title: undefined }],
    ["a bad date", { ...agreement, updatedAt: "2025-02-30T00:00:00Z" }],
  ])("fails on %s", (_, json) => {
    expect(() => Agreement.fromJson(json)).toThrow(DecodeError);
    // A valid first element does not save the list; one bad entry fails the whole decode.
    expect(() => Agreement.fromJsonList([agreement, json])).toThrow(DecodeError);
  });
});
