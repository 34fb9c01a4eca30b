// The app router: one router file per procedure namespace under server/routers.
import type { AnyRouter } from "@trpc/server";
import { agreementRouter } from "./routers/agreement";
import { assessmentRouter } from "./routers/assessment";
import { biometricRouter } from "./routers/biometric";
import { bookingRouter } from "./routers/booking";
import { circumferenceRouter } from "./routers/circumference";
import { classSummaryRouter } from "./routers/class_summary";
import { clientRouter } from "./routers/client";
import { devtoolsRouter } from "./routers/devtools";
import { exerciseRouter } from "./routers/exercise";
import { fileRouter } from "./routers/file";
import { formRouter } from "./routers/form";
import { memoRouter } from "./routers/memo";
import { metricRouter } from "./routers/metric";
import { periodReportRouter } from "./routers/period_report";
import { pricePlanRouter } from "./routers/price_plan";
import { progressPhotoRouter } from "./routers/progress_photo";
import { resourceRouter } from "./routers/resource";
import { sessionUsageRouter } from "./routers/session_usage";
import { tagRouter } from "./routers/tag";
import { testRouter } from "./routers/test";
import { trainerRouter } from "./routers/trainer";
import { trainerPageRouter } from "./routers/trainer_page";
import { trainingRouter } from "./routers/training";
import { verifyRouter } from "./routers/verify";
import { workoutRouter } from "./routers/workout";
import { router } from "./trpc";

/**
 * Each key is the first part of a procedure's path, as in "pricePlan.assignSessions", so renaming
 * one changes the address that callers use. Both routers below spread or take this object: an
 * entry added here is served in every mode, which is why `test` and `devtools` stay out of it.
 */
const routes = {
  agreement: agreementRouter,
  assessment: assessmentRouter,
  biometric: biometricRouter,
  booking: bookingRouter,
  circumference: circumferenceRouter,
  classSummary: classSummaryRouter,
  client: clientRouter,
  exercise: exerciseRouter,
  file: fileRouter,
  form: formRouter,
  memo: memoRouter,
  metric: metricRouter,
  periodReport: periodReportRouter,
  pricePlan: pricePlanRouter,
  progressPhoto: progressPhotoRouter,
  resource: resourceRouter,
  sessionUsage: sessionUsageRouter,
  tag: tagRouter,
  trainer: trainerRouter,
  trainerPage: trainerPageRouter,
  training: trainingRouter,
  verify: verifyRouter,
  workout: workoutRouter,
};

/**
 * The reliability test walks this router's procedures, so an entry added to `routes` gets its
 * bad-input cases too.
 */
export const appRouter = router(routes);
/** The router of dev and test mode: the app's procedures plus `test` and `devtools`. */
export const devAppRouter = router({ ...routes, test: testRouter, devtools: devtoolsRouter });
/**
 * Taken from the larger router, so it also describes `test` and `devtools`. A call to those
 * type-checks even against a server that runs `appRouter`, where the paths don't exist.
 */
export type AppRouter = typeof devAppRouter;

/**
 * Both routers are built when the module loads; this only picks one. The two have different types,
 * hence the general return type.
 */
export function createAppRouter(withTestRoutes: boolean): AnyRouter {
  return withTestRoutes ? devAppRouter : appRouter;
}
