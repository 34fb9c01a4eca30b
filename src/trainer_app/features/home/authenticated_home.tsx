// The signed-in home: after its first frame it starts the profile, the active clients and the
// workout library loading, without waiting, and shows the main screen on its home tab.
import { useEffect, useState } from "react";
import { ClientService } from "#services/client_service";
import { TrainerService } from "#services/trainer_service";
import { WorkoutService } from "#services/workout_service";
import { Loading } from "#widgets/screen/loading";
import { ScreenTabController } from "#widgets/screen/screen_tab_controller";
import { MainScreen } from "../main/main_screen";

/** The three loads of a fresh session, in this order; each holder keeps its own failure. */
export function startSignedInLoads(): void {
  void TrainerService.instance.load();
  void ClientService.instance.activeClients.fetch();
  void WorkoutService.instance.workouts.fetch();
}

export function AuthenticatedHome() {
  const [tabs, setTabs] = useState<ScreenTabController | null>(null);
  useEffect(() => {
    // After the first frame; nothing when the view has gone meanwhile.
    const frame = requestAnimationFrame(() => {
      startSignedInLoads();
      setTabs(new ScreenTabController(0));
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return tabs === null ? <Loading /> : <MainScreen tabController={tabs} />;
}
