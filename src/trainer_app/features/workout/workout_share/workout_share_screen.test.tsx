// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { EX, loadLibrary, plainSet, row } from "#app/utils/workout_test_fixtures";
import { Training } from "#types/training";
import { Workout } from "#types/workout";
import { localDate } from "#utils/date";
import { trainingListItemSummary } from "../training_preview/training_list_item";
import {
  trainingPreviewSummary,
  trainingWorkoutPayload,
} from "../training_preview/training_preview";
import { WorkoutShareContent, WorkoutShareTheme, workoutShareValues } from "./workout_share_screen";

beforeAll(loadLibrary);
// One test here also calls cleanup itself, between two renders. This one clears whatever the last
// render of each test leaves behind.
afterEach(cleanup);

/**
 * A training with planned totals but no finished volume, duration or dates, so a test adds just
 * what it examines. The overrides are spread last and win over the defaults, and Date values
 * become ISO strings because fromJson is given JSON data.
 */
const training = (fields: Record<string, unknown> = {}) =>
  Training.fromJson({
    id: 7,
    name: "胸部训练",
    tags: [],
    images: [],
    totalSets: 5,
    totalRecords: 12,
    totalVolume: 4000,
    clientId: "c1",
    ...Object.fromEntries(
      Object.entries(fields).map(([k, v]) => [k, v instanceof Date ? v.toISOString() : v]),
    ),
  });

const workout = () =>
  Workout.fromJson({
    id: 3,
    name: "推日",
    cover: "a.png",
    theme: "#f8fddc",
    totalSets: 2,
    totalRecords: 6,
    totalVolume: 1800,
  });

describe("WorkoutShareTheme", () => {
  // Covers missing, out-of-range, negative and fractional indexes; each must give the default
  // theme, since the index may come from stored data.
  it.each([
    [undefined, "默认"],
    [null, "默认"],
    [2, "暗绿"],
    [3, "黑金"],
    [4, "默认"],
    [-1, "默认"],
    [1.5, "默认"],
  ])("getByIndex(%s) is %s", (index, name) => {
    expect(WorkoutShareTheme.getByIndex(index).name).toBe(name);
  });

  it("knows its index; only 默认 has a glow", () => {
    expect(WorkoutShareTheme.themes.map((t) => t.index)).toEqual([0, 1, 2, 3]);
    expect(WorkoutShareTheme.themes.map((t) => t.glowColor !== null)).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });
});

describe("share values", () => {
  // Minutes are floored: 119 s is 1 minute and 59 s is 0. A missing duration stays null, which is
  // not the same as "0 分钟" because the card then leaves the figure out.
  it.each([
    [119, "1 分钟"],
    [59, "0 分钟"],
    [null, null],
  ])("a training of %s s shows %s", (duration, minutes) => {
    expect(workoutShareValues(null, training({ duration })).minutes).toBe(minutes);
  });

  it("dates a training by finish, else start, else today; a workout has no time", () => {
    // Finish and start lie on different days, so taking the wrong one of the two would fail the
    // comparison.
    const finished = localDate(2025, 3, 4, 10);
    const started = localDate(2025, 3, 3, 10);
    expect(
      workoutShareValues(null, training({ finishedAt: finished, startedAt: started })).date,
    ).toEqual(finished);
    expect(workoutShareValues(null, training({ startedAt: started })).date).toEqual(started);
    const today = workoutShareValues(null, training()).date;
    // The clock moves on between the two reads, so today is checked within 5 seconds instead of
    // for equality.
    expect(Math.abs(today.getTime() - Date.now())).toBeLessThan(5000);
    const w = workoutShareValues(workout(), null);
    expect([w.volume, w.counts, w.minutes]).toEqual(["1800 KG", "2个 · 6组", null]);
    // The planned totalVolume of 4000 must not stand in for the finished volume that is missing.
    expect(workoutShareValues(null, training()).volume).toBe("-");
  });

  it("leaves unfinished rows off a training card, not off a workout card", () => {
    // One finished and one unfinished record, so the expected row counts of 1 and 2 come only from
    // whether the unfinished one is hidden.
    const sets = [
      plainSet(EX.bench, [row([40, 10], { finished: true }), row([60, 8], { finished: false })]),
    ];
    const props = { theme: WorkoutShareTheme.light, sets, detail: true };
    render(<WorkoutShareContent training={training({ finishedVolume: 400 })} {...props} />);
    expect(screen.getAllByTestId("preview-record")).toHaveLength(1);
    // Without this the training card would still be in the document and its row would be counted
    // with the workout's two.
    cleanup();
    render(<WorkoutShareContent workout={workout()} {...props} />);
    expect(screen.getAllByTestId("preview-record")).toHaveLength(2);
    expect(screen.getByTestId("workout-share-footer").textContent).toContain("Velmora");
  });
});

describe("training texts", () => {
  // With a finish date the row uses the finished figures and drops those that are missing; without
  // one it shows the planned volume and the count of sets. 3725 s floors to 62 minutes.
  it.each([
    [
      { finishedAt: localDate(2025, 3, 4), duration: 3725, finishedVolume: 3200 },
      "62分钟 · 3200KG · 5个动作",
    ],
    [{ finishedAt: localDate(2025, 3, 4) }, "5个动作"],
    [{}, "4000KG · 5个动作 · 12组"],
  ])("the history row of %j reads %s", (fields, text) => {
    expect(trainingListItemSummary(training(fields))).toBe(text);
  });

  // Unlike the history row, which omits missing parts, the sheet keeps every part in place and
  // puts "-" for a missing number.
  it("the sheet's summary shows - for missing values", () => {
    expect(trainingPreviewSummary(training({ duration: 3725, finishedVolume: 3200 }))).toBe(
      "3200kg容量 · 5个动作 · 12组 · 62分钟",
    );
    expect(trainingPreviewSummary(training())).toBe("-kg容量 · 5个动作 · 12组 · -分钟");
  });

  it("saves a training to the library with its theme as hex, else presets", () => {
    const sets = [plainSet(EX.bench, [row([40, 10], { finished: true })])];
    const themed = trainingWorkoutPayload(training({ theme: "#f8fddc", cover: "c.png" }), sets);
    // Object.keys follows insertion order, so this checks the order of the payload's fields as
    // well as their names.
    expect(Object.keys(themed)).toEqual([
      "name",
      "description",
      "video",
      "images",
      "tags",
      "cover",
      "theme",
      "sets",
      "exercises",
      "totalSets",
      "totalRecords",
      "totalVolume",
    ]);
    expect([themed.theme, themed.cover]).toEqual(["#f8fddc", "c.png"]);
    const plain = trainingWorkoutPayload(training(), sets, () => 0);
    // Only the form of the presets is checked, six hex digits and a string, so other preset values
    // can be chosen without touching this test.
    expect(plain.theme).toMatch(/^#[0-9a-f]{6}$/i);
    expect(plain.cover).toBeTypeOf("string");
    const [set] = plain.sets as { id: string; records: { finished?: boolean }[] }[];
    // The saved set must get an id of its own and not share the training set's.
    expect(set.id).not.toBe(sets[0].id);
  });
});
