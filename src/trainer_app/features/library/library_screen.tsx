// The library tab ("资源库"): the workout library, the exercise library and the nutrition notice.

import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { TextTabSize, TextTabs } from "#widgets/controls/text_tabs";
import { EmptyScreen } from "#widgets/screen/empty_screen";
import { ScreenTabController } from "#widgets/screen/screen_tab_controller";
import styles from "./library_screen.module.css";
import { NutritionScreen } from "./nutrition_screen";

export const LIBRARY_TAB_LABELS = ["训练", "动作", "饮食"] as const;

// Made once, at first use, and shared by every showing of the tab. The two libraries show the
// kit's empty state until their lists land.
let _items: readonly ReactNode[] | null = null;

function items(): readonly ReactNode[] {
  _items ??= [
    <EmptyScreen key="workouts" text="训练库即将上线" />,
    <EmptyScreen key="exercises" text="动作库即将上线" />,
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
