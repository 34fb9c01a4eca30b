// "/exercise/selector": picks exercises for a workout, one at a time or several in tap order
// (optionally as one superset). The sidebar browses by category, the favourites first; the
// search shows its results instead. "+" creates an exercise on the way.
import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useState } from "react";
import { AppColors } from "#constants/colors";
import { Exercise, type ExerciseCategoryValue } from "#exercise/exercise";
import { UIcons } from "#icons/uicons";
import { Nav } from "#navigation/nav";
import type { NavRoute } from "#navigation/nav_route";
import { Haptic } from "#platform/haptics";
import { ExerciseService } from "#services/exercise_service";
import { Button, ButtonSize, ButtonVariant } from "#widgets/controls/button";
import { SearchInput } from "#widgets/form/search_input";
import { PositionedList } from "#widgets/lists/positioned_list";
import { EmptyScreen } from "#widgets/screen/empty_screen";
import { ScreenAppBar } from "#widgets/screen/screen_app_bar";
import { CategorySidebar } from "#widgets/selectors/category_sidebar";
import { ROW_HEIGHT } from "../exercise_list/exercise_category_navigation";
import {
  currentType,
  ExerciseSelectorState,
  isMultipleParam,
  selectorCategories,
  setCurrentType,
} from "./exercise_selector";
import styles from "./exercise_selector.module.css";
import { ExerciseSelectorItem, ExerciseSelectorList } from "./exercise_selector_list";

export const NO_RESULTS_TEXT = "没有找到任何动作";
/**
 * Extent of the title, which is item 0 of the results list; the items after it use ROW_HEIGHT.
 */
const RESULTS_TITLE_HEIGHT = 44;
const FAVORITE_COLOR = 0xffffab40;

/** The sidebar over the favourites and the 16 categories; it sets the app-wide `currentType`. */
export const ExerciseTypes = observer(function ExerciseTypes() {
  return (
    <CategorySidebar<ExerciseCategoryValue | null>
      items={selectorCategories}
      selected={currentType.get()}
      onChanged={setCurrentType}
      labelBuilder={(item, selected) =>
        item === null ? (
          <span role="img" aria-label="收藏">
            {UIcons.starSolid(selected ? FAVORITE_COLOR : AppColors.grey400, 16)}
          </span>
        ) : (
          item.shortLabel
        )
      }
    />
  );
});

/**
 * Connects the shared category with this opening's selection: the sidebar writes `currentType`,
 * this observer reads it and passes it to the list, and taps go to `state`.
 */
const CategoryBrowser = observer(function CategoryBrowser({
  state,
}: {
  state: ExerciseSelectorState;
}) {
  // The category's name is also the list's key, so a switch mounts a new list whose chip index
  // starts at 0 again. Null has no name and uses "favorites".
  const category = currentType.get();
  // A stable function keeps the list's memoised item builder from being rebuilt on each render.
  const onSelect = useCallback((id: string) => state.onSelect(id), [state]);
  return (
    <div className={styles.browser}>
      <ExerciseTypes />
      <div className={styles.browserList}>
        <ExerciseSelectorList
          key={category?.name ?? "favorites"}
          category={category}
          selected={state.selected}
          onSelect={onSelect}
        />
      </div>
    </div>
  );
});

/**
 * Needs no observer of its own: SelectorBody reads the observable and passes the results as a
 * prop, and each row watches the selection itself.
 */
function SearchResults({
  results,
  state,
}: {
  results: readonly Exercise[];
  state: ExerciseSelectorState;
}) {
  // The title takes item 0, which shifts the results by one: 3 results make 4 items, and item 3
  // shows `results[2]`.
  const build = useCallback(
    (i: number) =>
      i === 0 ? (
        <div className={styles.resultsTitle}>
          <span className={styles.resultsHeading}>搜索动作</span>
          <span className={styles.resultsCount} data-testid="search-count">
            {results.length}个结果
          </span>
        </div>
      ) : (
        <ExerciseSelectorItem
          exerciseId={results[i - 1].id}
          selected={state.selected}
          onSelect={(id) => state.onSelect(id)}
          paddingX={16}
        />
      ),
    [results, state],
  );
  // An empty list means a search without matches; null, meaning no search, never gets here because
  // SelectorBody shows the browser for it.
  if (results.length === 0) return <EmptyScreen text={NO_RESULTS_TEXT} />;
  return (
    <PositionedList
      testId="selector-results"
      className={styles.list}
      itemCount={results.length + 1}
      itemBuilder={build}
      itemExtent={(i) => (i === 0 ? RESULTS_TITLE_HEIGHT : ROW_HEIGHT)}
      itemKey={(i) => (i === 0 ? "title" : results[i - 1].id)}
      padding={{ top: 8, bottom: 32 }}
    />
  );
}

