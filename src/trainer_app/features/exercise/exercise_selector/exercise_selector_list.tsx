// The selector's list of one category, grouped by equipment under a row of equipment chips. The
// list reports which groups show; the first one whose top is in view marks its chip, and the
// chip row scrolls to keep the chip before it at its start. A chip tap scrolls the list.
import { type IObservableArray, observable, reaction, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useRef, useState } from "react";
import { AppColors } from "#constants/colors";
import type { EquipmentValue, Exercise, ExerciseCategoryValue } from "#exercise/exercise";
import { UIcons } from "#icons/uicons";
import { ExerciseService } from "#services/exercise_service";
import { TrainerService } from "#services/trainer_service";
import { PressableOpacity } from "#widgets/controls/pressable";
import {
  type ItemPosition,
  ItemPositionsListener,
  PositionedList,
  PositionedListController,
} from "#widgets/lists/positioned_list";
import { EmptyScreen } from "#widgets/screen/empty_screen";
import { ROW_HEIGHT } from "../exercise_list/exercise_category_navigation";
import { ExerciseItem } from "../exercise_list/exercise_item";
import styles from "./exercise_selector.module.css";

export const EMPTY_CATEGORY_TEXT = "当前分类下还没有任何动作";
export const FAVORITES_HEADING = "收藏的动作";

const SELECTED_ROW_COLOR = 0xa0f5ffe0;
/**
 * A group's extent is computed from these, not measured: with 3 exercises it is 40 + 3 ×
 * ROW_HEIGHT + 16. A change to the styled heights has to be made here too, or the computed extents
 * no longer fit what is drawn.
 */
const GROUP_HEADING_HEIGHT = 40;
const GROUP_GAP = 16;
const FAVORITES_HEADING_HEIGHT = 52;
const CHIP_ROW_MS = 300;
const CHIP_TAP_MS = 100;

/** The group in view: the first reported one whose top edge is inside the viewport. */
export function currentGroupOf(positions: readonly ItemPosition[]): number | null {
  // A negative `leading` means the top edge has scrolled out above. The search follows report
  // order and does not look for the smallest index. `??` rather than `||` keeps group 0 from
  // turning into null.
  return positions.find((p) => p.leading >= 0)?.index ?? null;
}

/**
 * The chip the row scrolls to for a new current group, or null to leave the row: the chip
 * before it (the first for group 0), never for the last group.
 */
export function chipScrollTarget(index: number, last: number, groups: number): number | null {
  // With 5 groups, going from 1 to 3 gives chip 2, and reaching group 4 gives null. An unchanged
  // index also gives null, so the row is not scrolled again for nothing.
  if (index === last || index >= groups - 1) return null;
  return Math.max(0, index - 1);
}

/**
 * Moves fast at first and then slows down: at half the time 1 - 0.5³ = 0.875 of the way is done.
 * `p` is capped at 1, so the last frame lands exactly on `to` and no further frame is requested.
 */
