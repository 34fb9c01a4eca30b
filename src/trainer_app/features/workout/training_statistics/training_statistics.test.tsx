// @vitest-environment jsdom
import { render, screen, within } from "@testing-library/react";
import { beforeAll, describe, expect, it } from "vitest";
import { PeriodUnit } from "#app/controllers/client/client_training_controller";
import { internalExerciseMap } from "#exercise/all_exercises";
import { ExerciseType } from "#exercise/exercise";
import { ExerciseService } from "#services/exercise_service";
import { TrainingStatistic } from "#types/training";
import { argbToCss } from "#utils/color";
import { localDate } from "#utils/date";
import {
  calculateTrainingStatistics,
  dayBars,
  durationFigures,
  groupFrequency,
  TrainingStatisticsBodyParts,
  TrainingStatisticsDurations,
  trainingStatisticExercises,
  volumeFigures,
  volumeScale,
} from "./training_statistics";

const snapshot = (id: string, type: number, originalId: string | null = null) => ({
  id,
  originalId,
  isInternal: originalId === null,
  type,
  subTypes: [],
  recordType: 1,
  equipment: 1,
  name: "卧推",
  instruction: null,
  guideline: null,
  images: [],
  video: null,
});

const stat = (
  finishedAt: Date,
  { duration = 0, volume = 0, exercises = [] as string[], sets = null as unknown[] | null } = {},
) =>
  new TrainingStatistic({
    id: 1,
    exercises,
    sets,
    finishedVolume: volume,
    totalVolume: volume,
    duration,
    finishedAt,
  });

beforeAll(async () => {
  await ExerciseService.ready();
  // A signed-in library: the catalogue with no exercises of the trainer's own.
  ExerciseService.prototype.loadFromJson.call(null, null);
});

describe("calculateTrainingStatistics", () => {
  it("sums by local day, near midnight included", () => {
    const r = calculateTrainingStatistics([
      stat(localDate(2025, 3, 4, 10), { duration: 1800, volume: 1000 }),
      stat(localDate(2025, 3, 4, 23, 59), { duration: 2400, volume: 500 }),
      stat(localDate(2025, 3, 5, 0, 1), { duration: 600, volume: 2000 }),
    ]);
    expect(r.durations).toEqual(
      new Map([
        [20250304, 4200],
        [20250305, 600],
      ]),
    );
    expect(r.times.get(20250304)).toBe(2);
    expect([
      r.maxDayDuration,
      r.maxDayVolumn,
      r.totalDuration,
      r.totalVolumn,
      r.totalTimes,
    ]).toEqual([4200, 2000, 4800, 3500, 3]);
    expect(durationFigures(r, null).max).toBe("1.17h");
  });

  it("is empty for no trainings", () => {
    const r = calculateTrainingStatistics([]);
    expect([r.durations.size, r.typeFrequency.size, r.totalTimes, r.maxDayVolumn]).toEqual([
      0, 0, 0, 0,
    ]);
  });

  it("counts each exercise once per training; snapshots cover their library ids", () => {
    const all = [...internalExerciseMap.values()];
    const libA = all[0];
    const libB = all.find((e) => e.type !== libA.type && e.type.value !== 4) ?? all[1];
    const sets = [
      { exerciseSnapshots: [snapshot("own1", 4, libA.id)] },
      { exerciseSnapshots: [snapshot("own1", 4, libA.id)] },
    ];
    const s = stat(new Date(), { exercises: [libA.id, libB.id], sets });
    const exercises = trainingStatisticExercises(s);
    expect(exercises.map((e) => e.id)).toEqual(["own1", "own1", libB.id]);
    const r = calculateTrainingStatistics([s, stat(new Date(), { exercises: [libB.id] })]);
    expect(r.typeFrequency.get(exercises[0].type)).toBe(1);
    expect(r.typeFrequency.get(libB.type)).toBe(2);
  });
});

