/*
 * Checks that decoding an address and writing it back mirror each other, and how the list decoder
 * treats null, a bad element and a value that is not an array.
 */
import { describe, expect, it } from "vitest";
import { Address } from "./address";
import { DecodeError } from "./codec";

const address = {
  province: 310000,
  provinceName: "上海市",
  city: 310100,
  cityName: "上海市",
  area: 310104,
  areaName: "徐汇区",
};

describe("Address", () => {
  it("decodes and writes back in order", () => {
    const a = Address.fromJson(address);
    // Comparing serialized texts makes the key order count, which `toEqual` on objects would
    // ignore.
    expect(JSON.stringify(a.toJson())).toBe(JSON.stringify(address));
    expect(String(a)).toBe(`Address(${JSON.stringify(address)})`);
  });

  it("reads a null list as empty and fails on a bad element", () => {
    expect(Address.fromJsonList(null)).toEqual([]);
    expect(Address.fromJsonList([address, address])).toHaveLength(2);
    expect(() => Address.fromJsonList([{ ...address, area: "310104" }])).toThrow(DecodeError);
    expect(() => Address.fromJsonList({})).toThrow(DecodeError);
  });
});
