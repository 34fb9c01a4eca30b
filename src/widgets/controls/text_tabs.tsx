import { observer } from "mobx-react-lite";
import { useLayoutEffect, useRef, useState } from "react";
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

interface Band {
  left: number;
  width: number;
}

/**
 * A scrollable strip of text tabs with a highlighter-style band under the selected label; the
 * band slides from label to label.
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
  const [band, setBand] = useState<Band | null>(null);
  // The first placement is not animated; every later one slides.
  const [sliding, setSliding] = useState(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new label set is measured again
  useLayoutEffect(() => {
    const el = strip.current;
    if (!el) return;
    const measure = () => {
      const label = el.querySelectorAll<HTMLElement>("[data-tab-label]")[current];
      setBand(
        label
          ? {
              left: label.offsetLeft + indicatorInset,
              width: Math.max(0, label.offsetWidth - 2 * indicatorInset),
            }
          : null,
      );
    };
    measure();
    // Labels change width when the web font arrives or the bar is resized.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [current, indicatorInset, labels.join("\n"), font]);

  useLayoutEffect(() => {
    if (band !== null && !sliding) {
      const id = requestAnimationFrame(() => setSliding(true));
      return () => cancelAnimationFrame(id);
    }
  }, [band, sliding]);

  return (
    <div className={styles.scroller} style={{ padding }}>
      <div
        ref={strip}
        className={styles.strip}
        role="tablist"
        style={{ justifyContent: alignment === "start" ? "flex-start" : "center" }}
      >
        {band && (
          <span
            className={[styles.indicator, sliding ? styles.sliding : ""].join(" ")}
            data-testid="text-tabs-indicator"
            style={{
              width: band.width,
              transform: `translateX(${band.left}px)`,
              bottom: indicatorBottom,
              height: indicatorWeight,
              background: cssColor(indicatorColor),
            }}
          />
        )}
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
                <span className={styles.text}>{label}</span>
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
});
