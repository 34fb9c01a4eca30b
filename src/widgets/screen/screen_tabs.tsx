import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import type { ColorValue } from "#constants/colors";
import { Haptic } from "#platform/haptics";
import { NO_ACTION_INDEX, TabNavBar, type TabNavBarItem } from "../controls/tab_nav_bar";
import type { ScreenTabController } from "./screen_tab_controller";

export interface ScreenTabsProps {
  controller: ScreenTabController;
  /** The centre action's item included at its place. */
  items: readonly TabNavBarItem[];
  /** List index of the centre action; `NO_ACTION_INDEX` (999) when there is none. */
  actionIndex?: number;
  onAction?: () => void;
}

/** The bottom tab bar bound to a tab controller; a tap gives a medium haptic and selects. */
const ScreenTabsView = observer(function ScreenTabs({
  controller,
  items,
  actionIndex = NO_ACTION_INDEX,
  onAction,
}: ScreenTabsProps) {
  const onItemSelected = (index: number) => {
    void Haptic.medium();
    controller.changeTabIndex(index);
  };
  return (
    <TabNavBar
      items={items}
      currentIndex={controller.current}
      actionIndex={actionIndex}
      onTap={onItemSelected}
      onAction={onAction}
    />
  );
});

/** One bar item: a black 14 label, active brand green, inactive 0xFFBDBDBD. */
function item(
  label: string,
  icon: (color: ColorValue, size?: number) => ReactNode,
  { badge }: { badge?: number } = {},
): TabNavBarItem {
  return {
    label: <span style={{ color: "#000", fontSize: 14 }}>{label}</span>,
    name: label,
    icon,
    activeColor: 0xffbfee57,
    inactiveColor: 0xffbdbdbd,
    badge,
  };
}

export const ScreenTabs = Object.assign(ScreenTabsView, { item });
