// The builder's side commands: reordering the sets, and starting a training from the workout
// (or, on a booking's plan, taking over a library template).
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { LOAD_FAILED_TEXT } from "#api/api_state";
import { WorkoutBuilderController } from "#app/controllers/workout_builder";
import { openClientSelector } from "#app/features/client/client_selector";
import { openWorkoutSelector, startTraining } from "#app/flows/training";
import { UIcons } from "#icons/uicons";
import { Nav } from "#navigation/nav";
import { useController } from "#navigation/navigator_view";
import { logger } from "#platform/logger";
import { Toast } from "#platform/overlay";
import { WorkoutService } from "#services/workout_service";
import { WorkoutActions } from "../workout_operations";

/** The builder closes on its saved record; the training starts once it has gone. */
export const START_AFTER_CLOSE_MS = 800;

/** Saves the session, closes the builder on the saved record and starts a training of it. */
export async function _onStartTraining(
  store: WorkoutBuilderController,
  clientId: string,
): Promise<void> {
  const later = (start: () => void) => setTimeout(start, START_AFTER_CLOSE_MS);
  if (store.trainingId === null) {
    await store.saveWorkout((workout) => {
      const workoutId = store.workoutId ?? undefined;
      store.closeRoute(workout);
      later(() => void startTraining({ clientId, workout, workoutId }));
    });
    return;
  }
  const trainingId = store.trainingId;
  await store.saveTraining(false, (training) => {
    store.closeRoute(training);
    later(() => void startTraining({ clientId, training, trainingId }));
  });
}

export const BuilderActions = observer(function BuilderActions() {
  const store = useController(WorkoutBuilderController);
  const right = store.plan
    ? WorkoutActions.buildAction("选择模板", UIcons.puzzle, () => {
        void openWorkoutSelector(store.sets.length > 0, async (workout) => {
          const raw = await WorkoutService.instance.fetchRaw(workout.id);
          if (raw === null) return;
          try {
            runInAction(() => store.loadFromJson(raw));
          } catch (error) {
            logger.error("builder: the chosen template does not load", error);
            Toast.error(LOAD_FAILED_TEXT);
          }
        });
      })
    : WorkoutActions.buildAction("开始训练", UIcons.play, () => {
        if (store.clientId !== null) {
          void _onStartTraining(store, store.clientId);
          return;
        }
        void openClientSelector((client) => void _onStartTraining(store, client.id));
      });
  return (
    <WorkoutActions
      left={WorkoutActions.buildAction("动作排序", UIcons.sortByDown, () => {
        void Nav.to("/workout/builder/reorder");
      })}
      right={right}
    />
  );
});