describe("groupFrequency", () => {
  const types = [...ExerciseType.values].slice(0, 6);
  it.each([
    [1, [1, 0, 0]],
    [2, [1, 1, 0]],
    [3, [1, 1, 1]],
    [4, [2, 1, 1]],
    [5, [2, 2, 1]],
    [6, [2, 2, 2]],
  ])("%i entries", (n, sizes) => {
    const map = new Map(types.slice(0, n).map((t, i) => [t, i + 1]));
    const groups = groupFrequency(map);
    expect(groups.map((g) => g.length)).toEqual(sizes);
    expect(groups[0][0]).toBe(types[n - 1]);
  });
});

describe("volume scale and figures", () => {
  it.each([
    [0, 2000, "400"],
    [1000, 2000, "400"],
    [1001, 4000, "800"],
    [2001, 10000, "2000"],
    [10001, 50000, "1.0W"],
    [50000, 50000, "1.0W"],
    [50001, 100000, "2.0W"],
  ])("a day of %i kg tops at %i", (m, top, second) => {
    const { ticks, formatter } = volumeScale(m);
    expect(ticks.at(-1)).toBe(top);
    expect((formatter ?? String)(ticks[1])).toBe(second);
  });

  it("shows signs, colours and the loading state", () => {
    const r = (v: number, d: number) =>
      calculateTrainingStatistics([stat(new Date(), { volume: v, duration: d })]);
    expect(volumeFigures(r(300, 3600), r(100, 7200))).toEqual({
      max: "300kg",
      total: "300kg",
      difference: "+200kg",
      color: 0xff5dc33f,
    });
    expect(durationFigures(r(300, 3600), r(100, 7200))).toMatchObject({
      difference: "-1.00h",
      color: 0xffff5252,
    });
    expect(volumeFigures(null, null)).toEqual({
      max: "...kg",
      total: "...kg",
      difference: "0kg",
      color: undefined,
    });
    expect(durationFigures(r(0, 0), null)).toMatchObject({ max: "0.00h", difference: "0.00h" });
  });
});

describe("day bars", () => {
  it.each([
    [localDate(2025, 1, 1), 31],
    [localDate(2025, 2, 1), 28],
    [localDate(2024, 2, 1), 29],
    [localDate(2025, 4, 1), 30],
  ])("month from %s has its days", (start, n) => {
    const bars = dayBars(new Map(), 5, start, PeriodUnit.month);
    expect(bars).toHaveLength(n);
    expect(bars.filter((b) => b.label !== "").map((b) => b.label)).toEqual(
      ["03", "10", "17", "24", "30"].slice(0, n >= 30 ? 5 : 4),
    );
  });

  it("week from a Monday is labelled 周一 to 周日, a long day capped", () => {
    const bars = dayBars(
      new Map([[20250304, 7 * 3600]]),
      5,
      localDate(2025, 3, 3),
      PeriodUnit.week,
      (s) => s / 3600,
    );
    expect(bars.map((b) => b.label.split("\n")[0])).toEqual([
      "周一",
      "周二",
      "周三",
      "周四",
      "周五",
      "周六",
      "周日",
    ]);
    expect(bars[0].label).toBe("周一\n03/03");
    expect(bars[1].fraction).toBe(1);
  });
});

const chestExercise = () =>
  [...internalExerciseMap.values()].find((e) => e.type.name === "quadriceps") ??
  [...internalExerciseMap.values()][0];

describe("cards", () => {
  it("draw the figures and the body parts", () => {
    const current = calculateTrainingStatistics([
      stat(localDate(2025, 3, 4), { duration: 7 * 3600, exercises: [chestExercise().id] }),
    ]);
    render(
      <>
        <TrainingStatisticsDurations
          current={current}
          previous={null}
          start={localDate(2025, 3, 3)}
          unit={PeriodUnit.week}
        />
        <TrainingStatisticsBodyParts statistics={current} />
      </>,
    );
    const card = screen.getByRole("region", { name: "训练时长" });
    expect(within(card).getAllByText("7.00h")).toHaveLength(2);
    expect(within(card).getByText("+7.00h")).toBeTruthy();
    const figure = screen.getByRole("img", { name: "训练肌群" });
    const fills = [...figure.querySelectorAll("path")].map((p) => p.getAttribute("fill"));
    expect(fills).toContain(argbToCss(0xffbfee57));
  });
});
