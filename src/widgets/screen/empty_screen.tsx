import type { ReactNode } from "react";
import type { VectorBuilder } from "#icons/icon_views";
import { Vectors } from "#icons/vectors";
import styles from "./empty_screen.module.css";

export interface EmptyContentProps {
  text: string;
  /** Called with width and height; `Vectors.searchEmpty` by default. */
  vector?: VectorBuilder;
  width?: number;
  /** `width` when only that is given, else 200. */
  height?: number;
  /** A view below the text, such as a button. */
  extra?: ReactNode;
}

/** An illustration over a grey sentence. */
export function EmptyContent({
  text,
  vector = Vectors.searchEmpty,
  width,
  height,
  extra,
}: EmptyContentProps) {
  const w = width ?? 200;
  const h = height ?? width ?? 200;
  return (
    <div className={styles.content}>
      {vector(w, h)}
      <div className={styles.text}>{text}</div>
      {extra}
    </div>
  );
}

/** `EmptyContent` at the top of a box `boxHeight` high, centred in the space available. */
export function EmptyScreen({
  boxHeight = 400,
  ...content
}: EmptyContentProps & { boxHeight?: number }) {
  return (
    <div className={styles.screen}>
      <div style={{ height: boxHeight }}>
        <EmptyContent {...content} />
      </div>
    </div>
  );
}
