// The parts of the training and schedule detail sheets: an action cell, an info line and a note.
import type { ReactNode } from "react";
import { AppColors } from "#constants/colors";
import type { UIconBuilder } from "#icons/icon_views";
import { PressableOpacity } from "#widgets/controls/pressable";
import styles from "./training_detail_parts.module.css";

/** An icon above a label; the cell of an action row. */
export function TrainingDetailAction({
  icon,
  label,
  onTap,
  danger = false,
}: {
  icon: UIconBuilder;
  label: string;
  onTap: () => void;
  danger?: boolean;
}) {
  const color = danger ? AppColors.red : AppColors.grey900;
  return (
    <PressableOpacity onTap={onTap} className={styles.action} label={label}>
      <span className={styles.actionIcon}>{icon(color, 22)}</span>
      <span className={styles.actionLabel}>{label}</span>
    </PressableOpacity>
  );
}

/** An icon chip and a text line. */
export function TrainingDetailInfo({
  icon,
  text,
  highlighted = false,
}: {
  icon: UIconBuilder;
  text: ReactNode;
  highlighted?: boolean;
}) {
  return (
    <div className={styles.info}>
      <span className={highlighted ? styles.chipHighlighted : styles.chip}>
        {icon(AppColors.grey900, 16)}
      </span>
      <span className={styles.infoText}>{text}</span>
    </div>
  );
}

/** A text in a note box. */
export function TrainingDetailNote({ text }: { text: string }) {
  return <div className={styles.note}>{text}</div>;
}
