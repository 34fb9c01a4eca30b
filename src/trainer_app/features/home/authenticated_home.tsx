// The signed-in home: after its first frame it starts the profile, the active clients and the
// workout library loading (unless start-up has sent them already), without waiting, and shows
// the main screen on its home tab.
import { useEffect, useState } from "react";
import { MainScreen } from "#app/features/main/main_screen";
import { logger } from "#platform/logger";
import { ExerciseService } from "#services/exercise_service";
import { startSignedInLoads } from "#services/signed_in_services";
import { whenIdle } from "#utils/idle";
import { Loading } from "#widgets/screen/loading";
import { ScreenTabController } from "#widgets/screen/screen_tab_controller";

export function AuthenticatedHome() {
  const [tabs, setTabs] = useState<ScreenTabController | null>(null);
  useEffect(() => {
    // After the first frame; nothing when the view has gone meanwhile.
    const frame = requestAnimationFrame(() => {
      startSignedInLoads();
      setTabs(new ScreenTabController(0));
    });
    // No screen of the home shows an exercise: the catalogue comes once the home is drawn.
    const idle = whenIdle(() => {
      ExerciseService.ready().catch((error: unknown) =>
        logger.warn(`The exercise catalogue did not load: ${String(error)}`),
      );
    });
    return () => {
      cancelAnimationFrame(frame);
      idle();
    };
  }, []);
  return tabs === null ? <Loading /> : <MainScreen tabController={tabs} />;
}
