/*
 * Checks the rules behind writing, listing and sharing a class summary without rendering a screen:
 * photo and sticker layout, the stored theme, the save payload, the texts of a training and the
 * list edits. Records are made with fromJson from a full default, and a test overrides just the
 * fields it is about. The controller may read route parameters while it is being constructed, so
 * each one is built inside readingParamsOf with a small fake route. Its onInit and save are not
 * called, so the payload is examined through toJson alone.
 */
import { describe, expect, it } from "vitest";
import {
  storedShareTheme,
  WorkoutShareTheme,
} from "#app/features/workout/workout_share/workout_share_theme";
import type { NavRoute } from "#navigation/nav_route";
import { readingParamsOf } from "#navigation/route_params";
import { ClassSummary } from "#types/class_summary";
import { Training } from "#types/training";
import { ClassSummaryController } from "./class_summary_controller";
import { trainingOptionDescription } from "./class_summary_edit_screen";
import { withAdded, withRemoved, withReplaced } from "./class_summary_list_screen";
import { momentRows, stickerBox, stickerRows, wildStickerRows } from "./class_summary_share_layout";
import { trainingFigures } from "./class_summary_share_screen";

/**
 * `over` is spread last, so an override wins even when it is null. The duration of 3630 is
 * deliberately not a whole number of minutes, which the test of the figures relies on.
 */
const training = (over: Record<string, unknown> = {}) =>
  Training.fromJson({
    id: 7,
    name: "胸背训练",
    description: "推拉结合",
    tags: [],
    images: ["https://cdn.test/cdn/a.jpg"],
    totalExercises: 3,
    totalSets: 3,
    totalRecords: 12,
    totalVolume: 2400,
    startedAt: "2026-06-10T01:00:00.000Z",
    finishedAt: "2026-06-10T02:00:00.000Z",
    duration: 3630,
    clientId: "c1",
    ...over,
  });

/**
 * Has no trainingId and no images by default, so a controller built from it starts unlinked and
 * with room for four photos.
 */
const summary = (over: Record<string, unknown> = {}) =>
  ClassSummary.fromJson({
    id: 3,
    name: "周三课",
    description: "很好",
    date: "2026-06-11T02:00:00.000Z",
    images: [],
    trainingId: null,
    clientId: "c1",
    createdAt: "2026-06-11T02:00:00.000Z",
    updatedAt: "2026-06-11T02:00:00.000Z",
    client: { id: "c1", firstName: "张伟" },
    ...over,
  });

/**
 * Only name and query exist on this object, hence the cast through unknown; code that reads
 * another route field here would get undefined.
 */
const routeWith = (query: Record<string, string>) =>
  ({ name: "/class_summary/edit", query }) as unknown as NavRoute;

describe("the photo grid", () => {
  it.each([
    [1, [["1.78"]]],
    [2, [["1.60", "1.60"]]],
    [3, [["1.78"], ["1.60", "1.60"]]],
    [
      4,
      [
        ["1.60", "1.60"],
        ["1.60", "1.60"],
      ],
    ],
    [
      5,
      [
        ["1.60", "1.60"],
        ["1.60", "1.60"],
      ],
    ],
  ])("lays out %i photos by rows and ratios", (count, rows) => {
    const grid = momentRows(count);
    // Ratios are compared as text with two decimals, so 16 / 9 = 1.777… would match "1.78".
    expect(grid.map((r) => r.map((c) => c.ratio.toFixed(2)))).toEqual(rows);
    // Photos beyond the fourth are never drawn, and each is drawn once in order.
    expect(grid.flat().map((c) => c.index)).toEqual(
      Array.from({ length: Math.min(count, 4) }, (_, i) => i),
    );
  });
});

describe("stickers", () => {
  // Doubling the ratio widens the box from 160 to 220, not to 320, while height and top stay the
  // same: the width is not simply height times ratio.
  it.each([
    [1, { width: 160, height: 160, top: 76, right: 20 }],
    [2, { width: 220, height: 160, top: 76, right: 10 }],
  ])("places a sticker of ratio %i", (ratio, box) => {
    expect(stickerBox(ratio)).toEqual(box);
  });

  it("offers 12 square stickers in rows of 3 and 8 wide ones in rows of 2", () => {
    expect(stickerRows.map((r) => r.length)).toEqual([3, 3, 3, 3]);
    expect(wildStickerRows.map((r) => r.length)).toEqual([2, 2, 2, 2]);
    // Asset numbers run from 0 across the rows: row 3, column 2 is 3 × 3 + 2 = 11, and in the wide
    // set row 1, column 1 is 1 × 2 + 1 = 3.
    expect(stickerRows[3][2].asset).toBe("assets/images/class_summary_sticker_11.png");
    expect(wildStickerRows[1][1]).toEqual({
      asset: "assets/images/class_summary_sticker_wild_3.png",
      ratio: 2,
    });
  });
});

