/*
 * Checks the library list's data and navigation rules without rendering anything. Small hand-made
 * groups go through buildExerciseCategoryItems, and the resulting entries and cells are compared
 * in full or fed to an ExerciseCategoryNavigation. That object gets a recording jumper and a clock
 * the tests move by hand, so the time window after a jump can be tested to the millisecond. The
 * item numbers in the later tests depend on the sample groups, so adding an exercise to those
 * shifts them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  Equipment,
  type EquipmentValue,
  Exercise,
  ExerciseCategory,
  type ExerciseCategoryValue,
  ExerciseRecordType,
  ExerciseType,
  type ExerciseTypeValue,
} from "#exercise/exercise";
import { Haptic } from "#platform/haptics";
import type { ExerciseGroups } from "#services/exercise_service";
import type { ItemPosition } from "#widgets/lists/positioned_list";
import {
  buildExerciseCategoryItems,
  ExerciseCategoryNavigation,
  type ExerciseListEntry,
  indexBarCellAt,
} from "./exercise_category_navigation";

/**
 * The type and equipment given here do not place an exercise in a section; the builder takes
 * sections from the keys of the grouped map. They are set to agree with the map below.
 */
const exercise = (
  id: string,
  type: ExerciseTypeValue = ExerciseType.pectoralisMajor,
  equipment: EquipmentValue = Equipment.barbell,
) =>
  new Exercise({
    id,
    isInternal: true,
    type,
    subTypes: [],
    recordType: ExerciseRecordType.strength,
    equipment,
    name: `动作${id}`,
    images: [],
  });

const chestBarbell = exercise("c1");
const chestDumbbell = exercise("c2", ExerciseType.pectoralisMajor, Equipment.dumbbell);
const legBarbell = exercise("l1", ExerciseType.quadriceps);
/**
 * A Map iterates in insertion order, so this literal fixes the display order: chest before leg,
 * barbell before dumbbell.
 */
const grouped = new Map<ExerciseCategoryValue, ExerciseGroups>([
  [
    ExerciseCategory.chest,
    new Map<EquipmentValue, Exercise[]>([
      [Equipment.barbell, [chestBarbell]],
      [Equipment.dumbbell, [chestDumbbell]],
    ]),
  ],
  [ExerciseCategory.leg, new Map<EquipmentValue, Exercise[]>([[Equipment.barbell, [legBarbell]]])],
]);

/** A compact picture of the items: "anchor 0 收藏", "row c1", "blank 24"… */
function outline(entries: readonly ExerciseListEntry[]): string[] {
  // Keys are left out of the picture, which is why their uniqueness has a check of its own.
  return entries.map((e) => {
    switch (e.kind) {
      case "anchor":
        return e.title === null ? `close ${e.index}` : `anchor ${e.index} ${e.title.text}`;
      case "exercise":
        return `${e.inFavorites ? "favorite" : "row"} ${e.exerciseId}`;
      case "blank":
        return `blank ${e.height}`;
      case "equipment":
        return `equipment ${e.name}`;
      default:
        return e.kind;
    }
  });
}

describe("the sections and their numbers", () => {
  it("numbers the categories from 0 without favourites", () => {
    const { entries, cells } = buildExerciseCategoryItems(grouped, []);
    expect(cells).toEqual([
      { label: "胸", index: 0 },
      { label: "腿", index: 1 },
    ]);
    // Each equipment group brings its own blanks, so two groups in one section are 12 + 8 = 20
    // pixels apart. A section ends with a closing anchor that repeats its number.
    expect(outline(entries)).toEqual([
      "create",
      "blank 24",
      "anchor 0 胸部肌群",
      "blank 8",
      "equipment 杠铃",
      "blank 4",
      "row c1",
      "blank 12",
      "blank 8",
      "equipment 哑铃",
      "blank 4",
      "row c2",
      "blank 12",
      "close 0",
      "anchor 1 腿部肌群",
      "blank 8",
      "equipment 杠铃",
      "blank 4",
      "row l1",
      "blank 12",
      "close 1",
    ]);
  });

  it("puts the favourites first as section 0 under the star, the categories from 1", () => {
    // The leg exercise is passed first on purpose: favourites keep the order they are given in,
    // not the order of the categories.
    const { entries, cells } = buildExerciseCategoryItems(grouped, [legBarbell, chestBarbell]);
    expect(cells).toEqual([
      { label: null, index: 0 },
      { label: "胸", index: 1 },
      { label: "腿", index: 2 },
    ]);
    expect(outline(entries).slice(0, 7)).toEqual([
      "create",
      "blank 24",
      "anchor 0 收藏",
      "favorite l1",
      "favorite c1",
      "close 0",
      "anchor 1 胸部肌群",
    ]);
    // Both favourites also have a row in their own category, so the same exercise is listed twice.
    // The differing key prefixes keep the two entries apart.
    const keys = entries.map((e) => e.key);
    expect(new Set(keys).size).toBe(keys.length);
    expect(keys).toContain(`favorite:${legBarbell.toString()}`);
  });
});

