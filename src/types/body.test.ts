/*
 * Tests the four kinds of body records and the decoders that gather biometrics and girths into
 * lists and maps. The first group covers what the records share: the round trip, enumeration
 * members, the day key and `copyWith`. The second fixes how nulls, unknown keys and missing types
 * come out, since the resulting maps hold an entry for each member whatever the input names.
 */
import { describe, expect, it } from "vitest";
import {
  Biometric,
  BiometricType,
  Circumference,
  CircumferenceType,
  Metric,
  MetricRecord,
  MetricType,
} from "./body";
import { DecodeError } from "./codec";
import { UnitType } from "./common";

const weight = {
  id: 1,
  type: "weight",
  value: 60.5,
  clientId: "c1",
  trainerId: "t1",
  createdAt: "2025-03-01T16:30:00.000Z",
  updatedAt: "2025-03-01T16:30:00.000Z",
};
/**
 * Overriding a spread key keeps its original position, so the order of keys still suits the text
 * comparison below.
 */
const girth = { ...weight, type: "waist", value: 70 };
const metric = {
  id: 7,
  name: "平板支撑",
  type: "conditioning",
  unit: "s",
  trainerId: "t1",
  createdAt: "2025-03-01T16:00:00.000Z",
  updatedAt: "2025-03-01T16:00:00.000Z",
};
const result = {
  id: 3,
  type: "strength",
  value: 100,
  metricId: 7,
  clientId: "c1",
  trainerId: "t1",
  createdAt: "2025-03-01T16:30:00.000Z",
  updatedAt: "2025-03-01T16:30:00.000Z",
};

describe("body records", () => {
  it.each([
    ["Biometric", Biometric.fromJson, weight],
    ["Circumference", Circumference.fromJson, girth],
    ["Metric", Metric.fromJson, metric],
    ["MetricRecord", MetricRecord.fromJson, result],
  ])("%s round-trips in order", (name, fromJson, json) => {
    // `fromJson` is called here detached from its class, so it must not rely on `this`.
    const r = fromJson(json);
    expect(JSON.stringify(r.toJson())).toBe(JSON.stringify(json));
    expect(String(r)).toBe(`${name}(${JSON.stringify(json)})`);
  });

  it("decodes enumerations by their texts", () => {
    expect(Biometric.fromJson(weight).type).toBe(BiometricType.weight);
    expect(Circumference.fromJson(girth).type).toBe(CircumferenceType.waist);
    expect(Metric.fromJson(metric)).toMatchObject({
      type: MetricType.conditioning,
      unit: UnitType.seconds,
    });
    expect(() => Metric.fromJson({ ...metric, unit: "sec" })).toThrow(DecodeError);
    expect(() => Biometric.fromJson({ ...weight, type: "bmi" })).toThrow(DecodeError);
  });

  it("a biometric may lack its id, a girth may not", () => {
    const { id, ...noId } = weight;
    // The missing id is written back as an explicit null, so the key stays in the output.
    expect(Biometric.fromJson(noId).toJson().id).toBeNull();
    expect(() => Circumference.fromJson({ ...girth, id: undefined })).toThrow(DecodeError);
  });

  it("keys records by their local day", () => {
    // 16:30 UTC on 1 March is 2 March in Shanghai.
    expect(MetricRecord.fromJson(result).key).toBe(20250302);
    // The key is year × 10000 + month × 100 + day, so keys sort by date as plain numbers.
    expect(Biometric.fromJson(weight).key).toBe(20250302);
  });

  it("copyWith changes the value only", () => {
    for (const r of [
      Biometric.fromJson(weight),
      Circumference.fromJson(girth),
      MetricRecord.fromJson(result),
    ]) {
      const copy = r.copyWith(42);
      expect(copy.value).toBe(42);
      // The copy must be an instance of the same class, not a plain object with the same fields.
      expect(copy.constructor).toBe(r.constructor);
      // With the old value put back, the copy's fields must equal those of the source, so a change
      // to another field would show.
      expect({ ...copy, value: r.value }).toEqual({ ...r });
      expect(copy.createdAt).toBe(r.createdAt);
    }
  });
});

describe("biometric list and map decoders", () => {
  it("keeps nulls position for position in the optional list", () => {
    // The null comes first, so a decoder that skipped it would shift the weight to index 0.
    const list = Biometric.fromJsonListOptional([null, weight]);
    expect(list).toHaveLength(2);
    expect(list[0]).toBeNull();
    expect(list[1]?.type).toBe(BiometricType.weight);
    expect(() => Biometric.fromJsonListOptional(null)).toThrow(DecodeError);
    expect(Biometric.fromJsonOptional(null)).toBeNull();
    expect(() => Biometric.fromJsonList([null])).toThrow(DecodeError);
  });

  it("gives one map entry per type, in member order", () => {
    // `fat` is null, `bmi` has no member and the other types are absent. Even the malformed `bmi`
    // value causes no failure, because unknown keys are not decoded.
    const map = Biometric.fromJsonMap({ fat: null, weight, bmi: { x: 1 } });
    expect([...map.keys()]).toEqual(BiometricType.values);
    expect(map.get(BiometricType.weight)?.value).toBe(60.5);
    expect(map.get(BiometricType.fat)).toBeNull();
    expect(() => Biometric.fromJsonMap({ weight: 60 })).toThrow(DecodeError);
    expect(() => Biometric.fromJsonMap({ weight: [weight] })).toThrow(DecodeError);
    // Given a string, `toThrow` looks for it within the message, so the error must name the path
    // to the bad field.
    expect(() => Biometric.fromJsonMap({ weight: { ...weight, value: "x" } })).toThrow(
      "weight.value",
    );
    expect(() => Biometric.fromJsonMap(null)).toThrow(DecodeError);
  });

  it("reads target maps, ignoring keys without a member", () => {
    const none = Biometric.fromJsonTargetMap(null);
    // A null input still gives six entries, so a lookup by type finds null, not undefined.
    expect([...none.values()]).toEqual([null, null, null, null, null, null]);
    const some = Biometric.fromJsonTargetMap({ weight: 55, bmi: 20 });
    expect([...some]).toEqual(
      BiometricType.values.map((t) => [t, t === BiometricType.weight ? 55 : null]),
    );
    expect(() => Biometric.fromJsonTargetMap({ weight: "55" })).toThrow(DecodeError);
    // An array is an object to `typeof`, yet it must be refused and not read as a map without
    // known keys.
    expect(() => Biometric.fromJsonTargetMap([55])).toThrow(DecodeError);
    // The input names shoulder before chest, but the result follows member order: chest comes
    // first and shoulder last.
    const girths = Circumference.fromJsonTargetMap({ shoulder: 110, chest: 95 });
    expect([...girths.keys()].map((t) => t.name)).toEqual([
      "chest",
      "waist",
      "neck",
      "hips",
      "arm",
      "thigh",
      "calf",
      "shoulder",
    ]);
    expect([girths.get(CircumferenceType.chest), girths.get(CircumferenceType.shoulder)]).toEqual([
      95, 110,
    ]);
  });
});
