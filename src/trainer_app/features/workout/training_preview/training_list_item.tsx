// One logged training in a list. A plain row (name, minutes, finish time) until the workout
// screens bring their full row.
import { AppColors } from "#constants/colors";
import { UIcons } from "#icons/uicons";
import type { Training } from "#types/training";
import { formatDate } from "#utils/date";
import { ListItemContainer } from "#widgets/lists/list_item_container";
import styles from "./training_list_item.module.css";

/** The line under the name: minutes and finish time of a finished training. */
export function trainingListItemSummary(training: Training): string {
  const parts: string[] = [];
  if (training.duration !== null) parts.push(`${Math.round(training.duration / 60)}分钟`);
  if (training.finishedAt !== null) {
    parts.push(formatDate(training.finishedAt, { format: "MM月dd日 HH:mm" }));
  } else {
    parts.push("训练中");
  }
  return parts.join(" · ");
}

export function TrainingListItem({ training, onTap }: { training: Training; onTap?: () => void }) {
  return (
    <ListItemContainer onTap={onTap} padding="12px" margin="12px 0 0">
      <div className={styles.row} data-testid="training-list-item">
        <div className={styles.text}>
          <div className={styles.name}>{training.name}</div>
          <div className={styles.summary}>{trainingListItemSummary(training)}</div>
        </div>
        {UIcons.smallRight(AppColors.grey400, 16)}
      </div>
    </ListItemContainer>
  );
}
