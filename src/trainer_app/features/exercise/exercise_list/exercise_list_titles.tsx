// The section titles and equipment headings of the exercise lists.
import styles from "./exercise_list.module.css";

export function ExerciseListTitle({ text }: { text: string }) {
  return (
    <div className={styles.title} data-testid="exercise-list-title">
      {text}
    </div>
  );
}

/** A category's section title. */
export function ExerciseTypeName({ text }: { text: string }) {
  return <ExerciseListTitle text={text} />;
}

export function ExerciseEquipmentName({ text }: { text: string }) {
  return (
    <div className={styles.equipment} data-testid="exercise-equipment-name">
      {text}
    </div>
  );
}
