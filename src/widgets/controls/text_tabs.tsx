import { observer } from "mobx-react-lite";
import { useLayoutEffect, useRef } from "react";
import { AppColors, type ColorValue, cssColor } from "#constants/colors";
import { defineEnum, type EnumOf } from "#utils/enum";
import type { ScreenTabController } from "../screen/screen_tab_controller";
import styles from "./text_tabs.module.css";

export const TextTabSize = defineEnum("TextTabSize", {
  sm: { fontSize: 14 },
  md: { fontSize: 18 },
});
export type TextTabSize = EnumOf<typeof TextTabSize>;

/** What the tabs need of their controller (a `ScreenTabController` serves). */
export type TextTabsController = Pick<ScreenTabController, "current" | "changeTabIndex">;

export interface TextTabsProps {
  labels: readonly string[];
  controller: TextTabsController;
  alignment?: "center" | "start";
  size: TextTabSize;
  /** Overrides the size's font size. */
  fontSize?: number;
  /** How far the indicator is pulled in on each side of the label; negative widens it. */
  indicatorInset: number;
  indicatorColor?: ColorValue;
  indicatorWeight?: number;
  indicatorBottom?: number;
  labelColor?: ColorValue;
  unselectedLabelColor?: ColorValue;
  unselectedFontWeight?: number;
  /** CSS padding of the bar. */
  padding?: string;
}

const SLIDE_MS = 250;

/**
 * A scrollable strip of text tabs with a highlighter-style band under the selected label; the
 * band slides from label to label. The band sits in the selected label, so placing it needs no
 * measuring; a change measures the two labels once, to slide the band from the old one.
 */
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
  const font = fontSize ?? size.fontSize;
  const current = controller.current;
  const strip = useRef<HTMLDivElement>(null);
  const band = useRef<HTMLSpanElement>(null);
  const shown = useRef(current);

  useLayoutEffect(() => {
    const from = shown.current;
    shown.current = current;
    const el = band.current;
    const labelsShown = strip.current?.querySelectorAll<HTMLElement>("[data-tab-label]");
    const oldLabel = labelsShown?.[from];
    const newLabel = labelsShown?.[current];
    if (from === current || !el || !oldLabel || !newLabel || typeof el.animate !== "function") {
      return;
    }
    const dx = oldLabel.offsetLeft - newLabel.offsetLeft;
    const width = (label: HTMLElement) => Math.max(0, label.offsetWidth - 2 * indicatorInset);
    el.animate(
      [
        { transform: `translateX(${dx}px)`, width: `${width(oldLabel)}px` },
        { transform: "translateX(0)", width: `${width(newLabel)}px` },
      ],
      { duration: SLIDE_MS, easing: "cubic-bezier(0.4, 0, 0.2, 1)" },
    );
  }, [current, indicatorInset]);

  return (
    <div className={styles.scroller} style={{ padding }}>
      <div
        ref={strip}
        className={styles.strip}
        role="tablist"
        style={{ justifyContent: alignment === "start" ? "flex-start" : "center" }}
      >
        {labels.map((label, i) => {
          const selected = current === i;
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
              <span className={styles.label} data-tab-label="">
                {selected && (
                  <span
                    ref={band}
                    className={styles.indicator}
                    data-testid="text-tabs-indicator"
                    style={{
                      left: indicatorInset,
                      right: indicatorInset,
                      bottom: indicatorBottom,
                      height: indicatorWeight,
                      background: cssColor(indicatorColor),
                    }}
                  />
                )}
                <span className={styles.text}>{label}</span>
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
});
