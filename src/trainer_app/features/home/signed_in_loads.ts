// The three loads of a fresh session. Start-up sends them as soon as it knows the stored
// session, beside the signed-in home's code; the signed-in home sends them after its first
// frame when they have not gone out yet for these services (a sign-in on this screen).
import { ClientService } from "#services/client_service";
import { TrainerService } from "#services/trainer_service";
import { WorkoutService } from "#services/workout_service";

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
