/*
 * Runs one fully filled usage map through decoding and writing, then variants of it with keys
 * taken out or spoiled. Each case spreads the shared fixture, so only the changed keys can cause a
 * different result.
 */
import { describe, expect, it } from "vitest";
import { localDate } from "#utils/date";
import { DecodeError } from "./codec";
import { SessionUsage, SessionUsageSource } from "./session_usage";

const usage = {
  id: "u1",
  source: "package",
  planId: 4,
  planUsedSessions: 3,
  planTotalSessions: 10,
  planStartAt: "2025-01-01T00:00:00.000Z",
  planEndAt: "2025-06-30T16:00:00.000Z",
  totalSessions: 21,
  clientId: "c1",
  trainerId: "t1",
  createdAt: "2025-03-01T16:00:00.000Z",
  usedAt: "2025-03-01T02:00:00.000Z",
  confirmedAt: "2025-03-02T04:05:06.789Z",
};

describe("SessionUsage", () => {
  it("decodes and writes every key back in order", () => {
    const u = SessionUsage.fromJson(usage);
    expect(u.source).toBe(SessionUsageSource.package);
    // 16:00 UTC on March 1 is midnight of March 2 at UTC+8, so this expectation counts days in
    // that zone.
    expect(u.createdAt).toEqual(localDate(2025, 3, 2));
    // Comparing JSON text instead of objects makes the key order count as well as the values.
    expect(JSON.stringify(u.toJson())).toBe(JSON.stringify(usage));
    expect(String(u)).toBe(`SessionUsage(${JSON.stringify(usage)})`);
  });

  it("without a plan holds no source and writes the plan keys as null", () => {
    const { planId, planUsedSessions, planTotalSessions, planStartAt, planEndAt, ...rest } = usage;
    const u = SessionUsage.fromJson({ ...rest, source: null, confirmedAt: undefined });
    expect(u.source).toBeNull();
    expect(u.toJson()).toMatchObject({
      source: null,
      planId: null,
      planUsedSessions: null,
      planTotalSessions: null,
      planStartAt: null,
      planEndAt: null,
      confirmedAt: null,
    });
  });

  it.each([
    ["source", "weekly"],
    ["totalSessions", null],
    ["totalSessions", "21"],
    ["usedAt", "yesterday"],
    ["clientId", 1],
  ])("fails as a whole for %s = %j", (key, value) => {
    expect(() => SessionUsage.fromJson({ ...usage, [key]: value })).toThrow(DecodeError);
    // The good first entry shows that one bad item fails the whole list, with its zero-based index
    // in the error.
    expect(() => SessionUsage.fromJsonList([usage, { ...usage, [key]: value }])).toThrow(
      `[1].${key}`,
    );
  });
});
