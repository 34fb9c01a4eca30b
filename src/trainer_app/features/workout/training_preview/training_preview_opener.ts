// The training preview draws the training's sets and exercises (with the exercise preview and
// its muscle figure); its code comes with its first opening, so the screens that list
// trainings do not carry it.

import { LazyModule, loadModule } from "#app/lazy_page";
import type { Training } from "#types/training";

const trainingPreview = new LazyModule(() => import("./training_preview"));

/** Opens the training's preview, its code imported on first use. */
export async function openTrainingPreview(training: Training): Promise<void> {
  const m = await loadModule(trainingPreview);
  if (m !== undefined) await m.openTrainingPreview(training);
}
