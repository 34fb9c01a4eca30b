/*
 * Checks the pure text and ordering helpers of the training screen without rendering anything. The
 * clock is held on one day near a year's start, so that titles and headings have to decide whether
 * to print the year. Trainings and bookings are built through their `fromJson` parsers, while the
 * history's controller is replaced by a bare object with two maps.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { PeriodUnit } from "#app/controllers/client/client_training_controller";
import { ScheduledTraining } from "#types/scheduled_training";
import { Training } from "#types/training";
import { localDate, toUtcIso8601String } from "#utils/date";
import {
  dayHeading,
  historyDays,
  periodTitle,
  scheduleTrainingLine,
  trainingTotals,
} from "./client_training_screen";

// Friday 2025-01-03.
beforeAll(() => {
  // Only `Date` is faked; real timers keep running. The current week then spans 2024-12-30 to
  // 2025-01-05, across the year's end.
  vi.useFakeTimers({ now: localDate(2025, 1, 3, 10), toFake: ["Date"] });
});
afterAll(() => {
  vi.useRealTimers();
});

/**
 * Only the two nullable fields that the totals add up vary.
 */
const training = (duration: number | null, finishedVolume: number | null) =>
  Training.fromJson({
    id: 1,
    name: "训练",
    tags: [],
    images: [],
    totalSets: 0,
    totalRecords: 0,
    totalVolume: 0,
    clientId: "c1",
    duration,
    finishedVolume,
  });

describe("the training tab's texts", () => {
  // In the last case 1800 + 60 seconds are 0.517 hours, shown as 0.5, and 12,350 kg are 1.235,
  // shown as 1.24. The null training still counts as one of the three.
  it.each([
    [[], ["0", "0", "0"]],
    [[training(5400, 15_000)], ["1", "1.5", "1.50"]],
    [[training(3600, 20_000)], ["1", "1", "2"]],
    [
      [training(1800, 12_345), training(null, null), training(60, 5)],
      ["3", "0.5", "1.24"],
    ],
  ])("sums the strip of %j", (list, expected) => {
    expect(trainingTotals(list)).toEqual(expected);
  });

  it("titles weeks and months, with the year only outside this one", () => {
    const title = (unit: PeriodUnit, y: number, m: number, d: number) =>
      periodTitle({ unit, start: localDate(y, m, d) });
    expect(title(PeriodUnit.week, 2024, 12, 30)).toBe("2024年12月30日 - 01月05日");
    expect(title(PeriodUnit.week, 2025, 1, 6)).toBe("01月06日 - 01月12日");
    expect(title(PeriodUnit.month, 2024, 12, 1)).toBe("2024年12月");
    expect(dayHeading("2025-01-02")).toBe("01月02日");
    expect(dayHeading("2024-12-31")).toBe("2024年12月31日");
  });

  it("lists the days newest first, trainings' and bookings' alike", () => {
    // 2025-01-02 is a key of both maps and must come out once.
    const days = historyDays({
      groupedTrainings: new Map([
        ["2024-12-31", []],
        ["2025-01-02", []],
      ]),
      groupedBookings: new Map([
        ["2025-01-04", []],
        ["2025-01-02", []],
      ]),
    } as never);
    expect(days).toEqual(["2025-01-04", "2025-01-02", "2024-12-31"]);
  });

  it("gives a booking's times and its day relative to today, without a limit", () => {
    const line = (start: Date) =>
      scheduleTrainingLine(
        ScheduledTraining.fromJson({
          id: "b",
          clientId: "c1",
          status: "confirmed",
          scheduleEvent: {
            id: "e",
            startsAt: toUtcIso8601String(start),
            endsAt: toUtcIso8601String(new Date(start.getTime() + 3600_000)),
            status: "scheduled",
          },
        }),
      );
    expect(line(localDate(2025, 1, 4, 9))).toBe("09:00–10:00 · 明天");
    expect(line(localDate(2025, 2, 3, 18, 30))).toBe("18:30–19:30 · 31 天后");
  });
});
