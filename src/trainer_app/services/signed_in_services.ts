// The services of a signed-in trainer and the three loads of a fresh session, in a chunk of
// their own: a signed-out start draws the sign-in screen without their code and the records
// they decode, and fetches it once that screen is drawn. The session module registers them
// after the global and auth services. Start-up sends the loads as soon as it knows the stored
// session, beside the signed-in home's code; the signed-in home sends them after its first
// frame when they have not gone out yet for these services (a sign-in on this screen).
import { ClientService } from "./client_service";
import { ExerciseService } from "./exercise_service";
import { initPush } from "./push";
import { TrainerService } from "./trainer_service";
import { TrainingService, TrainingSetting } from "./training_service";
import { WorkoutService } from "./workout_service";

export function registerSignedInServices(
  register: <T extends object & { onInit?(): void }>(service: T) => T,
): void {
  register(new ExerciseService());
  register(new ClientService());
  register(new TrainerService((trainerId) => void initPush(trainerId)));
  register(new TrainingService(new TrainingSetting()));
  register(new WorkoutService());
}

const _started = new WeakSet<TrainerService>();

/** The profile, the active clients and the workouts, in this order, once per session. */
export function startSignedInLoads(): void {
  const trainer = TrainerService.instance;
  if (_started.has(trainer)) return;
  _started.add(trainer);
  void trainer.load();
  void ClientService.instance.activeClients.fetch();
  void WorkoutService.instance.workouts.fetch();
}
