// The ten score boxes of a rating question: empty in the builder, the client's score marked in a
// record.
import styles from "./form_screens.module.css";

export const RATING_SCORES = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] as const;

export function FormRatingPreview({ value }: { value?: number | null }) {
  return (
    <div className={styles.rating} data-testid="rating-preview">
      {RATING_SCORES.map((score) => (
        <span
          key={score}
          className={[styles.ratingBox, score === value ? styles.ratingChosen : ""].join(" ")}
          data-chosen={score === value || undefined}
        >
          {score}
        </span>
      ))}
    </div>
  );
}
