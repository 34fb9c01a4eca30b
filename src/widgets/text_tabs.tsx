/*
 * Renders a row of tab buttons whose selection lives in the controller, not in the component.
 * While rendering, each tab compares its index with the controller's current one, which decides
 * its weight, colour and band. A click only asks the controller to change the index; the strip
 * looks different once `current` has changed and the observer renders again.
 */
import { observer } from "mobx-react-lite";
import { AppColors, type ColorValue, cssColor } from "../constants/colors";
import { defineEnum, type EnumOf } from "../utils/enum";
import type { ScreenTabController } from "./screen_tab_controller";
import styles from "./text_tabs.module.css";

/**
 * Members are objects carrying their font size, so a caller passes `TextTabSize.md` itself and not
 * the string "md".
 */
export const TextTabSize = defineEnum("TextTabSize", {
  sm: { fontSize: 14 },
  md: { fontSize: 18 },
});
export type TextTabSize = EnumOf<typeof TextTabSize>;

/** What the tabs need of their controller (a `ScreenTabController` serves). */
export type TextTabsController = Pick<ScreenTabController, "current" | "changeTabIndex">;

export interface TextTabsProps {
  /**
   * Order matters: a label's position is the index given to the controller. Labels must also be
   * distinct, since each one is its button's React key.
   */
  labels: readonly string[];
  controller: TextTabsController;
  alignment?: "center" | "start";
  size: TextTabSize;
  /** Overrides the size's font size. */
  fontSize?: number;
  /** How far the indicator is pulled in on each side of the label; negative widens it. */
  indicatorInset: number;
  indicatorColor?: ColorValue;
  /**
   * Height of the band in pixels; with the defaults, 12 high and 10 up, it spans 10 to 22 pixels
   * above the foot of its positioning box.
   */
  indicatorWeight?: number;
  indicatorBottom?: number;
  labelColor?: ColorValue;
  unselectedLabelColor?: ColorValue;
  /**
   * Applies to unselected tabs only; the selected one is fixed at 700.
   */
  unselectedFontWeight?: number;
  /** CSS padding of the bar. */
  padding?: string;
}

/** A scrollable strip of text tabs with a highlighter-style band under the selected label. */
export const TextTabs = observer(function TextTabs({
  labels,
  controller,
  alignment = "center",
  size,
  fontSize,
  indicatorInset,
  indicatorColor = AppColors.brandGreen,
  indicatorWeight = 12,
  indicatorBottom = 10,
  labelColor = AppColors.black,
  unselectedLabelColor = 0xff666666,
  unselectedFontWeight = 400,
  padding = "0",
}: TextTabsProps) {
  // An explicit size wins, even 0: `md` alone gives 18, `md` with `fontSize` 16 gives 16.
  const font = fontSize ?? size.fontSize;
  return (
    <div className={styles.scroller} style={{ padding }}>
      <div
        className={styles.strip}
        role="tablist"
        style={{ justifyContent: alignment === "start" ? "flex-start" : "center" }}
      >
        {labels.map((label, i) => {
          // If `current` matches no index, no tab is marked selected.
          const selected = controller.current === i;
          return (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={selected}
              className={styles.tab}
              style={{
                fontSize: font,
                fontWeight: selected ? 700 : unselectedFontWeight,
                color: cssColor(selected ? labelColor : unselectedLabelColor),
              }}
              onClick={() => controller.changeTabIndex(i)}
            >
              <span className={styles.label}>
                <span
                  className={[styles.indicator, selected ? styles.indicatorShown : ""].join(" ")}
                  style={{
                    left: indicatorInset,
                    right: indicatorInset,
                    bottom: indicatorBottom,
                    height: indicatorWeight,
                    background: cssColor(indicatorColor),
                  }}
                />
                <span className={styles.text}>{label}</span>
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
});
