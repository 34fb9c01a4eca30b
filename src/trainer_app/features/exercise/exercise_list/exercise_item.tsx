// The row and the 42-pixel thumbnail that show one exercise wherever exercises are listed.
import { observer } from "mobx-react-lite";
import { type CSSProperties, Fragment, type ReactNode } from "react";
import { compactAnimationUrl, isFavorite } from "#app/utils/exercise";
import { AppColors, type ColorValue, cssColor } from "#constants/colors";
import type { Exercise } from "#exercise/exercise";
import { UIcons } from "#icons/uicons";
import { ExerciseService } from "#services/exercise_service";
import { PressableOpacity, PressableScale } from "#widgets/controls/pressable";
import { dropFocus } from "#widgets/form/focus";
import { CachedImage } from "#widgets/media/cached_image";
import { openExercisePreview } from "../exercise_preview/exercise_preview";
import styles from "./exercise_list.module.css";

export const FAVORITE_STAR_COLOR = 0xffffab40;

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface ExerciseImageProps {
  exercise: Exercise | null;
  size?: number;
  radius?: number;
  previewable?: boolean;
}

function imageContent(exercise: Exercise | null, size: number): ReactNode {
  // The same rule as `animation` (built in, or a copy of a built-in one), without making the
  // CDN address for every row.
  const thumbnail = exercise === null ? null : compactAnimationUrl(exercise);
  if (thumbnail !== null) {
    return (
      <img className={styles.imageFill} src={thumbnail} alt="" decoding="async" draggable={false} />
    );
  }
  const first = exercise?.images[0];
  if (first !== undefined) {
    return <CachedImage url={first} width={size} height={size} fit="cover" />;
  }
  return UIcons.dumbbellAlt(AppColors.grey400, size / 2);
}

/** The animation thumbnail, else the first picture, else a grey dumbbell. */
export function ExerciseImage({
  exercise,
  size = 42,
  radius = 8,
  previewable = false,
}: ExerciseImageProps) {
  const box = (
    <div
      className={styles.image}
      style={{ width: size, height: size, borderRadius: radius }}
      data-testid="exercise-image"
    >
      {/* Keyed by the exercise: a recycled row never shows the last exercise's picture while
          the new one loads. */}
      <Fragment key={exercise?.id ?? ""}>{imageContent(exercise, size)}</Fragment>
      <div className={styles.imageBorder} style={{ borderRadius: radius }} />
    </div>
  );
  if (!previewable || exercise === null) return box;
  return (
    // The row behind takes taps of its own; this one is the thumbnail's alone.
    <div onClick={(e) => e.stopPropagation()}>
      <PressableOpacity
        onTap={() => {
          dropFocus();
          openExercisePreview({ exercise });
        }}
      >
        {box}
      </PressableOpacity>
    </div>
  );
}

/** The orange star of a favourite's row. */
export const favoriteStar = (
  <span className={styles.star} data-testid="favorite-star">
    {UIcons.starSolid(FAVORITE_STAR_COLOR, 16)}
  </span>
);

const FavoriteMark = observer(function FavoriteMark({ exercise }: { exercise: Exercise }) {
  return isFavorite(exercise) ? favoriteStar : null;
});

export interface ExerciseItemProps {
  exercise?: Exercise | null;
  exerciseId?: string | null;
  onTap?: (exercise: Exercise) => void;
  /** Undefined: the favourite star; null: nothing. */
  trailing?: ReactNode;
  color?: ColorValue;
  paddingX?: number;
  insets?: EdgeInsets;
  previewable?: boolean;
}

/** "杠铃 - 胸大肌": the equipment and the primary type. */
export function exerciseDescription(exercise: Exercise): string {
  return `${exercise.equipmentName} - ${exercise.typeName}`;
}

export function ExerciseItem({
  exercise,
  exerciseId,
  onTap,
  trailing,
  color,
  paddingX = 4,
  insets,
  previewable = false,
}: ExerciseItemProps) {
  if (!exercise && !exerciseId) throw new TypeError("exercise or exerciseId is required");
  const shown = exercise ?? ExerciseService.getExercise(exerciseId!);
  // An id whose exercise was deleted while a list still holds it shows nothing.
  if (shown === null) return null;
  const pad = insets ?? { left: paddingX, top: 8, right: paddingX, bottom: 8 };
  const style: CSSProperties = {
    padding: `${pad.top}px ${pad.right}px ${pad.bottom}px ${pad.left}px`,
    background: color === undefined ? undefined : cssColor(color),
  };
  return (
    <PressableScale
      className={styles.row}
      style={style}
      onTap={() => (onTap ? onTap(shown) : openExercisePreview({ exercise: shown }))}
    >
      <div className={styles.rowInner} data-testid="exercise-item" data-exercise-id={shown.id}>
        <ExerciseImage exercise={shown} previewable={previewable} />
        <div className={styles.rowText}>
          <div className={styles.rowName} data-testid="exercise-name">
            {shown.name}
          </div>
          <div className={styles.rowDesc}>{exerciseDescription(shown)}</div>
        </div>
        {trailing === undefined ? <FavoriteMark exercise={shown} /> : trailing}
      </div>
    </PressableScale>
  );
}
