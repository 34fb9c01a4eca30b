/*
 * Draws a large card that shrinks when pressed, and the usual content to put inside it. The two
 * parts are independent: the card takes any node as content and adds only the tap, the scale and
 * the background.
 */
import type { ReactNode } from "react";
import { type ColorValue, cssColor } from "#constants/colors";
import { PressableScale } from "../controls/pressable";
import styles from "./list_large_card.module.css";

/** A large tappable card of the library and tool pages; shrinks to 80 % while pressed. */
export function ListLargeCard({
  content,
  onTap,
  color = 0xffffffff,
}: {
  content: ReactNode;
  onTap?: () => void;
  /**
   * An ARGB number; the default 0xffffffff is opaque white.
   */
  color?: ColorValue;
}) {
  return (
    <PressableScale
      onTap={onTap}
      scale={0.8}
      className={styles.card}
      style={{ background: cssColor(color) }}
    >
      {content}
    </PressableScale>
  );
}

export interface ListLargeCardContentProps {
  title: string;
  titleSize?: number;
  /**
   * Left out, no element is drawn; an empty string still produces an empty block.
   */
  description?: string;
  /** CSS padding. */
  padding?: string;
  /**
   * Rendered directly as an array, so each element needs its own React key.
   */
  actions: readonly ReactNode[];
}

export function ListLargeCardContent({
  title,
  titleSize = 18,
  description,
  padding = "12px 28px 20px 28px",
  actions,
}: ListLargeCardContentProps) {
  return (
    <div className={styles.content} style={{ padding }}>
      <div className={styles.title} style={{ fontSize: titleSize }}>
        {title}
      </div>
      {description !== undefined && <div className={styles.description}>{description}</div>}
      {actions}
    </div>
  );
}
