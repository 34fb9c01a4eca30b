// The library tab's "动作" page: a search field over either the search results or the sectioned
// list with its index bar. Both lists build only the rows in view.
import { computed } from "mobx";
import { observer } from "mobx-react-lite";
import { useCallback, useDeferredValue, useEffect, useState } from "react";
import type { Exercise } from "#exercise/exercise";
import { ExerciseService } from "#services/exercise_service";
import { TrainerService } from "#services/trainer_service";
import { SearchInput } from "#widgets/form/search_input";
import {
  ItemPositionsListener,
  PositionedList,
  PositionedListController,
} from "#widgets/lists/positioned_list";
import { EmptyContent } from "#widgets/screen/empty_screen";
import { CreateExerciseCard } from "./create_exercise_card";
import { ExerciseCategoryIndexBar } from "./exercise_category_index_bar";
import {
  buildExerciseCategoryItems,
  ExerciseCategoryNavigation,
  type ExerciseListEntry,
  entryHeight,
  ROW_HEIGHT,
} from "./exercise_category_navigation";
import { ExerciseItem, favoriteStar } from "./exercise_item";
import styles from "./exercise_list.module.css";
import { ExerciseEquipmentName, ExerciseListTitle, ExerciseTypeName } from "./exercise_list_titles";

export const NO_RESULTS_TEXT = "没有找到任何动作";

const listPadding = { top: 8, bottom: 32, left: 16, right: 16 };
/** Leaves the index bar's width free at the rows' right. */
const sectionRowInsets = { left: 4, top: 8, right: 22, bottom: 8 };

function Entry({ entry }: { entry: ExerciseListEntry }) {
  switch (entry.kind) {
    case "create":
      return <CreateExerciseCard />;
    case "blank":
      return null;
    case "equipment":
      return <ExerciseEquipmentName text={entry.name} />;
    case "anchor":
      if (entry.title === null) return null;
      return entry.title.style === "list" ? (
        <ExerciseListTitle text={entry.title.text} />
      ) : (
        <ExerciseTypeName text={entry.title.text} />
      );
    case "exercise":
      return entry.inFavorites ? (
        <div data-favorite-row="">
          <ExerciseItem exercise={entry.exercise} trailing={null} insets={sectionRowInsets} />
        </div>
      ) : (
        // The star as the default trailing view shows it; it needs no observer of its own here,
        // since a change of the favourites makes the whole list anew.
        <ExerciseItem
          exerciseId={entry.exerciseId}
          insets={sectionRowInsets}
          trailing={entry.favorite ? favoriteStar : null}
        />
      );
  }
}

/** The kind of view an entry is drawn with: only alike rows hand their views to each other. */
function rowKind(entry: ExerciseListEntry): string {
  if (entry.kind === "exercise") return entry.inFavorites ? "favorite" : "exercise";
  if (entry.kind === "anchor") return entry.title === null ? "blank" : "title";
  return entry.kind;
}

/** The sections by category and equipment, with the favourites first when there are any. */
export const ExerciseCategoryList = observer(function ExerciseCategoryList() {
  const [controller] = useState(() => new PositionedListController());
  const [listener] = useState(() => new ItemPositionsListener());
  // A new navigation state whenever the catalogue or the favourites change.
  const [navigation] = useState(() =>
    computed(
      () =>
        new ExerciseCategoryNavigation(
          buildExerciseCategoryItems(
            ExerciseService.groupedExercises,
            ExerciseService.getExercises([...TrainerService.instance.favoriteExercises]),
            new Set(TrainerService.instance.favoriteExercises),
          ),
          controller,
        ),
    ),
  );
  const nav = navigation.get();
  useEffect(
    () => listener.addListener((positions) => navigation.get().onItemPositions(positions)),
    [listener, navigation],
  );
  const { entries } = nav;
  const build = useCallback((i: number) => <Entry entry={entries[i]} />, [entries]);
  return (
    <div className={styles.sectioned} data-testid="exercise-category-list">
      <PositionedList
        itemCount={entries.length}
        itemBuilder={build}
        itemExtent={(i) => entryHeight(entries[i])}
        itemKey={(i) => entries[i].key}
        controller={controller}
        positionsListener={listener}
        padding={listPadding}
        recycleRows
        itemKind={(i) => rowKind(entries[i])}
      />
      <ExerciseCategoryIndexBar
        navigation={nav}
        onScrollToIndex={(n) => navigation.get().onScrollToIndex(n)}
      />
    </div>
  );
});

const TITLE_ROW_HEIGHT = 36;

/** The results of a non-empty search text, in library order. */
export const ExerciseFilteredList = observer(function ExerciseFilteredList({
  query,
}: {
  query: string;
}) {
  const results: Exercise[] | null = ExerciseService.filterExercises(query);
  const build = useCallback(
    (i: number) =>
      i === 0 ? <ExerciseListTitle text="搜索结果" /> : <ExerciseItem exercise={results![i - 1]} />,
    [results],
  );
  if (results === null || results.length === 0) {
    return (
      <div className={styles.noResults}>
        <EmptyContent text={NO_RESULTS_TEXT} />
      </div>
    );
  }
  return (
    <PositionedList
      testId="exercise-search-results"
      itemCount={results.length + 1}
      itemBuilder={build}
      itemExtent={(i) => (i === 0 ? TITLE_ROW_HEIGHT : ROW_HEIGHT)}
      itemKey={(i) => (i === 0 ? "title" : results[i - 1].id)}
      padding={listPadding}
    />
  );
});

export function ExerciseList() {
  const [text, setText] = useState("");
  // The field echoes each keystroke at once; the list follows in the next render.
  const query = useDeferredValue(text);
  return (
    <div className={styles.page} data-testid="exercise-list">
      <div className={styles.search}>
        <SearchInput placeholder="搜索动作" onChanged={setText} />
      </div>
      <div className={styles.body}>
        {query.length > 0 ? <ExerciseFilteredList query={query} /> : <ExerciseCategoryList />}
      </div>
    </div>
  );
}
