// A segmented switch of a few labels, in the kit's look (a black pill sliding under the labels)
// or the platform's (a white thumb on a dark track), and its gender form.
import { Gender, type GenderValue } from "#types/common";
import styles from "./tab_switch.module.css";

export interface TabSwitchProps {
  labels: readonly string[];
  selectedIndex: number;
  itemWidth: number;
  height: number;
  fontSize: number;
  /** The platform's sliding segmented control in place of the kit's look. */
  cupertino?: boolean;
  onChanged: (index: number) => void;
}

/** The index a tap on segment `index` reports, or null for the selected one. */
export function tabSwitchTap(index: number, selectedIndex: number): number | null {
  return index === selectedIndex ? null : index;
}

/**
 * Always shows the `selectedIndex` it is given: a tap only reports, and the owner passes the
 * new index back.
 */
export function TabSwitch({
  labels,
  selectedIndex,
  itemWidth,
  height,
  fontSize,
  cupertino = false,
  onChanged,
}: TabSwitchProps) {
  const tap = (index: number) => {
    const changed = tabSwitchTap(index, selectedIndex);
    if (changed !== null) onChanged(changed);
  };
  const marker = (
    <div
      className={cupertino ? styles.thumb : styles.pill}
      style={{
        width: itemWidth,
        height,
        transform: `translateX(${itemWidth * selectedIndex}px)`,
        borderRadius: cupertino ? undefined : 0.3 * height - 2,
      }}
    />
  );
  return (
    <div
      className={cupertino ? styles.platform : styles.kit}
      style={cupertino ? undefined : { borderRadius: 0.3 * height }}
    >
      <div className={styles.track} role="tablist">
        {marker}
        {labels.map((label, i) => {
          const selected = i === selectedIndex;
          // Kit: white on the black pill; platform: black on the white thumb.
          const light = cupertino ? !selected : selected;
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: a segment is its position
              key={i}
              type="button"
              role="tab"
              aria-selected={selected}
              className={styles.segment}
              style={{
                width: itemWidth,
                height,
                fontSize,
                color: light ? "var(--color-white)" : "var(--color-black)",
              }}
              onClick={() => tap(i)}
            >
              {label}
            </button>
          );
        })}
      </div>
    </div>
  );
}

export interface GenderSegmentProps {
  gender: GenderValue;
  onChanged: (gender: GenderValue) => void;
}

/** 男 for male, 女 for every other gender. */
export function GenderSegment({ gender, onChanged }: GenderSegmentProps) {
  return (
    <TabSwitch
      labels={["男", "女"]}
      selectedIndex={gender === Gender.male ? 0 : 1}
      itemWidth={96}
      height={28}
      fontSize={14}
      cupertino
      onChanged={(index) => onChanged(index === 1 ? Gender.female : Gender.male)}
    />
  );
}