describe("the index bar's cells", () => {
  // A cell is 26 pixels high: 77.9 / 26 is just under 3 and truncates to 2, while 78 / 26 is 3,
  // one past the last cell. -25.9 / 26 truncates to negative zero, which must come back as plain 0
  // because toBe tells the two apart.
  it.each([
    [0, 0],
    [25.9, 0],
    [26, 1],
    // Up to one cell above the top still counts as the first cell…
    [-25.9, 0],
    // …further up, or below the last cell, nothing.
    [-26, null],
    [77.9, 2],
    [78, null],
  ])("y %d in a bar of 3 cells is cell %s", (y, cell) => {
    expect(indexBarCellAt(y, 3)).toBe(cell);
  });
});

describe("jumping and following the scroll", () => {
  let now: number;
  let jumps: number[];
  let nav: ExerciseCategoryNavigation;
  const haptic = () => vi.mocked(Haptic.medium).mock.calls.length;

  beforeEach(() => {
    now = 1_000;
    jumps = [];
    vi.spyOn(Haptic, "medium").mockResolvedValue();
    // One favourite gives three sections: 0 favourites, 1 chest, 2 leg. The clock is a closure
    // over `now`, so raising that variable moves time for the object already built.
    nav = new ExerciseCategoryNavigation(
      buildExerciseCategoryItems(grouped, [chestBarbell]),
      { jumpTo: (i) => jumps.push(i) },
      () => now,
    );
  });
  // Puts the real Haptic.medium back, so the next test's spy counts from zero.
  afterEach(() => vi.restoreAllMocks());

  // The ten moves fall in cells 0, 0, 0, 1, 1, 1, 2, 2, 1, 1, which makes four changes of cell
  // counting the first.
  it("jumps once per cell entered, to the item before the title", () => {
    // A drag down the bar from cell 0: every move asks, only a new cell jumps.
    for (const y of [2, 10, 20, 30, 40, 50, 60, 70, 50, 30]) {
      const n = indexBarCellAt(y, nav.cells.length);
      if (n !== null) nav.onScrollToIndex(n);
    }
    // Titles of sections 0, 1, 2 stand at items 2, 5 and 17.
    expect(jumps).toEqual([1, 4, 16, 4]);
    expect(haptic()).toBe(4);
    expect(nav.currentIndex).toBe(1);
  });

  // The guard compares with the last jump, not with the highlight: scrolling moves currentIndex to
  // 1, yet cell 0 is still refused. Cell 9 is refused for another reason, as no anchor carries
  // that number.
  it("does nothing for the cell last jumped to, even after scrolling by hand", () => {
    expect(nav.onScrollToIndex(0)).toBe(true);
    now += 5_000;
    nav.onItemPositions([{ index: 5, leading: 0.1, trailing: 0.15 }]);
    expect(nav.currentIndex).toBe(1);
    expect(nav.onScrollToIndex(0)).toBe(false);
    expect(nav.onScrollToIndex(9)).toBe(false);
    expect(jumps).toEqual([1]);
    expect(haptic()).toBe(1);
  });

  // Only `leading` matters to onItemPositions; `trailing` just completes the type.
  const p = (index: number, leading: number): ItemPosition => ({
    index,
    leading,
    trailing: leading + 0.07,
  });

  it.each<[string, number, ItemPosition[], number]>([
    ["within 300 ms of the jump, whatever shows", 299, [p(5, 0.2)], 2],
    ["from 300 ms on, an anchor whose top shows", 300, [p(5, 0.2)], 1],
    ["the last reported, not the topmost", 400, [p(17, 0.5), p(2, 0.1)], 0],
    ["a closing anchor counts as its section", 400, [p(16, 0.3)], 1],
    ["a row is no anchor: no change", 400, [p(5, 0.0), p(9, 0.4)], 2],
    ["an anchor above the top does not count", 400, [p(17, 0.2), p(5, -0.01)], 2],
    ["no item with its top in view: no change", 400, [p(5, -0.3)], 2],
  ])("%s", (_, after, positions, current) => {
    // The jump sets the highlight to 2 and restarts the clock, so an expected 2 mostly means the
    // report changed nothing. In the case with item 17 at 0.2, the 2 comes from that item itself.
    nav.onScrollToIndex(2);
    now += after;
    nav.onItemPositions(positions);
    expect(nav.currentIndex).toBe(current);
  });

  // The constructor stamps jumpTime too: at 0 ms the report is dropped, at 300 ms the same report
  // moves the highlight to chest.
  it("ignores the reports of the first 300 ms after it is made", () => {
    nav.onItemPositions([p(5, 0.2)]);
    expect(nav.currentIndex).toBe(0);
    now += 300;
    nav.onItemPositions([p(5, 0.2)]);
    expect(nav.currentIndex).toBe(1);
  });
});
