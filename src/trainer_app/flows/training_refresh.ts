// After a training or a booking changed: the open views that show trainings load again. The set
// editor's session calls it too, so it knows no view and no flow.
import { TrainerCalendarController } from "#app/controllers/calendar/trainer_calendar_controller";

/**
 * Reloads the other open views that show trainings: the open client's trainings and the open
 * training history (both started, not awaited) and the calendar (awaited).
 */
export async function refreshTrainingViews(): Promise<void> {
  // The client screens' controllers come with their own chunk; loading it here for nothing
  // would only happen when no client screen was ever opened, and then nothing is looked up.
  const [{ ClientController }, { ClientTrainingController }] = await Promise.all([
    import("#app/controllers/client/client_controller"),
    import("#app/controllers/client/client_training_controller"),
  ]);
  void ClientController.getInstanceOptional()?.reloadTraining();
  void ClientTrainingController.getInstanceOptional()?.fetchTrainings();
  await TrainerCalendarController.getInstanceOptional()?.fetch();
}
