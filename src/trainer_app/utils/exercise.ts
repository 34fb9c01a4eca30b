// The app's view of one exercise beyond its record: whether the trainer has starred it.
import type { Exercise } from "#exercise/exercise";
import { TrainerService } from "#services/trainer_service";

/** Reads the observable favourite set, so an observer showing it follows every change. */
export function isFavorite(exercise: Exercise): boolean {
  return TrainerService.instance.favoriteExercises.has(exercise.id);
}

/**
 * The thumbnail among the app's assets as an address from the app's base, so it loads whatever
 * page path the app was opened at.
 */
export function compactAnimationUrl(exercise: Exercise): string | null {
  const path = exercise.compactAnimation;
  return path === null ? null : `${import.meta.env.BASE_URL}${path}`;
}
