// The counts line of both headers: sets, rows and the volume (the logger shows what is done of it).
import { observer } from "mobx-react-lite";
import { WorkoutBuilderController } from "#app/controllers/workout_builder";
import { useController } from "#navigation/navigator_view";
import styles from "./builder.module.css";

export interface WorkoutStaticsValues {
  sets: number;
  records: number;
  /** "12" in the builder, "3/12" (done over total) in the logger. */
  volume: { finished: number | null; total: number };
}

/** What the line shows for the session. */
export function workoutStaticsValues(store: WorkoutBuilderController): WorkoutStaticsValues {
  const { total, finished } = store.volumns;
  return {
    sets: store.setsCount,
    records: store.recordsCount,
    volume: { finished: store.isLogger ? finished : null, total },
  };
}

export const WorkoutStatics = observer(function WorkoutStatics() {
  const store = useController(WorkoutBuilderController);
  const v = workoutStaticsValues(store);
  return (
    <div className={styles.statics} data-testid="workout-statics">
      <span>
        <span className={styles.staticNumber}>{v.sets}</span>
        <span className={styles.staticUnit}>动作</span>
      </span>
      <span>
        <span className={styles.staticNumber}>{v.records}</span>
        <span className={styles.staticUnit}>组</span>
      </span>
      <span>
        {v.volume.finished === null ? (
          <span className={styles.staticNumber}>{v.volume.total}</span>
        ) : (
          <>
            <span className={styles.staticNumber}>{v.volume.finished}</span>
            <span className={styles.staticUnit}>/{v.volume.total}</span>
          </>
        )}
        <span className={styles.staticUnit}>KG容量</span>
      </span>
    </div>
  );
});
