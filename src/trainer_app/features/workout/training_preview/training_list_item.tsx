// One training in a client's training history: cover, name and summary; a tap opens its preview.
import { AppColors } from "#constants/colors";
import { UIcons } from "#icons/uicons";
import type { Training } from "#types/training";
import { PressableScale } from "#widgets/controls/pressable";
import { CachedImage } from "#widgets/media/cached_image";
import styles from "./training_list_item.module.css";

/**
 * The grey line under the name: a running training's planned totals; a finished one's minutes
 * (when known), finished kilograms (when known) and exercise count.
 */
export function trainingListItemSummary(training: Training): string {
  const parts: string[] = [];
  if (training.finishedAt === null) {
    parts.push(
      `${training.totalVolume}KG`,
      `${training.totalSets}个动作`,
      `${training.totalRecords}组`,
    );
  } else {
    if (training.duration !== null) parts.push(`${Math.floor(training.duration / 60)}分钟`);
    if (training.finishedVolume !== null) parts.push(`${training.finishedVolume}KG`);
    parts.push(`${training.totalSets}个动作`);
  }
  return parts.join(" · ");
}

export function TrainingListItem({ training, onTap }: { training: Training; onTap?: () => void }) {
  return (
    <PressableScale onTap={onTap} className={styles.card}>
      <div className={styles.row} data-testid="training-list-item">
        <div className={styles.thumb}>
          {training.cover ? (
            <CachedImage
              url={training.cover}
              width={46}
              height={46}
              fit="cover"
              borderRadius={8}
              loading="lazy"
            />
          ) : (
            UIcons.dumbbellAlt(AppColors.grey300, 32)
          )}
        </div>
        <div className={styles.text}>
          <div className={styles.name}>{training.name}</div>
          <div className={styles.summary}>{trainingListItemSummary(training)}</div>
        </div>
        {UIcons.smallRight(AppColors.grey400, 16)}
      </div>
    </PressableScale>
  );
}
