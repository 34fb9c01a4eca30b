// The library tab ("资源库"): the workout library, the exercise library and the nutrition notice.

import { observer } from "mobx-react-lite";
import { lazy, type ReactNode, Suspense, useState } from "react";
import { TextTabSize, TextTabs } from "#widgets/controls/text_tabs";
import { Loading } from "#widgets/screen/loading";
import { ScreenTabController } from "#widgets/screen/screen_tab_controller";
import styles from "./library_screen.module.css";
import { NutritionScreen } from "./nutrition_screen";

export const LIBRARY_TAB_LABELS = ["训练", "动作", "饮食"] as const;

// The exercise library, with its virtual list, the preview and the muscle figure, loads when the
// tab is first shown rather than with the signed-in home.
const ExerciseList = lazy(() =>
  import("#app/features/exercise/exercise_list/exercise_list").then((m) => ({
    default: m.ExerciseList,
  })),
);

// The workout library, with the builder flows and the template cards, loads the same way.
const WorkoutList = lazy(() =>
  import("#app/features/workout/workout_list/workout_list").then((m) => ({
    default: m.WorkoutList,
  })),
);

// Made once, at first use, and shared by every showing of the tab.
let _items: readonly ReactNode[] | null = null;

function items(): readonly ReactNode[] {
  _items ??= [
    <Suspense key="workouts" fallback={<Loading />}>
      <WorkoutList />
    </Suspense>,
    <Suspense key="exercises" fallback={<Loading />}>
      <ExerciseList />
    </Suspense>,
    <NutritionScreen key="nutrition" />,
  ];
  return _items;
}

const LibraryTabView = observer(function LibraryTabView({
  controller,
}: {
  controller: ScreenTabController;
}) {
  return <div className={styles.view}>{items()[controller.current]}</div>;
});

export function LibraryScreen() {
  const [controller] = useState(() => new ScreenTabController(0));
  return (
    <div className={styles.screen} data-testid="library-screen">
      <TextTabs
        labels={LIBRARY_TAB_LABELS}
        controller={controller}
        size={TextTabSize.md}
        indicatorInset={0}
      />
      <LibraryTabView controller={controller} />
    </div>
  );
}