const SelectorBody = observer(function SelectorBody({ state }: { state: ExerciseSelectorState }) {
  // Reading `filtered` here limits the redraw after a keystroke to this part of the page. Swapping
  // browser and results unmounts one of them, but the picked ids live in `state` and the category
  // in `currentType`, so both survive the swap.
  const results = state.filtered;
  return results === null ? (
    <CategoryBrowser state={state} />
  ) : (
    <SearchResults results={results} state={state} />
  );
});

const BottomBar = observer(function BottomBar({ state }: { state: ExerciseSelectorState }) {
  // With 1 id the label counts "(1)" and the superset button has no handler; from 2 to 5 it gets
  // one, and at 6 it loses it again. The add button keeps its handler at 0, where `onAdd` simply
  // returns.
  const n = state.selected.length;
  return (
    <div className={styles.bottomBar} data-testid="selector-bottom-bar">
      <div className={styles.bottomButton}>
        <Button
          variant={ButtonVariant.transparent}
          size={ButtonSize.lg}
          width={Infinity}
          text="创建超级组"
          onPressed={state.canAddSuperSet ? () => state.onAddSuperSet() : undefined}
        />
      </div>
      <div className={styles.bottomButton}>
        <Button
          variant={ButtonVariant.primaryBrighter}
          size={ButtonSize.lg}
          width={Infinity}
          text={n > 0 ? `完成添加 (${n})` : "完成添加"}
          onPressed={() => state.onAdd()}
        />
      </div>
    </div>
  );
});

export function ExerciseSelectorScreen({ route }: { route: NavRoute }) {
  // Created once per mount, so the selection lasts as long as the page. The state knows nothing of
  // navigation: it hands its result to this callback, and `route.close` passes it on to the caller
  // waiting in `openExerciseSelector`.
  const [state] = useState(
    () =>
      new ExerciseSelectorState(isMultipleParam(route.query.multiple), (result) =>
        route.close(result),
      ),
  );
  // The catalogue is a chunk of its own; the lists fill in once it has been merged.
  useEffect(() => {
    // Not awaited, so the page is drawn at once, whether or not the catalogue is there.
    void ExerciseService.ready();
  }, []);
  // A new field after creating an exercise, so its text goes with the results it showed.
  const [searchKey, setSearchKey] = useState(0);
  const createExercise = async () => {
    void Haptic.heavy();
    const saved = await Nav.to("/exercise/builder");
    // Only a saved exercise resets the search. Coming back from the builder without one leaves the
    // text and its results as they were.
    if (saved instanceof Exercise) {
      // Two steps are needed: blank text brings the browser back, and the new key remounts the
      // field, which is given no value from here and would otherwise keep showing the old text.
      // The ids already picked stay selected.
      state.onSearchChanged("");
      setSearchKey((k) => k + 1);
    }
  };
  return (
    <div className={styles.page} data-testid="exercise-selector">
      <ScreenAppBar
        title="选择动作"
        actions={
          <Button
            variant={ButtonVariant.transparent}
            size={ButtonSize.lg}
            icon={UIcons.plusBold}
            iconColor={AppColors.black}
            ariaLabel="创建动作"
            onPressed={() => void createExercise()}
          />
        }
      />
      <div className={styles.search}>
        <SearchInput
          key={searchKey}
          placeholder="搜索动作"
          onChanged={(text) => state.onSearchChanged(text)}
        />
      </div>
      <div className={styles.body}>
        <SelectorBody state={state} />
      </div>
      {state.multiple && <BottomBar state={state} />}
    </div>
  );
}

/** "/exercise/selector"; "multiple" is read when the page is made. */
export function exerciseSelectorPage(route: NavRoute) {
  return <ExerciseSelectorScreen route={route} />;
}
