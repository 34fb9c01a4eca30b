// The set editor as a trainer uses it: values typed on the app's own keyboard (never the
// phone's), walking, pasting, adding and deleting rows, row kinds and drop rows, a HIIT row,
// a set's rest, pounds, a note, deleting a set, back with unsaved work, and in the logger a
// set's difficulty.
import { describe, expect, it } from "vitest";
import { internalExerciseMap } from "#exercise/all_exercises";
import { ExerciseRecordType } from "#exercise/exercise_type";
import { usePhone } from "./harness";
import { openSignedInDemo } from "./pages/main_screen_page";
import { WorkoutBuilderPage } from "./pages/workout_builder_page";

/**
 * Snapshots looks each id up in internalExerciseMap with a non-null assertion, so an id that the
 * map lacks throws before the builder opens. `other` is found by its record type, giving the walk
 * test a set whose row has nothing to fill in.
 */
const EX = {
  bench: "dc5597d2fa9d0345097a846d96754a03",
  pushUp: "60b04ea4e44f022bda027860a3b816d4",
  plank: "80248b5946c7bd6aaed4039d07fdf52f",
  ropes: "526f32abe3cd5f1f108cafe5f7c3ca91",
  curl: "b8b16e7a92fc99e862c674c9d7a0a039",
  other: [...internalExerciseMap.values()].find((e) => e.recordType === ExerciseRecordType.other)!
    .id,
};

/**
 * The counter is shared by the whole file and never reset, so sets and rows built in different
 * tests don't repeat an id. The first call gives e2e-1.
 */
let _id = 0;
const id = () => `e2e-${++_id}`;
/**
 * Fits whole numbers only: the value goes into i while f and fractionDigits stay null. A null
 * value leaves all three empty, as in the superset's cells.
 */
const num = (value: number | null, isInt = false) => ({
  id: id(),
  isInt,
  i: value,
  f: null,
  fractionDigits: null,
});
/**
 * Reps alone are flagged as integers, which is why the walk test can type a point into a weight
 * but not into reps. Time and interval are plain numbers, not num() objects.
 */
const values = (
  weight: number | null,
  reps: number | null,
  extra: { time?: number; interval?: number } = {},
) => ({ weight: num(weight), reps: num(reps, true), distance: num(null), ...extra });
const snapshots = (ids: string[]) => ids.map((e) => internalExerciseMap.get(e)!.toJson());

/**
 * Builds a set of one exercise. A row with drops becomes type 3 and carries them in dropValues
 * beside its main value, any other row is type 0. So { w: 30, r: 8, drops: [[20, 8]] } gives a
 * main value of 30 x 8 and one drop of 20 x 8.
 */
function plain(
  exercise: string,
  rows: {
    w?: number | null;
    r?: number | null;
    drops?: [number, number][];
    time?: number;
    interval?: number;
  }[],
) {
  return {
    id: id(),
    exercises: [exercise],
    exerciseSnapshots: snapshots([exercise]),
    records: rows.map(({ w = null, r = null, drops, time, interval }) => ({
      id: id(),
      type: drops ? 3 : 0,
      value: values(w, r, { time, interval }),
      ...(drops ? { dropValues: drops.map(([dw, dr]) => values(dw, dr)) } : {}),
    })),
  };
}

/**
 * One row with an empty value per exercise, in the order of the ids. Two exercises therefore give
 * four cells, a weight and a reps for each.
 */
function superset(exercises: string[]) {
  return {
    id: id(),
    exercises,
    exerciseSnapshots: snapshots(exercises),
    supersetRecords: [{ id: id(), values: exercises.map(() => values(null, null)) }],
  };
}

const state = (sets: unknown[]) => ({ name: "", images: [], tags: [], sets });
/** The session is written every 5 s. */
const SAVED = { timeout: 8000 };
/**
 * Covers just the fields these tests read, and the cast in saved() is unchecked. Records are
 * optional because a superset keeps its rows in supersetRecords.
 */
