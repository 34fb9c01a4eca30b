/*
 * Renders plain texts as a numbered or a bulleted list. Both public components pass their props on
 * to one shared list and differ only in the function that turns an index into a marker.
 */
import type { CSSProperties } from "react";
import styles from "./ordered_list.module.css";

interface TextListProps {
  items: readonly string[];
  style: CSSProperties;
  /** Gap below each entry. */
  spacing: number;
}

function TextList({
  items,
  style,
  spacing,
  marker,
}: TextListProps & { marker: (i: number) => string }) {
  // Calling the marker for index 0 tells which list this is, even when there are no items; "1."
  // keeps the plain style.
  const markerStyle = marker(0) === "•" ? { ...style, fontWeight: 700 } : style;
  return (
    <div>
      {items.map((text, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the position is the entry's number
        <div key={i} className={styles.entry} style={{ marginBottom: spacing }}>
          <span style={markerStyle}>{marker(i)}</span>
          <span className={styles.text} style={style}>
            {text}
          </span>
        </div>
      ))}
    </div>
  );
}

/** Texts numbered "1.", "2.", … */
export function OrderedList(props: TextListProps) {
  // Indexes start at 0, so the first entry reads "1.".
  return <TextList {...props} marker={(i) => `${i + 1}.`} />;
}

/** Texts after a bold "•". */
export function UnorderedList(props: TextListProps) {
  return <TextList {...props} marker={() => "•"} />;
}