function animateScrollLeft(el: HTMLElement, to: number, ms: number): void {
  const from = el.scrollLeft;
  const start = performance.now();
  const step = (t: number) => {
    const p = Math.min(1, (t - start) / ms);
    el.scrollLeft = from + (to - from) * (1 - (1 - p) ** 3);
    if (p < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * A row is given either the exercise or only its id; when both are set, the exercise wins.
 */
export interface ExerciseSelectorItemProps {
  exercise?: Exercise | null;
  exerciseId?: string | null;
  selected: IObservableArray<string>;
  onSelect: (id: string) => void;
  paddingX?: number;
}

const checkBadge = (
  <span className={styles.checkBadge} data-testid="selected-badge">
    {UIcons.check(AppColors.white, 18)}
  </span>
);

/** A library row that marks itself while its id is selected; its thumbnail opens the preview. */
export const ExerciseSelectorItem = observer(function ExerciseSelectorItem({
  exercise,
  exerciseId,
  selected,
  onSelect,
  paddingX = 22,
}: ExerciseSelectorItemProps) {
  const id = exercise ? exercise.id : (exerciseId ?? "");
  // Reading the observable array inside an observer makes the row redraw itself when the selection
  // changes. The lists' memoised builders can therefore depend on the array itself and not on its
  // contents.
  const isSelected = selected.includes(id);
  return (
    <div data-selector-item={id} data-selected={isSelected || undefined}>
      <ExerciseItem
        exercise={exercise}
        exerciseId={exercise ? null : exerciseId}
        previewable
        paddingX={paddingX}
        onTap={() => onSelect(id)}
        color={isSelected ? SELECTED_ROW_COLOR : undefined}
        trailing={isSelected ? checkBadge : undefined}
      />
    </div>
  );
});

/**
 * The position of a pair in `entries` is the index shared by the chips, the list's items and
 * `currentIndex`, so all three must be given the same array.
 */
type Group = readonly [EquipmentValue, readonly Exercise[]];

/**
 * Links chips and list in both directions: a tap scrolls the list to the group with the chip's
 * index, and a change of `currentIndex` marks a chip and may scroll the row.
 */
export const ExercisesEquipmentIndex = observer(function ExercisesEquipmentIndex({
  listController,
  entries,
  currentIndex,
}: {
  listController: PositionedListController;
  entries: readonly Group[];
  currentIndex: { get(): number };
}) {
  const row = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let last = 0;
    // A reaction does not run when it is set up, only once the index changes, so the row stays put
    // on opening. It returns its disposer, which React calls as the effect's cleanup.
    return reaction(
      () => currentIndex.get(),
      (index) => {
        // The target must be worked out before `last` is overwritten; the other way round index
        // and last would be equal each time and the row would never scroll.
        const target = chipScrollTarget(index, last, entries.length);
        last = index;
        const el = row.current;
        // The chips are the row's first children, in the order of `entries`, so a group index is
        // also a child index. The tail span comes after them and is never a target.
        const chip = target === null ? null : el?.children[target];
        if (!el || !(chip instanceof HTMLElement)) return;
        // The difference is the chip's distance from the row's start, provided both elements have
        // the same offset parent.
        animateScrollLeft(el, chip.offsetLeft - el.offsetLeft, CHIP_ROW_MS);
      },
    );
  }, [currentIndex, entries]);
  // Read during render to mark the chip; scrolling the row is left to the reaction above.
  const current = currentIndex.get();
  return (
    <div ref={row} className={styles.chips} data-testid="equipment-chips">
      {entries.map(([equipment], i) => (
        <PressableOpacity
          key={equipment.name}
          className={styles.chipBox}
          onTap={() => void listController.scrollTo(i, CHIP_TAP_MS)}
        >
          <span
            className={[styles.chip, i === current ? styles.chipCurrent : ""].join(" ")}
            data-testid="equipment-chip"
            data-current={i === current || undefined}
          >
            {equipment.label}
          </span>
        </PressableOpacity>
      ))}
      <span className={styles.chipTail} />
    </div>
  );
});

const FavoritesList = observer(function FavoritesList({
  selected,
  onSelect,
}: {
  selected: IObservableArray<string>;
  onSelect: (id: string) => void;
}) {
  const favorites = ExerciseService.getExercises([...TrainerService.instance.favoriteExercises]);
  // Item 0 is the heading, so favourite n sits at item n + 1: two favourites make three items, and
  // item 2 shows `favorites[1]`. Without favourites the heading stands alone.
  const build = useCallback(
    (i: number) =>
      i === 0 ? (
        <div className={styles.favoritesHeading}>{FAVORITES_HEADING}</div>
      ) : (
        <ExerciseSelectorItem exercise={favorites[i - 1]} selected={selected} onSelect={onSelect} />
      ),
    [favorites, selected, onSelect],
  );
  return (
    <PositionedList
      testId="selector-favorites"
      className={styles.list}
      itemCount={favorites.length + 1}
      itemBuilder={build}
      itemExtent={(i) => (i === 0 ? FAVORITES_HEADING_HEIGHT : ROW_HEIGHT)}
      itemKey={(i) => (i === 0 ? "heading" : favorites[i - 1].id)}
    />
  );
});

const CategoryList = observer(function CategoryList({
  category,
  selected,
  onSelect,
}: {
  category: ExerciseCategoryValue;
  selected: IObservableArray<string>;
  onSelect: (id: string) => void;
}) {
  // The initialisers run once per mount, so the controller, the listener and the index box keep
  // their identity across renders, as the effects and the list that hold them need.
  const [controller] = useState(() => new PositionedListController());
  const [listener] = useState(() => new ItemPositionsListener());
  const [currentIndex] = useState(() => observable.box(0));
  useEffect(
    () =>
      listener.addListener((positions) => {
        const index = currentGroupOf(positions);
        // When no top edge is in view the old index stays, so the chip remains marked while a long
        // group scrolls through.
        if (index !== null) runInAction(() => currentIndex.set(index));
      }),
    [listener, currentIndex],
  );
  // A category without an entry in the map yields an empty list here and ends in the empty screen
  // below.
  const groups = ExerciseService.groupedExercises.get(category);
  const entries: Group[] = groups === undefined ? [] : [...groups];
  const build = useCallback(
    (i: number) => {
      const [equipment, exercises] = entries[i];
      return (
        <div className={styles.group} data-testid="equipment-group">
          <div className={styles.groupHeading}>{equipment.label}</div>
          {exercises.map((e) => (
            <ExerciseSelectorItem key={e.id} exercise={e} selected={selected} onSelect={onSelect} />
          ))}
        </div>
      );
    },
    [entries, selected, onSelect],
  );
  // This return has to come after the hooks: React needs the same hooks in the same order on each
  // render, also when a category goes from empty to filled.
  if (entries.length === 0) return <EmptyScreen text={EMPTY_CATEGORY_TEXT} />;
  return (
    <div className={styles.categoryColumn}>
      <ExercisesEquipmentIndex
        listController={controller}
        entries={entries}
        currentIndex={currentIndex}
      />
      <PositionedList
        testId="selector-groups"
        className={styles.list}
        itemCount={entries.length}
        itemBuilder={build}
        itemExtent={(i) => GROUP_HEADING_HEIGHT + entries[i][1].length * ROW_HEIGHT + GROUP_GAP}
        itemKey={(i) => entries[i][0].name}
        controller={controller}
        positionsListener={listener}
        padding={{ top: 12, bottom: 12 }}
      />
    </div>
  );
});

/** One category's exercises, or the favourites for null. */
export function ExerciseSelectorList({
  category,
  selected,
  onSelect,
}: {
  category: ExerciseCategoryValue | null;
  selected: IObservableArray<string>;
  onSelect: (id: string) => void;
}) {
  return category === null ? (
    <FavoritesList selected={selected} onSelect={onSelect} />
  ) : (
    <CategoryList category={category} selected={selected} onSelect={onSelect} />
  );
}
