// What follows the first showing of the main screen's content: an unfinished training is
// offered back first; otherwise a trainer without a name is asked to fill in the profile, and
// one with a name gets the update check.

import { WORKOUT_BUILDER_STATE_KEY } from "#app/controllers/workout_builder_keys";
import { Nav } from "#navigation/nav";
import { logger } from "#platform/logger";
import { GlobalService } from "#services/global_service";
import { TrainerService } from "#services/trainer_service";

export const PROFILE_SETUP_TAG = "trainer_profile_setup";

// The prompt and the update check are not part of the home's first frame: their code comes
// when start-up goes on after it.
export async function openProfileSetupPrompt(): Promise<void> {
  const { openAlertDialog } = await import("#widgets/dialogs/alert_dialog");
  openAlertDialog("未设置资料", {
    tag: PROFILE_SETUP_TAG,
    description: "请设置您的资料, 以便更好地向学员展示您的信息",
    confirmText: "设置资料",
    onConfirm: (dismiss) => {
      dismiss();
      void Nav.to("/profile");
    },
  });
}

export function continueStartup(): void {
  if (TrainerService.instance.name !== "") {
    // A failed check is left to the handler of uncaught errors, which logs it.
    void import("#app/features/update/check_update").then((m) => m.checkUpdate());
  } else {
    openProfileSetupPrompt().catch((e: unknown) =>
      logger.error("start-up: the prompt did not load", e),
    );
  }
}

/** Runs once per content view, when it is first shown. */
export function runStartupContinuation(): void {
  const stored = GlobalService.storage.readText(WORKOUT_BUILDER_STATE_KEY);
  if (stored !== null) {
    // The training flows come with their own chunk; a text that is no session is moved aside
    // there, and start-up goes on as if nothing were stored.
    void import("#app/flows/training")
      .then((m) => {
        if (!m.restoreAutoSavedTraining(stored)) continueStartup();
      })
      .catch((e: unknown) => logger.error("start-up: the training flows did not load", e));
    return;
  }
  continueStartup();
}
