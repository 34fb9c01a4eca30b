// The read-only list of a workout's sets, as the schedule sheet shows a planned training. The
// workout library replaces this plain form with its full set cards.
import { cssColor } from "#constants/colors";
import { ExerciseService } from "#services/exercise_service";
import type { WorkoutSet } from "#types/workout";

export interface WorkoutSetsPreviewProps {
  sets: readonly WorkoutSet[];
  cardColor?: number;
  titleColor?: number;
  subtitleColor?: number;
  recordColor?: number;
  hideImages?: boolean;
  compact?: boolean;
}

/**
 * Builds the heading from the first source that has one: the set's own name, then for each
 * exercise position the snapshot's name, the library's name, and last the generic 动作. Two
 * exercises, the second found nowhere, read "杠铃卧推 + 动作".
 */
function setTitle(set: WorkoutSet): string {
  // A truthiness test, so an empty name falls through to the exercise names just as a missing one
  // does.
  if (set.name) return set.name;
  const names = set.exercises.map(
    (id, i) => set.exerciseSnapshots?.[i]?.name ?? ExerciseService.getExercise(id)?.name ?? "动作",
  );
  return names.join(" + ");
}

export function WorkoutSetsPreview({
  sets,
  cardColor = 0xfffafafa,
  titleColor = 0xff000000,
  subtitleColor = 0xff757575,
}: WorkoutSetsPreviewProps) {
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 8 }} data-testid="sets-preview">
      {sets.map((set) => {
        // A set with neither list counts 0. Because ?? passes over only null and undefined, an
        // empty records list gives 0 and does not fall through to supersetRecords.
        const rows = set.records?.length ?? set.supersetRecords?.length ?? 0;
        return (
          <div
            key={set.id}
            style={{ background: cssColor(cardColor), borderRadius: 10, padding: "10px 12px" }}
          >
            <div style={{ color: cssColor(titleColor), fontWeight: 600, fontSize: 14 }}>
              {setTitle(set)}
            </div>
            <div style={{ color: cssColor(subtitleColor), fontSize: 12 }}>{`${rows}组`}</div>
          </div>
        );
      })}
    </div>
  );
}
