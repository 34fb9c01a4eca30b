// The favourite star's server calls. A tap changes the set at once; the "trainer.update" calls
// then go out one at a time in tap order, each carrying the set as it stands when it leaves, so
// an older reply can never land after a newer list and leave the server stale.
import { runInAction } from "mobx";
import { Trpc } from "#api/trpc";
import type { Exercise } from "#exercise/exercise";
import { Toast } from "#platform/overlay";
import { ExerciseService } from "#services/exercise_service";
import { TrainerService } from "#services/trainer_service";

interface Tap {
  readonly id: string;
  readonly added: boolean;
}

interface Queue {
  /** The trainer's set; a new sign-in brings a new one and a new queue. */
  readonly favorites: Set<string>;
  /** What the server was last told (or sent at load). */
  confirmed: ReadonlySet<string>;
  readonly pending: Tap[];
  tail: Promise<void>;
}

let _queue: Queue | null = null;

async function send(queue: Queue, tap: Tap): Promise<void> {
  const sent = [...queue.favorites];
  const response = await Trpc.mutate("trainer.update", {
    payload: { favoriteExercises: ExerciseService.filterExerciseIds(sent) },
    loading: false,
  });
  queue.pending.splice(queue.pending.indexOf(tap), 1);
  if (response.isError) {
    // Undo this tap alone: a later tap of the same exercise sends its own wish; otherwise the
    // star goes back to what the server holds. The facade has shown the error.
    if (!queue.pending.some((t) => t.id === tap.id)) {
      runInAction(() => {
        if (queue.confirmed.has(tap.id)) queue.favorites.add(tap.id);
        else queue.favorites.delete(tap.id);
      });
    }
    return;
  }
  queue.confirmed = new Set(sent);
  Toast.success(tap.added ? "已收藏" : "已取消收藏");
}

/** Stars or unstars `exercise`; resolves once its own call has been answered. */
export function toggleFavoriteExercise(exercise: Exercise): Promise<void> {
  const favorites = TrainerService.instance.favoriteExercises;
  if (_queue === null || _queue.favorites !== favorites) {
    _queue = { favorites, confirmed: new Set(favorites), pending: [], tail: Promise.resolve() };
  } else if (_queue.pending.length === 0) {
    // Nothing in flight: the set is what the server holds (a profile reload may have changed it).
    _queue.confirmed = new Set(favorites);
  }
  const queue = _queue;
  const wasFavorite = favorites.has(exercise.id);
  ExerciseService.toggleFavorite(exercise.id, favorites);
  const tap: Tap = { id: exercise.id, added: !wasFavorite };
  // With nothing in flight the call leaves now, before a next tap can change the set.
  const idle = queue.pending.length === 0;
  queue.pending.push(tap);
  const done = idle ? send(queue, tap) : queue.tail.then(() => send(queue, tap));
  queue.tail = done.catch(() => {});
  return done;
}