type Saved = {
  sets: {
    rest: number | null;
    description: string | null;
    difficulty: number | null;
    weightUnit: number;
    records?: { value: { weight: { i: number | null } } }[];
  }[];
};
/**
 * Gives null while no session is stored, so the polls read through `?.` and get undefined until
 * the first write. Undefined doesn't satisfy toBeNull, so the check for a cleared note can't pass
 * on a missing session.
 */
const saved = async (b: WorkoutBuilderPage) => (await b.savedState()) as Saved | null;

describe("the set editor", () => {
  const phone = usePhone();

  it("types on the app's keyboard and walks the typed cells in screen order", async () => {
    await openSignedInDemo(phone.page);
    const b = await WorkoutBuilderPage.openBuilder(
      phone.page,
      state([
        plain(EX.bench, [
          { w: 25, r: 10 },
          { w: 30, r: 8, drops: [[20, 8]] },
        ]),
        plain(EX.plank, [{ time: 60 }]),
        plain(EX.other, [{}]),
        plain(EX.ropes, [{ r: 8, time: 20, interval: 10 }]),
        superset([EX.bench, EX.pushUp]),
      ]),
    );
    // Closed at first, so the open keyboard two lines down is the work of the tap.
    expect(await b.keyboardOpen()).toBe(false);
    await b.tapCell({ set: 0, row: 0, key: "weight" });
    expect(await b.keyboardOpen()).toBe(true);
    // The first digit replaces the value; a fourth integer digit is ignored.
    await b.type("8", "0", "0", "0");
    await expect.poll(() => b.cell({ set: 0, row: 0, key: "weight" }).innerText()).toBe("800");
    expect(await b.textFieldFocus()).toBeNull();
    const walk: string[] = [];
    // Nine steps reach the last cell: one left in the first row, two in the second, two in its
    // drop and four in the superset. A keyboard that closes early shows up as "closed" in the
    // list.
    for (let i = 0; i < 9; i++) {
      await b.key("下一项").tap();
      walk.push((await b.focused()) ?? "closed");
    }
    // An address reads set, row, part, field. The part is m for a row's main value, the drop's
    // index in a plain set, or the exercise's index in a superset.
    expect(walk).toEqual([
      "0-0-m-reps",
      "0-1-m-weight",
      "0-1-m-reps",
      "0-1-0-weight",
      "0-1-0-reps",
      // Durations, HIIT and "无需记录" are skipped.
      "4-0-0-weight",
      "4-0-0-reps",
      "4-0-1-weight",
      "4-0-1-reps",
    ]);
    // The focus is on the superset's last reps cell. Reps take whole numbers, so the point is
    // ignored and the cell stays empty.
    await b.type(".");
    expect(await b.cell({ set: 4, row: 0, sub: 1, key: "reps" }).innerText()).toBe("");
    // There is no cell after the last one, so the same key closes the keyboard.
    await b.key("下一项").tap();
    await expect.poll(() => b.keyboardOpen()).toBe(false);
    await b.tapCell({ set: 0, row: 1, key: "weight" });
    // A point typed first replaces the 30 and gets a leading zero, so the two keys give 0.5.
    await b.type(".", "5");
    await expect.poll(() => b.cell({ set: 0, row: 1, key: "weight" }).innerText()).toBe("0.5");
    expect(await b.textFieldFocus()).toBeNull();
    // The session is kept on the device while typing.
    await expect
      .poll(async () => (await saved(b))?.sets[0].records?.[0].value.weight.i, SAVED)
      .toBe(800);
  });

  it("pastes up and down, adds and deletes rows with their focus rules", async () => {
    await openSignedInDemo(phone.page);
    const b = await WorkoutBuilderPage.openBuilder(
      phone.page,
      state([
        plain(EX.bench, [
          { w: 20, r: 10 },
          { w: 30, r: 8 },
          { w: 40, r: 6 },
        ]),
        plain(EX.curl, [{ w: 10, r: 12 }]),
      ]),
    );
    // Reads four slots although the set starts with three rows, so an added row shows up in the
    // same list. The count is checked first because innerText on a row that doesn't exist would
    // wait until it times out.
    const weights = () =>
      Promise.all(
        [0, 1, 2, 3].map(async (r) => {
          const cell = b.cell({ set: 0, row: r, key: "weight" });
          return (await cell.count()) > 0 ? cell.innerText() : "-";
        }),
      );
    await b.tapCell({ set: 0, row: 1, key: "weight" });
    // Pasting down copies the focused 50 into the row below and leaves the 20 above alone. Pasting
    // up then fills that first row.
    await b.type("5", "0", "向下粘贴");
    await expect.poll(weights).toEqual(["20", "50", "50", "-"]);
    await b.key("向上粘贴").tap();
    await expect.poll(weights).toEqual(["50", "50", "50", "-"]);
    // All rows hold 50 by now, so this shows that the new row takes over the weight, not where it
    // is inserted. The focus stays on the second row.
    await b.key("加一组").tap();
    await expect.poll(weights).toEqual(["50", "50", "50", "50"]);
    expect(await b.focused()).toBe("0-1-m-weight");
    // One of four rows goes, and the focus keeps its address in the second row.
    await b.key("删除组").tap();
    await expect.poll(() => b.set(0).locator("[data-set-row]").count()).toBe(3);
    expect(await b.focused()).toBe("0-1-m-weight");
    // A set keeps at least one row: deleting its only one gives a toast and changes neither the
    // focus nor the row count.
    await b.tapCell({ set: 1, row: 0, key: "reps" });
    await b.key("删除组").tap();
    await b.toastSaying("至少保留一组");
    expect(await b.focused()).toBe("1-0-m-reps");
    expect(await b.set(1).locator("[data-set-row]").count()).toBe(1);
  });

  it("edits row kinds, drop rows, a HIIT row, a set's rest, pounds, a note and deletes a set", async () => {
    await openSignedInDemo(phone.page);
    const b = await WorkoutBuilderPage.openBuilder(
      phone.page,
      state([
        plain(EX.bench, [
          { w: 20, r: 10 },
          { w: 30, r: 8 },
        ]),
        plain(EX.ropes, [{ r: 8, time: 20, interval: 10 }]),
        plain(EX.curl, [{ w: 10, r: 12 }]),
      ]),
    );
    expect(await b.badges(0)).toEqual(["1", "2"]);
    await b.rowType(0, 0, "热身");
    // A warm-up row shows its own mark, yet the next row is still 2, so the numbers follow the
    // position in the set.
    await expect.poll(() => b.badges(0)).toEqual(["热", "2"]);
    // The change of kind adds a first drop by itself, so one row now shows two badges. Deleting
    // that single drop turns the row back into a regular one, numbered 2 again.
    await b.rowType(0, 1, "递增/递减");
    await expect.poll(() => b.badges(0)).toEqual(["热", "递1", "递2"]);
    await b.set(0).getByRole("button", { name: "删除递减组" }).tap();
    await expect.poll(() => b.badges(0)).toEqual(["热", "2"]);

    // The HIIT row: time, interval and rounds on pickers; its menu offers no drop set.
    const hiit = b.row(1, 0);
    expect(await hiit.getByRole("button", { name: "设置训练时间" }).innerText()).toBe("0:20");
    expect(await hiit.getByRole("button", { name: "设置间歇时间" }).innerText()).toBe("0:10");
    // The rounds are the row's reps value, 8 in the fixture.
    expect(await hiit.getByRole("button", { name: "循环" }).innerText()).toBe("8");
    await hiit.getByRole("button", { name: "设置训练时间" }).tap();
    await b.sheet.getByText("20 秒").first().waitFor();
    await b.confirmSheet();
    await hiit.getByRole("button", { name: "更多" }).tap();
    // The whole list is compared, so a fourth entry such as the drop kind would fail.
    expect(await phone.page.getByRole("menuitem").allInnerTexts()).toEqual([
      expect.stringContaining("热身"),
      expect.stringContaining("冷却"),
      expect.stringContaining("常规"),
    ]);
    // Back closes the menu.
    await phone.page.goBack();
    // The menu has to be gone before the next one is opened.
    await expect.poll(() => phone.page.getByRole("menuitem").count()).toBe(0);

    await b.setMenu(0, "组间休息");
    // Nothing is picked here: confirming the sheet as it opens stores 10 seconds.
    await b.sheet.getByText("10 秒").first().waitFor();
    await b.confirmSheet();
    await expect.poll(async () => (await saved(b))?.sets[0].rest, SAVED).toBe(10);

    await b.setMenu(0, "切换单位");
    await expect.poll(() => b.header(0)).toContain("LBS");
    // The second row's 30 becomes 30 x 2.2046 = 66.1 and is shown as 66.
    expect(await b.cell({ set: 0, row: 1, key: "weight" }).innerText()).toBe("66");

    await b.set(0).getByRole("button", { name: "训练备注" }).tap();
    // The spaces around the note are trimmed before it is stored. A note of spaces alone, further
    // down, is stored as null and not as an empty string.
    await b.sheet.locator("textarea, input").fill("  慢速离心  ");
    await b.confirmSheet();
    await expect.poll(async () => (await saved(b))?.sets[0].description, SAVED).toBe("慢速离心");
    await b.set(0).getByRole("button", { name: "训练备注" }).tap();
    await b.sheet.locator("textarea, input").fill("   ");
    await b.confirmSheet();
    await expect.poll(async () => (await saved(b))?.sets[0].description, SAVED).toBeNull();

    await b.setMenu(2, "删除");
    await expect.poll(() => b.root.locator("[data-workout-set]").count()).toBe(2);
  });

  it("asks before a back throws unsaved work away, and closes at once without changes", async () => {
    await openSignedInDemo(phone.page);
    // An empty state counts as no changes, so back closes the builder without the dialog.
    let b = await WorkoutBuilderPage.openBuilder(phone.page, state([]));
    await phone.page.goBack();
    await expect.poll(() => b.root.count()).toBe(0);

    b = await WorkoutBuilderPage.openBuilder(
      phone.page,
      state([plain(EX.bench, [{ w: 20, r: 10 }])]),
    );
    await b.tapCell({ set: 0, row: 0, key: "weight" });
    await b.type("6");
    // The write has to be seen before going back. Otherwise the last check, that the session is
    // gone, would also pass if nothing had ever been stored.
    await expect
      .poll(async () => (await saved(b))?.sets[0].records?.[0].value.weight.i, SAVED)
      .toBe(6);
    await phone.page.goBack();
    const alert = phone.page.getByRole("alertdialog", { name: "确定要返回吗？" });
    await alert.waitFor();
    // The builder stays open under the dialog until the choice is made.
    expect(await b.root.count()).toBe(1);
    await alert.getByRole("button", { name: "放弃保存并返回" }).tap();
    await expect.poll(() => b.root.count()).toBe(0);
    await expect.poll(() => b.savedState(), SAVED).toBeNull();
  });

  it("sets a difficulty in the logger", async () => {
    await openSignedInDemo(phone.page);
    const b = await WorkoutBuilderPage.openLogger(phone.page, 2);
    expect(await b.root.getAttribute("data-workout-builder")).toBe("logger");
    await b.set(0).getByRole("button", { name: "难度" }).tap();
    await b.sheet.getByRole("button", { name: "还行" }).tap();
    // Waits until the sheet shows the choice, so that the confirm can't run ahead of it. The label
    // 还行 is stored as 20.
    await b.sheet.locator('[data-chosen-difficulty="还行"]').waitFor();
    await b.confirmSheet();
    await expect.poll(async () => (await saved(b))?.sets[0].difficulty, SAVED).toBe(20);
  });
});