describe("the stored theme", () => {
  // Both an unknown number and a number stored as text fall back to the default: 3 opens 黑金, "3"
  // does not.
  it.each([
    [undefined, "默认"],
    [2, "暗绿"],
    [3, "黑金"],
    [7, "默认"],
    ["3", "默认"],
  ])("index %j opens in %s", (stored, name) => {
    expect(storedShareTheme(stored).name).toBe(name);
    expect(storedShareTheme(stored)).toBeInstanceOf(WorkoutShareTheme);
  });
});

describe("ClassSummaryController.toJson", () => {
  it("creates without id, from the route's client, with an empty name kept", () => {
    // With both arguments null, the client can come only from the query.
    const c = readingParamsOf(
      routeWith({ clientId: "c9" }),
      () => new ClassSummaryController(null, null),
    );
    c.setDate(new Date("2026-06-12T08:30:00+08:00"));
    // Compared as JSON text because that also fixes the key order, which toEqual ignores. The date
    // set as 08:30 at +08:00 must come out as 00:30 UTC.
    expect(JSON.stringify(c.toJson())).toBe(
      JSON.stringify({
        name: "",
        description: "",
        date: "2026-06-12T00:30:00.000Z",
        images: [],
        clientId: "c9",
      }),
    );
    c.linkTraining(training());
    expect(Object.keys(c.toJson())).toEqual([
      "name",
      "description",
      "date",
      "images",
      "clientId",
      "trainingId",
    ]);
    // The training's name and text replace the typed ones; day and photos stay.
    expect(c.toJson()).toMatchObject({
      name: "胸背训练",
      description: "推拉结合",
      images: [],
      trainingId: 7,
    });
  });

  it("starts from a training: its name, text, photos and start day, linked", () => {
    // The empty query is enough, since the training supplies clientId and the constructor never
    // gets to the lookup that throws.
    const c = readingParamsOf(routeWith({}), () => new ClassSummaryController(training(), null));
    expect(c.toJson()).toEqual({
      name: "胸背训练",
      description: "推拉结合",
      date: "2026-06-10T01:00:00.000Z",
      images: ["https://cdn.test/cdn/a.jpg"],
      clientId: "c1",
      trainingId: 7,
    });
  });

  it("edits with the id first and no trainingId while none is linked", () => {
    const c = readingParamsOf(routeWith({}), () => new ClassSummaryController(null, summary()));
    // Object.keys returns string keys in insertion order, so this checks both that id leads and
    // that trainingId is absent rather than undefined.
    expect(Object.keys(c.toJson())).toEqual([
      "id",
      "name",
      "description",
      "date",
      "images",
      "clientId",
    ]);
    expect(c.toJson().id).toBe(3);
  });

  it("keeps at most four photos", () => {
    const c = readingParamsOf(routeWith({}), () => new ClassSummaryController(null, summary()));
    // The fifth call is dropped by addImage itself, without canAddImage having been asked first.
    for (let i = 0; i < 5; i++) c.addImage(`https://cdn.test/cdn/${i}.jpg`);
    expect(c.images).toHaveLength(4);
    expect(c.canAddImage()).toBe(false);
  });
});

describe("texts of a training", () => {
  it("leaves the finish day out of the selector for an unfinished training", () => {
    expect(trainingOptionDescription(training())).toBe("3个动作 · 12组 · 完成于06月10日");
    expect(trainingOptionDescription(training({ finishedAt: null }))).toBe("3个动作 · 12组");
  });

  it("shows whole minutes, and '-' without a duration", () => {
    // 3630 / 60 is 60.5, so the expected 60 shows that the minutes are cut down, not rounded to
    // 61.
    expect(trainingFigures(training())).toEqual([
      ["总容量", "2400 KG"],
      ["动作·组数", "3个 · 3组"],
      ["训练时长", "60 分钟"],
    ]);
    expect(trainingFigures(training({ duration: null }))[2]).toEqual(["训练时长", "-"]);
  });
});

describe("list patches", () => {
  it("puts a new summary first, replaces an edited one in place and removes a deleted one", () => {
    const a = summary({ id: 1 });
    const b = summary({ id: 2 });
    const c = summary({ id: 3 });
    expect(withAdded([a, b], c).map((s) => s.id)).toEqual([3, 1, 2]);
    const renamed = summary({ id: 1, name: "新名" });
    // The replaced summary starts in the middle, so a version that moved it to the front, as
    // withAdded does, would fail.
    expect(withReplaced([b, a, c], 1, renamed)).toEqual([b, renamed, c]);
    expect(withRemoved([a, b, c], 2)).toEqual([a, c]);
  });
});
