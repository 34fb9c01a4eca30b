// The sectioned library list as data: its flat item list, the index bar's cells, and the rules
// that tie the two together (a jump from the bar, the highlight that follows the scroll). Made
// anew whenever the catalogue or the favourites change, so the highlight starts over at cell 0.
import { action, makeObservable, observable } from "mobx";
import type { Exercise, ExerciseCategoryValue } from "#exercise/exercise";
import { Haptic } from "#platform/haptics";
import type { ExerciseGroups } from "#services/exercise_service";
import type { ItemPosition } from "#widgets/lists/positioned_list";

/** The bar's one-character labels. */
export const categoryIndexLabels: Readonly<Record<ExerciseCategoryValue["name"], string>> = {
  chest: "胸",
  back: "背",
  leg: "腿",
  shoulder: "肩",
  bicep: "二",
  tricep: "三",
  forearm: "前",
  hip: "臀",
  calves: "小",
  waist: "腹",
  trapezius: "斜",
  stretching: "拉",
  warmup: "热",
  aerobic: "氧",
  yoga: "瑜",
  other: "其",
};

export const FAVORITES_TITLE = "收藏";
export const INDEX_CELL_HEIGHT = 26;
/** Reports that arrive this soon after a jump (or a build) are the jump settling. */
const SETTLE_MS = 299;

/** One cell of the index bar: a label, or the star of the favourites when there is none. */
export interface ExerciseCategoryIndex {
  readonly label: string | null;
  readonly index: number;
}

/** A list item that marks a section: its title, or the 32-high blank that closes it. */
export interface ExerciseCategoryIndexAnchor {
  readonly kind: "anchor";
  readonly key: string;
  readonly index: number;
  /** The title view's text and style; null for the closing blank. */
  readonly title: { readonly text: string; readonly style: "list" | "type" } | null;
}

export type ExerciseListEntry =
  | { readonly kind: "create"; readonly key: string }
  | { readonly kind: "blank"; readonly key: string; readonly height: number }
  | { readonly kind: "equipment"; readonly key: string; readonly name: string }
  | {
      readonly kind: "exercise";
      readonly key: string;
      /** Given in the favourites section; the category rows carry only the id. */
      readonly exercise: Exercise | null;
      readonly exerciseId: string;
      readonly inFavorites: boolean;
      /** Whether a category row shows the star: the list is made anew when the set changes. */
      readonly favorite: boolean;
    }
  | ExerciseCategoryIndexAnchor;

export const ROW_HEIGHT = 58;
const CREATE_CARD_HEIGHT = 80;
const TITLE_HEIGHT = 36;
const EQUIPMENT_HEIGHT = 26;
const CLOSING_HEIGHT = 32;

export function entryHeight(entry: ExerciseListEntry): number {
  switch (entry.kind) {
    case "create":
      return CREATE_CARD_HEIGHT;
    case "blank":
      return entry.height;
    case "equipment":
      return EQUIPMENT_HEIGHT;
    case "exercise":
      return ROW_HEIGHT;
    case "anchor":
      return entry.title === null ? CLOSING_HEIGHT : TITLE_HEIGHT;
  }
}

export interface ExerciseCategoryItems {
  readonly entries: readonly ExerciseListEntry[];
  readonly cells: readonly ExerciseCategoryIndex[];
}

/** The items in display order and the bar's cells; a section's number is its cell's position. */
export function buildExerciseCategoryItems(
  grouped: ReadonlyMap<ExerciseCategoryValue, ExerciseGroups>,
  favorites: readonly Exercise[],
  favoriteIds: ReadonlySet<string> = new Set(favorites.map((e) => e.id)),
): ExerciseCategoryItems {
  const entries: ExerciseListEntry[] = [
    { kind: "create", key: "create" },
    { kind: "blank", key: "blank:create", height: 24 },
  ];
  const cells: ExerciseCategoryIndex[] = [];
  if (favorites.length > 0) {
    const index = cells.length;
    cells.push({ label: null, index });
    entries.push({
      kind: "anchor",
      key: "title:favorites",
      index,
      title: { text: FAVORITES_TITLE, style: "list" },
    });
    for (const e of favorites) {
      entries.push({
        kind: "exercise",
        key: `favorite:${e.toString()}`,
        exercise: e,
        exerciseId: e.id,
        inFavorites: true,
        favorite: true,
      });
    }
    entries.push({ kind: "anchor", key: "close:favorites", index, title: null });
  }
  for (const [category, groups] of grouped) {
    const index = cells.length;
    cells.push({ label: categoryIndexLabels[category.name], index });
    entries.push({
      kind: "anchor",
      key: `title:${category.name}`,
      index,
      title: { text: category.label, style: "type" },
    });
    for (const [equipment, exercises] of groups) {
      const at = `${category.name}:${equipment.name}`;
      entries.push({ kind: "blank", key: `above:${at}`, height: 8 });
      entries.push({ kind: "equipment", key: `equipment:${at}`, name: equipment.label });
      entries.push({ kind: "blank", key: `below:${at}`, height: 4 });
      for (const e of exercises) {
        entries.push({
          kind: "exercise",
          key: `exercise:${e.id}`,
          exercise: null,
          exerciseId: e.id,
          inFavorites: false,
          favorite: favoriteIds.has(e.id),
        });
      }
      entries.push({ kind: "blank", key: `after:${at}`, height: 12 });
    }
    entries.push({ kind: "anchor", key: `close:${category.name}`, index, title: null });
  }
  return { entries, cells };
}

/** The cell under a touch `y` pixels below the bar's top, or null outside the column. */
export function indexBarCellAt(y: number, cellCount: number): number | null {
  // Truncated toward zero: up to one cell height above the top still counts as cell 0.
  const n = Math.trunc(y / INDEX_CELL_HEIGHT) || 0;
  return n >= 0 && n < cellCount ? n : null;
}

export interface ListJumper {
  jumpTo(index: number): void;
}

export class ExerciseCategoryNavigation {
  readonly entries: readonly ExerciseListEntry[];
  readonly cells: readonly ExerciseCategoryIndex[];
  currentIndex = 0;
  lastJumpedIndex: number | null = null;
  jumpTime: number;

  constructor(
    items: ExerciseCategoryItems,
    private readonly list: ListJumper,
    private readonly now: () => number = Date.now,
  ) {
    this.entries = items.entries;
    this.cells = items.cells;
    this.jumpTime = now();
    makeObservable(this, {
      currentIndex: observable,
      onScrollToIndex: action,
      onItemPositions: action,
    });
  }

  /** A request of the bar; true when it jumped. */
  onScrollToIndex(n: number): boolean {
    const p = this.entries.findIndex((e) => e.kind === "anchor" && e.index === n);
    if (p < 0) return false;
    if (n === this.lastJumpedIndex) return false;
    this.lastJumpedIndex = n;
    void Haptic.medium();
    this.currentIndex = n;
    this.jumpTime = this.now();
    // The blank before the title stays in view above it.
    this.list.jumpTo(Math.max(0, p - 1));
    return true;
  }

  /** The list's report: the newest built item whose top shows decides, when it is an anchor. */
  onItemPositions(positions: readonly ItemPosition[]): void {
    if (Math.floor(this.now() - this.jumpTime) <= SETTLE_MS) return;
    const top = positions.findLast((p) => p.leading >= 0);
    if (top === undefined) return;
    const entry = this.entries[top.index];
    if (entry?.kind === "anchor") this.currentIndex = entry.index;
  }
}
