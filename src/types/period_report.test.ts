/*
 * Checks that a monthly report decoded from JSON is written back unchanged, and that one field of
 * the wrong kind makes decoding a whole list fail.
 */
import { describe, expect, it } from "vitest";
import { DecodeError } from "./codec";
import { PeriodReport, PeriodReportType } from "./period_report";

const report = {
  id: 5,
  type: "monthly",
  date: 202501,
  clientId: "c1",
  trainerId: "t1",
  createdAt: "2025-02-01T02:00:00.000Z",
};

describe("PeriodReport", () => {
  it("decodes, writes back and prints its plain map form", () => {
    const r = PeriodReport.fromJson(report);
    expect(r.type).toBe(PeriodReportType.monthly);
    // Comparing the texts also fixes the key order, which `toEqual` on the objects would ignore.
    expect(JSON.stringify(r.toJson())).toBe(JSON.stringify(report));
    expect(String(r)).toBe(
      "PeriodReport({id: 5, type: monthly, date: 202501, clientId: c1, trainerId: t1, " +
        "createdAt: 2025-02-01T02:00:00.000Z})",
    );
  });

  it.each([
    ["type", "weekly"],
    ["date", "202501"],
    ["createdAt", null],
  ])("fails for %s = %j", (key, value) => {
    expect(() => PeriodReport.fromJsonList([{ ...report, [key]: value }])).toThrow(DecodeError);
  });
});
